/*
 * Drives the notification switches through the rendered tab: it seeds the session with a user
 * record, taps switches, then checks the screen, the request body and the record. The component
 * writes into the very object that was seeded, so a test can read the outcome straight from it.
 * Opening waits for the asynchronous start, and saving answers the profile request by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ConfigService } from '@core/config.service';
import { UserRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { MySettingsComponent } from './my-settings.component';

describe('MySettingsComponent', () => {
  let fixture: ComponentFixture<MySettingsComponent>;
  let http: HttpTestingController;
  let session: SessionService;
  let toasts: FakeToastController;
  let record: Record<string, unknown>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [MySettingsComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionService);
    toasts = TestBed.inject(FakeToastController);
    await TestBed.inject(ConfigService).deviceReady;
  });

  // Fails a test that leaves a request unclaimed; the impersonation case relies on this to prove
  // that nothing was sent.
  afterEach(() => http.verify());

  const host = () => fixture.nativeElement as HTMLElement;
  const toggle = (flag: string) =>
    host().querySelector(`[data-flag="${flag}"]`) as HTMLButtonElement | null;
  // Null means the switch is not drawn, which differs from a drawn switch that is off and reads
  // "false".
  const on = (flag: string) => toggle(flag)?.getAttribute('aria-checked') ?? null;
  const submit = () => host().querySelector('.settings__submit') as HTMLButtonElement;

  // With keep, the fields are ignored and the session is left alone, so a second opening meets the
  // record the first one changed. ngOnInit awaits the record, hence the flush and the second draw:
  // at the first draw there is no user data yet.
  async function open(fields: Record<string, unknown> | null, keep = false): Promise<void> {
    if (!keep) {
      record = { id: '10232', ...fields };
      session.setUserData(fields ? (record as unknown as UserRecord) : null);
    }
    fixture = TestBed.createComponent(MySettingsComponent);
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  }

  function click(flag: string): void {
    toggle(flag)!.click();
    fixture.detectChanges();
  }

  async function save(): Promise<Record<string, unknown>> {
    submit().click();
    await flushPromises();
    const request = http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`);
    const data = JSON.parse(request.request.body as string).params.data as Record<string, unknown>;
    request.flush({ status: 'ok', visitorData: {} });
    await flushPromises();
    fixture.detectChanges();
    return data;
  }

  // Only the text "1" and a real true count as on; the number 1 fails both strict comparisons and
  // is rewritten to false.
  it.each([
    ['1', 'true'],
    ['0', 'false'],
    [undefined, 'false'],
    [true, 'true'],
    [1, 'false'],
  ])('opens a flag of %j as %s, in the record itself', async (value, shown) => {
    await open({ want_sms_service_notification: value, is_mail_suscribed: '1' });
    expect(on('want_sms_service_notification')).toBe(shown);
    expect(record['want_sms_service_notification']).toBe(shown === 'true');
  });

  it('draws nothing without a user record', async () => {
    await open(null);
    expect(host().querySelector('.settings')).toBeNull();
  });

  it('mailing off: channels hidden and sent as ""; the six keys in their order', async () => {
    // The SMS channel becomes true in the record, yet its control is not drawn while mailing is
    // off and keeps its initial "", which is what gets sent. The service switches are drawn
    // regardless, so theirs carry booleans.
    await open({
      is_mail_suscribed: '0',
      want_sms_notification: '1',
      want_push_service_notification: '1',
    });
    expect(toggle('want_email_notification')).toBeNull();
    expect(submit().disabled).toBe(true);
    click('want_sms_service_notification');
    const data = await save();
    // Entries are compared because toEqual on plain objects ignores key order.
    expect(Object.entries(data)).toEqual([
      ['want_push_notification', ''],
      ['want_sms_notification', ''],
      ['want_email_notification', ''],
      ['want_push_service_notification', true],
      ['want_sms_service_notification', true],
      ['is_mail_suscribed', false],
    ]);
    expect(submit().textContent!.trim()).toBe('GUARDADO');
    expect(submit().disabled).toBe(true);
    expect(toasts.toasts).toEqual([]);
    // The form stays dirty after a save and saved_settings alone blocks the button, so one more
    // tap is enough to enable it.
    click('want_sms_service_notification');
    expect(submit().textContent!.trim()).toBe('GUARDAR');
    expect(submit().disabled).toBe(false);
  });

  it('mailing on turns the channels off; off again hides them and keeps their values', async () => {
    await open({
      is_mail_suscribed: '0',
      want_sms_notification: '1',
      want_email_notification: '1',
    });
    click('is_mail_suscribed');
    expect(
      ['want_sms_notification', 'want_email_notification', 'want_push_notification'].map(on),
    ).toEqual(['false', 'false', 'false']);
    click('want_email_notification');
    click('is_mail_suscribed');
    expect(toggle('want_email_notification')).toBeNull();
    const data = await save();
    // Once taps have written the channels, their controls hold booleans, so hiding them no longer
    // sends "" as it does when they were never drawn.
    expect(data).toMatchObject({
      want_email_notification: true,
      want_sms_notification: false,
      want_push_notification: false,
      is_mail_suscribed: false,
    });
  });

  it('a reopened tab shows the values last set, saved or not', async () => {
    await open({ want_sms_service_notification: '0', is_mail_suscribed: '1' });
    // No save follows: the tap alone puts true into the session's record, and ngOnInit accepts
    // true as well as "1".
    click('want_sms_service_notification');
    fixture.destroy();
    await open(null, true);
    expect(on('want_sms_service_notification')).toBe('true');
  });

  it.each([
    [{ status: 'ko', messages: ['No se pudo', 'Reintenta'] }, 'No se pudo. Reintenta'],
    [{ status: 'ko' }, '¡Atención! Se ha producido un error'],
  ])('a failed save %j shows "%s" and keeps "GUARDAR"', async (reply, text) => {
    await open({ is_mail_suscribed: '1' });
    click('want_push_service_notification');
    submit().click();
    await flushPromises();
    http.expectOne(`${REMOTE_ROOT}user/saveProfile.ws`).flush(reply);
    await flushPromises(10);
    fixture.detectChanges();
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual([text]);
    expect(submit().textContent!.trim()).toBe('GUARDAR');
    // A failed save does not roll the record back.
    expect(record['want_push_service_notification']).toBe(true);
  });

  it('"TLV" without an administrator role gets the reminder and nothing is sent', async () => {
    session.setImpersonateUserId('870', 'TLV');
    await open({ is_mail_suscribed: '1' });
    click('want_push_service_notification');
    // The tap makes the form dirty, so save() gets past its first check and stops at the role
    // check, before the loading overlay and the request.
    submit().click();
    await flushPromises(10);
    expect(toasts.toasts.map((toast) => toast['message'])).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
  });
});
