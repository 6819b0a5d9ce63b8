/*
 * Tests the contact data form through its rendered DOM, with the HTTP layer faked so that a test
 * answers each request by hand. Every test goes through open(), which puts a fresh copy of a user
 * into the session, creates the component and answers its request for document kinds. The type()
 * helper then imitates a user in a field, while submit() and errors() read back what is drawn.
 * Saving tests continue by matching the profile request and flushing a reply, or by proving that
 * none was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { PersonalInfoComponent } from './personal-info.component';

/**
 * The ids skip "3", so position and id differ: the third button in the list is NIE with id "4". A
 * lookup by index instead of by id would show up here.
 */
const KINDS = [
  { id: '1', name: 'Pasaporte' },
  { id: '2', name: 'DNI' },
  { id: '4', name: 'NIE' },
];

/**
 * A complete, valid user: each field passes its validators, so a test that spoils one field knows
 * the cause of a disabled button. Type "2" matches DNI in KINDS.
 */
const LUCIA = {
  id: '10232',
  first_name: 'Lucía Martín',
  identification_document_type_id: '2',
  identification_document_number: '12345678Z',
  telephone: '600123456',
} as UserRecord;

describe('PersonalInfoComponent', () => {
  let fixture: ComponentFixture<PersonalInfoComponent>;
  let component: PersonalInfoComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let record: UserRecord;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [PersonalInfoComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    // Configuration must be ready before a component is created, because the component reads
    // isWeb() while its fields are initialised.
    await TestBed.inject(ConfigService).deviceReady;
  });

  // Brings the component to its settled state. The order is fixed: the session needs its record
  // before the first change detection starts ngOnInit, and the kinds request exists only after
  // ngOnInit has awaited that record.
  async function open(user: Partial<UserRecord> = LUCIA, kinds: unknown = KINDS): Promise<void> {
    // The component writes typed text into the session's record, so each test gets a copy and
    // LUCIA stays unchanged for the next one.
    record = { ...user } as UserRecord;
    session.setUserData(record);
    fixture = TestBed.createComponent(PersonalInfoComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    await flushPromises();
    http
      .expectOne(`${REMOTE_ROOT}user/getIdentificationDocumentTypes.ws`)
      .flush({ status: 'ok', data: kinds });
    // The rest of ngOnInit, which selects the user's kind, runs only after the reply's promise has
    // settled; the second detectChanges then draws it.
    await flushPromises();
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const input = (name: string) =>
    host().querySelector(`[formControlName="${name}"]`) as HTMLInputElement;
  const submit = () => host().querySelector('.personal-info__submit') as HTMLButtonElement;
  // Texts come in document order and an error-free form gives an empty array, so comparing with
  // toEqual also proves that no other message is shown.
  const errors = () =>
    [...host().querySelectorAll('.personal-info__error')].map((el) => el.textContent?.trim());

  // Imitates one edit: the input event updates the control and marks it dirty, blur marks it
  // touched, and keyup clears the saved state. Pass leave = false to keep the field untouched,
  // which holds back the "required" message.
  async function type(name: string, value: string, leave = true): Promise<void> {
    const field = input(name);
    field.value = value;
    field.dispatchEvent(new Event('input'));
    if (leave) {
      field.dispatchEvent(new Event('blur'));
    }
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    fixture.detectChanges();
    await flushPromises();
  }

  it('opens pristine with the user’s kind chosen by its code', async () => {
    await open();
    expect(host().querySelector('.personal-info__kind')?.textContent?.trim()).toBe('DNI');
    expect(input('first_name').value).toBe('Lucía Martín');
    expect(submit().textContent?.trim()).toBe('GUARDAR');
    // The form is valid but was filled with setValue, which does not make it dirty, so canSave()
    // is false.
    expect(submit().disabled).toBe(true);
  });

  // In both cases find() returns no kind, so the required type control keeps its empty string and
  // the form is invalid.
  it.each([
    ['no kind', { ...LUCIA, identification_document_type_id: undefined }],
    ['a code no kind has', { ...LUCIA, identification_document_type_id: '9' }],
  ])('with %s shows "Seleccione" and cannot save until a kind is chosen', async (_case, user) => {
    await open(user);
    expect(host().querySelector('.personal-info__kind')?.textContent?.trim()).toBe('Seleccione');
    // This edit makes the form dirty, so the missing kind is the one thing still blocking the
    // save.
    await type('telephone', '600123457');
    expect(submit().disabled).toBe(true);
    (host().querySelector('.personal-info__kind') as HTMLButtonElement).click();
    fixture.detectChanges();
    (host().querySelectorAll('.personal-info__kinds button')[2] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(host().querySelector('.personal-info__kind')?.textContent?.trim()).toBe('NIE');
    expect(submit().disabled).toBe(false);
  });

  // Setting a control from code leaves it pristine; the button is enabled here because
  // chooseDocumentType() marks the form dirty itself.
  it('is enabled by a change of kind alone', async () => {
    await open();
    (host().querySelector('.personal-info__kind') as HTMLButtonElement).click();
    fixture.detectChanges();
    (host().querySelectorAll('.personal-info__kinds button')[0] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(submit().disabled).toBe(false);
  });

  // Refused in turn for a digit, a hyphen, an apostrophe, a "ü" outside the listed letters, and a
  // leading space where a letter must stand.
  it.each([
    ['Lucía 2', false],
    ['Ana-María', false],
    ["O'Donnell", false],
    ['Müller', false],
    [' Lucía', false],
    ['José Núñez', true],
  ])('the name %j passes: %s', async (name, passes) => {
    await open();
    await type('first_name', name);
    expect(errors()).toEqual(passes ? [] : ['Formato incorrecto.']);
    expect(submit().disabled).toBe(!passes);
  });

  // The length limits are 8 and 16: the first number has 7 characters and the second 17. The third
  // has a valid length but starts with "-". The last two have 15 and 14 characters, with spaces
  // and marks counted.
  it.each([
    ['6001234', false],
    ['60012345678901234', false],
    ['-600123456', false],
    ['+34 600-123-456', true],
    ['(91) 123 45 67', true],
  ])('the telephone %j passes: %s', async (telephone, passes) => {
    await open();
    await type('telephone', telephone);
    expect(errors()).toEqual(passes ? [] : ['Formato incorrecto.']);
  });

  it('asks for an emptied field once it is left, and writes what is typed into the session', async () => {
    await open();
    // The field is now dirty and empty but not touched, and fieldError() reports "required" only
    // for touched controls.
    await type('identification_document_number', '', false);
    expect(errors()).toEqual([]);
    input('identification_document_number').dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(errors()).toEqual(['Este campo es obligatorio.']);
    await type('telephone', '611222333');
    // The session and the test hold the same object, so the typed value appears in both without a
    // save.
    expect(session.userDataField('telephone')).toBe('611222333');
    expect(record.telephone).toBe('611222333');
  });

  describe('saving', () => {
    it('sends the four fields in order, then shows "GUARDADO" until a key is released', async () => {
      await open();
      await type('telephone', '611222333');
      host().querySelector('form')?.dispatchEvent(new Event('submit'));
      await flushPromises();
      const request = http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`);
      const data = JSON.parse(request.request.body).params.data;
      // Object.keys follows insertion order, which JSON keeps for these names, so this checks the
      // order of the fields as well as their presence.
      expect(Object.keys(data)).toEqual([
        'first_name',
        'identification_document_type_id',
        'identification_document_number',
        'telephone',
      ]);
      expect(data.telephone).toBe('611222333');
      request.flush({ status: 'ok', visitorData: record });
      // save() hides the loading overlay before it presents the toast, so several promise steps
      // must settle first.
      await flushPromises(10);
      fixture.detectChanges();
      expect(submit().textContent?.trim()).toBe('GUARDADO');
      // The form is still valid and dirty; saved_info alone disables the button.
      expect(submit().disabled).toBe(true);
      const toasts = TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
      expect(toasts).toContain('Se ha guardado correctamente la información');

      // Enter while "GUARDADO" shows sends nothing.
      host().querySelector('form')?.dispatchEvent(new Event('submit'));
      // The event goes straight to the form, so the disabled button cannot stop it; the canSave()
      // check at the top of save() does.
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}user/saveProfile.ws`);

      // The key changes no value: any released key makes the form savable again.
      input('telephone').dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      fixture.detectChanges();
      expect(submit().textContent?.trim()).toBe('GUARDAR');
    });

    it.each([
      [
        'with messages',
        { status: 'ko', messages: ['Teléfono repetido', 'Revisa'] },
        'Teléfono repetido. Revisa',
      ],
      ['without messages', { status: 'ko' }, '¡Atención! Se ha producido un error'],
    ])('a refusal %s is shown and the values stay', async (_case, reply, shown) => {
      await open();
      await type('telephone', '611222333');
      // The promise is kept rather than awaited at once, because it settles only after the request
      // below has been answered.
      const saving = component.save();
      await flushPromises();
      http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`).flush(reply);
      await saving;
      await flushPromises(10);
      fixture.detectChanges();
      const toasts = TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
      expect(toasts).toContain(shown);
      expect(input('telephone').value).toBe('611222333');
      // A refusal never sets saved_info and leaves the form dirty, so the user can try again at
      // once.
      expect(submit().disabled).toBe(false);
    });

    it('while "TLV" impersonates, reminds and sends nothing', async () => {
      session.setImpersonateUserId('501', 'TLV');
      await open();
      // The edit is needed to reach the role check: an unedited form would leave save() earlier,
      // without the reminder.
      await type('telephone', '611222333');
      await component.save();
      http.expectNone(`${REMOTE_ROOT}user/saveProfile.ws`);
      const toasts = TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
      expect(toasts).toContain(
        'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
      );
    });
  });

  it('leaves for the site root with "/?logout=1", also when the server refuses the logout', async () => {
    await open();
    // The stub records the target address and keeps the test from really navigating.
    const leave = vi.spyOn(TestBed.inject(UtilsService), 'windowLocationHref').mockReturnValue();
    const done = component.logout();
    await flushPromises(10);
    http.expectOne(`${REMOTE_ROOT}logout/logout.ws`).flush({ status: 'ko', messages: ['No'] });
    await done;
    expect(leave).toHaveBeenCalledWith('http://localhost:8100/?logout=1');
    expect(session.userId()).toBeNull();
  });
});
