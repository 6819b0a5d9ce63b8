import { defineSwiperStandIns, SwiperContainerStandIn } from '@testing/swiper-element-stand-in';

import { carouselStartsDone, initializeSwiper, loadSwiperElements } from './swiper-elements';

describe('starting carousels', () => {
  beforeAll(() => defineSwiperStandIns());

  function carousels(count: number, busyMs: number, started: number[]) {
    return Array.from({ length: count }, (_, index) => {
      const element = document.createElement('swiper-container') as SwiperContainerStandIn;
      element.initialize = () => {
        const until = performance.now() + busyMs;
        while (performance.now() < until) {
          // A carousel laying out its slides.
        }
        started.push(index);
      };
      document.body.appendChild(element);
      return element;
    });
  }

  afterEach(() => document.body.replaceChildren());

  it('starts many at once in turn, a few milliseconds per task, in the order asked', async () => {
    await loadSwiperElements();
    const started: number[] = [];
    const elements = carousels(6, 6, started);
    // Taken off the page before its turn: the start is skipped but its promise still resolves, so
    // Promise.all ends.
    elements[2].remove();
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');

    const starts = elements.map((element) => initializeSwiper(element as never, { speed: 100 }));
    await Promise.all(starts);
    await carouselStartsDone();

    // At 6 ms each, 0 and 1 pass the 10 ms budget, 3 and 4 fill a second task, and 5 runs in a
    // third.
    expect(started).toEqual([0, 1, 3, 4, 5]);
    expect(elements[0]).toMatchObject({ speed: 100 });
    // Five starts of 6 ms each do not fit one task's budget: the rest waited for later tasks.
    expect(setTimeoutSpy).toHaveBeenCalled();
    setTimeoutSpy.mockRestore();
  });

  it('starts a few quick ones in the task that asked, and a failing one does not stop the rest', async () => {
    await loadSwiperElements();
    const started: number[] = [];
    const elements = carousels(3, 0, started);
    elements[0].initialize = () => {
      throw new Error('no slides');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');

    await Promise.all(elements.map((element) => initializeSwiper(element as never)));

    expect(started).toEqual([1, 2]);
    expect(errors).toHaveBeenCalledWith('Swiper', expect.any(Error));
    expect(setTimeoutSpy).not.toHaveBeenCalled();
    setTimeoutSpy.mockRestore();
    errors.mockRestore();
  });
});
