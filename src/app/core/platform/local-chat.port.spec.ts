/*
 * Drives the polling of the local chat with a fake clock and a mocked HTTP backend. Connecting
 * asks the first question at once, and each interval asks another, so a test alternates between
 * answering the pending request and moving the clock. What reaches the channel handler is
 * collected in `heard`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { REMOTE_ROOT } from '@testing/remote-testing';
import type { ChatServiceMessage } from './chat.port';
import { LOCAL_CHAT_INTERVAL, LocalChatPort } from './local-chat.port';

describe('LocalChatPort', () => {
  let port: LocalChatPort;
  let http: HttpTestingController;
  let heard: [string, ChatServiceMessage][];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    port = TestBed.runInInjectionContext(() => new LocalChatPort());
    heard = [];
    // The clock is replaced before `connect`, which starts the interval; a timer started earlier
    // would run on real time.
    vi.useFakeTimers();
    await port.init('app');
    await port.connect('10232');
    port.addChannelHandler('h', {
      onMessageReceived: (channel, message) => heard.push([channel.url, message]),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Answers the single pending question and returns the parameters it was sent with. The second
  // flush lets the port take in the reply before the test goes on.
  async function answer(reply: object): Promise<Record<string, unknown>> {
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}messages/getLocalMessages.ws`);
    request.flush({ status: 'ok', ...reply });
    await flushPromises();
    return JSON.parse(request.request.body).params;
  }

  it('starts from the newest id, then delivers what came after it on its room’s channel', async () => {
    // The first answer only sets the mark: 7351011 becomes the next `afterId`, and nothing is
    // delivered.
    expect(await answer({ lastId: 7351011, items: [] })).toEqual({ afterId: null });
    await vi.advanceTimersByTimeAsync(LOCAL_CHAT_INTERVAL);
    const item = {
      roomId: 'room-1',
      id: 7360001,
      senderId: '10232',
      message: '{"type":"message"}',
    };
    expect(await answer({ lastId: 7360001, items: [item] })).toEqual({ afterId: 7351011 });
    expect(heard).toEqual([
      [
        'room-1',
        expect.objectContaining({
          message: '{"type":"message"}',
          messageId: 7360001,
          sender: { userId: '10232' },
        }),
      ],
    ]);
    await vi.advanceTimersByTimeAsync(LOCAL_CHAT_INTERVAL);
    expect(await answer({ lastId: 7360001, items: [] })).toEqual({ afterId: 7360001 });
    expect(heard).toHaveLength(1);
  });

  it('delivers nothing after disconnecting, and stops asking', async () => {
    await answer({ lastId: 5, items: [] });
    await vi.advanceTimersByTimeAsync(LOCAL_CHAT_INTERVAL);
    await flushPromises();
    // Taken while still unanswered, so the disconnect falls between question and reply.
    // Disconnecting raises the port's round number, and the reply, belonging to the old round, is
    // dropped with its message 6.
    const pending = http.expectOne(`${REMOTE_ROOT}messages/getLocalMessages.ws`);
    await port.disconnect();
    pending.flush({
      status: 'ok',
      lastId: 6,
      items: [{ roomId: 'r', id: 6, senderId: '1', message: '{}' }],
    });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3 * LOCAL_CHAT_INTERVAL);
    http.expectNone(`${REMOTE_ROOT}messages/getLocalMessages.ws`);
    expect(heard).toEqual([]);
  });
});
