// Global set-up of the unit tests (jsdom).

import { drawBlocksAtOnce } from '@shared/directives/in-turn.directive';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';

// zone.js patches addEventListener and keeps the originals under its own symbol names;
// Ionic's start-up calls them on `window`, which jsdom's global does not carry.
const zone = (globalThis as { Zone?: { __symbol__(name: string): string } }).Zone;
if (zone) {
  const target = globalThis as unknown as Record<string, unknown>;
  for (const name of ['addEventListener', 'removeEventListener']) {
    const symbol = zone.__symbol__(name);
    if (typeof target[symbol] !== 'function') {
      target[symbol] = target[name];
    }
  }
}

// Stencil fires `appload` shortly after its last component loads; let it land before jsdom goes.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// Swiper Element cannot start in jsdom: pages with slides get inert stand-ins of its elements.
defineSwiperStandIns();

// Pages draw some blocks a task after the rest; the tests assert what a page shows once drawn.
drawBlocksAtOnce(true);
