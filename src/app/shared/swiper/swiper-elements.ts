import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

// Swiper's code comes with the first carousel drawn, never with a page's own code: it is a large
// download that no page needs for its first paint. Until it has arrived, `swiper-container` and
// `swiper-slide` are plain elements that show their slides' content.

/** Swiper's elements being defined; replaced by a settled promise once they are. */
let definition: Promise<void> | null = null;

/** The carousels asked to start and not yet started, each with what resolves when it has. */
const starts = new WeakMap<SwiperContainer, Promise<void>>();

// Starting a carousel lays out its slides. Many carousels asking together (the cards of a long
// list that came on screen before Swiper arrived) would block the page for as long as all of
// them take: they start in turn, as many as fit in a few milliseconds per task.
const START_BUDGET_MS = 10;
const waiting: (() => void)[] = [];
let draining = false;
let drained: Promise<void> = Promise.resolve();
let markDrained: () => void = () => undefined;

function startInTurn(start: () => void): void {
  waiting.push(start);
  if (!draining) {
    draining = true;
    drained = new Promise((resolve) => (markDrained = resolve));
    queueMicrotask(drainStarts);
  }
}

function drainStarts(): void {
  const began = performance.now();
  while (waiting.length > 0) {
    waiting.shift()!();
    if (waiting.length > 0 && performance.now() - began >= START_BUDGET_MS) {
      setTimeout(drainStarts);
      return;
    }
  }
  draining = false;
  markDrained();
}

/** The views waiting to draw their carousel a task after Swiper's elements are defined. */
let drawsPending = 0;
let drawsDone: Promise<void> = Promise.resolve();
let markDrawsDone: () => void = () => undefined;

/** Settles once every carousel asked to start (or to be drawn) so far has had its turn. */
export async function carouselStartsDone(): Promise<void> {
  await drawsDone;
  await drained;
}

/**
 * Runs `draw` in a task of its own once Swiper's elements are defined, for a view that draws its
 * carousel only then and starts it in the same task. Defining the elements upgrades every one
 * on the page, so a view that draws them later keeps that work out of its carousel's start, and
 * each such carousel starts in its own task. Nothing runs if the download fails.
 */
export function drawAfterDefinition(draw: () => void): void {
  if (drawsPending++ === 0) {
    drawsDone = new Promise((resolve) => (markDrawsDone = resolve));
  }
  const settle = () => {
    if (--drawsPending === 0) {
      markDrawsDone();
    }
  };
  loadSwiperElements().then(
    () =>
      setTimeout(() => {
        try {
          draw();
        } finally {
          settle();
        }
      }),
    (error: unknown) => {
      console.error('Swiper', error);
      settle();
    },
  );
}

/** The styles of Swiper's modules, once they have come. */
let moduleStyles: string[] = [];

/**
 * Downloads Swiper and defines `swiper-container` and `swiper-slide`, once. A failed download is
 * tried again by the next carousel.
 *
 * Only the modules the carousels use come with it (swiper-parts.ts): each module adds to every
 * carousel's start. A carousel that starts by itself (drawn without `init="false"`) gets Swiper's
 * own styles only, so it uses none of them.
 */
export function loadSwiperElements(): Promise<void> {
  definition ??= import('./swiper-parts').then(
    (parts) => {
      parts.Swiper.use(parts.modules);
      moduleStyles = parts.moduleStyles;
      // Defining the elements a second time would throw: register() checks first.
      parts.register();
      // Later carousels start a microtask after asking (in turn, see above), in the zone that asked.
      definition = Promise.resolve();
    },
    (error: unknown) => {
      definition = null;
      throw error;
    },
  );
  return definition;
}

/**
 * Starts a carousel drawn with `init="false"` once Swiper's elements are defined: its options are
 * set then (set earlier they would hide the element's own properties), and only if the element is
 * still on the page. A carousel drawn without `init="false"` starts by itself when defined; its
 * view only has to call `loadSwiperElements()`.
 */
export function initializeSwiper(
  element: SwiperContainer,
  options: SwiperOptions | (() => SwiperOptions) = {},
): Promise<void> {
  const start = loadSwiperElements().then(
    () =>
      new Promise<void>((resolve) =>
        startInTurn(() => {
          starts.delete(element);
          try {
            if (element.isConnected) {
              Object.assign(element, typeof options === 'function' ? options() : options);
              element.injectStyles = [...(element.injectStyles ?? []), ...moduleStyles];
              element.initialize();
            }
          } catch (error: unknown) {
            console.error('Swiper', error);
          }
          resolve();
        }),
      ),
    (error: unknown) => {
      starts.delete(element);
      console.error('Swiper', error);
    },
  );
  starts.set(element, start);
  return start;
}

/**
 * Runs `action` on the carousel's engine: at once when the carousel runs, else once it has
 * started, so that an arrow pressed before Swiper arrived still moves it. Nothing happens for a
 * carousel that never starts (one taken off the page first).
 */
export function withSwiper(
  element: SwiperContainer | null | undefined,
  action: (swiper: Swiper) => void,
): void {
  if (!element) {
    return;
  }
  // Typed as always there, the engine is missing until the carousel starts.
  const running = element.swiper as Swiper | undefined;
  if (running) {
    action(running);
    return;
  }
  const started = starts.get(element) ?? loadSwiperElements();
  started.then(
    () => {
      const swiper = element.swiper as Swiper | undefined;
      if (swiper && element.isConnected) {
        action(swiper);
      }
    },
    () => undefined,
  );
}
