import { Injectable, inject } from '@angular/core';

import { environment } from '@env/environment';
import { ClockService } from './clock.service';
import { dayjs } from './dayjs';
import { ExternalLinkService } from './external-link.service';
import { RemoteReply } from './models';
import { ChatChannel, ChatPort, ChatServiceMessage } from './platform/chat.port';
import { RemoteService } from './remote.service';

type Id = string | number;

/** The envelope of every chat message: the chat service carries it as its JSON text. */
export interface ChatPayload {
  /** One of the message kinds of `MessagesService` (`tMessage`, `tOffer`, …). */
  type: string;
  title?: string;
  message?: string;
  /** The kind's own fields; absent in a plain text message. */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** One button of a choice message. */
export interface ChatChoiceItem {
  id: Id;
  text: string;
  /** Opened in the system browser when the choice is made. */
  url?: string;
  [key: string]: unknown;
}

/** A stored message as the server hands it over. */
export interface ChatMessage {
  id: Id;
  senderId: Id | null | undefined;
  createdAt: Id;
  text: ChatPayload;
  /** The choices of a choice message, filled in by the server. */
  items?: ChatChoiceItem[];
  [key: string]: unknown;
}

/** One conversation of the user about one home; the service adds and changes only `messages`. */
export interface ChatRoom {
  /** Also the address of the room's group channel at the chat service. */
  id: string;
  homeId: Id;
  home: string;
  buyerId: Id | null;
  other_visitor_id: Id | null;
  other_visitor_name: string;
  last_message: string;
  unread_messages: number;
  /** Oldest first; live messages are appended. */
  messages?: ChatMessage[];
  [key: string]: unknown;
}

export interface ItemsReply<T> extends RemoteReply {
  items: T[];
}

export interface MarkAsReadReply extends RemoteReply {
  /** The user's total of unread messages. */
  unreadMessages?: number;
  /** What remains unread in the room. */
  unreadMessagesRoom?: number;
}

/**
 * Server area "messages" and the live chat: connects the signed-in user to the hosted chat
 * service, keeps the rooms with their messages, appends what arrives live and keeps the user's
 * unread count current.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService extends RemoteService {
  private readonly chat = inject(ChatPort);
  private readonly clock = inject(ClockService);
  private readonly externalLinks = inject(ExternalLinkService);

  // Message kinds, the `type` of an envelope
  readonly tMessage = 'message';
  readonly tVisitRequest = 'visit_request';
  readonly tOffer = 'offer';
  readonly tImages = 'images';
  readonly tDocuments = 'documents';
  readonly tSurvey = 'survey';
  readonly tUrl = 'url';
  readonly tVisitSelect = 'visit_select';
  readonly tOfferSelect = 'offer_select';
  readonly tOptionSelect = 'option_select';

  rooms: ChatRoom[] = [];

  /**
   * Bumped each time a connection takes over (and at `disconnect`): the steps of an older one
   * that are still under way see it and stop, so only one client ever holds handlers.
   */
  private connection = 0;
  private handlerIds: string[] = [];

  // ---- Connection

  /**
   * Connects the signed-in user to the chat service and loads the rooms and their messages.
   * Failures are written to the console only; the rooms stay as far as they were loaded.
   */
  async init(): Promise<void> {
    const appId = this.config.envPro() ? environment.chatAppIds.pro : environment.chatAppIds.other;
    // The previous user's client and rooms go first, whatever becomes of this connection.
    const run = ++this.connection;
    await this.closeClient();
    if (run !== this.connection) {
      return;
    }
    this.rooms = [];

    const userId = this.session.userId();
    if (!userId) {
      return;
    }
    try {
      await this.checkUser();
    } catch {
      return;
    }
    if (run !== this.connection) {
      return;
    }
    try {
      await this.chat.init(appId);
      if (run !== this.connection) {
        return;
      }
      await this.chat.connect(String(userId));
    } catch (error) {
      console.error('chat connect', error);
      return;
    }
    if (run !== this.connection) {
      return;
    }

    let rooms: ChatRoom[];
    try {
      rooms = await this.getRoomList();
    } catch (reply) {
      console.error('messages/getRoomList', reply);
      return;
    }
    if (run !== this.connection) {
      return;
    }
    this.rooms = rooms;
    await Promise.all(rooms.map((room) => this.openRoom(room, run)));
  }

  /** Ends the chat connection and forgets the rooms (at logout). */
  async disconnect(): Promise<void> {
    this.connection++;
    this.cancelDelay('unreadMessages');
    this.rooms = [];
    await this.closeClient();
  }

  /** The rooms when there is at least one, else null. */
  getList(): ChatRoom[] | null {
    return this.rooms.length > 0 ? this.rooms : null;
  }

  /**
   * Appends a stored message to its room, tells the pages, then refreshes the user's unread
   * count for all rooms.
   */
  addMessageToRoom(room: ChatRoom, message: ChatMessage): void {
    (room.messages ??= []).push(message);
    this.events.publish('chat/newMessage', room.id);
    void this.updateUnreadMessagesCount();
  }

  /** Sends a stored file to the room as a file message; the outcome is not reported. */
  async sendFileToChat(roomId: Id, homeId: Id, fileId: Id, kind: string): Promise<void> {
    try {
      await this.sendMessage(roomId, homeId, this.messageFileToJson(fileId, kind));
    } catch (reply) {
      console.error('sendFileToChat', reply);
    }
  }

  /** The JSON text of a file message: a document for `tDocuments`, an image for anything else. */
  messageFileToJson(fileId: Id, kind: string): string {
    const documents = kind === this.tDocuments;
    return JSON.stringify({
      type: kind,
      title: documents ? 'Documento enviado' : 'Imagen enviada',
      message: '',
      data: documents ? { files: [fileId] } : { file_ids: [fileId] },
    });
  }

  isJSON(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The chat shows no typing state; the page calls this on every keystroke all the same. */
  startTyping(): void {
    // Nothing to tell the chat service.
  }

  /** The chat shows no presence state. */
  isOnline(): boolean {
    return false;
  }

  /** The room with the id, or null. */
  getConversation(id: Id): Promise<ChatRoom | null> {
    return Promise.resolve(this.rooms.find((room) => String(room.id) === String(id)) ?? null);
  }

  /** After a second's pause (a newer call replaces the pending one), puts the room first as just active. */
  async moveRoomFirst(id: Id): Promise<void> {
    await this.delay(1000, 'moveRoom');
    const index = this.rooms.findIndex((room) => String(room.id) === String(id));
    if (index < 0) {
      return;
    }
    const [room] = this.rooms.splice(index, 1);
    room.last_message = dayjs(this.clock.now()).format('YYYY-MM-DD HH:mm:ss');
    this.rooms.unshift(room);
  }

  // ---- Remote operations

  /** Resolves when the user exists in the chat service. */
  checkUser(): Promise<RemoteReply> {
    return this.exec('messages/checkUser', {}, true);
  }

  /** The rooms of the reply, in its order. */
  async getRoomList(): Promise<ChatRoom[]> {
    const reply = await this.exec<Partial<ItemsReply<ChatRoom>>>('messages/getRoomList', {});
    return Array.isArray(reply.items) ? reply.items : [];
  }

  /** The reply's `items` are the room's stored messages; `fromId` names a message to start from. */
  getRoomMessages(roomId: Id, fromId?: Id | null): Promise<ItemsReply<ChatMessage>> {
    return this.exec('messages/getRoomMessages', { roomId, fromId });
  }

  /** The reply's `items` are the stored forms of the given messages, in the same order. */
  getMessagesInfo(messages: ChatMessage[]): Promise<ItemsReply<ChatMessage>> {
    return this.exec('messages/getMessagesInfo', { messages });
  }

  /**
   * After a second without a newer call, asks for the unread count of the room (null: of all
   * rooms) and writes it into the user record and the room. Never rejects.
   */
  async updateUnreadMessagesCount(roomId: Id | null = null): Promise<void> {
    await this.delay(1000, 'unreadMessages');
    try {
      const reply = await this.exec<{ count?: number | null }>('messages/getUnreadMessagesCount', {
        roomId,
      });
      const count = reply.count;
      // A count of 0 is news too: it clears the badges once everything has been read.
      if (count == null) {
        return;
      }
      this.session.setUserDataField('unreadMessages', count);
      if (roomId !== null) {
        const room = this.rooms.find((listed) => String(listed.id) === String(roomId));
        if (room) {
          room.unread_messages = count;
        }
      }
    } catch (reply) {
      console.error('messages/getUnreadMessagesCount', reply);
    }
  }

  /** Resolves with what remains unread in the room, or with nothing when the call fails. */
  async markMessagesAsRead(roomId: Id, lastMessageId: Id): Promise<number | undefined> {
    try {
      const reply = await this.exec<MarkAsReadReply>('messages/markMessagesAsRead', {
        roomId,
        lastMessageId,
      });
      if (reply.unreadMessages !== undefined) {
        this.session.setUserDataField('unreadMessages', reply.unreadMessages);
      }
      return reply.unreadMessagesRoom;
    } catch (reply) {
      console.error('messages/markMessagesAsRead', reply);
      return undefined;
    }
  }

  /** Posts the envelope's JSON text to the room; a quiet call. */
  sendMessage(roomId: Id, homeId: Id, message: string): Promise<RemoteReply> {
    return this.exec('messages/sendMessage', { roomId, messageId: null, homeId, message }, true);
  }

  /** The reply's `message` is the thank-you text shown in place of the survey. */
  saveCompletedSurvey(
    completedSurvey: Record<string, unknown>,
    home_id: Id,
    survey_id: Id,
  ): Promise<RemoteReply & { message?: string }> {
    return this.exec('messages/saveCompletedSurvey', { completedSurvey, home_id, survey_id });
  }

  /**
   * Sends a choice of a choice message (quietly); when the reply carries an address it opens in
   * the system browser. A failure is only written to the console.
   */
  async selectMessageItem(home: Id, type: string, item: Id): Promise<void> {
    let reply: RemoteReply;
    try {
      reply = await this.exec(
        'messages/selectMessageItem',
        { type, home_id: home, item_id: item },
        true,
      );
    } catch (failure) {
      console.error('messages/selectMessageItem', failure);
      return;
    }
    const url = reply['url'];
    if (typeof url === 'string' && url) {
      this.externalLinks.open(url, '_system');
    }
  }

  debugLogApp(data: unknown): Promise<RemoteReply> {
    return this.exec('messages/debugLogApp', { data });
  }

  // ---- The live side

  /** Opens the room's channel, listens to it and loads its messages. */
  private async openRoom(room: ChatRoom, run: number): Promise<void> {
    try {
      await this.chat.getGroupChannel(String(room.id));
    } catch (error) {
      console.error('chat channel', room.id, error);
      return;
    }
    if (run !== this.connection) {
      return;
    }
    const handlerId = 'received' + room.id;
    try {
      this.chat.addChannelHandler(handlerId, {
        onMessageReceived: (channel, message) => this.receive(room, run, channel, message),
      });
      this.handlerIds.push(handlerId);
    } catch (error) {
      console.error('chat handler', room.id, error);
    }
    try {
      const reply = await this.getRoomMessages(room.id);
      if (run === this.connection) {
        room.messages = reply.items;
      }
    } catch (reply) {
      console.error('messages/getRoomMessages', reply);
    }
  }

  /** Every handler hears every channel: each room keeps only what arrives on its own. */
  private receive(
    room: ChatRoom,
    run: number,
    channel: ChatChannel | null | undefined,
    message: ChatServiceMessage,
  ): void {
    room.messages ??= [];
    if (run !== this.connection || !channel || channel.url !== String(room.id)) {
      return;
    }
    if (typeof message.message !== 'string' || !this.isJSON(message.message)) {
      return;
    }
    const live: ChatMessage = {
      text: JSON.parse(message.message) as ChatPayload,
      id: message.messageId,
      senderId: message.sender?.userId ?? null,
      createdAt: message.createdAt,
    };
    this.getMessagesInfo([live]).then(
      (reply) => {
        const stored = reply.items?.[0];
        if (run === this.connection && stored) {
          this.addMessageToRoom(room, stored);
        }
      },
      (reply: unknown) => console.error('messages/getMessagesInfo', reply),
    );
  }

  /** Removes this service's handlers and disconnects the current client. */
  private async closeClient(): Promise<void> {
    for (const id of this.handlerIds.splice(0)) {
      try {
        this.chat.removeChannelHandler(id);
      } catch (error) {
        console.error('chat handler', id, error);
      }
    }
    try {
      await this.chat.disconnect();
    } catch (error) {
      console.error('chat disconnect', error);
    }
  }
}
