import { formatDateTime, type DemoClock } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import {
  CHAT_THANKS,
  demoChatRooms,
  type ChatPayload,
  type StoredChatMessage,
  type StoredChatRoom,
} from '../fixtures/messages';
import { SESSION_EXPIRED } from '../login-reply';
import {
  INVALID_REQUEST,
  isRecord,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import type { ServerState } from '../state';

export const NOT_IN_CHAT = 'El usuario no está dado de alta en el chat';
export const ROOM_NOT_FOUND = 'Conversación no encontrada';
export const INVALID_MESSAGE = 'Mensaje no válido';
export const SURVEY_NOT_FOUND = 'Encuesta no encontrada';
export const INVALID_CHOICE = 'Opción no válida';

/** Longest message text the stand-in keeps. */
const MAX_MESSAGE_LENGTH = 20_000;

interface SavedSurvey {
  userId: string;
  surveyId: string;
  homeId: string;
  answers: Record<string, unknown>;
}

interface SavedChoice {
  userId: string;
  type: string;
  homeId: string;
  itemId: string;
}

/** What the messages area adds to a server instance's state. */
interface MessagesAreaState {
  /** Rooms by user id; a user without an entry is unknown to the chat service. */
  rooms: Map<string, StoredChatRoom[]>;
  surveys: SavedSurvey[];
  choices: SavedChoice[];
  nextMessageId: number;
}

const areaStates = new WeakMap<ServerState, MessagesAreaState>();

function areaState(state: ServerState): MessagesAreaState {
  let area = areaStates.get(state);
  if (!area) {
    area = { rooms: demoChatRooms(state.clock), surveys: [], choices: [], nextMessageId: 7360001 };
    areaStates.set(state, area);
  }
  return area;
}

/** One customer's conversations back as the demo starts them; everybody's for null. */
export function resetMessages(state: ServerState, userId: string | null): void {
  const area = areaStates.get(state);
  if (!area || userId === null) {
    areaStates.delete(state);
    return;
  }
  const rooms = demoChatRooms(state.clock).get(userId);
  if (rooms) {
    area.rooms.set(userId, rooms);
  } else {
    area.rooms.delete(userId);
  }
  area.surveys = area.surveys.filter((survey) => survey.userId !== userId);
  area.choices = area.choices.filter((choice) => choice.userId !== userId);
}

/**
 * The stored files that the rooms' photo and document messages name, so that the file store
 * serves them when nobody uploaded them here.
 */
export function chatFileIds(state: ServerState): Set<string> {
  const ids = new Set<string>();
  for (const rooms of areaState(state).rooms.values()) {
    for (const room of rooms) {
      for (const message of room.messages) {
        const data = message.text.data ?? {};
        const named = [data['file_ids'], data['files']].flatMap((list) =>
          Array.isArray(list) ? list : [],
        );
        for (const entry of named) {
          const id = isRecord(entry) ? entry['id'] : entry;
          if (typeof id === 'string' || typeof id === 'number') {
            ids.add(String(id));
          }
        }
      }
    }
  }
  return ids;
}

function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The signed-in customer and their rooms; a reply instead when there is nobody to answer for. */
type Chat = {
  user: DemoUser;
  rooms: StoredChatRoom[] | undefined;
  area: MessagesAreaState;
  clock: DemoClock;
};

function chatOf(context: HandlerContext): Chat | Reply {
  if (!context.user) {
    return { ...SESSION_EXPIRED };
  }
  const area = areaState(context.state);
  return {
    user: context.user,
    rooms: area.rooms.get(context.user.record.id),
    area,
    clock: context.state.clock,
  };
}

/** Wraps a handler that needs the signed-in customer. */
function withChat(handler: (params: Params, chat: Chat) => Reply) {
  return (params: Params, context: HandlerContext): Reply => {
    const chat = chatOf(context);
    return 'status' in chat ? chat : handler(params, chat);
  };
}

function findRoom(chat: Chat, roomId: unknown): StoredChatRoom | undefined {
  return chat.rooms?.find((room) => sameId(room.id, roomId));
}

function unreadIn(room: StoredChatRoom, userId: string): number {
  return room.messages.filter(
    (message) => message.id > room.lastReadId && !sameId(message.senderId, userId),
  ).length;
}

/** The user's total, also kept in the user record so that the next sign-in hands it over. */
function totalUnread(chat: Chat): number {
  const total = (chat.rooms ?? []).reduce(
    (sum, room) => sum + unreadIn(room, chat.user.record.id),
    0,
  );
  chat.user.record.unreadMessages = total;
  return total;
}

function publicRoom(room: StoredChatRoom, userId: string) {
  return {
    id: room.id,
    homeId: room.homeId,
    home: room.home,
    buyerId: room.buyerId,
    other_visitor_id: room.other_visitor_id,
    other_visitor_name: room.other_visitor_name,
    last_message: room.last_message,
    unread_messages: unreadIn(room, userId),
  };
}

/** A stored message as the app reads it; complete, the choices of a choice message included. */
function publicMessage(message: StoredChatMessage, complete: boolean) {
  const { choices, ...fields } = message;
  return complete && choices
    ? { ...fields, items: choices.map(({ id, text, url }) => ({ id, text, ...(url && { url }) })) }
    : fields;
}

function append(
  chat: Chat,
  room: StoredChatRoom,
  senderId: string,
  text: ChatPayload,
): StoredChatMessage {
  const message: StoredChatMessage = {
    id: chat.area.nextMessageId++,
    senderId,
    createdAt: formatDateTime(chat.clock.now()),
    text,
  };
  room.messages.push(message);
  room.last_message = message.createdAt;
  return message;
}

/** The envelope of a message text, or null when it is not one. */
function parseEnvelope(text: unknown): ChatPayload | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value['type'] !== 'string' || value['type'] === '') {
    return null;
  }
  return value as unknown as ChatPayload;
}

/** A creation time of the chat service (milliseconds) as the server writes times. */
function serverTime(value: unknown): unknown {
  return typeof value === 'number' ? formatDateTime(value) : value;
}

/**
 * Area "messages": the customer's chat rooms with the agency. Messages sent here are kept in
 * memory; nothing is pushed: the app's local chat stand-in asks `getLocalMessages` for them.
 */
export const messagesHandlers: AreaHandlers = {
  checkUser: withChat((_params, chat) => (chat.rooms ? ok() : ko(NOT_IN_CHAT))),

  getRoomList: withChat((_params, chat) =>
    ok({ items: (chat.rooms ?? []).map((room) => publicRoom(room, chat.user.record.id)) }),
  ),

  getRoomMessages: withChat((params, chat) => {
    const room = findRoom(chat, params['roomId']);
    if (!room) {
      return ko(ROOM_NOT_FOUND);
    }
    const from = Number(params['fromId']);
    const messages =
      params['fromId'] == null || Number.isNaN(from)
        ? room.messages
        : room.messages.filter((message) => message.id >= from);
    return ok({ items: messages.map((message) => publicMessage(message, false)) });
  }),

  getMessagesInfo: withChat((params, chat) => {
    const asked = params['messages'];
    if (!Array.isArray(asked)) {
      return ko(INVALID_REQUEST);
    }
    const stored = new Map<string, StoredChatMessage>();
    for (const room of chat.rooms ?? []) {
      for (const message of room.messages) {
        stored.set(String(message.id), message);
      }
    }
    const items = asked.map((record: unknown) => {
      if (!isRecord(record)) {
        return null;
      }
      const known = stored.get(String(record['id']));
      if (known) {
        return publicMessage(known, true);
      }
      // A live message that never went through this server: its stored form is what it says.
      const text =
        typeof record['text'] === 'string' ? parseEnvelope(record['text']) : record['text'];
      return {
        id: record['id'],
        senderId: record['senderId'] ?? null,
        createdAt: serverTime(record['createdAt']),
        text: isRecord(text) ? text : { type: 'message', title: '', message: '' },
      };
    });
    return ok({ items });
  }),

  getUnreadMessagesCount: withChat((params, chat) => {
    const roomId = params['roomId'];
    if (roomId == null) {
      return ok({ count: totalUnread(chat) });
    }
    const room = findRoom(chat, roomId);
    return room ? ok({ count: unreadIn(room, chat.user.record.id) }) : ko(ROOM_NOT_FOUND);
  }),

  markMessagesAsRead: withChat((params, chat) => {
    const room = findRoom(chat, params['roomId']);
    if (!room) {
      return ko(ROOM_NOT_FOUND);
    }
    const last = Number(params['lastMessageId']);
    if (Number.isFinite(last)) {
      room.lastReadId = Math.max(room.lastReadId, last);
    }
    return ok({
      unreadMessages: totalUnread(chat),
      unreadMessagesRoom: unreadIn(room, chat.user.record.id),
    });
  }),

  sendMessage: withChat((params, chat) => {
    const room = findRoom(chat, params['roomId']);
    if (!room || (params['homeId'] != null && !sameId(params['homeId'], room.homeId))) {
      return ko(ROOM_NOT_FOUND);
    }
    const text = parseEnvelope(params['message']);
    if (!text) {
      return ko(INVALID_MESSAGE);
    }
    append(chat, room, chat.user.record.id, text);
    return ok();
  }),

  saveCompletedSurvey: withChat((params, chat) => {
    const answers = params['completedSurvey'];
    if (!isRecord(answers)) {
      return ko(INVALID_REQUEST);
    }
    for (const room of chat.rooms ?? []) {
      if (!sameId(room.homeId, params['home_id'])) {
        continue;
      }
      for (const message of room.messages) {
        const data = message.text.data;
        if (
          message.text.type === 'survey' &&
          data &&
          sameId(data['idEncuesta'], params['survey_id'])
        ) {
          data['answered'] = 1;
          data['message'] = CHAT_THANKS;
          if (Array.isArray(data['preguntas'])) {
            for (const question of data['preguntas']) {
              if (isRecord(question)) {
                question['answered'] = 1;
              }
            }
          }
          chat.area.surveys.push({
            userId: chat.user.record.id,
            surveyId: String(params['survey_id']),
            homeId: room.homeId,
            answers: structuredClone(answers),
          });
          return ok({ message: CHAT_THANKS });
        }
      }
    }
    return ko(SURVEY_NOT_FOUND);
  }),

  selectMessageItem: withChat((params, chat) => {
    const type = params['type'];
    for (const room of chat.rooms ?? []) {
      if (!sameId(room.homeId, params['home_id'])) {
        continue;
      }
      for (const message of room.messages) {
        const choice =
          message.text.type === type
            ? message.choices?.find((item) => sameId(item.id, params['item_id']))
            : undefined;
        if (choice) {
          chat.area.choices.push({
            userId: chat.user.record.id,
            type: String(type),
            homeId: room.homeId,
            itemId: choice.id,
          });
          // The expert answers in the room, as the agency's back office does.
          append(chat, room, room.other_visitor_id, {
            type: 'message',
            title: 'Nuevo mensaje',
            message: choice.reply,
          });
          totalUnread(chat);
          return ok(choice.url ? { url: choice.url } : {});
        }
      }
    }
    return ko(INVALID_CHOICE);
  }),

  debugLogApp: withChat(() => ok()),

  /**
   * Local stand-in only, in place of the hosted chat service's live delivery: what the user's
   * rooms stored after the message `afterId`, oldest first, with the newest id to ask from next.
   * Without `afterId` it only tells that id, so that what the rooms already held is not resent.
   */
  getLocalMessages: withChat((params, chat) => {
    const rooms = chat.rooms ?? [];
    const lastId = rooms.reduce(
      (last, room) => room.messages.reduce((max, message) => Math.max(max, message.id), last),
      0,
    );
    const after = params['afterId'] == null ? Number.NaN : Number(params['afterId']);
    if (!Number.isFinite(after)) {
      return ok({ lastId, items: [] });
    }
    const items = rooms
      .flatMap((room) =>
        room.messages
          .filter((message) => message.id > after)
          .map((message) => ({
            roomId: room.id,
            id: message.id,
            senderId: message.senderId,
            createdAt: message.createdAt,
            message: JSON.stringify(message.text),
          })),
      )
      .sort((a, b) => a.id - b.id);
    return ok({ lastId: Math.max(lastId, after), items });
  }),
};
