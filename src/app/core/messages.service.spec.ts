/*
 * Plays both partners of MessagesService by hand: the server through Angular's HTTP test backend
 * and the live chat through a fake port. The helpers of the first suite share the service, the
 * fakes and a list of notices that are set up anew before each test. `connect` plays a whole
 * sign-in and `receive` a live message after it, both resting on `answer`, which replies to one
 * pending request. A call is therefore started without await, its requests are answered in the
 * order the service sends them, and its promise is awaited last. The second suite checks which
 * chat port the environment name selects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { EventsService } from './events.service';
import { ChatMessage, ChatRoom, MessagesService } from './messages.service';
import { defaultChatPort } from './platform/chat.port';
import { DeferredChatPort } from './platform/deferred-chat.port';
import { FakeBrowserPort } from './platform/fake-browser.port';
import { FakeChatPort } from './platform/fake-chat.port';
import { LocalChatPort } from './platform/local-chat.port';
import { SendbirdChatPort } from './platform/sendbird-chat.port';
import { SessionService } from './session.service';

/**
 * The environment name is a global of the page, shared by all tests here, so both suites delete it
 * after each test; otherwise a "pro" set by one would choose the application id of the next.
 */
const hostingPage = globalThis as { configEnv?: unknown };

const OK = { status: 'ok' };

/**
 * The 2 unread messages differ from the user's total of 5 set in `beforeEach`, so a test can tell
 * which of the two counts was written or left alone.
 */
function room(id: string): ChatRoom {
  return {
    id,
    homeId: '5402',
    home: 'Calle de Alcalá 148, 3º B',
    buyerId: null,
    other_visitor_id: '512',
    other_visitor_name: 'Sergio Álvarez',
    last_message: '2026-03-04 10:00:00',
    unread_messages: 2,
  };
}

/**
 * The form the server hands over, with the envelope already parsed into `text`. The chat service
 * carries that same envelope as JSON text, which is why `receive` turns it back into a string.
 */
function stored(id: number, message = 'Hola, Lucía'): ChatMessage {
  return {
    id,
    senderId: '512',
    createdAt: '2026-03-04 10:00:00',
    text: { type: 'message', title: 'Nuevo mensaje', message },
  };
}

const ENVELOPE = '{"type":"message","title":"Nuevo mensaje","message":"¿Os viene bien el jueves?"}';

describe('MessagesService', () => {
  let service: MessagesService;
  let chat: FakeChatPort;
  let http: HttpTestingController;
  let session: SessionService;
  let notices: [string, unknown][];
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideIonicFakes(), ...provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    chat = TestBed.inject(FakeChatPort);
    session = TestBed.inject(SessionService);
    // `init` returns early without a user id, so the record must exist before any test connects.
    // The total of 5 is the starting value that the unread count tests expect to find unchanged or
    // replaced.
    session.setUserData({ id: '10231', first_name: 'Lucía', unreadMessages: 5 });
    notices = [];
    const events = TestBed.inject(EventsService);
    // Topic and payload are kept in order of arrival, so an empty list proves that neither an
    // offline notice nor a new message was announced.
    for (const topic of ['remote:offline', 'chat/newMessage']) {
      events.subscribe(topic, (payload) => notices.push([topic, payload]));
    }
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = TestBed.inject(MessagesService);
  });

  afterEach(() => {
    // Done here rather than at the end of the tests that fake the timers, so that a failed
    // expectation cannot leave fake timers to the next test.
    vi.useRealTimers();
    // Fails the test when a request was sent but not answered. Tests that expect no call at all,
    // such as the one without a user, rely on this as well.
    http.verify();
    delete hostingPage.configEnv;
  });

  // The site root follows the environment, so addresses are the service's own.
  const url = (operation: string) => service.urlMethod(operation);

  /** Answers the one pending call of the operation; gives the params it carried, as JSON text. */
  async function answer(operation: string, body: object | 'offline' = OK): Promise<string> {
    // The service awaits other steps before it sends, so these must run first: `expectOne` throws
    // unless exactly one request matches at that moment.
    await flushPromises(20);
    const request = http.expectOne(url(operation));
    // Comparing JSON text also fixes the order of the fields, and shows that an undefined value
    // such as an omitted `fromId` is not sent at all.
    const params = JSON.stringify(JSON.parse(request.request.body as string).params);
    // A network error is a different failure from a reply with status "ko": the server is not
    // reached, which makes a call that is not quiet publish `remote:offline`.
    if (body === 'offline') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(JSON.stringify(body));
    }
    // Lets the service digest the reply and go on to its next request, so the caller can answer
    // that one straight away.
    await flushPromises(20);
    return params;
  }

  /** Runs `init` to the end: the user exists, the rooms come, each room gets one message. */
  async function connect(rooms: ChatRoom[] = [room('sala-1')]): Promise<void> {
    const done = service.init();
    await answer('messages/checkUser');
    await answer('messages/getRoomList', { ...OK, items: rooms });
    // The rooms are opened in parallel, so several requests for the same address can wait at once,
    // where `expectOne` would throw. `match` takes them all, and gives an empty list when there
    // are no rooms or no channel could be opened.
    for (const request of http.match(url('messages/getRoomMessages'))) {
      const { roomId } = JSON.parse(request.request.body as string).params;
      request.flush(JSON.stringify({ ...OK, items: [stored(1, `Bienvenida a ${roomId}`)] }));
    }
    await done;
  }

  /** Delivers a live message and answers its `getMessagesInfo` with the stored form. */
  async function receive(message: ChatMessage, channel = 'sala-1'): Promise<string> {
    // Carries no message id or sender: what ends up in the room is the stored form from the reply,
    // not the live message. Appending it also starts the one-second wait before the unread count
    // is requested.
    chat.deliver(channel, { message: JSON.stringify(message.text) });
    return answer('messages/getMessagesInfo', { ...OK, items: [message] });
  }

  describe('connection', () => {
    it('checks the user, connects under the user id, loads the rooms and each room’s messages', async () => {
      const done = service.init();
      await answer('messages/checkUser');
      // The client exists before the room list has been answered, which shows that connecting
      // comes between the user check and the rooms.
      expect(chat.clients).toEqual([
        expect.objectContaining({ appId: environment.chatAppIds.other, userId: '10231' }),
      ]);

      await answer('messages/getRoomList', { ...OK, items: [room('sala-1'), room('sala-2')] });
      const requests = http.match(url('messages/getRoomMessages'));
      expect(requests.map((request) => JSON.parse(request.request.body as string).params)).toEqual([
        { roomId: 'sala-1' },
        { roomId: 'sala-2' },
      ]);
      // The ids become 10 and 11, so messages put into the wrong room would show up below.
      requests.forEach((request, index) =>
        request.flush(JSON.stringify({ ...OK, items: [stored(index + 10)] })),
      );
      await done;

      expect(service.getList()?.map((listed) => [listed.id, listed.messages])).toEqual([
        ['sala-1', [stored(10)]],
        ['sala-2', [stored(11)]],
      ]);
      expect([...chat.clients[0].handlers.keys()]).toEqual(['receivedsala-1', 'receivedsala-2']);
    });

    it.each([
      ['pro', environment.chatAppIds.pro],
      ['stg', environment.chatAppIds.other],
      [undefined, environment.chatAppIds.other],
    ])('in the environment %s uses the application id %s', async (name, appId) => {
      hostingPage.configEnv = name;
      await connect([]);
      expect(chat.clients.map((client) => client.appId)).toEqual([appId]);
    });

    // `init` gives up before `checkUser`. Had it sent that request, the `verify` in `afterEach`
    // would fail, as nothing here answers it.
    it('does nothing without a signed-in user', async () => {
      session.setUserData(null);
      await service.init();
      await flushPromises(20);
      expect(chat.clients).toEqual([]);
    });

    // `checkUser` is a quiet call, so even an unreachable server leads to no offline notice.
    // `init` returns before it touches the chat port again, and the room list stays empty, which
    // `getList` reports as null.
    it.each([
      ['refused', { status: 'ko', messages: ['Usuario no encontrado'] }],
      ['unreachable', 'offline' as const],
    ])('a %s checkUser means no connection and no notice', async (_kind, reply) => {
      const done = service.init();
      await answer('messages/checkUser', reply);
      await done;
      expect(chat.clients).toEqual([]);
      expect(service.getList()).toBeNull();
      expect(notices).toEqual([]);
    });

    it('stops after a failed connection, without asking for the rooms', async () => {
      chat.failConnection = true;
      const done = service.init();
      await answer('messages/checkUser');
      await done;
      http.expectNone(url('messages/getRoomList'));
      expect(service.getList()).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('chat connect', expect.any(Error));
    });

    it('stops after a failed room list', async () => {
      const done = service.init();
      await answer('messages/checkUser');
      await answer('messages/getRoomList', 'offline');
      await done;
      expect(service.getList()).toBeNull();
      expect(chat.handlerCount).toBe(0);
    });

    it('skips a room whose channel cannot be opened and goes on with the next', async () => {
      chat.failingChannels.add('sala-1');
      await connect([room('sala-1'), room('sala-2')]);
      const [first, second] = service.rooms;
      // Opening a room ends at the failed channel, before its messages are requested, so
      // `messages` stays undefined instead of becoming an empty list. The other room is opened
      // independently and is not held up.
      expect(first.messages).toBeUndefined();
      expect(second.messages).toEqual([stored(1, 'Bienvenida a sala-2')]);
      expect([...chat.clients[0].handlers.keys()]).toEqual(['receivedsala-2']);
    });

    it('a second init leaves one live client with one handler and only the new rooms', async () => {
      await connect([room('sala-1')]);
      await connect([room('sala-2')]);
      // `clients` also keeps those that have ended, hence two, while `liveClients` counts the one
      // still connected. The first room's handler is gone because `init` removes the old handlers
      // before it connects again.
      expect(chat.clients).toHaveLength(2);
      expect(chat.liveClients).toBe(1);
      expect(chat.handlerCount).toBe(1);
      expect(service.getList()?.map((listed) => listed.id)).toEqual(['sala-2']);
    });

    it.each([
      ['a refused checkUser', { status: 'ko', messages: ['Usuario no encontrado'] }],
      ['an unreachable checkUser', 'offline' as const],
      ['no signed-in user', null],
    ])(
      'a sign-in after another, without a logout, drops the previous rooms and client before %s',
      async (_kind, reply) => {
        await connect([room('sala-1')]);
        // A null reply stands for the case without a user: the record is cleared, `init` sends no
        // `checkUser`, and the answer further down must be skipped because `expectOne` would find
        // nothing.
        session.setUserData(reply ? { id: '20462', first_name: 'Marta' } : null);

        const done = service.init();
        await flushPromises(20);
        // Gone already while the new user is being checked.
        expect(service.getList()).toBeNull();
        expect(chat.liveClients).toBe(0);
        expect(chat.handlerCount).toBe(0);
        if (reply) {
          await answer('messages/checkUser', reply);
        }
        await done;

        expect(service.getList()).toBeNull();
        // No new client either.
        expect(chat.clients).toHaveLength(1);
      },
    );

    it('disconnect() ends the client, removes the handler and empties the rooms', async () => {
      await connect();
      await service.disconnect();
      expect(service.getList()).toBeNull();
      expect(chat.liveClients).toBe(0);
      expect(chat.handlerCount).toBe(0);
      chat.deliver('sala-1', { message: ENVELOPE });
      await flushPromises(20);
      http.expectNone(url('messages/getMessagesInfo'));
    });

    // `init` raises the connection number to 1 and remembers it as its run; `disconnect` raises it
    // to 2. When the room list arrives, 1 no longer equals 2, so the rooms are dropped and no
    // channel is opened. The list request was already out and still has to be answered.
    it('an init overtaken by disconnect() loads no rooms', async () => {
      const done = service.init();
      await answer('messages/checkUser');
      await service.disconnect();
      await answer('messages/getRoomList', { ...OK, items: [room('sala-1')] });
      await done;
      http.expectNone(url('messages/getRoomMessages'));
      expect(service.getList()).toBeNull();
      expect(chat.handlerCount).toBe(0);
    });
  });

  describe('live messages', () => {
    it('asks for the stored form of a JSON message on the room’s channel, appends it and tells the pages', async () => {
      await connect();
      chat.deliver('sala-1', {
        message: ENVELOPE,
        messageId: 4711,
        sender: { userId: '512' },
        createdAt: 1772629200000,
      });
      const params = await answer('messages/getMessagesInfo', { ...OK, items: [stored(4711)] });

      // The envelope travels as a parsed object next to the id, sender and time of the live
      // message, in the order in which the service builds them.
      expect(params).toBe(
        JSON.stringify({
          messages: [
            {
              text: JSON.parse(ENVELOPE),
              id: 4711,
              senderId: '512',
              createdAt: 1772629200000,
            },
          ],
        }),
      );
      expect(service.rooms[0].messages?.map((message) => message.id)).toEqual([1, 4711]);
      expect(notices).toEqual([['chat/newMessage', 'sala-1']]);
      // The appended message has started the delayed unread count. Without the cancel its timer
      // would outlive the test and send a request that nobody answers.
      service.cancelDelay('unreadMessages');
    });

    // The first text is dropped because it does not parse, the second because its channel's
    // address differs from the room's id. The single message left in the room is the one `connect`
    // loaded.
    it.each([
      ['a text that is not JSON', 'sala-1', 'Hola, ¿qué tal?'],
      ['a message of another channel', 'sala-9', ENVELOPE],
    ])('ignores %s', async (_kind, channel, text) => {
      await connect();
      chat.deliver(channel, { message: text });
      await flushPromises(20);
      http.expectNone(url('messages/getMessagesInfo'));
      expect(service.rooms[0].messages).toHaveLength(1);
      expect(notices).toEqual([]);
    });

    it('appends nothing when the stored form cannot be had', async () => {
      await connect();
      chat.deliver('sala-1', { message: ENVELOPE });
      await answer('messages/getMessagesInfo', { status: 'ko' });
      expect(service.rooms[0].messages).toHaveLength(1);
      expect(notices).toEqual([]);
    });

    it('three messages within 1000 ms give one unread count request, 1000 ms after the last', async () => {
      // The messages arrive at 0, 400 and 800 ms, and each restarts the wait under the same key.
      // The request is thus due at 1800 ms: nothing has been sent at 1799, and one more
      // millisecond releases it. No time passes after the third message, so that the 999 ms count
      // from its arrival.
      vi.useFakeTimers();
      await connect();
      for (const id of [21, 22, 23]) {
        await receive(stored(id));
        if (id !== 23) {
          await vi.advanceTimersByTimeAsync(400);
        }
      }
      await vi.advanceTimersByTimeAsync(999);
      await flushPromises(20);
      http.expectNone(url('messages/getUnreadMessagesCount'));

      await vi.advanceTimersByTimeAsync(1);
      const params = await answer('messages/getUnreadMessagesCount', { ...OK, count: 3 });
      expect(params).toBe('{"roomId":null}');
      expect(session.userDataField('unreadMessages')).toBe(3);
    });
  });

  describe('unread counts', () => {
    // A count of 0 is written like any other, since only null or undefined is skipped. Without a
    // count both numbers keep their starting values, 5 for the user and 2 for the room.
    it.each([
      ['a count of 0', { count: 0 }, 0, 0],
      ['a count', { count: 4 }, 4, 4],
      ['no count', {}, 5, 2],
    ])(
      '%s from the server gives the user %s and the room %s',
      async (_kind, reply, user, inRoom) => {
        await connect();
        vi.useFakeTimers();
        // Awaiting here would hang: the call first waits a second on the fake clock, then for a
        // reply that has yet to be given.
        const done = service.updateUnreadMessagesCount('sala-1');
        await vi.advanceTimersByTimeAsync(1000);
        const params = await answer('messages/getUnreadMessagesCount', { ...OK, ...reply });
        await done;
        expect(params).toBe('{"roomId":"sala-1"}');
        expect(session.userDataField('unreadMessages')).toBe(user);
        expect(service.rooms[0].unread_messages).toBe(inRoom);
      },
    );

    // No connection is needed, since the call does not touch the loaded rooms. The total of 1 goes
    // to the user record, while the 0 left in the room is just returned to the caller.
    it('marking as read writes the user total and resolves with what the room has left', async () => {
      const marked = service.markMessagesAsRead('sala-1', 4711);
      await answer('messages/markMessagesAsRead', {
        ...OK,
        unreadMessages: 1,
        unreadMessagesRoom: 0,
      });
      expect(await marked).toBe(0);
      expect(session.userDataField('unreadMessages')).toBe(1);
    });

    it('a failed mark as read resolves with nothing and leaves the total', async () => {
      const marked = service.markMessagesAsRead('sala-1', 4711);
      await answer('messages/markMessagesAsRead', { status: 'ko' });
      expect(await marked).toBeUndefined();
      expect(session.userDataField('unreadMessages')).toBe(5);
    });
  });

  describe('files', () => {
    // The two kinds differ in the field that holds the file id as well as in the title: `files`
    // for documents, `file_ids` for images.
    it.each([
      [
        'documents',
        '{"type":"documents","title":"Documento enviado","message":"","data":{"files":[77]}}',
      ],
      [
        'images',
        '{"type":"images","title":"Imagen enviada","message":"","data":{"file_ids":[77]}}',
      ],
    ])('the envelope of file 77 as %s', (kind, text) => {
      expect(service.messageFileToJson(77, kind)).toBe(text);
    });

    it('sends a file message to the room and swallows a refusal', async () => {
      const sent = service.sendFileToChat('sala-1', '5402', 77, service.tImages);
      const params = await answer('messages/sendMessage', 'offline');
      // The failure is caught and logged inside `sendFileToChat`, so its caller sees a normal end.
      // The empty notices below follow from `sendMessage` being a quiet call.
      await expect(sent).resolves.toBeUndefined();
      expect(JSON.parse(params)).toEqual({
        roomId: 'sala-1',
        messageId: null,
        homeId: '5402',
        message: service.messageFileToJson(77, 'images'),
      });
      expect(notices).toEqual([]);
    });
  });

  describe('operations', () => {
    // The service comes in as a parameter because the table rows are built while the suite is
    // being defined, before `beforeEach` has assigned `service`.
    type Call = (service: MessagesService) => Promise<unknown>;

    it.each<[string, Call, string]>([
      ['messages/checkUser', (s) => s.checkUser(), '{}'],
      [
        'messages/getRoomMessages',
        (s) => s.getRoomMessages('sala-1', 41),
        '{"roomId":"sala-1","fromId":41}',
      ],
      [
        'messages/sendMessage',
        (s) => s.sendMessage('sala-1', '5402', '{"type":"message"}'),
        '{"roomId":"sala-1","messageId":null,"homeId":"5402","message":"{\\"type\\":\\"message\\"}"}',
      ],
      [
        'messages/selectMessageItem',
        (s) => s.selectMessageItem('5402', 'visit_select', 31),
        '{"type":"visit_select","home_id":"5402","item_id":31}',
      ],
      [
        'messages/saveCompletedSurvey',
        (s) => s.saveCompletedSurvey({ '7': '5' }, '5402', 12),
        '{"completedSurvey":{"7":"5"},"home_id":"5402","survey_id":12}',
      ],
      [
        'messages/markMessagesAsRead',
        (s) => s.markMessagesAsRead('sala-1', 0),
        '{"roomId":"sala-1","lastMessageId":0}',
      ],
    ])('%s sends %s', async (operation, call, params) => {
      const done = call(service);
      expect(await answer(operation)).toBe(params);
      await done;
    });

    it('getRoomList resolves with the reply’s items', async () => {
      const list = service.getRoomList();
      await answer('messages/getRoomList', { ...OK, items: [room('sala-1')] });
      expect(await list).toEqual([room('sala-1')]);
    });

    // The first three operations are sent as quiet calls and give no notice; `getRoomMessages` is
    // not, and gives one.
    it.each<[string, Call, number]>([
      ['messages/checkUser', (s) => s.checkUser(), 0],
      ['messages/sendMessage', (s) => s.sendMessage('sala-1', '5402', ENVELOPE), 0],
      ['messages/selectMessageItem', (s) => s.selectMessageItem('5402', 'option_select', 3), 0],
      ['messages/getRoomMessages', (s) => s.getRoomMessages('sala-1'), 1],
    ])('%s unreachable gives %s offline notices', async (operation, call, count) => {
      // Some of these calls reject and `selectMessageItem` does not; the catch lets one test body
      // serve both, as just the notices matter here.
      const done = call(service).catch(() => undefined);
      await answer(operation, 'offline');
      await done;
      expect(notices.filter(([topic]) => topic === 'remote:offline')).toHaveLength(count);
    });

    // MessagesService itself checks no more than that the address is a non-empty string, so the
    // `javascript:` one is turned away further on, before it reaches the browser port.
    it.each([
      [{ url: 'https://www.quenori.es/visitas/5402' }, ['https://www.quenori.es/visitas/5402']],
      [{ url: 'javascript:alert(1)' }, []],
      [{}, []],
    ])('a choice answered with %j opens %j in the system browser', async (reply, opened) => {
      const done = service.selectMessageItem('5402', 'option_select', 3);
      await answer('messages/selectMessageItem', { ...OK, ...reply });
      await done;
      const browser = TestBed.inject(FakeBrowserPort);
      expect(browser.opened.map((entry) => entry.url)).toEqual(opened);
      // Holds for an empty list too, so it carries weight just in the row that opens an address.
      expect(browser.opened.every((entry) => entry.target === '_system')).toBe(true);
    });
  });
});

describe('defaultChatPort', () => {
  afterEach(() => delete hostingPage.configEnv);

  it.each([
    ['pro', SendbirdChatPort],
    ['stg', SendbirdChatPort],
  ])('in the environment %s gives the %O', (name, kind) => {
    hostingPage.configEnv = name;
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    // The function is called outside any class that Angular creates, so it is given an injection
    // context, without which `inject` would throw.
    expect(TestBed.runInInjectionContext(defaultChatPort)).toBeInstanceOf(kind);
  });

  it.each(['pre', 'local', undefined])(
    'in the environment %s gives the local stand-in, loaded on first use',
    async (name) => {
      hostingPage.configEnv = name;
      TestBed.configureTestingModule({ providers: provideCoreTesting() });
      const port = TestBed.runInInjectionContext(defaultChatPort);
      expect(port).toBeInstanceOf(DeferredChatPort);
      expect(() => port.addChannelHandler('h', { onMessageReceived: () => undefined })).toThrow();
      await expect(port.disconnect()).resolves.toBeUndefined();
      expect(await (port as DeferredChatPort).loaded()).toBeInstanceOf(LocalChatPort);
    },
  );
});
