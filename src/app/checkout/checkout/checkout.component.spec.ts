/*
 * Drives the checkout page through a real CheckoutService while the HTTP layer, the Ionic
 * controllers, the clock and the route are replaced by test doubles. A test usually calls open(),
 * which builds the module, sets the browser address, optionally signs a user in and fires the
 * page's enter hook. It then releases server replies with answer() and reads the outcome from the
 * wizard position, the toasts, the navigation moves or the drawn page. Replies stay pending until
 * a test flushes them, so a test can act between the request and its reply. The variables at the
 * top of the suite are filled again by each open(), so helpers such as signIn() work only after
 * it, or from its beforeEntry hook.
 */
import { Location } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { of } from 'rxjs';

import { BACK_STEP_TOPIC, CheckoutService } from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { HomeLead, HomeRecord, UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { drawPopupPanel } from '@testing/popup-host';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { CheckoutComponent } from './checkout.component';

/**
 * The signed-in user's one home. Id '12' is therefore an accepted home_id, '99' is refused, and
 * the landing page of this user is /home-detail/12.
 */
const HOMES: HomeRecord[] = [{ id: '12', full_address_cache: 'Calle Mayor 3, Madrid' }];
/**
 * Has the personal data that the payment step asks for: putting this user in the session is what
 * enables the last chip of the bar.
 */
const FULL_USER: UserRecord = {
  id: '1',
  first_name: 'Lucía',
  last_name: 'Martín',
  email: 'lucia@example.com',
  telephone: '612345678',
  identification_document_type_id: '2',
  identification_document_number: '50123456Q',
  password_digest: 'x',
};
/**
 * Complete enough for hasAllCharacteristics() to hold, which unlocks the price chip and, once a
 * plan is chosen, the plan chip. The résumé test also prints these values, so changing one here
 * changes the expected lines there.
 */
const LEAD_COMPLETE: HomeLead = {
  id: '70',
  full_address_cache: 'Calle Sol 1, Valencia',
  customer_price: '250000',
  customer_min_price: '230000',
  asset_info_json: {
    rooms: 3,
    outside: 1,
    property_type: 1,
    state_of_conservation: 2,
    garage: 0,
    tipodepiso: 'Piso',
    area_total: 90,
    exterior: 'Exterior',
    estadoconservacion: 'Buen estado',
    garaje: 'No',
  },
} as HomeLead;

describe('CheckoutComponent', () => {
  let fixture: ComponentFixture<CheckoutComponent>;
  let page: CheckoutComponent;
  let http: HttpTestingController;
  let session: SessionService;
  let checkout: CheckoutService;
  let events: EventsService;
  let toasts: FakeToastController;
  let nav: FakeNavController;
  let back: ReturnType<typeof vi.fn<() => void>>;
  // One object serves all tests. canGoBack() reads the flag when it is called, so a test can
  // switch the history on after the page has been created.
  const outlet = { history: false, canGoBack: () => outlet.history };

  interface Opening {
    /**
     * These values go into the route as strings, the form in which the page compares them.
     */
    cartType?: string;
    /**
     * Null leaves home_id out of both the path and the route parameters, so the page reads null
     * for it.
     */
    homeId?: string | null;
    signedIn?: boolean;
    query?: string;
    user?: UserRecord;
    /**
     * Runs when the services exist but before the page does, for state the page must find on
     * entry.
     */
    beforeEntry?: () => void;
  }

  // Only fills the session and publishes nothing. A page already waiting for the sign-in goes on
  // when the test publishes "loginOK" afterwards.
  function signIn(user: UserRecord = { id: '1', first_name: 'Lucía' }): void {
    session.setUserData(user);
    session.setIsPrivateZone(true);
    session.setIsBuyer(false);
    // Each session gets its own copies, so a change made to a home in one test cannot reach the
    // shared constant.
    session.setMyHomeList(HOMES.map((home) => ({ ...home })));
  }

  async function open({
    cartType = '1',
    homeId = null,
    signedIn = true,
    query = '',
    user,
    beforeEntry,
  }: Opening = {}): Promise<void> {
    const path = `/app/checkout/${cartType}${homeId ? '/' + homeId : ''}`;
    // The route given below carries no query, so flags such as ?a=0 reach the page through the
    // window's address. It has to be set before the enter hook reads them.
    window.history.replaceState({}, '', path + query);
    const params = convertToParamMap(homeId ? { cartType, home_id: homeId } : { cartType });
    // Undoes what an earlier test left in the shared object. A test that wants history sets it in
    // beforeEntry, which runs later, or after open().
    outlet.history = false;
    TestBed.configureTestingModule({
      imports: [CheckoutComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: params }, paramMap: of(params) },
        },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    // Injecting creates the module's services, and TestBed refuses further configuration from then
    // on. A second open() in the same test therefore needs resetTestingModule() first.
    session = TestBed.inject(SessionService);
    checkout = TestBed.inject(CheckoutService);
    events = TestBed.inject(EventsService);
    toasts = TestBed.inject(FakeToastController);
    nav = TestBed.inject(FakeNavController);
    http = TestBed.inject(HttpTestingController);
    back = vi.fn<() => void>();
    // Keeps the test browser from really navigating and lets the tests count the steps back.
    vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(back);
    if (signedIn) {
      // An undefined user falls back to signIn()'s default, who has an id and a first name but
      // lacks the data for payment.
      signIn(user);
    }
    beforeEntry?.();
    fixture = TestBed.createComponent(CheckoutComponent);
    page = fixture.componentInstance;
    // No Ionic outlet runs here, so the life-cycle hook is called by hand, as ionViewDidLeave() is
    // in the tests about leaving.
    page.ionViewWillEnter();
    // The entry starts its checks without returning a promise, so there is nothing to await.
    // Flushing lets them get as far as their requests.
    await flushPromises(10);
  }

  // match() also takes the requests it finds off the pending list. Asking twice for the same
  // operation thus returns only the calls made in between, which the tests use to prove that
  // nothing was sent again.
  const calls = (operation: string): TestRequest[] => http.match(`${REMOTE_ROOT}${operation}.ws`);
  // The body is sent as a JSON string, with the operation's arguments under "params".
  const paramsOf = (request: TestRequest) =>
    JSON.parse(request.request.body as string).params as Record<string, unknown>;
  const messages = () => toasts.toasts.map((toast) => toast['message']);

  /** Answers every pending call of the operation and lets the page go on. */
  async function answer(operation: string, reply: unknown = { status: 'ok' }): Promise<void> {
    // The request may itself wait for earlier promises, so they are settled first. Without this
    // the list could still be empty and nothing would be answered.
    await flushPromises(10);
    // The reply is flushed as JSON text, not as an object. With no pending call the loop does
    // nothing and no error is raised, so an answer alone does not prove that a request was made.
    calls(operation).forEach((request) => request.flush(JSON.stringify(reply)));
    await flushPromises(10);
  }

  // The wizard's position as a pair: the bar step, then the screen. [3, 7] is screen 7 under bar
  // step 3, and [1, 0] is the state before a screen has been chosen.
  const at = () => [checkout.getWizardActiveStep(), checkout.getCurrentStep()];

  // The address outlives the test module, so a query left behind would be read by whichever test
  // runs next.
  afterEach(() => window.history.replaceState({}, '', '/'));

  describe('the entry', () => {
    it.each([
      { cartType: '1', homeId: null, link: true },
      { cartType: '2', homeId: '12', link: false },
    ])(
      'cart type $cartType with home $homeId checks the cart, signed in or at "loginOK"',
      async ({ cartType, homeId, link }) => {
        await open({ cartType, homeId });
        // The link is checked for a first purchase only, and this happens before anything is known
        // about the cart.
        expect(calls('link/checkUrlKeyParameter').length).toBe(link ? 1 : 0);
        const [request] = calls('checkout/checkShoppingCart');
        expect(paramsOf(request)).toEqual({ visitor_id: '1', home_id: homeId, cartType });

        TestBed.resetTestingModule();
        await open({ cartType, homeId, signedIn: false });
        expect(calls('checkout/checkShoppingCart')).toEqual([]);
        // The order matters: the waiting action reads the user's id from the session when the
        // notice arrives, so the session must be filled before the publish.
        signIn();
        events.publish('loginOK', {});
        await flushPromises(10);
        // This takes the request off the list, so the empty result further down means that the
        // second "loginOK" sent no new one.
        expect(calls('checkout/checkShoppingCart').length).toBe(1);
        // The wait ends after its one notice.
        events.publish('loginOK', {});
        await flushPromises(10);
        expect(calls('checkout/checkShoppingCart')).toEqual([]);
      },
    );

    // The first row has the right shape but names a home the user does not own. The others break
    // the shape itself: a first purchase must not name a home, a further one must, and type '3' is
    // unknown.
    it.each([
      { cartType: '2', homeId: '99', text: 'El home_id es incorrecto' },
      { cartType: '1', homeId: '5', text: 'ERROR, URL inválida.' },
      { cartType: '2', homeId: null, text: 'ERROR, URL inválida.' },
      { cartType: '3', homeId: null, text: 'ERROR, URL inválida.' },
    ])('cart type $cartType with home $homeId: "$text"', async ({ cartType, homeId, text }) => {
      // With history available, leaving the page is a plain step back, and the cart is never asked
      // for.
      await open({ cartType, homeId, beforeEntry: () => (outlet.history = true) });
      expect(messages()).toEqual([text]);
      expect(back).toHaveBeenCalledTimes(1);
      expect(calls('checkout/checkShoppingCart')).toEqual([]);
    });

    it('without a page to go back to, a wrong address lands the user once signed in', async () => {
      await open({ cartType: '3', signedIn: false });
      expect(messages()).toEqual(['ERROR, URL inválida.']);
      // The message appears at once, but the move waits, because the landing page depends on who
      // signs in.
      expect(nav.moves).toEqual([]);
      signIn();
      events.publish('loginOK', {});
      await flushPromises(10);
      expect(back).not.toHaveBeenCalled();
      expect(nav.last).toBe('/home-detail/12');
    });

    it('adds the ids of p to what another page preselected; an empty p adds nothing', async () => {
      // Runs before the page exists, so '11' is already stored when the page reads p. The expected
      // list shows that p is appended to it and that the ids come back as numbers.
      const before = () => TestBed.inject(CheckoutService).setPreloadPacksIds(['11']);
      await open({ query: '?p=34_3_4', beforeEntry: before });
      expect(checkout.getPreloadPacksIds()).toEqual([11, 34, 3, 4]);
      TestBed.resetTestingModule();
      // An empty p is falsy, so the page makes no call at all and the stored list stays [11].
      await open({ query: '?p=', beforeEntry: before });
      expect(checkout.getPreloadPacksIds()).toEqual([11]);
    });

    // The page takes over only 0 and 1. For ?v=2 and for a missing v it leaves the service's
    // starting value, which is 2.
    it.each([
      ['?v=0', 0],
      ['?v=1', 1],
      ['?v=2', 2],
      ['', 2],
    ])('the SMS mode for %j is %d', async (query, mode) => {
      await open({ query });
      expect(checkout.getSkipSms()).toBe(mode);
    });

    it('s=0 skips the signature and a=0 the home data', async () => {
      // Both flags are inverted: the value 0 switches the skipping on.
      await open({ query: '?s=0&a=0' });
      expect([checkout.getSkipPdf(), checkout.getSkipHomeData()]).toEqual([true, true]);
    });

    it('sends the link to check without the sign-in parameters', async () => {
      // Mixes parameters to drop with parameters to keep: token and uid must vanish, while p, a
      // and k stay in their order.
      await open({ query: '?token=abc&p=71&uid=5&a=0&k=f00' });
      const [request] = calls('link/checkUrlKeyParameter');
      expect(paramsOf(request)['url']).toBe(
        `${window.location.origin}/app/checkout/1?p=71&a=0&k=f00`,
      );
      // The list of dropped parameters must not travel with the request.
      expect(paramsOf(request)).not.toHaveProperty('excludedParams');
    });

    it('a refused link lands a signed-in user at once', async () => {
      await open();
      await answer('link/checkUrlKeyParameter', { status: 'ko' });
      // Checks for containment, not for the full list, because only the refusal's toast matters
      // here.
      expect(messages()).toContain(
        'La url a la que intentas acceder no está disponible. Redirigiendo',
      );
      expect(nav.last).toBe('/home-detail/12');
    });

    it('a refused link lands the user at the next "loginOK" when nobody is signed in yet', async () => {
      await open({ signedIn: false });
      // Two waits now hang on the sign-in: the cart check from the entry and the move to the
      // landing page from this refusal. The same "loginOK" runs both.
      await answer('link/checkUrlKeyParameter', { status: 'ko' });
      expect(messages()).toEqual([
        'La url a la que intentas acceder no está disponible. Redirigiendo',
      ]);
      expect(nav.moves).toEqual([]);
      signIn();
      events.publish('loginOK', {});
      await flushPromises(10);
      expect(nav.last).toBe('/home-detail/12');
    });

    it('leaving empties the wizard and ends a pending wait for the sign-in', async () => {
      await open({ signedIn: false, query: '?v=0&a=0' });
      // Moves the wizard away from its starting place, so that the reset below is visible in the
      // position as well as in the flags.
      checkout.setWizardActiveStep(3, true);
      page.ionViewDidLeave();
      // Bar step 1, screen 0, SMS mode 2 and no skipping are the values of a fresh wizard. Without
      // the reset, ?v=0&a=0 would still apply to the next purchase.
      expect([...at(), checkout.getSkipSms(), checkout.getSkipHomeData()]).toEqual([
        1,
        0,
        2,
        false,
      ]);
      signIn();
      events.publish('loginOK', {});
      await flushPromises(10);
      expect(calls('checkout/checkShoppingCart')).toEqual([]);
    });
  });

  it('a reply that comes after the page was left changes nothing', async () => {
    await open({ query: '?v=0' });
    // Leaves while both requests are pending. The refusal would otherwise show a toast and
    // navigate, and the cart reply would move the wizard to a first screen.
    page.ionViewDidLeave();
    await answer('link/checkUrlKeyParameter', { status: 'ko' });
    await answer('checkout/checkShoppingCart');
    expect(at()).toEqual([1, 0]);
    expect(messages()).toEqual([]);
    expect(nav.moves).toEqual([]);
  });

  describe('the open cart', () => {
    // The cart holds its own type under data. That type, not the route's, decides where the wizard
    // starts once the cart is deleted.
    const CART = { id: '9100', packs: ['71'], data: { cartType: '1' } };

    // Without a cart the start depends on type and flag: the address form, the plan screen when
    // ?a=0 drops the home data, or screen 7 for a further purchase.
    it.each([
      { name: 'a first purchase', cartType: '1', homeId: null, query: '', expected: [1, 1] },
      { name: 'without home data', cartType: '1', homeId: null, query: '?a=0', expected: [3, 4] },
      { name: 'a further purchase', cartType: '2', homeId: '12', query: '', expected: [3, 7] },
    ])('no cart: $name starts at $expected', async ({ cartType, homeId, query, expected }) => {
      await open({ cartType, homeId, query });
      await answer('checkout/checkShoppingCart');
      expect(at()).toEqual(expected);
      expect(page.popup_type).toBeNull();
    });

    it('a cart opens the popup with the cart and its home lead', async () => {
      await open();
      await answer('checkout/checkShoppingCart', {
        status: 'ok',
        shopping_cart: CART,
        home_lead: LEAD_COMPLETE,
      });
      expect(page.popup_type).toBe('has_shopping_cart');
      // The popup receives just these two parts of the reply; status is not passed on.
      expect(page.popup_data).toEqual({ shopping_cart: CART, home_lead: LEAD_COMPLETE });
      await drawPopupPanel(fixture);
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('app-popup')?.textContent).toContain(
        'Tienes un proceso a medias. ¿Quieres continuar con él?',
      );
    });

    it.each([
      { restored: true, leadCalls: 0 },
      { restored: false, leadCalls: 1 },
    ])('r=0 resumes at once (restored: $restored)', async ({ restored, leadCalls }) => {
      await open({ query: '?r=0' });
      // The spies can be set after open() because the cart reply is still pending, so nothing has
      // been restored yet. Their return value selects the branch: true ends the resume, false
      // falls back to the home lead.
      const restore = vi.spyOn(checkout, 'loadShoppingCart').mockReturnValue(restored);
      const fromLead = vi.spyOn(checkout, 'loadHomeLead').mockImplementation(() => undefined);
      await answer('checkout/checkShoppingCart', {
        status: 'ok',
        shopping_cart: CART,
        home_lead: LEAD_COMPLETE,
      });
      expect(page.popup_type).toBeNull();
      expect(restore).toHaveBeenCalledTimes(1);
      expect(fromLead).toHaveBeenCalledTimes(leadCalls);
      if (leadCalls) {
        expect(fromLead).toHaveBeenCalledWith(LEAD_COMPLETE);
      }
    });

    it('shows the reply’s message and changes nothing else', async () => {
      await open();
      // A message does not stop the start: this reply has no cart, so the wizard still opens at
      // [1, 1].
      await answer('checkout/checkShoppingCart', { status: 'ok', message: 'Precios nuevos' });
      expect(messages()).toEqual(['Precios nuevos']);
      expect(toasts.toasts[0]['color']).not.toBe('danger');
      expect(at()).toEqual([1, 1]);
    });

    it('a refused check shows its messages and goes back', async () => {
      // History is switched on so that the refusal ends in a countable step back, not in a move to
      // the landing page.
      await open({ beforeEntry: () => (outlet.history = true) });
      await answer('checkout/checkShoppingCart', { status: 'ko', messages: ['Sin permiso'] });
      expect(messages()).toEqual(['Sin permiso']);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it.each([
      { restored: true, leadCalls: 0 },
      { restored: false, leadCalls: 1 },
    ])('"SI" restores the cart (restored: $restored)', async ({ restored, leadCalls }) => {
      await open();
      const restore = vi.spyOn(checkout, 'loadShoppingCart').mockReturnValue(restored);
      const fromLead = vi.spyOn(checkout, 'loadHomeLead').mockImplementation(() => undefined);
      const data = { shopping_cart: CART, home_lead: LEAD_COMPLETE };
      // Calls the page directly with the answer that the popup would give, so no popup has to be
      // drawn.
      await page.loadShoppingCart({ load: true, data });
      expect(restore).toHaveBeenCalledWith(data);
      expect(fromLead).toHaveBeenCalledTimes(leadCalls);
      // Resuming must leave the server's copy of the cart alone.
      expect(calls('checkout/deleteVisitorShoppingCart')).toEqual([]);
    });

    it.each([
      { name: 'a first purchase', cart: CART, expected: [1, 1] },
      {
        name: 'a further purchase',
        cart: { ...CART, data: { cartType: '2' } },
        expected: [3, 7],
      },
    ])('"NO" deletes $name and starts again at $expected', async ({ cart, expected }) => {
      // The link says to skip the home data, yet the first row expects [1, 1]: after a deletion
      // that flag is ignored. In the second row the route still says '1' while the cart says '2',
      // and the cart wins with [3, 7].
      await open({ query: '?a=0' });
      await answer('checkout/checkShoppingCart', {
        status: 'ok',
        shopping_cart: cart,
        home_lead: LEAD_COMPLETE,
      });
      // Stores both values first, since the null checks at the end would prove nothing about
      // clearing if they had been empty all along.
      checkout.setShoppingCart(cart);
      checkout.setHomeLead(LEAD_COMPLETE);
      await drawPopupPanel(fixture);
      const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
      // Clicks the drawn button, so the path from the popup's answer to the delete request is
      // covered too.
      buttons.find((button) => button.textContent?.trim() === 'NO')!.click();
      await flushPromises(10);
      const [request] = calls('checkout/deleteVisitorShoppingCart');
      expect(paramsOf(request)).toEqual({ shopping_cart_id: '9100' });
      request.flush('{"status":"ok"}');
      await flushPromises(10);
      expect(page.popup_type).toBeNull();
      expect(checkout.getShoppingCart()).toBeNull();
      expect(checkout.getHomeLead()).toBeNull();
      expect(at()).toEqual(expected);
    });

    it('a refused delete shows its toast and chooses no screen', async () => {
      await open();
      // The promise is kept, not awaited, because it settles only after the delete has been
      // answered. Awaiting it here would hang the test.
      const done = page.loadShoppingCart({ load: false, data: { shopping_cart: CART } });
      await answer('checkout/deleteVisitorShoppingCart', { status: 'ko' });
      await done;
      expect(messages()).toEqual(['¡Atención! Se ha producido un error al borrar el carrito']);
      // The entry's cart check is still unanswered, so screen 0 shows that the refused delete
      // chose nothing either.
      expect(at()).toEqual([1, 0]);
    });
  });

  describe('the wizard bar and the résumé panel', () => {
    // Writes each chip as the template would, with the label on the active one only, plus "(off)"
    // when it is disabled.
    const chipTexts = () =>
      page.chips.map(
        (chip) => `${chip.number}${chip.active ? chip.label : ''}${chip.disabled ? ' (off)' : ''}`,
      );

    it('a first purchase shows five chips; the active one shows its label', async () => {
      await open();
      checkout.setWizardActiveStep(1, true);
      // Step 1 is active and still enabled, unlike any other active chip. The rest are off because
      // no home data and no plan exist yet.
      expect(chipTexts()).toEqual(['1. Tu vivienda', '2 (off)', '3 (off)', '4 (off)', '5 (off)']);
      checkout.setHomeLead(LEAD_COMPLETE);
      checkout.setPayment('plan', { id: '1', name: 'Plan Exclusiva' });
      checkout.setWizardActiveStep(2, true);
      // The complete home and the plan enable chip 3. Chip 2 is off merely because it is the
      // current one, and 4 still lacks a payment plan.
      expect(chipTexts()).toEqual(['1', '2. Precio (off)', '3', '4 (off)', '5 (off)']);
      checkout.setPayment('payment_item', { id: '1', description: 'Pago único' });
      expect(chipTexts()).toEqual(['1', '2. Precio (off)', '3', '4', '5 (off)']);
      session.setUserData(FULL_USER);
      // The chips are computed on each read, so changing the user in the session is enough to
      // enable payment.
      expect(chipTexts()).toEqual(['1', '2. Precio (off)', '3', '4', '5']);
      fixture.detectChanges();
      const chips = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.checkout__chip')];
      expect(chips.map((chip) => chip.textContent?.trim())).toEqual([
        '1',
        '2. Precio',
        '3',
        '4',
        '5',
      ]);
    });

    it('without home data the bar numbers plan, data and payment from 1', async () => {
      await open({ query: '?a=0' });
      checkout.setWizardActiveStep(3, false);
      // Bar steps 3, 4 and 5 are shown as 1, 2 and 3. The position itself keeps the real step, as
      // the next move to step 4 shows.
      expect(chipTexts()).toEqual(['1. Tu plan (off)', '2 (off)', '3 (off)']);
      checkout.setWizardActiveStep(4, false);
      checkout.setPayment('plan', { id: '71', name: 'Vortan' });
      expect(chipTexts()).toEqual(['1', '2. Tus datos (off)', '3 (off)']);
    });

    it('a further purchase enables "Pago" with the personal data and a payment plan', async () => {
      await open({ cartType: '2', homeId: '12', user: FULL_USER });
      checkout.setWizardActiveStep(3, false);
      expect(chipTexts()).toEqual(['1. Tu plan (off)', '2 (off)', '3 (off)']);
      checkout.setPayment('payment_item', { id: '1' });
      // No plan was ever set: a further purchase is not held back by the plan or the home data,
      // only by the payment plan and the personal data.
      expect(chipTexts()).toEqual(['1. Tu plan (off)', '2', '3']);
    });

    it('the chips move the wizard', async () => {
      await open({ cartType: '2', homeId: '12', user: FULL_USER });
      checkout.setPayment('payment_item', { id: '1' });
      checkout.setWizardActiveStep(4, true);
      page.goStep5();
      // For a further purchase the payment chip goes straight to screen 12, and the plan chip to
      // screen 7.
      expect(at()).toEqual([5, 12]);
      page.goStep3();
      expect(at()).toEqual([3, 7]);
    });

    it('the résumé of a first purchase', async () => {
      await open({
        user: FULL_USER,
        // The document types are put in by hand, so that type '2' in the user's data is printed as
        // "DNI".
        beforeEntry: () =>
          Object.assign(TestBed.inject(UserService), {
            documentTypes: { '2': { name: 'DNI' } },
          }),
      });
      checkout.setHomeLead(LEAD_COMPLETE);
      checkout.setPayment('plan', { id: '71', name: 'Plan Vortan 1' });
      checkout.setPayment('packs', [{ id: '3', name: 'Pack Fotos' }]);
      checkout.setPayment('checks', [{ id: '50', name: 'Certificado energético' }]);
      checkout.setPayment('payment_item', { id: '1', description: 'Pago único de 99 €' });
      checkout.setPayment('payment_method', { payment_method_id: '3' });
      // The expected boxes fix the formatting as well: '250000' becomes 250.000€, the trailing "
      // 1" of the plan's name is dropped, and each extra gets its own line before the payment
      // plan.
      expect(page.resume_boxes).toEqual([
        {
          key: 'home',
          number: '1',
          title: 'Tu vivienda',
          complete: true,
          lines: ['Calle Sol 1, Valencia', 'Piso 90m2 Exterior Buen estado Garaje: No 3 habit.'],
        },
        {
          key: 'price',
          number: '2',
          title: 'Precio',
          complete: true,
          lines: [
            'Precio que tienes pensado poner: 250.000€',
            'Precio mínimo por el que venderías: 230.000€',
          ],
        },
        {
          key: 'plan',
          number: '3',
          title: 'Tu plan Quenori: Plan Vortan',
          complete: true,
          lines: [' Añadiste Pack Fotos', ' Añadiste Certificado energético', 'Pago único de 99 €'],
        },
        {
          key: 'personal',
          number: '4',
          title: 'Datos personales',
          complete: true,
          lines: ['Lucía Martín', 'DNI: 50123456Q', 'Tel: 612345678', 'Mail: lucia@example.com'],
        },
        {
          key: 'method',
          number: '5',
          title: 'Método de pago',
          complete: true,
          lines: ['Domiciliación en cuenta guardada'],
        },
      ]);
    });

    it.each([
      { name: 'a further purchase', cartType: '2', homeId: '12', query: '' },
      { name: 'without home data', cartType: '1', homeId: null, query: '?a=0' },
    ])('the résumé of $name has three boxes', async ({ cartType, homeId, query }) => {
      // A user with nothing but an id shows the empty forms: the name line is a single space, the
      // phone says it was not given, and there are no document or mail lines.
      await open({ cartType, homeId, query, user: { id: '1' } });
      checkout.setPayment('plan', { id: '1', name: 'Plan Exclusiva' });
      checkout.setPayment('payment_method', {
        payment_method_id: '4',
        last_four_card_digits: '0005',
      });
      const boxes = page.resume_boxes;
      // The plan box is incomplete although a plan is set; this setup holds no payment plan.
      expect(boxes.map((box) => [box.number, box.title, box.complete])).toEqual([
        ['1', 'Tu plan Quenori: Plan Exclusiva', false],
        ['2', 'Datos personales', false],
        ['3', 'Método de pago', true],
      ]);
      expect(boxes[1].lines).toEqual([' ', 'Tel: No facilitado']);
      expect(boxes[2].lines).toEqual(['Tarjeta terminada en: 0005']);
    });

    it('opening the résumé drops the step; closing it makes it again, which reloads', async () => {
      await open({ query: '?a=0' });
      await answer('checkout/checkShoppingCart');
      fixture.detectChanges();
      // Answers the first load and takes it off the list, so the single call counted at the end
      // can only come from the step made anew.
      await answer('checkout/getPacks', { status: 'ok', packs: {} });
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('app-select-pack')).not.toBeNull();
      (root.querySelector('.checkout__resume-toggle') as HTMLElement).click();
      fixture.detectChanges();
      expect(root.querySelector('app-select-pack')).toBeNull();
      expect(root.querySelector('.checkout__resume h2')?.textContent).toBe('Proceso de compra');
      (root.querySelector('.checkout__resume-toggle') as HTMLElement).click();
      fixture.detectChanges();
      await flushPromises(10);
      expect(root.querySelector('app-select-pack')).not.toBeNull();
      expect(calls('checkout/getPacks').length).toBe(1);
    });

    it('bar step 6 shows the thank-you page and the footer instead of the bar', async () => {
      await open();
      // False leaves the screen as it was, so the bar step alone must bring up the closing page.
      checkout.setWizardActiveStep(6, false);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.checkout__bar')).toBeNull();
      expect(root.querySelector('.checkout__back')).toBeNull();
      expect(root.querySelector('app-thankyou-page')).not.toBeNull();
      expect(root.querySelector('app-footer')).not.toBeNull();
    });

    it('screen 0 shows no step view', async () => {
      await open();
      // The cart check has not been answered, so the wizard still stands at bar 1, screen 0. The
      // address form must not flash up before the start is decided.
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('app-asset-form')).toBeNull();
    });
  });

  describe('the back button', () => {
    // The notice is expected exactly where the move ends on bar step 3, even if it began there.
    // The moves that end on steps 1 and 4 publish nothing.
    it.each([
      { name: 'price to address', cartType: '1', from: [2, 3], to: [1, 1], published: false },
      { name: 'data to checks', cartType: '1', from: [4, 8], to: [3, 7], published: true },
      { name: 'checks to payment plans', cartType: '1', from: [3, 7], to: [3, 6], published: true },
      { name: 'method to data', cartType: '2', from: [5, 12], to: [4, 8], published: false },
    ])('$name', async ({ cartType, from, to, published }) => {
      await open({ cartType, homeId: cartType === '2' ? '12' : null });
      // Sets bar and screen separately, to stand on the exact screen and not on the one the
      // service would pick for that step.
      checkout.setWizardActiveStep(from[0], false);
      checkout.setCurrentStep(from[1]);
      // Spying begins after the set-up, and the calls are filtered by topic, so other notices do
      // not count.
      const publish = vi.spyOn(events, 'publish');
      page.goBack();
      expect(at()).toEqual(to);
      expect(publish.mock.calls.filter(([topic]) => topic === BACK_STEP_TOPIC)).toEqual(
        published ? [[BACK_STEP_TOPIC, {}]] : [],
      );
    });

    it('from the first screen it leaves the page, to the landing without history', async () => {
      await open();
      checkout.setWizardActiveStep(1, true);
      page.goBack();
      await flushPromises(10);
      expect(nav.last).toBe('/home-detail/12');
      // The page object is still alive after the first move, so the same test can try the other
      // way out: one step back in the history.
      outlet.history = true;
      page.goBack();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});
