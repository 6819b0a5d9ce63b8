/*
 * Draws lists through a small host component on fake timers, so each further part runs only when a
 * test advances the clock. The tests compare the paragraphs on the page with the expected run of
 * items. They cover drawing in parts, growing or replacing the array, and destroying the view
 * midway.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ListInParts } from './list-in-parts';

@Component({
  template: `@for (item of parts.of(items); track $index) {
    <p>{{ item }}</p>
  }`,
})
class ListHost {
  /**
   * Three items draw with the view; the first timed part then adds ceil(3 / 2) = 2.
   */
  readonly parts = new ListInParts(3);
  items: string[] | null = null;
}

describe('ListInParts', () => {
  let fixture: ComponentFixture<ListHost>;
  let host: ListHost;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(ListHost);
    host = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  const drawn = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p'), (p) => p.textContent);
  const numbers = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, index) => `n${from + index}`);

  it('draws the first part with the view and the rest in later tasks, ending with all in order', () => {
    host.items = numbers(0, 40);
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(0, 3));
    vi.advanceTimersToNextTimer();
    expect(drawn().length).toBeGreaterThan(3);
    vi.runAllTimers();
    expect(drawn()).toEqual(numbers(0, 40));
    expect(host.parts.drawing).toBe(false);
  });

  it('shows a few items added to a list drawn in full at once; a new list starts over', () => {
    host.items = numbers(0, 5);
    fixture.detectChanges();
    vi.runAllTimers();
    // The same array grows after a full draw at limit 5, so the limit becomes 5 + 3 = 8 and all
    // seven items show without a timer.
    host.items.push('n5', 'n6');
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(0, 7));

    host.items = numbers(10, 30);
    fixture.detectChanges();
    expect(drawn()).toEqual(numbers(10, 13));
    expect(host.parts.drawing).toBe(true);
    vi.runAllTimers();
    expect(drawn()).toEqual(numbers(10, 30));
  });

  it('stops drawing once its view is gone', () => {
    host.items = numbers(0, 40);
    fixture.detectChanges();
    fixture.destroy();
    // Destroying the view must clear the pending timeout, not merely make it harmless.
    expect(vi.getTimerCount()).toBe(0);
  });
});
