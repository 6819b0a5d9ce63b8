/*
 * Pins down how UtilsService moves between pages, shows toasts and loading overlays, formats
 * values, filters lists, opens downloads and routes notifications. Ionic's controllers, the
 * browser and the device are fakes that record what was asked of them, and the tests read those
 * records. In the first suite the service exists only after start(), which also chooses between
 * phone app and web. The second suite holds back the code of the overlay controllers, to check
 * what happens to toasts and overlays requested before it arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FIXED_NOW } from '@testing/fixed-now';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { CheckoutService } from './checkout.service';
import { HomeRecord } from './models';
import { FakeBrowserPort } from './platform/fake-browser.port';
import { FakeDevicePort } from './platform/fake-device.port';
import { OVERLAY_CONTROLLER_LOADERS } from './overlay-controllers.service';
import { SessionService } from './session.service';
import { UtilsService } from './utils.service';

@Component({ template: '' })
class PageStub {}

/**
 * Globals read when a screen view is recorded. Both are optional in the type, so the clean-up
 * below can delete them.
 */
const hostingPage = globalThis as { configEnv?: unknown; dataLayer?: unknown[] };

describe('UtilsService', () => {
  let utils: UtilsService;
  let nav: FakeNavController;
  let toasts: FakeToastController;
  let browser: FakeBrowserPort;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideIonicFakes(), ...provideFixedClock()],
    });
    nav = TestBed.inject(FakeNavController);
    toasts = TestBed.inject(FakeToastController);
    browser = TestBed.inject(FakeBrowserPort);
  });

  // These globals outlive the TestBed. A 'pro' left behind would switch on the recording of screen
  // views in later tests.
  afterEach(() => {
    delete hostingPage.configEnv;
    delete hostingPage.dataLayer;
  });

  /** Creates the service inside the phone app or on the web. */
  async function start(app = false): Promise<UtilsService> {
    if (app) {
      // The device is set before the service is injected, so the service cannot meet the default
      // device first.
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: '' };
    }
    utils = TestBed.inject(UtilsService);
    await flushPromises();
    return utils;
  }

  describe('navigation', () => {
    // Each row holds the method, its arguments, the kind of move and the router commands. The page
    // gets a leading slash, nested lists are flattened and numbers become text, while a slash
    // inside an argument does not split it. goToWithAnchor takes the anchor second but puts it
    // last: 'home-edit', 'photos', '12' becomes /home-edit, 12, photos.
    it.each([
      ['goTo', ['offers', '12'], 'forward', ['/offers', '12']],
      ['goTo', ['visits', ['12', 'new']], 'forward', ['/visits', '12', 'new']],
      [
        'goTo',
        ['register', 'your-competition/houses_sold'],
        'forward',
        ['/register', 'your-competition/houses_sold'],
      ],
      ['goTo', ['tabs/tabs/my-homes'], 'forward', ['/tabs/tabs/my-homes']],
      ['goToRoot', ['home-detail', 7], 'root', ['/home-detail', '7']],
      ['goToWithAnchor', ['home-edit', 'photos', '12'], 'forward', ['/home-edit', '12', 'photos']],
      ['goToWithAnchor', ['my-plan', 'packs'], 'forward', ['/my-plan', 'packs']],
    ] as const)('%s(%j) moves %s to %j', async (method, args, kind, commands) => {
      await start();
      // The rows' argument lists differ in length and type, so the method is cast to a loose
      // signature. The cast leaves no trace at run time, and the call still has utils as its
      // `this`.
      await (utils[method] as (...a: unknown[]) => Promise<boolean>)(...args);
      expect(nav.moves).toEqual([{ kind, commands }]);
    });

    // Only the kind of move depends on the session's flag: forward with several homes, root with
    // one. The page and the home id stay the same.
    it.each([
      [true, 'forward'],
      [false, 'root'],
    ] as const)('a home dashboard with several homes %s goes %s', async (several, kind) => {
      await start();
      TestBed.inject(SessionService).setHasMultipleHomes(several);
      await utils.goToHomeDashboard('12');
      expect(nav.moves).toEqual([{ kind, commands: ['/home-detail', '12'] }]);
    });

    // The text after the question mark must leave the command and arrive decoded:
    // 'Madrid%20centro' becomes 'Madrid centro', and 'x=' stays as an empty value instead of
    // vanishing.
    it.each([
      ['goTo', 'visits/5402?p=1', 'forward', ['/visits/5402'], { p: '1' }],
      [
        'goToRoot',
        'property-search?zona=Madrid%20centro&x=',
        'root',
        ['/property-search'],
        { zona: 'Madrid centro', x: '' },
      ],
    ] as const)(
      '%s(%j) sends the query as query parameters',
      async (method, page, kind, commands, queryParams) => {
        await start();
        await utils[method](page);
        expect(nav.moves).toEqual([{ kind, commands, options: { queryParams } }]);
      },
    );

    it('records screen views in production only, by the page alone', async () => {
      await start();
      hostingPage.dataLayer = [];
      await utils.goTo('offers', '12');
      expect(hostingPage.dataLayer).toEqual([]);

      // From here each move adds two entries, first the path and name of the screen, then the
      // event. The id '12' appears in neither. The prefix follows the page text as given:
      // 'home-detail' falls under predashboard, but 'tabs/tabs/home-detail' under dashboard.
      hostingPage.configEnv = 'pro';
      await utils.goTo('offers', '12');
      await utils.goTo('home-detail', '12');
      await utils.goTo('tabs/tabs/home-detail', '12');
      expect(hostingPage.dataLayer).toEqual([
        { screenPath: 'dashboard/offers', screenName: 'offers' },
        { event: 'appScreenView' },
        { screenPath: 'predashboard/home-detail', screenName: 'home-detail' },
        { event: 'appScreenView' },
        { screenPath: 'dashboard/tabs/tabs/home-detail', screenName: 'tabs/tabs/home-detail' },
        { event: 'appScreenView' },
      ]);
    });

    describe('landing page', () => {
      // A number stands for a seller with that many homes, whose ids count up from 40, so 3 gives
      // '40', '41' and '42'. Filters are stored for every kind, which lets the buyer rows show
      // that landing clears them.
      function signIn(kind: 'buyer' | 'predashboard' | number): void {
        const session = TestBed.inject(SessionService);
        session.setUserData({ id: '5' });
        session.setIsPrivateZone(true);
        session.setIsBuyer(kind === 'buyer');
        session.setFilters({ filters: { place_id: '28079' } });
        if (kind === 'predashboard') {
          session.setIsPredashboard(true);
        } else if (typeof kind === 'number') {
          const homes: HomeRecord[] = Array.from({ length: kind }, (_, i) => ({ id: `${40 + i}` }));
          session.setMyHomeList(homes);
          session.setIsPredashboard(false);
        }
      }

      // In the app the landing pages sit under /tabs/tabs, on the web they do not, and the
      // predashboard menu has one address for both. A seller with one home lands on that home,
      // with its id; one with three lands on the list.
      it.each([
        ['buyer', false, ['/tabs/tabs/property-search']],
        ['buyer', true, ['/property-search']],
        [1, false, ['/tabs/tabs/home-detail', '40']],
        [1, true, ['/home-detail', '40']],
        [3, false, ['/tabs/tabs/my-homes']],
        [3, true, ['/my-homes']],
        ['predashboard', false, ['/menu-predashboard']],
        ['predashboard', true, ['/menu-predashboard']],
      ] as const)('%s user, web %s: %j', async (kind, web, commands) => {
        // start() asks whether this is the app, the rows whether it is the web, hence the
        // negation.
        await start(!web);
        signIn(kind);
        await utils.goToIndex();

        const session = TestBed.inject(SessionService);
        expect(nav.moves).toEqual([{ kind: 'root', commands }]);
        // signIn does not set this flag itself. It must be true for the three homes only, and
        // false for one home, a buyer or the predashboard.
        expect(session.getHasMultipleHomes()).toBe(kind === 3);
        if (kind === 'buyer') {
          // The session answers false when no filters are stored, so the place_id saved by signIn
          // must be gone after a buyer lands.
          expect(session.getFilters()).toBe(false);
        }
      });

      it('sends a signed-out app user to the login page', async () => {
        await start(true);
        await utils.goToIndex();
        expect(nav.moves).toEqual([{ kind: 'root', commands: ['/login-page'] }]);
      });

      it('sends a signed-out web user to the site root', async () => {
        await start();
        // Stubbed so that the test page is not asked to leave; the address passed is all the test
        // needs. The empty list of moves below shows that the router is not used for this exit.
        const leave = vi.spyOn(utils, 'windowLocationHref').mockImplementation(() => undefined);
        await utils.goToIndex();
        expect(leave).toHaveBeenCalledWith('http://localhost:8100');
        expect(nav.moves).toEqual([]);
      });
    });

    // null means that the parameter is absent, '' that it is there without a value. The name must
    // match in full, so 'token' is not found in 'token_uid=3'. A plus sign reads as a space, a
    // query behind the hash counts too, and a value with a broken escape such as '%E0%A4%A' comes
    // back as written instead of throwing.
    it.each([
      ['?token=abc', 'token', 'abc'],
      ['?token_uid=3', 'token', null],
      ['?token_uid=3&token=x', 'token', 'x'],
      ['?a=1&token', 'token', ''],
      ['?token=&a=1', 'token', ''],
      ['?token#frag', 'token', ''],
      ['?q=Calle+Mayor%2C%203', 'q', 'Calle Mayor, 3'],
      ['#/page?link=eyJ0%3D', 'link', 'eyJ0='],
      ['?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
      ['', 'token', null],
    ])('reads %s for "%s" as %j', async (query, name, value) => {
      await start();
      // replaceState changes the address without loading a page, so the test goes on in the same
      // document.
      window.history.replaceState(null, '', '/app/' + query);
      expect(utils.getUrlParameterByName(name)).toBe(value);
    });

    // Web, telephone and mail addresses can be opened, and so can a path on the site itself; the
    // javascript:, data: and file: schemes cannot. openExternalUrl must agree with isOpenable, so
    // a refused address never reaches the browser port.
    it.each([
      ['https://www.example.es/guia', true],
      ['http://example.es', true],
      ['tel:+34910000000', true],
      ['mailto:info@example.es', true],
      ['/one-page-checkout?p=34', true],
      ['javascript:alert(1)', false],
      ['data:text/html,hola', false],
      ['file:///etc/passwd', false],
    ])('opens %s outside the app: %s', async (url, opened) => {
      await start();
      // Keeps anything logged for a refused address out of the test output. No expectation depends
      // on it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(utils.isOpenable(url)).toBe(opened);
      utils.openExternalUrl(url);
      expect(browser.opened.length).toBe(opened ? 1 : 0);
      if (opened) {
        expect(browser.opened[0]).toEqual({ url, target: '_system' });
      }
    });
  });

  // Replies and records may hold anything in a field for an address, so a value that is empty or
  // not text must give false rather than throw.
  it.each([undefined, null, '', 42])('an address of %j is not openable', async (url) => {
    await start();
    expect(utils.isOpenable(url)).toBe(false);
  });

  describe('feedback', () => {
    // Without a text the success and error toasts fall back on a message of their own. A list of
    // messages becomes one toast, joined by a full stop and a space, as in 'Dato no válido.
    // Inténtalo de nuevo'.
    it.each([
      ['presentAlertSuccess', undefined, 'Acción realizada con éxito', 'success'],
      ['presentAlertError', undefined, '¡Atención! Se ha producido un error', 'error'],
      [
        'presentAlertError',
        ['Dato no válido', 'Inténtalo de nuevo'],
        'Dato no válido. Inténtalo de nuevo',
        'error',
      ],
      ['presentAlertWarning', 'Cuidado', 'Cuidado', 'warning'],
      ['presentAlertInfo', 'Info', 'Info', 'info'],
    ] as const)('%s(%j) shows "%s"', async (method, text, message, kind) => {
      await start();
      await utils[method](text as string);
      // The whole list is compared, which also proves that one call shows one toast. These alerts
      // last 3000 ms, whereas the plain toast tested below lasts 4000.
      expect(toasts.toasts).toEqual([
        { message, duration: 3000, position: 'top', cssClass: ['o-alert', 'o-alert--' + kind] },
      ]);
    });

    it('shows the impersonation reminder and the plain toast', async () => {
      await start();
      await utils.presentToastImpersonate();
      await utils.presentToast('Hola');
      expect(toasts.toasts[0]['message']).toBe(
        'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
      );
      expect(toasts.toasts[1]).toEqual({
        message: 'Hola',
        duration: 4000,
        position: 'top',
        color: 'primary',
      });
    });

    describe('loading overlay', () => {
      let loadings: FakeLoadingController;

      beforeEach(async () => {
        await start();
        loadings = TestBed.inject(FakeLoadingController);
      });

      // Without a duration an overlay lasts 10000 ms at most. A duration of -1 does not mean
      // endless: it becomes 100000 ms, so even then the overlay goes away by itself.
      it.each([
        [[], 10000, ''],
        [['Iniciando sesión...'], 10000, 'Iniciando sesión...'],
        [['', -1], 100000, ''],
        [['', 2500], 2500, ''],
      ] as const)('presentLoading(%j) lasts %i ms', async (args, duration, message) => {
        await utils.presentLoading(...(args as unknown as [string?, number?]));
        expect(loadings.created[0].options).toEqual({
          spinner: 'crescent',
          cssClass: 'o-spinner',
          message,
          duration,
        });
      });

      // The first dismissal finds no overlay up or on its way and must leave nothing behind, or it
      // would take away one of the two shown next. Of those two only the later one closes, which
      // gives false, true.
      it('removes the top overlay, and nothing when none is up', async () => {
        await utils.dismissLoading();
        await utils.presentLoading();
        await utils.presentLoading();
        await utils.dismissLoading();
        expect(loadings.created.map((loading) => loading.dismissed)).toEqual([false, true]);
      });

      it('applies a dismissal that came before the overlay was on screen', async () => {
        // In manual mode an overlay stays half presented until resolvePresent is called, which
        // holds open the gap between its creation and its appearance.
        loadings.manual = true;
        const presenting = utils.presentLoading();
        // Lets the overlay be created and start to appear. Without this wait the dismissal would
        // fall into the earlier stage, before creation, which has its own test below.
        await flushPromises();
        await utils.dismissLoading();
        await utils.dismissLoading();

        // Two dismissals have come by now for a single overlay. The first waits for it and closes
        // it as soon as it is up; the second has nothing to refer to.
        loadings.created[0].resolvePresent();
        await presenting;
        expect(loadings.created[0].dismissed).toBe(true);

        // The extra dismissal is not kept for a later overlay.
        loadings.manual = false;
        await utils.presentLoading();
        expect(loadings.created[1].dismissed).toBe(false);
      });

      // An overlay that is still closing must not count as the one on screen. If it did, the
      // dismissal meant for the second overlay would go to the first, and the second would stay up
      // until its duration ran out.
      it('a dismissal after an early-dismissed overlay reaches the next one', async () => {
        loadings.manual = true;
        const first = utils.presentLoading();
        await flushPromises();
        await utils.dismissLoading();
        // The first overlay takes its time to close: it has not reported its end yet.
        loadings.created[0].onDidDismiss = () => new Promise<void>(() => undefined);
        loadings.created[0].resolvePresent();
        await first;

        // The next one is asked for and its call settles before it is on screen.
        const second = utils.presentLoading();
        // Takes the second overlay to the same half-presented stage as the first, so its dismissal
        // also comes before it is up.
        await flushPromises();
        await utils.dismissLoading();
        loadings.created[1].resolvePresent();
        await second;
        expect(loadings.created.map((loading) => loading.dismissed)).toEqual([true, true]);
      });

      it('never shows an overlay whose call settled while it was being made', async () => {
        // Nothing is awaited between the request and the dismissal, so the dismissal comes before
        // the overlay has been made. The overlay is still created, but must be removed without
        // being presented.
        const presenting = utils.presentLoading();
        await utils.dismissLoading();
        await presenting;
        expect(loadings.created.map(({ shown, removed }) => ({ shown, removed }))).toEqual([
          { shown: false, removed: true },
        ]);

        // Two calls under way and one settled: one overlay comes up, and the next dismissal
        // takes it away.
        const first = utils.presentLoading();
        const second = utils.presentLoading();
        await utils.dismissLoading();
        await Promise.all([first, second]);
        // slice(1) skips the overlay of the first half of the test. The single dismissal is
        // charged to the first of the two new ones, so the second, created[2], is the one that
        // stays up.
        expect(loadings.created.slice(1).map((loading) => loading.shown)).toEqual([false, true]);
        await utils.dismissLoading();
        expect(loadings.created[2].dismissed).toBe(true);
      });

      describe('focus', () => {
        // The fields and the imitation overlays are put into the real document, and a focused
        // leftover would disturb the next test.
        afterEach(() => {
          document.body.innerHTML = '';
        });

        /** What the user was in, shown an overlay that takes the focus, then dismissed. */
        async function aroundOverlay(field: HTMLElement, meanwhile?: () => void): Promise<void> {
          await utils.presentLoading();
          // Ionic's overlay takes the focus; what is typed then does not reach the field.
          const overlay = document.createElement('ion-loading');
          // A custom element takes no focus by default. With a tabIndex of -1 a script can focus
          // it, though the Tab key does not reach it.
          overlay.tabIndex = -1;
          document.body.append(overlay);
          overlay.focus();
          // Runs while the overlay holds the focus, which is when a test can let the user move to
          // another field.
          meanwhile?.();
          await utils.dismissLoading();
          // Leaves room for a focus that is given back in a later promise step, after
          // dismissLoading has already resolved.
          await flushPromises();
          expect(document.activeElement).not.toBe(overlay);
        }

        it.each([
          ['an input', '<input value="Madrid">', [3, 3]],
          ['a textarea with a selection', '<textarea>Calle Mayor 1</textarea>', [6, 11]],
        ])('gives %s the focus back with its caret', async (_kind, html, [start, end]) => {
          document.body.innerHTML = html;
          const field = document.body.firstElementChild as HTMLInputElement;
          field.focus();
          // Equal numbers set a plain caret, here behind 'Mad'; 6 and 11 select the word 'Mayor'
          // in 'Calle Mayor 1'. Both forms must come back unchanged.
          field.setSelectionRange(start, end);

          await aroundOverlay(field);
          expect(document.activeElement).toBe(field);
          expect([field.selectionStart, field.selectionEnd]).toEqual([start, end]);
        });

        it('gives the focus back to a button, and leaves alone a field chosen meanwhile', async () => {
          document.body.innerHTML = '<button>Buscar</button><input>';
          const [button, other] = Array.from(document.body.children) as HTMLElement[];
          button.focus();
          await aroundOverlay(button);
          expect(document.activeElement).toBe(button);

          // The button still has the focus from the first round. This time the focus moves to the
          // input while the overlay is up, and the dismissal must not pull it back to the button.
          await aroundOverlay(button, () => other.focus());
          expect(document.activeElement).toBe(other);
        });
      });

      it('survives an overlay that its own duration already removed', async () => {
        await utils.presentLoading();
        // Puts the fake in the state of an overlay whose time ran out before the call settled. The
        // later dismissal then has nothing to close, and must resolve all the same, because
        // callers await it.
        loadings.created[0].shown = false;
        await expect(utils.dismissLoading()).resolves.toBeUndefined();
      });
    });
  });

  describe('formatting', () => {
    beforeEach(() => start());

    // Thousands are parted by dots, decimals are cut and not rounded (1234.99 gives 1.234€), and a
    // rental adds '/mes'. Zero is a price and is shown, whereas a missing, empty or unreadable
    // amount gives an empty text. The minus sign does not count as a digit, so -950 gets no dot.
    it.each([
      [1234567, undefined, '1.234.567€'],
      [950, 'rental', '950€/mes'],
      [1234.99, undefined, '1.234€'],
      ['250000', 'sale', '250.000€'],
      [0, 'rental', '0€/mes'],
      [-1234567, undefined, '-1.234.567€'],
      [-950, undefined, '-950€'],
      [999, undefined, '999€'],
      [undefined, undefined, ''],
      [null, 'rental', ''],
      ['', undefined, ''],
      ['abc', undefined, ''],
    ])('formatPrice(%j, %j) is "%s"', (amount, kind, text) => {
      expect(utils.formatPrice(amount, kind)).toBe(text);
    });

    // Without 'float' the value loses its decimals, so '12.5' gives 12. Empty and null read as 0
    // instead of NaN, and '08' as a decimal 8.
    it.each([
      ['12.5', 'float', 12.5],
      ['12.5', undefined, 12],
      ['', 'float', 0],
      [null, undefined, 0],
      ['08', undefined, 8],
    ])('getIntFloat(%j, %j) is %d', (value, kind, number) => {
      expect(utils.getIntFloat(value, kind)).toBe(number);
    });

    it('formats and compares dates against the clock', () => {
      const clock = TestBed.inject(FixedClock);
      // The clock now stands at 15:00 on 4 March 2026, as the next line shows, and the dates below
      // are measured from there.
      clock.set(FIXED_NOW);
      expect(utils.date()).toBe('2026-03-04 15:00:00');
      expect(utils.date('YY')).toBe('26');
      expect(utils.date('YYYY-MM-DD', '2026-12-31 23:59:59')).toBe('2026-12-31');
      // A null value is as absent as a missing one: now, not "Invalid Date".
      expect(utils.date('YYYY-MM-DD', null)).toBe('2026-03-04');
      // The result is in whole hours from the given date to now, cut towards zero: 12:30 to 15:00
      // is two and a half hours and gives 2, while 17:59 lies 2 h 59 min ahead and gives -2, not
      // -3.
      expect(utils.dateDiff('2026-03-04 12:30:00', null)).toBe(2);
      expect(utils.dateDiff('2026-03-04 12:30:00')).toBe(2);
      expect(utils.dateDiff('2026-03-04 17:59:00')).toBe(-2);
      // compareDates looks at the day alone: 23:00 today is still ahead but counts as reached, and
      // midnight tomorrow does not. compareDateHour goes down to the minute, where the present
      // minute counts as reached and 15:01 does not.
      expect(utils.compareDates('2026-03-04 23:00:00')).toBe(true);
      expect(utils.compareDates('2026-03-05 00:00:00')).toBe(false);
      expect(utils.compareDateHour('2026-03-04 15:00:00')).toBe(true);
      expect(utils.compareDateHour('2026-03-04 15:01:00')).toBe(false);
    });
  });

  describe('filterArray', () => {
    // A function, so that each case gets a fresh list, since filterArray can reorder the one it is
    // given. The third visit has an empty date and a numeric status, to try the conditions on less
    // regular records.
    const visits = () => [
      { id: '1', status: '1', visit_date_from: '2026-03-01 10:00:00', name: 'Ana López' },
      { id: '2', status: '2', visit_date_from: '2026-03-06 10:00:00', name: 'Luis Gil' },
      { id: '3', status: 3, visit_date_from: '', name: 'Ana Ruiz' },
      { id: '4', status: '3', visit_date_from: '2027-01-01 10:00:00', name: 'Eva' },
    ];
    const ids = (list?: { id: string }[]) => list?.map((item) => item.id);
    const after = new Date(FIXED_NOW);

    beforeEach(() => start());

    // A list of values asks for an exact match, a single text for a field that contains it, and a
    // date needs an operator: without one nothing passes. The empty date of the third visit is
    // neither later nor earlier than the clock. Several conditions must hold together.
    it.each([
      ['values from a list, exactly', [{ field: 'status', values: ['1', '2'] }], ['1', '2']],
      ['a text the field contains', [{ field: 'name', values: 'Ana' }], ['1', '3']],
      ['a later date', [{ field: 'visit_date_from', values: after, operator: '>' }], ['2', '4']],
      ['an earlier date', [{ field: 'visit_date_from', values: after, operator: '<' }], ['1']],
      ['a date without operator', [{ field: 'visit_date_from', values: after }], []],
      [
        'all conditions',
        [
          { field: 'status', values: ['2', '3'] },
          { field: 'visit_date_from', values: after, operator: '>' },
        ],
        ['2', '4'],
      ],
    ])('keeps %s', (_case, conditions, expected) => {
      expect(ids(utils.filterArray(visits(), conditions))).toEqual(expected);
    });

    // Compared as texts the ids would run '10', '2', '33'; read as numbers they run 2, 10, 33.
    it('orders by a field read as a whole number, reordering the list itself without conditions', () => {
      const list = [{ id: '10' }, { id: '2' }, { id: '33' }];
      expect(ids(utils.filterArray(list, null, { field: 'id', order: 'asc' }))).toEqual([
        '2',
        '10',
        '33',
      ]);
      // With null conditions the caller's own list was sorted, not a copy. A caller that still
      // needs the former order has to pass a copy.
      expect(ids(list)).toEqual(['2', '10', '33']);
      expect(ids(utils.filterArray(list, [], { field: 'id', order: 'desc' }))).toEqual([
        '33',
        '10',
        '2',
      ]);
      // A list that has not been loaded yet passes through as undefined, without an error.
      expect(utils.filterArray(undefined, [])).toBeUndefined();
    });
  });

  describe('timing and scripts', () => {
    beforeEach(() => start());

    it('timeoutEvent runs only the last action of a burst under one key', () => {
      vi.useFakeTimers();
      const runs: string[] = [];
      // Due at 700 ms, but at 500 ms 'b' takes over the same key and starts a new wait that ends
      // at 1200. 'other' has a key of its own, so it neither cancels 'b' nor is cancelled by it.
      utils.timeoutEvent(700, () => runs.push('a'), 'price');
      vi.advanceTimersByTime(500);
      utils.timeoutEvent(700, () => runs.push('b'), 'price');
      utils.timeoutEvent(700, () => runs.push('other'), 'address');
      vi.advanceTimersByTime(700);
      // Real timers come back before the expectation, so a failure there cannot leave later tests
      // on fake ones.
      vi.useRealTimers();
      expect(runs).toEqual(['b', 'other']);
    });

    it('loadJs adds the script once and runs every waiting action when it loads', () => {
      const runs: string[] = [];
      utils.loadJs('https://maps.example/js', () => runs.push('first'));
      // The tag is already in the head but has not loaded, so this action must join the first in
      // waiting instead of adding a second tag or running too early.
      utils.loadJs('https://maps.example/js', () => runs.push('second'));
      const scripts = document.head.querySelectorAll('script[src="https://maps.example/js"]');
      expect(scripts).toHaveLength(1);
      expect(runs).toEqual([]);

      // Stands in for the browser's load event. From then on the script counts as loaded, and the
      // action 'later' runs within its own loadJs call.
      (scripts[0] as HTMLScriptElement).onload?.(new Event('load'));
      utils.loadJs('https://maps.example/js', () => runs.push('later'));
      expect(runs).toEqual(['first', 'second', 'later']);
      // The tag sits in the real document head and would otherwise be there for the tests that
      // follow.
      scripts[0].remove();
    });
  });

  describe('downloads', () => {
    beforeEach(() => start());

    // The id, the file name and the extension go into the address: '456', 'document' and 'pdf' end
    // up in '456/1/document.pdf'. The browser port opens that address, so no blob is handled here.
    it('opens a file by id in the phone browser', () => {
      utils.downloadFileById({ id: '456' }, 'pdf', 'document');
      expect(browser.opened).toEqual([
        { url: 'http://localhost:8100/rep/f9ba/456/1/document.pdf?nowm=1', target: '_system' },
      ]);
    });

    it('asks nothing for a valuation without assessment', async () => {
      await utils.downloadValuation({ id: '1' });
      // The predicate accepts every request, so this fails if any call at all was made. The user
      // gets only the toast that explains what is lacking.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(toasts.toasts[0]['message']).toBe(
        'No se puede obtener el PDF de valoración falta el Assessment',
      );
    });

    // Each row gives the reply, the address opened and the toast shown. An "ok" without an address
    // counts as a failure too. A refusal shows the server's own message if it has one, and the
    // general text otherwise.
    it.each([
      ['{"status":"ok","url":"https://example.es/v.pdf"}', 'https://example.es/v.pdf', undefined],
      ['{"status":"ok"}', undefined, 'Error al obtener la url del PDF de valoración.'],
      ['{"status":"ko","messages":["Sin tasación"]}', undefined, 'Sin tasación'],
      ['{"status":"ko"}', undefined, 'Error al obtener la url del PDF de valoración.'],
    ])('downloads a valuation answered %s', async (reply, opened, error) => {
      const http = TestBed.inject(HttpTestingController);
      const done = utils.downloadValuation({ id: '1', assessment_id: '88' });
      // The valuation service's code is fetched on first use.
      const request = await vi.waitFor(() =>
        http.expectOne('http://localhost:8100/oapi2/v1/valuation/getUrlDownloadValuation.ws'),
      );
      expect(JSON.parse(request.request.body as string).params).toEqual({ assessment_id: '88' });
      request.flush(reply);
      await done;

      // Either the file is opened or a toast appears, never both, so each list is empty where the
      // other has its entry.
      expect(browser.opened.map((open) => open.url)).toEqual(opened ? [opened] : []);
      expect(toasts.toasts.map((toast) => toast['message'])).toEqual(error ? [error] : []);
      const loadings = TestBed.inject(FakeLoadingController).created;
      // The overlay must be closed on every outcome, failures included, or the page would stay
      // covered until the overlay's duration ended.
      expect(loadings.map((loading) => loading.dismissed)).toEqual([true]);
    });

    it('links the one-page checkout for the twelve self-managed plans only', () => {
      const checkout = TestBed.inject(CheckoutService);
      // The plans come from CheckoutService itself, so a plan added to that list is tried here
      // too, and the count of twelve below then has to change with it.
      for (const id of checkout.pAllTARSIs) {
        // Inside the template text the doubled backslash leaves one for the expression, which
        // makes the question mark literal. The anchors at both ends rule out anything before or
        // after the link.
        expect(utils.getUrlCheckout4(id)).toMatch(
          new RegExp(`^/one-page-checkout\\?p=${id}&k=[0-9a-f]{32}$`),
        );
      }
      // A plan id may arrive as text or as a number, and both must give the same link. Plan 13 is
      // outside the list and gets an empty text, so a caller has to check for that before linking.
      expect(utils.getUrlCheckout4('34')).toBe(utils.getUrlCheckout4(34));
      expect(new Set(checkout.pAllTARSIs.map((id) => utils.getUrlCheckout4(id))).size).toBe(12);
      expect(utils.getUrlCheckout4(13)).toBe('');
    });
  });

  describe('notification routing', () => {
    const LINK_URL = 'http://localhost:8100/oapi2/v1/link/getUrlLink.ws';

    beforeEach(async () => {
      await start();
      // Installed after start(), so that creating the service runs on real timers. From here the
      // 500 ms delay passes only when a test moves the clock.
      vi.useFakeTimers();
      // An app_link is checked against this route table. The stub component never gets rendered,
      // because the moves go to the fake NavController.
      TestBed.inject(Router).resetConfig([
        { path: 'visits/:home_id', component: PageStub },
        { path: 'my-homes', component: PageStub },
        { path: 'offers/:home_id/:offer_id', component: PageStub },
        { path: 'home-detail/:home_id', component: PageStub },
      ]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.useRealTimers());

    // Steps to 499 ms, where nothing may have moved yet, and then over the last millisecond. The
    // async form of the timer call also lets promise steps run between timers, which the awaited
    // work needs.
    async function route(data: Record<string, unknown>): Promise<void> {
      const done = utils.routeNotification({ mensaje: '', destino: undefined, data });
      await vi.advanceTimersByTimeAsync(499);
      expect(nav.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
    }

    // The segments must fit a route, with a value for each parameter. 'offers/12/7/extra' is still
    // accepted and loses its last segment, whereas 'visits/12/3' in the next test is ignored
    // altogether.
    it.each([
      ['visits/12', ['/visits', '12']],
      ['my-homes', ['/my-homes']],
      ['offers/12/7', ['/offers', '12', '7']],
      ['offers/12/7/extra', ['/offers', '12', '7']],
    ])('opens the app_link %s after 500 ms', async (appLink, commands) => {
      await route({ app_link: appLink });
      expect(nav.moves).toEqual([{ kind: 'forward', commands }]);
    });

    // The reasons differ: 'unknown' is no route, 'visits' lacks its id, 'my-homes/1' and
    // 'visits/12/3' have a segment too many, and '../visits/1' does not begin with a known page.
    it.each([['unknown/12'], ['visits'], ['my-homes/1'], ['visits/12/3'], ['../visits/1']])(
      'ignores the app_link %s that the route table lacks',
      async (appLink) => {
        await route({ app_link: appLink });
        expect(nav.moves).toEqual([]);
      },
    );

    it('opens the app_link at once, then the page the link resolves to', async () => {
      TestBed.inject(SessionService).setUserData({ id: '5' });
      // The request for the link takes the user and the active home from the session; the expected
      // params below repeat these two ids.
      TestBed.inject(SessionService).setActiveHomeId('12');
      const done = utils.routeNotification({
        mensaje: '',
        destino: undefined,
        data: { link: 'abc', app_link: 'my-homes' },
      });
      await vi.advanceTimersByTimeAsync(500);
      // At this point the link request is still unanswered, so the first move cannot have waited
      // for the server.
      expect(nav.moves.map((move) => move.commands)).toEqual([['/my-homes']]);

      const http = TestBed.inject(HttpTestingController);
      const request = http.expectOne(LINK_URL);
      expect(JSON.parse(request.request.body as string).params).toEqual({
        link: 'abc',
        visitor_id: '5',
        home_id: '12',
        user_id: null,
        home_lead_id: null,
        not_decode: true,
      });
      request.flush('{"status":"ok","url":"https://www.quenori.es/app/home-detail/12?utm=push"}');
      await done;
      // The resolved address is cut down to its page: host, '/app' and the query '?utm=push' do
      // not appear in the commands. It comes as a second move, after the one of the app_link.
      expect(nav.moves.map((move) => move.commands)).toEqual([
        ['/my-homes'],
        ['/home-detail', '12'],
      ]);
    });

    it.each([
      ['{"status":"ko","messages":["Enlace caducado"]}', 'Enlace caducado'],
      ['{"status":"ko"}', '¡Atención! Se ha producido un error en el link de la notificación.'],
    ])(
      'shows the toast of a failed link (%s) and goes to the landing page',
      async (reply, text) => {
        const done = utils.routeNotification({
          mensaje: '',
          destino: undefined,
          data: { link: 'x' },
        });
        await vi.advanceTimersByTimeAsync(500);
        TestBed.inject(HttpTestingController).expectOne(LINK_URL).flush(reply);
        // Setting the spy after the reply is early enough, because the service goes on in promise
        // steps that run only at the await below.
        const leave = vi.spyOn(utils, 'windowLocationHref').mockImplementation(() => undefined);
        await done;
        expect(toasts.toasts.map((toast) => toast['message'])).toEqual([text]);
        // Nobody is signed in here and the device is the web, so the landing page is the site
        // root, reached through the address bar and not through the router.
        expect(leave).toHaveBeenCalledWith('http://localhost:8100');
      },
    );
  });
});

describe('UtilsService before the overlay code has arrived', () => {
  let utils: UtilsService;
  let arrive: { toast: () => void; loading: () => void };
  // Names of the loaders in the order they were called, which shows whether the code was fetched
  // more than once.
  let asked: string[];

  beforeEach(() => {
    asked = [];
    // Builds a loader whose promise settles only when arrive() is called. Every load() notes its
    // name and returns that same promise. The resolver can be used straight away, since the
    // Promise constructor runs its function at once.
    const chunk = <T>(name: string, type: T) => {
      let resolve!: (value: T) => void;
      const arrival = new Promise<T>((done) => (resolve = done));
      return { load: () => (asked.push(name), arrival), arrive: () => resolve(type) };
    };
    const toast = chunk('toast', ToastController);
    const loading = chunk('loading', LoadingController);
    arrive = { toast: toast.arrive, loading: loading.arrive };
    // The loaders are listed last because a later provider for the same token wins over an earlier
    // one. The alert loader rejects, so a test that unexpectedly asked for an alert would not pass
    // unnoticed as a pending promise.
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        {
          provide: OVERLAY_CONTROLLER_LOADERS,
          useValue: { toast: toast.load, loading: loading.load, alert: () => Promise.reject() },
        },
      ],
    });
    utils = TestBed.inject(UtilsService);
  });

  it('shows the toasts asked for while the code loads once each, in order, fetching it once', async () => {
    const toasts = TestBed.inject(FakeToastController);
    const first = utils.presentAlertError('Sin conexión');
    const second = utils.presentToast('Guardado');
    // Gives both requests the chance to go as far as they can. Nothing may be shown yet, because
    // the controller has not arrived.
    await flushPromises();
    expect(toasts.toasts).toEqual([]);

    arrive.toast();
    // Both calls wait for the same arrival and must then appear in the order they were made, from
    // a single fetch.
    await Promise.all([first, second]);
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual(['Sin conexión', 'Guardado']);
    expect(asked).toEqual(['toast']);

    // Once here, a toast is created in the same turn it is asked for.
    const create = vi.spyOn(toasts, 'create');
    void utils.presentToast('Otra');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Otra' }));
  });

  it('shows no loading overlay for a call that settled while its code was loading', async () => {
    const loadings = TestBed.inject(FakeLoadingController);
    const presenting = utils.presentLoading('Cargando...');
    await utils.dismissLoading();

    arrive.loading();
    await presenting;
    // No overlay is even created here. That differs from a dismissal that comes once the code is
    // loaded, where the overlay is made and then removed unseen.
    expect(loadings.created).toEqual([]);

    // The dismissal is used up: the next overlay stays until its own.
    await utils.presentLoading();
    expect(loadings.created.map((loading) => loading.shown)).toEqual([true]);
    await utils.dismissLoading();
    expect(loadings.created[0].dismissed).toBe(true);
  });

  it('of several calls begun while its code loads, shows as many overlays as have not settled', async () => {
    const loadings = TestBed.inject(FakeLoadingController);
    const presenting = [utils.presentLoading(), utils.presentLoading(), utils.presentLoading()];
    // Two of the three calls settle before the code is there, so one overlay is still owed. It
    // makes no difference which of the three requests shows it.
    await utils.dismissLoading();
    await utils.dismissLoading();

    arrive.loading();
    await Promise.all(presenting);
    expect(loadings.created.map((loading) => loading.shown)).toEqual([true]);
    // The first dismissal closes the one overlay left. The second finds nothing to close and must
    // pass without an error.
    await utils.dismissLoading();
    await utils.dismissLoading();
    expect(loadings.created[0].dismissed).toBe(true);
  });
});
