/*
 * Exercises the checkout service in two ways: as a client of the "checkout" server area, through a
 * mocked HTTP backend, and as the holder of the purchase wizard's state. The operation cases
 * compare the parameters sent and, for two of them, the cart kept from the reply. The state cases
 * call the service directly and read back the wizard step, the screen and the selection. Each test
 * gets a new injector with a complete visitor signed in, so a case states only what differs from a
 * purchase that could go ahead.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { answerCall } from '@testing/remote-testing';
import { CheckoutProduct, CheckoutService, ShoppingCart } from './checkout.service';
import { EventsService } from './events.service';
import { HomeLead, UserRecord } from './models';
import { SessionService } from './session.service';

/**
 * Takes the service as a parameter because the tables are evaluated during collection, when
 * `service` is still unassigned.
 */
type Call = (s: CheckoutService) => Promise<unknown>;

/**
 * Fills the six fields that `hasAllVisitorData` requires; `id` is not one of them. Blanking any of
 * the six makes `loadShoppingCart` stop at the customer data screen, once the earlier parts of the
 * cart are complete.
 */
const FULL_VISITOR: UserRecord = {
  id: '7001',
  first_name: 'Lucía',
  last_name: 'Moreno',
  telephone: '600111222',
  identification_document_number: '12345678Z',
  identification_document_type_id: '2',
  password_digest: 'set',
};

/**
 * The id keeps the type it was given, text or number, so cases can mix both forms. A custom name
 * shows which of two products with the same id was kept.
 */
const product = (id: string | number, name = `Producto ${id}`): CheckoutProduct => ({ id, name });

/** A first-purchase cart with every part filled; cases switch parts off. */
function fullCart(overrides: Partial<ShoppingCart> = {}): ShoppingCart {
  // The overrides replace whole top-level fields: a case that passes `data` or `payment_method`
  // must give every key it needs inside. Left as it is, the cart resumes at step 5, screen 10,
  // because it is neither signed nor confirmed by SMS.
  return {
    id: '880',
    visitor_id: '7001',
    packs: ['34', '3'],
    payment: { id: '5', name: 'Pago único' },
    payment_method: { payment_method_id: '4', needs_authentication: '0' },
    visitor_payment_method_id: '301',
    signed: '0',
    is_plan_available: true,
    are_packs_available: true,
    is_payment_available: true,
    are_checks_available: true,
    is_sms_confirmed: false,
    actual_plan: product('34', 'Plan Tarsi'),
    actual_packs: [product('3', 'Fotos')],
    actual_checks: [],
    data: { cartType: '1' },
    ...overrides,
  };
}

describe('CheckoutService', () => {
  let http: HttpTestingController;
  let service: CheckoutService;
  let session: SessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CheckoutService);
    session = TestBed.inject(SessionService);
    // A copy goes in, so the shared constant stays intact if the session changes its record. Cases
    // that need an incomplete visitor set the record again.
    session.setUserData({ ...FULL_VISITOR });
  });

  // Also guards the state cases: a wizard method that began to send a request would fail here.
  afterEach(() => http.verify());

  describe('operations', () => {
    // One object on purpose of nesting: the operation has to send it whole under `geoData`, not
    // spread among the other keys.
    const geo = { full_address_cache: 'Calle Mayor 1, Madrid', latitude: 40.41, longitude: -3.7 };

    // The columns are the case label, the operation name under "checkout/", the call and the
    // expected parameters. The label is separate because `getPacks` appears twice and
    // `packHasServices` posts to an operation with another name. The keys of each expected object
    // must be written in sending order.
    it.each<[string, string, Call, Record<string, unknown>]>([
      [
        'checkShoppingCart, first purchase',
        'checkShoppingCart',
        (s) => s.checkShoppingCart('7001', null, '1'),
        { visitor_id: '7001', home_id: null, cartType: '1' },
      ],
      [
        'getPacks, all arguments',
        'getPacks',
        (s) => s.getPacks('2', '7001', '1', '12', '34', [3, 4, 12]),
        {
          pack_type: '2',
          visitor_id: '7001',
          cartType: '1',
          home_id: '12',
          added_pack_id: '34',
          packs_ids: [3, 4, 12],
        },
      ],
      [
        'getPacks, the rest left out',
        'getPacks',
        (s) => s.getPacks('1', '7001'),
        { pack_type: '1', visitor_id: '7001' },
      ],
      [
        'getPaymentItems',
        'getPaymentItems',
        (s) => s.getPaymentItems([34, 3], '7001', null),
        { pack_ids: [34, 3], visitor_id: '7001', home_id: null },
      ],
      [
        'getPaymentItemsFinal',
        'getPaymentItemsFinal',
        (s) => s.getPaymentItemsFinal([34], '7001', 'VERANO', '12'),
        { pack_ids: [34], visitor_id: '7001', voucher_code: 'VERANO', home_id: '12' },
      ],
      [
        'getVisitorPaymentMethods, all of them',
        'getVisitorPaymentMethods',
        (s) => s.getVisitorPaymentMethods('7001'),
        { visitor_id: '7001' },
      ],
      [
        'deleteVisitorShoppingCart',
        'deleteVisitorShoppingCart',
        (s) => s.deleteVisitorShoppingCart('880'),
        { shopping_cart_id: '880' },
      ],
      [
        'homeLeadCheckoutHandler',
        'homeLeadCheckoutHandler',
        (s) => s.homeLeadCheckoutHandler({ visitor_id: '7001', is_checkout: 1 }),
        { data: { visitor_id: '7001', is_checkout: 1 } },
      ],
      [
        'getHomeLeadCheckout',
        'getHomeLeadCheckout',
        (s) => s.getHomeLeadCheckout('950'),
        { home_lead_id: '950' },
      ],
      [
        'sendSmsCode',
        'sendSmsCode',
        (s) => s.sendSmsCode('7001', 2),
        { visitor_id: '7001', sms_type: 2 },
      ],
      [
        'verifySmsCode',
        'verifySmsCode',
        (s) => s.verifySmsCode('7001', '4821'),
        { visitor_id: '7001', code: '4821' },
      ],
      [
        'generateLegalConditions',
        'generateLegalConditions',
        (s) => s.generateLegalConditions('7001', null),
        { visitor_id: '7001', migrated_from_home_id: null },
      ],
      [
        'generateLegalConditionsImpersonateUser',
        'generateLegalConditionsImpersonateUser',
        (s) => s.generateLegalConditionsImpersonateUser('7001'),
        { visitor_id: '7001' },
      ],
      [
        'signLegalCondition',
        'signLegalCondition',
        (s) => s.signLegalCondition('7001'),
        { visitor_id: '7001' },
      ],
      [
        'verifySignedFiles',
        'verifySignedFiles',
        (s) => s.verifySignedFiles('7001'),
        { visitor_id: '7001' },
      ],
      [
        'processShoppingCart, failed flag not given',
        'processShoppingCart',
        (s) => s.processShoppingCart('880', 'q1w2e3==', undefined, null, geo),
        {
          shopping_cart_id: '880',
          payment_method_data: 'q1w2e3==',
          shopping_cart_failed: false,
          migrated_from_home_id: null,
          geoData: geo,
        },
      ],
      ['getNewHome', 'getNewHome', (s) => s.getNewHome('12'), { home_id: '12' }],
      [
        'packHasServices, under its singular operation name',
        'packHasService',
        (s) => s.packHasServices(71, [s.sSelfManagement]),
        { pack_id: 71, serviceIds: [41] },
      ],
      ['getTarsiPacks', 'getTarsiPacks', (s) => s.getTarsiPacks('73'), { pack_id: '73' }],
      [
        'getRedsysAuthUrl',
        'getRedsysAuthUrl',
        (s) => s.getRedsysAuthUrl('301'),
        { visitor_payment_method_id: '301' },
      ],
      [
        'updateSubscription',
        'updateSubscription',
        (s) => s.updateSubscription('12', 72),
        { home_id: '12', pack_id: 72 },
      ],
      [
        'getUrlWelcomeSurvey',
        'getUrlWelcomeSurvey',
        (s) => s.getUrlWelcomeSurvey('12', '7001'),
        { home_id: '12', visitor_id: '7001' },
      ],
    ])('%s posts its keys in order', async (_label, operation, call, expected) => {
      const { params, outcome } = await answerCall(http, `checkout/${operation}`, call(service));
      // Comparing the key lists covers what `toEqual` lets pass: a different order, or an extra
      // key whose value is undefined. That matters for the short `getPacks` call, where the four
      // omitted arguments must leave no key behind.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
      expect(params).toEqual(expected);
      // The reply is the helper's default here, so only the fact that the promise resolved is
      // checked, not its content.
      expect(outcome.result).toBeDefined();
    });

    // These two operations do more than send: they also store the cart that comes back, so each
    // row runs once with a refusal and once with a success.
    it.each<[string, string, Call, Record<string, unknown>]>([
      [
        'visitorShoppingCartDataHandler',
        'visitorShoppingCartDataHandler',
        (s) => s.visitorShoppingCartDataHandler('7001', { signed: 0 }),
        { visitor_id: '7001', data: { signed: 0 } },
      ],
      [
        'shoppingCartDataHandler',
        'shoppingCartDataHandler',
        (s) => s.shoppingCartDataHandler({ id: '880', visitor_id: '7001', home_lead_id: '950' }),
        { data: { id: '880', visitor_id: '7001', home_lead_id: '950' } },
      ],
    ])(
      '%s keeps the cart of an "ok" reply and not of a refused one',
      async (_l, op, call, sent) => {
        // Id 879 differs from the 880 of the later reply, so the assertions can tell the held cart
        // from the returned one.
        const held = fullCart({ id: '879' });
        service.setShoppingCart(held);

        const refused = await answerCall(
          http,
          `checkout/${op}`,
          call(service),
          '{"status":"ko","messages":["No se ha podido guardar"]}',
        );
        expect(refused.outcome.error).toMatchObject({ status: 'ko' });
        // Identity, not equality: a refused save must leave the very same cart object in place, so
        // the wizard goes on with what it had.
        expect(service.getShoppingCart()).toBe(held);

        const ok = await answerCall(
          http,
          `checkout/${op}`,
          call(service),
          '{"status":"ok","shoppingCart":{"id":"880","signed":"0"}}',
        );
        expect(ok.params).toEqual(sent);
        // The returned cart replaces the held one entirely. Had the two been merged, fields such
        // as `packs` from the earlier cart would remain and this comparison would fail.
        expect(service.getShoppingCart()).toEqual({ id: '880', signed: '0' });
      },
    );

    // The negative answer arrives as a rejection, not as a result holding false, so a caller has
    // to handle the rejected promise to learn that the service is absent.
    it('a packHasService refusal rejects: the plan lacks the service', async () => {
      const { outcome } = await answerCall(
        http,
        'checkout/packHasService',
        service.packHasServices('66', [41]),
        '{"status":"ko"}',
      );
      expect(outcome.error).toMatchObject({ status: 'ko' });
    });
  });

  describe('plan families', () => {
    // Text ids are parsed first: "73" becomes 73, whose entry is 75. 42 is a valid plan id without
    // an entry, and "abc" parses to NaN, which finds none either; both give null.
    it.each<[unknown, number | null]>([
      ['73', 75],
      [34, 39],
      [66, 67],
      [71, 76],
      ['81', 83],
      [42, null],
      ['abc', null],
    ])('the reactivation pack of %s is %s', (plan, pack) => {
      expect(service.getReactivationPackId(plan)).toBe(pack);
    });

    // The two families are disjoint lists of integers. "22" belongs to the second although it
    // comes as text, and 3 is a pack outside both.
    it.each<[unknown, boolean, boolean]>([
      ['72', true, false],
      [80, true, false],
      ['22', false, true],
      [3, false, false],
    ])('%s: Tarsi family %s, Pelmar %s', (id, tarsi, pelmar) => {
      expect(service.isTARSI(id)).toBe(tarsi);
      expect(service.isPelmar(id)).toBe(pelmar);
    });
  });

  describe('payment selection', () => {
    it('merges packs by integer id, replacing an item already selected', () => {
      service.setPayment('packs', [product('3'), product(4)]);
      // The numeric 3 matches the "3" already held, so the new product takes its place at index 0
      // instead of going to the end. 12 is unknown and is appended, which gives the order 3, 4,
      // 12.
      service.setPayment('packs', [product(3, 'Fotos nuevas'), product('12')]);

      expect(service.getPayment('packs').map((p) => p.name)).toEqual([
        'Fotos nuevas',
        'Producto 4',
        'Producto 12',
      ]);
      // The id list holds integers whatever form the products used, and 3 appears once although it
      // was passed twice.
      expect(service.getSelectedPacksIds()).toEqual([3, 4, 12]);

      // Null empties the part instead of merging nothing into it, and the id list has to be
      // emptied with it or the two would no longer match.
      service.setPayment('packs', null);
      expect(service.getPayment('packs')).toEqual([]);
      expect(service.getSelectedPacksIds()).toEqual([]);
    });

    it('adds a check once and removes it whether its id is a text or a number', () => {
      service.setPaymentCheck(product('21'), true);
      // The second add is ignored, since 21 is already in the id list. Unlike `setPayment`, this
      // path keeps the first product and does not replace it.
      service.setPaymentCheck(product(21), true);
      expect(service.getPayment('checks')).toHaveLength(1);

      // Removal compares parsed ids, so the number 21 removes the product stored with the text
      // "21". A strict comparison of the raw ids would leave it selected.
      service.setPaymentCheck(product(21), false);
      expect(service.getPayment('checks')).toEqual([]);
      expect(service.getSelectedChecksIds()).toEqual([]);
    });

    it('seeds the preload ids as integers and never empties them by itself', () => {
      service.setPreloadPacksIds(['11']);
      // A second call appends to the first. Both ids end up as integers because `loadShoppingCart`
      // looks them up among the cart's pack ids parsed the same way.
      service.setPreloadPacksIds([3]);
      expect(service.getPreloadPacksIds()).toEqual([11, 3]);
    });
  });

  describe('what is already known', () => {
    // A characteristic counts as known when its key exists, so a null garage passes while an
    // absent one does not. Testing the values instead would send the first case back to the
    // address screen in `loadHomeLead`.
    it.each<[string, Record<string, unknown> | null | undefined, boolean]>([
      [
        'all five, garage null',
        { rooms: 3, outside: 1, property_type: 2, state_of_conservation: 1, garage: null },
        true,
      ],
      [
        'garage missing',
        { rooms: 3, outside: 1, property_type: 2, state_of_conservation: 1 },
        false,
      ],
      ['no valuation', undefined, false],
    ])('hasAllCharacteristics: %s → %s', (_label, info, expected) => {
      service.setHomeLead({ id: '950', asset_info_json: info });
      expect(service.hasAllCharacteristics()).toBe(expected);
    });

    // Here the value does count: null and the empty text both mean missing, and one such field is
    // enough for false.
    it.each<[string, Partial<UserRecord>, boolean]>([
      ['complete', {}, true],
      ['empty telephone', { telephone: '' }, false],
      ['no password yet', { password_digest: null }, false],
    ])('hasAllVisitorData: %s → %s', (_label, change, expected) => {
      session.setUserData({ ...FULL_VISITOR, ...change });
      expect(service.hasAllVisitorData()).toBe(expected);
    });

    it('hasAllVisitorData is false with nobody signed in', () => {
      // Without a user record the check has to answer false, not throw, since `loadShoppingCart`
      // relies on it to choose a screen.
      session.setUserData(null);
      expect(service.hasAllVisitorData()).toBe(false);
    });
  });

  describe('loadShoppingCart', () => {
    // Gives the wizard bar step first and the screen second. The two are separate numbers: step 3,
    // for instance, spans screens 4 to 7 in these cases.
    const where = () => [service.getWizardActiveStep(), service.getCurrentStep()];

    it('leaves a first-purchase cart without a plan to loadHomeLead, keeping only cart and method', () => {
      const cart = fullCart({ is_plan_available: false });
      const lead: HomeLead = { id: '950' };

      // False is not a failure: the caller must continue with `loadHomeLead`. The cart and its
      // method are stored before the plan is examined, the lead and the plan after it, which is
      // why only the first two are found below.
      expect(service.loadShoppingCart({ shopping_cart: cart, home_lead: lead })).toBe(false);

      expect(service.getShoppingCart()).toBe(cart);
      expect(service.getPayment('payment_method')).toBe(cart.payment_method);
      expect(service.getHomeLead()).toBeNull();
      expect(service.getPayment('plan')).toBeNull();
      // Still the starting values, as no step is set on this path.
      expect(where()).toEqual([1, 0]);
    });

    it('sends a further purchase without a plan to the checks screen', () => {
      const cart = fullCart({ is_plan_available: false, data: { cartType: '2' } });
      expect(service.loadShoppingCart({ shopping_cart: cart })).toBe(true);
      // The step is set without moving the screen and 7 is then assigned directly; moving it would
      // have opened screen 4.
      expect(where()).toEqual([3, 7]);
    });

    it('returns false when there is no cart at all', () => {
      // The method returns before it stores anything, so even the lead in the reply is left for
      // the caller to pass on.
      expect(service.loadShoppingCart({ home_lead: { id: '950' } })).toBe(false);
      expect(service.getShoppingCart()).toBeNull();
    });

    it('reopens the plan screen when a preloaded pack is not in the cart', () => {
      // The cart's packs are 34 and 3. Pack 3 is there but 4 is not, and one missing id is enough
      // to reopen the plan screen.
      service.setPreloadPacksIds([3, 4]);
      const lead: HomeLead = { id: '950' };

      expect(service.loadShoppingCart({ shopping_cart: fullCart(), home_lead: lead })).toBe(true);

      expect(where()).toEqual([3, 4]);
      expect(service.getIsPreloaded()).toBe(false);
      expect(service.getHomeLead()).toBe(lead);
      expect(service.getPayment('plan')?.name).toBe('Plan Tarsi');
      // Only the packs chosen in the cart are selected. The missing pack 4 stays in the preload
      // list and is not added to the purchase here.
      expect(service.getSelectedPacksIds()).toEqual([3]);
      expect(service.getPayment('payment_item')?.name).toBe('Pago único');
    });

    // The rows follow the order of the checks: packs, payment plan, checks, then SMS and
    // signature. The first unfinished part decides the screen. In the last stage a method of type
    // "4" with authentication pending gives 12, type "3" gives 13 even with the same flag, and no
    // stored method gives 12. A further purchase that is not confirmed skips the SMS screen and
    // goes by its method alone.
    it.each<[string, Partial<ShoppingCart>, [number, number]]>([
      ['packs not chosen, first purchase', { are_packs_available: false }, [3, 5]],
      [
        'packs not chosen, further purchase',
        { are_packs_available: false, data: { cartType: '2' } },
        [3, 7],
      ],
      ['no payment plan', { is_payment_available: false }, [3, 6]],
      ['checks not chosen', { are_checks_available: false }, [3, 7]],
      [
        'signed, SMS confirmed, card still needing authentication',
        {
          signed: '1',
          is_sms_confirmed: true,
          payment_method: { payment_method_id: '4', needs_authentication: '1' },
        },
        [5, 12],
      ],
      [
        'signed, SMS confirmed, direct debit',
        {
          signed: '1',
          is_sms_confirmed: true,
          payment_method: { payment_method_id: '3', needs_authentication: '1' },
        },
        [5, 13],
      ],
      ['signed, SMS confirmed, authorised card', { signed: '1', is_sms_confirmed: '1' }, [5, 13]],
      [
        'signed, SMS confirmed, no stored method',
        { signed: '1', is_sms_confirmed: true, visitor_payment_method_id: null },
        [5, 12],
      ],
      ['not signed, SMS confirmed', { is_sms_confirmed: true }, [5, 11]],
      ['first purchase, neither signed nor confirmed', {}, [5, 10]],
      [
        'further purchase, signed, not confirmed, no stored method',
        { signed: '1', visitor_payment_method_id: null, data: { cartType: '2' } },
        [5, 12],
      ],
      ['further purchase, not confirmed, authorised card', { data: { cartType: '2' } }, [5, 13]],
    ])('%s: step and screen %j', (_label, change, expected) => {
      expect(service.loadShoppingCart({ shopping_cart: fullCart(change) })).toBe(true);
      expect(where()).toEqual(expected);
      // No ids were preloaded in these cases, so none can be missing from the cart and the flag
      // stays true.
      expect(service.getIsPreloaded()).toBe(true);
    });

    it('skips the signature screen of a confirmed cart when the link asked for it', () => {
      service.setSkipPdf(true);
      service.loadShoppingCart({ shopping_cart: fullCart({ is_sms_confirmed: true }) });
      // Without the switch the same cart, confirmed but unsigned, would resume on screen 11.
      expect(where()).toEqual([5, 12]);
    });

    it('asks for the customer data while the visitor record is incomplete', () => {
      // An empty last name makes the visitor incomplete. That check comes before the SMS one, so
      // step 4 opens with its screen, 8.
      session.setUserData({ ...FULL_VISITOR, last_name: '' });
      service.loadShoppingCart({ shopping_cart: fullCart() });
      expect(where()).toEqual([4, 8]);
      // The payment plan is restored before the visitor is checked, so stopping for the customer
      // data does not lose it.
      expect(service.getPayment('payment_item')?.name).toBe('Pago único');
    });
  });

  describe('loadHomeLead', () => {
    // The garage is 0 and still counts, because only the presence of the key is examined.
    const allFive = { rooms: 3, outside: 1, property_type: 2, state_of_conservation: 1, garage: 0 };
    const where = () => [service.getWizardActiveStep(), service.getCurrentStep()];

    // The valuation is examined before the prices: a lead with both prices but only `rooms` known
    // still returns to screen 1. With all five characteristics, one price alone is not enough and
    // the price screen, 3, opens; both prices lead to step 3, screen 4.
    it.each<[string, Partial<HomeLead>, [number, number]]>([
      ['no valuation', {}, [1, 1]],
      ['an empty valuation', { asset_info_json: {} }, [1, 1]],
      [
        'characteristics incomplete: back to the address screen where they are entered',
        { asset_info_json: { rooms: 3 }, customer_price: '250000', customer_min_price: '230000' },
        [1, 1],
      ],
      ['complete, no price', { asset_info_json: allFive, customer_price: '250000' }, [2, 3]],
      [
        'complete with both prices',
        { asset_info_json: allFive, customer_price: '250000', customer_min_price: '230000' },
        [3, 4],
      ],
    ])('%s: step and screen %j', (_label, fields, expected) => {
      const lead: HomeLead = { id: '950', ...fields };
      service.loadHomeLead(lead);
      expect(service.getHomeLead()).toBe(lead);
      expect(where()).toEqual(expected);
    });

    it('goes to the plan screen when the link skips the home data, keeping the held lead', () => {
      const held: HomeLead = { id: '950' };
      service.setHomeLead(held);
      service.setSkipHomeData(true);
      // The held lead has no valuation and would otherwise reopen screen 1; the switch is tested
      // first. Calling without an argument must not clear the lead.
      service.loadHomeLead();
      expect(service.getHomeLead()).toBe(held);
      expect(where()).toEqual([3, 4]);
    });
  });

  describe('"backStep"', () => {
    let events: EventsService;
    let heard: unknown[];

    beforeEach(() => {
      events = TestBed.inject(EventsService);
      heard = [];
      // Subscribed before the wizard moves, so what arrives in `heard` tells whether the topic
      // survived. The topic is written out here, so changing the service's constant alone breaks
      // the case that expects a delivery.
      events.subscribe('backStep', (payload) => heard.push(payload));
    });

    it('stays open while the wizard sets step 3, without or with moving the screen', () => {
      service.setWizardActiveStep(3, false);
      service.setWizardActiveStep(3, true);
      events.publish('backStep', 'plan');
      expect(heard).toEqual(['plan']);
    });

    // The topic is closed before the method looks at `moveScreen`, so passing false still ends it.
    // Step 6 has no screen of its own but closes it as well.
    it.each([1, 2, 4, 5, 6])('closes when the wizard sets step %i', (step) => {
      service.setWizardActiveStep(step, false);
      events.publish('backStep', 'plan');
      expect(heard).toEqual([]);
    });

    it('closes on clearAllSessionData', () => {
      service.clearAllSessionData();
      events.publish('backStep', 'plan');
      expect(heard).toEqual([]);
    });
  });

  // Only steps 1 to 5 have a screen assigned. Step 6 updates the bar and leaves screen 13 as it
  // was, even when a move is requested.
  it('setWizardActiveStep without moving keeps the screen; step 6 never moves it', () => {
    service.setCurrentStep(13);
    service.setWizardActiveStep(4, false);
    expect(service.getCurrentStep()).toBe(13);
    service.setWizardActiveStep(6, true);
    expect([service.getWizardActiveStep(), service.getCurrentStep()]).toEqual([6, 13]);
  });

  it('step 5 skips the SMS screen when the link sets the SMS mode 0', () => {
    service.setSkipSms(0);
    service.setWizardActiveStep(5, true);
    // With no cart held, the mode alone skips screen 10. The PDF switch is off, so the next screen
    // is 11 and not 12.
    expect(service.getCurrentStep()).toBe(11);
  });

  it('clearAllSessionData restores every field, emptying the payment record in place', () => {
    const payment = service.payment;
    service.loadShoppingCart({ shopping_cart: fullCart(), home_lead: { id: '950' } });
    service.setGeoData({ city: 'Madrid' });
    // Set after the cart is loaded: pack 11 is not in that cart, and setting it earlier would
    // already have turned the preloaded flag off, leaving nothing to reset.
    service.setPreloadPacksIds([11]);
    service.setPaymentCheck(product(21), true);
    service.setPayment('migrated_from_home_id', '12');
    service.setSkipSms(0);
    service.setSkipPdf(true);
    service.setSkipHomeData(true);
    service.setSkipPaymentItem(true);

    service.clearAllSessionData();

    // Code that obtained the payment record earlier must see it emptied, so the object itself has
    // to survive; a new record would leave that code with the old purchase.
    expect(service.payment).toBe(payment);
    expect(payment).toEqual({
      plan: null,
      packs: [],
      checks: [],
      payment_item: null,
      payment_method: null,
      migrated_from_home_id: null,
    });
    // The id lists are compared as well as the record, since they are separate fields and could
    // keep old ids while the products are gone. The SMS mode returns to 2, not to 0, which would
    // skip the SMS screen in the next purchase.
    expect({
      screen: service.getCurrentStep(),
      step: service.getWizardActiveStep(),
      lead: service.getHomeLead(),
      cart: service.getShoppingCart(),
      geo: service.getGeoData(),
      packs: service.getSelectedPacksIds(),
      checks: service.getSelectedChecksIds(),
      preload: service.getPreloadPacksIds(),
      sms: service.getSkipSms(),
      pdf: service.getSkipPdf(),
      homeData: service.getSkipHomeData(),
      paymentItem: service.getSkipPaymentItem(),
      preloaded: service.getIsPreloaded(),
    }).toEqual({
      screen: 0,
      step: 1,
      lead: null,
      cart: null,
      geo: {},
      packs: [],
      checks: [],
      preload: [],
      sms: 2,
      pdf: false,
      homeData: false,
      paymentItem: false,
      preloaded: false,
    });
  });
});
