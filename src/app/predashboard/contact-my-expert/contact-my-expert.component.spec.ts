/*
 * Checks when the contact page sends its call-me request and which panel it shows. The outcome
 * depends on the lead, the booked meeting, the clock and the role of impersonating staff. setUp
 * puts all of these into the session first, enter then creates the page and lets its asynchronous
 * loading settle, and requests collects and answers what was sent. Toasts and navigation are read
 * from the Ionic fakes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import type { AutobookingVisit, HomeLead } from '@core/models';
import { SessionService } from '@core/session.service';
import { contactEnvironment } from '@env/contact-environment';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FakeNavController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { ContactMyExpertComponent } from './contact-my-expert.component';

const UPDATE = `${REMOTE_ROOT}restApi/updateEntity.ws`;
const CODE = contactEnvironment.marketingCodeCallMe;
/**
 * Compared word for word with the toast raised when a role may not write.
 */
const REMINDER =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/**
 * Fields given by a case are spread last, so they win over the defaults, even when passed as
 * undefined.
 */
const meeting = (fields: Partial<AutobookingVisit> = {}): AutobookingVisit => ({
  visit_id: '71001',
  event_start_time: '2026-05-14 17:30:00',
  lpe_name: 'Raquel Ortega Gil',
  lpe_email: 'raquel.ortega@quenori.es',
  lpe_telephone: '910 000 145',
  lpe_img: '/rep/f9ba/staff/raquel-ortega.jpg',
  ...fields,
});

const LEAD: HomeLead = { id: '6201' };

describe('ContactMyExpertComponent', () => {
  let fixture: ComponentFixture<ContactMyExpertComponent>;
  let page: ContactMyExpertComponent;
  let session: SessionService;
  let http: HttpTestingController;
  let toasts: FakeToastController;

  /** Wednesday 13 May 2026, 17:30 in Madrid: the meeting above is tomorrow at this time. */
  function setUp(options: { meeting?: AutobookingVisit; lead?: boolean; role?: string } = {}) {
    TestBed.configureTestingModule({
      imports: [ContactMyExpertComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    // The page compares the meeting's start with the current time while it loads, so the clock
    // must be set before enter.
    TestBed.inject(FixedClock).set('2026-05-13T17:30:00+02:00');
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(FakeToastController);
    session.setUserData({ id: '10233', first_name: 'Carmen' });
    session.setIsPrivateZone(true);
    session.setIsPredashboard(true);
    session.setIsBuyer(false);
    // A lead is present unless a case passes false; leaving the option out counts as having one.
    if (options.lead !== false) {
      session.addHomeLead(LEAD);
    }
    if (options.meeting) {
      session.setAutobookingVisit(options.meeting);
    }
    if (options.role) {
      session.setImpersonateUserId('870', options.role);
    }
  }

  // Entering loads the lead and then the meeting through promises that the page does not expose,
  // so they are flushed before the DOM is rendered and read.
  async function enter(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ContactMyExpertComponent);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await flushPromises(10);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The call-me requests sent so far, by their parameters; each answered with `reply`. */
  async function requests(reply = '{"status":"ok","id":"10233"}'): Promise<unknown[]> {
    await flushPromises(10);
    // match also takes the requests it returns off the pending list, so a second call reports just
    // those sent in between. That is what lets a case assert "none" after an earlier request.
    return http.match(UPDATE).map((request) => {
      request.flush(reply);
      return JSON.parse(request.request.body).params;
    });
  }

  // The same code goes into both marketing fields, and the id is that of the user stored by setUp.
  const CALL_ME = {
    model: 'visitor',
    postData: { marketing_code: CODE, acquisition_marketing_code: CODE },
    id: '10233',
  };
  // Runs of whitespace are folded into one space, so line breaks in the template do not break the
  // text comparisons.
  const text = (root: HTMLElement) => root.textContent?.replace(/\s+/g, ' ') ?? '';

  it('without a meeting: the request at once, and the agency’s box', async () => {
    setUp();
    const root = await enter();
    expect(await requests()).toEqual([CALL_ME]);
    expect(text(root)).toContain('Hemos dado el aviso y');
    expect(text(root)).toContain('un experto se pondrá en contacto contigo,');
    const links = [...root.querySelectorAll('.c-contact-expert__box a')] as HTMLAnchorElement[];
    expect(links.map((link) => [link.textContent?.trim(), link.getAttribute('href')])).toEqual([
      ['910 00 00 01', 'tel:+34910000001'],
      ['info@quenori.es', 'mailto:info@quenori.es'],
    ]);
  });

  it('a meeting tomorrow: the reminder and no request until its button, then one', async () => {
    setUp({ meeting: meeting() });
    const root = await enter();
    expect(await requests()).toEqual([]);
    expect(text(root)).toContain('Te recordamos que tienes una visita agendada');
    // The 14th of May 2026 is a Thursday; meetingDay capitalizes the weekday it gets from the date
    // format.
    expect(root.querySelector('.c-contact-expert__day')?.textContent).toBe('Jueves 14');
    // The format joins a 24-hour clock with the day-half marker, hence "17:30 pm".
    expect(root.querySelector('.c-contact-expert__time')?.textContent).toBe('17:30 pm');
    const button = root.querySelector('.c-contact-expert__call-me') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Quiero que Raquel Ortega Gil me llame');
    button.click();
    fixture.detectChanges();
    expect(await requests()).toEqual([CALL_ME]);
    // The click sets showThx, which hides the reminder although the meeting is still ahead and
    // is_done stays false.
    expect(root.querySelector('.c-contact-expert__reminder')).toBeNull();
    expect(text(root)).toContain(
      'Le hemos dado el aviso y se pondrá en contacto contigo, tan pronto como le sea posible.',
    );
    expect(text(root)).toContain('raquel.ortega@quenori.es');
    // Shown again, the page keeps telling that the expert knows.
    page.ionViewWillEnter();
    await flushPromises(10);
    fixture.detectChanges();
    // The second entry sends nothing because the meeting is not done, and showThx survives since
    // the instance is the same.
    expect(await requests()).toEqual([]);
    expect(root.querySelector('.c-contact-expert__notified')).not.toBeNull();
  });

  // The start is compared as text with the current time: "2026-05-13 17:29:00" sorts before
  // "2026-05-13 17:30:00" and is done, while an equal text is not smaller and so is still ahead.
  it.each<[string, string, boolean]>([
    ['a minute past', '2026-05-13 17:29:00', true],
    ['this very second', '2026-05-13 17:30:00', false],
  ])('a meeting that started %s', async (_case, start, done) => {
    setUp({ meeting: meeting({ event_start_time: start }) });
    const root = await enter();
    expect(page.visit_autobooking?.is_done).toBe(done);
    expect(await requests()).toEqual(done ? [CALL_ME] : []);
    if (done) {
      const links = [...root.querySelectorAll('.c-contact-expert__box a')] as HTMLAnchorElement[];
      // The expert's own contact data replaces the agency's, and the spaces of "910 000 145" are
      // dropped for the tel link.
      expect(links.map((link) => link.getAttribute('href'))).toEqual([
        'tel:910000145',
        'mailto:raquel.ortega@quenori.es',
      ]);
      expect(text(root)).toContain('Raquel Ortega Gil');
    } else {
      expect(root.querySelector('.c-contact-expert__reminder')).not.toBeNull();
    }
  });

  // The session reports no visit for such a record, so the page takes the same path as without a
  // meeting: request at once and the agency's box.
  it('a meeting without `visit_id` counts as none', async () => {
    setUp({ meeting: meeting({ visit_id: undefined }) });
    const root = await enter();
    expect(await requests()).toEqual([CALL_ME]);
    expect(root.querySelector('.c-contact-expert__box')?.textContent).toContain('Quenori');
  });

  it('a refused request is reported and the panels stay', async () => {
    setUp({ meeting: meeting() });
    const root = await enter();
    (root.querySelector('.c-contact-expert__call-me') as HTMLElement).click();
    // The refusal arrives as an ordinary HTTP answer whose body says "ko"; the further flush gives
    // the rejection time to reach the catch that raises the toast.
    await requests('{"status":"ko","messages":["No se ha podido avisar al experto"]}');
    await flushPromises(10);
    fixture.detectChanges();
    expect(toasts.toasts.at(-1)?.['message']).toBe('No se ha podido avisar al experto');
    // showThx was set when the request left, not when it was answered, so the refusal adds a toast
    // and leaves the panel as it is.
    expect(root.querySelector('.c-contact-expert__notified')).not.toBeNull();
  });

  // With no meeting the request would go out on entry, so the count shows the permission check
  // alone: TLV passes it, Comercial gets the reminder toast instead.
  it.each([
    ['TLV', 1],
    ['Comercial', 0],
  ])('staff of role %s send %d requests', async (role, count) => {
    setUp({ role });
    await enter();
    expect(await requests()).toHaveLength(count);
    if (count === 0) {
      expect(toasts.toasts.at(-1)?.['message']).toBe(REMINDER);
    }
  });

  // updateMkCode returns false for this role, so callMe does not set showThx and the page does not
  // claim that the expert was told.
  it('staff outside level 1 keep the reminder: nothing is sent from its button', async () => {
    setUp({ meeting: meeting(), role: 'Comercial' });
    const root = await enter();
    (root.querySelector('.c-contact-expert__call-me') as HTMLElement).click();
    fixture.detectChanges();
    expect(await requests()).toEqual([]);
    expect(root.querySelector('.c-contact-expert__reminder')).not.toBeNull();
  });

  it('before a lead: the agency’s box, no request; no lead after the sign-in goes home', async () => {
    setUp({ lead: false });
    const root = await enter();
    // The lead is still awaited at this point, so neither the request nor the error has happened;
    // with no meeting loaded, the result panel is already on show.
    expect(await requests()).toEqual([]);
    expect(root.querySelector('.c-contact-expert__result')).not.toBeNull();
    // The sign-in event ends the wait. With no lead in the session it is rejected, and the page
    // reports the error and goes to the index, which for a pre-dashboard session is this menu.
    TestBed.inject(EventsService).publish('loginOK', {});
    await flushPromises(10);
    expect(toasts.toasts.at(-1)?.['message']).toBe('ERROR obteniendo los datos');
    expect(TestBed.inject(FakeNavController).last).toBe('/menu-predashboard');
  });

  it('without a signed-in user shows no body', async () => {
    setUp({ lead: false });
    // Clears the user that setUp stored, before the page is created. Without an id signedIn is
    // false, which removes the body but not the footer.
    session.setUserData(null);
    const root = await enter();
    expect(root.querySelector('.c-contact-expert')).toBeNull();
    expect(root.querySelector('app-footer')).not.toBeNull();
  });
});
