/*
 * Checks the sign-up form from the visitor's typing to the request sent and the page it leads to.
 * setUp builds the component against fake HTTP and Ionic providers and fills the shared variables,
 * so it has to run first in a test; typePlace, choose and fillValid then bring the form into a
 * given state. Tests that submit hand the pending registerConfirm call to answerCall, which
 * supplies the reply and gives back the request's params. A check after each test for unanswered
 * requests proves that a form held back by its rules sent nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocationSuggestion, LoginService } from '@core/login.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import {
  FakeLoadingController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { answerCall } from '@testing/remote-testing';
import { RegisterComponent } from './register.component';

const madrid: LocationSuggestion = { city: 'Madrid', cityId: '28079', province: 'Madrid' };
const barcelona: LocationSuggestion = { city: 'Barcelona', cityId: '8019' };
const sevilla: LocationSuggestion = { city: 'Sevilla', cityId: '41091' };
const OK_REPLY = JSON.stringify({ status: 'ok', token: 'tok-new', user: { id: '20001' } });

describe('RegisterComponent', () => {
  let fixture: ComponentFixture<RegisterComponent>;
  let component: RegisterComponent;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let session: SessionService;
  let loginService: LoginService;
  let shown: boolean[];

  // Builds a fresh component for one source. The spies go on before the component exists, so a
  // successful sign-up does not run the real initPush. console.error is silenced as well, so an
  // error logged there will not show in the test output.
  function setUp(source: string | null = 'login-page') {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [RegisterComponent],
      providers: [...provideCoreTesting(), ...provideIonicFakes()],
    });
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(FakeNavController);
    session = TestBed.inject(SessionService);
    loginService = TestBed.inject(LoginService);
    const utils = TestBed.inject(UtilsService);
    vi.spyOn(utils, 'initPush').mockResolvedValue(undefined);
    fixture = TestBed.createComponent(RegisterComponent);
    component = fixture.componentInstance;
    fixture.componentRef.setInput('source', source);
    fixture.componentRef.setInput('modifier', 'c-register--purple');
    shown = [];
    component.show_popup.subscribe((value) => shown.push(value));
    fixture.detectChanges();
  }

  // Imitates typing: setValue alone leaves a control pristine, and the place messages wait for a
  // dirty control or a failed submit, so the dirty mark is set by hand.
  function typePlace(text: string) {
    component.registerForm.controls.location.setValue(text);
    component.registerForm.controls.location.markAsDirty();
  }

  // The typed text must be in the control before provinceSelected runs, because that method reads
  // it to decide on the postal code and then overwrites it with the city name.
  function choose(typed: string, place: LocationSuggestion) {
    typePlace(typed);
    component.provinceSelected(place);
    fixture.detectChanges();
  }

  // Makes the whole form valid. The place goes through choose, since a patched text without a
  // matching choice would fail the place rule. Sevilla ends up as the chosen place, so a test that
  // needs another one has to choose it afterwards.
  function fillValid(email = 'Ana.Lopez@Example.com') {
    const form = component.registerForm;
    form.patchValue({
      nickname: 'Ana López',
      email,
      password: 'Secreta12',
      telephone: '+34 600 123 456',
      accept_privacy_policy: true,
    });
    choose('Sevilla', sevilla);
  }

  function texts(): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.c-register__error')].map(
      (node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  }

  afterEach(() => {
    // Real timers come back first, so a failing verify cannot leave fake ones on for the next
    // test. verify fails when a request was made that the test did not answer.
    vi.useRealTimers();
    http?.verify();
  });

  describe('postal code offered after a choice', () => {
    // A typed code wins over the city's default: "28045" is kept, while "Madrid" gives 28021 and
    // "Barcelona" 08006. "2800" is a number with too few digits, so it yields null and not the
    // default. "08006" keeps its leading zero because the text is stored, not the parsed number.
    it.each([
      ['Madrid', madrid, '28021'],
      ['28045', madrid, '28045'],
      ['2800', madrid, null],
      ['08006', barcelona, '08006'],
      ['Barcelona', barcelona, '08006'],
    ])('typed %s, chose %s: %s', (typed, place, offered) => {
      setUp();
      choose(typed, place);
      expect(component.postal_code).toBe(offered);
      const field = (fixture.nativeElement as HTMLElement).querySelector(
        '.c-register__field--postal-code',
      );
      expect(field).not.toBeNull();
      expect(component.registerForm.controls.postal_code.value).toBe(offered);
    });

    it('another place shows no postal-code field and sends postal_code null', async () => {
      setUp();
      // Madrid first puts 28021 in the control; fillValid then chooses Sevilla, which must clear
      // it and take the field away.
      choose('Madrid', madrid);
      fillValid();
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.c-register__field--postal-code'),
      ).toBeNull();
      const { params } = await answerCall(
        http,
        'login/register',
        component.registerConfirm(),
        OK_REPLY,
      );
      expect((params['data'] as Record<string, unknown>)['postal_code']).toBeNull();
    });
  });

  describe('field rules', () => {
    // The accepted passwords have 8 or 9 characters with a lower-case letter, a capital and a
    // digit. The refused ones break one rule each: 7 characters, 17 characters, a space, no
    // capital, no lower-case letter, no digit.
    it.each([
      ['Secreta12', true],
      ['Ab-1cdefg', true],
      ['ab$cd#E5f', true],
      ['Abcdefg1', true],
      ['Abcdef1', false],
      ['Abcdefghijklmno12', false],
      ['Abcd efg1', false],
      ['abcdefg1', false],
      ['ABCDEFG1', false],
      ['Abcdefgh', false],
    ])('password %s valid: %s', (password, valid) => {
      setUp();
      component.registerForm.controls.password.setValue(password);
      expect(component.registerForm.controls.password.valid).toBe(valid);
    });

    // Spaces, brackets, inner hyphens and a leading plus are accepted. Refused are 13 digits over
    // 18 characters, a leading hyphen, 7 digits, and a letter among the digits.
    it.each([
      ['600123456', true],
      ['+34 (600) 12-34', true],
      ['(91) 123 45 67', true],
      ['+34 600 123 456 78', false],
      ['-600123456', false],
      ['6001234', false],
      ['600a23456', false],
    ])('telephone %s valid: %s', (telephone, valid) => {
      setUp();
      component.registerForm.controls.telephone.setValue(telephone);
      expect(component.registerForm.controls.telephone.valid).toBe(valid);
    });

    it('a failed submit shows every message and sends nothing', async () => {
      setUp();
      // "Ma" makes the place non-empty but unchosen, so its message asks for a valid option where
      // the empty fields say they are required.
      typePlace('Ma');
      await component.registerConfirm();
      fixture.detectChanges();
      expect(component.show_errors).toBe(true);
      expect(texts()).toEqual([
        'Este campo es obligatorio',
        'Debe seleccionar una opción válida',
        'Este campo es obligatorio',
        'Este campo es obligatorio',
        'Este campo es obligatorio',
        'Es obligatorio aceptar la política de privacidad',
      ]);
    });
  });

  describe('the place must be a choice the field still shows', () => {
    // The actions are functions because the table is built before setUp has created the component;
    // they read the variable when act runs.
    it.each([
      ['fewer than three letters, never looked up', () => typePlace('Ma')],
      ['edited after a choice', () => (choose('Madrid', madrid), typePlace('Madrid centro'))],
    ])('%s: the form is not sent', async (_, act) => {
      setUp();
      // Every other field is valid here, so the place rule alone can hold the form back: "Ma"
      // differs from the chosen Sevilla, and "Madrid centro" from the chosen Madrid.
      fillValid();
      act();
      await component.registerConfirm();
      expect(component.show_errors).toBe(true);
    });
  });

  describe('place lookup', () => {
    it('asks 500 ms after a key release from the third character on', async () => {
      setUp();
      vi.useFakeTimers();
      const lookup = vi.spyOn(loginService, 'getAutoCompleteField').mockResolvedValue({
        status: 'ok',
        list: [madrid],
      });
      typePlace('Ma');
      // Two characters return before the wait begins; a full second passes to show that the lookup
      // is not merely late.
      void component.getAutoComplete();
      await vi.advanceTimersByTimeAsync(1000);
      expect(lookup).not.toHaveBeenCalled();

      typePlace('Mad');
      const done = component.getAutoComplete();
      await vi.advanceTimersByTimeAsync(499);
      expect(lookup).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(lookup).toHaveBeenCalledWith('Mad');
      expect(component.locationList).toEqual([madrid]);
    });

    it('drops an answer older than the latest lookup or arriving after a choice', async () => {
      setUp();
      vi.useFakeTimers();
      const answers: ((list: LocationSuggestion[]) => void)[] = [];
      vi.spyOn(loginService, 'getAutoCompleteField').mockImplementation(
        () => new Promise((resolve) => answers.push((list) => resolve({ status: 'ok', list }))),
      );
      typePlace('Bar');
      const first = component.getAutoComplete();
      typePlace('Barc');
      const second = component.getAutoComplete();
      await vi.advanceTimersByTimeAsync(500);
      // The second lookup is answered first and fills the list; the answer to "Bar" then belongs
      // to an outdated number and must not overwrite it.
      answers[1]([barcelona]);
      await second;
      answers[0]([madrid, sevilla]);
      await first;
      expect(component.locationList).toEqual([barcelona]);

      typePlace('Barce');
      const third = component.getAutoComplete();
      await vi.advanceTimersByTimeAsync(500);
      // The third lookup is already on its way when Barcelona is chosen. The choice raises the
      // counter and clears the list, so the late answer leaves it null, and the place is valid
      // because the text equals the chosen city.
      component.provinceSelected(barcelona);
      answers[2]([barcelona]);
      await third;
      expect(component.locationList).toBeNull();
      expect(component.registerForm.controls.location.valid).toBe(true);
    });

    it('an empty answer keeps ENVIAR disabled and asks for a valid option', async () => {
      setUp();
      vi.spyOn(loginService, 'delay').mockResolvedValue(undefined);
      vi.spyOn(loginService, 'getAutoCompleteField').mockResolvedValue({ status: 'ok', list: [] });
      typePlace('Xyz');
      await component.getAutoComplete();
      fixture.detectChanges();
      const submit = (fixture.nativeElement as HTMLElement).querySelector('.c-register__submit');
      expect(submit?.hasAttribute('disabled') || (submit as { disabled?: boolean }).disabled).toBe(
        true,
      );
      expect(texts()).toContain('Debe seleccionar una opción válida');
    });
  });

  describe('sources and sides', () => {
    // property-search and mortgage send the flag and leave the side as it was; the other sources
    // turn the buyer side off and send no flag. The popup is asked for when the side is still
    // buyer or the source is mortgage, which is why mortgage has no landing page even with the
    // side at false.
    it.each([
      ['login-page', true, undefined, false, '/menu-predashboard'],
      ['your-competition/houses_sold', true, undefined, false, '/menu-predashboard'],
      ['property-search', true, true, true, undefined],
      ['property-search', false, true, false, '/menu-predashboard'],
      ['mortgage', false, true, false, undefined],
      ['mortgage', true, true, true, undefined],
    ])(
      'source %s, buyer side %s: is_buyer_register %s, side ends buyer %s, lands on %s',
      async (source, buyerSide, buyerRegister, buyerAfter, landing) => {
        setUp(source);
        session.setIsBuyer(buyerSide);
        fillValid();
        const { params } = await answerCall(
          http,
          'login/register',
          component.registerConfirm(),
          OK_REPLY,
        );
        const data = params['data'] as Record<string, unknown>;
        expect(data['is_buyer_register']).toBe(buyerRegister);
        expect(session.getIsBuyer()).toBe(buyerAfter);
        expect(nav.last).toBe(landing);
        expect(shown).toEqual(landing ? [] : [true]);
      },
    );
  });

  describe('the request and its outcome', () => {
    it('sends the chosen place, the flags and the lower-cased e-mail', async () => {
      setUp();
      fillValid('Ana.Lopez@Example.com');
      // Replaces the Sevilla choice from fillValid. As the typed text is a five-digit code, it
      // goes out as postal_code unchanged.
      choose('28045', madrid);
      const { params } = await answerCall(
        http,
        'login/register',
        component.registerConfirm(),
        OK_REPLY,
      );
      // The e-mail goes out as typed, and only registerForm carries the lower-cased copy.
      // is_mail_suscribed is null because nothing touched the box.
      expect(params['data']).toEqual({
        nickname: 'Ana López',
        location: madrid,
        postal_code: '28045',
        email: 'Ana.Lopez@Example.com',
        password: 'Secreta12',
        telephone: '+34 600 123 456',
        accept_privacy_policy: true,
        is_mail_suscribed: null,
        isLead: true,
        isRent: false,
        registerForm: 'ana.lopez@example.com',
      });
      expect(session.is_private_zone).toBe(true);
      expect(session.getIsPredashboard()).toBe(true);
      expect(session.userDataI).toEqual({ id: '20001' });
      const loadings = TestBed.inject(FakeLoadingController).created;
      expect(loadings.map((l) => [l.options['message'], l.dismissed])).toEqual([
        ['Creando cuenta...', true],
      ]);
    });

    // The server's own messages win; without them the general text is shown. A refusal must
    // neither navigate nor empty the form, so the visitor can correct it and send again.
    it.each([
      [
        JSON.stringify({ status: 'ko', messages: ['El email ya está registrado'] }),
        'El email ya está registrado',
      ],
      [
        JSON.stringify({ status: 'ko' }),
        '¡Atención! Se ha producido un error al intentar registrar al usuario',
      ],
    ])('a refusal %s shows the toast %s and stays', async (reply, toast) => {
      setUp();
      fillValid();
      await answerCall(http, 'login/register', component.registerConfirm(), reply);
      await flushPromises();
      const toasts = TestBed.inject(FakeToastController).toasts;
      expect(JSON.stringify(toasts)).toContain(toast);
      expect(nav.moves).toEqual([]);
      expect(component.registerForm.controls.nickname.value).toBe('Ana López');
    });
  });

  it('shows the consent box unticked and sends null until the visitor ticks or unticks it', async () => {
    setUp();
    const box = (fixture.nativeElement as HTMLElement).querySelector<
      HTMLElement & { checked: unknown }
    >('ion-checkbox.c-register__consent')!;
    expect(box.checked).toBe(false);
    const answer = (checked: boolean) => {
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
      fixture.detectChanges();
    };
    answer(true);
    expect(box.checked).toBe(true);
    answer(false);
    expect(box.checked).toBe(false);
    // fillValid leaves is_mail_suscribed out of its patch, so the answer given above survives.
    // false now tells of a box ticked and unticked, where null would mean never touched.
    fillValid();
    const { params } = await answerCall(
      http,
      'login/register',
      component.registerConfirm(),
      OK_REPLY,
    );
    expect((params['data'] as Record<string, unknown>)['is_mail_suscribed']).toBe(false);
  });

  it('opens the privacy policy in the in-app browser', () => {
    setUp();
    const open = vi.spyOn(TestBed.inject(UtilsService), 'openExternalUrl');
    component.goToPrivacyPolicy();
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/\/politica-privacidad\?app=1$/),
      '_blank',
    );
  });
});
