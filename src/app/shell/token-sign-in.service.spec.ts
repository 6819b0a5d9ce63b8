/*
 * Runs the token sign-in from a start address to its visible effects: the login request, the moves
 * of the fake navigation, toasts, leaving for another address and the session's flags. A test
 * first calls `setUp`, which builds the injector for one address and refills the shared `nav`,
 * `http`, `session` and `leave`; stored tokens, spies and subscriptions come next, and then the
 * sign-in. Most tests go through `signIn`, which holds the HTTP reply back until the request has
 * gone out. The tables of cases cover the landing rules and the failures, on the web and in the
 * app.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord, UserRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { MemoryStoragePort } from '@core/platform/memory-storage.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { StartAddress } from './start-address';
import { TokenSignInService } from './token-sign-in.service';

/**
 * Stands in for the routed pages, since these tests depend on which paths the route table knows
 * and not on what the pages render.
 */
@Component({ template: '' })
class PageStub {}

const LOGIN_URL = 'http://localhost:8100/oapi2/v1/loginToken/login.ws';
/**
 * The cache flags deliberately mix numbers and text, so the sign-in has to cope with both forms in
 * a user record.
 */
const seller: UserRecord = { id: '1', is_owner_cache: 1, is_buyer_cache: '0' };
const buyer: UserRecord = { id: '2', is_owner_cache: 0, is_buyer_cache: '1', visitor_type_id: '1' };
const company: UserRecord = { ...buyer, visitor_type_id: '2' };
/**
 * Ids count up from 50, so `homes(1)` holds the single id "50" and a one-home seller is expected
 * on `home-detail/50`.
 */
const homes = (count: number): HomeRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(50 + i) }));

/** `link` parameter for a page path: base64 of {type}, "=" written as "-". */
const link = (type: string) => btoa(JSON.stringify({ type })).replace(/=/g, '-');

describe('TokenSignInService', () => {
  let nav: FakeNavController;
  let http: HttpTestingController;
  let session: SessionService;
  // Collects the addresses the service would send the browser to; an empty call list means the
  // user was not sent out of the app.
  let leave: ReturnType<typeof vi.fn<(url: string) => void>>;

  // Call it once per test and before any other `TestBed.inject`, because the testing module can't
  // be configured again after its first injection. The address also decides the token, `source`
  // and `link`, which the service reads from `StartAddress.href`.
  function setUp(address: string, app = false) {
    const url = new URL(address, 'http://localhost:8100/app/');
    // "/app/visits/12?token=T" gives the segments "visits" and "12" and the page "visits"; "/app/"
    // leaves nothing after the filter, so the page is null.
    const segments = url.pathname.replace('/app/', '').split('/').filter(Boolean);
    const page = segments[0] ?? null;
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        provideRouter(
          [
            'visits/:home_id',
            'home-edit/:home_id/:anchor',
            'home-detail/:home_id',
            'my-homes',
            'my-profile/:tab',
            'property-search',
          ].map((path) => ({ path, component: PageStub })),
        ),
        { provide: StartAddress, useValue: { href: url.href, segments, page } },
      ],
    });
    // The default is the web; a device is set only for app cases, which expect tab addresses and
    // the login page instead of the site.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: 'X' };
    }
    nav = TestBed.inject(FakeNavController);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    const utils = TestBed.inject(UtilsService);
    leave = vi.fn<(url: string) => void>();
    // Replaced so that leaving is recorded and does not navigate the test's own browser window;
    // `initPush` is stubbed next so no push registration runs.
    vi.spyOn(utils, 'windowLocationHref').mockImplementation(leave);
    vi.spyOn(utils, 'initPush').mockResolvedValue();
    return TestBed.inject(TokenSignInService);
  }

  /** Runs the sign-in and answers `loginToken/login` with the reply. */
  async function signIn(service: TokenSignInService, reply: object) {
    // The promise is kept and not awaited here: `checkToken` settles only after the reply, so
    // awaiting it before the flush would hang the test.
    const done = service.checkToken();
    // The service awaits session and storage steps before it sends the request; without letting
    // those promises run, `expectOne` would find no request and throw.
    await flushPromises(30);
    const request = http.expectOne(LOGIN_URL);
    request.flush(JSON.stringify(reply));
    await done;
    return JSON.parse(request.request.body as string);
  }

  const ok = (user: UserRecord, count = 0) => ({ status: 'ok', user, homes: homes(count) });
  // Turns each recorded move into one line such as "root /my-homes", so a test compares kind,
  // target and order of the moves at once.
  const roots = () =>
    nav.moves.map((move) => `${move.kind} ${(move.commands as string[]).join('/')}`);

  it('signs in with the address token, its parameters and a cleared session id', async () => {
    const service = setUp('/app/visits/12?token=T&uid=7&up=1&source=mail');
    // An old session id is stored first, so the empty `sessId` in the request proves that the
    // address token cleared it.
    await TestBed.inject(SessionService).setSessId('old');
    const body = await signIn(service, ok(seller, 1));

    expect(body.token).toBe('T');
    expect(body.sessId).toBe('');
    // The names shift on the way: `uid` is sent as `token_uid` and `up` as `token_up`, while
    // `token_uidkey` comes from an address parameter `token_uid`, absent here and so null.
    expect(body.params).toEqual({
      token_uid: '7',
      token_uidkey: null,
      token_up: '1',
      ignore_session: true,
    });
    expect(session.getSourceLogin()).toBe('mail');
  });

  it('signs in with the stored token without parameters', async () => {
    const service = setUp('/app/');
    // Stored values are JSON text, so the quotes belong to the stored form and the request carries
    // plain S.
    await TestBed.inject(MemoryStoragePort).set('token', '"S"');
    const body = await signIn(service, ok(seller, 1));
    expect(body.token).toBe('S');
    expect(body.params).toEqual({
      token_uid: null,
      token_uidkey: null,
      token_up: null,
      ignore_session: false,
    });
  });

  it.each([
    [false, 'http://localhost:8100', []],
    [true, null, ['root /login-page']],
  ])('without any token (app %s) warns and leaves', async (app, site, moves) => {
    const service = setUp('/app/visits/1', app);
    await service.checkToken();
    http.expectNone(LOGIN_URL);
    expect(TestBed.inject(FakeToastController).toasts[0]['message']).toBe(
      'Necesitas iniciar sesión para acceder a esa página',
    );
    expect(leave.mock.calls).toEqual(site ? [[site]] : []);
    expect(roots()).toEqual(moves);
  });

  // The address holds a token on purpose: the checkout test comes first in `checkToken`, so even a
  // usable token must send no request.
  it('does nothing on the one-page checkout', async () => {
    const service = setUp('/app/one-page-checkout?token=T');
    await service.checkToken();
    http.expectNone(LOGIN_URL);
  });

  describe('landing', () => {
    // The last column follows the page the user ends up on, not his kind: a buyer who stays on
    // `my-profile` or on a seller page has buyer mode off. A buyer on a seller page is moved with
    // an address token but stays with a stored one on the web.
    it.each([
      // user, homes, address, app, where he goes, buyer mode
      ['buyer', buyer, 0, '/app/?token=T', false, ['root /property-search'], true],
      ['buyer in the app', buyer, 0, '/app/', true, ['root /tabs/tabs/property-search'], true],
      ['company buyer', company, 0, '/app/?token=T', false, ['root /b2b-homes'], true],
      ['company in the app', company, 0, '/app/', true, ['root /tabs/tabs/b2b-homes'], true],
      [
        'buyer on a seller page, token',
        buyer,
        0,
        '/app/home-detail/5?token=T',
        false,
        ['root /property-search'],
        true,
      ],
      ['buyer on a seller page, stored', buyer, 0, '/app/home-detail/5', false, [], false],
      ['buyer on the profile', buyer, 0, '/app/my-profile/info?token=T', false, [], false],
      ['seller, one home', seller, 1, '/app/?token=T', false, ['root /home-detail/50'], false],
      [
        'seller, one home, app',
        seller,
        1,
        '/app/',
        true,
        ['root /tabs/tabs/home-detail/50'],
        false,
      ],
      [
        'seller, stored session, no page',
        seller,
        1,
        '/app/',
        false,
        ['root /home-detail/50'],
        false,
      ],
      ['seller, several homes', seller, 3, '/app/?token=T', false, ['root /my-homes'], false],
      ['seller, no homes', seller, 0, '/app/?token=T', false, ['root /menu-predashboard'], false],
      [
        'owner-cache "0" as text',
        { ...seller, is_owner_cache: '0', is_buyer_cache: '1' },
        0,
        '/app/?token=T',
        false,
        ['root /menu-predashboard'],
        false,
      ],
      [
        'seller on a buyer page',
        seller,
        1,
        '/app/property-search?token=T',
        false,
        ['root /home-detail/50'],
        false,
      ],
      ['seller on his visits page', seller, 1, '/app/visits/50?token=T&source=x', false, [], false],
    ] as const)('%s', async (_case, user, count, address, app, moves, buyerMode) => {
      const service = setUp(address, app);
      // Without a token in either place `checkToken` would only warn and leave, and `signIn` would
      // find no request to answer.
      if (!address.includes('token=')) {
        await TestBed.inject(MemoryStoragePort).set('token', '"S"');
      }
      await signIn(service, ok(user as UserRecord, count));

      expect(roots()).toEqual(moves);
      expect(session.getIsBuyer()).toBe(buyerMode);
      // Only the case with three homes passes through the several-homes landing, which sets this
      // flag after the move.
      expect(session.getHasMultipleHomes()).toBe(count === 3);
      expect(session.getIsPrivateZone()).toBe(true);
    });

    describe('from the start address', () => {
      // A routed page outside both lists is kept; an address the route table doesn't route
      // (an old link, a known page without its parameter) counts as no page at all.
      const addresses = [
        { where: 'a routed page', path: 'my-profile/info', stays: true },
        { where: 'an unknown address', path: 'buyer-favourites', stays: false },
        { where: 'a page without its parameter', path: 'visits', stays: false },
        { where: 'no page', path: '', stays: false },
      ];
      const users = [
        { who: 'buyer', user: buyer, count: 0, landing: 'root /property-search', mode: true },
        { who: 'seller', user: seller, count: 1, landing: 'root /home-detail/50', mode: false },
      ];
      // Two users, four addresses and two ways in give 16 cases, so the token's origin is shown to
      // make no difference for these addresses.
      const cases = users.flatMap((user) =>
        addresses.flatMap((address) =>
          ['token', 'stored session'].map((entry) => ({ ...user, ...address, entry })),
        ),
      );

      it.each(cases)(
        '$who with a $entry on $where',
        async ({ user, count, landing, mode, path, stays, entry }) => {
          const token = entry === 'token';
          const service = setUp(`/app/${path}${token ? '?token=T' : ''}`);
          if (!token) {
            await TestBed.inject(MemoryStoragePort).set('token', '"S"');
          }
          await signIn(service, ok(user, count));

          expect(roots()).toEqual(stays ? [] : [landing]);
          // The page that is kept is `my-profile`, which is no buyer page, so the mode is false
          // there even for the buyer.
          expect(session.getIsBuyer()).toBe(stays ? false : mode);
        },
      );
    });

    it('publishes "loginOK" after the buyer mode is set and before the landing', async () => {
      const service = setUp('/app/?token=T');
      const seen: unknown[] = [];
      const events = TestBed.inject(EventsService);
      // The values are read inside the handler, at the moment of publishing; read after `signIn`
      // they would show one move and say nothing about the order.
      events.subscribe('loginOK', () => seen.push([session.getIsBuyer(), nav.moves.length]));
      await signIn(service, ok(buyer));
      expect(seen).toEqual([[true, 0]]);
    });

    it('in the app, starts loading the tab page’s code as soon as the sign-in answers', async () => {
      const service = setUp('/app/', true);
      await TestBed.inject(MemoryStoragePort).set('token', '"S"');
      const loaded: string[] = [];
      const page = (path: string) => ({
        path,
        loadChildren: () => {
          loaded.push(path);
          return Promise.resolve([]);
        },
      });
      const router = TestBed.inject(Router);
      // The lazy pages go before the stub routes because the first match wins. `tabs` is there to
      // catch a preload of the frame: the service strips "tabs/tabs/" first, so only the
      // `home-detail` loader may run.
      router.resetConfig([page('home-detail/:home_id'), page('tabs'), ...router.config]);
      // The event is written to the same list as the loaders, so the list's order shows that
      // loading began before "loginOK".
      TestBed.inject(EventsService).subscribe('loginOK', () => loaded.push('loginOK'));
      await signIn(service, ok(seller, 1));

      expect(loaded).toEqual(['home-detail/:home_id', 'loginOK']);
      expect(roots()).toEqual(['root /tabs/tabs/home-detail/50']);
    });

    // A path of two or three segments is kept whole; "my-homes/1/2/3" has four, so only "my-homes"
    // remains. An unrouted path, or text that `atob` rejects, falls back to the seller's landing.
    it.each([
      [link('visits/12'), ['root /visits/12']],
      [link('home-edit/12/photos'), ['root /home-edit/12/photos']],
      [link('my-homes/1/2/3'), ['root /my-homes']],
      [link('unknown/1'), ['root /home-detail/50']],
      ['no-es-base64!', ['root /home-detail/50']],
    ])('opens the linked page of %s', async (value, moves) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Base64 may contain "+" and "/", so the value is encoded to survive as one query parameter.
      const service = setUp(`/app/?token=T&link=${encodeURIComponent(value)}`);
      await signIn(service, ok(seller, 1));
      expect(roots()).toEqual(moves);
    });
  });

  describe('failures', () => {
    // "ko" alone sends the user to the login page on the web too; only an expired session tells
    // the site from the app, and only it shows a toast.
    it.each([
      ['expired', { status: 'ko', sesionCaducada: true }, false, 'Sesión caducada', 'site'],
      ['expired, app', { status: 'ko', sesionCaducada: true }, true, 'Sesión caducada', 'login'],
      ['refused', { status: 'ko', messages: ['Token no válido'] }, false, null, 'login'],
      ['refused, app', { status: 'ko' }, true, null, 'login'],
    ] as const)('%s', async (_case, reply, app, toast, where) => {
      const service = setUp('/app/visits/1?token=T', app);
      await signIn(service, reply);

      const toasts = TestBed.inject(FakeToastController).toasts.map((t) => t['message']);
      expect(toasts).toEqual(toast ? [toast] : []);
      expect(leave.mock.calls).toEqual(where === 'site' ? [['http://localhost:8100']] : []);
      expect(roots()).toEqual(where === 'login' ? ['root /login-page'] : []);
    });

    it('starts chat and push after a transport failure, then leaves', async () => {
      const service = setUp('/app/visits/1?token=T');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The steps of `signIn` are repeated by hand because that helper always answers with a
      // reply, while here the request itself must fail.
      const done = service.checkToken();
      await flushPromises(30);
      http.expectOne(LOGIN_URL).error(new ProgressEvent('error'));
      await done;

      // Push still starts here, unlike after a refusal, because the service treats a "fail" status
      // as leaving the stored user record in place.
      expect(TestBed.inject(UtilsService).initPush).toHaveBeenCalled();
      expect(leave).toHaveBeenCalledWith('http://localhost:8100');
    });
  });
});
