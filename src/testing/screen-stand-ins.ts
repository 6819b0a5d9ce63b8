// Stand-ins of the browser's screen watcher (`IntersectionObserver`), which the test DOM lacks,
// for the blocks and cards that wait to be scrolled to. Install one with
// `vi.stubGlobal('IntersectionObserver', …)` and take it away with `vi.unstubAllGlobals()`.

/** A screen that never shows what is watched: blocks waiting to be seen stay undrawn. */
export class NothingInView {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** A screen that shows everything watched, a microtask after it is watched. */
export class AllInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(target: Element): void {
    const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
    queueMicrotask(() => this.callback([entry], this as unknown as IntersectionObserver));
  }

  unobserve(): void {}
  disconnect(): void {}
}

/** A screen the test scrolls: it keeps what is watched and shows an element on `show`. */
export class ScrolledByTest {
  /** The watcher made last. */
  static last: ScrolledByTest | null = null;

  readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    ScrolledByTest.last = this;
  }

  observe(target: Element): void {
    this.watched.add(target);
  }

  unobserve(target: Element): void {
    this.watched.delete(target);
  }

  disconnect(): void {
    this.watched.clear();
  }

  show(target: Element): void {
    const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
