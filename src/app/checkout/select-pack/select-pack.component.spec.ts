/*
 * Drives the plan step's page against a fake HTTP backend and checks the requests it sends, the
 * wizard's state and what it draws. A test calls setUp for the address, route and services, seeds
 * CheckoutService, then calls create, which opens the page on a numbered screen and so starts that
 * screen's loads. From there next answers one request at a time, which makes the order of the
 * calls part of every expectation built on it. The variables at the top of the suite are refilled
 * for each test, and afterEach fails a test that leaves a request unanswered. The narrowPlans
 * table at the end needs none of this.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import {
  BACK_STEP_TOPIC,
  CheckoutProduct,
  CheckoutService,
  Installment,
  PaymentItem,
  ShoppingCart,
} from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { SelectPackComponent } from './select-pack.component';
import { narrowPlans } from './select-pack-rules';
import { SuccessFeeService } from './success-fee.service';

/**
 * Catalogue ids are texts here, as in the replies, while the saved cart lists them as numbers:
 * "34" goes out as 34.
 */
const PLAN_34: CheckoutProduct = { id: '34', name: 'Plan Tarsi 1', description: '<p>Un mes</p>' };
const PLAN_71: CheckoutProduct = { id: '71', name: 'Plan Vortan 1', description: '<p>Vortan</p>' };
/**
 * Products are keyed by id. JavaScript walks integer-like keys in ascending order, so 34 comes
 * before 71 however the object is written.
 */
const PLANS_REPLY = { status: 'ok', packs: { '34': PLAN_34, '71': PLAN_71 } };
/**
 * The flag is the text "1" although the request sends the number 1; the cart service compares it
 * through String() to accept both.
 */
const NEW_LEAD = { id: '7100', is_checkout: '1', visitor_id: '1' };

describe('SelectPackComponent', () => {
  let fixture: ComponentFixture<SelectPackComponent>;
  let component: SelectPackComponent;
  // The page's success-fee form, provided by the page.
  let fee: SuccessFeeService;
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

  // The query goes into the real browser address, since the stubbed route carries path parameters
  // only. Cart type "2", the further purchase, also gets home 12. Nothing is created yet, so a
  // test can still seed the cart, lead or choices between this call and create.
  function setUp(cartType = '1', query = ''): void {
    window.history.replaceState({}, '', `/app/checkout/${cartType}${query}`);
    const params = convertToParamMap(cartType === '2' ? { cartType, home_id: '12' } : { cartType });
    TestBed.configureTestingModule({
      imports: [SelectPackComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params } } },
      ],
    });
    // This id is the visitor_id expected in the requests below.
    TestBed.inject(SessionService).setUserData({ id: '1', first_name: 'Carmen' });
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
  }

  // The step and screen are set before the component exists, because the screen decides what is
  // loaded at start: 4 the plans, 5 the packs, 6 the payment plans, 7 the extras. Screen 0 loads
  // nothing, which lets a test call a single method on its own.
  async function create(screen: number): Promise<void> {
    checkout.setWizardActiveStep(3, false);
    checkout.setCurrentStep(screen);
    fixture = TestBed.createComponent(SelectPackComponent);
    component = fixture.componentInstance;
    // The service is provided by the page, so it has to come from the component's own injector;
    // that is the instance the cart save reads its percentage from.
    fee = fixture.debugElement.injector.get(SuccessFeeService);
    fixture.detectChanges();
    await flushPromises(10);
  }

  /** The one pending call: its operation and parameters, answered with the reply. */
  async function next(reply: unknown = { status: 'ok' }) {
    // Gives the promise chains between two requests time to run, so that the next request has gone
    // out before it is looked for.
    await flushPromises(10);
    // Matching takes the requests off the pending list, so exactly one must be waiting here. Two
    // loads started in parallel would fail the next line, which is how the tests prove that calls
    // run one after another.
    const pending = http.match(() => true);
    expect(pending.length).toBe(1);
    const [request] = pending as [TestRequest];
    // Cuts the common root and the ".ws" ending, leaving for example "checkout/getPacks".
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    // The reply is flushed as JSON text with a successful HTTP status, even for status "ko", so a
    // refusal has to be recognised from the body.
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    return { operation, params };
  }

  const messages = () => toasts.toasts.map((toast) => toast['message']);
  // True while at least one overlay that was created has not been dismissed, so it also notices a
  // leftover from an earlier load.
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);
  // A successful cart reply. Fields given by a test are laid over the fixed id, standing for what
  // the server has stored after the write.
  const cartReply = (cart: Partial<ShoppingCart> = {}) => ({
    status: 'ok',
    shoppingCart: { id: '9100', ...cart },
  });

  // The check for leftover requests may throw, so the address and the test module are reset in the
  // finally block; otherwise a query such as "?i=1" would leak into the next test.
  afterEach(() => {
    try {
      http?.verify();
    } finally {
      window.history.replaceState({}, '', '/');
      TestBed.resetTestingModule();
    }
  });

  // The parameters are compared whole, so an added home_id in the plans request of a first
  // purchase would fail here.
  it('loads the plans behind the long overlay, for the user and cart type only', async () => {
    setUp();
    await create(4);
    expect(loadings.created.map((loading) => loading.options['duration'])).toEqual([100000]);
    const { operation, params } = await next(PLANS_REPLY);
    expect(operation).toBe('checkout/getPacks');
    expect(params).toEqual({ pack_type: '1', visitor_id: '1', cartType: '1' });
    expect(overlayUp()).toBe(false);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h2')?.textContent).toBe('Tu Plan');
    expect([...root.querySelectorAll('.plan-card__name')].map((name) => name.textContent)).toEqual([
      'Plan Tarsi 1',
      'Plan Vortan 1',
    ]);
  });

  // "0" is a non-empty text and therefore truthy in JavaScript, so the flag cannot be tested by
  // truthiness. Plan 34 is tapped beforehand, yet the reply marks 71 and that one wins.
  it('takes the server’s choice over a plan tapped but not saved; "0" is no choice', async () => {
    setUp();
    checkout.setPayment('plan', PLAN_34);
    await create(4);
    await next({
      status: 'ok',
      packs: {
        '34': { ...PLAN_34, selected_by_client: '0' },
        '71': { ...PLAN_71, selected_by_client: '1' },
      },
    });
    expect(checkout.getPayment('plan')?.id).toBe('71');
    fixture.detectChanges();
    const selected = (fixture.nativeElement as HTMLElement).querySelector('.is-selected');
    expect(selected?.textContent).toContain('Plan Vortan 1');

    // The promise is kept and awaited after next, because it cannot settle before its request has
    // been answered. The same pattern returns in most tests that call a method directly. This
    // second reply marks no plan, so the earlier choice must become null and not linger.
    const again = component.getPlans();
    await next({ status: 'ok', packs: { '34': { ...PLAN_34, selected_by_client: '0' } } });
    await again;
    expect(checkout.getPayment('plan')).toBeNull();
  });

  it('with no plan on offer, tells the user to call', async () => {
    setUp();
    await create(4);
    await next({ status: 'ok', packs: {} });
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('.select-pack__empty');
    // Whitespace is collapsed first because the template breaks the sentence over lines. The
    // telephone number is matched loosely so that the test does not depend on its value.
    expect(text?.textContent?.replace(/\s+/g, ' ').trim()).toMatch(
      /^No hay planes disponibles para ti en este momento, puedes contactar con nosotros al .+ para cualquier duda\.$/,
    );
  });

  it('a failed plans load shows its toast and keeps the choice', async () => {
    setUp();
    checkout.setPayment('plan', PLAN_34);
    await create(4);
    await next({ status: 'ko' });
    expect(messages()).toEqual(['¡Atención! Se ha producido un error al obtener los planes']);
    // Compared by identity: the failed load must leave the very object that was chosen, not clear
    // or rebuild it.
    expect(checkout.getPayment('plan')).toBe(PLAN_34);
    expect(overlayUp()).toBe(false);
  });

  // Traces a plan link from start to end. "?p=71" narrows the list to one plan and the preload id
  // selects it. No cart is stored, so a checkout lead is created first, and its id 7100 goes into
  // the cart write that follows; the packs then load and screen 5 opens.
  it('preselects the linked plan: a checkout lead first, then the cart, under one overlay', async () => {
    setUp('1', '?p=71');
    checkout.setPreloadPacksIds(['71']);
    await create(4);
    await next(PLANS_REPLY);
    expect(component.plans.map((plan) => plan.id)).toEqual(['71']);
    const lead = await next({ status: 'ok', homeLead: NEW_LEAD });
    // Without any lead the copy starts out empty, so just the two flags are sent.
    expect(lead).toEqual({
      operation: 'checkout/homeLeadCheckoutHandler',
      params: { data: { is_checkout: 1, is_confirmed: 0 } },
    });
    // Still up between two calls: the overlay spans the whole chain and does not close and reopen
    // for each request.
    expect(overlayUp()).toBe(true);
    const cart = await next(cartReply({ packs: ['71'] }));
    // price_percentage and payment are null, not absent, since neither a fee form nor a payment
    // plan exists yet. The plan's text id has become the number 71.
    expect(cart).toEqual({
      operation: 'checkout/visitorShoppingCartDataHandler',
      params: {
        visitor_id: '1',
        data: {
          packs: [71],
          payment: null,
          data: { cartType: '1', price_percentage: null },
          home_id: null,
          home_lead_id: '7100',
        },
      },
    });
    expect(checkout.getIsPreloaded()).toBe(true);
    expect(checkout.getHomeLead()).toEqual(NEW_LEAD);
    // An empty list of packs still opens screen 5; a reply without any list skips that screen, as
    // a test further down shows.
    const packs = await next({ status: 'ok', packs: {} });
    expect(packs.operation).toBe('checkout/getPacks');
    expect(checkout.getCurrentStep()).toBe(5);
    expect(overlayUp()).toBe(false);
  });

  describe('the cart save', () => {
    // The promise is stored rather than returned. An async function that returned it would make
    // "await save()" wait for the whole save, which cannot finish until next has answered its
    // request.
    async function save(): Promise<void> {
      setUpDone = component.saveShoppingCart();
    }
    let setUpDone: Promise<void>;

    // The cart and lead are null unless given, and screen 0 keeps the page from sending loads of
    // its own. The choices are made after create, so each save starts from plan 71 and pack 3 with
    // no payment plan.
    async function ready(fields: { cart?: ShoppingCart; lead?: HomeLead } = {}): Promise<void> {
      setUp();
      checkout.setShoppingCart(fields.cart ?? null);
      checkout.setHomeLead(fields.lead ?? null);
      await create(0);
      checkout.setPayment('plan', PLAN_71);
      checkout.setPayment('packs', [{ id: '3', name: 'Pack Fotos' }]);
    }

    // The whole record is compared, so the absence of home_lead_id and signed counts too: a stored
    // cart needs no lead, and one without a central_file_id has no signature to void.
    it('with a stored cart writes the plan first, then the packs, and no lead', async () => {
      await ready({ cart: { id: '9100', packs: ['71'], data: { cartType: '1' } } });
      await save();
      const { operation, params } = await next(cartReply());
      await setUpDone;
      expect(operation).toBe('checkout/visitorShoppingCartDataHandler');
      expect(params['data']).toEqual({
        packs: [71, 3],
        payment: null,
        data: { cartType: '1', price_percentage: null },
        home_id: null,
      });
    });

    // The lead already carries the checkout flag, so its id is used as it is and the cart write is
    // the first request.
    it('points a new cart at the checkout’s own home lead', async () => {
      await ready({ lead: { id: '55', is_checkout: '1' } as HomeLead });
      await save();
      const { params } = await next(cartReply());
      await setUpDone;
      expect((params['data'] as Record<string, unknown>)['home_lead_id']).toBe('55');
    });

    // A purchase must not alter a valuation's lead. The copy loses its id, gets is_checkout 1 and
    // is_confirmed 0, and keeps the address; the cart has to wait for the reply because it needs
    // the new lead's id.
    it('copies a valuation’s lead into a new checkout lead before the cart', async () => {
      const valuation = { id: '5', is_checkout: '0', full_address_cache: 'Calle Sol 1' };
      await ready({ lead: valuation as unknown as HomeLead });
      await save();
      const lead = await next({ status: 'ok', homeLead: NEW_LEAD });
      expect(lead.params['data']).toEqual({
        is_checkout: 1,
        is_confirmed: 0,
        full_address_cache: 'Calle Sol 1',
      });
      const cart = await next(cartReply());
      await setUpDone;
      expect((cart.params['data'] as Record<string, unknown>)['home_lead_id']).toBe('7100');
      expect(checkout.getHomeLead()).toEqual(NEW_LEAD);
    });

    // Without messages the fixed text is shown; with several, they are joined by ". ". The save
    // resolves in both cases, so a caller learns of the refusal through the toast and not through
    // an exception.
    it.each([
      {
        reply: { status: 'ko' },
        text: '¡Atención! Se ha producido un error al guardar el carrito',
      },
      { reply: { status: 'ko', messages: ['Sin stock', 'Otra vez'] }, text: 'Sin stock. Otra vez' },
    ])('a refused cart write shows $text and completes', async ({ reply, text }) => {
      await ready({ cart: { id: '9100', data: { cartType: '1' } } });
      await save();
      await next(reply);
      await expect(setUpDone).resolves.toBeUndefined();
      expect(messages()).toEqual([text]);
    });

    // When the lead is refused the save returns before the cart write. The proof that no cart was
    // sent is the check for leftover requests in afterEach.
    it('a refused lead is told and no cart goes out without it', async () => {
      await ready();
      await save();
      await next({ status: 'ko' });
      await setUpDone;
      expect(messages()).toEqual([
        '¡Atención! Se ha producido un error al guardar los datos de la casa',
      ]);
    });

    // The central_file_id marks this cart as signed. Its packs equal the default choices of ready
    // once the texts are read as numbers, so a row that changes nothing finds no difference.
    const SIGNED: ShoppingCart = {
      id: '9100',
      packs: ['71', '3'],
      payment: { id: '1', payment_dates_md5: 'a' },
      data: { cartType: '1', central_file_id: '88000', price_percentage: '3' },
    };
    // The data part expected once the signature falls: the three fields of the signed contract are
    // reset, and the record also gets signed 0.
    const VOIDED = {
      cartType: '1',
      price_percentage: null,
      central_file_id: null,
      legal_conditions_url: null,
      sms_confirmed: false,
    };

    // One row for each way the comparison can fail. Adding pack 4 makes the list 71, 3, 4 against
    // the stored 71, 3; the payment plans are told apart by payment_dates_md5, "b" against "a";
    // and a cart without a payment plan counts as changed.
    it.each([
      {
        name: 'other packs',
        change: () => checkout.setPaymentPack({ id: '4' }, true),
        voided: true,
      },
      {
        name: 'another payment plan',
        change: () => checkout.setPayment('payment_item', { id: '2', payment_dates_md5: 'b' }),
        voided: true,
      },
      {
        name: 'no payment plan',
        change: () => checkout.setPayment('payment_item', null),
        voided: true,
      },
      { name: 'the same products and plan', change: () => undefined, voided: false },
    ])('$name: voided $voided', async ({ change, voided }) => {
      await ready({ cart: SIGNED });
      // Set before the change runs, so that each row departs from a plan matching the signed one.
      checkout.setPayment('payment_item', { id: '1', payment_dates_md5: 'a' });
      change();
      await save();
      const { params } = await next(cartReply());
      await setUpDone;
      const record = params['data'] as Record<string, unknown>;
      expect(record['data']).toEqual(voided ? VOIDED : { cartType: '1', price_percentage: null });
      // An untouched signature leaves the key out altogether; sending a value would overwrite what
      // the server holds.
      expect(record['signed']).toBe(voided ? 0 : undefined);
    });

    // Both sides are compared as numbers, so the stored text "3" and a typed 3 agree, while 5
    // voids the signature.
    it.each([
      { percentage: '5', voided: true },
      { percentage: '3', voided: false },
    ])('a shown percentage of $percentage: voided $voided', async ({ percentage, voided }) => {
      await ready({ cart: SIGNED });
      checkout.setPayment('payment_item', { id: '1', payment_dates_md5: 'a' });
      // The form is placed in the service by hand, which shows the percentage without going
      // through screen 6 and its loads.
      fee.showPercentageForm = '1';
      fee.percentageForm = new FormGroup({
        percentage: new FormControl<string | number>(percentage, { nonNullable: true }),
      });
      await save();
      const { params } = await next(cartReply());
      await setUpDone;
      const record = params['data'] as Record<string, unknown>;
      expect(record['data']).toEqual(
        voided
          ? { ...VOIDED, price_percentage: Number(percentage) }
          : { cartType: '1', price_percentage: Number(percentage) },
      );
    });
  });

  // The toast is the only effect: a cart write sent without a plan would be caught as a leftover
  // request at the end.
  it('"SIGUIENTE" without a plan says so and sends nothing', async () => {
    setUp();
    await create(4);
    await next(PLANS_REPLY);
    fixture.detectChanges();
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (each) => each.textContent?.trim() === 'SIGUIENTE',
    );
    button!.click();
    await flushPromises(10);
    expect(messages()).toEqual(['Debe seleccionar un PLAN para poder continuar']);
  });

  // The order matters here. The write still carries pack 3, since the record is built from the
  // choices as they stand, and the packs are already cleared when the packs load goes out.
  it('"SIGUIENTE" with a plan saves the cart behind the overlay and clears the packs', async () => {
    setUp();
    checkout.setShoppingCart({ id: '9100', data: { cartType: '1' } });
    await create(4);
    await next(PLANS_REPLY);
    component.clickPack(PLAN_71, checkout.cPackTypePlan);
    checkout.setPaymentPack({ id: '3' }, true);
    const done = component.goPacksStep();
    const { params } = await next(cartReply());
    expect(checkout.getSelectedPacksIds()).toEqual([]);
    expect((await next({ status: 'ok', packs: {} })).operation).toBe('checkout/getPacks');
    await done;
    expect((params['data'] as Record<string, unknown>)['packs']).toEqual([71, 3]);
    expect(checkout.getSelectedPacksIds()).toEqual([]);
    expect(overlayUp()).toBe(false);
  });

  // The first event must cause exactly one reload, since next refuses a second pending request.
  // After destroy the same event must send nothing, or each visit to the page would leave one more
  // listener behind.
  it('"backStep" reloads the screen once; a dropped component stops listening', async () => {
    setUp();
    await create(4);
    await next(PLANS_REPLY);
    TestBed.inject(EventsService).publish(BACK_STEP_TOPIC, {});
    await next(PLANS_REPLY);
    fixture.destroy();
    TestBed.inject(EventsService).publish(BACK_STEP_TOPIC, {});
    await flushPromises(10);
  });

  // The further purchase needs a cart tied to its home before it can ask for products. That first
  // write holds just the home and the cart type; then the packs (type 2) and the checks (type 3)
  // are loaded in turn.
  it('a further purchase on screen 7 without a cart creates it first', async () => {
    setUp('2');
    await create(7);
    const { operation, params } = await next(cartReply({ home_id: '12' }));
    expect(operation).toBe('checkout/visitorShoppingCartDataHandler');
    expect(params).toEqual({ visitor_id: '1', data: { home_id: '12', data: { cartType: '2' } } });
    const packs = await next({ status: 'ok', packs: {} });
    expect(packs.params).toEqual({ pack_type: '2', visitor_id: '1', cartType: '2', home_id: '12' });
    const checks = await next({ status: 'ok', packs: {} });
    expect(checks.params['pack_type']).toBe('3');
    expect(overlayUp()).toBe(false);
  });

  // The refused cart ends the chain: neither packs nor checks are requested, and the overlay must
  // not stay up.
  it('a further purchase whose cart cannot be made stops with a toast', async () => {
    setUp('2');
    await create(7);
    await next({ status: 'ko' });
    expect(messages()).toEqual(['¡Atención! Se ha producido un error al guardar el carrito']);
    expect(overlayUp()).toBe(false);
  });

  describe('leaving the checks of a first purchase with none chosen', () => {
    // Nothing is chosen and nothing is stored, so there is nothing to write. The pair 4 and 8 is
    // the wizard step and the screen of the customer data.
    it('moves on at once when the stored cart holds no checks', async () => {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['71'], data: { cartType: '1' } });
      await create(0);
      await component.goResume();
      expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([4, 8]);
      expect(loadings.created).toEqual([]);
    });

    // The server still has check 50 although none is chosen now. The cart has to be written
    // without it before moving on, otherwise the customer would go on with a product already
    // dropped: 71 and 50 become 71.
    it('saves first when the stored cart still holds checks', async () => {
      setUp();
      checkout.setShoppingCart({
        id: '9100',
        packs: ['71', '50'],
        actual_checks: [{ id: '50' }],
        data: { cartType: '1' },
      });
      checkout.setPayment('plan', PLAN_71);
      await create(0);
      const done = component.goResume();
      const { params } = await next(cartReply());
      await done;
      expect((params['data'] as Record<string, unknown>)['packs']).toEqual([71]);
      expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([4, 8]);
      expect(overlayUp()).toBe(false);
    });
  });

  // ---- Packs, checks and payment plans

  const PACK_3: CheckoutProduct = { id: '3', name: 'Pack Fotos', description: '<p>Fotos</p>' };
  const PACK_4: CheckoutProduct = { id: '4', name: 'Tour virtual 3D' };
  // Builds a check whose first payment item holds the amount due now, the value the running total
  // adds up. It takes a text or a number because both occur.
  const check = (id: string, toPayNow: number | string, name = `Check ${id}`): CheckoutProduct => ({
    id,
    name,
    paymentItems: [{ id: '1', summary: { to_pay_now: toPayNow } }],
  });
  const CHECK_90 = check('90', '150.00', 'Certificado energético');
  const CHECK_91 = check('91', 200, 'Cédula de habitabilidad');
  // Costs nothing today, so it can be chosen while the total stays at 0.
  const CHECK_0 = check('93', '0.00');
  // The second instalment carries the percentage limits, a text minimum of 5 and a numeric maximum
  // of 7, and its percentage_exception lets a customer price lower that minimum.
  const FEE: PaymentItem = {
    id: '3',
    name: 'Pago a éxito',
    payment_text: 'una parte hoy',
    payment_dates_aux: [
      { installment_type_id: '1', price: '30.00' },
      {
        installment_type_id: '4',
        min_percentage: '5.00',
        max_percentage: 7,
        percentage_exception: '1',
      },
    ],
    payment_dates_md5: 'fee',
  };
  const SINGLE: PaymentItem = { id: '1', name: 'Pago único', payment_text: 'todo hoy' };
  // The one sample plan whose summary has monthly fees, which is what makes the "Ver desglose"
  // button appear on its card.
  const MONTHLY: PaymentItem = {
    id: '4',
    name: 'Cuotas mensuales',
    summary: { totalMonthlyfees: '12' },
    payment_dates_aux: [
      { installment_type_id: '1', price: '40.00' },
      { installment_type_id: '5', price: '9.00', periodicity: '+P1M' },
    ],
  };
  // Builds a load reply keyed by id. Called without products it still has an empty list, which the
  // page treats differently from a reply with no list.
  const packsOf = (...items: CheckoutProduct[]) => ({
    status: 'ok',
    packs: Object.fromEntries(items.map((item) => [String(item.id), item])),
  });
  // A function and not a constant, because each test creates its own fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((each) => each.textContent?.trim() ?? '');

  describe('the packs load', () => {
    // A quiet load refreshes the products and choices without moving the wizard, so the screen
    // stays at 0; a normal one opens screen 5.
    it.each([
      { quiet: false, screen: 5 },
      { quiet: true, screen: 0 },
    ])(
      'takes the server’s choices; quiet $quiet shows screen $screen',
      async ({ quiet, screen }) => {
        setUp();
        checkout.setShoppingCart({ id: '9100', packs: ['71', '3'], data: { cartType: '1' } });
        await create(0);
        const done = component.getPacks(quiet);
        const { params } = await next(
          packsOf({ ...PACK_3, selected_by_client: '1' }, { ...PACK_4, selected_by_client: '0' }),
        );
        await done;
        expect(params).toEqual({ pack_type: '2', visitor_id: '1', cartType: '1', home_id: null });
        // Pack 3 is the server's choice and becomes the number 3; pack 4 carries the text "0" and
        // stays out.
        expect(checkout.getSelectedPacksIds()).toEqual([3]);
        expect(checkout.getCurrentStep()).toBe(screen);
      },
    );

    // A reply without a list leaves nothing to choose, so the page acts as if the screen had been
    // passed: it saves the cart, loads the payment plans and ends on screen 6.
    it('without packs skips screen 5: the cart is saved and the payment plans load', async () => {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['2'], data: { cartType: '1' } });
      checkout.setPayment('plan', { id: '2', name: 'Plan Exclusiva Plus' });
      await create(0);
      const done = component.getPacks(false);
      await next({ status: 'ok' });
      expect((await next(cartReply({ packs: ['2'] }))).operation).toBe(
        'checkout/visitorShoppingCartDataHandler',
      );
      const payments = await next({ status: 'ok', paymentItems: [SINGLE, FEE] });
      // These ids stay texts, in the form the stored cart has them, unlike the numbers of the cart
      // write.
      expect(payments).toEqual({
        operation: 'checkout/getPaymentItems',
        params: { pack_ids: ['2'], visitor_id: '1', home_id: null },
      });
      // The blocks still empty are filled: the plans, then the packs quietly.
      await next(PLANS_REPLY);
      await next({ status: 'ok' });
      await done;
      expect(checkout.getCurrentStep()).toBe(6);
    });

    // A quiet load must not push the customer forward. A cart write or payment load here would be
    // left pending and fail the test.
    it('without packs and quiet changes nothing', async () => {
      setUp();
      await create(0);
      const done = component.getPacks(true);
      await next({ status: 'ok' });
      await done;
      expect(checkout.getCurrentStep()).toBe(0);
    });

    // The customer passes this screen with its button, in contrast to the reply without a list,
    // which skips it.
    it('with an empty list shows screen 5 without cards and its "SIGUIENTE"', async () => {
      setUp();
      checkout.setPayment('plan', PLAN_71);
      await create(5);
      await next({ status: 'ok', packs: {} });
      fixture.detectChanges();
      expect(texts('h2')).toEqual(['Has escogido el Plan Vortan 1']);
      expect(root().querySelectorAll('.plan-card')).toHaveLength(0);
      expect(texts('ion-button')).toEqual(['SIGUIENTE']);
    });

    // The tap goes straight to the server, and the card is drawn as chosen from the reload that
    // follows, so the screen shows what was stored and not merely what was tapped.
    it('a tap on a pack saves it at once and reloads the packs quietly', async () => {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['71'], data: { cartType: '1' } });
      checkout.setPayment('plan', PLAN_71);
      await create(5);
      await next(packsOf(PACK_3, PACK_4));
      fixture.detectChanges();
      (root().querySelector('.plan-card') as HTMLElement).click();
      const save = await next(cartReply({ packs: ['71', '3'] }));
      expect((save.params['data'] as Record<string, unknown>)['packs']).toEqual([71, 3]);
      await next(packsOf({ ...PACK_3, selected_by_client: '1' }, PACK_4));
      fixture.detectChanges();
      expect(texts('.plan-card.is-selected h3')).toEqual(['Pack Fotos']);
      expect(overlayUp()).toBe(false);
    });

    // A match selects pack 3, saves and goes on to the payment plans; an id that is not on offer
    // stops after the single load. Both mark the preload as used, so a later load cannot apply the
    // link again and undo the customer's own choice.
    it.each([
      { name: 'found', preload: ['3'], calls: 3, chosen: [3] },
      { name: 'not found', preload: ['12'], calls: 1, chosen: [] },
    ])('a first purchase’s preselection $name spends the preload', async (row) => {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['71'], data: { cartType: '1' } });
      checkout.setPreloadPacksIds(row.preload);
      await create(0);
      const done = component.getPacks(false);
      const operations = [(await next(packsOf(PACK_3, PACK_4))).operation];
      if (row.calls > 1) {
        operations.push((await next(cartReply({ packs: ['71', '3'] }))).operation);
        operations.push((await next({ status: 'ok', paymentItems: [SINGLE, FEE] })).operation);
        // Screen 6 fills the plans block as well. The packs were loaded a moment ago and are not
        // requested again.
        await next(PLANS_REPLY);
      }
      await done;
      expect(operations).toEqual(
        [
          'checkout/getPacks',
          'checkout/visitorShoppingCartDataHandler',
          'checkout/getPaymentItems',
        ].slice(0, row.calls),
      );
      expect(checkout.getIsPreloaded()).toBe(true);
      expect(checkout.getSelectedPacksIds()).toEqual(row.chosen);
    });

    // Check 90 is on offer and named by the link, yet it stays unchosen because the preload is
    // already marked as used.
    it('a first purchase’s checks no longer preselect once the packs spent the preload', async () => {
      setUp();
      checkout.setPreloadPacksIds(['90']);
      checkout.setIsPreloaded(true);
      await create(0);
      const done = component.getChecks(false);
      await next(packsOf(CHECK_90));
      await done;
      expect(checkout.getSelectedChecksIds()).toEqual([]);
      expect(checkout.getCurrentStep()).toBe(7);
    });

    // In a further purchase the linked product may be a pack or a check, so the packs are searched
    // first and the checks after them. With no match the server's own choice, check 91, stands and
    // the customer stays on screen 7.
    it.each([
      {
        name: 'among the packs',
        preload: '3',
        packs: packsOf(PACK_3, PACK_4),
        checks: null,
        chosen: { packs: [3], checks: [] as number[] },
      },
      {
        name: 'among the checks',
        preload: '90',
        packs: packsOf(PACK_3, PACK_4),
        checks: packsOf(CHECK_90, CHECK_91),
        chosen: { packs: [] as number[], checks: [90] },
      },
      {
        name: 'nowhere',
        preload: '50',
        packs: packsOf(PACK_3, PACK_4),
        checks: packsOf(CHECK_90, { ...CHECK_91, selected_by_client: '1' }),
        chosen: { packs: [] as number[], checks: [91] },
      },
    ])('a further purchase’s preload found $name', async (row) => {
      setUp('2');
      checkout.setShoppingCart({ id: '9100', home_id: '12', packs: [], data: { cartType: '2' } });
      checkout.setPreloadPacksIds([row.preload]);
      await create(7);
      const operations: string[] = [];
      // Answers the next request and records its operation, so the calls can be counted at the
      // end.
      const answer = async (reply: unknown) => operations.push((await next(reply)).operation);
      await answer(row.packs);
      if (row.checks) {
        await answer(row.checks);
      }
      if (row.name !== 'nowhere') {
        await answer(cartReply({ packs: [row.preload] }));
        await answer({ status: 'ok', paymentItems: [SINGLE, FEE] });
        if (row.name === 'among the packs') {
          // Screen 6 fills its checks block quietly; screen 7 loads no checks of its own.
          await answer(packsOf(CHECK_90));
        }
      }
      // Two product loads in each row, by different routes: packs and checks for screen 7, or
      // packs there and the checks later for the block on screen 6.
      expect(operations.filter((operation) => operation === 'checkout/getPacks')).toHaveLength(2);
      expect(checkout.getSelectedPacksIds()).toEqual(row.chosen.packs);
      expect(checkout.getSelectedChecksIds()).toEqual(row.chosen.checks);
      expect(checkout.getIsPreloaded()).toBe(true);
      expect(checkout.getCurrentStep()).toBe(row.name === 'nowhere' ? 7 : 6);
      expect(overlayUp()).toBe(false);
    });

    // Neither reply has a list. In a first purchase that would move the wizard on; here the
    // customer stays and reads the message.
    it('a further purchase with nothing on offer says so on screen 7', async () => {
      setUp('2');
      checkout.setShoppingCart({ id: '9100', home_id: '12', data: { cartType: '2' } });
      await create(7);
      await next({ status: 'ok' });
      await next({ status: 'ok' });
      fixture.detectChanges();
      expect(texts('.select-pack__error')).toEqual([
        'No existen productos disponibles en estos momentos.',
      ]);
      expect(root().querySelectorAll('.extra-card')).toHaveLength(0);
    });

    // Pack 3 is chosen beforehand and must survive the failure of either load, with the screen
    // unchanged, so a passing error costs the customer nothing.
    it.each([
      { kind: 'packs', text: '¡Atención! Se ha producido un error al obtener los packs' },
      {
        kind: 'checks',
        text: '¡Atención! Se ha producido un error al obtener los acompañamientos',
      },
    ])('a failed $kind load shows its toast and keeps the choices', async ({ kind, text }) => {
      setUp();
      checkout.setPaymentPack(PACK_3, true);
      await create(0);
      const done = kind === 'packs' ? component.getPacks(false) : component.getChecks(false);
      await next({ status: 'ko' });
      await done;
      expect(messages()).toEqual([text]);
      expect(checkout.getSelectedPacksIds()).toEqual([3]);
      expect(checkout.getCurrentStep()).toBe(0);
    });
  });

  describe('the checks screen', () => {
    // Opens the checks of a first purchase with the plan and payment plan already chosen, as they
    // would be on arriving from screen 6.
    async function openChecks(...checks: CheckoutProduct[]): Promise<void> {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['71'], data: { cartType: '1' } });
      checkout.setPayment('plan', PLAN_71);
      checkout.setPayment('payment_item', SINGLE);
      await create(7);
      await next(packsOf(...checks));
      fixture.detectChanges();
    }
    // Finds the card by a part of its text and redraws, so the next expectation reads the updated
    // page.
    const tap = (name: string) => {
      const card = [...root().querySelectorAll('.extra-card')].find((each) =>
        each.textContent?.includes(name),
      ) as HTMLElement;
      card.click();
      fixture.detectChanges();
    };
    // The total and the button label are read together because the label follows the total.
    const bar = () => [texts('.checks-bar__total')[0], texts('.checks-bar ion-button')[0]];

    // The text "150.00" counts as 150 and the number 200 is added to give 350. Removing the first
    // check leaves 200, so the total is worked out from the checks still chosen.
    it('keeps a running total of the amounts due now, a text or a number', async () => {
      await openChecks(CHECK_90, CHECK_91);
      expect(texts('h2')).toEqual(['Completa tu Plan Vortan 1 con estos acompañamientos.']);
      expect(bar()).toEqual(['0€', 'No gracias']);
      tap('Certificado energético');
      expect(bar()).toEqual(['150€', 'Continuar']);
      expect(texts('.extra-card.is-selected .extra-card__button')).toEqual(['Eliminar']);
      tap('Cédula');
      expect(bar()).toEqual(['350€', 'Continuar']);
      tap('Certificado energético');
      expect(bar()).toEqual(['200€', 'Continuar']);
      tap('Cédula');
      expect(bar()).toEqual(['0€', 'No gracias']);
      expect(texts('.extra-card__button')).toEqual(['Añadir', 'Añadir']);
    });

    // The label depends on the amount, not on the choice: at 0€ it still reads "No gracias".
    // Leaving must therefore look at the chosen checks, or the free one would be lost; the write
    // carries 71 and 93.
    it('a chosen check of 0 keeps "No gracias", and leaving saves it', async () => {
      await openChecks(CHECK_0);
      tap('Check 93');
      expect(bar()).toEqual(['0€', 'No gracias']);
      (root().querySelector('.checks-bar ion-button') as HTMLElement).click();
      const { params } = await next(cartReply());
      expect((params['data'] as Record<string, unknown>)['packs']).toEqual([71, 93]);
      expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([4, 8]);
    });

    // is_up_to arrives as the text "0" or "1", so "0" must count as no and give "Ahora".
    it('shows the offer price: "Antes", then "Desde" for a starting price, else "Ahora"', async () => {
      await openChecks(
        {
          ...CHECK_90,
          marketing_price: { original_price: '190.00', price: '150.00', is_up_to: '0' },
        },
        { ...CHECK_91, marketing_price: { original_price: 240, price: 200, is_up_to: '1' } },
      );
      expect(texts('.extra-card__price').map((text) => text.replace(/\s+/g, ' '))).toEqual([
        'Antes 190€ Ahora 150€',
        'Antes 240€ Desde 200€',
      ]);
    });

    // The payment plan step is already behind the customer, so an absent list of checks leads
    // straight to the customer data. No cart is written, since no choice has changed.
    it('without checks on offer a first purchase moves on to the customer data, saving nothing', async () => {
      setUp();
      await create(0);
      const done = component.getChecks(false);
      await next({ status: 'ok' });
      await done;
      expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([4, 8]);
    });

    // Packs and checks share a single choice on this screen: tapping the check drops pack 3, and
    // tapping it again keeps it, unlike the first purchase, where a second tap removes it.
    // "SIGUIENTE" appears once something is chosen.
    it('on the further purchase’s screen 7 one item is chosen at a time', async () => {
      setUp('2');
      checkout.setShoppingCart({ id: '9100', home_id: '12', data: { cartType: '2' } });
      checkout.setPayment('plan', { id: '71', name: 'Plan Vortan 1' });
      await create(7);
      await next(packsOf(PACK_3));
      await next(packsOf(CHECK_90));
      fixture.detectChanges();
      // The heading shows the plan's name without its closing number: "Plan Vortan 1" becomes
      // "Plan Vortan".
      expect(texts('h2')).toEqual([
        'Por muy poco completa tu Plan Vortan que te ayudará con la venta del inmueble.',
      ]);
      expect(texts('ion-button')).toEqual([]);
      tap('Pack Fotos');
      tap('Certificado energético');
      expect([checkout.getSelectedPacksIds(), checkout.getSelectedChecksIds()]).toEqual([[], [90]]);
      tap('Certificado energético');
      expect(checkout.getSelectedChecksIds()).toEqual([90]);
      expect(texts('.extra-card__button')).toEqual(['Seleccionar', 'Seleccionado']);
      expect(texts('ion-button')).toEqual(['SIGUIENTE']);
    });
  });

  describe('the payment plans', () => {
    /** Screen 6 of a first purchase (or a further one), its blocks filled by their loads. */
    async function openPayments(
      items: PaymentItem[],
      options: { cartType?: string; query?: string; lead?: HomeLead } = {},
    ): Promise<void> {
      const cartType = options.cartType ?? '1';
      setUp(cartType, options.query ?? '');
      checkout.setHomeLead(options.lead ?? null);
      const first = cartType === '1';
      checkout.setShoppingCart({
        id: '9100',
        packs: first ? ['71', '3'] : ['3'],
        home_id: first ? null : '12',
        data: { cartType },
      });
      if (first) {
        checkout.setPayment('plan', PLAN_71);
      }
      checkout.setPaymentPack(PACK_3, true);
      await create(6);
      // The replies have to follow the order of the page's requests: payment plans first, then the
      // blocks above them. A first purchase has plans and packs, a further one packs and checks.
      await next({ status: 'ok', paymentItems: items });
      if (first) {
        // The plans reply must mark 71 as chosen; a reply that marks none would clear the plan set
        // above.
        await next(packsOf(PLAN_34, { ...PLAN_71, selected_by_client: '1' }));
      }
      await next(packsOf({ ...PACK_3, selected_by_client: '1' }, PACK_4));
      if (!first) {
        await next(packsOf(CHECK_90));
      }
      fixture.detectChanges();
    }
    const card = (name: string) =>
      [...root().querySelectorAll('.pay-card')].find((each) =>
        each.querySelector('h3')?.textContent?.includes(name),
      ) as HTMLElement;
    const input = () => root().querySelector('#percentage') as HTMLInputElement;
    const next6 = () => root().querySelector('.select-pack__next') as HTMLIonButtonElement;
    // Mimics typing: the input event updates the form control, and the key release is what brings
    // in the minimum and maximum. Without the keyup the limits would not be checked.
    function type(text: string): void {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      input().dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
      fixture.detectChanges();
    }
    const errors = () => texts('.percentage-form .select-pack__error');

    // The server's mark alone selects the fee plan, with no tap, and its percentage field is drawn
    // right away. The payment texts arrive in small letters and are shown with a capital.
    it('draws the cards, the chosen one by the server, with the products and capitalised text', async () => {
      await openPayments([SINGLE, { ...FEE, selected_by_client: '1' }]);
      expect(texts('.pay-card h3')).toEqual(['Pago único', 'Pago a éxito']);
      expect(texts('.pay-card.is-selected h3')).toEqual(['Pago a éxito']);
      expect(texts('.pay-card__products')[0]).toBe('Plan Vortan 1 + Pack Fotos');
      expect(texts('.pay-card__text')).toEqual(['Todo hoy', 'Una parte hoy']);
      expect(texts('.change-block__header')).toEqual([
        'Has elegido\u00a0Plan Vortan 1',
        'Has elegido\u00a0Pack Fotos',
      ]);
      expect(input()).not.toBeNull();
    });

    // With "i=1" a single payment plan is chosen and saved for the customer, and the screen is
    // passed. A first purchase goes on to the checks, a further one to the customer data; two
    // plans still need a decision, so the page stays.
    it.each([
      { cartType: '1', items: [SINGLE], moves: 'checks', calls: ['save', 'checks'] },
      { cartType: '2', items: [SINGLE], moves: 'customer data', calls: ['save'] },
      { cartType: '1', items: [SINGLE, FEE], moves: 'nowhere', calls: [] },
    ])(
      'with i=1, cart type $cartType and $items.length plan(s) moves to the $moves',
      async ({ cartType, items, calls }) => {
        setUp(cartType, '?i=1');
        checkout.setShoppingCart({ id: '9100', packs: ['3'], home_id: '12', data: { cartType } });
        await create(6);
        await next({ status: 'ok', paymentItems: items });
        const seen: string[] = [];
        if (calls.includes('save')) {
          const save = await next(cartReply({ data: { cartType } }));
          expect((save.params['data'] as Record<string, unknown>)['payment']).toEqual(SINGLE);
          seen.push('save');
        }
        if (calls.includes('checks')) {
          expect((await next(packsOf(CHECK_90))).params['pack_type']).toBe('3');
          seen.push('checks');
        }
        // The blocks of screen 6 are filled only when the customer stays there.
        if (calls.length === 0) {
          await next(PLANS_REPLY);
          await next(packsOf(PACK_3));
        }
        expect(seen).toEqual(calls);
        // The flag records that the payment screen was passed without being shown.
        expect(checkout.getSkipPaymentItem()).toBe(calls.length > 0);
        const expected = { checks: [3, 7], 'customer data': [4, 8], nowhere: [3, 6] };
        const moved =
          calls.length === 0 ? 'nowhere' : cartType === '1' ? 'checks' : 'customer data';
        expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual(
          expected[moved],
        );
      },
    );

    // The plan's own minimum is 5, but its exception lowers it for this price: 4.8 % of 200000 is
    // 9600. A comma counts as a decimal point, and the maximum of 7 is unaffected.
    it.each([
      { typed: '4', message: 'Mínimo 4.8', valid: false },
      { typed: '4.8', message: null, valid: true },
      { typed: '4,8', message: null, valid: true },
      { typed: '8', message: 'Máximo 7', valid: false },
      { typed: '6', message: null, valid: true },
    ])('a customer price of 200000: $typed gives $message', async ({ typed, message, valid }) => {
      await openPayments([SINGLE, FEE], {
        lead: { id: '1', customer_price: '200000' } as HomeLead,
      });
      card('Pago a éxito').click();
      fixture.detectChanges();
      type(typed);
      expect(errors()).toEqual(message ? [message] : []);
      expect(next6().disabled).toBe(!valid);
    });

    // Shows what the lower minimum depends on. Without the exception flag or a customer price it
    // stays at 5. A price of 198000 works out at 4.848…, yet 4.8 is accepted, so the raw fraction
    // is not the limit applied. A success_limit of 8000 on 200000 allows 4.
    it.each([
      {
        name: 'without the exception',
        fee: { percentage_exception: '0' },
        price: '200000',
        typed: '4.8',
        message: 'Mínimo 5',
      },
      { name: 'without a customer price', fee: {}, price: null, typed: '4', message: 'Mínimo 5' },
      { name: 'a price giving 4.848…', fee: {}, price: '198000', typed: '4.8', message: null },
      {
        name: 'a fee reaching its own limit',
        fee: { success_limit: '8000' },
        price: '200000',
        typed: '4',
        message: null,
      },
    ])('$name: $typed gives $message', async ({ fee, price, typed, message }) => {
      // Keeps only the percentage instalment and lays the row's fields over it, so the shared
      // sample plan is not changed for other tests.
      const plan = {
        ...FEE,
        payment_dates_aux: [{ ...FEE.payment_dates_aux![1]!, ...fee } as Installment],
      };
      const lead = price ? ({ id: '1', customer_price: price } as HomeLead) : undefined;
      await openPayments([plan], { lead });
      card('Pago a éxito').click();
      fixture.detectChanges();
      type(typed);
      expect(errors()).toEqual(message ? [message] : []);
    });

    // The field starts with the required rule alone, so a value of 2 set from code leaves the
    // button enabled although it is below 4.8. The first key release adds the limits.
    it('only "required" holds until the first key release, and "4,8" is sent as 4.8', async () => {
      await openPayments([SINGLE, FEE], {
        lead: { id: '1', customer_price: '200000' } as HomeLead,
      });
      card('Pago a éxito').click();
      fixture.detectChanges();
      expect(next6().disabled).toBe(true);
      fee.percentageForm!.controls.percentage.setValue('2');
      fixture.detectChanges();
      expect(next6().disabled).toBe(false);
      type('4,8');
      next6().click();
      const { params } = await next(cartReply());
      const data = (params['data'] as Record<string, unknown>)['data'] as Record<string, unknown>;
      // The typed comma must not reach the server; the value goes out as a number.
      expect(data['price_percentage']).toBe(4.8);
      await next(packsOf(CHECK_90));
    });

    // There is nothing to decide when the limits agree, here the text "5" and the number 5. The
    // field is hidden but still filled, so the form is valid and the save carries 5.
    it('a plan whose minimum and maximum agree hides the field and presets it', async () => {
      const fixed = {
        ...FEE,
        payment_dates_aux: [{ installment_type_id: '4', min_percentage: '5', max_percentage: 5 }],
      };
      await openPayments([fixed]);
      card('Pago a éxito').click();
      fixture.detectChanges();
      expect((root().querySelector('.percentage-form') as HTMLElement).hidden).toBe(true);
      expect(next6().disabled).toBe(false);
      next6().click();
      const { params } = await next(cartReply());
      const data = (params['data'] as Record<string, unknown>)['data'] as Record<string, unknown>;
      expect(data['price_percentage']).toBe(5);
      await next(packsOf(CHECK_90));
    });

    // The second tap clears the value, but the blur before it had marked the field as touched, and
    // that mark remains. The required message therefore appears at once.
    it('tapping the chosen card again empties the percentage but keeps it touched', async () => {
      await openPayments([FEE]);
      card('Pago a éxito').click();
      fixture.detectChanges();
      type('6');
      input().dispatchEvent(new Event('blur'));
      card('Pago a éxito').click();
      fixture.detectChanges();
      expect(input().value).toBe('');
      expect(errors()).toEqual(['Este campo es obligatorio.']);
    });

    // The button sits inside the card, so one click does two things: it asks for the popup with
    // that plan's instalments and moves the choice from "Pago único" to this plan.
    it('"Ver desglose" on another card opens the breakdown and chooses that card', async () => {
      await openPayments([SINGLE, MONTHLY]);
      const popups: unknown[] = [];
      component.emitter.subscribe((request) => popups.push(request));
      card('Pago único').click();
      (card('Cuotas mensuales').querySelector('.pay-card__fees') as HTMLElement).click();
      fixture.detectChanges();
      expect(popups).toEqual([
        { popup_type: 'fees_detail', popup_data: MONTHLY.payment_dates_aux },
      ]);
      expect(checkout.getPayment('payment_item')).toEqual(MONTHLY);
      expect(texts('.pay-card__fees')).toEqual(['Ver desglose']);
    });

    it('without payment plans tells the user to call', async () => {
      await openPayments([]);
      expect(texts('.select-pack__empty')[0]?.replace(/\s+/g, ' ')).toMatch(
        /^No hay formas de pago disponibles para ti en este momento, puedes contactar con nosotros al .+ para cualquier duda\.$/,
      );
    });

    // Prices depend on the products, so a new plan first drops the payment plan and saves null.
    // The reloads then bring the server's answer: pack 3 is no longer marked and falls out, and
    // SINGLE is. The second write stores that result, which is why it differs from the first.
    it('changing the plan saves, reloads the packs and the plans, and saves again', async () => {
      await openPayments([SINGLE, { ...FEE, selected_by_client: '1' }]);
      const done = component.changePack(PLAN_34, checkout.cPackTypePlan);
      const first = await next(cartReply({ packs: ['34', '3'] }));
      expect(first.params['data']).toMatchObject({ packs: [34, 3], payment: null });
      expect((await next(packsOf(PACK_3))).operation).toBe('checkout/getPacks');
      expect(
        (await next({ status: 'ok', paymentItems: [{ ...SINGLE, selected_by_client: '1' }] }))
          .operation,
      ).toBe('checkout/getPaymentItems');
      const second = await next(cartReply({ packs: ['34'] }));
      await done;
      // A partial match, because the stored plan also carries the selected_by_client mark of the
      // reply.
      expect(second.params['data']).toMatchObject({ packs: [34], payment: SINGLE });
      expect(overlayUp()).toBe(false);
    });

    // Tapping the plan already in use must not void the payment plan or write the cart.
    it('the chosen plan changes nothing', async () => {
      await openPayments([SINGLE]);
      await component.changePack(PLAN_71, checkout.cPackTypePlan);
      await flushPromises(10);
      expect(http.match(() => true)).toHaveLength(0);
    });

    // In the first row pack 3 is already chosen, so it is taken off and the plan remains alone. In
    // the second, check 90 replaces pack 3. Here the payment plan comes back unmarked, and no
    // second cart write follows.
    it.each([
      { cartType: '1', packs: [71], checks: [] as number[] },
      { cartType: '2', packs: [] as number[], checks: [90] },
    ])('a change of pack or check in cart type $cartType', async ({ cartType, packs, checks }) => {
      await openPayments([SINGLE], { cartType });
      const item = cartType === '1' ? PACK_3 : CHECK_90;
      const kind = cartType === '1' ? checkout.cPackTypePack : checkout.cPackTypeCheck;
      const done = component.changePack(item, kind);
      const save = await next(cartReply({ data: { cartType } }));
      expect(save.params['data']).toMatchObject({ packs: [...packs, ...checks], payment: null });
      expect((await next(packsOf(PACK_3))).operation).toBe('checkout/getPacks');
      expect((await next({ status: 'ok', paymentItems: [SINGLE] })).operation).toBe(
        'checkout/getPaymentItems',
      );
      await done;
      // Reloading the packs must leave the chosen checks as they are.
      expect(checkout.getSelectedChecksIds()).toEqual(checks);
    });

    // Opening block 3 closes block 2, and calling it again for the open block closes that one too,
    // which leaves 0. A further purchase has no plan block, so its first header is the pack's.
    it('the blocks open one at a time', async () => {
      await openPayments([SINGLE], { cartType: '2' });
      expect(
        [...root().querySelectorAll('.change-block__header span:first-child')].map(
          (header) => header.textContent,
        ),
      ).toEqual(['Has elegido\u00a0Pack Fotos', 'No has seleccinado ningún acompañamiento\u00a0']);
      component.setActiveBlock(2);
      component.setActiveBlock(3);
      fixture.detectChanges();
      expect(root().querySelectorAll('.change-block.is-active')).toHaveLength(1);
      component.setActiveBlock(3);
      expect(component.activeBlock).toBe(0);
    });
  });
});

describe('narrowPlans', () => {
  // A single id that matches nothing leaves no plan, while several that match nothing leave them
  // all. Ids are compared whole: "3" does not match "34".
  it.each([
    [null, ['34', '71']],
    ['', ['34', '71']],
    ['71', ['71']],
    ['3', []],
    ['71_3_4', ['71']],
    ['3_4', ['34', '71']],
  ])('a p of %j offers %j', (p, ids) => {
    expect(narrowPlans([PLAN_34, PLAN_71], p).map((plan) => plan.id)).toEqual(ids);
  });
});
