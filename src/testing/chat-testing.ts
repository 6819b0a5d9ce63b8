import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { ChatPage } from '@chat/chat.page';
import { ConfigService } from '@core/config.service';
import { ChatMessage, ChatPayload, ChatRoom, MessagesService } from '@core/messages.service';
import { UserRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from './core-testing';
import { provideFixedClock } from './fixed-clock';
import { provideIonicFakes } from './ionic-fakes';

/** A message of the expert (user 512) of the given kind. */
export function chatMessage(
  id: number,
  text: Partial<ChatPayload> & { type: string },
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    senderId: '512',
    createdAt: '2026-03-04 09:07:00',
    text: { title: 'Título ' + id, message: 'Texto ' + id, ...text },
    ...extra,
  };
}

/** Lucía's room (user 8) about home 5402, whose buyer is someone else. */
export function chatRoom(messages: ChatMessage[], extra: Partial<ChatRoom> = {}): ChatRoom {
  return {
    id: 'r1',
    homeId: '5402',
    home: 'Calle de Alcalá 148, Madrid',
    buyerId: '99',
    other_visitor_id: '512',
    other_visitor_name: 'Sergio Experto',
    last_message: '2026-03-04 14:57:00',
    unread_messages: 0,
    messages,
    ...extra,
  };
}

/** The chat page with the phone's fakes and a server that completes each message as it is. */
export class ChatHarness {
  fixture!: ComponentFixture<ChatPage>;
  page!: ChatPage;
  readonly service: MessagesService;
  readonly session: SessionService;

  constructor() {
    this.service = TestBed.inject(MessagesService);
    this.session = TestBed.inject(SessionService);
    this.session.setUserData({ id: '8', first_name: 'Lucía' } as UserRecord);
    vi.spyOn(this.service, 'getMessagesInfo').mockImplementation((list) =>
      Promise.resolve({ status: 'ok', items: list.map((item) => ({ ...item })) }),
    );
    vi.spyOn(this.service, 'markMessagesAsRead').mockResolvedValue(0);
  }

  /** Enters the page with these rooms; the first one opens. */
  async enter(rooms: ChatRoom[]): Promise<void> {
    this.service.rooms = rooms;
    this.fixture = TestBed.createComponent(ChatPage);
    this.page = this.fixture.componentInstance;
    this.fixture.detectChanges();
    const content = this.fixture.debugElement.query(By.directive(IonContent)).componentInstance;
    content.scrollToBottom = vi.fn().mockResolvedValue(undefined);
    this.page.ionViewWillEnter();
    await this.settle();
  }

  async settle(): Promise<void> {
    await flushPromises();
    this.fixture.detectChanges();
    await flushPromises();
    this.fixture.detectChanges();
  }

  one<T extends HTMLElement = HTMLElement>(selector: string): T {
    return this.fixture.nativeElement.querySelector(selector) as T;
  }

  all<T extends HTMLElement = HTMLElement>(selector: string): T[] {
    return [...this.fixture.nativeElement.querySelectorAll(selector)] as T[];
  }

  texts(selector: string): string[] {
    return this.all(selector).map((element) => (element.textContent ?? '').trim());
  }

  /** The buttons (native or Ionic) whose text is exactly this one. */
  buttons(text: string): HTMLElement[] {
    return this.all('button, ion-button').filter(
      (element) => (element.textContent ?? '').trim() === text,
    );
  }

  async click(element: HTMLElement): Promise<void> {
    element.click();
    await this.settle();
  }
}

/** Sets up the testing module of the chat page (the web page, or the app) and gives its harness. */
export async function chatHarness({ app = false } = {}): Promise<ChatHarness> {
  TestBed.configureTestingModule({
    imports: [ChatPage],
    providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock(), provideRouter([])],
  });
  if (app) {
    TestBed.inject(FakeDevicePort).device = {
      platform: 'android',
      osVersion: '14',
      model: 'Pixel',
    };
  }
  await TestBed.inject(ConfigService).deviceReady;
  return new ChatHarness();
}
