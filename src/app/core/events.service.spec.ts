/*
 * Pins down how the event bus delivers: synchronously, in subscription order, and without replay
 * for latecomers. Each test gets a new service from the test bed, so topics reused across tests
 * share no subscribers.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    events = TestBed.inject(EventsService);
  });

  it('delivers at once, in subscription order, twice to a handler subscribed twice', () => {
    const calls: string[] = [];
    const first = (payload: string) => calls.push(`first:${payload}`);
    events.subscribe('topic', first);
    events.subscribe<string>('topic', (payload) => calls.push(`second:${payload}`));
    // The same function again makes a second, independent subscription; nothing removes
    // duplicates.
    events.subscribe('topic', first);

    events.publish('topic', 'x');

    expect(calls).toEqual(['first:x', 'second:x', 'first:x']);
  });

  it('drops a notice published before anyone subscribed', () => {
    const handler = vi.fn();
    events.publish('late', 1);
    events.subscribe('late', handler);
    events.publish('late', 2);

    expect(handler.mock.calls).toEqual([[2]]);
  });

  it('stops delivering to a cancelled subscription only', () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    events.subscribe('topic', kept);
    // Cancels through the returned subscription, which leaves the topic and its other handler in
    // place.
    events.subscribe('topic', cancelled).unsubscribe();

    events.publish('topic', {});

    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('destroy ends the topic: old subscribers hear nothing more, new ones start afresh', () => {
    const old = vi.fn();
    const ended = vi.fn();
    // `add` hooks a teardown onto the subscription, so `ended` shows that destroying the topic
    // closes it, not merely that deliveries stop.
    events.subscribe('backStep', old).add(ended);

    events.destroy('backStep');
    events.publish('backStep', 1);
    expect(ended).toHaveBeenCalled();

    const fresh = vi.fn();
    events.subscribe('backStep', fresh);
    events.publish('backStep', 2);

    expect(old).not.toHaveBeenCalled();
    expect(fresh.mock.calls).toEqual([[2]]);
  });
});
