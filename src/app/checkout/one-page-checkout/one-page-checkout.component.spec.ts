/*
 * Drives the one-page checkout from its entry link to the popup after the payment, with HTTP
 * mocked and the Ionic controllers and maps faked. A test usually builds the page with create or
 * start, acts on the shared state, a section service or the DOM, and then calls answer once per
 * expected remote operation, in the order the page sends them. The page, its services and the data
 * layer live in shared variables that create assigns afresh. After a test the HTTP controller is
 * verified, so a request nobody claimed fails it; many tests rely on this to prove that nothing
 * more was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { EncryptService } from '@core/encrypt.service';
import { EventsService } from '@core/events.service';
import { HomeLead } from '@core/models';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { PlaceResult } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { DEFAULT_ERROR } from '@core/utils.service';
import { OnePageAccountService } from './one-page-account.service';
import { OnePageCartService } from './one-page-cart.service';
import { OnePageCheckoutComponent } from './one-page-checkout.component';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { OnePageHomeStepComponent } from './one-page-home-step.component';
import { OnePageHomeService } from './one-page-home.service';
import { OnePagePaymentService } from './one-page-payment.service';
import {
  LINK_REFUSED,
  ONE_PAGE_TEXTS,
  PLAN_UNAVAILABLE,
  PROTECTED_HOME,
  REQUIRED_TEXT,
  cardPaymentData,
  cardSummary,
} from './one-page-rules';
import { cardAuthOriginOf } from '../card-auth-message';
import { LINK_FAILED, SURVEY_FAILED } from '../welcome-link';

/**
 * The cart the start data returns: linked to no visitor and no home lead, with the pack 71 that
 * the default p asks for. Tests spread it and override single fields, so its id 8800 stays
 * recognisable in later requests.
 */
const CART = { id: '8800', visitor_id: null, home_lead_id: null, packs: [71], data: {} };
const ITEM = { id: '880001', plan_commercial_name: 'Plan Vortan 1' };
const GEO = { geo_city_id: '28079', geo_province_id: '28' };
/**
 * The account that register and login replies return. Its name, telephone and identification match
 * what givePersonalData types, so a comparison of form and account finds no difference unless a
 * test changes a field on purpose.
 */
const USER = {
  id: '10250',
  email: 'ana@example.com',
  first_name: 'Ana',
  last_name: 'Pérez',
  telephone: '611223344',
  identification_document_type_id: '2',
  identification_document_number: '12345678Z',
};

/**
 * Builds a map place with the address parts the page reads. With null the street_number component
 * is left out while formatted_address still says 133, so a missing number has to be noticed from
 * the components and not from the text. The coordinates are functions, as on a Google Maps
 * location.
 */
function streetPlace(number: string | null = '133'): PlaceResult {
  return {
    types: ['street_address'],
    formatted_address: 'Calle de Alcalá, 133, 28009 Madrid, España',
    geometry: { location: { lat: () => 40.4297, lng: () => -3.6725 } },
    address_components: [
      ...(number ? [{ long_name: number, types: ['street_number'] }] : []),
      { long_name: 'Calle de Alcalá', types: ['route'] },
      { long_name: 'Madrid', types: ['locality', 'political'] },
      { long_name: 'Madrid', types: ['administrative_area_level_2', 'political'] },
      { long_name: '28009', types: ['postal_code'] },
    ],
  } as unknown as PlaceResult;
}

describe('OnePageCheckoutComponent', () => {
  let fixture: ComponentFixture<OnePageCheckoutComponent>;
  let page: OnePageCheckoutComponent;
  // The pieces the page provides, which hold its state and the sections' operations.
  let state: OnePageCheckoutState;
  let cart: OnePageCartService;
  let home: OnePageHomeService;
  let account: OnePageAccountService;
  let payment: OnePagePaymentService;
  let http: HttpTestingController;
  let session: SessionService;
  let checkout: CheckoutService;
  let utils: UtilsService;
  let toasts: FakeToastController;
  let goToIndex: ReturnType<typeof vi.spyOn>;
  // The same array object as window.dataLayer, so whatever the page pushes can be read here
  // without a spy.
  let layer: Record<string, unknown>[];

  // Builds a fresh page and returns with its first request pending and unanswered. The value of p
  // is what the page reads from its address; null stands for an address without it. The before
  // hook is the place for session data or spies that must exist when the component is created.
  async function create(
    p: string | null = '71',
    before: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> {
    // configureTestingModule throws once the module has been instantiated, so any earlier one is
    // discarded first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [OnePageCheckoutComponent],
      providers: [provideRouter([]), ...provideCoreTesting(), ...provideIonicFakes()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    checkout = TestBed.inject(CheckoutService);
    // Drops checkout data an earlier test may have left behind; a leftover cart would break the
    // check that no cart exists without p.
    checkout.clearAllSessionData();
    utils = TestBed.inject(UtilsService);
    toasts = TestBed.inject(FakeToastController);
    // Just p has a value here and any other parameter reads as null, so a test that needs one,
    // such as cta, must replace this implementation itself.
    vi.spyOn(utils, 'getUrlParameterByName').mockImplementation((name) =>
      name === 'p' ? p : null,
    );
    // A fixed address, the same whatever p is passed to create, so the parameters of the link
    // check can be compared literally.
    vi.spyOn(utils, 'pageAddressForServer').mockReturnValue(
      'http://localhost/app/one-page-checkout?p=71&k=abc&mcode=X',
    );
    // Landing is stubbed to a resolved promise: tests count the calls and no navigation happens.
    goToIndex = vi.spyOn(utils, 'goToIndex').mockResolvedValue(undefined);
    // Begins with one record already present, so tests look for records with filter, find or
    // at(-1) and do not rely on the array's length.
    layer = [{ event: 'paginaVista' }];
    (window as unknown as { dataLayer: unknown[] }).dataLayer = layer;
    // Awaited after the services are injected and the spies set, but before the component exists,
    // so an asynchronous token or session write is complete when the page first reads it.
    await before();
    fixture = TestBed.createComponent(OnePageCheckoutComponent);
    page = fixture.componentInstance;
    // The page provides these pieces at component level, so they have to come from the element's
    // injector; the test bed's root injector does not hold the page's own instances.
    const pieces = fixture.debugElement.injector;
    state = pieces.get(OnePageCheckoutState);
    cart = pieces.get(OnePageCartService);
    home = pieces.get(OnePageHomeService);
    account = pieces.get(OnePageAccountService);
    payment = pieces.get(OnePagePaymentService);
    // The first change detection runs the page's init hooks. The promise rounds after it let the
    // asynchronous entry code get as far as its first request.
    fixture.detectChanges();
    await flushPromises(10);
  }

  /** Answers the pending call of an operation and gives the parameters it sent. */
  async function answer(operation: string, reply: unknown = { status: 'ok' }) {
    // Page code often awaits something before it sends, so the pending promises must run first or
    // the request would not be there yet.
    await flushPromises(10);
    // expectOne throws when there is no match and also when there are two, so each use of this
    // helper also proves that the operation was not sent twice.
    const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    // The body is JSON text with the arguments under params; parsing it lets tests compare plain
    // objects.
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    // The reply is flushed as text, so the page's own parsing of the body is part of what is
    // tested.
    request.flush(JSON.stringify(reply));
    // More rounds than before the request: the reply is handled, any follow-up request gets sent,
    // and the redraw then shows the result.
    await flushPromises(20);
    fixture.detectChanges();
    return params;
  }

  // Brings the page to its normal starting point: link accepted and cart loaded. Without p the
  // page asks for no start data, so just the link check is answered. The reply holds CART and ITEM
  // whatever p is.
  async function start(p: string | null = '71'): Promise<void> {
    await create(p);
    await answer('link/checkUrlKeyParameter');
    if (p) {
      await answer('login/initialCheckoutData', {
        status: 'ok',
        shoppingCart: CART,
        paymentItem: ITEM,
      });
    }
  }

  // The texts of the toasts so far, oldest first. They accumulate over a test, so a later check
  // may need a count taken before.
  const messages = () => toasts.toasts.map((toast) => toast['message']);
  /** Section 1's forms, drawn while it is open. */
  const homeStep = () =>
    fixture.debugElement.query(By.directive(OnePageHomeStepComponent))
      .componentInstance as OnePageHomeStepComponent;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  /** A complete home: a place looked up with street number, a surface and free sale. */
  async function giveHome(area = '85'): Promise<void> {
    // Acts as the visitor picking a suggestion from the map's list. The page reacts by asking for
    // the geographic data of that place, which is why a getGeoData call has to be answered before
    // the form is filled.
    TestBed.inject(FakeMapsPort).emitPlace(streetPlace());
    await answer('geo/getGeoData', { status: 'ok', geoData: GEO });
    // The default surface 85 equals the area of the saved lead used further down, so a home given
    // without an argument counts as unchanged there. The value '1' of is_vvl means free sale and
    // '2' the opposite.
    state.assetForm.patchValue({ area_total: area, is_vvl: '1' });
  }

  // Fills in sign-up data that passes the form's checks, with both passwords equal. The privacy
  // box is a separate form and stays unticked.
  function givePersonalData(): void {
    state.userForm.patchValue({
      dni_nie: '2',
      dni_nie_number: '12345678Z',
      first_name: 'Ana',
      last_name: 'Pérez',
      telephone: '611223344',
      email: 'ana@example.com',
      password: 'Abc!defg1',
      re_password: 'Abc!defg1',
    });
  }

  afterEach(() => {
    // Restored first, because a test that fails halfway through with fake timers would otherwise
    // hand them to the next one.
    vi.useRealTimers();
    // Destroying the page stops its repeated work, such as the hiding of the chat box. The
    // optional call covers a run in which no test has created a page yet, as the card-format test
    // builds none.
    fixture?.destroy();
    // Fails the test if a request is still open. Several tests have no explicit check for "nothing
    // was sent" and depend on this line.
    http?.verify();
  });

  describe('the entry', () => {
    it('forgets the signed-in user after the first display and keeps the token', async () => {
      // The user and the token are stored before the component exists, so what the page does with
      // them on its first display can be told apart.
      await create('71', async () => {
        session.setUserData(USER);
        await session.setToken('tok-0');
      });
      expect(await session.token()).toBe('tok-0');
      // Signed in before the page: the record is gone, the token stays.
      expect(session.userId()).toBeNull();
      // The address goes out whole, with mcode still in its query; the parameter is named in
      // excludedParams instead of being cut out.
      const params = await answer('link/checkUrlKeyParameter');
      expect(params).toEqual({
        url: 'http://localhost/app/one-page-checkout?p=71&k=abc&mcode=X',
        excludedParams: ['mcode'],
      });
      await answer('login/initialCheckoutData', {
        status: 'ok',
        shoppingCart: CART,
        paymentItem: ITEM,
      });
    });

    // The text of p is split at the commas and turned into numbers: '71,3' asks for [71, 3]. The
    // reply is CART with pack 71 in both cases, so the stored cart is compared with the reply and
    // not with p.
    it.each([
      ['71', [71]],
      ['71,3', [71, 3]],
    ])('p %s asks for the cart of %j, which becomes the checkout cart', async (p, packs) => {
      await create(p);
      await answer('link/checkUrlKeyParameter');
      const params = await answer('login/initialCheckoutData', {
        status: 'ok',
        shoppingCart: CART,
        paymentItem: ITEM,
      });
      expect(params).toEqual({ packs });
      expect(checkout.getShoppingCart()).toEqual(CART);
      expect(checkout.getPayment('payment_item')).toEqual(ITEM);
    });

    // start answers nothing but the link check when p is null; a request for start data would
    // remain open and fail the verification after the test.
    it('loads nothing without p', async () => {
      await start(null);
      expect(checkout.getShoppingCart()).toBeNull();
    });

    it.each([
      ['on the web the site header', true, 'app-header'],
      ['in the app an empty toolbar', false, 'app-phone-toolbar'],
    ])('draws %s above the content', async (_case, web, first) => {
      // The spy goes in through the before hook because the template decides between header and
      // toolbar on its first draw.
      await create(null, async () => {
        vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(web);
      });
      await answer('link/checkUrlKeyParameter');
      const root = fixture.nativeElement as HTMLElement;
      expect(root.firstElementChild?.tagName.toLowerCase()).toBe(first);
      expect(root.querySelector('app-header') !== null).toBe(web);
      const toolbar = root.querySelector('ion-header > ion-toolbar');
      expect(toolbar !== null).toBe(!web);
      if (toolbar) {
        expect(toolbar.childElementCount).toBe(0);
        expect(toolbar.textContent?.trim()).toBe('');
      }
    });

    it('lands 3000 ms after a refused link, without asking for the cart', async () => {
      // Installed before the page is created, so that the landing delay is scheduled on the fake
      // clock.
      vi.useFakeTimers();
      await create('71');
      await answer('link/checkUrlKeyParameter', { status: 'ko' });
      expect(messages()).toContain(LINK_REFUSED);
      // The two steps pin the delay exactly: at 2999 ms nothing has happened, and one millisecond
      // later the page lands once.
      await vi.advanceTimersByTimeAsync(2999);
      expect(goToIndex).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(goToIndex).toHaveBeenCalledTimes(1);
    });

    // A cart that cannot be loaded leaves 5000 ms to read the reply's messages, longer than the
    // 3000 ms of a refused link. The delay is pinned from both sides again, 4999 and then 1.
    it('lands 5000 ms after a failed cart, with its messages', async () => {
      vi.useFakeTimers();
      await create('71');
      await answer('link/checkUrlKeyParameter');
      await answer('login/initialCheckoutData', { status: 'ko', messages: ['Sin plan'] });
      expect(messages()).toContain('Sin plan');
      await vi.advanceTimersByTimeAsync(4999);
      expect(goToIndex).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(goToIndex).toHaveBeenCalledTimes(1);
    });

    // The limit lies between the two rows: 767 is mobile and 768 is not. The measure is
    // window.outerWidth, read again on the resize event.
    it.each([
      [767, true],
      [768, false],
    ])('a window %i px wide is mobile: %s, also after a resize', async (width, mobile) => {
      // The window's width cannot simply be assigned, so the property is redefined; configurable
      // lets the second definition below replace this one.
      Object.defineProperty(window, 'outerWidth', { value: 1200, configurable: true });
      await start();
      expect(state.is_mobile).toBe(false);
      Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
      window.dispatchEvent(new Event('resize'));
      expect(state.is_mobile).toBe(mobile);
    });

    // The box belongs to the document body and not to the page, so the page has to look for it
    // again and again: showing it a second time gets it hidden within another 100 ms.
    it('hides the site chat box within 100 ms, also when shown again, and stops with the page', async () => {
      vi.useFakeTimers();
      const box = document.createElement('div');
      box.id = 'livechat-wrapper';
      document.body.append(box);
      await start();
      await vi.advanceTimersByTimeAsync(100);
      expect(box.style.display).toBe('none');
      box.style.display = 'block';
      await vi.advanceTimersByTimeAsync(100);
      expect(box.style.display).toBe('none');
      fixture.destroy();
      box.style.display = 'block';
      // Three times the 100 ms period passes after the page is destroyed and the box stays
      // visible, so the repetition has ended.
      await vi.advanceTimersByTimeAsync(300);
      expect(box.style.display).toBe('block');
      box.remove();
    });

    it('injects the chat widget before the first script, with the web session code', async () => {
      const settings = onePageEnvironment.chatWidget;
      // The settings object is shared by everything that imports the environment, so its values
      // are copied here and put back in the finally block even if a check fails.
      const saved = { ...settings };
      Object.assign(settings, {
        server: 'bo.chat.example',
        license: '0123456789ABCDEF0123456789ABCDEF',
        scriptUrl: 'https://static.chat.example/widget.js',
        siteHost: 'www.quenori.es',
      });
      // Gives the page a script element to insert before; the widget is then found as its previous
      // sibling.
      const first = document.createElement('script');
      document.body.append(first);
      try {
        // The quotation mark in the code shows that it reaches the widget's options as a plain
        // value, neither escaped nor cut.
        await create(null, () => session.setWebSessionData({ mcode: 'LAND"1' }));
        await flushPromises(20);
        const widget = first.previousElementSibling as HTMLScriptElement & {
          options?: unknown;
          license?: string;
        };
        expect(widget?.tagName).toBe('SCRIPT');
        // The digits after the question mark differ from run to run, so the address is matched by
        // a pattern.
        expect(widget.src).toMatch(/^https:\/\/static\.chat\.example\/widget\.js\?\d+$/);
        expect(widget.options).toEqual({ context: { mcode: 'LAND"1' } });
        expect(widget.license).toBe(settings.license);
        await answer('link/checkUrlKeyParameter');
      } finally {
        Object.assign(settings, saved);
        // Removes the widget and the anchor, so a later page does not find them in the shared
        // document.
        document.querySelectorAll('script').forEach((script) => script.remove());
      }
    });

    it('shows the summary line once section 1 is done', async () => {
      await start();
      state.userForm.patchValue({ first_name: 'Ana', telephone: '611223344' });
      state.step = 2;
      fixture.detectChanges();
      expect(text()).toContain('Crea tu cuenta en Quenori');
      expect(text()).toContain('Nombre:Ana, Tlf: 611223344,');
    });
  });

  describe('the account', () => {
    // With no code in the session the configured default is used; otherwise the session's code.
    // Either way the same value fills marketing_code, mcode and acquisition_marketing_code.
    it.each([
      [null, onePageEnvironment.defaultMarketingCode],
      ['LANDING-7', 'LANDING-7'],
    ])('the registration record with mcode %j', async (mcode, code) => {
      await start();
      if (mcode) {
        // Stored after the page has started, so the record must read the code when it is built and
        // not at the entry.
        await session.setWebSessionData({ mcode });
      }
      givePersonalData();
      // An exact comparison, so an added or missing field fails. accept_privacy_policy is 1
      // although this test does not tick the box: the record assumes consent, and the check for it
      // happens earlier, when section 1 is confirmed.
      expect(account.registrationRecord()).toEqual({
        dni_nie: '2',
        dni_nie_number: '12345678Z',
        first_name: 'Ana',
        last_name: 'Pérez',
        telephone: '611223344',
        email: 'ana@example.com',
        password: 'Abc!defg1',
        re_password: 'Abc!defg1',
        is_owner_register: 1,
        accept_privacy_policy: 1,
        created_by_platform: 'Vortan checkout',
        marketing_code: code,
        mcode: code,
        acquisition_marketing_code: code,
        create_opportunity: 1,
      });
    });

    it('refuses pasting into the three password fields and lowers the login e-mail', async () => {
      await start();
      const root = fixture.nativeElement as HTMLElement;
      const pasteRefused = () =>
        [...root.querySelectorAll<HTMLInputElement>('input[type="password"]')].map((input) => {
          // The event must be cancelable, since defaultPrevented stays false on one that is not,
          // even after preventDefault.
          const paste = new Event('paste', { cancelable: true });
          input.dispatchEvent(paste);
          return paste.defaultPrevented;
        });
      expect(pasteRefused()).toEqual([true, true]);
      // showLogin false draws the login form, and true the sign-up form with its two password
      // fields. Other tests depend on this reading of the flag too.
      state.showLogin = false;
      fixture.detectChanges();
      expect(pasteRefused()).toEqual([true]);
      const email = root.querySelector<HTMLInputElement>('#op-login-email')!;
      email.value = 'Ana.Perez@Example.com';
      email.dispatchEvent(new Event('input'));
      email.dispatchEvent(new Event('blur'));
      expect(state.loginForm.controls.email.value).toBe('ana.perez@example.com');
      expect(state.loginForm.controls.email.valid).toBe(true);
    });

    // The two values differ in their last character alone. The message needs both blur flags, so a
    // visitor who is still typing the repeated password is not told of a mismatch.
    it('shows the mismatch only once both password fields were left', async () => {
      await start();
      state.userForm.patchValue({ password: 'Abcdefg1', re_password: 'Abcdefg2' });
      state.blurs.password = true;
      fixture.detectChanges();
      expect(text()).not.toContain('Los campos de contraseña no coinciden');
      state.blurs.re_password = true;
      fixture.detectChanges();
      expect(text()).toContain('Los campos de contraseña no coinciden');
    });

    // Counts the "required" messages within the login form. The expected run is 2 with show_errors
    // on, 0 with it off, 0 after emptying the password, 1 once it is left, and 2 as soon as the
    // e-mail is emptied.
    it('the login e-mail asks for a value once emptied, the password only once also left', async () => {
      await start();
      state.showLogin = false;
      fixture.detectChanges();
      const form = (fixture.nativeElement as HTMLElement)
        .querySelector('#op-login-email')!
        .closest('form')!;
      const required = () =>
        [...form.querySelectorAll('.one-page__message')].filter(
          (message) => message.textContent?.trim() === REQUIRED_TEXT,
        ).length;
      const field = (id: string) => form.querySelector<HTMLInputElement>(id)!;
      // Types one character and deletes it. An untouched field would be empty as well, but the
      // input events make the control count as edited, and that is the condition under test.
      const empty = (input: HTMLInputElement) => {
        for (const value of ['a', '']) {
          input.value = value;
          input.dispatchEvent(new Event('input'));
        }
        fixture.detectChanges();
      };
      // A refused confirmation shows both at once, untouched.
      state.show_errors = true;
      fixture.detectChanges();
      expect(required()).toBe(2);
      state.show_errors = false;
      fixture.detectChanges();
      expect(required()).toBe(0);

      empty(field('#op-login-password'));
      // Still typing in it.
      expect(required()).toBe(0);
      field('#op-login-password').dispatchEvent(new Event('blur'));
      fixture.detectChanges();
      expect(required()).toBe(1);
      // No blur is sent here, unlike for the password, so the rise from 1 to 2 comes from the
      // emptied e-mail alone.
      empty(field('#op-login-email'));
      expect(required()).toBe(2);
    });

    it('signs up, publishes no "loginOK", saves the lead and links the cart', async () => {
      await start();
      const published = vi.fn();
      TestBed.inject(EventsService).subscribe('loginOK', published);
      await giveHome();
      givePersonalData();
      state.acceptPrivatePolicy.setValue({ accept_private_policy: true });
      // Not awaited: goToPayment cannot finish before the replies below are given, so awaiting it
      // here would block the test.
      void homeStep().goToPayment();
      await answer('login/register', { status: 'ok', token: 'tok-1', user: USER });
      expect(await session.token()).toBe('tok-1');
      // Once the account exists its e-mail can no longer be edited in the form.
      expect(state.userForm.controls.email.disabled).toBe(true);
      const lead = await answer('checkout/homeLeadCheckoutHandler', {
        status: 'ok',
        homeLead: { id: '7100', visitor_id: USER.id },
      });
      // The visitor's id comes from the register reply. The lead is new, so no id is sent with it,
      // while a lead saved again does carry one.
      expect(lead['data']).toMatchObject({ visitor_id: USER.id, area: '85', is_checkout: 1 });
      expect(lead['data']).not.toHaveProperty('id');
      const link = await answer('checkout/shoppingCartDataHandler', {
        status: 'ok',
        shoppingCart: { ...CART, visitor_id: USER.id, home_lead_id: '7100' },
      });
      // Linking sends the cart's id and the two new references and nothing else; the lead's 7100
      // is the id just returned by the call before, so the order of the two calls matters.
      expect(link).toEqual({ data: { id: '8800', visitor_id: USER.id, home_lead_id: '7100' } });
      expect(state.step).toBe(2);
      expect(published).not.toHaveBeenCalled();
      expect(layer).toContainEqual(
        expect.objectContaining({
          eventAction: 'clic-confirmarContinuar',
          eventLabel: 'paso1-registro',
        }),
      );
    });

    // Three ways to be refused. An address already registered opens the code popup without
    // expecting a toast, a reply with messages shows them, and a bare refusal falls back to the
    // fixed text.
    it.each([
      [{ status: 'ko', emailAlreadyRegisted: true }, null, 'verification_code'],
      [{ status: 'ko', messages: ['Correo no válido'] }, 'Correo no válido', null],
      [{ status: 'ko' }, ONE_PAGE_TEXTS.registerFailed, null],
    ])('a refused sign-up %j', async (reply, toast, popup) => {
      await start();
      await giveHome();
      givePersonalData();
      state.acceptPrivatePolicy.setValue({ accept_private_policy: true });
      void homeStep().goToPayment();
      await answer('login/register', reply);
      expect(state.popup_type).toBe(popup);
      if (toast) {
        expect(messages()).toContain(toast);
      }
    });

    // The identification type of the account is not always taken over: 1 and 3 leave the field
    // empty, while 4 is kept.
    it.each([
      ['1', ''],
      ['3', ''],
      ['4', '4'],
    ])(
      'a login runs "loginOK" first, then fills the form (type %s gives %j)',
      async (type, shown) => {
        await start();
        // Collects what happens and when. The subscriber notes showLogin at the moment of the
        // event, so 'loginOK:false' followed by 'done' proves that subscribers run while the login
        // form is still the selected one.
        const order: string[] = [];
        TestBed.inject(EventsService).subscribe('loginOK', () =>
          order.push(`loginOK:${state.showLogin}`),
        );
        state.showLogin = false;
        state.loginForm.setValue({ email: 'ana@example.com', password: 'x' });
        // Held and awaited later, because the login needs the reply given by answer in between.
        const login = account.login().then(() => order.push('done'));
        await answer('login/login', {
          status: 'ok',
          token: 'tok-2',
          user: { ...USER, identification_document_type_id: type },
        });
        await login;
        expect(order).toEqual(['loginOK:false', 'done']);
        expect(state.userForm.controls.dni_nie.value).toBe(shown);
        expect(state.userForm.controls.first_name.value).toBe('Ana');
        expect(state.userForm.controls.email.disabled).toBe(true);
        // After a login the account is updated with create_opportunity, on top of the fields the
        // form already shows.
        expect(await answer('restApi/updateEntity')).toMatchObject({
          postData: { create_opportunity: 1 },
        });
        // The account has a telephone: the handler looked for an unfinished purchase.
        await answer('checkout/checkShoppingCart', { status: 'ko' });
        expect(messages()).toContain(ONE_PAGE_TEXTS.cartCheckFailed);
      },
    );

    it('a refused login shows its fallback text', async () => {
      await start();
      void account.login();
      await answer('login/login', { status: 'ko' });
      expect(messages()).toContain(DEFAULT_ERROR);
    });

    it('verifies a code, writes the typed data into the account and logs in with them', async () => {
      await start();
      givePersonalData();
      state.popup_type = 'verification_code';
      // The popup reports its result through one handler, whose meaning depends on popup_type;
      // with 'verification_code' the argument is the typed code.
      page.popupEventHandler('123456');
      expect(
        await answer('login/checkVerificationCode', { status: 'ok', visitor_id: '10233' }),
      ).toEqual({ verification_code: '123456' });
      const update = await answer('login/updateVisitor');
      // The id is the one returned by the code check, 10233, and not that of any signed-in user.
      // The form's names are mapped to the account's field names, and the e-mail and the repeated
      // password are left out.
      expect(update).toEqual({
        model: 'visitor',
        id: '10233',
        postData: {
          telephone: '611223344',
          identification_document_type_id: '2',
          identification_document_number: '12345678Z',
          first_name: 'Ana',
          last_name: 'Pérez',
          password: 'Abc!defg1',
          create_opportunity: 1,
        },
      });
      expect(state.popup_type).toBeNull();
      // The login uses the typed e-mail and password. Refusing it ends the chain here, so the
      // calls that follow a successful login need no answers.
      expect(await answer('login/login', { status: 'ko' })).toEqual({
        data: { email: 'ana@example.com', password: 'Abc!defg1' },
      });
    });

    // A wrong code leaves the popup open for another try. A failed write of the data comes after
    // the code was accepted, so by then the popup is closed.
    it.each([
      ['login/checkVerificationCode', ONE_PAGE_TEXTS.codeFailed, 'verification_code'],
      ['login/updateVisitor', ONE_PAGE_TEXTS.dataFailed, null],
    ])('a failure of %s shows its text', async (failing, toast, popup) => {
      await start();
      givePersonalData();
      state.popup_type = 'verification_code';
      page.popupEventHandler('000000');
      // The second operation is sent after the first has succeeded, so testing its failure means
      // answering the code check first.
      if (failing === 'login/updateVisitor') {
        await answer('login/checkVerificationCode', { status: 'ok', visitor_id: '10233' });
      }
      await answer(failing, { status: 'ko' });
      expect(messages()).toContain(toast);
      expect(state.popup_type).toBe(popup);
    });
  });

  describe('section 1', () => {
    it('refuses a home not on free sale whatever else is empty', async () => {
      await start();
      state.assetForm.controls.is_vvl.setValue('2');
      await homeStep().goToPayment();
      // Exactly one message, though the address and the personal data are empty too: the free-sale
      // check comes before the others and stops there.
      expect(messages()).toEqual([PROTECTED_HOME]);
    });

    it('refuses to confirm without a cart and sends nothing', async () => {
      await start(null);
      await giveHome();
      // Awaited without giving any answer, which can complete just because no request is made.
      await homeStep().goToPayment();
      expect(messages()).toContain(DEFAULT_ERROR);
    });

    // The privacy flag counts for a sign-up and the login form's own validity for a login. The
    // second row ticks the privacy box and still fails, as the login form is empty.
    it.each([
      ['sign-up without the privacy box', true, false],
      ['login with an empty login form', false, true],
    ])('%s sets show_errors and sends nothing', async (_name, signUp, privacy) => {
      await start();
      await giveHome();
      givePersonalData();
      state.showLogin = signUp;
      state.acceptPrivatePolicy.setValue({ accept_private_policy: privacy });
      await homeStep().goToPayment();
      expect(state.show_errors).toBe(true);
    });

    it.each([
      ['no street number', null, 'Por favor introduce el número de la calle en la dirección'],
      [
        'a failed lookup',
        'fail',
        'No se ha encontrado la dirección, por favor introduce el número de la calle',
      ],
    ])('a place with %s leaves the home form invalid', async (_name, kind, message) => {
      await start();
      // A valid home is given first, so the second place below shows what a later lookup changes
      // in a form that was already complete.
      await giveHome();
      // In the failed case the place does have its number, so the lookup is the one cause of the
      // message. In the other case the lookup succeeds without a number: the message appears, but
      // homeFormIsValid still gives true.
      TestBed.inject(FakeMapsPort).emitPlace(streetPlace(kind === 'fail' ? '133' : null));
      if (kind === 'fail') {
        await answer('geo/getGeoData', { status: 'ko' });
      } else {
        await answer('geo/getGeoData', { status: 'ok', geoData: GEO });
      }
      expect(state.error_message).toBe(message);
      // The earlier lookup's postal code stays, but the form is not valid without a looked-up address.
      expect(home.homeFormIsValid()).toBe(kind !== 'fail');
      if (kind === 'fail') {
        expect(messages()).toContain('No se ha podido encontrar la dirección');
      }
    });

    // The text is typed but no suggestion is chosen, and nothing is said until 700 ms after the
    // blur. At 699 ms the message is still empty.
    it('works out the address message 700 ms after the field is left', async () => {
      vi.useFakeTimers();
      await start();
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        '#op-location',
      )!;
      input.value = 'Calle';
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await vi.advanceTimersByTimeAsync(699);
      expect(state.error_message).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(state.error_message).toBe('Por favor, selecciona una dirección de la lista');
    });

    describe('a signed-in visitor', () => {
      // Prepares section 1 for a visitor who has an account, a saved lead and a cart already
      // linked to both. What the tests then change decides which calls goToPayment makes.
      async function signedIn(lead: Partial<HomeLead> | null): Promise<void> {
        await start();
        await giveHome();
        // Stored after the start, because the page forgets the signed-in user on its first
        // display.
        session.setUserData(USER);
        state.showLogin = false;
        // The same values as the account, so no personal data counts as changed until a test edits
        // a field.
        state.userForm.patchValue({
          dni_nie: '2',
          dni_nie_number: '12345678Z',
          first_name: 'Ana',
          last_name: 'Pérez',
          telephone: '611223344',
        });
        checkout.setHomeLead(lead as HomeLead | null);
        checkout.setShoppingCart({
          ...CART,
          visitor_id: USER.id,
          home_lead_id: '7100',
        } as unknown as ShoppingCart);
      }

      // Equal to the given home, but with the latitude as text and the longitude as a number. The
      // comparison must accept '40.4297' and 40.4297 as the same, or an unchanged home would be
      // saved again.
      const sameLead = {
        id: '7100',
        visitor_id: USER.id,
        latitude: '40.4297',
        longitude: -3.6725,
        area: '85',
      };

      it('reaches step 2 with no call when nothing changed', async () => {
        await signedIn(sameLead);
        // Awaited directly: with the person, the lead and the cart unchanged no reply is needed to
        // reach step 2.
        await homeStep().goToPayment();
        expect(state.step).toBe(2);
        expect(layer).toContainEqual(expect.objectContaining({ eventLabel: 'paso1-inicioSesion' }));
      });

      // The lead's own id goes along, so the existing record is updated. No cart call is answered,
      // because the cart already points to lead 7100 and needs no new link.
      it('saves the lead again with its id when only the surface changed, leaving the linked cart', async () => {
        await signedIn(sameLead);
        state.assetForm.controls.area_total.setValue('90');
        void homeStep().goToPayment();
        const params = await answer('checkout/homeLeadCheckoutHandler', {
          status: 'ok',
          homeLead: { ...sameLead, area: '90' },
        });
        expect(params['data']).toMatchObject({ id: '7100', area: '90' });
        expect(state.step).toBe(2);
      });

      // One changed field causes all the personal fields to be written, without the e-mail. The
      // home still matches the saved lead, so that write is the single call before step 2.
      it('writes a changed personal field, then compares the lead', async () => {
        await signedIn(sameLead);
        state.userForm.controls.telephone.setValue('699000111');
        void homeStep().goToPayment();
        expect(await answer('restApi/updateEntity')).toEqual({
          model: 'visitor',
          id: USER.id,
          postData: {
            telephone: '699000111',
            identification_document_type_id: '2',
            identification_document_number: '12345678Z',
            first_name: 'Ana',
            last_name: 'Pérez',
          },
        });
        expect(state.step).toBe(2);
      });

      // A failed write stops the confirmation: the page stays at step 1 and goes no further with
      // the lead.
      it('shows the fallback text of a failed personal write', async () => {
        await signedIn(sameLead);
        state.userForm.controls.first_name.setValue('Anabel');
        void homeStep().goToPayment();
        await answer('restApi/updateEntity', { status: 'ko' });
        expect(messages()).toContain(ONE_PAGE_TEXTS.dataFailed);
        expect(state.step).toBe(1);
      });
    });

    describe('an unfinished purchase', () => {
      // The lead of the purchase left unfinished. Its address differs from the one giveHome
      // enters, so a form filled from it can be told apart, and its surface has a decimal part to
      // show the cut to a whole number.
      const OLD_LEAD = {
        id: '7050',
        visitor_id: USER.id,
        full_address_cache: 'Calle de Colón 12, 46004 Valencia',
        geo_postal_code_postal_code: '46004',
        area: '95.6',
        asset_info_json: { province: 'Valencia', address_number: '12' },
      };

      // Brings the page to the open offer popup. The availability is the server's text flag, '1'
      // or '0', and a voucher is placed in the current cart, which decides how the old cart is
      // priced later.
      async function offered(available: string, voucher: string | null = null) {
        await start();
        await giveHome();
        session.setUserData(USER);
        state.showLogin = false;
        // The telephone '6' differs from the account's, yet neither answer to the offer writes
        // personal data: no updateEntity call is answered in the tests that use this helper.
        state.userForm.patchValue({
          dni_nie: '2',
          dni_nie_number: '12345678Z',
          first_name: 'Ana',
          last_name: 'Pérez',
          telephone: '6',
        });
        if (voucher) {
          checkout.setShoppingCart({
            ...CART,
            data: { voucher_code: voucher },
          } as unknown as ShoppingCart);
        }
        void home.checkIfHasShoppingCart();
        await answer('checkout/checkShoppingCart', {
          status: 'ok',
          shopping_cart: { id: '9040', packs: ['73'], is_plan_available: available },
          home_lead: OLD_LEAD,
        });
        expect(state.popup_type).toBe('has_shopping_cart');
      }

      // Without a voucher the price list is asked for and the entry marked selected_by_client
      // wins, here 'b' although 'a' comes first. With a voucher the final price is asked for,
      // which returns a single item.
      it.each([
        [
          null,
          'checkout/getPaymentItems',
          { status: 'ok', paymentItems: [{ id: 'a' }, { id: 'b', selected_by_client: '1' }] },
          'b',
        ],
        [
          'VERANO',
          'checkout/getPaymentItemsFinal',
          { status: 'ok', paymentItem: { id: 'v' } },
          'v',
        ],
      ])(
        '"SI" with voucher %j fills the home form at once and takes the payment item',
        async (voucher, operation, reply, itemId) => {
          await offered('1', voucher);
          // Kept to check below that it is still the same object: taking over the old home does
          // not replace the geographic data already looked up.
          const geoData = state.geoData;
          page.popupEventHandler({ load: true, data: state.popup_data });
          // Just promise rounds pass and no reply is given, so the form must be filled before the
          // pricing call is answered. The surface '95.6' appears as '95', and geo_province_id
          // receives the province's name.
          await flushPromises(5);
          expect(state.assetForm.getRawValue()).toMatchObject({
            location: 'Calle de Colón 12, 46004 Valencia',
            postal_code: '46004',
            area_total: '95',
            geo_province_id: 'Valencia',
            address_number: '12',
          });
          expect(state.geoData).toBe(geoData);
          const params = await answer(operation, reply);
          // The packs go out as the old cart holds them, the text '73', without being turned into
          // numbers.
          expect(params['pack_ids']).toEqual(['73']);
          if (voucher) {
            expect(params['voucher_code']).toBe(voucher);
          }
          expect(checkout.getShoppingCart()?.id).toBe('9040');
          expect((checkout.getPayment('payment_item') as { id: string }).id).toBe(itemId);
          expect(state.step).toBe(2);
        },
      );

      // With the flag '0' no price is asked for: the page shows its message and lands 5000 ms
      // later, the same delay as after a cart that could not be loaded.
      it('"SI" on a plan no longer on sale lands after 5000 ms', async () => {
        vi.useFakeTimers();
        await offered('0');
        page.popupEventHandler({ load: true, data: state.popup_data });
        await flushPromises(5);
        expect(messages()).toContain(PLAN_UNAVAILABLE);
        await vi.advanceTimersByTimeAsync(5000);
        expect(goToIndex).toHaveBeenCalledTimes(1);
      });

      // Declining first deletes the old cart and then saves the home just entered. The lead is
      // refused here, which ends the flow with a toast at step 1.
      it('"NO" deletes the cart and saves the lead; a failed delete stays silent', async () => {
        await offered('1');
        page.popupEventHandler({ load: false, data: state.popup_data });
        expect(await answer('checkout/deleteVisitorShoppingCart')).toEqual({
          shopping_cart_id: '9040',
        });
        await answer('checkout/homeLeadCheckoutHandler', { status: 'ko' });
        expect(messages()).toContain(ONE_PAGE_TEXTS.leadFailed);

        // The earlier toast is still in the list, so silence is checked as an unchanged count. The
        // failed delete also stops the flow, since no lead call follows it.
        const shown = messages().length;
        void home.checkIfHasShoppingCart();
        await answer('checkout/checkShoppingCart', {
          status: 'ok',
          shopping_cart: { id: '9040', packs: ['73'], is_plan_available: '1' },
        });
        page.popupEventHandler({ load: false, data: state.popup_data });
        await answer('checkout/deleteVisitorShoppingCart', { status: 'ko' });
        expect(messages().length).toBe(shown);
        expect(state.step).toBe(1);
      });
    });

    it('asks an account without telephone for it, then checks the cart', async () => {
      await start();
      session.setUserData({ ...USER, telephone: '' });
      // Published by hand in place of a login, so the page's own subscriber is tested alone. The
      // empty telephone makes it ask for one before it looks for an unfinished purchase.
      TestBed.inject(EventsService).publish('loginOK', {});
      expect(state.popup_type).toBe('set_telephone');
      page.popupEventHandler('611000222');
      await answer('restApi/updateEntity', { status: 'ko' });
      expect(messages()).toContain(ONE_PAGE_TEXTS.telephoneFailed);
      // The popup survives the failed write, which lets the same number be sent again. It closes
      // after a successful write, and the number is then copied into the form.
      expect(state.popup_type).toBe('set_telephone');
      page.popupEventHandler('611000222');
      await answer('restApi/updateEntity');
      expect(state.popup_type).toBeNull();
      expect(state.userForm.controls.telephone.value).toBe('611000222');
      await answer('checkout/checkShoppingCart', { status: 'ko' });
    });

    it('confirms in login mode through the login, with the login form and the home given', async () => {
      await start();
      await giveHome();
      state.showLogin = false;
      state.loginForm.setValue({ email: 'ana@example.com', password: 'demo1234' });
      // In login mode the confirmation logs in with the separate login form. A complete home is
      // needed first, and the personal form may be empty.
      void homeStep().goToPayment();
      expect(
        await answer('login/login', { status: 'ko', messages: ['Contraseña incorrecta'] }),
      ).toEqual({ data: { email: 'ana@example.com', password: 'demo1234' } });
      expect(state.show_errors).toBe(false);
      expect(messages()).toContain('Contraseña incorrecta');
    });

    it.each([
      [1, '/checkout/datospersonales-vivienda'],
      [2, '/checkout/datosPago'],
    ] as const)('"Cambiar" back to step %i records %s', async (step, virtualPage) => {
      await start();
      state.step = 3;
      // The method is not public, so the cast gives access to what the template calls.
      (page as unknown as { changeStep(step: number): void }).changeStep(step);
      expect(state.step).toBe(step);
      expect(layer.at(-1)).toMatchObject({
        event: 'paginaVistaVirtual',
        paginaVirtual: virtualPage,
      });
    });

    // Two changes of the control give two records, '1' as "si" and '2' as "no", without any blur
    // or confirmation.
    it('writes the free-sale choice to the data layer', async () => {
      await start();
      state.assetForm.controls.is_vvl.setValue('1');
      state.assetForm.controls.is_vvl.setValue('2');
      expect(layer.filter((record) => record['eventAction'] === 'clic-ventaLibre')).toEqual([
        expect.objectContaining({ eventCategory: 'formulario-checkout', eventLabel: 'si' }),
        expect.objectContaining({ eventLabel: 'no' }),
      ]);
    });
  });

  describe('the extra packs, the voucher and the résumé', () => {
    // A priced item with one subscription, 71, and two one-time packs. The names are written with
    // 12 before 3, but JavaScript lists integer-like keys in ascending order, so the résumé shows
    // 3 first. The total 1988 is 1490 + 149 + 349.
    const PRICED = {
      id: '1',
      plan_commercial_name: 'Plan Vortan 1',
      packs_commercial_names: { '12': 'Pack Arras', '3': 'Pack Fotos' },
      packs_prices: { '71': 1490, '3': 149, '12': 349 },
      packs_is_suscription: { '71': true, '3': false, '12': false },
      summary: { to_pay_now_wDiscount: 1988, periodicity: '/mes' },
    };
    // The order field is text: sorted as text, '10' would come before '9' and put pack 3 first. As
    // numbers the result is 4, 12, 3, with the tie at 9 kept in the order of the reply.
    const OFFER = {
      '3': { id: '3', commercial_name: 'Pack Fotos', pack_price: '149', order: '10' },
      '4': { id: '4', commercial_name: 'Tour virtual 3D', pack_price: '199', order: '9' },
      '12': { id: '12', commercial_name: 'Pack Arras', pack_price: '349', order: '9' },
    };
    // True while a loading overlay has been shown and not yet dismissed. Checking it at the end of
    // both successful and failed calls catches an overlay that would go on covering the page.
    const overlayOpen = () =>
      TestBed.inject(FakeLoadingController).created.some((item) => item.shown && !item.dismissed);

    async function signedIn(): Promise<void> {
      await start();
      session.setUserData(USER);
      // Sets the cart and the price together, so the item in force is this very PRICED object;
      // later checks with toBe rely on that identity.
      cart.updateCheckoutData({ ...CART, packs: [71] } as unknown as ShoppingCart, PRICED);
      fixture.detectChanges();
    }

    /** Runs an action and answers its calls in turn; gives each call's parameters. */
    async function run(action: Promise<unknown>, replies: [string, unknown][]) {
      const sent: Record<string, unknown>[] = [];
      for (const [operation, reply] of replies) {
        sent.push(await answer(operation, reply));
      }
      // Awaited after the replies, since the action depends on them. A rejected action would fail
      // the test at this point.
      await action;
      return sent;
    }

    it('keeps the selection equal to the cart, and prices an item alone against the last plan', async () => {
      await start();
      // A pack that is not in the cart, selected beforehand. It must be gone after the update,
      // because the cart's list replaces the selection and is not added to it.
      checkout.setPaymentPack({ id: 99 }, true);
      // The list mixes text and numbers and repeats pack 3. The selection comes out as the numbers
      // [71, 3], with the duplicate removed.
      cart.updateCheckoutData(
        { ...CART, packs: ['71', 3, '3'] } as unknown as ShoppingCart,
        PRICED,
      );
      expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
      expect(checkout.getPayment('packs')).toEqual([{ id: 71 }, { id: 3 }]);
      expect(checkout.getPayment('payment_item')).toBe(PRICED);
      expect(state.mainPackId).toBe(71);
      expect(state.mainPackPrice).toBe(1490);
      expect(state.resumePacks).toEqual([
        { id: 3, name: 'Pack Fotos' },
        { id: 12, name: 'Pack Arras' },
      ]);
      const alone = { id: '2', packs_prices: { '71': 990 } };
      // Without a cart the selection and the main pack stay as they were, so the new item is
      // priced for pack 71 and gives 990. It has no pack names, which empties the résumé's list.
      cart.updateCheckoutData(null, alone);
      expect(checkout.getPayment('payment_item')).toBe(alone);
      expect(state.mainPackPrice).toBe(990);
      expect(state.resumePacks).toEqual([]);
      expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
    });

    it('loads the offer sorted by its order as a number, ties in the reply’s order', async () => {
      await signedIn();
      const loading = cart.getPacks();
      const params = await answer('checkout/getPacks', { status: 'ok', packs: OFFER });
      expect(await loading).toMatchObject({ packs: OFFER });
      // These parameters leave before the reply exists, so packs_ids does not come from OFFER even
      // though the ids are the same.
      expect(params).toEqual({
        pack_type: '2',
        visitor_id: '10250',
        cartType: '1',
        home_id: null,
        added_pack_id: null,
        packs_ids: [3, 4, 12],
      });
      expect(state.packs?.map((pack) => pack.id)).toEqual(['4', '12', '3']);
    });

    // The two outcomes mean different things to callers: a rejection says there is nothing to
    // offer, while a failed call resolves with undefined. Both leave an earlier offer in place.
    it.each([
      ['no packs', { status: 'ok' }, 'rejects', 'No hay packs disponibles para seleccionar'],
      ['a failure', { status: 'ko', messages: ['Sin oferta'] }, 'resolves', 'Sin oferta'],
      ['a failure without text', { status: 'ko' }, 'resolves', ONE_PAGE_TEXTS.packsFailed],
    ])('after %s the offer stays and the result %s', async (_case, reply, outcome, message) => {
      await signedIn();
      state.packs = [{ id: '4' }];
      const loading = cart.getPacks();
      // The handlers are attached before the reply is given, so the rejection is turned into a
      // value and does not surface as an unhandled one.
      const settled = loading.then(
        (value) => ['resolves', value],
        () => ['rejects'],
      );
      await answer('checkout/getPacks', reply);
      expect((await settled)[0]).toBe(outcome);
      expect((await settled)[1]).toBeUndefined();
      expect(state.packs).toEqual([{ id: '4' }]);
      expect(messages()).toContain(message);
      expect(overlayOpen()).toBe(false);
    });

    // Without an account there is no saved cart to change, so the start data are asked for again
    // with the complete list of packs. The id given as text goes out as the number 3, and the
    // voucher button is not drawn yet.
    it('before signing in reprices a pack change through the start data', async () => {
      await start();
      const click = cart.clickPack({ id: '3' });
      const [params] = await run(click, [
        [
          'login/initialCheckoutData',
          { status: 'ok', shoppingCart: { ...CART, packs: [71, 3] }, paymentItem: PRICED },
        ],
      ]);
      expect(params).toEqual({ packs: [71, 3] });
      expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
      expect(text()).toContain('Pack Fotos');
      expect(text()).not.toContain('Aplicar');
    });

    it.each([
      ['its messages', { status: 'ko', messages: ['Plan no disponible'] }, 'Plan no disponible'],
      ['the default text', { status: 'ko' }, DEFAULT_ERROR],
    ])(
      'before signing in a failed pack change shows %s and lands 5000 ms later',
      async (_case, reply, message) => {
        vi.useFakeTimers();
        await start();
        const click = cart.clickPack({ id: '3' });
        await run(click, [['login/initialCheckoutData', reply]]);
        expect(messages()).toContain(message);
        expect(messages()).not.toContain(ONE_PAGE_TEXTS.pricesFailed);
        expect(overlayOpen()).toBe(false);
        // The toggled pack stays selected after the failure; the page lands 5000 ms later and does
        // not restore the earlier selection.
        expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
        await vi.advanceTimersByTimeAsync(4999);
        expect(goToIndex).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(goToIndex).toHaveBeenCalledTimes(1);
      },
    );

    // Signed in, a change takes three calls in turn: save the cart, price it, reload the offer.
    // Without a code the first of the listed items is taken, as none is marked by the client; with
    // a code the final price is asked for.
    it.each([
      ['', 'checkout/getPaymentItems', { status: 'ok', paymentItems: [PRICED, { id: '2' }] }],
      ['BIENVENIDA10', 'checkout/getPaymentItemsFinal', { status: 'ok', paymentItem: PRICED }],
    ])(
      'signed in with the code "%s" saves, reprices with %s and reloads',
      async (code, pricing, reply) => {
        await signedIn();
        state.voucherForm.controls.voucher_code.setValue(code);
        const click = cart.clickPack({ id: 3 });
        const [saved, priced] = await run(click, [
          [
            'checkout/visitorShoppingCartDataHandler',
            { status: 'ok', shoppingCart: { ...CART, packs: [71, 3] } },
          ],
          [pricing, reply],
          ['checkout/getPacks', { status: 'ok', packs: OFFER }],
        ]);
        expect(saved).toEqual({ visitor_id: '10250', data: { packs: [71, 3] } });
        // The voucher_code key is absent when no code was typed; it is not sent as an empty text.
        expect(priced).toEqual({
          pack_ids: [71, 3],
          visitor_id: '10250',
          ...(code ? { voucher_code: code } : {}),
        });
        expect(checkout.getPayment('payment_item')).toEqual(PRICED);
        expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
        expect(state.packs?.length).toBe(3);
        expect(overlayOpen()).toBe(false);
      },
    );

    // The reload rejects when the reply has no packs. The change itself has succeeded by then, so
    // the page moves on to step 3 and closes the overlay.
    it('moves to step 3 when the reload finds no packs', async () => {
      await signedIn();
      const click = cart.clickPack({ id: 3 });
      await run(click, [
        ['checkout/visitorShoppingCartDataHandler', { status: 'ok', shoppingCart: CART }],
        ['checkout/getPaymentItems', { status: 'ok', paymentItems: [PRICED] }],
        ['checkout/getPacks', { status: 'ok' }],
      ]);
      expect(state.step).toBe(3);
      expect(overlayOpen()).toBe(false);
    });

    // After either failure the pack remains selected while the price in force is still the old
    // object, and the message tells which of the two calls failed.
    it.each([
      ['the save', 'checkout/visitorShoppingCartDataHandler', ONE_PAGE_TEXTS.cartFailed],
      ['the pricing', 'checkout/getPaymentItems', ONE_PAGE_TEXTS.pricesFailed],
    ])(
      'a failed change in %s keeps the toggle and the last item',
      async (_case, failing, message) => {
        await signedIn();
        const click = cart.clickPack({ id: 3 });
        const replies: [string, unknown][] = [];
        // Pricing follows the save, so a pricing failure can be reached just by answering the save
        // first.
        if (failing === 'checkout/getPaymentItems') {
          replies.push(['checkout/visitorShoppingCartDataHandler', { status: 'ok' }]);
        }
        replies.push([failing, { status: 'ko' }]);
        await run(click, replies);
        expect(checkout.getSelectedPacksIds()).toEqual([71, 3]);
        expect(checkout.getPayment('payment_item')).toBe(PRICED);
        expect(messages()).toContain(message);
        expect(overlayOpen()).toBe(false);
      },
    );

    // The first save stores the item in force, the code is then priced, and a second save stores
    // the discounted item with its voucher. That second one runs in the background.
    it('applies a voucher, saving it afterwards without waiting', async () => {
      await signedIn();
      const discounted = {
        ...PRICED,
        id: '1',
        voucher_id: '7',
        summary: { to_pay_now_wDiscount: 1789 },
      };
      state.voucherForm.controls.voucher_code.setValue('BIENVENIDA10');
      const applying = cart.applyVoucherCode();
      const [first, priced] = await run(Promise.resolve(), [
        ['checkout/visitorShoppingCartDataHandler', { status: 'ok' }],
        ['checkout/getPaymentItemsFinal', { status: 'ok', paymentItem: discounted }],
      ]);
      await flushPromises(10);
      // Completes while the second save is still pending, which proves that applying the voucher
      // does not wait for it.
      await applying;
      expect(first).toEqual({ visitor_id: '10250', data: { payment: PRICED } });
      expect(priced).toEqual({ pack_ids: [71], visitor_id: '10250', voucher_code: 'BIENVENIDA10' });
      expect(checkout.getPayment('payment_item')).toEqual(discounted);
      expect(overlayOpen()).toBe(false);
      const second = await answer('checkout/visitorShoppingCartDataHandler', { status: 'ko' });
      expect(second).toEqual({
        visitor_id: '10250',
        data: { voucher_id: '7', payment: discounted, data: { voucher_code: 'BIENVENIDA10' } },
      });
      // The second save was refused, and the visitor sees no message about it.
      expect(messages()).toEqual([]);
      expect(text()).toContain('1.789€');
    });

    // The item must be the same object as before, and the typed code stays in the field so that it
    // can be corrected.
    it('a refused code leaves the résumé as it was', async () => {
      await signedIn();
      state.voucherForm.controls.voucher_code.setValue('NOVALE');
      const applying = cart.applyVoucherCode();
      await run(applying, [
        ['checkout/visitorShoppingCartDataHandler', { status: 'ok' }],
        [
          'checkout/getPaymentItemsFinal',
          { status: 'ko', messages: ['El código de descuento no es válido'] },
        ],
      ]);
      expect(checkout.getPayment('payment_item')).toBe(PRICED);
      expect(messages()).toEqual(['El código de descuento no es válido']);
      expect(state.voucherForm.controls.voucher_code.value).toBe('NOVALE');
    });

    const resume = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.one-page__resume')?.textContent ?? '';

    // The heading for one-time packs needs both kinds, a recurring plan and at least one pack
    // flagged as not recurring. Without the flags the packs are still listed, but under no
    // heading; without names no pack line is drawn.
    it.each([
      ['without pack names', { ...PRICED, packs_commercial_names: undefined }, false, []],
      ['a recurring plan and a one-time pack', PRICED, true, ['3', '12']],
      ['no subscription flags', { ...PRICED, packs_is_suscription: undefined }, false, ['3', '12']],
      [
        'the plan alone',
        { ...PRICED, packs_commercial_names: {}, packs_is_suscription: { '71': true } },
        false,
        [],
      ],
    ])('the résumé %s', async (_case, item, heading, lines) => {
      await start();
      cart.updateCheckoutData({ ...CART, packs: [71, 12, 3] } as unknown as ShoppingCart, item);
      fixture.detectChanges();
      expect(resume()).toContain('Plan Vortan 1');
      expect(resume()).toContain('1.490€/mes');
      // The total is read from the item's summary, so it stays at 1.988€ even in the rows where no
      // extra pack is listed.
      expect(resume()).toContain('Importe total1.988€');
      expect(resume().includes('Packs de pago único')).toBe(heading);
      const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-pack]')];
      expect(shown.map((line) => line.getAttribute('data-pack'))).toEqual(lines);
    });

    // A narrow window shows just the title of the résumé during steps 1 and 2, and the amounts at
    // step 3.
    it.each([
      [1, false],
      [2, false],
      [3, true],
    ])('on a narrow window at step %i the résumé shows its detail: %s', async (step, detail) => {
      await start();
      cart.updateCheckoutData(null, PRICED);
      state.is_mobile = true;
      state.step = step;
      fixture.detectChanges();
      expect(resume()).toContain('Resumen de compra');
      expect(resume().includes('Importe total')).toBe(detail);
    });

    it('fades an offered pack already in the cart and adds the others with a record', async () => {
      await signedIn();
      checkout.setPaymentPack({ id: 3 }, true);
      // Object.values lists these keys in ascending order, 3, 4, 12, so the first box is the pack
      // already in the cart and the one that must look disabled.
      state.packs = Object.values(OFFER);
      state.step = 3;
      fixture.detectChanges();
      const boxes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.one-page__pack')];
      expect(boxes.map((box) => box.classList.contains('u-disabled'))).toEqual([
        true,
        false,
        false,
      ]);
      expect(text()).toContain('¿Quieres algún servicio más?');
      // Awaited without an answer: adding a pack that is already selected ends at once, where a
      // toggle would have removed it.
      await cart.addPack(OFFER['3']);
      http.expectNone(`${REMOTE_ROOT}checkout/visitorShoppingCartDataHandler.ws`);
      const adding = cart.addPack(OFFER['4']);
      await run(adding, [
        [
          'checkout/visitorShoppingCartDataHandler',
          { status: 'ok', shoppingCart: { ...CART, packs: [71, 3, 4] } },
        ],
        ['checkout/getPaymentItems', { status: 'ok', paymentItems: [PRICED] }],
        ['checkout/getPacks', { status: 'ok', packs: OFFER }],
      ]);
      expect(layer.at(-1)).toEqual({
        event: 'eventQuenori',
        eventCategory: 'formulario-checkout',
        eventAction: 'clic-masServicios',
        eventLabel: 'paso3-extraServicios',
      });
    });
  });

  describe('the card form', () => {
    const CARD = {
      holder_name: 'Ana Perez',
      card_number: '4548812049400004',
      exp_date: '12/27',
      cvv: '012',
    };

    // Imitates a visitor who types and leaves the field. Setting a value in code does not mark the
    // control as dirty, and the blur flag normally comes from the DOM event, so both are set by
    // hand.
    function typeCard(name: keyof typeof CARD, value: string): void {
      const control = state.cardDataForm.controls[name];
      control.setValue(value);
      control.markAsDirty();
      state.blurs[name] = true;
      fixture.detectChanges();
    }
    const error = (name: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`[data-error="${name}"]`)?.textContent;

    // Month 13 is refused, and so are ñ and é in the holder's name. An empty field gets the
    // "required" text in place of a format message.
    it.each([
      ['exp_date', '13/25', 'Formato incorrecto, tiene que ser MM/YY'],
      ['holder_name', 'Ana Peña', 'Formato incorrecto, solo se aceptan letras'],
      ['holder_name', 'José', 'Formato incorrecto, solo se aceptan letras'],
      ['card_number', '4548 8120 4940 0004', 'Formato incorrecto, solo números sin espacios'],
      ['cvv', '12a', 'Formato incorrecto, solo números'],
      ['cvv', '', 'Este campo es obligatorio'],
    ] as const)('%s "%s" shows "%s" once left', async (name, value, message) => {
      await start();
      state.step = 2;
      // The other fields are valid, so the form's invalid state can come just from the field under
      // test.
      state.cardDataForm.patchValue(CARD);
      state.cardDataForm.controls[name].setValue(value);
      fixture.detectChanges();
      // The bad value is there, but the control is neither dirty nor left, so no message may
      // appear yet.
      expect(error(name)).toBeUndefined();
      typeCard(name, value);
      expect(error(name)?.trim()).toBe(message);
      expect(state.cardDataForm.invalid).toBe(true);
    });

    // Works on plain functions and needs no page. The expiry '12/27' becomes '2027-12', and the
    // CVV stays text, since as a number '012' would lose its leading zero.
    it('sends the typed digits and the expiry as 20YY-MM, the method as the number 4', () => {
      expect(JSON.parse(cardPaymentData(CARD, 4))).toEqual({
        card_data: { card_number: '4548812049400004', card_expiry_date: '2027-12', cvv: '012' },
        payment_method_id: 4,
      });
      // Compares the exact text as well, because an object comparison would not notice a different
      // key order or added spaces.
      expect(cardPaymentData(CARD, 4)).toBe(
        '{"card_data":{"card_number":"4548812049400004","card_expiry_date":"2027-12","cvv":"012"},"payment_method_id":4}',
      );
      expect(cardSummary(CARD)).toBe('Titular: Ana Perez, Tarjeta: ************0004');
    });

    // Step 3 is reached in all four cases, even when the offer fails to load. The virtual page for
    // the services is recorded in all but the last, where there are no packs to configure.
    it.each([
      ['loaded already', true, [], true],
      [
        'loaded now',
        false,
        [['checkout/getPacks', { status: 'ok', packs: { '3': { id: '3' } } }]],
        true,
      ],
      ['failing to load', false, [['checkout/getPacks', { status: 'ko' }]], true],
      ['finding no packs', false, [['checkout/getPacks', { status: 'ok' }]], false],
    ] as const)('goes to step 3 with the offer %s', async (_case, loaded, replies, recorded) => {
      await start();
      state.step = 2;
      state.cardDataForm.patchValue(CARD);
      if (loaded) {
        state.packs = [{ id: '4' }];
      }
      fixture.detectChanges();
      // Several buttons may carry this text, so the first enabled one that contains it is pressed.
      const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
        (item) => item.textContent?.includes('Confirmar y continuar') && !item.disabled,
      );
      button?.click();
      for (const [operation, reply] of replies) {
        await answer(operation, reply);
      }
      await flushPromises(10);
      expect(state.step).toBe(3);
      expect(layer.some((record) => record['eventAction'] === 'clic-datosPago')).toBe(true);
      expect(
        layer.some((record) => record['paginaVirtual'] === '/checkout/configuraservicios'),
      ).toBe(recorded);
      fixture.detectChanges();
      expect(text()).toContain('Titular: Ana Perez, Tarjeta: ************0004');
      expect(text()).not.toContain('4548812049400004');
    });

    // Each row but the last breaks one condition alone, so canPay needs all three at once. Running
    // it at each step shows that the step itself plays no part.
    it.each([1, 2, 3])(
      'at step %i the payment is allowed only with all three forms valid',
      async (step) => {
        await start();
        state.step = step;
        const cases: [boolean, boolean, boolean][] = [
          [false, true, true],
          [true, false, true],
          [true, true, false],
          [true, true, true],
        ];
        for (const [homeValid, card, accepted] of cases) {
          vi.spyOn(home, 'homeFormIsValid').mockReturnValue(homeValid);
          state.cardDataForm.patchValue(card ? CARD : { ...CARD, cvv: '' });
          state.acceptLegalConditionForm.controls.accept_legal_condition.setValue(accepted);
          expect(payment.canPay).toBe(homeValid && card && accepted);
        }
      },
    );

    it('opens the contract conditions in a new window', async () => {
      await start();
      const open = vi.spyOn(utils, 'openExternalUrl').mockImplementation(() => undefined);
      payment.goToLegalConditions();
      expect(open).toHaveBeenCalledWith(onePageEnvironment.contractConditionsUrl, '_blank');
    });

    // Each help has its button in a particular section, which must be open first: step 1 for the
    // password and step 2 for the CVV.
    it.each([
      ['the password requirements', 1, 'Requisitos de la contraseña', 'Requisitos para crear'],
      ['the CVV help', 2, '¿Que es el CVV?', '¿Que es el CVV?'],
    ])('%s opens from its button and closes with its "x"', async (_case, step, opener, title) => {
      await start();
      state.step = step;
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const help = () => root.querySelector('app-one-page-help');
      root.querySelector<HTMLButtonElement>(`button[aria-label="${opener}"]`)!.click();
      fixture.detectChanges();
      expect(help()?.textContent).toContain(title);
      help()!.querySelector<HTMLButtonElement>('button[aria-label="Cerrar"]')!.click();
      fixture.detectChanges();
      expect(help()).toBeNull();
    });
  });

  describe('the payment', () => {
    const CARD = {
      holder_name: 'Ana Perez',
      card_number: '4548812049400004',
      exp_date: '12/27',
      cvv: '012',
    };
    // The amount to pay is 1490 + 149 = 1639, the figure expected on the pay button.
    const PAID_ITEM = {
      id: '2',
      voucher_name: 'BIENVENIDA10',
      packs_names: { '71': 'Plan Vortan 1', '3': 'Pack Fotos' },
      packs_prices: { '71': 1490, '3': 149 },
      summary: { to_pay_now_wDiscount: 1639 },
    };
    const PAID_CART = { ...CART, visitor_id: '10250', home_id: '5480', packs: [71, 3] };
    const HOME = { id: '5480', has_visit_photos: false };
    // needs_authentication is a text flag: '1' means that the card still has to be authorised, and
    // '0' that it is done.
    const METHOD = { id: '77', needs_authentication: '1' };
    let origin: string;
    let open: ReturnType<typeof vi.spyOn>;

    /** A signed-in visitor with his home, card and acceptance given. */
    async function ready(): Promise<void> {
      await start();
      session.setUserData(USER);
      cart.updateCheckoutData({ ...CART, packs: [71, 3] } as unknown as ShoppingCart, PAID_ITEM);
      // The home form is declared valid, which spares the map lookup; for that reason the
      // geographic data are set by hand just below.
      vi.spyOn(home, 'homeFormIsValid').mockReturnValue(true);
      state.geoData = { ...GEO, latitude: 40.43, longitude: -3.67 };
      state.cardDataForm.patchValue(CARD);
      state.acceptLegalConditionForm.controls.accept_legal_condition.setValue(true);
      state.step = 2;
      // Worked out from the same configuration with the shared helper, so the tests follow the
      // environment and hold no fixed origin.
      origin = cardAuthOriginOf(TestBed.inject(ConfigService).env());
      open = vi.spyOn(utils, 'openExternalUrl').mockImplementation(() => undefined);
      fixture.detectChanges();
    }

    // The payment's reply. With an address the needAuth key is added, and without one it is absent
    // altogether, which is how the page tells a finished payment from one that needs
    // authorisation.
    const payReply = (needAuth?: string) => ({
      status: 'ok',
      visitorPaymentMethod: METHOD,
      home_id: '5480',
      shopping_cart: { ...PAID_CART, payment: PAID_ITEM },
      ...(needAuth ? { needAuth } : {}),
    });
    // match also takes the requests it returns off the open list. Requests read this way no longer
    // fail the final verification, and answering them is up to the caller.
    const pending = () => http.match(() => true);
    /** Lets the card's encryption (real Web Crypto, not only microtasks) end. */
    async function settle(): Promise<void> {
      // The waits use setTimeout, so a test that calls this needs the real clock; with fake timers
      // nobody would advance them.
      for (let i = 0; i < 6; i++) {
        await flushPromises(20);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    const purchases = () => layer.filter((record) => record['event'] === 'purchase');
    const payButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        '[data-action="pay"]',
      );

    /** Presses pay and answers the calls up to the payment's reply. */
    async function payUntilReply(reply: unknown = payReply()) {
      const paid = payment.pay();
      const sent: Record<string, Record<string, unknown>> = {};
      sent['accept'] = await answer('restApi/updateEntity');
      sent['save'] = await answer('checkout/visitorShoppingCartDataHandler', {
        status: 'ok',
        shoppingCart: { ...CART, packs: [71, 3] },
      });
      // The card is encrypted between the saved cart and the payment call, so the request does not
      // exist until that work is over.
      await settle();
      sent['pay'] = await answer('checkout/processShoppingCart', reply);
      // The pending promise is wrapped in an object. Returned bare from an async function it would
      // be awaited, and the caller could not give the replies that come after the payment.
      return { paid, sent };
    }

    // Pays with a card that needs authorisation and stops with its popup open. The home is fetched
    // and the campaign linked before the authorisation has taken place.
    async function payWithAuth(): Promise<void> {
      const { paid } = await payUntilReply(payReply(`${origin}/pago/redsys?id=77`));
      // A copy, so that whatever the page adds to the home does not end up in the shared constant.
      await answer('checkout/getNewHome', { status: 'ok', home: { ...HOME } });
      await answer('user/linkUserCampaign');
      await paid;
      fixture.detectChanges();
    }

    it('pays the encrypted card, makes the new home the only one and thanks', async () => {
      await ready();
      expect(payButton()?.textContent).toContain('Confirmar pago de 1.639€');
      const { paid, sent } = await payUntilReply();
      expect(sent['accept']).toEqual({
        model: 'visitor',
        postData: { accept_legal_condition: 1 },
        id: '10250',
      });
      expect(sent['save']).toEqual({ visitor_id: '10250', data: { payment: PAID_ITEM } });
      // The encrypted card is taken out of the exact comparison and checked by decrypting it,
      // which must give back the text that cardPaymentData builds.
      const { payment_method_data, ...rest } = sent['pay'];
      expect(rest).toEqual({
        shopping_cart_id: CART.id,
        shopping_cart_failed: false,
        migrated_from_home_id: null,
        geoData: state.geoData,
      });
      expect(
        await TestBed.inject(EncryptService).userJSDecrypt(payment_method_data as string),
      ).toBe(cardPaymentData(CARD, 4));
      const home = await answer('checkout/getNewHome', { status: 'ok', home: { ...HOME } });
      expect(home).toEqual({ home_id: '5480' });
      expect(await answer('user/linkUserCampaign')).toEqual({
        visitor_id: '10250',
        campaign_id: 900007,
        home_id: '5480',
      });
      await paid;
      // The stored list is an object keyed by "h_" and the home's id. It holds just the new home,
      // extended with the two task flags.
      expect(await session.getMyHomeList()).toEqual({
        h_5480: { ...HOME, task_self_management: true, task_photos: true },
      });
      expect(session.getActiveHomeId()).toBe('5480');
      expect(session.is_buyer).toBe(false);
      expect(checkout.getPayment('payment_method')).toEqual(METHOD);
      expect(state.popup_type).toBe('checkout-thx');
      // Checks that the three records are present; their order and any other records do not matter
      // here.
      expect(layer.map((record) => record['eventAction'] ?? record['event'])).toEqual(
        expect.arrayContaining(['conversion', 'paginaVistaVirtual', 'purchase']),
      );
      expect(layer.find((record) => record['event'] === 'paginaVistaVirtual')).toMatchObject({
        paginaVirtual: '/checkout/thankyoupage',
        tipoPagina: 'confirmacion',
      });
      expect(purchases()).toHaveLength(1);
      // The full card number must appear neither in the analytics records nor in the browser's
      // storage.
      expect(JSON.stringify(layer)).not.toContain(CARD.card_number);
      expect(JSON.stringify(localStorage)).not.toContain(CARD.card_number);
    });

    // The home is active before the card is authorised, but the purchase record waits until the
    // authorisation has succeeded.
    it('opens the authorisation page in its popup and records no purchase yet', async () => {
      await ready();
      await payWithAuth();
      expect(state.popup_type).toBe('redsys-auth');
      expect(state.popup_data).toBe(`${origin}/pago/redsys?id=77`);
      expect(purchases()).toEqual([]);
      expect(session.getActiveHomeId()).toBe('5480');
    });

    // A failed save leaves the flag false, as no payment was tried. A failed payment sets it, and
    // the next attempt sends it as shopping_cart_failed.
    it.each([
      [
        'the cart save',
        'checkout/visitorShoppingCartDataHandler',
        ONE_PAGE_TEXTS.cartFailed,
        false,
      ],
      ['the payment call', 'checkout/processShoppingCart', ONE_PAGE_TEXTS.gatewayFailed, true],
    ])(
      'a failed %s shows its text; paying again sends the failure',
      async (_c, failing, message, failed) => {
        await ready();
        const paid = payment.pay();
        await answer('restApi/updateEntity');
        if (failing !== 'checkout/visitorShoppingCartDataHandler') {
          await answer('checkout/visitorShoppingCartDataHandler', { status: 'ok' });
          await settle();
        }
        await answer(failing, { status: 'ko' });
        await paid;
        expect(messages()).toContain(message);
        expect(state.shoppingCartFailed).toBe(failed);
        const again = await payUntilReply(payReply(`${origin}/pago/redsys?id=77`));
        expect(again.sent['pay']['shopping_cart_failed']).toBe(failed);
        await answer('checkout/getNewHome', { status: 'ko' });
        await again.paid;
        // The successful payment clears the flag, even though the fetch of the home after it was
        // refused.
        expect(state.shoppingCartFailed).toBe(false);
      },
    );

    it('without Web Crypto shows the gateway text and sends no payment', async () => {
      await ready();
      // A rejected encryption stands in for a browser without crypto.subtle. It is treated like a
      // failed payment, with the gateway's text.
      vi.spyOn(TestBed.inject(EncryptService), 'userJSEncrypt').mockRejectedValue(
        new Error('no crypto.subtle'),
      );
      const paid = payment.pay();
      await answer('restApi/updateEntity');
      await answer('checkout/visitorShoppingCartDataHandler', { status: 'ok' });
      await paid;
      await settle();
      expect(pending()).toEqual([]);
      expect(messages()).toContain(ONE_PAGE_TEXTS.gatewayFailed);
    });

    it('a double press pays once; after a failed home fetch a press asks only for the home', async () => {
      await ready();
      const first = payment.pay();
      fixture.detectChanges();
      expect(payButton()?.disabled).toBe(true);
      // Returns at once while the first payment runs. Had it sent anything, expectOne would find
      // two requests for the same operation below.
      await payment.pay();
      await answer('restApi/updateEntity');
      await answer('checkout/visitorShoppingCartDataHandler', { status: 'ok' });
      await settle();
      await answer('checkout/processShoppingCart', payReply());
      await answer('checkout/getNewHome', { status: 'ko', messages: ['Sin casa'] });
      await first;
      expect(messages()).toContain('Sin casa');
      expect(state.popup_type).toBeNull();
      fixture.detectChanges();
      expect(payButton()?.disabled).toBe(false);
      // The payment went through before the home fetch failed, so this press must not charge
      // again: the one request made is getNewHome.
      const retry = payment.pay();
      await settle();
      expect(pending().map((request) => request.request.url)).toEqual([
        `${REMOTE_ROOT}checkout/getNewHome.ws`,
      ]);
      // Three presses give two records: the first and the retry each leave one, and the press
      // during the running payment leaves none.
      expect(layer.filter((record) => record['eventAction'] === 'conversion')).toHaveLength(2);
      // Its request was taken by pending and gets no reply, so this promise stays open and cannot
      // be awaited.
      void retry;
    });

    // The first three rows are accepted messages and lead to a check, a new payment or a failure.
    // In the other five one condition is wrong, either the event, its origin, its source, the
    // popup or its kind, and the message must have no effect.
    it.each([
      ['an "ok" from the frame', {}, { status: 'ok' }, 'verify'],
      ['a reAuth from the frame', {}, { reAuth: 1 }, 'reAuth'],
      ['another answer of the frame', {}, { status: 'ko' }, 'failed'],
      ['an event made by a script', { isTrusted: false }, { status: 'ok' }, null],
      ['another origin', { origin: 'https://otro.example' }, { status: 'ok' }, null],
      ['the page’s own window', { source: window }, { status: 'ok' }, null],
      ['the popup closed', { closed: true }, { status: 'ok' }, null],
      ['another kind open', { kind: 'set_telephone' }, { status: 'ok' }, null],
    ] as const)('%s', async (_case, change, data, action) => {
      await ready();
      await payWithAuth();
      const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!.contentWindow;
      expect(frame).not.toBeNull();
      if ('closed' in change) {
        // With true the popup closes without further steps; called with no argument it would start
        // the check of the card.
        page.closePopup(true);
      }
      if ('kind' in change) {
        state.popup_type = change.kind;
      }
      fixture.detectChanges();
      // The handler is called directly because an event dispatched from a script has isTrusted
      // false, which the page refuses. Bracket access reaches the member although it is not
      // public.
      page['onWindowMessage']({
        isTrusted: 'isTrusted' in change ? change.isTrusted : true,
        origin: 'origin' in change ? change.origin : origin,
        source: 'source' in change ? change.source : frame,
        data,
      } as unknown as MessageEvent);
      await flushPromises(20);
      const requests = pending();
      const calls = requests.map((request) => request.request.url);
      const ok = JSON.stringify({ status: 'ok' });
      if (action === 'verify') {
        expect(calls).toEqual([`${REMOTE_ROOT}checkout/getVisitorPaymentMethods.ws`]);
        requests[0].flush(JSON.stringify({ status: 'ko' }));
      } else if (action === 'reAuth') {
        // Both requests are open at the same time, so the write of the acceptance is not waited
        // for before the cart is saved.
        expect(calls).toEqual([
          `${REMOTE_ROOT}restApi/updateEntity.ws`,
          `${REMOTE_ROOT}checkout/visitorShoppingCartDataHandler.ws`,
        ]);
        requests.forEach((request) => request.flush(ok));
        await settle();
        const params = await answer('checkout/processShoppingCart', { status: 'ko' });
        // A new attempt after reAuth counts as following a failure, so the flag is already true in
        // its payment call.
        expect(params['shopping_cart_failed']).toBe(true);
      } else {
        expect(calls).toEqual([]);
      }
      await flushPromises(20);
      expect(state.shoppingCartFailed).toBe(action === 'failed' || action === 'reAuth');
    });

    it('a message while a call runs is ignored', async () => {
      await ready();
      await payWithAuth();
      const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!.contentWindow;
      // Imitates a call in progress. The message is otherwise valid in origin, source and content,
      // so busy is the one reason to ignore it.
      payment.busy = true;
      page['onWindowMessage']({
        isTrusted: true,
        origin,
        source: frame,
        data: { status: 'ok' },
      } as unknown as MessageEvent);
      await flushPromises(10);
      expect(pending()).toEqual([]);
    });

    // The card is looked up again by its id: '0' completes the purchase, while '1' or a list
    // without the card counts as a failed authorisation.
    it.each([
      ['authorised', [{ ...METHOD, needs_authentication: '0' }], 'checkout-thx', null],
      ['still needing it', [METHOD], null, ONE_PAGE_TEXTS.authFailed],
      ['not listed', [], null, ONE_PAGE_TEXTS.authFailed],
    ])('the close button checks the card: %s', async (_case, methods, popup, toast) => {
      await ready();
      await payWithAuth();
      page.closePopup();
      const asked = await answer('checkout/getVisitorPaymentMethods', {
        status: 'ok',
        visitorPaymentMethods: methods,
      });
      expect(asked).toEqual({ visitor_id: '10250', visitor_payment_method_id: '77' });
      if (popup) {
        // The campaign is linked a second time here, after the link already made when the home was
        // fetched.
        expect(await answer('user/linkUserCampaign')).toMatchObject({ home_id: '5480' });
        expect(purchases()).toHaveLength(1);
      } else {
        expect(purchases()).toEqual([]);
        expect(state.shoppingCartFailed).toBe(true);
      }
      expect(state.popup_type).toBe(popup);
      if (toast) {
        expect(messages()).toContain(toast);
      }
      // The home bought stays in the session when the authorisation fails.
      expect(session.getActiveHomeId()).toBe('5480');
    });

    it('a failed check of the card closes the popup with its text', async () => {
      await ready();
      await payWithAuth();
      void payment.confirmAuthentication();
      await answer('checkout/getVisitorPaymentMethods', { status: 'ko' });
      expect(state.popup_type).toBeNull();
      expect(messages()).toContain(ONE_PAGE_TEXTS.methodFailed);
    });

    // The undefined method disappears when the reply is turned into JSON, so the page has no id to
    // look up. The confirmation below is awaited with no answer, as it fails without sending a
    // call.
    it('without the new card’s id the authorisation fails and nothing is asked', async () => {
      await ready();
      const { paid } = await payUntilReply({
        ...payReply(`${origin}/pago/redsys?id=77`),
        visitorPaymentMethod: undefined,
      });
      await answer('checkout/getNewHome', { status: 'ok', home: { ...HOME } });
      await answer('user/linkUserCampaign');
      await paid;
      await payment.confirmAuthentication();
      expect(pending()).toEqual([]);
      expect(messages()).toContain(ONE_PAGE_TEXTS.authFailed);
      expect(state.popup_type).toBeNull();
    });

    describe('after the thanks', () => {
      // No staff member acts for the visitor, which is why user_id is null in the parameters
      // expected below.
      const staffOf = () => vi.spyOn(session, 'getImpersonateUserId').mockReturnValue(null);
      // Opens the thanks popup directly, without paying again, with the cart, the home and the cta
      // that decide where closing it leads.
      async function thanked(selfManaged: boolean, cta: string | null): Promise<void> {
        await ready();
        // Replaces the implementation set by create, which gives null for cta. It has to keep
        // answering p as before.
        vi.mocked(utils.getUrlParameterByName).mockImplementation((name) =>
          name === 'cta' ? cta : name === 'p' ? '71' : null,
        );
        checkout.setShoppingCart({ ...PAID_CART } as unknown as ShoppingCart);
        session.setMyHomeList([{ ...HOME, task_self_management: selfManaged }] as never);
        session.setActiveHomeId('5480');
        staffOf();
        state.popup_type = 'checkout-thx';
      }

      // A self-managed home needs no address from the server: closing leads to its data-home page
      // and leaves a record.
      it('a self-managed home goes to its data-home page', async () => {
        await thanked(true, null);
        const root = vi.spyOn(utils, 'goToRoot').mockResolvedValue(true);
        page.closePopup();
        await flushPromises(10);
        expect(root).toHaveBeenCalledWith('data-home', '5480');
        expect(layer.at(-1)).toMatchObject({ eventAction: 'responderPreguntas' });
      });

      // The cta is base64 text: a readable one is decoded and sent as the link. With none, or with
      // '%%%', which cannot be decoded, the survey address is asked for.
      it.each([
        ['a cta', btoa('landing-42'), 'link/getUrlLink', { link: 'landing-42' }, LINK_FAILED],
        ['no cta', null, 'user/getUrlResource', { resource_id: 220012 }, SURVEY_FAILED],
        [
          'a cta not in base64',
          '%%%',
          'user/getUrlResource',
          { resource_id: 220012 },
          SURVEY_FAILED,
        ],
      ])(
        'with %s it opens the address the server gives, or keeps the popup',
        async (_c, cta, operation, params, fallback) => {
          // Silences the console and counts the calls, so that just the undecodable cta is
          // expected to log, and exactly once.
          const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
          await thanked(false, cta);
          page.closePopup();
          expect(await answer(operation, { status: 'ko' })).toMatchObject({
            ...params,
            visitor_id: '10250',
            home_id: '5480',
            user_id: null,
          });
          expect(messages()).toContain(fallback);
          expect(state.popup_type).toBe('checkout-thx');
          expect(logged).toHaveBeenCalledTimes(cta === '%%%' ? 1 : 0);
          // The refused first attempt left the popup open, so closing it again repeats the
          // request. This time the address opens in a new window, the page lands and the popup
          // goes.
          page.closePopup();
          await answer(operation, { status: 'ok', url: 'https://www.quenori.es/encuesta' });
          expect(open).toHaveBeenCalledWith('https://www.quenori.es/encuesta', '_blank');
          expect(goToIndex).toHaveBeenCalled();
          expect(state.popup_type).toBeNull();
        },
      );
    });

    it.each([
      [500, 'inside the résumé'],
      [1024, 'inside the résumé'],
    ])('the acceptance is asked before paying (%i px)', async (width) => {
      await ready();
      // The flag is set directly, without a resize. The section chosen next differs with it: step
      // 1 when narrow, step 2 when wide.
      state.is_mobile = width < 768;
      state.step = state.is_mobile ? 1 : 2;
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const buttons = root.querySelectorAll('[data-action="pay"]');
      // One pay button may exist at either width. It sits inside the aside on a wide window and
      // outside it on a narrow one.
      expect(buttons).toHaveLength(1);
      expect(!!buttons[0].closest('aside')).toBe(!state.is_mobile);
      const box = buttons[0].parentElement!.querySelector<HTMLInputElement>('input')!;
      // ready has already ticked the acceptance, so this click removes it, which must show the
      // message and disable the payment.
      box.click();
      fixture.detectChanges();
      expect(text()).toContain('Necesitas aceptar las condiciones de contratación para continuar');
      expect(payButton()?.disabled).toBe(true);
    });
  });
});
