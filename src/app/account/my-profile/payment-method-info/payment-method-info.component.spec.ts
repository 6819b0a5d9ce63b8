/*
 * Drives the payment method component through its rendered page, with HTTP calls answered by hand
 * and the date held in May 2026. A test opens the component with a current method, types into a
 * form, submits it, then answers the requests in the order the component sends them: the save, the
 * authorisation address, the reload of the method. The fixture and the fakes are shared variables
 * set anew for each test, and the helpers read whichever fixture was opened last. Requests left
 * unanswered fail the test at the end, so a test that answers nothing more also proves that
 * nothing more was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import {
  AUTH_URL_ERROR,
  CARD_ERROR,
  EXPIRY_ERROR,
  NOT_VALIDATED_TEXT,
  PaymentMethodInfoComponent,
  SAVED_TEXT,
  isExpired,
} from './payment-method-info.component';

/**
 * The code is a text, as the server sends it, while the form sends the number 4; `sameKind`
 * matches both. An expiry of 09/28 lies after the fixed month, so the card counts as valid unless
 * a test overrides it.
 */
const CARD = {
  id: '3301',
  payment_method_id: '4',
  method: 'Tarjeta de crédito',
  created: '2026-01-20 10:21:00',
  last_four_card_digits: '0004',
  exp_month: '09',
  exp_year: '28',
};
/**
 * Not a card kind for `isCard`, so the empty expiry texts are never compared with the date.
 */
const DEBIT = {
  id: '3302',
  payment_method_id: '3',
  method: 'Domiciliación bancaria',
  created: '2025-10-07 17:45:00',
  last_four_card_digits: '1332',
  exp_month: '',
  exp_year: '',
};
/**
 * Has all that `updatePaymentMethod` needs to ask for authorisation: both flags set and the code
 * as text. Its id differs from that of `CARD`, which is how the reload tells whether the new card
 * became current.
 */
const NEW_CARD = {
  ...CARD,
  id: '3400',
  last_four_card_digits: '1111',
  needs_authentication: '1',
  authentication_form: 'redsys',
};
const AUTH_URL = 'http://127.0.0.1:8100/pago/redsys?visitor_payment_method_id=3400';

describe('PaymentMethodInfoComponent', () => {
  let fixture: ComponentFixture<PaymentMethodInfoComponent>;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let browser: FakeBrowserPort;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [PaymentMethodInfoComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    // Set before any component exists, because both the expiry label and the check on submit take
    // the present month from the clock.
    TestBed.inject(FixedClock).set('2026-05-14T12:00:00+02:00');
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    browser = TestBed.inject(FakeBrowserPort);
    await TestBed.inject(ConfigService).deviceReady;
  });

  // Tests that expect no request rely on this: an unexpected call stays open and fails here.
  afterEach(() => http.verify());

  // A function rather than a value, since `open` replaces the fixture and one test calls it twice.
  const host = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...host().querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
  const button = (label: string) =>
    [...host().querySelectorAll('button')].find((el) => el.textContent!.trim() === label) as
      HTMLButtonElement | undefined;
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);

  // Waits first so that the component's pending promises can reach the HTTP call, then requires
  // exactly one open request for the operation. After the reply it waits again and redraws, so the
  // caller can check the page at once. The returned parameters are those the component sent.
  async function answer(operation: string, reply: unknown): Promise<Record<string, unknown>> {
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
    request.flush(reply as object);
    await flushPromises();
    fixture.detectChanges();
    return params;
  }

  // The input is set before the first change detection, which runs `ngOnInit` and so sends the
  // request answered here. A null method gives an "ok" reply without a method, which makes the
  // component open the form block.
  async function open(method: unknown, selfManaged = false): Promise<void> {
    fixture = TestBed.createComponent(PaymentMethodInfoComponent);
    fixture.componentRef.setInput('task_self_management', selfManaged);
    fixture.detectChanges();
    await answer(
      'user/getPaymentMethod',
      method ? { status: 'ok', visitor_payment_method: method } : { status: 'ok' },
    );
  }

  // The input event carries the value into the form control; the blur marks it as touched, without
  // which `fieldError` shows no message.
  async function type(name: string, value: string): Promise<void> {
    const input = host().querySelector(`[formControlName="${name}"]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await flushPromises();
  }

  // The defaults form a valid card that expires in the fixed month itself, the earliest expiry
  // accepted. The first radio is the card because `forms` lists it before the bank.
  async function fillCard(
    month = '5',
    year = '2026',
    number = '4111 1111 1111 1111',
  ): Promise<void> {
    button('Editar')?.click();
    fixture.detectChanges();
    (host().querySelector('input[type="radio"]') as HTMLInputElement).dispatchEvent(
      new Event('change'),
    );
    fixture.detectChanges();
    await type('credit_card_number', number);
    await type('exp_month', month);
    await type('exp_year', year);
    await type('cvv', '123');
  }

  // Dispatches the event on the form itself, so the state of the save button plays no part;
  // `updatePaymentMethod` checks validity on its own.
  async function submitCard(): Promise<void> {
    (host().querySelector('form[data-form="card"]') as HTMLFormElement).dispatchEvent(
      new Event('submit'),
    );
    await flushPromises();
    fixture.detectChanges();
  }

  // With the clock at "26" and "05", 05/26 is still good because a card lasts through its month,
  // 04/26 has expired, and 01/27 is good because a later year decides before the months are
  // compared.
  it.each([
    ['05', '26', 'Disponible hasta:', '05/26'],
    ['04', '26', 'Caducada desde:', '04/26'],
    ['01', '27', 'Disponible hasta:', '01/27'],
  ])('in May 2026 a card to %s/%s reads "%s %s"', async (month, year, label, expiry) => {
    await open({ ...CARD, exp_month: month, exp_year: year });
    expect(texts('.payment-method__expiry')).toEqual([`${label} ${expiry}`]);
    expect(texts('.payment-method__card')).toEqual(['Tarjeta registrada: XXXX XXXX XXXX 0004']);
    expect(texts('.payment-method__line')).toEqual([
      'Pago mediante Tarjeta de crédito actualizado el día 20-01-2026',
    ]);
  });

  // Text order equals number order only while both sides have two digits: "9" would sort after
  // "10".
  it('compares the expiry as two-digit texts', () => {
    expect(isExpired({ exp_month: '12', exp_year: '25' }, '26', '05')).toBe(true);
    expect(isExpired({ exp_month: '05', exp_year: '26' }, '26', '05')).toBe(false);
  });

  it('shows a direct debit by its line and "Editar" only; no method opens the block', async () => {
    await open(DEBIT);
    expect(texts('.payment-method__line')).toEqual([
      'Pago mediante Domiciliación bancaria actualizado el día 07-10-2025',
    ]);
    expect(host().querySelector('.payment-method__card, .payment-method__expiry')).toBeNull();
    expect(button('Editar')).toBeDefined();

    await open(null);
    expect(host().querySelector('.payment-method__block')).not.toBeNull();
    expect(host().querySelector('.payment-method__current')).toBeNull();
  });

  // The direct debit disappears only when both conditions hold, self-management and a Redsys card.
  // The last row gives the code as a number to show that its type does not matter here.
  it.each([
    [false, CARD, ['Tarjeta de crédito', 'Domiciliación bancaria']],
    [true, DEBIT, ['Tarjeta de crédito', 'Domiciliación bancaria']],
    [true, CARD, ['Tarjeta de crédito']],
    [true, { ...CARD, payment_method_id: 4 }, ['Tarjeta de crédito']],
  ])('self-managed %s with method %j offers %j', async (selfManaged, method, kinds) => {
    await open(method, selfManaged);
    button('Editar')!.click();
    fixture.detectChanges();
    expect(texts('.payment-method__kind')).toEqual(kinds);
  });

  // One blank or hyphen may follow each of the first three groups, so a double blank fails, as do
  // fifteen digits. An empty value reports only the required message, which `fieldError` tests
  // first.
  it.each([
    ['4111 1111 1111 1111', null],
    ['4111-1111 1111-1111', null],
    ['4111111111111111', null],
    ['4111  1111 1111 1111', 'Formato incorrecto.'],
    ['411111111111111', 'Formato incorrecto.'],
    ['', 'Este campo es obligatorio.'],
  ])('the card number "%s" shows %s', async (number, message) => {
    await open(CARD);
    await fillCard('5', '2026', number);
    // Looks only beside this input, so a message under another field cannot satisfy the check.
    const error = host()
      .querySelector('[formControlName="credit_card_number"]')!
      .parentElement!.querySelector('.payment-method__error');
    expect(error?.textContent ?? null).toBe(message);
  });

  // Length faults make the form invalid but `fieldError` gives them no text, so the disabled
  // button is the only sign.
  it('keeps "Guardar" disabled without a message for a CVV of 2 or an IBAN of 23', async () => {
    await open(CARD);
    await fillCard();
    await type('cvv', '12');
    expect(texts('.payment-method__error')).toEqual([]);
    expect((host().querySelector('.payment-method__save') as HTMLButtonElement).disabled).toBe(
      true,
    );

    (host().querySelectorAll('input[type="radio"]')[1] as HTMLInputElement).dispatchEvent(
      new Event('change'),
    );
    fixture.detectChanges();
    await type('first_name', 'Lucía');
    await type('last_name', 'Martín');
    await type('full_address', 'Calle de Alcalá 148');
    await type('email', 'lucia@correo.es');
    // 23 characters, all allowed by the pattern: only the minimum length of 24 fails.
    await type('iban', 'ES910049150051234567892');
    expect(texts('.payment-method__error')).toEqual([]);
    expect((host().querySelector('.payment-method__save') as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The hyphen brings the text to 24 characters, so the length passes and the pattern fails,
    // which does show a message.
    await type('iban', 'ES91-0049150051234567892');
    expect(texts('.payment-method__error')).toEqual(['Formato incorrecto.']);
  });

  // These values pass the field patterns, so `expiryAccepted` is what stops them. A year typed as
  // "27" is read as the year 27, not 2027, and so lies before 2026.
  it.each([
    ['4', '2026'],
    ['12', '27'],
    ['1', '2025'],
  ])('refuses month %s of year %s without sending', async (month, year) => {
    await open(CARD);
    await fillCard(month, year);
    await submitCard();
    expect(texts('.payment-method__message')).toEqual([EXPIRY_ERROR]);
  });

  it('sends the card form as typed, and frames the authorisation page on the web', async () => {
    await open(CARD);
    await fillCard('5', '2026');
    await submitCard();
    const params = await answer('user/updatePaymentMethod', {
      status: 'ok',
      visitorPaymentMethod: NEW_CARD,
    });
    // The blanks in the number and the unpadded month go out untouched; the kind comes from the
    // form's own preset control.
    expect(params['data']).toEqual({
      credit_card_number: '4111 1111 1111 1111',
      exp_month: '5',
      exp_year: '2026',
      cvv: '123',
      payment_method_id: 4,
    });
    const auth = await answer('checkout/getRedsysAuthUrl', { status: 'ok', url: AUTH_URL });
    expect(auth).toEqual({ visitor_payment_method_id: '3400' });
    expect(host().querySelector('iframe')?.getAttribute('src')).toBe(AUTH_URL);
    expect(host().querySelector('.payment-method__current')).toBeNull();
    expect(host().querySelector('.payment-method__block')).toBeNull();

    // "Validar" while the server still has the earlier card.
    button('Validar')!.click();
    // The reply has id 3301 while 3400 is waiting, so the component reports the new card as not
    // validated, drops it and removes the frame.
    await answer('user/getPaymentMethod', { status: 'ok', visitor_payment_method: CARD });
    expect(toastTexts()).toEqual([NOT_VALIDATED_TEXT]);
    expect(host().querySelector('iframe')).toBeNull();
    expect(texts('.payment-method__card')).toEqual(['Tarjeta registrada: XXXX XXXX XXXX 0004']);
  });

  it('confirms the new card once the server has made it current', async () => {
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', { status: 'ok', visitorPaymentMethod: NEW_CARD });
    await answer('checkout/getRedsysAuthUrl', { status: 'ok', url: AUTH_URL });
    button('Validar')!.click();
    await answer('user/getPaymentMethod', { status: 'ok', visitor_payment_method: NEW_CARD });
    expect(toastTexts()).toEqual([SAVED_TEXT]);
  });

  // `getCurrentPaymentMethod` returns before it settles the waiting card when the reply has no
  // method. The card therefore keeps waiting, the frame stays and a later check can still settle
  // it.
  it('without a current method after "Validar" opens the block beside the frame, no toast', async () => {
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', { status: 'ok', visitorPaymentMethod: NEW_CARD });
    await answer('checkout/getRedsysAuthUrl', { status: 'ok', url: AUTH_URL });
    button('Validar')!.click();
    await answer('user/getPaymentMethod', { status: 'ok' });
    expect(toastTexts()).toEqual([]);
    expect(host().querySelector('iframe')).not.toBeNull();
    expect(host().querySelector('.payment-method__block')).not.toBeNull();
  });

  // Each row breaks one condition for authorisation. The number 4 fails because that comparison is
  // strict, unlike `sameKind`. No card is left waiting, so the reload shows no toast.
  it.each([
    ['"0"', { needs_authentication: '0' }],
    ['a missing form', { authentication_form: null }],
    ['the number 4', { payment_method_id: 4 }],
  ])('a saved card with %s reloads the method and asks no address', async (_, change) => {
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', {
      status: 'ok',
      visitorPaymentMethod: { ...NEW_CARD, ...change },
    });
    await answer('user/getPaymentMethod', { status: 'ok', visitor_payment_method: CARD });
    expect(toastTexts()).toEqual([]);
  });

  // Server messages are joined with a comma; without them the general text is shown. A relative
  // address is refused even though the reply is "ok". The card is set as waiting only after the
  // address is accepted, so the earlier method stays on screen.
  it.each([
    [
      { status: 'ko', messages: ['Tarjeta rechazada', 'Inténtalo más tarde'] },
      'Tarjeta rechazada,Inténtalo más tarde',
    ],
    [{ status: 'ko' }, AUTH_URL_ERROR],
    [{ status: 'ok', url: '/pago/redsys?x=1' }, AUTH_URL_ERROR],
  ])('an address reply %j shows "%s" and keeps the earlier method', async (reply, text) => {
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', { status: 'ok', visitorPaymentMethod: NEW_CARD });
    await answer('checkout/getRedsysAuthUrl', reply);
    expect(toastTexts()).toEqual([text]);
    expect(host().querySelector('iframe')).toBeNull();
    expect(texts('.payment-method__card')).toEqual(['Tarjeta registrada: XXXX XXXX XXXX 0004']);
  });

  // The failed call returns before the forms are reset and the block is closed, so the customer
  // can correct the values.
  it('a refused save keeps the block open with the typed values and the error line', async () => {
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', {
      status: 'ko',
      messages: ['La tarjeta no es válida'],
    });
    expect(texts('.payment-method__message')).toEqual([CARD_ERROR]);
    expect(
      (host().querySelector('[formControlName="credit_card_number"]') as HTMLInputElement).value,
    ).toBe('4111 1111 1111 1111');
    expect(toastTexts()).toEqual([]);
  });

  // The role is checked before anything is sent or reset, so the second submit can reuse the
  // values already typed. The debit in the reply asks for no authorisation, hence the plain
  // reload.
  it('saves for "TLV" and only reminds a role outside level 1', async () => {
    const session = TestBed.inject(SessionService);
    session.setImpersonateUserId('870', 'Comercial');
    await open(CARD);
    await fillCard();
    await submitCard();
    expect(toastTexts()).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
    session.setImpersonateUserId('870', 'TLV');
    await submitCard();
    await answer('user/updatePaymentMethod', { status: 'ok', visitorPaymentMethod: DEBIT });
    await answer('user/getPaymentMethod', { status: 'ok', visitor_payment_method: DEBIT });
  });

  it('in the app opens the page in the in-app browser and checks as it closes', async () => {
    // Must come before `open`: the component reads `isWeb` once, while it is being created.
    vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(false);
    await open(CARD);
    await fillCard();
    await submitCard();
    await answer('user/updatePaymentMethod', { status: 'ok', visitorPaymentMethod: NEW_CARD });
    await answer('checkout/getRedsysAuthUrl', { status: 'ok', url: AUTH_URL });
    expect(browser.opened).toEqual([{ url: AUTH_URL, target: '_blank' }]);
    expect(host().querySelector('iframe')).toBeNull();
    // Closing the browser takes the place of "Validar": the component's listener reloads the
    // method because a card is waiting.
    browser.finish();
    await answer('user/getPaymentMethod', { status: 'ok', visitor_payment_method: NEW_CARD });
    expect(toastTexts()).toEqual([SAVED_TEXT]);
    // Nothing waits any more: a later closing asks nothing.
    browser.finish();
  });
});
