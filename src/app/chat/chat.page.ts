import { Location } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { ChatMessage, ChatRoom, MessagesService } from '@core/messages.service';
import { KeyboardPort, KeyboardUnlisten } from '@core/platform/keyboard.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { FooterComponent } from '@shared/footer/footer.component';
import { HeaderComponent } from '@shared/header/header.component';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { FromNowPipe } from './from-now.pipe';

/** The kinds a room's buyer is shown; the other kinds are for the seller's side only. */
const BUYER_KINDS: readonly string[] = ['message', 'url'];

const ENTER_KEY_CODE = 13;

/**
 * The user's conversations with the agency's experts: the rooms, the open one's messages, and
 * the input row. The rooms and their messages are the messages service's own records.
 */
@Component({
  selector: 'app-chat',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    HeaderComponent,
    FooterComponent,
    DateFormatPipe,
    FromNowPipe,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly session = inject(SessionService);
  protected readonly messagesService = inject(MessagesService);
  private readonly utils = inject(UtilsService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly location = inject(Location);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The open room; none while the page is not shown. */
  conversation: ChatRoom | null = null;
  /** The last room opened, highlighted in the list. */
  conversation_selected: ChatRoom['id'] | null = null;
  /** In the app, whether the conversation stands in place of the room list. */
  show_conversation = false;
  messageInput = '';
  keyboard_open = false;
  /** Shown while the messages box is not scrolled to its end. */
  show_scroll_button = false;

  @ViewChild(IonContent) content?: Pick<IonContent, 'scrollToBottom'>;
  @ViewChild('messagesBox') messagesBox?: ElementRef<HTMLElement>;

  private followingNotices = false;
  private unlistenKeyboard: KeyboardUnlisten | null = null;

  constructor() {
    addIcons({ arrowBack, chevronDown });
  }

  ionViewWillEnter(): void {
    this.stopKeyboard();
    this.unlistenKeyboard = this.keyboard.listen(
      () => (this.keyboard_open = true),
      () => (this.keyboard_open = false),
    );
    this.session.setIsRootPage(true);
    const rooms = this.messagesService.getList();
    if (rooms) {
      void this.openConversation(rooms[0]);
    }
  }

  ionViewWillLeave(): void {
    this.stopKeyboard();
    // Pending waits find no open room and end there.
    this.conversation = null;
  }

  ngOnDestroy(): void {
    this.stopKeyboard();
  }

  get rooms(): ChatRoom[] | null {
    return this.messagesService.getList();
  }

  isSelected(room: ChatRoom): boolean {
    return sameId(room.id, this.conversation_selected);
  }

  /** The user's own messages stand on the right. */
  isSent(message: ChatMessage): boolean {
    return sameId(message.senderId, this.session.userId());
  }

  /** Whether the signed-in user is the room's buyer. */
  isBuyer(room: ChatRoom): boolean {
    return sameId(room.buyerId, this.session.userId());
  }

  /** Whether the message's kind is drawn for the signed-in user in this room. */
  showsKind(room: ChatRoom, message: ChatMessage): boolean {
    return !this.isBuyer(room) || BUYER_KINDS.includes(String(message.text?.type));
  }

  /** The text of a link message's button. */
  linkLabel(message: ChatMessage): string {
    const label = message.text?.data?.['label'];
    return typeof label === 'string' && label ? label : 'Ver link';
  }

  openLink(message: ChatMessage): void {
    const url = message.text?.data?.['url'];
    if (typeof url === 'string' && url) {
      this.utils.openExternalUrl(url);
    }
  }

  canWrite(): boolean {
    return this.session.hasRolePermissions(0);
  }

  /** A row pressed: its room opens, in the app in place of the list. */
  selectRoom(room: ChatRoom): void {
    this.show_conversation = true;
    void this.openConversation(room);
  }

  goBack(): void {
    this.location.back();
  }

  goToIndex(): void {
    void this.utils.goToIndex();
  }

  /**
   * Opens the room and completes its messages through the server; only while it is still the
   * open room when they come back is it marked as read and scrolled.
   */
  async openConversation(room: ChatRoom): Promise<void> {
    this.conversation = room;
    this.conversation_selected = room.id;
    let items: ChatMessage[];
    try {
      const reply = await this.messagesService.getMessagesInfo(room.messages ?? []);
      items = Array.isArray(reply.items) ? reply.items : [];
    } catch (reply) {
      console.error('messages/getMessagesInfo', reply);
      return;
    }
    room.messages = items;
    if (this.conversation !== room) {
      return;
    }
    void this.markAsRead();
    this.followNotices();
    void this.scrollToBottom();
  }

  /** After a short pause (a newer call replaces the pending one), scrolls to the last message. */
  async scrollToBottom(): Promise<void> {
    await this.messagesService.delay(100, 'scrollToBotton');
    const box = this.messagesBox?.nativeElement;
    if (box) {
      box.scrollTop = box.scrollHeight;
    }
    try {
      await this.content?.scrollToBottom(0);
    } catch {
      // The page simply stays where it is.
    }
    void this.markAsRead();
  }

  /**
   * Two seconds after the last call, tells the server the open room was read up to its last
   * message. Marks speak for the customer: staff below the support level skip them.
   */
  async markAsRead(): Promise<void> {
    if (!this.session.hasRolePermissions(1)) {
      return;
    }
    await this.messagesService.delay(2000, 'conversationMarkRead');
    const room = this.conversation;
    if (!room?.messages) {
      return;
    }
    const last = room.messages[room.messages.length - 1];
    const unread = await this.messagesService.markMessagesAsRead(room.id, last ? last.id : 0);
    if (unread !== undefined && unread !== null) {
      room.unread_messages = unread;
    }
  }

  onInput(event: Event): void {
    this.messageInput = (event.target as HTMLInputElement).value;
  }

  onKey(event: KeyboardEvent): void {
    if (event.keyCode === ENTER_KEY_CODE) {
      event.preventDefault();
      void this.sendMessage();
    }
  }

  /**
   * Sends the typed text as it stands; the input empties at once. The text comes back through the
   * chat service like any message. A refused or failed send says so and gives the text back.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageInput;
    const room = this.conversation;
    if (text === '' || !room) {
      return;
    }
    const message = JSON.stringify({ type: 'message', title: 'Nuevo mensaje', message: text });
    this.messageInput = '';
    try {
      await this.messagesService.sendMessage(room.id, room.homeId, message);
    } catch (reply) {
      void this.utils.presentReplyError(reply);
      if (this.messageInput === '') {
        this.messageInput = text;
      }
      return;
    }
    void this.scrollToBottom();
  }

  /** The scroll-down button shows while the messages box is not at its end. */
  onBoxScroll(): void {
    const box = this.messagesBox?.nativeElement;
    if (box) {
      this.show_scroll_button = box.clientHeight + box.scrollTop < box.scrollHeight;
    }
  }

  scrollBoxDown(): void {
    const box = this.messagesBox?.nativeElement;
    if (box) {
      box.scrollTop = box.scrollHeight;
    }
  }

  firstMessageTime(room: ChatRoom): ChatMessage['createdAt'] | null {
    return room.messages?.[0]?.createdAt ?? null;
  }

  /** From the first opening on, a live message in the open room scrolls to it. */
  private followNotices(): void {
    if (this.followingNotices) {
      return;
    }
    this.followingNotices = true;
    const subscription = this.events.subscribe<ChatRoom['id']>('chat/newMessage', (roomId) => {
      if (this.conversation && sameId(roomId, this.conversation.id)) {
        void this.scrollToBottom();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private stopKeyboard(): void {
    this.unlistenKeyboard?.();
    this.unlistenKeyboard = null;
  }
}

/** Ids compare loosely: a number and its decimal text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
