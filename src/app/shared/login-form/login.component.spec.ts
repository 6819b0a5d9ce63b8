/*
 * Exercises the sign-in and password-reset form as a user meets it, with a fake HTTP backend
 * answering the calls and fake Ionic controllers recording moves, loadings and toasts. A test
 * first runs `setUp`, which fills the shared variables, then starts a submit without awaiting it,
 * answers the pending request through `serve`, and only then awaits the submit. Results are read
 * from the rendered text, the session, the recorded moves and the component's own flags. The cases
 * cover the e-mail rule, the landing page for each kind of user, refusals, lost connections and
 * the close button.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { LoginReply } from '@core/login-reply';
import { HomeRecord, UserRecord } from '@core/models';
import { FakeDevicePort } from '@core/platform/fake-device.port';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { LoginComponent } from './login.component';

const API = 'http://localhost:8100/oapi2/v1';
/**
 * The expected texts are written out instead of taken from LOGIN_TEXTS, so a change of wording in
 * the component makes these tests fail.
 */
const OFFLINE = 'Error de conexión, asegúrate de estar conectado a internet';
const SENT = 'El email se ha enviado correctamente. Revisa tu correo para restaurar la contraseña.';

/**
 * The mix of number and text in the two cache fields matters. A buyer with `is_owner_cache` as the
 * text "0", or with `is_buyer_cache` as the number 1, is sent down the seller's path in the
 * landing cases below.
 */
const seller: UserRecord = { id: '10231', is_owner_cache: 1, is_buyer_cache: '0' };
const buyer: UserRecord = { id: '10234', is_owner_cache: 0, is_buyer_cache: '1' };
/**
 * Differs from the private buyer in `visitor_type_id`, which makes `land` choose b2b-homes instead
 * of property-search.
 */
const company: UserRecord = { ...buyer, id: '10235', visitor_type_id: '2' };
/**
 * Ids count up from 5402: `homes(2)` gives "5402" and "5403", and `homes(0)` an empty list.
 */
const homes = (count: number): HomeRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(5402 + i), contract_type_id: '1' }));

/**
 * The token is built from the user's id, so it is never empty: an id of '' still gives "tok-",
 * which passes the token check in `loginOk`. One home by default is not assumed; a seller needs
 * `homeCount` to have any.
 */
function signInReply(user: UserRecord, homeCount = 0): LoginReply {
  return {
    status: 'ok',
    token: 'tok-' + user.id,
    user,
    user_document_types: { '2': { id: '2', name: 'DNI' } },
    homes: homes(homeCount),
    favourites: [{ id: '7001' }],
    searches: [{ id: '31' }],
    my_visits: [{ id: '91', visit_date_from: '2026-03-02 10:00:00' }],
  } as LoginReply;
}

// These variables are filled by `setUp`, not by a `beforeEach`, because each test decides whether
// it runs on the web or in the app. A test that uses them before awaiting `setUp` would find them
// undefined or left over from the previous test.
describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let component: LoginComponent;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let loadings: FakeLoadingController;
  let session: SessionService;
  let initPush: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let leave: ReturnType<typeof vi.fn<(url: string) => void>>;
  let openMenu: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  async function setUp(app = false) {
    // The remote client logs every failed call; the tests make them on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must return a promise: `goBack` chains `.catch` on the result of `open()`, which would throw
    // on undefined.
    openMenu = vi.fn<() => Promise<boolean>>().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [LoginComponent],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        { provide: MenuController, useValue: { open: openMenu } },
      ],
    });
    // The device is set before the session, the utils and the component are requested from the
    // test bed, so anything they read of it when created is already the app's.
    if (app) {
      TestBed.inject(FakeDevicePort).device = { platform: 'ios', osVersion: '18', model: 'X' };
    }
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    loadings = TestBed.inject(FakeLoadingController);
    session = TestBed.inject(SessionService);
    const utils = TestBed.inject(UtilsService);
    // Resolves rather than returning nothing, because `loginOk` calls `.catch` on the result. With
    // undefined that would throw inside `loginOk`, and `loginConfirm` would show the token error
    // after a good sign-in.
    initPush = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
    vi.spyOn(utils, 'initPush').mockImplementation(initPush);
    leave = vi.fn<(url: string) => void>();
    // Replaced so that leaving for the site root is recorded instead of moving the test page
    // itself.
    vi.spyOn(utils, 'windowLocationHref').mockImplementation(leave);
    fixture = TestBed.createComponent(LoginComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises();
    // Checks the premise of the test: if the fake device had no effect, the app cases would
    // silently run as web cases.
    expect(TestBed.inject(ConfigService).isWeb()).toBe(!app);
  }

  // Fails a test that leaves a request unanswered, so a call that no test expected cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  /** Waits for the call to reach the server and hands it to `answer`. */
  async function serve(operation: string, answer: (request: TestRequest) => void) {
    // The request is sent some promise steps after the submit, so those are let through first;
    // `expectOne` throws when it finds no matching request, or more than one.
    await flushPromises(10);
    const request = http.expectOne(`${API}/${operation}.ws`);
    answer(request);
    // The body travels as JSON text; only its `params` are returned, so that tests can compare
    // what the form sent.
    return JSON.parse(request.request.body as string).params;
  }

  // An object is sent as JSON text, which drops keys whose value is undefined. A string goes out
  // untouched, which lets a test send a reply that is not JSON at all.
  const replyWith = (body: object | string) => (request: TestRequest) =>
    request.flush(typeof body === 'string' ? body : JSON.stringify(body));
  // Fails the request at network level, with no HTTP answer, unlike a "ko" reply that the server
  // did send.
  const noConnection = (request: TestRequest) => request.error(new ProgressEvent('error'));

  /** Submits the sign-in panel with the form's current value and answers the call. */
  async function submitLogin(answer: (request: TestRequest) => void) {
    component.loginForm.setValue({ email: 'lucia.martin@example.com', password: 'demo1234' });
    // Not awaited here: the promise settles only after `serve` has answered the request, so
    // awaiting it first would hang the test.
    const done = component.loginConfirm(component.loginForm, new Event('submit'));
    const params = await serve('login/login', answer);
    await done;
    fixture.detectChanges();
    return params;
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // The cast hides that `querySelector` gives null when nothing matches, which one test relies on
  // to show that the error line is gone. `disabled` is added because ion-button carries it as a
  // property that HTMLElement does not declare.
  const el = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & {
      disabled?: boolean;
    };
  // Looks among native buttons only, by their whole trimmed label; an ion-button is not found this
  // way. With no match the click throws, which fails the test at once.
  const clickText = (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    button!.click();
    fixture.detectChanges();
  };

  describe('e-mail rule', () => {
    // Both forms use the same pattern, so the two expected results agree in each row. They stay
    // separate columns so that a rule changed in one form alone would show.
    it.each([
      ['ana@example.es', true, true],
      ['ana.perez-2+casa@mi-dominio.example.com', true, true],
      // Any character stands before the final letters: a domain without a dot passes.
      ['ana@servidores', true, true],
      ['Ana.Perez@Example.ES', true, true],
      ['ana@example.e', false, false],
      ['ana@example.es1', false, false],
      ['ana perez@example.es', false, false],
      ['ana@', false, false],
      ['@example.es', false, false],
      [' ana@example.es', false, false],
    ])('%s: sign-in %s, reset %s', async (email, signIn, reset) => {
      await setUp();
      component.loginForm.setValue({ email, password: 'x' });
      component.restorePassForm.setValue({ forgot_password_email: email });

      // The field is judged by itself, apart from the password; the reset form has a single field,
      // so there the form's validity is the field's.
      expect(component.loginForm.controls.email.valid).toBe(signIn);
      expect(component.restorePassForm.valid).toBe(reset);
    });

    it('requires both sign-in fields and the reset field', async () => {
      await setUp();
      expect(component.loginForm.controls.email.hasError('required')).toBe(true);
      expect(component.loginForm.controls.password.hasError('required')).toBe(true);
      expect(component.restorePassForm.controls.forgot_password_email.hasError('required')).toBe(
        true,
      );
      // One character is enough for the password: the form asks only that it is not empty.
      component.loginForm.setValue({ email: 'ana@example.es', password: 'x' });
      expect(component.loginForm.valid).toBe(true);
    });
  });

  describe('sign-in panel', () => {
    it('shows the intro, the fields and a disabled ENTRAR until both fields are valid', async () => {
      await setUp();
      expect(text()).toContain('Introduce tus datos para acceder a Quenori');
      const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
      expect(
        inputs.map((input) => [input.getAttribute('label'), input.getAttribute('placeholder')]),
      ).toEqual([
        ['Email', 'Email'],
        ['Contraseña', 'Contraseña'],
      ]);
      expect(inputs.map((input) => input.getAttribute('autocomplete'))).toEqual(['off', 'off']);
      expect(el('ion-button[type=submit]').textContent?.trim()).toBe('ENTRAR');
      expect(el('ion-button[type=submit]').disabled).toBe(true);

      component.loginForm.setValue({ email: 'ana@example.es', password: 'x' });
      fixture.detectChanges();
      expect(el('ion-button[type=submit]').disabled).toBe(false);
    });

    it('says the e-mail is invalid only once the field has lost focus, and when empty that it is required', async () => {
      await setUp();
      const email = component.loginForm.controls.email;
      // Setting a value from code does not mark the field as typed in, so `markAsDirty` stands in
      // for the user's typing. The blur flag is still false, which is why no message appears yet.
      email.setValue('ana@');
      email.markAsDirty();
      fixture.detectChanges();
      expect(text()).not.toContain('Introduce un email válido');

      el('ion-input[formcontrolname=email]').dispatchEvent(new CustomEvent('ionBlur'));
      fixture.detectChanges();
      expect(text()).toContain('Introduce un email válido');
      expect(text()).not.toContain('Este campo es obligatorio');

      // The field has already lost focus, yet the invalid message goes: Angular's pattern
      // validator accepts an empty value, leaving only the `required` error.
      email.setValue('');
      component.loginForm.controls.password.markAsDirty();
      fixture.detectChanges();
      // Two messages, one for each field: the e-mail has been dirty since the start of the test,
      // the password only since the line above. An untouched empty field would show none.
      expect(text().match(/Este campo es obligatorio/g)).toHaveLength(2);
      expect(text()).not.toContain('Introduce un email válido');
    });

    it('"Crear una cuenta" goes forward to the register page from the login page', async () => {
      await setUp();
      clickText('Crear una cuenta');
      expect(nav.moves).toEqual([{ kind: 'forward', commands: ['/register', 'login-page'] }]);
    });
  });

  describe('loginConfirm', () => {
    it('sends the form, stores the token and fills the session', async () => {
      await setUp();
      const params = await submitLogin(replyWith(signInReply(seller, 1)));

      expect(params).toEqual({ data: { email: 'lucia.martin@example.com', password: 'demo1234' } });
      expect(await session.token()).toBe('tok-10231');
      expect(session.getIsPrivateZone()).toBe(true);
      expect(session.userId()).toBe('10231');
      // The home list is keyed by "h_" and the home's id, so the single home 5402 becomes
      // "h_5402".
      expect(Object.keys(session.myHomeList!)).toEqual(['h_5402']);
      expect(session.getFavouritesIds()).toEqual(['7001']);
      expect(session.getSavedSearches()).toEqual([{ id: '31' }]);
      // Only the day remains: the visit at "2026-03-02 10:00:00" is listed as "2026-03-02".
      expect(session.getBuyerVisitsDates()).toEqual(['2026-03-02']);
      expect(initPush).toHaveBeenCalledTimes(1);
      expect(loadings.created.map((l) => [l.options['message'], l.dismissed])).toEqual([
        ['Iniciando sesión...', true],
      ]);
      expect(component.has_errors).toBe(false);
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
    });

    // who, landing page, user, homes, in the app, buyer side afterwards
    it.each([
      ['a private buyer on the web', '/property-search', buyer, 0, false, true],
      ['a private buyer in the app', '/tabs/tabs/property-search', buyer, 0, true, true],
      ['a company buyer on the web', '/b2b-homes', company, 0, false, true],
      ['a company buyer in the app', '/tabs/tabs/b2b-homes', company, 0, true, true],
      ['a seller with one home on the web', '/home-detail/5402', seller, 1, false, false],
      ['a seller with one home in the app', '/tabs/tabs/home-detail/5402', seller, 1, true, false],
      ['a seller with two homes on the web', '/my-homes', seller, 2, false, false],
      ['a seller with two homes in the app', '/tabs/tabs/my-homes', seller, 2, true, false],
      ['a seller without homes in the app', '/menu-predashboard', seller, 0, true, false],
      [
        'an owner whose is_owner_cache is the text "0"',
        '/menu-predashboard',
        { ...buyer, is_owner_cache: '0' },
        0,
        false,
        false,
      ],
      [
        'a user whose is_buyer_cache is the number 1',
        '/menu-predashboard',
        { ...buyer, is_buyer_cache: 1 },
        0,
        false,
        false,
      ],
    ])('lands %s on %s', async (_who, page, user, count, app, isBuyer) => {
      await setUp(app);
      // Starts from the opposite side, so the final check can pass only if the landing really set
      // the flag. It also makes the value seen by the listener differ from the final one.
      session.setIsBuyer(!isBuyer);
      const seenByListeners: boolean[] = [];
      TestBed.inject(EventsService).subscribe('loginOK', (payload) => {
        expect(payload).toEqual({});
        seenByListeners.push(session.getIsBuyer());
      });

      await submitLogin(replyWith(signInReply(user, count)));

      expect(nav.moves).toHaveLength(1);
      expect(nav.moves[0].kind).toBe('root');
      // In the app the landing pages carry the prefix "tabs/tabs/", except menu-predashboard,
      // which is the same in both. A seller with one home goes straight to it, as in
      // "/home-detail/5402"; with two, to the list.
      expect(nav.last).toBe(page);
      expect(session.getIsBuyer()).toBe(isBuyer);
      // Published before the side is chosen.
      expect(seenByListeners).toEqual([!isBuyer]);
      // Both flags are checked for buyers too, whose landing never asks for the home list: with no
      // homes they count as predashboard.
      expect(session.getHasMultipleHomes()).toBe(count > 1);
      expect(session.getIsPredashboard()).toBe(count === 0);
    });

    it('with navigation off fills the session and starts push, but keeps the side and stays', async () => {
      await setUp(true);
      session.setIsBuyer(false);
      const notices: unknown[] = [];
      TestBed.inject(EventsService).subscribe('loginOK', (payload) => notices.push(payload));

      // Called directly, as a host without navigation does. The user is a buyer while the side is
      // set to seller, so running `land` by mistake would flip the flag and record a move.
      await expect(component.loginOk(signInReply(buyer), false)).resolves.toBe(false);
      await flushPromises();

      expect(await session.token()).toBe('tok-10234');
      expect(session.userId()).toBe('10234');
      expect(notices).toEqual([{}]);
      expect(session.getIsBuyer()).toBe(false);
      expect(nav.moves).toEqual([]);
      expect(initPush).toHaveBeenCalledTimes(1);
    });

    it.each([
      [false, 'sends the web page to the site root', ['http://localhost:8100'], []],
      [true, 'opens the login page in the app', [], ['/login-page']],
    ])('when a seller’s homes cannot be had (app %s) %s', async (app, _what, leaves, pages) => {
      await setUp(app);
      // An empty id makes `session.userId()` falsy, so `land` takes the home list as null without
      // asking for it, although the reply contains one home. The token is still "tok-", so the
      // sign-in itself goes through.
      await submitLogin(replyWith(signInReply({ ...seller, id: '' }, 1)));

      expect(leave.mock.calls.map(([url]) => url)).toEqual(leaves);
      expect(nav.moves.map((move) => (move.commands as string[]).join('/'))).toEqual(pages);
    });

    it('shows the token error when the reply brings no token to store', async () => {
      await setUp();
      // The undefined token vanishes from the JSON, and `loginOk` throws before it stores or fills
      // anything. That is why the private zone stays closed although the reply's status is "ok".
      await submitLogin(replyWith({ ...signInReply(seller, 1), token: undefined }));

      expect(text()).toContain('Error en el token de inicio de sesión');
      expect(session.getIsPrivateZone()).toBe(false);
      expect(nav.moves).toEqual([]);
      expect(loadings.created[0].dismissed).toBe(true);
    });

    // Several messages are joined with ". ", giving "Usuario o contraseña incorrectos. Revísalos".
    // A reply that cannot be read counts as a lost connection, because the server's answer never
    // arrived in usable form.
    it.each([
      [
        'the server’s messages joined',
        replyWith({ status: 'ko', messages: ['Usuario o contraseña incorrectos', 'Revísalos'] }),
        'Usuario o contraseña incorrectos. Revísalos',
      ],
      ['a general text without messages', replyWith({ status: 'ko' }), 'Se ha producido un error'],
      ['the connection text when nothing comes back', noConnection, OFFLINE],
      ['the connection text for an unreadable reply', replyWith('<html>502</html>'), OFFLINE],
    ])('a refused sign-in shows %s in the form', async (_what, answer, shown) => {
      await setUp();
      await submitLogin(answer);

      expect(el('.login__error').textContent?.trim()).toBe(shown);
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
      expect(loadings.created[0].dismissed).toBe(true);
      expect(await session.token()).toBeNull();
      expect(nav.moves).toEqual([]);
    });

    it('a wrong password after a lost connection shows the server’s answer', async () => {
      await setUp();
      // Leaves `user_offline` true, the state that the second attempt has to overcome.
      await submitLogin(noConnection);
      expect(text()).toContain(OFFLINE);

      // Another call failing for want of a connection is no reason to hide this answer either.
      TestBed.inject(EventsService).publish('remote:offline', { metodo: 'homes/getUpsells' });
      await submitLogin(
        replyWith({ status: 'ko', messages: ['Usuario o contraseña incorrectos'] }),
      );

      expect(el('.login__error').textContent?.trim()).toBe('Usuario o contraseña incorrectos');
      expect(component.user_offline).toBe(false);
    });

    it('a new attempt clears the previous error line', async () => {
      await setUp();
      // The first attempt must fail so that there is an error line to clear; the second one
      // succeeds and removes it.
      await submitLogin(replyWith({ status: 'ko' }));
      await submitLogin(replyWith(signInReply(buyer)));

      expect(component.has_errors).toBe(false);
      expect(el('.login__error')).toBeNull();
    });
  });

  describe('reset panel', () => {
    async function openReset(email: string) {
      await setUp();
      // Plants an old error before the panel is opened, so a test can show that switching panels
      // clears it.
      component.has_errors = true;
      component.errors = 'antes';
      clickText('¿Has olvidado tu contraseña?');
      component.restorePassForm.setValue({ forgot_password_email: email });
      fixture.detectChanges();
    }

    async function submitReset(answer: (request: TestRequest) => void) {
      const done = component.restorePassword(component.restorePassForm, new Event('submit'));
      // Renders while the request is still pending, so the template is also drawn in its sending
      // state.
      fixture.detectChanges();
      const params = await serve('login/resetPass', answer);
      await done;
      fixture.detectChanges();
      return params;
    }

    it('switches panels through its two links, clearing the error line', async () => {
      await openReset('');
      expect(component.restore_password).toBe(true);
      expect(component.has_errors).toBe(false);
      expect(el('ion-button[type=submit]').textContent?.trim()).toBe('RESTABLECER CONTRASEÑA');
      expect(el('ion-input').getAttribute('label')).toBe('Email');

      component.has_errors = true;
      component.errors = 'x';
      clickText('CANCELAR');
      expect(component.restore_password).toBe(false);
      expect(component.errors).toBeNull();
      expect(el('ion-button[type=submit]').textContent?.trim()).toBe('ENTRAR');
    });

    it('sends the address as typed, capitals included, and keeps its button disabled once sent', async () => {
      await openReset('Pablo.Gomez@Example.com');
      expect(el('ion-button[type=submit]').disabled).toBe(false);

      const params = await submitReset(replyWith({ status: 'ok' }));

      expect(params).toEqual({ email: 'Pablo.Gomez@Example.com' });
      expect(text()).toContain(SENT);
      // Two flags hold the button: `sending_email`, reset only on failure, and `sent_email`, set
      // on success.
      expect(el('ion-button[type=submit]').disabled).toBe(true);
      expect(component.sending_email).toBe(true);
      expect(loadings.created.map((l) => [l.options['message'], l.dismissed])).toEqual([
        ['Enviando email...', true],
      ]);

      // Switching panels clears the error line but not `sent_email`, so the confirmation and the
      // disabled button are still there on return.
      clickText('CANCELAR');
      clickText('¿Has olvidado tu contraseña?');
      expect(text()).toContain(SENT);
      expect(el('ion-button[type=submit]').disabled).toBe(true);
    });

    // Here the server's messages are looked at first and the connection second, the reverse of the
    // sign-in. A failure also resets `sending_email`, so the user can try again with the same
    // address.
    it.each([
      [
        'the server’s messages',
        replyWith({ status: 'ko', messages: ['No hay ninguna cuenta con ese e-mail'] }),
        'No hay ninguna cuenta con ese e-mail',
      ],
      ['the connection text', noConnection, OFFLINE],
      ['a general text', replyWith({ status: 'ko' }), 'Se ha producido un error'],
    ])('a refused reset shows %s and enables the button again', async (_what, answer, shown) => {
      await openReset('nadie@example.com');
      await submitReset(answer);

      expect(el('.login__error').textContent?.trim()).toBe(shown);
      expect(text()).not.toContain(SENT);
      expect(component.sending_email).toBe(false);
      expect(el('ion-button[type=submit]').disabled).toBe(false);
      expect(loadings.created[0].dismissed).toBe(true);
    });
  });

  describe('goBack', () => {
    // The menu opens only when the input is set and the device is the app: the second and third
    // rows differ in the input alone and both leave it closed on the web.
    it.each([
      [true, false, false, '/property-search', false],
      [false, false, false, '/about-quenori', false],
      [false, true, false, '/about-quenori', false],
      [true, true, true, '/property-search', true],
    ])(
      'buyer side %s, back_to_open_menu %s, app %s: goes to %s, opens the menu %s',
      async (isBuyer, backToMenu, app, page, menu) => {
        await setUp(app);
        session.setIsBuyer(isBuyer);
        fixture.componentRef.setInput('back_to_open_menu', backToMenu);
        el('.login__close').click();
        // `goBack` returns nothing to await, so the promises it started are let through before the
        // checks.
        await flushPromises();

        // The page has no "tabs/tabs/" prefix even in the app, unlike the landing after a sign-in.
        expect(nav.moves).toEqual([{ kind: 'root', commands: [page] }]);
        expect(openMenu).toHaveBeenCalledTimes(menu ? 1 : 0);
      },
    );
  });
});
