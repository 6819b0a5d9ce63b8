/*
 * Checks that start-up work is spread over separate tasks and stops once the app is taken down.
 * Small services write to a shared list as they are made, and timers set in between write to it
 * too, so the order of entries shows where one task ended and the next began. The same approach is
 * used for the router's first navigation and for the loading of page code.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import {
  loadedInTurn,
  nextTask,
  provideInitialNavigationInTurn,
  provideStartUpInTurns,
} from './start-up-turns';

/** What ran, in order. */
const events: string[] = [];

@Injectable({ providedIn: 'root' })
class First {
  constructor() {
    events.push('first');
    // Runs before the next group only when that group waits for a task of its own.
    setTimeout(() => events.push('a task between'));
  }
}

@Injectable({ providedIn: 'root' })
class Second {
  readonly first = inject(First);
  constructor() {
    events.push('second');
  }
}

@Injectable({ providedIn: 'root' })
class Third {
  constructor() {
    events.push('third');
  }
}

describe('provideStartUpInTurns', () => {
  beforeEach(() => {
    // Emptied in place, because the services hold on to this one array.
    events.length = 0;
  });

  it('makes each group in a task of its own, in order, and the app waits for the last', async () => {
    TestBed.configureTestingModule({
      providers: [provideStartUpInTurns([[First], [Second, Third]])],
    });
    // The first injection builds the test module, which also runs the app initializers;
    // `donePromise` settles when they have finished.
    const status = TestBed.inject(ApplicationInitStatus);
    await status.donePromise;

    expect(events).toEqual(['first', 'a task between', 'second', 'third']);
    expect(status.done).toBe(true);
    // Made once: the app's own injections find the same services.
    expect(TestBed.inject(Second).first).toBe(TestBed.inject(First));
  });

  it('makes nothing in the starting task, nor once the app is taken down', async () => {
    TestBed.configureTestingModule({ providers: [provideStartUpInTurns([[First]])] });
    TestBed.inject(ApplicationInitStatus);
    // The initializer waits for a task before its first group too, so nothing is made yet.
    expect(events).toEqual([]);
    // The timer already set still fires, but the initializer then finds the app destroyed and
    // returns. The short wait below gives it time to do so.
    TestBed.resetTestingModule();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toEqual([]);
  });
});

describe("the first navigation and the pages' code in turn", () => {
  function bootstrapListener(initialNavigation: () => void): () => void {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { initialNavigation } },
        provideInitialNavigationInTurn(),
      ],
    });
    // The token is a multi provider, so it yields an array; the listener under test is the last
    // one in it.
    const listeners = TestBed.inject(APP_BOOTSTRAP_LISTENER) as unknown as (() => void)[];
    return listeners.at(-1)!;
  }

  it('starts the first navigation in a task after the first view, never after take-down', async () => {
    const initialNavigation = vi.fn();
    bootstrapListener(initialNavigation)();
    expect(initialNavigation).not.toHaveBeenCalled();
    // This timer is set after the listener's own, so the navigation has been started by the time
    // it resolves.
    await nextTask();
    expect(initialNavigation).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const late = vi.fn();
    const listener = bootstrapListener(late);
    listener();
    // Taken down between the listener's call and its task, which is the moment the `destroyed`
    // check covers.
    TestBed.resetTestingModule();
    await nextTask();
    expect(late).not.toHaveBeenCalled();
  });

  it("hands a page's code over a task after it loaded, failures as they came", async () => {
    class Page {}
    const fault = new Error('chunk failed');
    const [page, failing, plain] = loadedInTurn([
      { path: 'page', loadComponent: () => Promise.resolve(Page) },
      { path: 'failing', loadChildren: () => Promise.reject(fault) },
      { path: 'plain', redirectTo: 'page' },
    ]);
    const order: string[] = [];
    // Set before the page is loaded. The loader's promise resolves within the current task, so
    // without the added wait "page" would come first.
    setTimeout(() => order.push('a task between'));
    const loaded = (page.loadComponent!() as Promise<unknown>).then((value) => {
      order.push('page');
      return value;
    });

    await expect(loaded).resolves.toBe(Page);
    expect(order).toEqual(['a task between', 'page']);
    // A rejection passes by the handler that waits, so the very same error comes out.
    await expect(failing.loadChildren!()).rejects.toBe(fault);
    expect(plain).toEqual({ path: 'plain', redirectTo: 'page' });
  });
});
