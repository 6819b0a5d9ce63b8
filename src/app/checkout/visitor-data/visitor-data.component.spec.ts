/*
 * Checks the checkout step that collects the customer's data on screen 8 and shows the contract
 * summary on screen 9, driving it through the DOM and faked HTTP. setUp registers the providers
 * and fills session and cart, create then builds the component and answers its two opening
 * requests, and next plays the server one request at a time. That order matters, because the step
 * starts asking as soon as it is created. Saving runs in a fixed sequence: a changed profile, then
 * a discounted price, then the cart, and a refusal at one point stops the rest. The closing hook
 * fails a test that leaves a request open, so a test that stops answering also proves that nothing
 * more was sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { CheckoutService, PaymentItem, ShoppingCart } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeActionSheetController,
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { VisitorDataComponent, VisitorProfile } from './visitor-data.component';

/**
 * A complete, active record, so the step has nothing to save unless a test changes something. The
 * conditions flag is the number 1 here while the profile sends the text "1", and the two must
 * count as equal.
 */
const USER: UserRecord = {
  id: '1',
  first_name: 'Carmen',
  last_name: 'Ruiz Soto',
  email: 'carmen@example.com',
  telephone: '611223344',
  identification_document_type_id: '2',
  identification_document_number: '12345678Z',
  password_digest: 'digest',
  is_active: '1',
  accept_legal_condition: 1,
};
const ITEM: PaymentItem = { id: '1', name: 'Pago único', payment_text: 'todo hoy' };
/**
 * The server's answer once a voucher applies. Its voucher_id is what the cart save must carry at
 * the top level of its data.
 */
const DISCOUNTED: PaymentItem = { ...ITEM, voucher_id: '7', payment_dates_md5: 'v' };
const PLAN = { id: '71', name: 'Plan Vortan 1', description: '<p>Vortan <b>1</b></p>' };

describe('VisitorDataComponent', () => {
  let fixture: ComponentFixture<VisitorDataComponent>;
  let component: VisitorDataComponent;
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let session: SessionService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let sheets: FakeActionSheetController;

  // Prepares everything but the component, so a test can still change the session or the payment
  // before calling create. Cart options are spread shallowly: a test that passes its own data
  // replaces the whole object and has to name the cartType again. The route keeps the type given
  // in cartType, whatever the cart's data says.
  function setUp(
    options: { user?: Partial<UserRecord>; cart?: Partial<ShoppingCart>; cartType?: string } = {},
  ): void {
    const cartType = options.cartType ?? '1';
    // Only cart type 2 has a home in its route.
    const params = convertToParamMap(cartType === '2' ? { cartType, home_id: '12' } : { cartType });
    TestBed.configureTestingModule({
      imports: [VisitorDataComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params } } },
      ],
    });
    session = TestBed.inject(SessionService);
    session.setUserData({ ...USER, ...options.user } as UserRecord);
    checkout = TestBed.inject(CheckoutService);
    checkout.setShoppingCart({
      id: '9100',
      packs: ['71', '3'],
      data: { cartType },
      ...options.cart,
    } as ShoppingCart);
    checkout.setPayment('plan', PLAN);
    checkout.setPayment('payment_item', ITEM);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    sheets = TestBed.inject(FakeActionSheetController);
  }

  /** Creates the step on a screen and answers its start: the final item, then the cart. */
  async function create(screen = 8, start = true): Promise<void> {
    // The wizard is placed before the component exists, so the step starts on the wanted screen.
    // The tests for refused saves compare against this starting place, [4, 8].
    checkout.setWizardActiveStep(4, false);
    checkout.setCurrentStep(screen);
    fixture = TestBed.createComponent(VisitorDataComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    if (start) {
      // The cart reply echoes the data held before the start, so a cart set up with another type
      // or a voucher still reads the same after the opening save.
      const held = checkout.getShoppingCart()?.data ?? {};
      await next({ status: 'ok', paymentItem: ITEM });
      await next(cartReply(held));
    }
    fixture.detectChanges();
  }

  // Answers the one request in flight and returns what it asked. It fails when none or several are
  // pending, which makes each call also a check on the order and number of requests; comparing
  // addresses rather than a bare count lets the failure show them.
  async function next(reply: unknown = { status: 'ok' }) {
    await flushPromises(10);
    const pending = http.match(() => true);
    expect(pending.map((each) => each.request.url)).toHaveLength(1);
    const [request] = pending as [TestRequest];
    const operation = request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(JSON.stringify(reply));
    await flushPromises(10);
    fixture?.detectChanges();
    return { operation, params };
  }

  // Replies with cart type 1 unless told otherwise, so tests on another type must pass their own
  // data.
  const cartReply = (data: Record<string, unknown> = { cartType: '1' }) => ({
    status: 'ok',
    shoppingCart: { id: '9100', packs: ['71', '3'], data },
  });
  const messages = () => toasts.toasts.map((toast) => toast['message']);
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);
  const root = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root().querySelectorAll(selector)].map((each) => each.textContent?.trim() ?? '');
  // Gives null when the input is not on the page, which is how tests check that a field is hidden.
  const field = (placeholder: string) =>
    root().querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | null;
  const nextButton = () => root().querySelector('.visitor-data__next') as HTMLIonButtonElement;
  // The input event hands the value to the form and the blur marks the control as touched, as a
  // user leaving the field would.
  function type(placeholder: string, value: string): void {
    const input = field(placeholder)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }
  // The profile exactly as the step sends it for the unchanged user: password is null when none
  // was typed and the conditions flag is a text.
  const profile = (changes: Partial<VisitorProfile> = {}): VisitorProfile => ({
    first_name: 'Carmen',
    last_name: 'Ruiz Soto',
    password: null,
    telephone: '611223344',
    identification_document_type_id: '2',
    identification_document_number: '12345678Z',
    is_active: '1',
    accept_legal_condition: '1',
    ...changes,
  });

  // The reset sits in a finally block so that a failed verify in one test does not leave its
  // module configured for the next.
  afterEach(() => {
    try {
      http?.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Follows the opening sequence by hand. The final price is asked with the cart's packs and
  // voucher code, and the item that comes back, not the one chosen earlier, is what goes into the
  // cart.
  it('starts from the user record and fixes the final payment item under the long overlay', async () => {
    setUp({ cart: { data: { cartType: '1', voucher_code: 'AMIGO20' } } });
    await create(8, false);
    // Checked while both opening requests are still to be answered, so the overlay is known to
    // cover the whole start.
    expect(loadings.created.map((loading) => loading.options['duration'])).toEqual([100000]);
    const final = await next({ status: 'ok', paymentItem: DISCOUNTED });
    expect(final).toEqual({
      operation: 'checkout/getPaymentItemsFinal',
      params: { pack_ids: ['71', '3'], visitor_id: '1', voucher_code: 'AMIGO20', home_id: null },
    });
    const save = await next(cartReply());
    expect(save.params).toEqual({ visitor_id: '1', data: { payment: DISCOUNTED } });
    expect(overlayUp()).toBe(false);
    expect(field('Nombre')!.value).toBe('Carmen');
    // The email is shown but cannot be edited, and it is not part of the saved profile.
    expect(field('Email')!.readOnly).toBe(true);
    expect(field('Pega aquí tu código')!.value).toBe('AMIGO20');
    expect(texts('.visitor-data__select')).toEqual(['DNI']);
    // No password is asked, since this user already has one, and no reference field is shown,
    // since no staff member is acting.
    expect(field('Clave única')).toBeNull();
    expect(field('Activo de referencia')).toBeNull();
    expect(texts('.visitor-data__link')).toEqual(['términos legales']);
  });

  // A refused price sends the customer back to step 3, screen 6, to choose a plan again, and the
  // cart save must not follow. A refused cart save leaves the place at step 4, screen 8 and shows
  // the server's own message.
  it.each([
    {
      name: 'a refused final item goes back to the payment plans',
      replies: [{ status: 'ko' }],
      text: 'La forma de pago seleccionada ya no está disponible',
      place: [3, 6],
    },
    {
      name: 'a refused cart save stays',
      replies: [
        { status: 'ok', paymentItem: ITEM },
        { status: 'ko', messages: ['Carrito cerrado'] },
      ],
      text: 'Carrito cerrado',
      place: [4, 8],
    },
  ])('$name', async ({ replies, text, place }) => {
    setUp();
    await create(8, false);
    for (const reply of replies) {
      await next(reply);
    }
    expect(messages()).toEqual([text]);
    expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual(place);
    expect(overlayUp()).toBe(false);
  });

  describe('a user without a password', () => {
    // Unlike the plain user record, this one makes the two password fields appear.
    beforeEach(async () => {
      setUp({ user: { password_digest: '' } });
      await create();
    });

    // Being filled is what the button waits for here; whether the two texts agree is told
    // separately and does not disable it.
    it('keeps "SIGUIENTE" disabled until both password fields are filled', () => {
      expect(nextButton().disabled).toBe(true);
      type('Clave única', 'Clave2024');
      expect(nextButton().disabled).toBe(true);
      type('Repite la clave única', 'Clave2024');
      expect(nextButton().disabled).toBe(false);
    });

    // The refused rows each break one thing: no capital letter, 7 characters, 18 characters, and a
    // blank. The accepted ones run from 9 to 11 characters, with or without symbols, so the exact
    // length limits are not pinned by this table.
    it.each([
      { password: 'Clave2024', valid: true },
      { password: 'clave.2024X', valid: true },
      { password: 'Cl@ve.2024', valid: true },
      { password: 'Clave.Mia!1', valid: true },
      { password: 'clave2024', valid: false },
      { password: 'Clav2024'.slice(0, 7), valid: false },
      { password: 'Clave2024Clave2024', valid: false },
      { password: 'Clave 2024', valid: false },
    ])('"$password" passes: $valid', ({ password, valid }) => {
      type('Clave única', password);
      // Looks for this one message among those shown, because typing only the first password can
      // bring up other errors as well.
      expect(texts('.visitor-data__error').includes('La contraseña no es lo bastante segura')).toBe(
        !valid,
      );
    });

    // The step warns about the mismatch but lets the customer go on, and the repeated value is
    // never part of the request. A change in that rule would show up both in the button state and
    // in the saved profile.
    it('different passwords are told but leave "SIGUIENTE" enabled; the first is sent', async () => {
      type('Clave única', 'Clave2024');
      type('Repite la clave única', 'Clave2025');
      expect(texts('.visitor-data__error')).toEqual(['No coinciden los campos de contraseña']);
      expect(nextButton().disabled).toBe(false);
      nextButton().click();
      const sent = await next({ status: 'ok', visitorData: { ...USER } });
      expect(sent).toEqual({
        operation: 'user/saveProfile',
        params: { data: profile({ password: 'Clave2024' }) },
      });
      // A saved profile is followed at once by the cart save, which has to be answered for the
      // closing check to pass.
      await next(cartReply());
    });

    // The click opens the hint and the pointer leaving the icon removes it.
    it('shows the password rules while the pointer is on the icon', () => {
      const icon = root().querySelector('.visitor-data__info') as HTMLElement;
      icon.click();
      fixture.detectChanges();
      expect(texts('.visitor-data__hint')).toHaveLength(1);
      icon.dispatchEvent(new Event('mouseleave'));
      fixture.detectChanges();
      expect(texts('.visitor-data__hint')).toHaveLength(0);
    });
  });

  // The missing type is reported from the start, before the field has been touched.
  it('a record without a document type asks for one; "Cerrar" changes nothing', async () => {
    setUp({ user: { identification_document_type_id: '' } });
    await create();
    expect(texts('.visitor-data__select')).toEqual(['Tipo de documento']);
    expect(texts('.visitor-data__error')).toEqual(['Este campo es obligatorio']);
    (root().querySelector('.visitor-data__select') as HTMLElement).click();
    await flushPromises(5);
    expect(sheets.sheets[0]?.['header']).toBe('Tipo de documento');
    expect(sheets.buttons.map((button) => button.text)).toEqual([
      'DNI',
      'NIE',
      'Pasaporte',
      'CIF',
      'Cerrar',
    ]);
    // Both taps act on the one sheet opened above: closing leaves the placeholder in place, then
    // choosing "NIE" fills the field.
    sheets.tap('Cerrar');
    fixture.detectChanges();
    expect(texts('.visitor-data__select')).toEqual(['Tipo de documento']);
    sheets.tap('NIE');
    fixture.detectChanges();
    expect(texts('.visitor-data__select')).toEqual(['NIE']);
    // The form holds the document type's id, while the page shows its name.
    expect(component.visitorDataForm.controls.identification_document_type_id.value).toBe('4');
    expect(nextButton().disabled).toBe(false);
  });

  // True means that the profile matches the stored record and the profile save can be skipped. The
  // comparison ignores whether the conditions flag is a number or a text. An inactive record or
  // conditions not yet accepted count as a difference even when the customer typed nothing,
  // because the profile always carries "1" for both here.
  it.each([
    { name: 'unchanged with "1"', user: {}, changes: {}, same: true },
    {
      name: 'unchanged with 1 as a text',
      user: { accept_legal_condition: '1' },
      changes: {},
      same: true,
    },
    { name: 'a changed telephone', user: {}, changes: { telephone: '600000000' }, same: false },
    { name: 'a password typed', user: {}, changes: { password: 'Clave2024' }, same: false },
    { name: 'an inactive record', user: { is_active: '0' }, changes: {}, same: false },
    {
      name: 'conditions not accepted',
      user: { accept_legal_condition: 0 },
      changes: {},
      same: false,
    },
  ] as const)('checkVisitorData: $name gives $same', async ({ user, changes, same }) => {
    // The table is read-only through "as const", hence the cast to the partial record that setUp
    // takes.
    setUp({ user: user as Partial<UserRecord> });
    await create();
    expect(component.checkVisitorData(profile(changes))).toBe(same);
  });

  // Blanks around the name are cut before the comparison, so "  Carmen " equals the stored
  // "Carmen" and the first request is already the cart save.
  it('a name typed with blanks is trimmed and needs no profile save', async () => {
    setUp();
    await create();
    type('Nombre', '  Carmen ');
    expect(component.buildProfile().first_name).toBe('Carmen');
    nextButton().click();
    const save = await next(cartReply());
    expect(save.operation).toBe('checkout/visitorShoppingCartDataHandler');
  });

  it('a changed profile is saved, kept as the user record, then the cart', async () => {
    setUp();
    await create();
    type('Teléfono', ' 600000000 ');
    nextButton().click();
    const sent = await next({ status: 'ok', visitorData: { ...USER, telephone: '600000000' } });
    expect(sent.params['data']).toEqual(profile({ telephone: '600000000' }));
    // Read before the cart is answered, so the user record is known to be updated as soon as the
    // profile save succeeds.
    expect(session.userDataField('telephone')).toBe('600000000');
    const save = await next(cartReply());
    expect(save.params).toEqual({ visitor_id: '1', data: { payment: ITEM } });
    // Screen 9 is reached only after the cart save has been accepted.
    expect(checkout.getCurrentStep()).toBe(9);
    expect(overlayUp()).toBe(false);
  });

  // The profile is unchanged, so the first request is the new price. The voucher code goes into
  // the cart's nested data, while voucher_id is taken from the priced item and sent beside it.
  it('a discount code prices the item again and goes into the cart', async () => {
    setUp();
    await create();
    type('Pega aquí tu código', 'BIENVENIDA10');
    nextButton().click();
    const final = await next({ status: 'ok', paymentItem: DISCOUNTED });
    expect(final.params['voucher_code']).toBe('BIENVENIDA10');
    const save = await next(cartReply());
    expect(save.params['data']).toEqual({
      voucher_id: '7',
      data: { voucher_code: 'BIENVENIDA10' },
      payment: DISCOUNTED,
    });
    // The discounted item replaces the one held, so the summary and later steps work with the new
    // price.
    expect(checkout.getPayment('payment_item')).toEqual(DISCOUNTED);
    expect(checkout.getCurrentStep()).toBe(9);
  });

  // Each row changes just enough to make the named save the first request: a new telephone for the
  // profile, a code for the price, nothing for the cart. One refusal therefore ends the sequence,
  // and a later request would fail the closing check.
  it.each([
    {
      name: 'the profile',
      changes: { telephone: '600000000' },
      code: '',
      replies: [{ status: 'ko' }],
      text: '¡Atención! Se ha producido un error al guardar los datos de usuario',
    },
    {
      name: 'the discounted item',
      changes: {},
      code: 'MAL',
      replies: [{ status: 'ko' }],
      text: '¡Atención! Se ha producido un error al obtener el pago final con el descuento',
    },
    {
      name: 'the cart',
      changes: {},
      code: '',
      replies: [{ status: 'ko' }],
      text: '¡Atención! Se ha producido un error al guardar el carrito',
    },
  ])(
    'a refused save of $name is told and screen 8 stays',
    async ({ changes, code, replies, text }) => {
      setUp();
      await create();
      if (changes.telephone) {
        type('Teléfono', changes.telephone);
      }
      if (code) {
        type('Pega aquí tu código', code);
      }
      nextButton().click();
      for (const reply of replies) {
        await next(reply);
      }
      expect(messages()).toEqual([text]);
      expect(checkout.getCurrentStep()).toBe(8);
      // The stored record still has the old telephone, because it is replaced only by an accepted
      // profile save.
      expect(session.userDataField('telephone')).toBe('611223344');
      expect(overlayUp()).toBe(false);
    },
  );

  // Type 1 goes on to the summary on screen 9 of the same step; type 2 skips it and lands on step
  // 5, screen 12.
  it.each([
    { cartType: '1', place: [4, 9] },
    { cartType: '2', place: [5, 12] },
  ])('a saved cart of type $cartType moves to $place', async ({ cartType, place }) => {
    setUp({ cartType });
    await create(8, false);
    await next({ status: 'ok', paymentItem: ITEM });
    // The type is passed on purpose, since the helper would otherwise answer with a cart of type
    // 1.
    await next(cartReply({ cartType }));
    nextButton().click();
    await next(cartReply({ cartType }));
    expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual(place);
  });

  describe('staff acting for the customer', () => {
    // An ok reply to the plan check hides the reference field and a refusal shows it, so here "ko"
    // is an ordinary answer and brings no error.
    it.each([
      { cartType: '1', reply: { status: 'ok' }, field: false },
      { cartType: '1', reply: { status: 'ko' }, field: true },
    ])('on cart type 1 the plan check $reply.status shows the field: $field', async (row) => {
      setUp({ cartType: row.cartType });
      session.setImpersonateUserId('77', 'TLV');
      await create(8, false);
      // Two requests are in flight at once for staff on cart type 1, the plan check and the final
      // price. The next helper accepts only one, so they are taken together and told apart by
      // address.
      await flushPromises(10);
      const pending = http.match(() => true);
      const check = pending.find((each) => each.request.url.includes('packHasService'))!;
      expect(JSON.parse(check.request.body as string).params).toEqual({
        pack_id: '71',
        serviceIds: [41],
      });
      check.flush(JSON.stringify(row.reply));
      pending
        .find((each) => each.request.url.includes('getPaymentItemsFinal'))!
        .flush(JSON.stringify({ status: 'ok', paymentItem: ITEM }));
      // The cart save follows the price as usual, and from here on requests come one at a time
      // again.
      await next(cartReply());
      expect(field('Activo de referencia') !== null).toBe(row.field);
      expect(texts('.visitor-data__link')).toContain('DESCARGAR CONDICIONES LEGALES DE EJEMPLO');
      if (row.field) {
        type('Activo de referencia', '5402');
        nextButton().click();
        await next(cartReply());
        // The typed reference is kept in the payment data under this key for the steps that come
        // later.
        expect(checkout.getPayment('migrated_from_home_id')).toBe('5402');
      }
    });

    // The start answers one request at a time, so a plan check sent for this cart type would
    // already fail inside create.
    it('on cart type 2 asks nothing and leaves the reference empty', async () => {
      setUp({ cartType: '2' });
      session.setImpersonateUserId('77', 'TLV');
      await create();
      nextButton().click();
      await next(cartReply({ cartType: '2' }));
      expect(checkout.getPayment('migrated_from_home_id')).toBeNull();
    });

    // An accepted reply without an address has its own message, different from that of a refused
    // one. In both cases no window opens.
    it.each([
      { reply: { status: 'ok', url: 'https://quenori.example/muestra.pdf' }, text: null },
      {
        reply: { status: 'ok' },
        text: '¡Atención! Se ha producido al buscar la url del pdf de prueba.',
      },
      {
        reply: { status: 'ko' },
        text: '¡Atención! Se ha producido un error al generar el pdf de prueba.',
      },
    ])('the sample conditions: $reply', async ({ reply, text }) => {
      setUp({ cartType: '2' });
      session.setImpersonateUserId('77', 'TLV');
      await create();
      // The promise is kept and awaited only after the reply: awaiting it here would wait for a
      // request that nobody has answered yet.
      const done = component.downloadLegalConditions();
      const sent = await next(reply);
      await done;
      expect(sent).toEqual({
        operation: 'checkout/generateLegalConditionsImpersonateUser',
        params: { visitor_id: '1' },
      });
      const browser = TestBed.inject(FakeBrowserPort);
      expect(browser.opened.map((open) => open.url)).toEqual(text ? [] : [reply['url']]);
      expect(messages()).toEqual(text ? [text] : []);
      expect(overlayUp()).toBe(false);
    });
  });

  it('"términos legales" opens the contract conditions in a new window', async () => {
    setUp();
    await create();
    (root().querySelector('.visitor-data__link') as HTMLElement).click();
    const root_ = TestBed.inject(ConfigService).urlRoot();
    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: root_ + '/condiciones-contratacion/', target: '_blank' },
    ]);
  });

  // These tests start on screen 9, where the same component shows the chosen items instead of the
  // form.
  describe('the summary', () => {
    // The expected boxes are in page order. The plan is held in every row, yet cart type 2 does
    // not show it, and an empty list of packs or checks gets no box.
    it.each([
      {
        cartType: '1',
        packs: [{ id: '3', name: 'Pack Fotos' }],
        checks: [{ id: '90', name: 'Certificado energético' }],
        boxes: ['plan', 'packs', 'checks', 'payment'],
      },
      {
        cartType: '2',
        packs: [{ id: '3', name: 'Pack Fotos' }],
        checks: [],
        boxes: ['packs', 'payment'],
      },
      { cartType: '1', packs: [], checks: [], boxes: ['plan', 'payment'] },
    ])('cart type $cartType shows $boxes', async ({ cartType, packs, checks, boxes }) => {
      setUp({ cartType });
      checkout.setPayment('packs', packs);
      checkout.setPayment('checks', checks);
      await create(9);
      expect(texts('h2')).toEqual(['Vamos a generar el contrato con los siguientes datos']);
      // Strips everything up to the modifier, so a class ending in "summary-step--plan" is
      // compared as "plan".
      expect(
        [...root().querySelectorAll('.summary-step')].map((box) =>
          box.className.replace(/.*summary-step--/, ''),
        ),
      ).toEqual(boxes);
      expect(texts('.summary-step--payment .summary-step__line')).toEqual(['Todo hoy']);
      if (boxes.includes('plan')) {
        // The description must be rendered as markup, not shown as text with its tags.
        expect(root().querySelector('.summary-step__description')?.innerHTML).toBe(
          '<p>Vortan <b>1</b></p>',
        );
      }
      // The summary shows no amounts in euros anywhere on the page.
      expect(root().textContent).not.toMatch(/€/);
    });

    it('a payment item without text shows its name only; no plan shows no plan box', async () => {
      setUp();
      checkout.setPayment('plan', null);
      await create(8, false);
      // The screen changes while the opening requests are still pending, so the summary is drawn
      // from the item the server returns and not from the one held at setup.
      checkout.setCurrentStep(9);
      await next({ status: 'ok', paymentItem: { id: '2', name: 'Pago en dos plazos' } });
      await next(cartReply());
      expect(texts('.summary-step--payment h3')).toEqual(['Pago en dos plazos']);
      expect(texts('.summary-step--payment .summary-step__line')).toEqual([]);
      expect(root().querySelector('.summary-step--plan')).toBeNull();
    });

    // Every link goes back to step 3, but the screen differs by box. For the packs it also depends
    // on the cart type: screen 5 for type 1 and screen 7 for type 2.
    it.each([
      { box: 'plan', cartType: '1', place: [3, 4] },
      { box: 'packs', cartType: '1', place: [3, 5] },
      { box: 'packs', cartType: '2', place: [3, 7] },
      { box: 'checks', cartType: '1', place: [3, 7] },
      { box: 'payment', cartType: '1', place: [3, 6] },
    ])(
      '"Modificar" of $box (cart type $cartType) goes to $place',
      async ({ box, cartType, place }) => {
        setUp({ cartType });
        checkout.setPayment('packs', [{ id: '3', name: 'Pack Fotos' }]);
        checkout.setPayment('checks', [{ id: '90', name: 'Certificado energético' }]);
        await create(9);
        (root().querySelector(`.summary-step--${box} .visitor-data__link`) as HTMLElement).click();
        expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual(place);
      },
    );

    it('the packs of another cart type have no link', async () => {
      // The route still says type 1, for which the packs do have a link, so its absence shows that
      // the type in the cart decides.
      setUp({ cart: { data: { cartType: '3' } } });
      checkout.setPayment('packs', [{ id: '3', name: 'Pack Fotos' }]);
      await create(9);
      expect(root().querySelector('.summary-step--packs .visitor-data__link')).toBeNull();
    });

    // With the SMS already confirmed the button moves straight to step 5 without a request.
    // Skipping the PDF decides between screen 11 and screen 12.
    it.each([
      { skipPdf: false, screen: 11 },
      { skipPdf: true, screen: 12 },
    ])(
      '"FORMALIZAR CONTRATO" on an SMS-confirmed cart opens screen $screen',
      async ({ skipPdf, screen }) => {
        setUp({ cart: { data: { cartType: '1', sms_confirmed: '1' } } });
        checkout.setSkipPdf(skipPdf);
        await create(9, false);
        await next({ status: 'ok', paymentItem: ITEM });
        // The reply repeats sms_confirmed so that the cart still counts as confirmed when the
        // button is pressed.
        await next({
          status: 'ok',
          shoppingCart: { id: '9100', data: { cartType: '1', sms_confirmed: '1' } },
        });
        (root().querySelector('.visitor-data__next') as HTMLElement).click();
        expect([checkout.getWizardActiveStep(), checkout.getCurrentStep()]).toEqual([5, screen]);
      },
    );
  });
});
