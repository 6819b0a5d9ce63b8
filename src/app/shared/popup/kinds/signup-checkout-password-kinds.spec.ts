/*
 * Drives the popup through a host page for the instalment, card authentication, checkout,
 * telephone, code, password and mortgage kinds. Each test sets a type and its data with show(),
 * acts on the drawn controls, and then looks at the text, at the outputs recorded in host.log or
 * at the requests sent. HTTP, navigation, toasts and loading overlays are fakes, so a test that
 * starts a request must answer it itself. The bench is rebuilt before each test and pending
 * requests are checked after it.
 */
import { TestBed } from '@angular/core/testing';
import { By, DomSanitizer } from '@angular/platform-browser';

import type { HomeRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { flushPromises } from '@testing/core-testing';
import { FakeNavController } from '@testing/ionic-fakes';
import { drawPopupPanel, type PopupBench, setUpPopupHost } from '@testing/popup-host';
import { answerCall } from '@testing/remote-testing';
import { RegisterComponent } from '../../register/register.component';
import { PopupComponent } from '../popup.component';
import { Installment } from './fees-detail-kind.component';
import { MORTGAGE_SEND_ERROR } from './mortgage-request';
import { paymentFrameSource } from './payment-frame';
import { PAYMENT_FRAME_ERROR, RedsysAuthKindComponent } from './redsys-auth-kind.component';
import { RECOVER_PASS_ERROR } from './recover-pass-kind.component';

/**
 * Gives the global object the optional configEnv setting, so tests can write and delete it without
 * further casts.
 */
type HostingPage = typeof globalThis & { configEnv?: unknown };

describe('popup kinds for the sign-up, the checkout and the password', () => {
  // The empty object only gives the six variables their types; they hold nothing until beforeEach
  // has run.
  let { fixture, host, http, toasts, loadings, session } = {} as PopupBench;
  beforeEach(() => ({ fixture, host, http, toasts, loadings, session } = setUpPopupHost()));

  afterEach(() => {
    // The setting sits on the global object and would outlive the test: "local" left behind would
    // draw the extra confirmation button in later ones.
    delete (globalThis as HostingPage).configEnv;
    // Fails the test if a request went out that it did not expect.
    http.verify();
  });

  // Can be called again within a test to change the type or the data of the popup already drawn.
  async function show(type: string, data: unknown = null): Promise<void> {
    host.popupType = type;
    host.popupData = data;
    await drawPopupPanel(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the templates collapse to one space, so a sentence can be
  // matched whole.
  const text = () => (root().textContent ?? '').replace(/\s+/g, ' ');
  const errors = () =>
    Array.from(root().querySelectorAll('.c-popup__error')).map((node) => node.textContent?.trim());
  const popup = () =>
    fixture.debugElement.query(By.directive(PopupComponent)).componentInstance as PopupComponent;
  // Finds a control by its exact trimmed label and throws when there is none, so a missing button
  // fails by name and not as a null access.
  const control = (label: string) => {
    const found = Array.from(root().querySelectorAll<HTMLElement>('ion-button, button, a')).find(
      (element) => element.textContent?.trim() === label,
    );
    if (!found) {
      throw new Error(`no control "${label}"`);
    }
    return found;
  };
  const press = (label: string) => {
    control(label).click();
    fixture.detectChanges();
  };
  // Reads the element's disabled property; when it is undefined the control counts as enabled.
  const disabled = (label: string) =>
    (control(label) as HTMLElement & { disabled?: boolean }).disabled === true;
  const toastTexts = () => toasts.toasts.map((toast) => toast['message']);
  // Counts overlays that were created but not dismissed; zero means that none is left covering the
  // page.
  const overlaysLeft = () => loadings.created.filter((loading) => !loading.dismissed).length;

  /** Types into the kind's field as a user would, then leaves it. */
  function type(value: string, leave = true): void {
    const input = root().querySelector<HTMLInputElement>('.c-popup__field input')!;
    input.value = value;
    // Assigning value fires no event by itself; the form control takes the text, and becomes
    // dirty, through this one.
    input.dispatchEvent(new Event('input'));
    if (leave) {
      // Leaving the field is what sets popup.blur_input, on which several error texts depend.
      input.dispatchEvent(new Event('blur'));
    }
    fixture.detectChanges();
  }

  function submit(): void {
    // Sent straight to the form, so it also arrives while the button is disabled and puts the
    // kind's own validity check to the test.
    root().querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  describe('fees_detail', () => {
    // Instalment type ids appear as numbers and as text in these fixtures, so both spellings have
    // to be recognised.
    const monthly: Installment = {
      installment_type_id: 5,
      payment_date: '2025-11-01 00:00:00',
      price: 49,
      periodicity: '+P1M',
    };
    const march: Installment = {
      installment_type_id: '1',
      payment_date: '2026-03-10 10:00:00',
      price: 300,
    };
    const december: Installment = {
      installment_type_id: '1',
      payment_date: '2025-12-01 10:00:00',
      price: 1250,
    };

    // One array for each year: the heading first, then its lines in the order drawn.
    const panel = () =>
      Array.from(root().querySelectorAll('.c-popup__fees-year')).map((year) => [
        year.querySelector('.c-popup__subtitle')?.textContent?.trim(),
        ...Array.from(year.querySelectorAll('li')).map((li) => li.textContent?.trim()),
      ]);

    it('orders the plan by year in place and lists each year', async () => {
      const fees = [march, monthly, december];
      await show('fees_detail', fees);
      // Compares the very array that was passed in, which proves it was sorted in place: November
      // 2025, December 2025, March 2026.
      expect(fees).toEqual([monthly, december, march]);
      expect(popup().feesYears).toEqual(['2025', '2026']);
      // The monthly fee is dated 2025 but also appears under 2026, whereas the two dated payments
      // stay in their own year.
      expect(panel()).toEqual([
        ['2025', 'Pago mensual de 49€', 'Diciembre: 1.250€'],
        ['2026', 'Pago mensual de 49€', 'Marzo: 300€'],
      ]);
    });

    it('shows nothing without a dated instalment', async () => {
      // The years come from the payment dates, so a fee without one gives no year to be listed
      // under.
      await show('fees_detail', [{ installment_type_id: '5', price: 49, periodicity: '+P1M' }]);
      expect(panel()).toEqual([]);
    });

    // A type 4 fee shows the percentage sentence when max_percentage is given and the price is 0,
    // and the amount when only a price is given. For type 5 the periodicity picks the wording.
    it.each([
      [
        { installment_type_id: '4', max_percentage: 2, price: 0 },
        'Pago a éxito del porcentaje seleccionado sobre la venta de la casa',
      ],
      [{ installment_type_id: 4, price: 3000 }, 'Pago a éxito 3.000€'],
      [{ installment_type_id: '5', price: 90, periodicity: '+P3M' }, 'Pago cada tres meses de 90€'],
      [
        { installment_type_id: '5', price: 150, periodicity: '+P6M' },
        'Pago cada seis meses de 150€',
      ],
    ] as [Installment, string][])(
      '%j shows "%s" under the first year only when success-based',
      async (fee, line) => {
        // The fee is dated June 2026 and still expected under 2025, so its place does not follow
        // from its own date.
        await show('fees_detail', [
          december,
          march,
          { ...fee, payment_date: '2026-06-01 00:00:00' },
        ]);
        const years = panel();
        expect(years[0]).toContain(line);
        // Type 5 repeats under the second year, type 4 does not. String() lets 4 and '4' compare
        // alike.
        expect(years[1]!.includes(line)).toBe(String(fee.installment_type_id) === '5');
      },
    );

    // None of these fees has a payment date, and for none of them is a line expected; December
    // stays the only one.
    it.each([
      [{ installment_type_id: '5', price: 10, periodicity: '+P12M' }],
      [{ installment_type_id: '8', price: 500 }],
      [{ installment_type_id: '1', price: 500 }],
    ] as [Installment][])('%j adds no line', async (fee) => {
      await show('fees_detail', [december, fee]);
      expect(panel()).toEqual([['2025', 'Diciembre: 1.250€']]);
    });
  });

  describe('redsys-auth', () => {
    // Absolute http and https addresses are framed. Script and data addresses, a relative path,
    // empty text, null and an object are not.
    it.each([
      ['https://sis-t.banco.example/sis/auth?id=1', true],
      ['http://localhost:8100/pago/?op=1', true],
      ['javascript:alert(1)', false],
      ['data:text/html,<p>hola</p>', false],
      ['/pago/relativo', false],
      ['', false],
      [null, false],
      [{ url: 'https://x.example' }, false],
    ])('frames %j: %s', (address, framed) => {
      const sanitizer = TestBed.inject(DomSanitizer);
      const trust = vi.spyOn(sanitizer, 'bypassSecurityTrustResourceUrl');
      expect(paymentFrameSource(sanitizer, address) !== null).toBe(framed);
      // The spy still runs the real method. A refused address must not reach the bypass at all, so
      // a null result alone would not be enough.
      expect(trust).toHaveBeenCalledTimes(framed ? 1 : 0);
    });

    it('frames the bank page and, locally, offers the stand-in confirmation', async () => {
      // Set before the panel is drawn, because the kind asks for the environment while drawing.
      (globalThis as HostingPage).configEnv = 'local';
      await show('redsys-auth', 'https://sis-t.banco.example/sis/auth?id=1');
      expect(text()).toContain('Por favor, confirma la compra segura con tu entidad');
      expect(root().querySelector('iframe')?.getAttribute('src')).toBe(
        'https://sis-t.banco.example/sis/auth?id=1',
      );
      press('Confirmar autenticación');
      // The confirmation emits without a value, which the host records as undefined.
      expect(host.log).toEqual([['data_emit', undefined]]);
    });

    it('gives the window of its frame, and none without a frame', async () => {
      await show('redsys-auth', 'https://sis-t.banco.example/sis/auth?id=1');
      // A function, not a stored instance, so the component is looked up afresh after the second
      // show().
      const kind = () =>
        fixture.debugElement.query(By.directive(RedsysAuthKindComponent))
          .componentInstance as RedsysAuthKindComponent;
      const frame = root().querySelector('iframe')!;
      expect(kind().frameWindow).toBe(frame.contentWindow);
      expect(kind().frameWindow).not.toBeNull();
      await show('redsys-auth', 'javascript:alert(1)');
      // The refused address removed the iframe, and the getter must not hold on to the old window.
      expect(kind().frameWindow).toBeNull();
    });

    it('outside local there is no confirmation; the close button moves on', async () => {
      (globalThis as HostingPage).configEnv = 'pro';
      await show('redsys-auth', 'https://sis.banco.example/sis/auth');
      expect(text()).not.toContain('Confirmar autenticación');
      root().querySelector<HTMLElement>('.c-popup__close')!.click();
      // Closing from the popup's own button is recorded with true.
      expect(host.log).toEqual([['close', true]]);
    });

    it('frames nothing for an address that is not a web address', async () => {
      await show('redsys-auth', 'javascript:parent.postMessage(1)');
      expect(root().querySelector('iframe')).toBeNull();
      expect(errors()).toEqual([PAYMENT_FRAME_ERROR]);
    });
  });

  describe('checkout-thx', () => {
    // Puts a single home in the session and makes it the active one; each test gives only the
    // fields it cares about.
    function activeHome(fields: Partial<HomeRecord>): void {
      session.setMyHomeList([{ id: '5402', ...fields } as HomeRecord]);
      session.setActiveHomeId('5402');
    }

    // "Agendar cita" needs three things together: a photo task, self-management and no photo visit
    // booked yet. Each later row lacks one of them. The text "0" must count as no, though as a
    // plain string it is truthy.
    it.each([
      [
        'a self-managed home waiting for photos',
        { task_photos: '1', task_self_management: '1' },
        'Agendar cita',
      ],
      [
        'a self-managed home with its photo visit booked',
        { task_photos: '1', has_visit_photos: '1', task_self_management: '1' },
        'Crear anuncio',
      ],
      [
        'a managed home waiting for photos',
        { task_photos: '1', task_self_management: '0' },
        'Crear anuncio',
      ],
      ['a home without a photo task', { task_self_management: true }, 'Crear anuncio'],
    ] as [string, Partial<HomeRecord>, string][])(
      '%s offers "%s"',
      async (_name, fields, button) => {
        activeHome(fields);
        await show('checkout-thx');
        expect(text()).toContain('¡Plan Vortan contratado!');
        expect(root().querySelector('img')?.getAttribute('src')).toBe('assets/img/thanksTARSI.svg');
        // control() throws for a missing label, so not throwing means the expected button is
        // there.
        expect(() => control(button)).not.toThrow();
      },
    );

    it('"Agendar cita" opens the photographer booking with a query parameter', async () => {
      activeHome({ task_photos: '1', task_self_management: '1' });
      await show('checkout-thx');
      press('Agendar cita');
      // The navigation is recorded only after pending promises have run.
      await flushPromises();
      const nav = TestBed.inject(FakeNavController);
      // p travels in queryParams and not inside the path text; the command holds just the route
      // with the home id.
      expect(nav.moves).toEqual([
        { kind: 'forward', commands: ['/visits/5402'], options: { queryParams: { p: '1' } } },
      ]);
      // Booking neither closes the popup nor emits anything.
      expect(host.log).toEqual([]);
    });

    it('"Crear anuncio" closes', async () => {
      activeHome({});
      await show('checkout-thx');
      press('Crear anuncio');
      expect(host.log).toEqual([['close', true]]);
    });
  });

  describe('set_telephone', () => {
    // Spaces and a bracketed prefix are accepted. Seven digits, too many digits or a leading minus
    // give the format error, and an empty value gives the required one.
    it.each([
      ['600123456', []],
      ['+34 600 12 34 56', []],
      ['(+34) 600123456', []],
      ['6001234', ['Formato de teléfono incorrecto']],
      ['+34 600 123 456 789', ['Formato de teléfono incorrecto']],
      ['-600123456', ['Formato de teléfono incorrecto']],
      ['', ['Este campo es obligatorio']],
    ])('%j gives %j', async (value, expected) => {
      await show('set_telephone');
      // This kind is drawn without a close button.
      expect(root().querySelector('.c-popup__close')).toBeNull();
      // Even an empty value sends an input event, which makes the control dirty, so the last row
      // can show its error.
      type(value);
      expect(errors()).toEqual(expected);
      expect(disabled('Comenzar prueba gratuita')).toBe(expected.length > 0);
    });

    it('keeps errors until the field was left, then hands the telephone over', async () => {
      await show('set_telephone');
      // The value is already wrong here, but the field has not been left, so no error may show
      // yet.
      type('123', false);
      expect(errors()).toEqual([]);
      type('600 123 456');
      submit();
      expect(host.log).toEqual([['data_emit', '600 123 456']]);
    });
  });

  describe('verification_code', () => {
    it('starts with the code it was given and hands it over', async () => {
      // The popup data prefills the field, so the button is enabled without any typing.
      await show('verification_code', 'A1B2');
      expect(text()).toContain('Comprueba tu email');
      expect(disabled('Verificar y comenzar prueba')).toBe(false);
      submit();
      expect(host.log).toEqual([['data_emit', 'A1B2']]);
    });

    it('asks for the code once an emptied field was left', async () => {
      await show('verification_code');
      expect(disabled('Verificar y comenzar prueba')).toBe(true);
      // Typing and then emptying makes the control dirty before the field is left.
      type('9', false);
      type('');
      expect(errors()).toEqual(['Este campo es obligatorio']);
      submit();
      // The submit event did arrive, yet an empty code must not be handed over.
      expect(host.log).toEqual([]);
    });
  });

  describe('recover-pass', () => {
    // Capitals are allowed; an ending of a single letter or a missing @ is not. The pattern error
    // waits until the field is left.
    it.each([
      ['ana@example.com', []],
      ['Ana.Lopez@Example.COM', []],
      ['ana@example.c', ['Introduce un email válido']],
      ['ana example.com', ['Introduce un email válido']],
    ])('%j gives %j once the field was left', async (value, expected) => {
      await show('recover-pass');
      type(value, false);
      expect(errors()).toEqual([]);
      type(value);
      expect(errors()).toEqual(expected);
      expect(disabled('Restablecer contraseña')).toBe(expected.length > 0);
    });

    // Unlike the pattern error, the required one depends only on the control being dirty, so
    // neither call leaves the field.
    it('says an emptied field is required before it is left', async () => {
      await show('recover-pass');
      type('a', false);
      type('', false);
      expect(errors()).toEqual(['Este campo es obligatorio']);
    });

    it('sends the reset e-mail, then thanks', async () => {
      await show('recover-pass');
      expect(root().querySelector('input')?.getAttribute('autocomplete')).toBe('nope');
      type('Ana@Example.com');
      // Called directly because the template drops the promise, and the test needs it to wait for
      // the end of the request.
      const pending = popupKind().restorePassword(new Event('submit'));
      // The handler first awaits the loading overlay, so the request goes out only after pending
      // promises have run.
      await flushPromises();
      expect(loadings.created[0]?.options['message']).toBe('Enviando email...');
      const { params } = await answerCall(http, 'login/resetPass', pending);
      fixture.detectChanges();
      // The address is sent as typed, with its capitals.
      expect(params).toEqual({ email: 'Ana@Example.com' });
      expect(text()).toContain('¡Muchas gracias!');
      expect(text()).toContain('Revisa tu bandeja de entrada para configurar tu nueva contraseña');
      expect(overlaysLeft()).toBe(0);
      press('Volver');
      expect(host.log).toEqual([['close', true]]);
    });

    // Messages from the server take precedence in the toast; without them the fixed text is used.
    it.each([
      [
        'with messages',
        '{"status":"fail","messages":["No existe ningún usuario con ese email"]}',
        'No existe ningún usuario con ese email',
      ],
      ['without messages', '{"status":"fail"}', RECOVER_PASS_ERROR],
    ])('a refusal %s keeps step 1 and the address', async (_name, reply, toast) => {
      await show('recover-pass');
      type('ana@example.com');
      const pending = popupKind().restorePassword();
      await flushPromises();
      await answerCall(http, 'login/resetPass', pending, reply);
      fixture.detectChanges();
      expect(toastTexts()).toEqual([toast]);
      // The step changes only after success, which keeps the form and the typed address on screen.
      expect(popup().popup_step).toBe(1);
      expect(root().querySelector('input')?.value).toBe('ana@example.com');
      expect(overlaysLeft()).toBe(0);
    });

    it('"Cancelar" closes', async () => {
      await show('recover-pass');
      press('Cancelar');
      expect(host.log).toEqual([['close', true]]);
    });

    // Finds the kind by its selector; the inline import is a type only and loads nothing at run
    // time.
    function popupKind() {
      return fixture.debugElement.query(By.css('app-popup-recover-pass'))
        .componentInstance as import('./recover-pass-kind.component').RecoverPassKindComponent;
    }
  });

  describe('mortgage-register', () => {
    const calculation = { asset_price: 240000, monthly_payment: 830 };
    // The reply to a successful sign-up. Its address is in lower case while the form is filled
    // with capitals, so a later check can tell which of the two is used.
    const REGISTERED = JSON.stringify({
      status: 'ok',
      token: 'tok-mortgage',
      user: { id: '20077', email: 'ana@example.com', first_name: 'Ana', telephone: '600123456' },
    });

    function form(): RegisterComponent {
      return fixture.debugElement.query(By.directive(RegisterComponent))
        .componentInstance as RegisterComponent;
    }

    // Fills in the real sign-up form, confirms it and answers the registration. Push set-up is
    // replaced, so signing up does not start it.
    async function signUp(): Promise<void> {
      vi.spyOn(TestBed.inject(UtilsService), 'initPush').mockResolvedValue(undefined);
      const register = form();
      register.registerForm.patchValue({
        nickname: 'Ana López',
        email: 'Ana@Example.com',
        password: 'Secreta12',
        telephone: '600123456',
        accept_privacy_policy: true,
      });
      register.registerForm.controls.location.setValue('Sevilla');
      // The province is picked after the text is set, as a user would type first and then choose a
      // suggestion.
      register.provinceSelected({ city: 'Sevilla', cityId: '41091' });
      const { params } = await answerCall(
        http,
        'login/register',
        register.registerConfirm(),
        REGISTERED,
      );
      expect((params['data'] as Record<string, unknown>)['is_buyer_register']).toBe(true);
      // Several promise steps follow the reply before the popup moves on; the extra rounds let
      // them finish.
      await flushPromises(20);
      fixture.detectChanges();
    }

    // Answers the one mortgage request and returns what was sent in it. Without an argument the
    // reply is a success.
    async function answerSend(reply?: string) {
      await flushPromises(40);
      const request = http.expectOne((call) =>
        call.url.endsWith('/mortgage/sendMortgageInformation.ws'),
      );
      // The body is JSON text, so it has to be parsed before its params can be read.
      const params = JSON.parse(request.request.body as string).params as Record<string, unknown>;
      request.flush(reply ?? '{"status":"ok"}');
      await flushPromises(40);
      await drawPopupPanel(fixture);
      return params;
    }

    it('shows the sign-up form in its mortgage look', async () => {
      await show('mortgage-register', calculation);
      expect(text()).toContain('Estás a un click de tener tu cuadro de amortización personalizado');
      expect(text()).toContain('Déjanos tus datos y te contactaremos');
      // source and modifier are signal inputs and are read by calling them.
      expect(form().source()).toBe('mortgage');
      expect(form().modifier()).toBe('c-register--mortgage');
    });

    it('with a calculator result, goes on to the questions, then sends them', async () => {
      await show('mortgage-register', calculation);
      await signUp();
      await drawPopupPanel(fixture);
      expect(popup().type).toBe('mortgage-form');
      // The popup itself moves on to the questions; signing up here must not navigate to another
      // page.
      expect(TestBed.inject(FakeNavController).moves).toEqual([]);
      popup().mortgageForm!.patchValue({ customer_savings: '60000', customer_income: '52000' });
      fixture.detectChanges();
      submit();
      const sent = await answerSend();
      // The address matches the sign-up reply, not the spelling typed into the form.
      expect(sent['email']).toBe('ana@example.com');
      // The calculator's result and the two answers travel together in a single object.
      expect(sent['mortgageData']).toMatchObject({
        monthly_payment: 830,
        customer_savings: '60000',
        customer_income: '52000',
      });
      // Compared as text, so that 240000 passes both as a number and as a string.
      expect(String((sent['mortgageData'] as Record<string, unknown>)['asset_price'])).toBe(
        '240000',
      );
      expect(text()).toContain('¡Muchísimas gracias!');
    });

    it('without one, thanks at once and sends the request', async () => {
      await show('mortgage-register', null);
      await signUp();
      // The thanks are already up before the request has been answered.
      expect(popup().type).toBe('mortgage-thankyou');
      const sent = await answerSend();
      expect(sent).toMatchObject({ email: 'ana@example.com', mortgageData: null });
      expect(text()).toContain('¡Muchísimas gracias!');
      // The popup changed its own type; the host's value is still the one it set.
      expect(host.popupType).toBe('mortgage-register');
    });

    it('without one, a failed request says so and closes', async () => {
      // Keeps the expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show('mortgage-register', null);
      await signUp();
      await answerSend('{"status":"fail"}');
      expect(toastTexts()).toEqual([MORTGAGE_SEND_ERROR]);
      // Here a failure does not leave the thanks standing: the toast appears and the popup closes.
      expect(host.log).toEqual([['close', true]]);
    });
  });
});
