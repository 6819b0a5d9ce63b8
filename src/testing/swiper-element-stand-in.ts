import { carouselStartsDone, loadSwiperElements } from '@shared/swiper/swiper-elements';

/** The part of a Swiper engine that the pages use; a test sets one on the stand-in. */
export interface SwiperEngineStandIn {
  isEnd: boolean;
  activeIndex?: number;
  slideNext(speed?: number): void;
  slidePrev?(speed?: number): void;
}

/**
 * Swiper Element draws itself through CSS shadow parts, which jsdom lacks, so it cannot start
 * in the unit tests. The tests get these inert elements under its tag names instead; the pages'
 * own `register()` then leaves them in place.
 */
export class SwiperContainerStandIn extends HTMLElement {
  swiper?: SwiperEngineStandIn;

  initialize(): void {
    // Nothing to draw: a test sets `swiper` itself.
  }
}

export function defineSwiperStandIns(): void {
  if (!customElements.get('swiper-container')) {
    customElements.define('swiper-container', SwiperContainerStandIn);
  }
  if (!customElements.get('swiper-slide')) {
    customElements.define('swiper-slide', class extends HTMLElement {});
  }
}

/**
 * Swiper's code is downloaded on demand, so a carousel starts a little after its view asked:
 * this waits until every carousel asked so far has started (or has been left unstarted).
 */
export async function carouselsStarted(): Promise<void> {
  await loadSwiperElements();
  await carouselStartsDone();
}
