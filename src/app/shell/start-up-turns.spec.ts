import { ApplicationInitStatus, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideStartUpInTurns } from './start-up-turns';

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
    events.length = 0;
  });

  it('makes each group in a task of its own, in order, and the app waits for the last', async () => {
    TestBed.configureTestingModule({
      providers: [provideStartUpInTurns([[First], [Second, Third]])],
    });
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
    expect(events).toEqual([]);
    TestBed.resetTestingModule();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toEqual([]);
  });
});
