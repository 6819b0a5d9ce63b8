import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import {
  BACK_STEP_TOPIC,
  CheckoutProduct,
  CheckoutService,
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
import { SelectPackComponent, narrowPlans } from './select-pack.component';

const PLAN_34: CheckoutProduct = { id: '34', name: 'Plan Tarsi 1', description: '<p>Un mes</p>' };
const PLAN_71: CheckoutProduct = { id: '71', name: 'Plan Vortan 1', description: '<p>Vortan</p>' };
const PLANS_REPLY = { status: 'ok', packs: { '34': PLAN_34, '71': PLAN_71 } };
const NEW_LEAD = { id: '7100', is_checkout: '1', visitor_id: '1' };

describe('SelectPackComponent', () => {
  let fixture: ComponentFixture<SelectPackComponent>;
  let component: SelectPackComponent;
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;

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
    TestBed.inject(SessionService).setUserData({ id: '1', first_name: 'Carmen' });
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
  }

  async function create(screen: number): Promise<void> {
    checkout.setWizardActiveStep(3, false);
    checkout.setCurrentStep(screen);
    fixture = TestBed.createComponent(SelectPackComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises(10);
  }

  /** The one pending call: its operation and parameters, answered with the reply. */
  async function next(reply: unknown = { status: 'ok' }) {
    await flushPromises(10);
    const pending = http.match(() => true);
    expect(pending.length).toBe(1);
    const [request] = pending as [TestRequest];
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    return { operation, params };
  }

  const messages = () => toasts.toasts.map((toast) => toast['message']);
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);
  const cartReply = (cart: Partial<ShoppingCart> = {}) => ({
    status: 'ok',
    shoppingCart: { id: '9100', ...cart },
  });

  afterEach(() => {
    http?.verify();
    window.history.replaceState({}, '', '/');
  });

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
    expect(checkout.getPayment('plan')).toBe(PLAN_34);
    expect(overlayUp()).toBe(false);
  });

  it('preselects the linked plan: a checkout lead first, then the cart, under one overlay', async () => {
    setUp('1', '?p=71');
    checkout.setPreloadPacksIds(['71']);
    await create(4);
    await next(PLANS_REPLY);
    expect(component.plans.map((plan) => plan.id)).toEqual(['71']);
    const lead = await next({ status: 'ok', homeLead: NEW_LEAD });
    expect(lead).toEqual({
      operation: 'checkout/homeLeadCheckoutHandler',
      params: { data: { is_checkout: 1, is_confirmed: 0 } },
    });
    expect(overlayUp()).toBe(true);
    const cart = await next(cartReply({ packs: ['71'] }));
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
    const packs = await next({ status: 'ok', packs: {} });
    expect(packs.operation).toBe('checkout/getPacks');
    expect(checkout.getCurrentStep()).toBe(5);
    expect(overlayUp()).toBe(false);
  });

  describe('the cart save', () => {
    async function save(): Promise<void> {
      setUpDone = component.saveShoppingCart();
    }
    let setUpDone: Promise<void>;

    async function ready(fields: { cart?: ShoppingCart; lead?: HomeLead } = {}): Promise<void> {
      setUp();
      checkout.setShoppingCart(fields.cart ?? null);
      checkout.setHomeLead(fields.lead ?? null);
      await create(0);
      checkout.setPayment('plan', PLAN_71);
      checkout.setPayment('packs', [{ id: '3', name: 'Pack Fotos' }]);
    }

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

    it('points a new cart at the checkout’s own home lead', async () => {
      await ready({ lead: { id: '55', is_checkout: '1' } as HomeLead });
      await save();
      const { params } = await next(cartReply());
      await setUpDone;
      expect((params['data'] as Record<string, unknown>)['home_lead_id']).toBe('55');
    });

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

    it('a refused lead is told and no cart goes out without it', async () => {
      await ready();
      await save();
      await next({ status: 'ko' });
      await setUpDone;
      expect(messages()).toEqual([
        '¡Atención! Se ha producido un error al guardar los datos de la casa',
      ]);
    });

    const SIGNED: ShoppingCart = {
      id: '9100',
      packs: ['71', '3'],
      payment: { id: '1', payment_dates_md5: 'a' },
      data: { cartType: '1', central_file_id: '88000', price_percentage: '3' },
    };
    const VOIDED = {
      cartType: '1',
      price_percentage: null,
      central_file_id: null,
      legal_conditions_url: null,
      sms_confirmed: false,
    };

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
      checkout.setPayment('payment_item', { id: '1', payment_dates_md5: 'a' });
      change();
      await save();
      const { params } = await next(cartReply());
      await setUpDone;
      const record = params['data'] as Record<string, unknown>;
      expect(record['data']).toEqual(voided ? VOIDED : { cartType: '1', price_percentage: null });
      expect(record['signed']).toBe(voided ? 0 : undefined);
    });

    it.each([
      { percentage: '5', voided: true },
      { percentage: '3', voided: false },
    ])('a shown percentage of $percentage: voided $voided', async ({ percentage, voided }) => {
      await ready({ cart: SIGNED });
      checkout.setPayment('payment_item', { id: '1', payment_dates_md5: 'a' });
      component.showPercentageForm = '1';
      component.percentageForm = new FormGroup({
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

  it('a further purchase whose cart cannot be made stops with a toast', async () => {
    setUp('2');
    await create(7);
    await next({ status: 'ko' });
    expect(messages()).toEqual(['¡Atención! Se ha producido un error al guardar el carrito']);
    expect(overlayUp()).toBe(false);
  });

  describe('leaving the checks of a first purchase with none chosen', () => {
    it('moves on at once when the stored cart holds no checks', async () => {
      setUp();
      checkout.setShoppingCart({ id: '9100', packs: ['71'], data: { cartType: '1' } });
      await create(0);
      await component.goResume();
      expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([4, 8]);
      expect(loadings.created).toEqual([]);
    });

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
});

describe('narrowPlans', () => {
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
