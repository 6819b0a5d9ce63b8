/*
 * Tests the page where a user changes name and password, driving the rendered form and answering
 * its HTTP requests by hand. The open() helper stores a user in the session, creates the page and
 * calls its Ionic enter hook; type() then fills a field and leaves it. From there the tests check
 * which input enables the save button, what is sent, and which toasts follow a reply. The password
 * rule is tested directly on the form controls, and the eye button with fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';

import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { passwordValidator } from '@shared/validators/password.validator';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PersonalDataPage, SHOW_PASSWORD_MS } from './personal-data.page';

/**
 * The lower-case address matters: the tests that save rely on it, and one test swaps in capitals
 * to see the button stay disabled.
 */
const CARMEN = { id: '10233', nickname: 'Carmen', email: 'carmen.ruiz@example.com' };

describe('PersonalDataPage', () => {
  let fixture: ComponentFixture<PersonalDataPage>;
  let page: PersonalDataPage;
  let http: HttpTestingController;
  let session: SessionService;
  let toasts: FakeToastController;
  let record: UserRecord;

  beforeEach(async () => {
    // The router gets an empty route table, so router dependencies resolve while no real page can
    // be reached.
    TestBed.configureTestingModule({
      imports: [PersonalDataPage],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    toasts = TestBed.inject(FakeToastController);
    await TestBed.inject(ConfigService).deviceReady;
  });

  afterEach(() => {
    // Restoring the clock here rather than inside the timer test means that a failed assertion
    // there cannot leave fake timers to later tests.
    vi.useRealTimers();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const input = (name: string) =>
    host().querySelector(`[formControlName="${name}"]`) as HTMLInputElement;
  // Found by its exact label, as several buttons share the page. With no match the result is
  // undefined despite the cast, as on a page without a user record.
  const submit = () =>
    [...host().querySelectorAll('button')].find(
      (el) => el.textContent!.trim() === 'GUARDAR DATOS',
    ) as HTMLButtonElement;
  const errors = () =>
    [...host().querySelectorAll('.personal-data__error')].map((el) => el.textContent!.trim());

  // Passing null stores no user in the session; record is then an empty object that the page never
  // receives. Omitting the argument gives CARMEN.
  async function open(user: Partial<UserRecord> | null = CARMEN): Promise<void> {
    // The page writes the typed name into this object, so a copy keeps CARMEN intact between
    // tests.
    record = { ...user } as UserRecord;
    session.setUserData(user ? record : null);
    fixture = TestBed.createComponent(PersonalDataPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet runs in the test, so the enter hook is called by hand. The second
    // detectChanges draws what it loaded.
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Leaves the field after every edit, so a "required" message can appear at once. Change
  // detection runs here too, and callers can assert directly.
  function type(name: string, value: string): void {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  describe('the password rule', () => {
    // The cases need a capital, a small letter and a digit, and no space. "Abc def1" has 8
    // characters and all three kinds, so only its space fails it. "Abcde1" is too short with 6. At
    // the top end, 8 + 32 = 40 characters pass and 8 + 33 = 41 do not.
    it.each([
      ['Abcdefg1', true],
      ['Abcdefg!1', true],
      ['Abcdefñ1', true],
      ['Abcdefg1!', true],
      ['abcdefg1', false],
      ['ABCDEFG1', false],
      ['Abcdefgh', false],
      ['Abc def1', false],
      ['Abcde1', false],
      ['Abcdefg1' + 'x'.repeat(32), true],
      ['Abcdefg1' + 'x'.repeat(33), false],
    ])('"%s" passes: %s', async (value, passes) => {
      await open();
      const { password, old_password } = page.formPersonalData.controls;
      password.setValue(value);
      old_password.setValue(value);
      // Comparing both controls as a pair shows that the current password follows the same rule as
      // the new one.
      expect([password.valid, old_password.valid]).toEqual([passes, passes]);
    });

    it('sign-up and checkout still stop at 16', () => {
      // A validator returns null for a valid value. These two strings have 16 and 17 characters,
      // one on each side of the shared validator's limit, which is lower than this page's 40.
      expect(passwordValidator(new FormControl('Abcdefg1xxxxxxxx'))).toBeNull();
      expect(passwordValidator(new FormControl('Abcdefg1xxxxxxxxx'))).not.toBeNull();
      expect(passwordValidator(new FormControl('Abcdefg!1'))).toBeNull();
    });
  });

  it('fills the form from the session and writes the typed name into the record', async () => {
    await open();
    expect(input('nickname').value).toBe('Carmen');
    expect(input('email').value).toBe('carmen.ruiz@example.com');
    expect(input('email').readOnly).toBe(true);
    type('nickname', 'Carmen Ruiz');
    // The record is the object held by the session, so the new name is there before any save.
    expect(record.nickname).toBe('Carmen Ruiz');
    type('nickname', '');
    expect(errors()).toEqual(['Este campo es obligatorio.']);
  });

  it('draws only the frame without a user record', async () => {
    await open(null);
    expect(host().querySelector('form')).toBeNull();
    expect(host().querySelector('app-footer')).not.toBeNull();
  });

  it('keeps "GUARDAR DATOS" disabled for a name-only change or a bad current password', async () => {
    await open();
    expect(submit().disabled).toBe(true);
    type('nickname', 'Carmen Ruiz');
    // The name has changed, but both password fields are still empty.
    expect(submit().disabled).toBe(true);
    // "demo1234" has no capital. The new password is valid, so the single message expected below
    // comes from the current one, and correcting just that field enables the button.
    type('old_password', 'demo1234');
    type('password', 'Abc!defg12');
    expect(errors()).toEqual(['Formato incorrecto.']);
    expect(submit().disabled).toBe(true);
    expect(host().querySelector('.personal-data__tick')).not.toBeNull();
    type('old_password', 'Demo1234');
    expect(submit().disabled).toBe(false);
  });

  it('a capital in the read-only e-mail keeps the button disabled', async () => {
    await open({ ...CARMEN, email: 'Carmen.Ruiz@example.com' });
    type('old_password', 'Demo1234');
    type('password', 'Abc!defg12');
    // The same two passwords are accepted in the next test with the lower-case address, so the
    // capitals are the only difference. No message is drawn for them.
    expect(errors()).toEqual([]);
    expect(submit().disabled).toBe(true);
  });

  it('sends exactly the four keys and reports success', async () => {
    await open();
    type('old_password', 'Demo1234');
    type('password', 'Abc!defg12');
    submit().click();
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`);
    // toEqual fails on a missing or an extra key but ignores their order.
    expect(JSON.parse(request.request.body as string).params.data).toEqual({
      nickname: 'Carmen',
      email: 'carmen.ruiz@example.com',
      old_password: 'Demo1234',
      password: 'Abc!defg12',
    });
    request.flush({ status: 'ok', visitorData: {} });
    // The toast comes after a chain of promises, so they must settle before the list of toasts is
    // read.
    await flushPromises(10);
    fixture.detectChanges();
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual([
      'Se ha guardado correctamente la información',
    ]);
    // After a success the passwords stay in their fields and the button stays enabled, so the same
    // form can be sent again.
    expect(input('password').value).toBe('Abc!defg12');
    expect(submit().disabled).toBe(false);
  });

  // Several messages are joined with ". " into one toast. A refusal without messages must leave
  // the toast list empty.
  it.each([
    [
      { status: 'ko', messages: ['La contraseña actual no es correcta', 'Revísala'] },
      ['La contraseña actual no es correcta. Revísala'],
    ],
    [{ status: 'ko' }, []],
  ])('a refusal %j shows %j', async (reply, shown) => {
    await open();
    type('old_password', 'Demo1234');
    type('password', 'Abc!defg12');
    submit().click();
    await flushPromises();
    http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`).flush(reply);
    await flushPromises(10);
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual(shown);
  });

  it('staff without an administrator role get the reminder, and nothing is sent', async () => {
    // The impersonation is set before the page opens, and the form is then filled validly so that
    // the click really reaches the save.
    session.setImpersonateUserId('870', 'TLV');
    await open();
    type('old_password', 'Demo1234');
    type('password', 'Abc!defg12');
    submit().click();
    // Waiting before expectNone matters: checked straight after the click, a request sent a little
    // later would go unnoticed.
    await flushPromises(10);
    http.expectNone(`${REMOTE_ROOT}user/saveProfile.ws`);
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
  });

  it('the eye shows the text for 1500 ms, not lengthened by a second press', async () => {
    await open();
    // Fake timers start only after open(), which awaits real promises, but before the click, so
    // that the timer it starts is a fake one.
    vi.useFakeTimers();
    const eye = host().querySelector('[data-field="password"]') as HTMLButtonElement;
    eye.click();
    fixture.detectChanges();
    expect(input('password').type).toBe('text');
    vi.advanceTimersByTime(1000);
    eye.click();
    // The clock now stands at 1000 + 500 = 1500 ms after the first press. Had the second press
    // restarted the period, the text would stay visible until 2500 ms.
    vi.advanceTimersByTime(SHOW_PASSWORD_MS - 1000);
    fixture.detectChanges();
    expect(input('password').type).toBe('password');
    expect(input('old_password').type).toBe('password');
  });

  it('opens and closes the requirements box', async () => {
    await open();
    (host().querySelector('.personal-data__info') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host().querySelector('.personal-data__requirements')!.textContent).toContain(
      'Requisitos para crear la contraseña:',
    );
    (host().querySelector('.personal-data__requirements-close') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host().querySelector('.personal-data__requirements')).toBeNull();
  });

  it('opens the password reset from its link, and reopened it starts empty on step 0', async () => {
    await open();
    // Looked up anew on each call, so the second opening does not depend on an element from before
    // the redraw.
    const forgot = () =>
      Array.from(host().querySelectorAll('button')).find(
        (button) => button.textContent!.trim() === '¿Has olvidado tu contraseña?',
      )!;
    expect(host().querySelector('app-popup-v2')).toBeNull();
    forgot().click();
    fixture.detectChanges();
    const email = host().querySelector<HTMLInputElement>('app-popup-v2 input[type="email"]')!;
    // This text is typed only to be discarded: after closing and reopening, an empty field proves
    // that the popup kept nothing.
    email.value = 'lucia@correo.es';
    email.dispatchEvent(new Event('input'));
    host().querySelector<HTMLButtonElement>('.c-popup-v2__close')!.click();
    fixture.detectChanges();
    expect(host().querySelector('app-popup-v2')).toBeNull();
    forgot().click();
    fixture.detectChanges();
    expect(host().querySelector<HTMLInputElement>('app-popup-v2 input[type="email"]')!.value).toBe(
      '',
    );
    // The title inside the recovery panel identifies the first step, which an empty e-mail field
    // alone would not prove.
    expect(
      host().querySelector('[data-panel="recover-pass"] .c-popup-v2__title')!.textContent,
    ).toContain('Te enviaremos un link');
  });
});
