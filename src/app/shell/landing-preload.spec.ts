/*
 * Checks the choice of the opening page's route against the real table, and the early loading
 * against a small made-up one. The real table shows that demo addresses find their entries; the
 * made-up one has loaders that count their calls, reject or throw.
 */
import type { Routes } from '@angular/router';

import { routes } from './app.routes';
import { landingRoute, preloadLandingPage } from './landing-preload';
import { pathSegments } from './start-address';

const BASE = 'http://localhost:8100/app/';

describe('landing page preload', () => {
  it('finds the route the router takes for the demo links and nothing for other addresses', () => {
    // Each pair is an address below the base and the path expected for it. "visits" finds nothing
    // because its entry needs two segments, and "home-edit/5402/photos" stops at the shorter of
    // the two home-edit entries.
    const cases: [string, string | undefined][] = [
      ['home-detail/5402', 'home-detail/:home_id'],
      ['visits/5402?p=1', 'visits/:home_id'],
      ['home-edit/5402/photos', 'home-edit/:home_id'],
      ['my-profile/info', 'my-profile/:tab'],
      ['checkout/1', 'checkout/:cartType'],
      ['menu-predashboard', 'menu-predashboard'],
      ['my-favourites#top', 'my-favourites'],
      ['', undefined],
      ['visits', undefined],
      ['no-such-page', undefined],
      ['home-detail/5402/', 'home-detail/:home_id'],
    ];
    for (const [address, path] of cases) {
      // The address is passed as the message, so a failure names its case.
      expect(landingRoute(routes, pathSegments(BASE + address, BASE))?.path, address).toBe(path);
    }
  });

  it('starts the named page loading once, and a failed load is left to the router', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const other = vi.fn(() => Promise.resolve(class {}));
    const table: Routes = [
      { path: 'chat', loadChildren: failing },
      { path: 'page', loadComponent: other },
      {
        path: 'broken',
        // Throws before any promise exists, so only the try block around the call can hold it.
        loadChildren: () => {
          throw new Error('bad table');
        },
      },
      { path: '**', redirectTo: '' },
    ];

    preloadLandingPage(table, ['chat']);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    preloadLandingPage(table, ['page']);
    expect(other).toHaveBeenCalledTimes(1);
    expect(() => preloadLandingPage(table, ['broken'])).not.toThrow();
    expect(() => preloadLandingPage(table, ['elsewhere'])).not.toThrow();
    // The rejected load is caught here: nothing reaches the test's unhandled rejections.
    await Promise.resolve();
  });
});
