import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';

/**
 * The time one further part may take to draw, in ms. The part's style and layout come on top, and
 * the first screens' parts share the main thread with the page's other start-up work: a small
 * budget keeps every one of those tasks short.
 */
export const PART_BUDGET_MS = 10;

/** No part draws more items than this, however cheap they turn out to be. */
const LARGEST_PART = 50;

/**
 * A long list drawn a part at a time, so that no task grows with the list: the first part with
 * the page, then each further part in a task of its own, sized by how long the last one took,
 * until every item is on the page, in order. Create it in a field of the component that draws the
 * list (it takes that component's view) and let the template draw `parts.of(list)`.
 *
 * A new list (another array) starts again with its first part; items added to a list that was
 * already drawn in full show at once, up to a first part's worth.
 */
export class ListInParts {
  private readonly view = inject(ChangeDetectorRef);
  private list: readonly unknown[] | null = null;
  /** How many items of the list the template may draw. */
  private limit: number;
  /** The list's length at the last reading. */
  private seen = 0;
  private step: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  /** `first`: how many items draw with the page; enough to fill the first screen. */
  constructor(private readonly first: number) {
    this.limit = first;
    // Until a part has been timed, a further part is half a first one.
    this.step = Math.max(1, Math.ceil(first / 2));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.timer !== null) {
        clearTimeout(this.timer);
        this.timer = null;
      }
    });
  }

  /** The items to draw now: the whole list once every part is in. */
  of<T>(items: readonly T[] | null | undefined): readonly T[] {
    if (!items) {
      this.list = null;
      return [];
    }
    if (items !== this.list) {
      this.list = items;
      this.limit = this.first;
    } else if (items.length > this.limit && this.seen <= this.limit) {
      this.limit = this.seen + this.first;
    }
    this.seen = items.length;
    if (items.length <= this.limit) {
      return items;
    }
    this.scheduleNextPart();
    return items.slice(0, this.limit);
  }

  /** Whether items of the list on the page still wait for their part. */
  get drawing(): boolean {
    return this.timer !== null;
  }

  private scheduleNextPart(): void {
    if (this.timer !== null || this.destroyed) {
      return;
    }
    // A task of its own: the browser paints and answers taps between two parts.
    this.timer = setTimeout(() => this.drawNextPart());
  }

  private drawNextPart(): void {
    this.timer = null;
    if (this.destroyed) {
      return;
    }
    const before = Math.min(this.limit, this.seen);
    this.limit += this.step;
    const start = performance.now();
    // Draws the component's view now; its template asks for the next part when items remain.
    this.view.detectChanges();
    const added = Math.min(this.limit, this.seen) - before;
    if (added > 0) {
      const perItem = Math.max(performance.now() - start, 1) / added;
      this.step = Math.min(LARGEST_PART, Math.max(1, Math.floor(PART_BUDGET_MS / perItem)));
    }
  }
}
