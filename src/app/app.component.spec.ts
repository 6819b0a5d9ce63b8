/*
 * Tests the root component's start-up decision, version check, page-view recording and side menu
 * against fake ports and a mocked HTTP backend. `setUp` configures the injector, seeds the storage
 * and refills the shared variables, so it has to run before a test touches them. Most tests then
 * build the class directly in an injection context, which skips its template and `ngOnInit`; the
 * side menu tests render it for real. Results are read from what the fakes recorded: navigation
 * moves, alerts, opened addresses and sign-in calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';

import { DatalayerService } from '@core/datalayer.service';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { MemoryStoragePort } from '@core/platform/memory-storage.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { StartAddress } from '@shell/start-address';
import { nextTask } from '@shell/start-up-turns';
import { TokenSignInService } from '@shell/token-sign-in.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, provideIonicFakes } from '@testing/ionic-fakes';
import { AppComponent } from './app.component';

@Component({ template: '' })
class PageStub {}

/**
 * Has to equal the address `checkVersion` builds from the configured root, or the request lookups
 * below find nothing.
 */
const VERSION_URL = 'http://localhost:8100/oapi2/v1/version/version.ws';

describe('AppComponent', () => {
  let storage: MemoryStoragePort;
  let http: HttpTestingController;
  let alerts: { header: string; message: string; buttons: { handler: () => void }[] }[];
  // The `Platform` fake reads this on each call, so a test may change it after `setUp` and even
  // after the component is built.
  let system: 'ios' | 'android' | 'desktop';
  let checkToken: ReturnType<typeof vi.fn<(firstRun?: boolean) => Promise<void>>>;
  let leave: ReturnType<typeof vi.fn<(url: string) => void>>;

  function setUp(address = '/app/', app = false, seed: Record<string, string> = {}): Promise<void> {
    const url = new URL(address, 'http://localhost:8100/app/');
    // The first path segment, or null when there is none: '/app/visits/1?token=T' gives 'visits'
    // and '/app/' gives null.
    const page = url.pathname.replace('/app/', '').split('/')[0] || null;
    alerts = [];
    system = 'desktop';
    checkToken = vi.fn<(firstRun?: boolean) => Promise<void>>().mockResolvedValue();
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        provideRouter([]),
        { provide: StartAddress, useValue: { href: url.href, page } },
        {
          provide: Platform,
          useValue: { ready: () => Promise.resolve(), is: (s: string) => s === system },
        },
        {
          provide: AlertController,
          useValue: {
            // Records the options and reports the alert as dismissed at once, so `alertUpdate`
            // finishes without anyone pressing a button.
            create: (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve(),
              });
            },
          },
        },
        { provide: TokenSignInService, useValue: { checkToken } },
      ],
    });
    // The root's template has a deferred block, whose code arrives on its own.
    const compiled = TestBed.compileComponents();
    // The fake device is put in place before the component exists, because its start-up asks
    // whether it runs on the web.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: 'X' };
    }
    storage = TestBed.inject(MemoryStoragePort);
    // Seeding comes before the component is built, since its start-up reads these keys.
    Object.entries(seed).forEach(([key, value]) => storage.values.set(key, value));
    http = TestBed.inject(HttpTestingController);
    leave = vi.fn<(url: string) => void>();
    // Stands in for the real page change, which would leave the test page; the addresses end up in
    // `leave`.
    vi.spyOn(TestBed.inject(UtilsService), 'windowLocationHref').mockImplementation(leave);
    return compiled;
  }

  // Builds the component and waits for its start-up decision. The version request is answered with
  // 350, the build these tests run as, so no update alert follows.
  async function startApp(): Promise<AppComponent> {
    await flushPromises();
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    await component.startup;
    http.match(VERSION_URL).forEach((request) => request.flush('{"status":"ok","version":350}'));
    return component;
  }

  // Joins the parts of each recorded move, so that it compares as a single string such as
  // '/login-page'.
  const moves = () =>
    TestBed.inject(FakeNavController).moves.map((move) => (move.commands as string[]).join('/'));

  describe('start-up', () => {
    // The stored version and the on-boarding key pick the branch. With '349' stored against build
    // 350 both keys are rewritten, and a session then gives `checkToken(true)` with no move; with
    // '350' stored the same session gives `checkToken(false)`.
    it.each([
      // case, app, stored app_version, on-boarding, session, goes to, token sign-in (first run)
      ['first start in the app, no session', true, null, null, false, ['/on-boarding'], null],
      ['first start in the app, with a session', true, null, null, true, [], true],
      ['new build with a session', true, '349', 'true', true, [], true],
      ['new build without a session', true, '349', 'true', false, ['/on-boarding'], null],
      ['later start, no session', true, '350', 'true', false, ['/login-page'], null],
      ['later start, with a session', true, '350', 'true', true, [], false],
      ['later start without on-boarding', true, '350', null, false, ['/on-boarding'], null],
      ['web with a session', false, null, null, true, [], false],
    ] as const)('%s', async (_case, app, version, onBoarding, signedIn, goesTo, firstRun) => {
      // A null in the row leaves the key out altogether, because the start-up tells an absent
      // value from a stored one.
      await setUp('/app/', app, {
        ...(version ? { app_version: version } : {}),
        ...(onBoarding ? { 'on-boarding': onBoarding } : {}),
        ...(signedIn ? { sessionUserData: '{"id":"1"}' } : {}),
      });
      await startApp();

      expect(moves()).toEqual(goesTo);
      // Null stands for no sign-in call at all; otherwise exactly one call with that flag is
      // expected.
      expect(checkToken.mock.calls).toEqual(firstRun === null ? [] : [[firstRun]]);
      // A stored '350' skips the branch that writes both keys, so those rows are left out of this
      // check.
      if (app && version !== '350') {
        expect([storage.values.get('app_version'), storage.values.get('on-boarding')]).toEqual([
          '350',
          'true',
        ]);
      }
    });

    // No session is seeded: the token in the start address alone counts as one, and the web takes
    // the `checkToken(false)` path.
    it('signs in by the address token on the web', async () => {
      await setUp('/app/visits/1?token=T');
      await startApp();
      expect(checkToken.mock.calls).toEqual([[false]]);
    });

    // Without a session the start page decides: null and 'my-homes' are not in `publicWebPages`
    // and leave, while 'one-page-checkout' stays.
    it.each([
      ['/app/', true],
      ['/app/my-homes', true],
      ['/app/login-page', true],
      ['/app/one-page-checkout?p=34', false],
    ])('on the web without a session, %s leaves for the site: %s', async (address, leaves) => {
      await setUp(address);
      await startApp();
      expect(leave.mock.calls).toEqual(leaves ? [['http://localhost:8100']] : []);
      expect(moves()).toEqual([]);
      // The web branch returns before the build number is stored.
      expect(storage.values.has('app_version')).toBe(false);
    });
  });

  describe('version check', () => {
    // A number and a numeric string both count: '"351"' converts to 351, which is above 350. "abc"
    // becomes NaN, whose comparison is false, so nothing is shown. On the desktop a newer build
    // brings no alert, as neither phone system matches.
    it.each([
      [
        '351',
        'android',
        'Existe una version actualizada de la app, para conseguirla, haz click en el boton "Actualizar".',
      ],
      [
        '"351"',
        'android',
        'Existe una version actualizada de la app, para conseguirla, haz click en el boton "Actualizar".',
      ],
      [
        '351',
        'ios',
        'Existe una versión actualizada de la app, para conseguirla, haz click en el botón "Actualizar".',
      ],
      ['351', 'desktop', null],
      ['350', 'android', null],
      ['"abc"', 'android', null],
    ] as const)('version %s on %s', async (version, os, message) => {
      await setUp('/app/', true);
      storage.values.set('app_version', '350');
      storage.values.set('on-boarding', 'true');
      const component = TestBed.runInInjectionContext(() => new AppComponent());
      system = os;
      // Asked in a task after the first view's.
      http.expectNone(VERSION_URL);
      // The component queued its own turn in the constructor, ahead of this one, so the request
      // should be open once this wait ends.
      await nextTask();
      http.expectOne(VERSION_URL).flush(`{"status":"ok","version":${version}}`);
      await component.startup;
      // `startup` does not cover the version check, whose awaits for the reply and the alert need
      // turns of their own.
      await flushPromises(10);

      expect(alerts.map((alert) => alert.message)).toEqual(message ? [message] : []);
      if (message) {
        expect(alerts[0].header).toBe('Actualización disponible');
        // Presses the update button by hand; the address it opens must belong to the store of the
        // system under test.
        alerts[0].buttons[0].handler();
        expect(TestBed.inject(FakeBrowserPort).opened[0].url).toMatch(
          os === 'ios' ? /apps\.apple\.com/ : /play\.google\.com/,
        );
      }
    });

    // The refusal carries 999, well above 350, to show that the status is looked at before the
    // version.
    it.each([
      [
        'a refusal',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"status":"ko","version":999}'),
      ],
      [
        'an unreadable body',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('shows nothing after %s', async (_case, answer) => {
      await setUp('/app/', true);
      // On the default 'desktop' no alert could appear whatever the reply, and the test would
      // prove nothing.
      system = 'android';
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const component = TestBed.runInInjectionContext(() => new AppComponent());
      await nextTask();
      answer(http.expectOne(VERSION_URL));
      await component.startup;
      await flushPromises(10);
      expect(alerts).toEqual([]);
      // A refusal is a readable reply and returns quietly; the other two cases end in the catch
      // block, which logs.
      if (_case !== 'a refusal') {
        expect(error).toHaveBeenCalledWith('Error al llamar al endpoint:', expect.anything());
      }
    });
  });

  describe('page views', () => {
    const pages: Routes = [
      ...['home-detail/:home_id', 'visits/:home_id', 'my-homes'].map((path) => ({
        path,
        component: PageStub,
      })),
      { path: 'inicio', redirectTo: 'my-homes' },
    ];

    // Recorded values are route patterns, not addresses, so 'home-detail/50' counts as
    // 'home-detail/:home_id'. A redirect is recorded under its target, because the event carries
    // the state after redirects. The empty address has no child route, and an unknown one fails
    // before its routes are recognized.
    it.each([
      // case, the navigations in order, the routes recorded
      ['the start address', [''], []],
      ['a landing', ['', 'home-detail/50'], ['home-detail/:home_id']],
      [
        'a forward navigation',
        ['home-detail/50', 'visits/50'],
        ['home-detail/:home_id', 'visits/:home_id'],
      ],
      ['a redirect', ['inicio'], ['my-homes']],
      ['an address without a route', ['buyer-favourites'], []],
    ])('%s', async (_case, addresses, recorded) => {
      // The token counts as a session, so the start-up only calls the mocked sign-in and adds no
      // move of its own.
      await setUp('/app/?token=T');
      const router = TestBed.inject(Router);
      router.resetConfig(pages);
      const record = vi.spyOn(TestBed.inject(DatalayerService), 'setPageDatalayer');
      const component = await startApp();
      // Called by hand because the class was built without rendering. It has to precede the
      // navigations, as router events are not replayed to late subscribers.
      component.ngOnInit();
      for (const address of addresses) {
        // An address without a route rejects; swallowing that lets the test go on to check that
        // nothing was recorded.
        await router.navigateByUrl(address).catch(() => false);
      }

      expect(record.mock.calls.map(([page]) => page?.routeConfig?.path)).toEqual(recorded);
    });
  });

  it('keeps the page lists', async () => {
    await setUp();
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    expect([component.sellerPages.length, component.buyerPages.length]).toEqual([16, 9]);
    expect(component.publicWebPages).toEqual(['one-page-checkout']);
    http.match(VERSION_URL).forEach((request) => request.flush('{}'));
  });

  describe('side menu', () => {
    it.each([
      ['in the app on a root page', true, true, true],
      ['in the app off the root pages', true, false, false],
      ['on the web', false, true, false],
    ])('%s: shown %s', async (_case, app, rootPage, shown) => {
      await setUp('/app/', app, { app_version: '350', 'on-boarding': 'true' });
      // Set before the first render, so the menu's condition sees the wanted value from the start.
      TestBed.inject(SessionService).setIsRootPage(rootPage);
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      http.match(VERSION_URL).forEach((request) => request.flush('{"status":"ok","version":350}'));
      // The menu's code comes in its own chunk, after the first render.
      if (shown) {
        // Retries until the menu is in the DOM, running change detection on each try because the
        // fixture does not refresh by itself.
        await vi.waitFor(() => {
          fixture.detectChanges();
          expect(fixture.nativeElement.querySelector('app-side-menu ion-menu')).not.toBeNull();
        });
      } else {
        // Longer than the shown menu takes to arrive (the root's timer keeps the zone busy).
        await new Promise((resolve) => setTimeout(resolve, 200));
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('app-side-menu')).toBeNull();
      }
      // Runs the component's destroy callbacks, which stop the menu timer, or keep it from
      // starting if its code arrives later.
      fixture.destroy();
    });
  });
});
