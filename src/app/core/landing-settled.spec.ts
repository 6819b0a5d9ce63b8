/*
 * Drives the wait for a settled landing page with a fake clock and a remote call held open by
 * hand. While that call has no reply the page counts as busy; answering it lets the quiet looks
 * add up and the waiting work run. The tests cover the wait itself, its upper limit, the
 * once-per-app moment, and the start of chat and push that depends on it. Time moves only through
 * the timer advances, except in the chat page cases, which use the real clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { REMOTE_ROOT } from '@testing/remote-testing';
import {
  LandingSettled,
  SETTLED_MAX_STEPS,
  SETTLED_STEP,
  landingSettledFlag,
} from './landing-settled';
import { MessagesService } from './messages.service';
import { PushService } from './push.service';
import { RemoteService } from './remote.service';
import { UtilsService } from './utils.service';

@Component({ template: '' })
class PageStub {}

describe('LandingSettled', () => {
  let http: HttpTestingController;
  let remote: RemoteService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter(['chat', 'tabs/tabs/chat'].map((path) => ({ path, component: PageStub }))),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    remote = TestBed.inject(RemoteService);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a call of the page and leaves it waiting for its reply. */
  async function pageCall(): Promise<{ answer: () => Promise<void> }> {
    // The catch keeps a failed call from surfacing as an unhandled rejection, as nothing awaits it
    // until `answer` runs.
    const call = remote.exec('homes/getUpsells').catch(() => undefined);
    // The request goes out only after some promise steps, so `expectOne` would find nothing
    // without this.
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}homes/getUpsells.ws`);
    return {
      answer: async () => {
        request.flush('{"status":"ok"}');
        await call;
      },
    };
  }

  // Turns a promise into a flag that can be read at any time, so a test can assert that the wait
  // is still pending without awaiting it.
  function watch(wait: Promise<void>): { settled: boolean } {
    const state = { settled: false };
    void wait.then(() => (state.settled = true));
    return state;
  }

  it('waits while a call of the page is waiting for its reply, then settles soon after', async () => {
    const call = await pageCall();
    const state = watch(TestBed.inject(LandingSettled).wait());
    // Twenty steps are 2000 ms: far more than the three quiet looks needed, yet below the limit of
    // fifty, so only the open call can be holding the wait.
    await vi.advanceTimersByTimeAsync(20 * SETTLED_STEP);
    expect(state.settled).toBe(false);

    await call.answer();
    // The next three looks find nothing under way and count 1, 2, 3, which ends the wait; the two
    // steps left over give the idle callback time to run.
    await vi.advanceTimersByTimeAsync(5 * SETTLED_STEP);
    expect(state.settled).toBe(true);
  });

  it('settles after its longest wait even when a call does not answer', async () => {
    const call = await pageCall();
    const state = watch(TestBed.inject(LandingSettled).wait());
    // The look with `steps` at 50 comes after 5000 ms and ends the wait although the page is busy;
    // the clock goes to 5200 ms to leave room for the idle moment.
    await vi.advanceTimersByTimeAsync((SETTLED_MAX_STEPS + 2) * SETTLED_STEP);
    expect(state.settled).toBe(true);
    // The count of calls under way is read from the RemoteService class, not from an instance, so
    // the call is closed before the test ends.
    await call.answer();
  });

  it('settles once for the app: after the first settled moment, at once and with no look', async () => {
    const landing = TestBed.inject(LandingSettled);
    const call = await pageCall();
    // `landingSettledFlag` uses `inject`, which outside a component needs an injection context.
    // The flag and the callback below hang on the same first settle, so both change together.
    const flag = TestBed.runInInjectionContext(() => landingSettledFlag());
    const ran: string[] = [];
    landing.afterFirstSettle(() => ran.push('first screen'));
    await vi.advanceTimersByTimeAsync(20 * SETTLED_STEP);
    expect([flag(), ran]).toEqual([false, []]);

    await call.answer();
    await vi.advanceTimersByTimeAsync(5 * SETTLED_STEP);
    expect([flag(), ran]).toEqual([true, ['first screen']]);

    // A later page's call under way holds nothing back any more.
    const later = await pageCall();
    landing.afterFirstSettle(() => ran.push('later'));
    // No time passes and nothing is awaited before this check: past the first settle the callback
    // runs inside `afterFirstSettle` itself.
    expect(ran).toEqual(['first screen', 'later']);
    const laterFlag = TestBed.runInInjectionContext(() => landingSettledFlag());
    // The new flag starts false and is set in a `then` on a promise already resolved, so it needs
    // the promise queue flushed but no timer.
    await flushPromises();
    expect(laterFlag()).toBe(true);
    await later.answer();
  });

  // Replaces `init` on the prototypes, so instances created later are covered too; call it before
  // `initPush`. The returned list fills in as the services start and so keeps their order.
  function recordStarts(): string[] {
    const started: string[] = [];
    vi.spyOn(MessagesService.prototype, 'init').mockImplementation(async () => {
      started.push('chat');
    });
    vi.spyOn(PushService.prototype, 'init').mockImplementation(async () => {
      started.push('push');
    });
    return started;
  }

  it('holds the chat connection and push back until then, in that order', async () => {
    const started = recordStarts();
    const call = await pageCall();
    const done = TestBed.inject(UtilsService).initPush();
    // Advancing the fake clock does not wait for dynamic imports, so they are let finish first.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(20 * SETTLED_STEP);
    expect(started).toEqual([]);

    await call.answer();
    await vi.advanceTimersByTimeAsync(5 * SETTLED_STEP);
    await vi.dynamicImportSettled();
    await done;
    expect(started).toEqual(['chat', 'push']);
  });

  it.each(['/chat', '/tabs/tabs/chat'])(
    'starts them at once on the chat page (%s)',
    async (page) => {
      // Navigation and `initPush` are awaited directly here, with no clock to move by hand.
      vi.useRealTimers();
      await TestBed.inject(Router).navigateByUrl(page);
      const started = recordStarts();
      // Opened after the navigation, so the page is busy when `initPush` is called and the start
      // cannot be due to a quiet page.
      const call = await pageCall();
      await TestBed.inject(UtilsService).initPush();
      expect(started).toEqual(['chat', 'push']);
      await call.answer();
    },
  );
});
