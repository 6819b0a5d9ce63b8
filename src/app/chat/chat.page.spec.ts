/*
 * Exercises the chat page against the real messages service, with the server's completion of
 * messages and the read mark replaced by spies and with sends captured by the HTTP testing
 * controller. Each test builds its rooms, calls enter to render the page and run its entering
 * hook, then moves time with settle, because scrolling waits 100 ms and read marking 2000 ms on
 * fake timers. The rooms given to enter are the same objects the page changes, so tests read new
 * messages and unread counts straight from them. The spies are installed before the page exists,
 * since entering it opens the first room at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { ChatMessage, ChatRoom, ItemsReply, MessagesService } from '@core/messages.service';
import { UserRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeKeyboardPort } from '@core/platform/fake-keyboard.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { ChatPage } from './chat.page';

/**
 * Expected order matters here: a user who is not the buyer must see these kinds as one message
 * each, in exactly this sequence.
 */
const KINDS = [
  'message',
  'url',
  'offer',
  'visit_request',
  'images',
  'documents',
  'survey',
  'visit_select',
  'offer_select',
  'option_select',
];

/**
 * The extra fields are spread last and replace whole properties: passing text drops the default
 * type, title and message together, so a caller must give a complete text. Sender 8 is also the
 * signed-in id set in beforeEach, which makes these the user's own messages.
 */
function message(id: number, type = 'message', extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    senderId: '8',
    createdAt: '2026-03-04 09:07:00',
    text: { type, title: 'Título ' + id, message: 'Texto ' + id },
    ...extra,
  };
}

/**
 * Buyer 99 differs from signed-in user 8, so by default all kinds are visible. The unread count
 * starts at 2, so a successful mark, which the spy answers with 0, can be told apart from one that
 * left the count alone.
 */
function room(id: string, messages: ChatMessage[] = [message(1), message(2)]): ChatRoom {
  return {
    id,
    homeId: '5410',
    home: 'Calle Mayor 1, Madrid',
    buyerId: '99',
    other_visitor_id: '3',
    other_visitor_name: 'Laura Experta',
    last_message: '2026-03-04 14:57:00',
    unread_messages: 2,
    messages,
  };
}

describe('ChatPage', () => {
  let fixture: ComponentFixture<ChatPage>;
  let page: ChatPage;
  let service: MessagesService;
  let session: SessionService;
  let http: HttpTestingController;
  let info: ReturnType<typeof vi.spyOn>;
  let mark: ReturnType<typeof vi.spyOn>;
  let scroll: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [ChatPage],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    // Awaited while timers are still real; the fake ones are switched on at the end of this setup.
    await TestBed.inject(ConfigService).deviceReady;
    service = TestBed.inject(MessagesService);
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    session.setUserData({ id: '8', first_name: 'Lucía' } as UserRecord);
    // The server completes each message as it is.
    info = vi
      .spyOn(service, 'getMessagesInfo')
      .mockImplementation((list) =>
        Promise.resolve({ status: 'ok', items: list.map((item) => ({ ...item })) }),
      );
    mark = vi.spyOn(service, 'markMessagesAsRead').mockResolvedValue(0);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs the page's entry by hand, since no router outlet is there to call the hook. Pass your own
  // room objects when a test must check them afterwards; null stands for an empty list.
  async function enter(rooms: ChatRoom[] | null = [room('r1'), room('r2')]): Promise<void> {
    service.rooms = rooms ?? [];
    fixture = TestBed.createComponent(ChatPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance;
    scroll = vi.fn().mockResolvedValue(undefined);
    // The page's content query yields this same IonContent instance, so replacing the method here
    // catches its scrolls. It has to follow the first detectChanges, which creates the child, and
    // precede ionViewWillEnter, which leads to the first scroll.
    content.scrollToBottom = scroll;
    page.ionViewWillEnter();
    await settle();
  }

  // Lets pending replies arrive first, so that the waits they start are already registered when
  // the clock moves; then renders and drains what that set off. With 0 the clock stays put, and
  // the scroll and the mark remain pending.
  async function settle(ms = 0): Promise<void> {
    await flushPromises();
    if (ms) {
      await vi.advanceTimersByTimeAsync(ms);
    }
    fixture.detectChanges();
    await flushPromises();
  }

  const text = (selector: string) =>
    fixture.debugElement
      .queryAll(By.css(selector))
      .map((el) => el.nativeElement.textContent.trim());

  describe('opening', () => {
    it('opens the first room and puts the completed messages on the service’s own room', async () => {
      const first = room('r1', [message(1)]);
      // The reply adds message 5, so the ids 1 and 5 on the service's room show that
      // openConversation replaced the list on that very object.
      info.mockResolvedValueOnce({ status: 'ok', items: [message(1), message(5)] });
      await enter([first, room('r2')]);
      expect(info).toHaveBeenCalledTimes(1);
      expect(page.conversation).toBe(first);
      expect(service.rooms[0].messages?.map((item) => item.id)).toEqual([1, 5]);
      expect(text('.chat__room-name')).toHaveLength(2);
      expect(fixture.nativeElement.querySelector('.chat__room--active').textContent).toContain(
        'Laura Experta',
      );
      // Entering opens a room without leaving the list; only selectRoom sets this flag.
      expect(page.show_conversation).toBe(false);
    });

    it('shows only the frame when there are no rooms', async () => {
      await enter(null);
      expect(info).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('.chat__rooms')).toBeNull();
      expect(fixture.nativeElement.querySelector('.chat__conversation')).toBeNull();
      expect(text('.chat__title')).toEqual(['Mis conversaciones']);
    });

    it('stores a late reply in its room without marking or scrolling it', async () => {
      const [first, second] = [room('r1', [message(1)]), room('r2', [message(2)])];
      let answer!: (reply: ItemsReply<ChatMessage>) => void;
      // Holds back the first room's completion until the test calls answer; the second room gets
      // the default immediate reply.
      info.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await enter([first, second]);
      void page.openConversation(second);
      // Longer than 100 + 2000 ms, so the second room's own scroll and mark are over before the
      // spies are cleared.
      await settle(3000);
      mark.mockClear();
      scroll.mockClear();
      // The first room is no longer the open one, so openConversation stores the items and returns
      // before marking, following notices or scrolling.
      answer({ status: 'ok', items: [message(1), message(3)] });
      await settle(3000);
      expect(first.messages?.map((item) => item.id)).toEqual([1, 3]);
      expect(mark).not.toHaveBeenCalled();
      expect(scroll).not.toHaveBeenCalled();
    });

    it('follows the keyboard while shown, and forgets the room on leaving', async () => {
      const keyboard = TestBed.inject(FakeKeyboardPort);
      await enter();
      keyboard.show();
      expect(page.keyboard_open).toBe(true);
      keyboard.hide();
      expect(page.keyboard_open).toBe(false);
      page.ionViewWillLeave();
      expect(keyboard.listening).toBe(0);
      expect(page.conversation).toBeNull();
      // The waits begun on entering still run out, but markAsRead then finds no open room and ends
      // without a call.
      await settle(3000);
      expect(mark).not.toHaveBeenCalled();
    });
  });

  describe('scrolling and read marks', () => {
    it('scrolls once and marks once, with the last id, after a burst of openings and notices', async () => {
      const events = TestBed.inject(EventsService);
      const first = room('r1', [message(1), message(7)]);
      await enter([first]);
      void page.openConversation(first);
      await flushPromises();
      events.publish('chat/newMessage', 'r1');
      events.publish('chat/newMessage', 'r1');
      // Two openings and two notices all ask for a scroll within the same 100 ms, and each newer
      // request replaces the pending one, leaving a single scroll.
      await settle(100);
      expect(scroll).toHaveBeenCalledTimes(1);
      expect(scroll).toHaveBeenCalledWith(0);
      // The scroll itself asks for a mark again, which restarts the two seconds: the mark falls at
      // 100 + 2000 = 2100 ms, with 7 as the id of the last message.
      await settle(2000);
      expect(mark).toHaveBeenCalledTimes(1);
      expect(mark).toHaveBeenCalledWith('r1', 7);
      expect(first.unread_messages).toBe(0);
    });

    it('marks an empty room with 0', async () => {
      await enter([room('r1', [])]);
      // 2200 ms covers the scroll pause and the mark pause that follows it, 2100 ms together.
      await settle(2200);
      expect(mark).toHaveBeenCalledWith('r1', 0);
    });

    it('ignores notices of other rooms, and follows a notice once after a second opening', async () => {
      const events = TestBed.inject(EventsService);
      const first = room('r1');
      await enter([first, room('r2')]);
      await settle(2200);
      scroll.mockClear();
      events.publish('chat/newMessage', 'r2');
      await settle(200);
      expect(scroll).not.toHaveBeenCalled();

      // Leaving clears the open room but keeps the notice subscription; on the second entry
      // followNotices sees its flag set and does not subscribe again.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle(2200);
      scroll.mockClear();
      events.publish('chat/newMessage', 'r1');
      await settle(100);
      expect(scroll).toHaveBeenCalledTimes(1);
    });

    it('keeps the count when the mark fails', async () => {
      // An undefined result makes markAsRead skip the assignment, so the initial 2 stays.
      mark.mockResolvedValue(undefined);
      const first = room('r1');
      await enter([first]);
      await settle(2200);
      expect(first.unread_messages).toBe(2);
    });

    // Marking asks for permission level 1, a different check from level 0, which governs the input
    // row: TLV passes this one and fails the other.
    it.each([
      ['TLV', true],
      ['LPE', true],
      ['Comercial', false],
    ])('while %s impersonates, marks: %s', async (role, marks) => {
      session.setImpersonateUserId('501', role);
      await enter();
      await settle(2200);
      expect(mark.mock.calls.length > 0).toBe(marks);
    });
  });

  describe('sending', () => {
    beforeEach(() => {
      // No replacement is given, so the real method still runs and its request reaches the HTTP
      // testing controller.
      vi.spyOn(service, 'sendMessage');
    });

    async function type(value: string): Promise<HTMLInputElement> {
      const input = fixture.nativeElement.querySelector('.chat__input') as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle();
      return input;
    }

    function pressEnter(input: HTMLInputElement): void {
      // The page's key handler compares keyCode with 13 and does not look at key.
      input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, key: 'Enter' }));
    }

    it('sends nothing for an empty input', async () => {
      await enter();
      pressEnter(await type(''));
      expect(service.sendMessage).not.toHaveBeenCalled();
    });

    // Only an exactly empty text is held back. Nothing is trimmed, so two spaces are sent as two
    // spaces.
    it.each([
      ['Hola', '{"type":"message","title":"Nuevo mensaje","message":"Hola"}'],
      ['  ', '{"type":"message","title":"Nuevo mensaje","message":"  "}'],
    ])('sends %j with Enter as its envelope and clears the input', async (typed, sent) => {
      await enter();
      const input = await type(typed);
      pressEnter(input);
      // Checked before any promise is flushed: sendMessage empties the field before its first
      // await.
      expect(page.messageInput).toBe('');
      await flushPromises();
      const request = http.expectOne(`${REMOTE_ROOT}messages/sendMessage.ws`);
      expect(JSON.parse(request.request.body).params).toEqual({
        roomId: 'r1',
        messageId: null,
        homeId: '5410',
        message: sent,
      });
      request.flush({ status: 'ok' });
      await settle();
      expect(input.value).toBe('');
    });

    // A null reply stands for a network error instead of an answer; the refusal shows the server's
    // own message, the lost connection a general one.
    it.each([
      [
        'a refusal',
        { status: 'ko', messages: ['Mensaje demasiado largo'] },
        'Mensaje demasiado largo',
      ],
      ['a lost connection', null, '¡Atención! Se ha producido un error'],
    ])('after %s, shows the error and gives the text back', async (_case, reply, shown) => {
      await enter();
      const input = await type('Hola');
      fixture.nativeElement.querySelector('.chat__send').click();
      await flushPromises();
      const request = http.expectOne(`${REMOTE_ROOT}messages/sendMessage.ws`);
      if (reply) {
        request.flush(reply);
      } else {
        request.error(new ProgressEvent('error'));
      }
      await settle();
      expect(page.messageInput).toBe('Hola');
      expect(input.value).toBe('Hola');
      const toasts = TestBed.inject(FakeToastController).toasts;
      expect(toasts.map((toast) => toast['message'])).toContain(shown);
    });

    it('keeps what was typed since, after a failure', async () => {
      await enter();
      await type('Hola');
      void page.sendMessage();
      await flushPromises();
      // The field is no longer empty when the refusal arrives, so sendMessage does not put the
      // earlier text back over the new one.
      await type('Otra cosa');
      http.expectOne(`${REMOTE_ROOT}messages/sendMessage.ws`).flush({ status: 'ko' });
      await settle();
      expect(page.messageInput).toBe('Otra cosa');
    });
  });

  describe('what each user sees', () => {
    const everyKind = () =>
      room(
        'r1',
        KINDS.map((kind, index) => message(index + 1, kind)),
      );

    it.each([
      ['the room’s buyer', '7', ['message', 'url']],
      ['anyone else', '8', KINDS],
    ])('%s sees its kinds', async (_who, userId, kinds) => {
      session.setUserData({ id: userId } as UserRecord);
      // The numeric 7 against the session's text '7' checks that ids are compared by their decimal
      // text.
      const buyerRoom = { ...everyKind(), buyerId: 7 };
      await enter([buyerRoom]);
      const shown = fixture.debugElement
        .queryAll(By.css('.chat__kind'))
        .map((el) => el.nativeElement.dataset.kind);
      expect(shown).toEqual(kinds);
      // Hidden kinds still keep their message element: the buyer gets ten messages, but only two
      // with a drawn kind.
      expect(fixture.debugElement.queryAll(By.css('.chat__message'))).toHaveLength(KINDS.length);
    });

    it('shows server texts as text, with the date, and links open outside', async () => {
      const markup = '<b>hola</b> https://example.org';
      const link = message(2, 'url', {
        text: {
          type: 'url',
          title: 'Tu anuncio',
          message: 'Míralo',
          data: { url: 'https://quenori.test/a' },
        },
      });
      await enter([
        room('r1', [message(1, 'message', { text: { type: 'message', message: markup } }), link]),
      ]);
      const first = fixture.nativeElement.querySelector('.chat__text') as HTMLElement;
      expect(first.textContent).toBe(markup);
      expect(first.querySelector('b, a')).toBeNull();
      expect(text('.chat__date')[0]).toBe('4/3/2026 9:07');
      expect(text('.chat__name')).toEqual(['Laura Experta']);
      // The link carries no label in its data, so linkLabel falls back to this text.
      expect(text('.chat__link')).toEqual(['Ver link']);
      fixture.nativeElement.querySelector('.chat__link').click();
      expect(TestBed.inject(FakeBrowserPort).opened.map((entry) => entry.url)).toEqual([
        'https://quenori.test/a',
      ]);
    });

    it.each([
      [null, true],
      ['IT', true],
      ['TLV', false],
    ])('impersonated by %s, the input row shows: %s', async (role, shown) => {
      // The null case leaves the session without impersonation, where the customer can write.
      if (role) {
        session.setImpersonateUserId('501', role);
      }
      await enter();
      expect(fixture.nativeElement.querySelector('.chat__input') !== null).toBe(shown);
    });
  });
});
