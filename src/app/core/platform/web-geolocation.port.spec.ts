/*
 * Checks that the port turns the browser's two geolocation callbacks into a resolved position or a
 * rejection with a code, using a fake document whose navigator holds the geolocation each test
 * passes in.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { WebGeolocationPort } from './web-geolocation.port';

describe('WebGeolocationPort', () => {
  function port(geolocation: Partial<Geolocation> | undefined): WebGeolocationPort {
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { navigator: { geolocation } } } }],
    });
    // The class takes DOCUMENT through `inject()` in a field, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new WebGeolocationPort());
  }

  it('reads the position without options', async () => {
    const asked: unknown[][] = [];
    const geolocation = port({
      getCurrentPosition: (...args: unknown[]) => {
        // Keeps what follows the success and failure callbacks; the expected `[[]]` then means one
        // call with no options argument.
        asked.push(args.slice(2));
        (args[0] as PositionCallback)({
          coords: { latitude: 40.4301, longitude: -3.6712 },
        } as GeolocationPosition);
      },
    });
    expect(geolocation.isAvailable()).toBe(true);
    expect(await geolocation.getCurrentPosition()).toEqual({
      latitude: 40.4301,
      longitude: -3.6712,
    });
    expect(asked).toEqual([[]]);
  });

  it.each([1, 2, 3])('fails with the web view’s code %i', async (code) => {
    const geolocation = port({
      getCurrentPosition: (_done: PositionCallback, failed?: PositionErrorCallback | null) =>
        failed?.({ code } as GeolocationPositionError),
    });
    await expect(geolocation.getCurrentPosition()).rejects.toEqual({ code });
  });

  it('says so on a device without geolocation', async () => {
    // `undefined` reaches the port as a navigator without geolocation, so code 0 comes from the
    // port itself.
    const geolocation = port(undefined);
    expect(geolocation.isAvailable()).toBe(false);
    await expect(geolocation.getCurrentPosition()).rejects.toEqual({ code: 0 });
  });
});
