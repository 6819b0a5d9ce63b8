/*
 * Drives the checkout page through its screens 10 to 14 against faked HTTP, navigation, toasts,
 * overlays and browser. A test calls setUp first, then create, which fills the checkout state
 * before the component exists and answers the stored-methods request it sends. From there the test
 * acts on the page's own service instances and either answers one request by name or lets run
 * answer whatever arrives and report the order. Expectations then read the checkout step, the
 * messages, the opened addresses and the loading overlays. The fixture variables are shared and
 * reassigned by setUp and create, so neither order nor use before them is free.
 */
import { Component } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { CheckoutService, PaymentItem, ShoppingCart } from '@core/checkout.service';
import { EncryptService } from '@core/encrypt.service';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeActionSheetController,
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { ConfirmationComponent } from './confirmation.component';
import { ContractSigningService } from './contract-signing.service';
import { PAYMENT_PATTERNS } from './payment-method-fields';
import { PaymentMethodService } from './payment-method.service';
import { PurchaseService } from './purchase.service';

/**
 * Gives the home-edit route something to load without bringing in a real page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The plan's offer: its codes decide which new methods the sheet shows. The amount of 99.00
 * belongs to the plan; tests about paying nothing set the amount in the cart's payment instead.
 */
const ITEM: PaymentItem = {
  id: '1',
  name: 'Pago único',
  payment_methods: ['4', '3', '5', '8', '9'],
  summary: { to_pay_now_wDiscount: '99.00' },
};
/**
 * Origin of the authorisation page, used both in the address the server returns and in the
 * messages that claim to come from it. Origins compare as text, so localhost with the same port
 * counts as a different one.
 */
const AUTH_ORIGIN = 'http://127.0.0.1:8100';

describe('ConfirmationComponent', () => {
  let fixture: ComponentFixture<ConfirmationComponent>;
  let component: ConfirmationComponent;
  // The page's parts, each provided by the page.
  let signing: ContractSigningService;
  let payment: PaymentMethodService;
  let purchase: PurchaseService;
  let http: HttpTestingController;
  let checkout: CheckoutService;
  let toasts: FakeToastController;
  let loadings: FakeLoadingController;
  let browser: FakeBrowserPort;
  let sheets: FakeActionSheetController;
  let nav: FakeNavController;
  let session: SessionService;

  // Must run before create. The query has to be in the address bar before the page reads it, and
  // the testing module must be configured before anything is injected.
  function setUp(query = ''): void {
    window.history.replaceState({}, '', `/app/checkout/1${query}`);
    // Any test that confirms a purchase leans on this value: outside production a tapped card is
    // filled with valid test data, so the form passes without typing.
    (globalThis as { configEnv?: string }).configEnv = 'local';
    TestBed.configureTestingModule({
      imports: [ConfirmationComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        provideRouter([{ path: 'home-edit/:home_id', component: BlankPage }]),
      ],
    });
    session = TestBed.inject(SessionService);
    // The id returns as visitor_id in the requests checked below, and the e-mail is what a direct
    // debit is compared with.
    session.setUserData({ id: '1', email: 'carmen@example.es', telephone: '600000000' });
    checkout = TestBed.inject(CheckoutService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    loadings = TestBed.inject(FakeLoadingController);
    browser = TestBed.inject(FakeBrowserPort);
    sheets = TestBed.inject(FakeActionSheetController);
    nav = TestBed.inject(FakeNavController);
  }

  /** Creates the component on the screen; the stored methods call is answered with `methods`. */
  async function create(
    screen: number,
    cart: Record<string, unknown> = {},
    methods: unknown[] = [],
  ) {
    // The spread is shallow: a data object passed in cart replaces the default one whole, which is
    // why callers that pass data repeat cartType.
    checkout.setShoppingCart({ id: '9100', data: { cartType: '1' }, ...cart } as ShoppingCart);
    // Step 5 is the baseline. A later expectation of 5 means the wizard did not advance, and 6
    // means it reached the thank-you step.
    checkout.setWizardActiveStep(5, false);
    checkout.setCurrentStep(screen);
    checkout.setPayment('payment_item', ITEM);
    fixture = TestBed.createComponent(ConfirmationComponent);
    component = fixture.componentInstance;
    // Taken from the component's injector because the page provides these services itself; the
    // root injector would not give the instances the page works with.
    signing = fixture.debugElement.injector.get(ContractSigningService);
    payment = fixture.debugElement.injector.get(PaymentMethodService);
    purchase = fixture.debugElement.injector.get(PurchaseService);
    fixture.detectChanges();
    await flushPromises(10);
    // This throws unless exactly one such call is pending, so creating the page on any screen must
    // send it once. Calls made by the screen itself stay pending for the test to answer.
    answer('checkout/getVisitorPaymentMethods', { status: 'ok', visitorPaymentMethods: methods });
    await flushPromises(10);
  }

  function operationOf(request: TestRequest): string {
    // Strips the root and the suffix, so REMOTE_ROOT + "checkout/sendSmsCode.ws" gives
    // "checkout/sendSmsCode", the form used as keys in run's replies.
    return request.request.url.slice(REMOTE_ROOT.length, -'.ws'.length);
  }

  function paramsOf(request: TestRequest): Record<string, unknown> {
    // The request body is JSON text, not an object, so it is parsed before its params can be
    // compared.
    return JSON.parse(request.request.body as string).params as Record<string, unknown>;
  }

  /** Answers the one pending call of that operation; gives its parameters. */
  function answer(operation: string, reply: unknown = { status: 'ok' }) {
    // match removes what it returns from the pending list, so a request taken here must be flushed
    // here. Zero or several matches are an error, which also catches a call sent twice.
    const [request, ...more] = http.match((entry) => entry.url === REMOTE_ROOT + operation + '.ws');
    if (!request || more.length) {
      throw new Error(`not one pending ${operation}`);
    }
    const params = paramsOf(request);
    request.flush(JSON.stringify(reply));
    return params;
  }

  /** Lets promises and timers run: the cipher of the payment data settles on a timer. */
  async function settle(): Promise<void> {
    // Promise flushing alone cannot pass a timer, so each of the six rounds also waits 5 ms of
    // real time. That gives a chain of several timers room to finish, one after another.
    for (let i = 0; i < 6; i++) {
      await flushPromises(20);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The last round ends on a timer; this lets the continuations it released run before the
    // caller looks.
    await flushPromises(20);
  }

  /** Answers the pending calls until none is left; gives the operations in order. */
  async function run(replies: Record<string, unknown>): Promise<string[]> {
    const seen: string[] = [];
    // Counts empty rounds in a row. One quiet round proves little while encryption is still under
    // way, so three are needed to stop, and any request resets the count. The limit of 40 rounds
    // ends a loop of endless calls.
    let idle = 0;
    for (let round = 0; round < 40 && idle < 3; round++) {
      await settle();
      const requests = http.match(() => true);
      idle = requests.length === 0 ? idle + 1 : 0;
      for (const request of requests) {
        const operation = operationOf(request);
        seen.push(operation);
        // An operation without an entry in replies succeeds with a bare ok. A test therefore lists
        // only the replies whose content or failure matters to it.
        request.flush(JSON.stringify(replies[operation] ?? { status: 'ok' }));
      }
    }
    await flushPromises(20);
    return seen;
  }

  // Texts in the order the toasts were created, so comparing the whole list also shows that no
  // extra message appeared.
  const messages = () => toasts.toasts.map((toast) => toast['message']);
  // True while a created overlay has not been dismissed. Tests check it after failures too, since
  // an overlay left up would block the page.
  const overlayUp = () => loadings.created.some((loading) => !loading.dismissed);

  afterEach(() => {
    // Fails the test if a request was left unanswered. The optional call covers a failure before
    // setUp has assigned http.
    http?.verify();
    // The address and the global outlive the testing module, so they are put back by hand;
    // otherwise a query such as "?u=home-edit" would leak into the next test.
    window.history.replaceState({}, '', '/');
    delete (globalThis as { configEnv?: string }).configEnv;
  });

  describe('the start on screens 10 and 11', () => {
    // Each row gives the screen, the cart data and the calls expected at the start. A step already
    // recorded in the cart is skipped: a confirmed code sends no SMS, a document is not generated
    // again, and a document with its address is not signed again.
    it.each([
      ['screen 10, code not confirmed', 10, {}, ['checkout/sendSmsCode']],
      ['screen 10, sms_confirmed "0"', 10, { sms_confirmed: '0' }, ['checkout/sendSmsCode']],
      ['screen 10, code confirmed', 10, { sms_confirmed: '1' }, []],
      [
        'screen 11 with document and address',
        11,
        { central_file_id: '8', legal_conditions_url: 'http://localhost:8100/pago/condiciones' },
        [],
      ],
      [
        'screen 11 with a document only',
        11,
        { central_file_id: '8' },
        ['checkout/signLegalCondition'],
      ],
      [
        'screen 11 without a document',
        11,
        {},
        ['checkout/generateLegalConditions', 'checkout/signLegalCondition'],
      ],
    ])('%s', async (_case, screen, data, calls) => {
      setUp();
      await create(screen, { data: { cartType: '1', ...data } });
      // The signing reply carries a whole cart, and the address opened below comes from it, not
      // from the cart the page started with.
      const signed = {
        status: 'ok',
        shoppingCart: {
          id: '9100',
          data: { central_file_id: '8', legal_conditions_url: 'https://firma.example/c/8' },
        },
      };
      expect(
        await run({
          'checkout/signLegalCondition': signed,
          'checkout/sendSmsCode': { status: 'ok' },
        }),
      ).toEqual(calls);
      // Only a fresh signing opens the document. The row that already holds an address makes no
      // call and must open nothing either.
      const opens = (calls as string[]).includes('checkout/signLegalCondition')
        ? [{ url: 'https://firma.example/c/8', target: '_blank' }]
        : [];
      expect(browser.opened).toEqual(opens);
      expect(overlayUp()).toBe(false);
    });

    it('fills the code from the reply, and "pincha aquí" sends it again with the same mode', async () => {
      setUp();
      // Set before create because screen 10 sends its SMS as soon as it starts, and the mode goes
      // out with that call as sms_type.
      checkout.setSkipSms(1);
      await create(10);
      expect(answer('checkout/sendSmsCode', { status: 'ok', code: 4321 })).toEqual({
        visitor_id: '1',
        sms_type: 1,
      });
      await flushPromises(10);
      fixture.detectChanges();
      const button = () =>
        (fixture.nativeElement as HTMLElement).querySelector('.confirmation__next') as HTMLElement;
      // The reply holds the number 4321 while the control holds text, so the value is converted on
      // its way into the form.
      expect(signing.smsForm.controls.code.value).toBe('4321');
      expect((button() as HTMLButtonElement).disabled).toBe(false);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.confirmation__link')!
        .click();
      await flushPromises(10);
      // The second request must repeat sms_type 1. Its refusal also shows that a failed resend
      // reports the error and takes the overlay down.
      expect(answer('checkout/sendSmsCode', { status: 'ko' })['sms_type']).toBe(1);
      await flushPromises(10);
      expect(messages()).toEqual(['¡Atención! Se ha producido un error al mandar el SMS']);
      expect(overlayUp()).toBe(false);
    });
  });

  describe('verifySmsCode', () => {
    // Columns: the skip-contract flag, the cart in the verification reply, the calls that follow
    // and the final screen. The flag wins even when a document exists, and signed "2" goes
    // straight to screen 12. Otherwise a present document is signed, and a missing one is
    // generated first; both end on 11.
    it.each([
      ['skip-contract flag', true, { data: { central_file_id: '8' } }, [], 12],
      [
        'a document',
        false,
        { data: { central_file_id: '8' } },
        ['checkout/signLegalCondition'],
        11,
      ],
      ['signed "2" without a document', false, { signed: '2', data: {} }, [], 12],
      [
        'nothing yet',
        false,
        { signed: '0', data: {} },
        ['checkout/generateLegalConditions', 'checkout/signLegalCondition'],
        11,
      ],
    ])('%s', async (_case, skipPdf, cart, calls, screen) => {
      setUp();
      checkout.setSkipPdf(skipPdf);
      // A confirmed code keeps the start of screen 10 from sending an SMS, so the verification is
      // the one call left to answer.
      await create(10, { data: { cartType: '1', sms_confirmed: '1' } });
      signing.smsForm.controls.code.setValue('1234');
      // Not awaited: the promise can settle only after the replies given below, so waiting here
      // would hang the test.
      void signing.verifySmsCode();
      await flushPromises(10);
      expect(
        answer('checkout/verifySmsCode', { status: 'ok', shoppingCart: { id: '9100', ...cart } }),
      ).toEqual({ visitor_id: '1', code: '1234' });
      expect(await run({})).toEqual(calls);
      expect(checkout.getCurrentStep()).toBe(screen);
      expect(overlayUp()).toBe(false);
    });

    // The third column lists the calls that succeed before the failing one. Because the whole
    // sequence is compared, a row also proves that nothing is sent after the failure.
    it.each([
      [
        'the verification',
        'checkout/verifySmsCode',
        [],
        '¡Atención! Se ha producido un error al verificar el SMS, inténtelo de nuevo',
      ],
      [
        'the generation',
        'checkout/generateLegalConditions',
        ['checkout/verifySmsCode'],
        '¡Atención! Se ha producido un error al generar las condiciones legales',
      ],
      [
        'the signing',
        'checkout/signLegalCondition',
        ['checkout/verifySmsCode', 'checkout/generateLegalConditions'],
        '¡Atención! Se ha producido un error al generar las condiciones legales',
      ],
    ])(
      'a failure of %s stays on screen 10 and opens nothing',
      async (_case, failing, before, text) => {
        setUp();
        await create(10, { data: { cartType: '1', sms_confirmed: '1' } });
        signing.smsForm.controls.code.setValue('99');
        void signing.verifySmsCode();
        const seen = await run({ [failing]: { status: 'ko' } });
        expect(seen).toEqual([...before, failing]);
        expect(checkout.getCurrentStep()).toBe(10);
        // The typed code survives the failure, so the user can press again without entering it
        // anew.
        expect(signing.smsForm.controls.code.value).toBe('99');
        expect(browser.opened).toEqual([]);
        expect(messages()).toEqual([text]);
        expect(overlayUp()).toBe(false);
      },
    );
  });

  describe('verifySignedFile', () => {
    // A cart with signed "1" is taken at its word, while "0" makes the page ask the server. Only a
    // refusal keeps screen 11 and shows a message.
    it.each([
      ['a signed cart moves with no call', '1', {}, [], 12, []],
      ['an unsigned cart asks the server', '0', {}, ['checkout/verifySignedFiles'], 12, []],
      [
        'a refusal stays',
        '0',
        { 'checkout/verifySignedFiles': { status: 'ko' } },
        ['checkout/verifySignedFiles'],
        11,
        ['¡Atención! Se ha producido un error'],
      ],
    ])('%s', async (_case, signed, replies, calls, screen, texts) => {
      setUp();
      // The cart has both document and address so that screen 11 starts without calls of its own,
      // and those recorded later belong to verifySignedFile.
      await create(11, {
        signed,
        data: {
          cartType: '1',
          central_file_id: '8',
          legal_conditions_url: 'https://firma.example/c/8',
        },
      });
      void signing.verifySignedFile();
      expect(await run(replies)).toEqual(calls);
      expect(checkout.getCurrentStep()).toBe(screen);
      expect(messages()).toEqual(texts);
    });

    it('with nothing to pay, readies the method screen with the transfer and a valid form', async () => {
      setUp();
      // The cart's "0.00" counts although the chosen plan says 99.00. With nothing due, the
      // transfer, code 5, is selected without a tap, so the form is valid on arrival at screen 12.
      await create(11, {
        signed: '1',
        payment: { id: '1', summary: { to_pay_now_wDiscount: '0.00' } },
        data: { cartType: '1', central_file_id: '8', legal_conditions_url: 'https://f.example/8' },
      });
      void signing.verifySignedFile();
      expect(await run({})).toEqual([]);
      fixture.detectChanges();
      expect(checkout.getCurrentStep()).toBe(12);
      expect(payment.visitorPaymentMethod).toEqual({ payment_method_id: '5' });
      expect(payment.visitorPaymentMethodForm.valid).toBe(true);
    });
  });

  describe('the payment method', () => {
    it.each([
      [
        'a stored card with digits',
        { id: '7', payment_method_id: '3', last_four_card_digits: '1332' },
        'Domiciliación en cuenta terminada en 1332',
      ],
      [
        'a stored account without digits',
        { id: '7', payment_method_id: '3' },
        'Domiciliación en cuenta guardada',
      ],
    ])('the sheet for the plan’s codes and %s', async (_case, stored, label) => {
      setUp();
      // Three stored methods but only two extra buttons are expected: the stored transfer, code 5,
      // has none.
      await create(12, {}, [
        stored,
        { id: '8', payment_method_id: '4', last_four_card_digits: '0004' },
        { id: '9', payment_method_id: '5' },
      ]);
      await payment.presentActionSheetPaymentMethod();
      expect(sheets.sheets[0]['header']).toBe('Seleccione método de pago');
      // The plan's methods come first and the stored ones follow. The plan's five codes give four
      // buttons, so a code does not guarantee an entry.
      expect(sheets.buttons.map((button) => button.text)).toEqual([
        'Tarjeta bancaria',
        'Domiciliación bancaria',
        'Transferencia bancaria',
        'WannMe',
        label,
        'Tarjeta bancaria terminada en 0004',
      ]);
    });

    /** The names of the controls that carry a validator now. */
    function validated(): string[] {
      // Reads the validators now attached to the controls instead of the errors, so a filled field
      // still counts. The method's own control is left out, and sorting makes the result
      // independent of the order in which the controls are declared.
      const form = payment.visitorPaymentMethodForm;
      return Object.entries(form.controls)
        .filter(([name, control]) => name !== 'payment_method_id' && control.validator)
        .map(([name]) => name)
        .sort();
    }

    it('each tap sets only the chosen method’s validators, and the form follows', async () => {
      setUp();
      await create(12, {}, [{ id: '8', payment_method_id: '4', last_four_card_digits: '0004' }]);
      // Production fills no test values (read when a method is tapped).
      (globalThis as { configEnv?: string }).configEnv = 'pro';
      await payment.presentActionSheetPaymentMethod();
      const form = payment.visitorPaymentMethodForm;
      expect(form.valid).toBe(false);
      sheets.tap('Tarjeta bancaria');
      expect(validated()).toEqual([
        'credit_card_number',
        'cvv',
        'exp_month',
        'exp_year',
        'holder_name',
      ]);
      expect(form.valid).toBe(false);
      fixture.detectChanges();
      // Five messages match the five card fields validated above: empty required fields show their
      // error without being touched first.
      const required = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('.confirmation__error'),
      ].map((node) => node.textContent?.trim());
      expect(required).toEqual(Array(5).fill('Este campo es obligatorio'));
      // The number is typed with spaces and the year is a number, not text; the form must accept
      // both.
      form.patchValue({
        credit_card_number: '4111 1111 1111 1111',
        holder_name: 'Ana',
        cvv: '123',
        exp_month: '12',
        exp_year: 2030,
      });
      expect(form.valid).toBe(true);
      sheets.tap('Domiciliación bancaria');
      // The card's validators have to go when the method changes. If they stayed, an unused empty
      // card field could keep a transfer from ever being valid.
      expect(validated()).toEqual(['email', 'first_name', 'full_address', 'iban', 'last_name']);
      expect(form.valid).toBe(false);
      sheets.tap('Transferencia bancaria');
      expect(validated()).toEqual([]);
      expect(form.valid).toBe(true);
      // Switching methods drops validators, not values, so a user who returns to the card finds
      // what was typed.
      expect(form.controls.credit_card_number.value).toBe('4111 1111 1111 1111');
      sheets.tap('Tarjeta bancaria terminada en 0004');
      expect(validated()).toEqual([]);
      // A stored card needs no fields, just its id, so the form is valid at once.
      expect(payment.visitorPaymentMethod?.id).toBe('8');
      expect(form.valid).toBe(true);
    });

    it('outside production a new card is filled with the test values', async () => {
      setUp();
      await create(12);
      await payment.presentActionSheetPaymentMethod();
      sheets.tap('Tarjeta bancaria');
      expect(payment.visitorPaymentMethodForm.valid).toBe(true);
    });

    // Each row lists texts that must pass and texts that must fail. A card takes one space or
    // hyphen between digits, but two spaces, 15 digits or 17 digits fail. An IBAN takes no spaces,
    // and the e-mail pattern accepts a domain without a dot.
    it.each([
      [
        'card',
        PAYMENT_PATTERNS.card,
        ['4111111111111111', '4111 1111-1111 1111'],
        ['4111  1111111111111', '411111111111111', '4111-1111-1111-11111'],
      ],
      ['cvv', PAYMENT_PATTERNS.cvv, ['123'], ['12', '1234', '12a']],
      ['month', PAYMENT_PATTERNS.month, ['00', '13'], ['1', '123']],
      ['year', PAYMENT_PATTERNS.year, ['2030'], ['30', '20300']],
      ['name', PAYMENT_PATTERNS.name, ["Ñúñez-O'Neil Ü", 'Al'], ['A', 'Ana1', 'Ana.']],
      [
        'iban',
        PAYMENT_PATTERNS.iban,
        ['ES7921000813610123456789', 'ES79ABCD1234567'],
        ['ES79 2100 0813', 'ES79ABCD123456', 'E579ABCD1234567'],
      ],
      ['address', PAYMENT_PATTERNS.address, ['Calle 1', 'Ávila 2'], ['1 Calle', 'C']],
      [
        'email',
        PAYMENT_PATTERNS.email,
        ['a.b+c@mail.example.es', 'a@b'],
        ['a@b.', 'a b@c.es', '@c.es'],
      ],
    ])('the %s pattern', (_name, pattern, good, bad) => {
      // test looks for a match anywhere in the text, so "1234" fails as a cvv only if the pattern
      // itself is tied to both ends.
      const test = (value: string) => new RegExp(pattern).test(value);
      // Filtering leaves the offending texts in the list, so a failure names them.
      expect(good.filter((value) => !test(value))).toEqual([]);
      expect(bad.filter(test)).toEqual([]);
    });

    // A missing payment is not the same as zero: it leaves the method unchosen and the form
    // invalid, as an amount of 12 does.
    it.each([
      ['the number 0', 0, true],
      ['"0.50"', '0.50', true],
      ['"0.00"', '0.00', true],
      ['12', 12, false],
      ['no payment', undefined, false],
    ])('the amount to pay now: %s', async (_case, amount, nothingToPay) => {
      setUp();
      // A card chosen earlier is put in the state before create, to see what the page does with it
      // when nothing is due.
      checkout.setPayment('payment_method', {
        id: '8',
        payment_method_id: '4',
        last_four_card_digits: '0004',
      });
      const cartPayment =
        amount === undefined ? null : { id: '1', summary: { to_pay_now_wDiscount: amount } };
      await create(12, { payment: cartPayment });
      const form = payment.visitorPaymentMethodForm;
      if (nothingToPay) {
        expect(form.valid).toBe(true);
        // The code changes from 4 to 5 while the id and digits of the stored card stay, and the
        // label below still describes that card.
        expect(payment.visitorPaymentMethod).toEqual({
          id: '8',
          payment_method_id: '5',
          last_four_card_digits: '0004',
        });
        expect(payment.actionSheetPaymentMethodText).toBe('Tarjeta bancaria terminada en 0004');
      } else {
        expect(form.controls.payment_method_id.value).toBe('');
        expect(form.valid).toBe(false);
      }
    });

    it('refuses a direct debit whose e-mail is not the user’s', async () => {
      setUp();
      await create(12);
      await payment.presentActionSheetPaymentMethod();
      sheets.tap('Domiciliación bancaria');
      // The form's e-mail differs from the session user's, so this must stop with a message and
      // stay on screen 12.
      payment.goFinalStep();
      await flushPromises(10);
      expect(messages()).toEqual(['El email de la forma de pago no coincide con el del usuario']);
      expect(checkout.getCurrentStep()).toBe(12);
    });
  });

  describe('the confirmation', () => {
    const HOME = { id: '20500', plan_pack_id: '71' };

    /** Screen 13 with a typed card chosen. */
    async function onSummary(cart: Record<string, unknown> = {}): Promise<void> {
      await create(12, { packs: [71], ...cart });
      await payment.presentActionSheetPaymentMethod();
      sheets.tap('Tarjeta bancaria');
      payment.goFinalStep();
      expect(checkout.getCurrentStep()).toBe(13);
    }

    it('sends the page address, then the encrypted card, and ends on the thank-you step', async () => {
      // The token must not reach the server inside actual_url: of "?token=secret&p=71" only
      // "?p=71" remains in the address sent.
      setUp('?token=secret&p=71');
      await onSummary();
      void purchase.confirmShoppingCart();
      await flushPromises(20);
      expect(
        answer('checkout/visitorShoppingCartDataHandler', {
          status: 'ok',
          shoppingCart: { id: '9100', packs: [71], data: { cartType: '1' } },
        }),
      ).toEqual({
        visitor_id: '1',
        data: { data: { actual_url: 'http://localhost:3000/app/checkout/1?p=71' } },
      });
      // The card is encrypted between the two calls and that ends on a timer, so the second
      // request is not pending until settle has run.
      await settle();
      const sent = answer('checkout/processShoppingCart', {
        status: 'ok',
        home_id: '20500',
        visitorPaymentMethod: { id: '600', payment_method_id: '4' },
      });
      // Compares the parameter names in the order they are sent, so adding, dropping or moving one
      // fails here.
      expect(Object.keys(sent)).toEqual([
        'shopping_cart_id',
        'payment_method_data',
        'shopping_cart_failed',
        'migrated_from_home_id',
        'geoData',
      ]);
      expect(sent['shopping_cart_id']).toBe('9100');
      // The card data travels encrypted, so it is decrypted with the same service before its
      // content can be checked.
      const plain = await TestBed.inject(EncryptService).userJSDecrypt(
        sent['payment_method_data'] as string,
      );
      // Year 2030 and month 12 become "2030-12", and the number has no separators. The holder's
      // name is not part of what is sent.
      expect(JSON.parse(plain)).toEqual({
        card_data: { card_number: '4111111111111111', card_expiry_date: '2030-12', cvv: '123' },
        visitor_id: '1',
        payment_method_id: '4',
      });
      expect(await run({ 'checkout/getNewHome': { status: 'ok', home: { ...HOME } } })).toEqual([
        'checkout/getNewHome',
      ]);
      expect(checkout.getWizardActiveStep()).toBe(6);
      expect(session.getActiveHomeId()).toBe('20500');
      const homes = Object.values((await session.getMyHomeList()) ?? {});
      expect(homes.map((home) => [home.id, home.task_self_management])).toEqual([['20500', true]]);
      expect(overlayUp()).toBe(false);
    });

    // The flag needs both cart type "1" and pack 71; changing either leaves it undefined, not
    // false. The returned home has plan_pack_id 71 in every row, so it is the cart that decides.
    it.each([
      ['a TARSI first purchase', '1', [71], true],
      ['a further purchase of the same plan', '2', [71], undefined],
      ['a first purchase of another plan', '1', [13], undefined],
    ])('self-management: %s', async (_case, cartType, packs, flag) => {
      setUp();
      await onSummary({ packs, data: { cartType } });
      void purchase.confirmShoppingCart();
      await run({
        'checkout/processShoppingCart': { status: 'ok', home_id: '20500' },
        'checkout/getNewHome': { status: 'ok', home: { ...HOME } },
      });
      const homes = Object.values((await session.getMyHomeList()) ?? {});
      expect(homes[0]?.task_self_management).toBe(flag);
    });

    // A known page replaces the thank-you step: the app navigates there with the new home's id and
    // the wizard stays on 5. An unknown name is ignored and the wizard goes on to 6.
    it.each([
      ['a known page', '?u=home-edit', ['root', 'home-edit/20500'], 5],
      ['an unknown page', '?u=nowhere', null, 6],
    ])('the "u" parameter naming %s', async (_case, query, move, step) => {
      setUp(query);
      await onSummary();
      void purchase.confirmShoppingCart();
      await run({
        'checkout/processShoppingCart': { status: 'ok', home_id: '20500' },
        'checkout/getNewHome': { status: 'ok', home: { ...HOME } },
      });
      // The leading slash is removed so that either way of writing the path passes. For the
      // unknown page the list of moves itself must be empty.
      expect(move ? [nav.moves[0]?.kind, nav.last?.replace(/^\//, '')] : nav.moves).toEqual(
        move ?? [],
      );
      expect(checkout.getWizardActiveStep()).toBe(step);
    });

    it('an online transfer opens its page in place of the app', async () => {
      setUp();
      await onSummary();
      void purchase.confirmShoppingCart();
      await run({
        'checkout/processShoppingCart': {
          status: 'ok',
          home_id: '20500',
          url_wannme: 'https://wannme.example/p/1',
        },
        'checkout/getNewHome': { status: 'ok', home: { ...HOME } },
      });
      // The target "_self" gives the window to the payment page, so the wizard is left on step 5.
      expect(browser.opened).toEqual([{ url: 'https://wannme.example/p/1', target: '_self' }]);
      expect(checkout.getWizardActiveStep()).toBe(5);
    });

    // The last column is the failed flag. A refusal sets it, whereas an accepted purchase that
    // names no home does not, because the processing itself succeeded.
    it.each([
      [
        'neither home nor authorisation',
        { status: 'ok' },
        '¡Atención! Se ha producido un error al obtener la casa recientemente creada.',
        false,
      ],
      [
        'a refusal',
        { status: 'ko' },
        '¡Atención! Se ha producido un error al confirmar la compra.',
        true,
      ],
    ])('%s stays on the summary', async (_case, reply, text, failed) => {
      setUp();
      await onSummary();
      void purchase.confirmShoppingCart();
      await run({ 'checkout/processShoppingCart': reply });
      expect(messages()).toEqual([text]);
      expect(purchase.shoppingCartFailed).toBe(failed);
      expect(checkout.getCurrentStep()).toBe(13);
      expect(overlayUp()).toBe(false);
    });

    it('without Web Crypto nothing is processed', async () => {
      setUp();
      await onSummary();
      // Replaced on the instance after the summary is reached, so just the encryption fails. The
      // page address has already gone out by then, but the processing call must never follow.
      vi.spyOn(TestBed.inject(EncryptService), 'userJSEncrypt').mockRejectedValue(
        new Error('no subtle'),
      );
      void purchase.confirmShoppingCart();
      expect(await run({})).toEqual(['checkout/visitorShoppingCartDataHandler']);
      expect(messages()).toEqual(['¡Atención! Se ha producido un error al confirmar la compra.']);
    });

    it('after a failed home fetch a second press fetches the home only', async () => {
      setUp();
      await onSummary();
      void purchase.confirmShoppingCart();
      await run({
        'checkout/processShoppingCart': { status: 'ok', home_id: '20500' },
        'checkout/getNewHome': { status: 'ko' },
      });
      expect(messages()).toEqual([
        '¡Atención! Se ha producido un error al obtener los datos de la casa recientemente creada.',
      ]);
      // The first press did process the cart, so the second must resume at the home fetch;
      // processing again would repeat the purchase.
      void purchase.confirmShoppingCart();
      expect(await run({ 'checkout/getNewHome': { status: 'ok', home: { ...HOME } } })).toEqual([
        'checkout/getNewHome',
      ]);
      expect(checkout.getWizardActiveStep()).toBe(6);
    });

    it('a double press processes once', async () => {
      setUp();
      await onSummary();
      // Both presses happen before any reply arrives, so the second has to be dropped while the
      // first is still running.
      void purchase.confirmShoppingCart();
      void purchase.confirmShoppingCart();
      expect(
        await run({
          'checkout/processShoppingCart': { status: 'ok', home_id: '20500' },
          'checkout/getNewHome': { status: 'ok', home: { ...HOME } },
        }),
      ).toEqual([
        'checkout/visitorShoppingCartDataHandler',
        'checkout/processShoppingCart',
        'checkout/getNewHome',
      ]);
    });

    describe('the card authorisation', () => {
      // The purchase is accepted and names its home, yet the method still needs authentication, so
      // the home must wait. The id 600 is the one asked about later.
      const NEED_AUTH = {
        status: 'ok',
        home_id: '20500',
        needAuth: AUTH_ORIGIN + '/pago/redsys?visitor_payment_method_id=600',
        visitorPaymentMethod: { id: '600', payment_method_id: '4', needs_authentication: '1' },
      };

      // Returns the frame's window because a message is accepted only from that source. It is null
      // when no frame was rendered, and the frame needs detectChanges to appear.
      async function onAuthorisation(reply: unknown = NEED_AUTH): Promise<Window | null> {
        await onSummary();
        void purchase.confirmShoppingCart();
        await run({ 'checkout/processShoppingCart': reply });
        fixture.detectChanges();
        return (
          (fixture.nativeElement as HTMLElement).querySelector('iframe')?.contentWindow ?? null
        );
      }

      it('shows the page in a frame and fetches the home only after the "ok" answer', async () => {
        setUp();
        const frame = await onAuthorisation();
        expect(checkout.getCurrentStep()).toBe(14);
        expect(frame).not.toBeNull();
        // The handler is called directly with a plain object, since a message event dispatched by
        // a script has isTrusted false and would be refused.
        component.onWindowMessage({
          isTrusted: true,
          origin: AUTH_ORIGIN,
          source: frame,
          data: { status: 'ok' },
        });
        // The "ok" message is not enough by itself: the server is asked about the method again,
        // and the home is fetched once it reports "0".
        expect(
          await run({
            'checkout/getVisitorPaymentMethods': {
              status: 'ok',
              visitorPaymentMethods: [
                { id: '600', payment_method_id: '4', needs_authentication: '0' },
              ],
            },
            'checkout/getNewHome': { status: 'ok', home: { ...HOME } },
          }),
        ).toEqual(['checkout/getVisitorPaymentMethods', 'checkout/getNewHome']);
        expect(checkout.getWizardActiveStep()).toBe(6);
      });

      // Each row spoils one property of an otherwise accepted message; the spread comes last so
      // that it overrides the good value.
      it.each([
        ['made by a script', { isTrusted: false }],
        ['from the app’s own window', { source: window }],
        ['from another origin', { origin: 'http://localhost:8100' }],
      ])('a message %s changes nothing', async (_case, change) => {
        setUp();
        const frame = await onAuthorisation();
        component.onWindowMessage({
          isTrusted: true,
          origin: AUTH_ORIGIN,
          source: frame,
          data: { status: 'ok' },
          ...change,
        });
        expect(await run({})).toEqual([]);
        expect(purchase.shoppingCartFailed).toBe(false);
      });

      it('reAuth processes again with the failed flag; another answer only sets the flag', async () => {
        setUp();
        const frame = await onAuthorisation();
        component.onWindowMessage({
          isTrusted: true,
          origin: AUTH_ORIGIN,
          source: frame,
          data: { status: 'ko' },
        });
        // A negative answer is just remembered. The flag travels as shopping_cart_failed with the
        // next processing, which the reAuth message starts.
        expect(purchase.shoppingCartFailed).toBe(true);
        expect(await run({})).toEqual([]);
        component.onWindowMessage({
          isTrusted: true,
          origin: AUTH_ORIGIN,
          source: frame,
          data: { reAuth: true },
        });
        await flushPromises(20);
        answer('checkout/visitorShoppingCartDataHandler');
        await settle();
        // Answering with another authorisation request ends the flow on that wait again, so no
        // home fetch is left pending.
        expect(answer('checkout/processShoppingCart', NEED_AUTH)['shopping_cart_failed']).toBe(
          true,
        );
        await flushPromises(20);
      });

      // An empty list is treated like a method that still needs authorisation, while a failed call
      // has its own message. None of them leaves screen 14.
      it.each([
        [
          'still needing authorisation',
          {
            status: 'ok',
            visitorPaymentMethods: [
              { id: '600', payment_method_id: '4', needs_authentication: '1' },
            ],
          },
          '¡Atención! Es obligatorio autorizar la forma de pago.',
        ],
        [
          'an empty list',
          { status: 'ok', visitorPaymentMethods: [] },
          '¡Atención! Es obligatorio autorizar la forma de pago.',
        ],
        [
          'a failure',
          { status: 'ko' },
          '¡Atención! Se ha producido un error al obtener el método de pago.',
        ],
      ])('the check with %s stays on screen 14', async (_case, reply, text) => {
        setUp();
        await onAuthorisation();
        void purchase.verifyVisitorPaymentMethod();
        await flushPromises(20);
        expect(answer('checkout/getVisitorPaymentMethods', reply)).toEqual({
          visitor_id: '1',
          visitor_payment_method_id: '600',
        });
        await flushPromises(20);
        expect(messages()).toEqual([text]);
        expect(checkout.getCurrentStep()).toBe(14);
      });

      it('asks nothing when the processing returned no method', async () => {
        setUp();
        checkout.setPayment('payment_method', { id: '5', payment_method_id: '4' });
        // JSON.stringify drops an undefined property, so the reply really lacks the method. The id
        // 5 stored beforehand must not be asked about in its place.
        await onAuthorisation({ ...NEED_AUTH, visitorPaymentMethod: undefined });
        void purchase.verifyVisitorPaymentMethod();
        expect(await run({})).toEqual([]);
        expect(messages()).toEqual(['¡Atención! Es obligatorio autorizar la forma de pago.']);
      });

      it('a refused frame address shows the error and no frame', async () => {
        setUp();
        // A relative address has no origin of its own to check messages against; the page shows
        // its error text and renders no frame.
        const frame = await onAuthorisation({ ...NEED_AUTH, needAuth: '/pago/redsys?x=1' });
        expect(frame).toBeNull();
        expect((fixture.nativeElement as HTMLElement).textContent).toContain(component.frameError);
      });

      it('in the app, closing the in-app browser checks the authorisation once', async () => {
        setUp();
        // Patched on the prototype because the page creates its service later, inside create;
        // there is no instance to patch yet.
        vi.spyOn(PurchaseService.prototype, 'isWeb', 'get').mockReturnValue(false);
        await onAuthorisation();
        expect(browser.opened.at(-1)).toEqual({ url: NEED_AUTH.needAuth, target: '_blank' });
        // Closing the browser stands in for the frame's message. The single call expected below
        // shows that the check runs once, and the empty list keeps the home from being fetched.
        browser.finish();
        expect(
          await run({
            'checkout/getVisitorPaymentMethods': { status: 'ok', visitorPaymentMethods: [] },
          }),
        ).toEqual(['checkout/getVisitorPaymentMethods']);
      });
    });
  });
});
