/*
 * Exercises the checkout's price step and the list of homes sold nearby against fake HTTP, toast,
 * loading and modal services. A test calls setUp first, because it configures TestBed and assigns
 * the variables the helpers share; it then renders a component and answers its remote calls one by
 * one through next. Since next insists on a single pending request, the order of the answers also
 * checks that the remote calls run in sequence. Checks then read the rendered text, the checkout's
 * state, the sent parameters or the records kept by the fakes.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeModalController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { AssetsListComponent, NO_SOLD_HOMES } from '../assets-list/assets-list.component';
import { AssetPriceComponent } from './asset-price.component';

/**
 * The prices are text here while the form holds numbers, so the tests that reuse this lead also
 * cover the conversion between the two. With is_checkout at '1' its id is sent back on a save; the
 * valuation test overrides that flag.
 */
const CHECKOUT_LEAD: HomeLead = {
  id: '7300',
  is_checkout: '1',
  latitude: 40.4297,
  longitude: -3.6725,
  customer_price: '250000',
  customer_min_price: '230000',
};

describe('the price step', () => {
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let modals: FakeModalController;

  // Leaving out the cart gives one with id 9200; passing null explicitly means no cart, which is
  // what makes the component create one. The lead, cart and step must be in place before a
  // component is created, since the form is filled from the lead.
  function setUp(lead: HomeLead | null, cart: Partial<ShoppingCart> | null = { id: '9200' }) {
    TestBed.configureTestingModule({
      imports: [AssetPriceComponent, AssetsListComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    TestBed.inject(SessionService).setUserData({ id: '10237' });
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    modals = TestBed.inject(FakeModalController);
    checkout.setHomeLead(lead);
    checkout.setShoppingCart(cart as ShoppingCart | null);
    checkout.setWizardActiveStep(2, true);
  }

  /** Answers the one pending remote call and gives its operation and parameters. */
  async function next(reply: unknown = { status: 'ok' }) {
    // Lets the promises ahead of the request settle, so that it has been issued by the time it is
    // looked up.
    await flushPromises(10);
    // match also takes the requests it returns off the pending list, so the verify after the test
    // sees only those that nobody answered.
    const pending = http.match(() => true);
    expect(pending.length).toBe(1);
    const [request] = pending as [TestRequest];
    // The operation is what remains of the URL between the remote root and the '.ws' ending, for
    // example 'valuation/getAssetsSold'.
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    // Runs the code waiting on the reply, so a follow-up request is already pending when the
    // caller calls next again.
    await flushPromises(10);
    return { operation, params };
  }

  const messages = () => toasts.toasts.map((toast) => toast['message']);
  // True while at least one created loading overlay has not been dismissed.
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);

  // Fails a test that leaves a request unanswered. Several tests depend on this to prove that no
  // further call was made.
  afterEach(() => http?.verify());

  describe('AssetPriceComponent', () => {
    let fixture: ComponentFixture<AssetPriceComponent>;
    let component: AssetPriceComponent;

    function create(): void {
      fixture = TestBed.createComponent(AssetPriceComponent);
      component = fixture.componentInstance;
      fixture.detectChanges();
    }

    const root = () => fixture.nativeElement as HTMLElement;
    const shown = () =>
      [...root().querySelectorAll('.asset-price__message')].map((line) => line.textContent);

    // Setting the value alone does not reach the form control; Angular's value accessor listens
    // for the input event.
    function type(id: string, value: string): void {
      const input = root().querySelector<HTMLInputElement>(id)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    it('fills the prices of the home lead as whole euros', () => {
      setUp({ ...CHECKOUT_LEAD, customer_price: '250000.00', customer_min_price: null });
      create();
      expect(component.priceForm.value).toEqual({
        customer_price: 250000,
        customer_min_price: null,
      });
      expect(root().querySelector('h2')?.textContent).toBe('Precio');
    });

    // The rows with 10000 and 9999 fix the limit: 10000 is accepted in both fields and 9999 is
    // refused. A minimum of 200000 over a price of 150000 passes, as the two fields are not
    // compared.
    it.each([
      ['10000 in both', '10000', '10000', [], true],
      ['a minimum above the asking price', '150000', '200000', [], true],
      [
        '9999 in both',
        '9999',
        '9999',
        [
          'El precio tiene que ser mayor que 10.000€',
          'El precio minimo tiene que ser mayor que 10.000€',
        ],
        false,
      ],
      [
        'both untouched',
        null,
        null,
        ['Este campo es obligatorio', 'Este campo es obligatorio'],
        false,
      ],
    ])('"SIGUIENTE" with %s', async (_name, price, minPrice, expected, moves) => {
      setUp({ ...CHECKOUT_LEAD, customer_price: null, customer_min_price: null });
      create();
      // A null row leaves the field untouched, so its required message has to come from pressing
      // next rather than from editing.
      if (price !== null) {
        type('#asset-price-price', price);
      }
      if (minPrice !== null) {
        type('#asset-price-min', minPrice);
      }
      component.nextStep(new Event('click'));
      fixture.detectChanges();
      expect(shown()).toEqual(expected);
      expect(component.has_errors).toBe(!moves);
      expect(checkout.getWizardActiveStep()).toBe(moves ? 3 : 2);
      if (moves) {
        // The wizard's active step and the current step are numbered differently: active step 3
        // reads as current step 4 here.
        expect(checkout.getCurrentStep()).toBe(4);
        await next({ status: 'ok', homeLead: { ...CHECKOUT_LEAD, customer_price: price } });
        // Answers whatever follows the read of the lead, which this test does not examine but the
        // final verify would otherwise reject.
        http.match(() => true).forEach((request) => request.flush('{"status":"ok"}'));
      }
    });

    it('shows "Este campo es obligatorio" under a field emptied by the user', () => {
      setUp({ ...CHECKOUT_LEAD, customer_price: null, customer_min_price: null });
      create();
      // Typing and then emptying makes the control dirty. The minimum stays untouched, hence a
      // single message.
      type('#asset-price-price', '5');
      type('#asset-price-price', '');
      expect(shown()).toEqual(['Este campo es obligatorio']);
    });

    it.each([
      [',', 188, true],
      ['.', 190, true],
      ['.', 110, true],
      ['e', 69, true],
      ['5', 53, false],
    ])('blocks the key "%s" (%i) in a price field: %s', (key, keyCode, blocked) => {
      setUp(CHECKOUT_LEAD);
      create();
      // The event must be cancelable, or defaultPrevented would stay false even after a call to
      // preventDefault.
      const event = new KeyboardEvent('keydown', { key, keyCode, cancelable: true });
      root().querySelector('#asset-price-price')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(blocked);
    });

    it('moves to the plans first, then reads the lead and writes nothing when the prices are equal', async () => {
      setUp(CHECKOUT_LEAD);
      create();
      component.nextStep();
      // Checked before any reply is given, which shows that the move does not wait for the server.
      expect(checkout.getCurrentStep()).toBe(4);
      const read = await next({ status: 'ok', homeLead: { ...CHECKOUT_LEAD, area: '90' } });
      expect(read).toEqual({
        operation: 'checkout/getHomeLeadCheckout',
        params: { home_lead_id: '7300' },
      });
      // The area exists only in the reply, so finding it proves that the stored lead was replaced.
      // A save would now be pending and fail the final verify; the text '250000' therefore counts
      // as equal to the form's 250000.
      expect(checkout.getHomeLead()?.['area']).toBe('90');
      expect(loadings.created.length).toBe(0);
    });

    it('stores both prices when one changes, in the lead read again', async () => {
      setUp(CHECKOUT_LEAD);
      create();
      type('#asset-price-min', '240000');
      component.nextStep();
      await next({ status: 'ok', homeLead: { ...CHECKOUT_LEAD, area: '90' } });
      const { operation, params } = await next({ status: 'ok', homeLead: { id: '7300' } });
      expect(operation).toBe('checkout/homeLeadCheckoutHandler');
      // Area 90 comes from the lead just read, and both prices go out as numbers, including the
      // one that was not edited.
      expect(params['data']).toEqual({
        ...CHECKOUT_LEAD,
        area: '90',
        customer_price: 250000,
        customer_min_price: 240000,
      });
    });

    it('sends a valuation’s lead without its id, keeps the new one and creates the missing cart', async () => {
      // With is_checkout at '0' the lead belongs to a valuation, so saving must produce a separate
      // lead instead of overwriting it.
      const valuation = { ...CHECKOUT_LEAD, is_checkout: '0', customer_price: null };
      setUp(valuation, null);
      create();
      type('#asset-price-price', '260000');
      type('#asset-price-min', '230000');
      component.nextStep();
      await next({ status: 'ok', homeLead: valuation });
      const saved = await next({ status: 'ok', homeLead: { id: '7600', is_checkout: '1' } });
      const data = saved.params['data'] as Record<string, unknown>;
      expect(data['id']).toBeUndefined();
      expect(data).toMatchObject({ is_checkout: 1, is_confirmed: 0, customer_price: 260000 });
      expect(checkout.getHomeLead()?.id).toBe('7600');
      const cart = await next({ status: 'ok', shoppingCart: { id: '9300' } });
      // The cart refers to 7600, the id returned by the save, so it can only be created after that
      // reply.
      expect(cart.params).toEqual({
        visitor_id: '10237',
        data: { home_lead_id: '7600', data: { cartType: '1' } },
      });
      expect(checkout.getShoppingCart()?.id).toBe('9300');
    });

    // Each row lists the replies up to the one that fails. A 'ko' with its own messages shows
    // those, as with 'No'; one without them shows the fixed text of that stage.
    it.each([
      [
        'reading the lead',
        [{ status: 'ko' }],
        '¡Atención! Se ha producido un error al obtener los datos de la casa',
      ],
      [
        'saving the lead',
        [
          { status: 'ok', homeLead: CHECKOUT_LEAD },
          { status: 'ko', messages: ['No'] },
        ],
        'No',
      ],
      [
        'creating the cart',
        [
          { status: 'ok', homeLead: CHECKOUT_LEAD },
          { status: 'ok', homeLead: CHECKOUT_LEAD },
          { status: 'ko' },
        ],
        '¡Atención! Se ha producido un error al guardar el carrito',
      ],
    ])('stays on the plans when %s fails, with its toast', async (_name, replies, toast) => {
      setUp(CHECKOUT_LEAD, null);
      create();
      // 300000 differs from the lead's 250000, which is what makes the save and the cart stages
      // run.
      type('#asset-price-price', '300000');
      component.nextStep();
      for (const reply of replies) {
        await next(reply);
      }
      await flushPromises(10);
      expect(messages()).toEqual([toast]);
      expect(checkout.getCurrentStep()).toBe(4);
    });

    it('opens a new sold-homes modal at each press', async () => {
      setUp(CHECKOUT_LEAD);
      create();
      root().querySelector<HTMLButtonElement>('.asset-price__option')!.click();
      await flushPromises();
      root().querySelector<HTMLButtonElement>('.asset-price__option')!.click();
      await flushPromises();
      expect(modals.created.map((modal) => modal.options['component'])).toEqual([
        AssetsListComponent,
        AssetsListComponent,
      ]);
      expect(modals.created[0]?.options['componentProps']).toEqual({ type: 'houses_sold' });
      expect(modals.created[0]).not.toBe(modals.created[1]);
    });
  });

  describe('AssetsListComponent', () => {
    // Needs setUp to have run, as modals is assigned there. The type is set before the first
    // change detection, and the modal is presented beforehand so that the component has one to
    // close.
    async function open(type = 'houses_sold') {
      const fixture = TestBed.createComponent(AssetsListComponent);
      fixture.componentInstance.type = type;
      const modal = await modals.create({ component: AssetsListComponent });
      await modal.present();
      fixture.detectChanges();
      await flushPromises(10);
      return { fixture, modal };
    }

    // The second home carries its figures as text, so both forms must give the same layout: 395000
    // shows as 395.000€ and '318000' as 318.000€.
    const SOLD = [
      {
        id: '4831',
        main_photo: '/rep/f9ba/sold/4831/principal.jpg',
        full_address_cache: 'Calle de Alcalá 131, 4º D, 28009 Madrid',
        sale_price: 395000,
        area: 92,
        bedroom_count: 3,
      },
      {
        id: '4832',
        main_photo: '/rep/f9ba/sold/4832/principal.jpg',
        full_address_cache: 'Calle de Fuente del Berro 12, 2º A, 28028 Madrid',
        sale_price: '318000',
        area: '74',
        bedroom_count: '2',
      },
    ];

    it('lists the homes sold near the lead, with their count and lines', async () => {
      setUp(CHECKOUT_LEAD);
      const { fixture, modal } = await open();
      const { operation, params } = await next({ status: 'ok', assets_sold: SOLD });
      expect(operation).toBe('valuation/getAssetsSold');
      expect(params).toEqual({ latitude: 40.4297, longitude: -3.6725 });
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('h2')?.textContent).toBe('2 casas vendidas en tu zona');
      const homes = [...root.querySelectorAll('.sold-home')];
      expect(homes.map((home) => home.querySelector('.sold-home__price')?.textContent)).toEqual([
        '395.000€',
        '318.000€',
      ]);
      // An em space precedes each detail, so the exact text includes a leading one.
      expect(homes[0]?.querySelector('.sold-home__details')?.textContent).toBe(
        '\u200392 m2\u20033 hab.',
      );
      expect(homes[1]?.querySelector('img')?.getAttribute('src')).toBe(
        '/rep/f9ba/sold/4832/principal.jpg',
      );
      expect(modal.dismissed).toBe(false);
      expect(overlayUp()).toBe(false);
    });

    it.each([
      [
        'an empty zone',
        { status: 'ok', assets_sold: [] },
        { message: NO_SOLD_HOMES, color: 'info' },
      ],
      [
        'a failure',
        { status: 'ko' },
        { message: '¡Atención! Se ha producido un error al cargar las casas vendidas en la zona' },
      ],
    ])('closes itself after %s, with its toast', async (_name, reply, toast) => {
      setUp(CHECKOUT_LEAD);
      const { modal } = await open();
      await next(reply);
      await flushPromises(10);
      expect(toasts.toasts).toEqual([expect.objectContaining({ message: toast.message })]);
      expect(modal.dismissed).toBe(true);
      expect(modal.dismissData).toEqual({ dismissed: true });
      expect(overlayUp()).toBe(false);
    });

    it('loads again at each opening, and nothing for another type', async () => {
      setUp(CHECKOUT_LEAD);
      await open();
      await next({ status: 'ok', assets_sold: SOLD });
      await open();
      await next({ status: 'ok', assets_sold: SOLD });
      await open('other');
      // A type other than 'houses_sold' sends no request, whereas the two openings before it each
      // needed their own reply.
      http.expectNone(() => true);
    });
  });
});
