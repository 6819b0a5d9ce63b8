import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { HomeLead } from '@core/models';
import { FakeMapsPort } from '@core/platform/fake-maps.port';
import { PlaceResult } from '@core/platform/maps.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { onePageEnvironment } from '@env/checkout-environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import {
  DEFAULT_ERROR,
  LINK_REFUSED,
  ONE_PAGE_TEXTS,
  OnePageCheckoutComponent,
  PLAN_UNAVAILABLE,
  PROTECTED_HOME,
} from './one-page-checkout.component';

const CART = { id: '8800', visitor_id: null, home_lead_id: null, packs: [71], data: {} };
const ITEM = { id: '880001', plan_commercial_name: 'Plan Vortan 1' };
const GEO = { geo_city_id: '28079', geo_province_id: '28' };
const USER = {
  id: '10250',
  email: 'ana@example.com',
  first_name: 'Ana',
  last_name: 'Pérez',
  telephone: '611223344',
  identification_document_type_id: '2',
  identification_document_number: '12345678Z',
};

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
  let http: HttpTestingController;
  let session: SessionService;
  let checkout: CheckoutService;
  let utils: UtilsService;
  let toasts: FakeToastController;
  let goToIndex: ReturnType<typeof vi.spyOn>;
  let layer: Record<string, unknown>[];

  async function create(
    p: string | null = '71',
    before: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [OnePageCheckoutComponent],
      providers: [provideRouter([]), ...provideCoreTesting(), ...provideIonicFakes()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    checkout = TestBed.inject(CheckoutService);
    checkout.clearAllSessionData();
    utils = TestBed.inject(UtilsService);
    toasts = TestBed.inject(FakeToastController);
    vi.spyOn(utils, 'getUrlParameterByName').mockImplementation((name) =>
      name === 'p' ? p : null,
    );
    vi.spyOn(utils, 'pageAddressForServer').mockReturnValue(
      'http://localhost/app/one-page-checkout?p=71&k=abc&mcode=X',
    );
    goToIndex = vi.spyOn(utils, 'goToIndex').mockResolvedValue(undefined);
    layer = [{ event: 'paginaVista' }];
    (window as unknown as { dataLayer: unknown[] }).dataLayer = layer;
    await before();
    fixture = TestBed.createComponent(OnePageCheckoutComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises(10);
  }

  /** Answers the pending call of an operation and gives the parameters it sent. */
  async function answer(operation: string, reply: unknown = { status: 'ok' }) {
    await flushPromises(10);
    const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(20);
    fixture.detectChanges();
    return params;
  }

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

  const messages = () => toasts.toasts.map((toast) => toast['message']);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  /** A complete home: a place looked up with street number, a surface and free sale. */
  async function giveHome(area = '85'): Promise<void> {
    TestBed.inject(FakeMapsPort).emitPlace(streetPlace());
    await answer('geo/getGeoData', { status: 'ok', geoData: GEO });
    page.assetForm.patchValue({ area_total: area, is_vvl: '1' });
  }

  function givePersonalData(): void {
    page.userForm.patchValue({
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
    vi.useRealTimers();
    fixture?.destroy();
    http?.verify();
  });

  describe('the entry', () => {
    it('forgets the signed-in user after the first display and keeps the token', async () => {
      await create('71', async () => {
        session.setUserData(USER);
        await session.setToken('tok-0');
      });
      expect(await session.token()).toBe('tok-0');
      // Signed in before the page: the record is gone, the token stays.
      expect(session.userId()).toBeNull();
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

    it('loads nothing without p', async () => {
      await start(null);
      expect(checkout.getShoppingCart()).toBeNull();
    });

    it('lands 3000 ms after a refused link, without asking for the cart', async () => {
      vi.useFakeTimers();
      await create('71');
      await answer('link/checkUrlKeyParameter', { status: 'ko' });
      expect(messages()).toContain(LINK_REFUSED);
      await vi.advanceTimersByTimeAsync(2999);
      expect(goToIndex).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(goToIndex).toHaveBeenCalledTimes(1);
    });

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

    it.each([
      [767, true],
      [768, false],
    ])('a window %i px wide is mobile: %s, also after a resize', async (width, mobile) => {
      Object.defineProperty(window, 'outerWidth', { value: 1200, configurable: true });
      await start();
      expect(page.is_mobile).toBe(false);
      Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
      window.dispatchEvent(new Event('resize'));
      expect(page.is_mobile).toBe(mobile);
    });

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
      await vi.advanceTimersByTimeAsync(300);
      expect(box.style.display).toBe('block');
      box.remove();
    });

    it('injects the chat widget before the first script, with the web session code', async () => {
      const settings = onePageEnvironment.chatWidget;
      const saved = { ...settings };
      Object.assign(settings, {
        server: 'bo.chat.example',
        license: '0123456789ABCDEF0123456789ABCDEF',
        scriptUrl: 'https://static.chat.example/widget.js',
        siteHost: 'www.quenori.es',
      });
      const first = document.createElement('script');
      document.body.append(first);
      try {
        await create(null, () => session.setWebSessionData({ mcode: 'LAND"1' }));
        await flushPromises(20);
        const widget = first.previousElementSibling as HTMLScriptElement & {
          options?: unknown;
          license?: string;
        };
        expect(widget?.tagName).toBe('SCRIPT');
        expect(widget.src).toMatch(/^https:\/\/static\.chat\.example\/widget\.js\?\d+$/);
        expect(widget.options).toEqual({ context: { mcode: 'LAND"1' } });
        expect(widget.license).toBe(settings.license);
        await answer('link/checkUrlKeyParameter');
      } finally {
        Object.assign(settings, saved);
        document.querySelectorAll('script').forEach((script) => script.remove());
      }
    });

    it('shows the summary line once section 1 is done', async () => {
      await start();
      page.userForm.patchValue({ first_name: 'Ana', telephone: '611223344' });
      page.step = 2;
      fixture.detectChanges();
      expect(text()).toContain('Crea tu cuenta en Quenori');
      expect(text()).toContain('Nombre:Ana, Tlf: 611223344,');
    });
  });

  describe('the account', () => {
    it.each([
      [null, onePageEnvironment.defaultMarketingCode],
      ['LANDING-7', 'LANDING-7'],
    ])('the registration record with mcode %j', async (mcode, code) => {
      await start();
      if (mcode) {
        await session.setWebSessionData({ mcode });
      }
      givePersonalData();
      expect(page.registrationRecord()).toEqual({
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
          const paste = new Event('paste', { cancelable: true });
          input.dispatchEvent(paste);
          return paste.defaultPrevented;
        });
      expect(pasteRefused()).toEqual([true, true]);
      page.showLogin = false;
      fixture.detectChanges();
      expect(pasteRefused()).toEqual([true]);
      const email = root.querySelector<HTMLInputElement>('#op-login-email')!;
      email.value = 'Ana.Perez@Example.com';
      email.dispatchEvent(new Event('input'));
      email.dispatchEvent(new Event('blur'));
      expect(page.loginForm.controls.email.value).toBe('ana.perez@example.com');
      expect(page.loginForm.controls.email.valid).toBe(true);
    });

    it('shows the mismatch only once both password fields were left', async () => {
      await start();
      page.userForm.patchValue({ password: 'Abcdefg1', re_password: 'Abcdefg2' });
      page.blurs.password = true;
      fixture.detectChanges();
      expect(text()).not.toContain('Los campos de contraseña no coinciden');
      page.blurs.re_password = true;
      fixture.detectChanges();
      expect(text()).toContain('Los campos de contraseña no coinciden');
    });

    it('signs up, publishes no "loginOK", saves the lead and links the cart', async () => {
      await start();
      const published = vi.fn();
      TestBed.inject(EventsService).subscribe('loginOK', published);
      await giveHome();
      givePersonalData();
      page.acceptPrivatePolicy.setValue({ accept_private_policy: true });
      void page.goToPayment();
      await answer('login/register', { status: 'ok', token: 'tok-1', user: USER });
      expect(await session.token()).toBe('tok-1');
      expect(page.userForm.controls.email.disabled).toBe(true);
      const lead = await answer('checkout/homeLeadCheckoutHandler', {
        status: 'ok',
        homeLead: { id: '7100', visitor_id: USER.id },
      });
      expect(lead['data']).toMatchObject({ visitor_id: USER.id, area: '85', is_checkout: 1 });
      expect(lead['data']).not.toHaveProperty('id');
      const link = await answer('checkout/shoppingCartDataHandler', {
        status: 'ok',
        shoppingCart: { ...CART, visitor_id: USER.id, home_lead_id: '7100' },
      });
      expect(link).toEqual({ data: { id: '8800', visitor_id: USER.id, home_lead_id: '7100' } });
      expect(page.step).toBe(2);
      expect(published).not.toHaveBeenCalled();
      expect(layer).toContainEqual(
        expect.objectContaining({
          eventAction: 'clic-confirmarContinuar',
          eventLabel: 'paso1-registro',
        }),
      );
    });

    it.each([
      [{ status: 'ko', emailAlreadyRegisted: true }, null, 'verification_code'],
      [{ status: 'ko', messages: ['Correo no válido'] }, 'Correo no válido', null],
      [{ status: 'ko' }, ONE_PAGE_TEXTS.registerFailed, null],
    ])('a refused sign-up %j', async (reply, toast, popup) => {
      await start();
      await giveHome();
      givePersonalData();
      page.acceptPrivatePolicy.setValue({ accept_private_policy: true });
      void page.goToPayment();
      await answer('login/register', reply);
      expect(page.popup_type).toBe(popup);
      if (toast) {
        expect(messages()).toContain(toast);
      }
    });

    it.each([
      ['1', ''],
      ['3', ''],
      ['4', '4'],
    ])(
      'a login runs "loginOK" first, then fills the form (type %s gives %j)',
      async (type, shown) => {
        await start();
        const order: string[] = [];
        TestBed.inject(EventsService).subscribe('loginOK', () =>
          order.push(`loginOK:${page.showLogin}`),
        );
        page.showLogin = false;
        page.loginForm.setValue({ email: 'ana@example.com', password: 'x' });
        const login = page.login().then(() => order.push('done'));
        await answer('login/login', {
          status: 'ok',
          token: 'tok-2',
          user: { ...USER, identification_document_type_id: type },
        });
        await login;
        expect(order).toEqual(['loginOK:false', 'done']);
        expect(page.userForm.controls.dni_nie.value).toBe(shown);
        expect(page.userForm.controls.first_name.value).toBe('Ana');
        expect(page.userForm.controls.email.disabled).toBe(true);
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
      void page.login();
      await answer('login/login', { status: 'ko' });
      expect(messages()).toContain(DEFAULT_ERROR);
    });

    it('verifies a code, writes the typed data into the account and logs in with them', async () => {
      await start();
      givePersonalData();
      page.popup_type = 'verification_code';
      page.popupEventHandler('123456');
      expect(
        await answer('login/checkVerificationCode', { status: 'ok', visitor_id: '10233' }),
      ).toEqual({ verification_code: '123456' });
      const update = await answer('login/updateVisitor');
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
      expect(page.popup_type).toBeNull();
      expect(await answer('login/login', { status: 'ko' })).toEqual({
        data: { email: 'ana@example.com', password: 'Abc!defg1' },
      });
    });

    it.each([
      ['login/checkVerificationCode', ONE_PAGE_TEXTS.codeFailed, 'verification_code'],
      ['login/updateVisitor', ONE_PAGE_TEXTS.dataFailed, null],
    ])('a failure of %s shows its text', async (failing, toast, popup) => {
      await start();
      givePersonalData();
      page.popup_type = 'verification_code';
      page.popupEventHandler('000000');
      if (failing === 'login/updateVisitor') {
        await answer('login/checkVerificationCode', { status: 'ok', visitor_id: '10233' });
      }
      await answer(failing, { status: 'ko' });
      expect(messages()).toContain(toast);
      expect(page.popup_type).toBe(popup);
    });
  });

  describe('section 1', () => {
    it('refuses a home not on free sale whatever else is empty', async () => {
      await start();
      page.assetForm.controls.is_vvl.setValue('2');
      await page.goToPayment();
      expect(messages()).toEqual([PROTECTED_HOME]);
    });

    it('refuses to confirm without a cart and sends nothing', async () => {
      await start(null);
      await giveHome();
      await page.goToPayment();
      expect(messages()).toContain(DEFAULT_ERROR);
    });

    it.each([
      ['sign-up without the privacy box', true, false],
      ['login with an empty login form', false, true],
    ])('%s sets show_errors and sends nothing', async (_name, signUp, privacy) => {
      await start();
      await giveHome();
      givePersonalData();
      page.showLogin = signUp;
      page.acceptPrivatePolicy.setValue({ accept_private_policy: privacy });
      await page.goToPayment();
      expect(page.show_errors).toBe(true);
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
      await giveHome();
      TestBed.inject(FakeMapsPort).emitPlace(streetPlace(kind === 'fail' ? '133' : null));
      if (kind === 'fail') {
        await answer('geo/getGeoData', { status: 'ko' });
      } else {
        await answer('geo/getGeoData', { status: 'ok', geoData: GEO });
      }
      expect(page.error_message).toBe(message);
      // The earlier lookup's postal code stays, but the form is not valid without a looked-up address.
      expect(page.homeFormIsValid()).toBe(kind !== 'fail');
      if (kind === 'fail') {
        expect(messages()).toContain('No se ha podido encontrar la dirección');
      }
    });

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
      expect(page.error_message).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(page.error_message).toBe('Por favor, selecciona una dirección de la lista');
    });

    describe('a signed-in visitor', () => {
      async function signedIn(lead: Partial<HomeLead> | null): Promise<void> {
        await start();
        await giveHome();
        session.setUserData(USER);
        page.showLogin = false;
        page.userForm.patchValue({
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

      const sameLead = {
        id: '7100',
        visitor_id: USER.id,
        latitude: '40.4297',
        longitude: -3.6725,
        area: '85',
      };

      it('reaches step 2 with no call when nothing changed', async () => {
        await signedIn(sameLead);
        await page.goToPayment();
        expect(page.step).toBe(2);
        expect(layer).toContainEqual(expect.objectContaining({ eventLabel: 'paso1-inicioSesion' }));
      });

      it('saves the lead again with its id when only the surface changed, leaving the linked cart', async () => {
        await signedIn(sameLead);
        page.assetForm.controls.area_total.setValue('90');
        void page.goToPayment();
        const params = await answer('checkout/homeLeadCheckoutHandler', {
          status: 'ok',
          homeLead: { ...sameLead, area: '90' },
        });
        expect(params['data']).toMatchObject({ id: '7100', area: '90' });
        expect(page.step).toBe(2);
      });

      it('writes a changed personal field, then compares the lead', async () => {
        await signedIn(sameLead);
        page.userForm.controls.telephone.setValue('699000111');
        void page.goToPayment();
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
        expect(page.step).toBe(2);
      });

      it('shows the fallback text of a failed personal write', async () => {
        await signedIn(sameLead);
        page.userForm.controls.first_name.setValue('Anabel');
        void page.goToPayment();
        await answer('restApi/updateEntity', { status: 'ko' });
        expect(messages()).toContain(ONE_PAGE_TEXTS.dataFailed);
        expect(page.step).toBe(1);
      });
    });

    describe('an unfinished purchase', () => {
      const OLD_LEAD = {
        id: '7050',
        visitor_id: USER.id,
        full_address_cache: 'Calle de Colón 12, 46004 Valencia',
        geo_postal_code_postal_code: '46004',
        area: '95.6',
        asset_info_json: { province: 'Valencia', address_number: '12' },
      };

      async function offered(available: string, voucher: string | null = null) {
        await start();
        await giveHome();
        session.setUserData(USER);
        page.showLogin = false;
        page.userForm.patchValue({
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
        void page.checkIfHasShoppingCart();
        await answer('checkout/checkShoppingCart', {
          status: 'ok',
          shopping_cart: { id: '9040', packs: ['73'], is_plan_available: available },
          home_lead: OLD_LEAD,
        });
        expect(page.popup_type).toBe('has_shopping_cart');
      }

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
          const geoData = page.geoData;
          page.popupEventHandler({ load: true, data: page.popup_data });
          await flushPromises(5);
          expect(page.assetForm.getRawValue()).toMatchObject({
            location: 'Calle de Colón 12, 46004 Valencia',
            postal_code: '46004',
            area_total: '95',
            geo_province_id: 'Valencia',
            address_number: '12',
          });
          expect(page.geoData).toBe(geoData);
          const params = await answer(operation, reply);
          expect(params['pack_ids']).toEqual(['73']);
          if (voucher) {
            expect(params['voucher_code']).toBe(voucher);
          }
          expect(checkout.getShoppingCart()?.id).toBe('9040');
          expect((checkout.getPayment('payment_item') as { id: string }).id).toBe(itemId);
          expect(page.step).toBe(2);
        },
      );

      it('"SI" on a plan no longer on sale lands after 5000 ms', async () => {
        vi.useFakeTimers();
        await offered('0');
        page.popupEventHandler({ load: true, data: page.popup_data });
        await flushPromises(5);
        expect(messages()).toContain(PLAN_UNAVAILABLE);
        await vi.advanceTimersByTimeAsync(5000);
        expect(goToIndex).toHaveBeenCalledTimes(1);
      });

      it('"NO" deletes the cart and saves the lead; a failed delete stays silent', async () => {
        await offered('1');
        page.popupEventHandler({ load: false, data: page.popup_data });
        expect(await answer('checkout/deleteVisitorShoppingCart')).toEqual({
          shopping_cart_id: '9040',
        });
        await answer('checkout/homeLeadCheckoutHandler', { status: 'ko' });
        expect(messages()).toContain(ONE_PAGE_TEXTS.leadFailed);

        const shown = messages().length;
        void page.checkIfHasShoppingCart();
        await answer('checkout/checkShoppingCart', {
          status: 'ok',
          shopping_cart: { id: '9040', packs: ['73'], is_plan_available: '1' },
        });
        page.popupEventHandler({ load: false, data: page.popup_data });
        await answer('checkout/deleteVisitorShoppingCart', { status: 'ko' });
        expect(messages().length).toBe(shown);
        expect(page.step).toBe(1);
      });
    });

    it('asks an account without telephone for it, then checks the cart', async () => {
      await start();
      session.setUserData({ ...USER, telephone: '' });
      TestBed.inject(EventsService).publish('loginOK', {});
      expect(page.popup_type).toBe('set_telephone');
      page.popupEventHandler('611000222');
      await answer('restApi/updateEntity', { status: 'ko' });
      expect(messages()).toContain(ONE_PAGE_TEXTS.telephoneFailed);
      expect(page.popup_type).toBe('set_telephone');
      page.popupEventHandler('611000222');
      await answer('restApi/updateEntity');
      expect(page.popup_type).toBeNull();
      expect(page.userForm.controls.telephone.value).toBe('611000222');
      await answer('checkout/checkShoppingCart', { status: 'ko' });
    });

    it('confirms in login mode through the login, with the login form and the home given', async () => {
      await start();
      await giveHome();
      page.showLogin = false;
      page.loginForm.setValue({ email: 'ana@example.com', password: 'demo1234' });
      void page.goToPayment();
      expect(
        await answer('login/login', { status: 'ko', messages: ['Contraseña incorrecta'] }),
      ).toEqual({ data: { email: 'ana@example.com', password: 'demo1234' } });
      expect(page.show_errors).toBe(false);
      expect(messages()).toContain('Contraseña incorrecta');
    });

    it.each([
      [1, '/checkout/datospersonales-vivienda'],
      [2, '/checkout/datosPago'],
    ] as const)('"Cambiar" back to step %i records %s', async (step, virtualPage) => {
      await start();
      page.step = 3;
      (page as unknown as { changeStep(step: number): void }).changeStep(step);
      expect(page.step).toBe(step);
      expect(layer.at(-1)).toMatchObject({
        event: 'paginaVistaVirtual',
        paginaVirtual: virtualPage,
      });
    });

    it('writes the free-sale choice to the data layer', async () => {
      await start();
      page.assetForm.controls.is_vvl.setValue('1');
      page.assetForm.controls.is_vvl.setValue('2');
      expect(layer.filter((record) => record['eventAction'] === 'clic-ventaLibre')).toEqual([
        expect.objectContaining({ eventCategory: 'formulario-checkout', eventLabel: 'si' }),
        expect.objectContaining({ eventLabel: 'no' }),
      ]);
    });
  });
});
