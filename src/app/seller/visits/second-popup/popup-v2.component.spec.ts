/*
 * Drives the seller's popup through a host component and checks which panel it shows, which
 * request it sends and what it does with the reply. `open` puts a type, data and home on the host;
 * a test then clicks or types in the DOM, answers the request with `answerCall`, lets promises
 * settle and reads `popup.type`, the texts, the last toast and the recorded events. The HTTP
 * controller, session, toasts and event list are fetched anew for each test. Requests must be
 * answered before a test ends, because `http.verify()` runs after each one, and that includes the
 * month the date picker loads.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT, answerCall } from '@testing/remote-testing';
import { defineSwiperStandIns } from '@testing/swiper-element-stand-in';
import { PopupV2Component, RESET_FAILED, SAVE_FAILED } from './popup-v2.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-popup-v2-host',
  imports: [PopupV2Component],
  template: `
    @if (type) {
      <app-popup-v2 [type]="type" [data]="data" [home]="home" (close)="closed = closed + 1" />
    }
  `,
})
class HostComponent {
  /**
   * While this is null the template draws no popup, so the popup is created only once `open` has
   * set all three inputs.
   */
  type: string | null = null;
  /**
   * The shape depends on the type: a visit for the cards, a "YYYY-MM-DD" text for "day-visits",
   * and `{ time, available }` for the calendar options.
   */
  data: unknown = null;
  home: HomeRecord | null = null;
  /**
   * Counts the `close` events instead of keeping a flag, so a test can tell one emission from two.
   */
  closed = 0;
}

const IMPERSONATING =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

/**
 * A visit that lies six days after the fixed clock, with a registered buyer (`visitor_id` is
 * filled). `fields` is spread last, so a test names only what differs, and an empty text given
 * there replaces the default.
 */
function visit(fields: Partial<HomeVisit> = {}): HomeVisit {
  return {
    id: '71',
    visit_type_id: '1',
    status: '2',
    status_name: 'Confirmada',
    visit_date: '2026-03-10',
    visit_date_from: '2026-03-10 18:00:00',
    visitor_id: '300',
    visitor_full_name_cache: 'ana garcía lópez',
    visitor_telephone: '600111222',
    visitor_email: 'ana@correo.es',
    comments: 'Llegaré puntual',
    ...fields,
  };
}

describe('PopupV2Component', () => {
  let http: HttpTestingController;
  let session: SessionService;
  let toasts: FakeToastController;
  let published: [string, unknown][];

  beforeAll(() => defineSwiperStandIns());

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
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
    published = [];
    const events = TestBed.inject(EventsService);
    // Only these five topics are recorded. An empty `published` therefore says that none of them
    // was sent, not that the popup published nothing at all.
    for (const topic of [
      'added_visit',
      'cancel_visit',
      'change_blocked',
      'note_modified',
      'reschedule_visit',
    ]) {
      events.subscribe(topic, (payload) => published.push([topic, payload]));
    }
  });

  // Fails a test that leaves a request open. A test that reaches the date picker must call
  // `flushPicker` for this reason, even when it checks nothing about the month.
  afterEach(() => http.verify());

  // Puts the home into the session list and returns the same record for the popup's `home` input,
  // so both sources agree. The default is a home the seller manages, `task_self_management: '1'`.
  // A second call within one test sets the session list again, with only the newer home in it.
  function homeOf(visits: HomeVisit[] = [], fields: Partial<HomeRecord> = {}): HomeRecord {
    const home: HomeRecord = { id: '5402', task_self_management: '1', visits, ...fields };
    session.setMyHomeList([home]);
    return home;
  }

  function open(type: string, data: unknown = null, home: HomeRecord | null = null) {
    const fixture = TestBed.createComponent(HostComponent);
    // The inputs go onto the host before the first `detectChanges`, so the popup starts with its
    // type, data and home already in place and its first rendering is the one under test.
    Object.assign(fixture.componentInstance, { type, data, home });
    fixture.detectChanges();
    // Found by class and not by tag, and cast without a check: `query` gives null when the host
    // has a null type, so `open` needs a non-empty one.
    const popup = fixture.debugElement.query(
      (node) => node.componentInstance instanceof PopupV2Component,
    ).componentInstance as PopupV2Component;
    return { fixture, popup };
  }

  // Runs change detection before handing out the root, so queries made through it also see fields
  // that a test has just set directly on the popup.
  function element(fixture: ComponentFixture<HostComponent>): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // In JavaScript `\s` also matches a no-break space, so those come out as plain spaces here. A
  // test that cares about them has to read `textContent` itself.
  function texts(fixture: ComponentFixture<HostComponent>, selector: string): string[] {
    return Array.from(element(fixture).querySelectorAll(selector)).map((node) =>
      node.textContent!.replace(/\s+/g, ' ').trim(),
    );
  }

  // Takes the first match in document order, or the first whose trimmed text is exactly `text`.
  // The `expect` comes before the click so that a missing button fails with its selector and label
  // instead of a null error.
  function click(fixture: ComponentFixture<HostComponent>, selector: string, text?: string): void {
    const found = Array.from(element(fixture).querySelectorAll<HTMLElement>(selector)).find(
      (node) => text === undefined || node.textContent!.trim() === text,
    );
    expect(found, `${selector} ${text ?? ''}`).toBeTruthy();
    found!.click();
    fixture.detectChanges();
  }

  // Replays what a user does to a field, in order: focus, new value with its `input` event, then
  // blur. The form reads the value on `input`, and the popup's error lines depend on whether the
  // field was left, so `leave = false` stops with the field still in focus.
  function type(
    fixture: ComponentFixture<HostComponent>,
    selector: string,
    value: string,
    leave = true,
  ) {
    const input = element(fixture).querySelector<HTMLInputElement>(selector)!;
    input.dispatchEvent(new Event('focus'));
    input.value = value;
    input.dispatchEvent(new Event('input'));
    if (leave) {
      input.dispatchEvent(new Event('blur'));
    }
    fixture.detectChanges();
  }

  /** The picker of "add-visit" loads its month as it shows. */
  async function flushPicker(): Promise<void> {
    // The request goes out only some promise turns after the picker appears, hence the wait before
    // matching. `match` accepts any number of requests, none included, and takes them off the open
    // list; the second wait lets the reply reach the picker.
    await flushPromises(20);
    for (const request of http.match(`${REMOTE_ROOT}getCalendar/getFavouritesAvailability.ws`)) {
      request.flush('{"status":"ok"}');
    }
    await flushPromises(20);
  }

  // Undefined when no toast was shown, which one of the refusal cases below relies on.
  const lastToast = () => toasts.toasts[toasts.toasts.length - 1]?.['message'];

  describe('password reset', () => {
    const EMAIL = 'input[formcontrolname="email"]';

    // The empty form is sent all the same: validity only decides the error line and does not hold
    // back this request. "Volver" both emits `close` and puts the step back to 0, so a popup that
    // stays alive starts again at the form.
    it('sends an untouched empty field as "" without an error line, then thanks', async () => {
      const { fixture, popup } = open('recover-pass');
      expect(texts(fixture, '.c-popup-v2__error')).toEqual([]);
      click(fixture, 'button', 'Restablecer contraseña');
      const { params } = await answerCall(http, 'login/resetPass', Promise.resolve());
      await flushPromises();
      expect(params).toEqual({ email: '' });
      expect(popup.step).toBe(1);
      expect(texts(fixture, '.c-popup-v2__title')).toEqual(['¡Muchas gracias!']);
      click(fixture, 'button', 'Volver');
      expect(fixture.componentInstance.closed).toBe(1);
      expect(popup.step).toBe(0);
    });

    it('sends an address with capitals as typed, after telling it is not valid once left', async () => {
      const { fixture } = open('recover-pass');
      type(fixture, EMAIL, 'Ana@Correo.es', false);
      expect(texts(fixture, '.c-popup-v2__error')).toEqual([]);
      // The format error waits for the blur; the same text showed no error while the field was in
      // focus. The submit that follows still sends the address, unlike the external buyer form,
      // where an invalid field stops the request.
      element(fixture).querySelector(EMAIL)!.dispatchEvent(new Event('blur'));
      expect(texts(fixture, '.c-popup-v2__error')).toEqual(['Introduce un email válido']);
      element(fixture).querySelector('form')!.dispatchEvent(new Event('submit'));
      const { params } = await answerCall(http, 'login/resetPass', Promise.resolve());
      expect(params).toEqual({ email: 'Ana@Correo.es' });
    });

    // The field never loses focus here, so the "required" line, in contrast to the format line,
    // appears during editing. An untouched empty field shows neither, as the first test of this
    // group checks.
    it('asks for the field once it was emptied after an edit', () => {
      const { fixture } = open('recover-pass');
      type(fixture, EMAIL, 'a', false);
      type(fixture, EMAIL, '', false);
      expect(texts(fixture, '.c-popup-v2__error')).toEqual(['Este campo es obligatorio']);
    });

    // The first row brings the server's own message, which is shown as it is; the second brings
    // none, so the fallback `RESET_FAILED` takes its place.
    it.each([
      [
        '{"status":"ko","messages":["No hay ninguna cuenta con ese e-mail"]}',
        'No hay ninguna cuenta con ese e-mail',
      ],
      ['{"status":"ko"}', RESET_FAILED],
    ])('a refusal %s keeps step 0 and the typed address', async (reply, message) => {
      const { fixture, popup } = open('recover-pass');
      type(fixture, EMAIL, 'lucia@correo.es');
      click(fixture, 'button', 'Restablecer contraseña');
      await answerCall(http, 'login/resetPass', Promise.resolve(), reply);
      await flushPromises();
      expect([popup.step, popup.recoverPassForm.value.email, lastToast()]).toEqual([
        0,
        'lucia@correo.es',
        message,
      ]);
    });

    it('draws only its panel and the cross without data and home', () => {
      const { fixture } = open('recover-pass');
      const root = element(fixture);
      expect(root.querySelectorAll('[data-panel]').length).toBe(1);
      expect(root.querySelector('[data-panel="recover-pass"]')).toBeTruthy();
      expect(root.querySelector('.c-popup-v2__close')).toBeTruthy();
      expect(root.querySelector('.c-popup-v2__arrow, swiper-container, [data-card]')).toBeNull();
    });
  });

  describe('frame and cards', () => {
    it('"Eliminar cuenta" sends nothing and stays', () => {
      const { fixture, popup } = open('delete-account');
      click(fixture, 'button', 'Eliminar cuenta');
      expect([popup.step, popup.type]).toEqual([0, 'delete-account']);
      // The predicate matches every request, so this rules out any call at all and not just one to
      // a certain address.
      http.expectNone(() => true);
    });

    // The request carries null and not an empty text to remove the note. The event hands on the
    // visit from the reply, which has only `id` and `private_notes`, not the full visit that the
    // popup was opened with.
    it('keeps the compact box from "check_hasbeen-delete" through "delete_note", which sends null', async () => {
      const note = visit({ private_notes: 'Llamar antes' });
      const { fixture, popup } = open('check_hasbeen-delete', note, homeOf([note]));
      expect(popup.isSmallContent).toBe(true);
      click(fixture, 'button', 'Borrar nota');
      const { params } = await answerCall(
        http,
        'homeVisits/saveNotes',
        Promise.resolve(),
        '{"status":"ok","visit":{"id":"71","private_notes":null}}',
      );
      await flushPromises();
      expect(params).toEqual({ home_visit_id: '71', private_notes: null });
      expect([popup.type, popup.isSmallContent]).toEqual(['delete_note', true]);
      expect(element(fixture).querySelector('[data-panel="result"] img')).toBeNull();
      expect(published).toEqual([['note_modified', { id: '71', private_notes: null }]]);
    });

    // Rows are the kind, the changed fields and the buttons expected in order. Status '3' removes
    // the button of "cancel_visit", and type '9' removes those of "info-visit", while "add_note"
    // keeps its single button in both situations.
    it.each([
      ['info-visit', { status: '1' }, ['Reagendar', 'Anular']],
      ['info-visit', { status: '2', visit_type_id: '9' }, []],
      ['cancel_visit', { status: '2' }, ['Anular']],
      ['cancel_visit', { status: '3' }, []],
      ['add_note', { status: '2' }, ['Guardar Nota']],
      ['add_note', { status: '3' }, ['Guardar Nota']],
      ['add_note', { status: '2', visit_type_id: '9' }, ['Guardar Nota']],
      ['date_change', { status: '2' }, ['Aceptar', 'Anular']],
    ])('the single card %s of %o offers %o', (kind, fields, labels) => {
      const { fixture } = open(kind, visit(fields), homeOf());
      expect(texts(fixture, '.c-popup-v2__actions button')).toEqual(labels);
    });

    // For this visit of type '2' the supplier's name stands in the title in place of the
    // visitor's, and the visitor's telephone must not appear among the contacts.
    it('names the provider with the agency’s contact, capitalised word by word', () => {
      const { fixture } = open(
        'info-visit',
        visit({ visit_type_id: '2', supplier_name: 'estudio malvarrosa' }),
        homeOf(),
      );
      expect(texts(fixture, '.c-popup-v2__name')).toEqual(['Estudio Malvarrosa']);
      expect(texts(fixture, '.c-popup-v2__contact')).not.toContain('600111222');
    });

    it('moves to "reschedule" and "cancel_visit" at once; "Anular" empties the box', () => {
      const { fixture, popup } = open('info-visit', visit(), homeOf());
      expect(popup.comment).toBe('Mensaje de Quenori');
      click(fixture, '.c-popup-v2__link', 'Anular');
      expect([popup.type, popup.notes]).toEqual(['cancel_visit', '']);
      // Read straight from the element because `texts` would turn the two no-break spaces around
      // the name into ordinary ones.
      expect(element(fixture).querySelector('.c-popup-v2__comment')!.textContent!.trim()).toBe(
        '¿Quieres compartir con \u00a0Ana García López\u00a0el motivo de la cancelación?',
      );
    });

    // The mode depends on more than the status. The first row is confirmed but starts on 1 March,
    // before the fixed clock of 4 March, so it is "old". The last two share status '1': without a
    // note the card is "canceled" and says "Anulada", with a note it is "note_saved" and does not.
    it.each([
      ['old', visit({ visit_date_from: '2026-03-01 10:00:00' }), ['Añadir Nota'], false],
      ['confirmed', visit(), ['Reagendar', 'Anular'], false],
      ['canceled', visit({ status: '1' }), ['Añadir Nota'], true],
      [
        'note_saved',
        visit({ status: '1', private_notes: 'Traer planos' }),
        ['Editar', 'Borrar nota'],
        false,
      ],
    ])('history mode %s', (mode, first, labels, canceled) => {
      const { fixture, popup } = open('historic-visit', first, homeOf([first]));
      expect(popup.subtype).toBe(mode);
      expect(texts(fixture, '.c-popup-v2__actions button')).toEqual(labels);
      expect(texts(fixture, '.c-popup-v2__canceled')).toEqual(canceled ? ['Anulada'] : []);
    });

    it('"Editar" of a saved note stays disabled until the text changes, then saves it', async () => {
      const first = visit({ status: '1', private_notes: 'Traer planos' });
      const { fixture, popup } = open('historic-visit', first, homeOf([first]));
      // A function and not a stored element, so each use renders again and reads the button's
      // current `disabled` state.
      const edit = () =>
        Array.from(
          element(fixture).querySelectorAll<HTMLButtonElement>('.c-popup-v2__actions button'),
        ).find((button) => button.textContent!.trim() === 'Editar')!;
      expect(edit().disabled).toBe(true);
      type(fixture, '[data-card="history"] textarea', 'Traer planos y llaves');
      expect(edit().disabled).toBe(false);
      edit().click();
      const { params } = await answerCall(
        http,
        'homeVisits/saveNotes',
        Promise.resolve(),
        '{"status":"ok","visit":{"id":"71"}}',
      );
      await flushPromises();
      expect(params).toEqual({ home_visit_id: '71', private_notes: 'Traer planos y llaves' });
      expect([popup.type, popup.isSmallContent]).toEqual(['save_note', true]);
    });

    // The cancel panel sends the text of its box as `cancellation_text`, so a private note left
    // over from another slide or kind would go out as the reason for cancelling. The test follows
    // the box through a slide change, "Anular" and `setKind`, and expects it empty after each.
    it('fills the notes again from each slide: a confirmed one and its "Anular" start empty', () => {
      const noted = visit({ id: '70', status: '1', private_notes: 'Solo para mí' });
      const confirmed = visit({ id: '71' });
      const { fixture, popup } = open('historic-visit', noted, homeOf([noted, confirmed]));
      expect(popup.notes).toBe('Solo para mí');
      // Called by hand with the two properties the popup needs from a slide event. Index 1 is the
      // second visit of the home, which becomes `popup.data`.
      popup.onSlideChange({ activeIndex: 1, isEnd: true });
      expect([popup.data, popup.subtype, popup.notes]).toEqual([confirmed, 'confirmed', '']);
      expect([popup.disablePrevBtn, popup.disableNextBtn]).toEqual([true, false]);
      click(fixture, '.c-popup-v2__link', 'Anular');
      expect([popup.type, popup.notes]).toEqual(['cancel_visit', '']);
      popup.notes = 'Me ha surgido un imprevisto';
      popup.setKind('add_note');
      expect(popup.notes).toBe('');
    });

    // Even with nothing to move on to, the history draws its forward arrow. The day cards behave
    // differently: the next test expects no arrow for one visit and one arrow for three.
    it('a history of one visit shows the forward arrow; the day carousel by its count', () => {
      const only = visit();
      const history = open('historic-visit', only, homeOf([only]));
      expect(element(history.fixture).querySelectorAll('.c-popup-v2__arrow--next').length).toBe(1);
      expect(element(history.fixture).querySelectorAll('.c-popup-v2__arrow--prev').length).toBe(0);
    });

    it.each([
      [1, 'Tienes (1) visita este día', 0],
      [3, 'Tienes (3) visitas este día', 1],
    ])('a day with %s visits is titled "%s"', (count, title, arrows) => {
      // Later visits first: the sort on the start reads only its year, so the list's order stays.
      const day = Array.from({ length: count }, (_, i) =>
        visit({ id: `8${i}`, visit_date_from: `2026-03-10 ${19 - i}:00:00` }),
      );
      // Each of these differs from a listed visit in one respect: another date, status '3' or type
      // '5'. The last two keep the default date, so the date alone could not leave them out.
      const others = [
        visit({ id: '90', visit_date: '2026-03-11' }),
        visit({ id: '91', status: '3' }),
        visit({ id: '92', visit_type_id: '5' }),
      ];
      const { fixture, popup } = open('day-visits', '2026-03-10', homeOf([...others, ...day]));
      expect(popup.today_visits.map((one) => one.id)).toEqual(day.map((one) => one.id));
      // The title is drawn once per card, so three visits give the same line three times.
      expect(texts(fixture, '[data-card="day"] .c-popup-v2__title')).toEqual(
        Array(count).fill(title),
      );
      expect(element(fixture).querySelectorAll('.c-popup-v2__arrow--next').length).toBe(arrows);
    });

    it('the day card acts on its own visit', () => {
      const day = [
        visit({ id: '80' }),
        visit({ id: '81', status: '1', status_name: 'Solicitada' }),
      ];
      // `data` goes in as the day's text, not as a visit, so the card has to supply its own. The
      // second button in document order belongs to visit 81, and after the click `popup.data` must
      // be that visit and not the first of the day.
      const { fixture, popup } = open('day-visits', '2026-03-10', homeOf(day));
      expect(texts(fixture, '[data-card="day"] .c-popup-v2__canceled')).toEqual(['Anulada']);
      const buttons = element(fixture).querySelectorAll<HTMLButtonElement>(
        '[data-card="day"] .c-popup-v2__button',
      );
      buttons[1]!.click();
      expect([popup.type, (popup.data as HomeVisit).id]).toEqual(['reschedule', '81']);
    });

    // The flag is a text, and '0' is truthy in JavaScript, so a plain truth test would show the
    // button for the agency's home too.
    it('"+ Añadir visita" only for a home the seller manages: "1", not "0"', () => {
      const only = visit();
      expect(
        texts(open('historic-visit', only, homeOf([only])).fixture, '.c-popup-v2__add'),
      ).toEqual(['+ Añadir visita']);
      const agency = open('historic-visit', only, homeOf([only], { task_self_management: '0' }));
      expect(texts(agency.fixture, '.c-popup-v2__add')).toEqual([]);
    });
  });

  describe('writes', () => {
    const NAME = 'input[formcontrolname="external_buyer_name"]';
    const MAIL = 'input[formcontrolname="external_buyer_email"]';
    const PHONE = 'input[formcontrolname="external_buyer_telephone"]';

    // Opens directly at "set-visit" and passes the pick in as the picker would, so no month is
    // loaded and there is no picker request to answer. '2026-03-10 21:30' is cut into the hour
    // '21:30' (characters 11 to 15) and the day '2026-03-10' (0 to 9).
    function setVisit(start: string) {
      const opened = open('set-visit', null, homeOf());
      opened.popup.onNavigate({
        visit: [[true, start.slice(11, 16), start.slice(0, 10)]],
        type: 'add-visit',
      });
      opened.fixture.detectChanges();
      return opened;
    }

    it.each([
      [NAME, 'A', 'Introduce un nombre válido'],
      [NAME, 'Ana 2', 'Introduce un nombre válido'],
      [MAIL, 'Ana@correo.es', 'Introduce un email válido'],
      [PHONE, '6001231', 'Introduce un teléfono válido'],
    ])('refuses %s "%s" with "%s" once left', (selector, value, message) => {
      const { fixture, popup } = setVisit('2026-03-10 10:00');
      // A valid name goes in first, so in the email and telephone rows the one error line can only
      // come from the field under test. In the name rows the next line overwrites it.
      type(fixture, NAME, 'Ana');
      type(fixture, selector, value, false);
      expect(texts(fixture, '.c-popup-v2__error')).toEqual([]);
      element(fixture).querySelector(selector)!.dispatchEvent(new Event('blur'));
      expect(texts(fixture, '.c-popup-v2__error')).toEqual([message]);
      // Going back into the field hides its message although the value is still wrong. The click
      // on "Añadir visita" then sets `show_error` and sends nothing.
      element(fixture).querySelector(selector)!.dispatchEvent(new Event('focus'));
      expect(texts(fixture, '.c-popup-v2__error')).toEqual([]);
      click(fixture, 'button', 'Añadir visita');
      expect(popup.show_error).toBe(true);
      http.expectNone(`${REMOTE_ROOT}homeVisits/saveExternalVisit.ws`);
    });

    // Accents, an apostrophe and spaces pass in a name; a plus sign, brackets, spaces and a hyphen
    // pass in a telephone. The email stays empty in both rows and the form is still valid, so it
    // is optional.
    it.each([
      ["María José O'Neill", '+34 600 123 123'],
      ['Luis', '(91) 123-4567'],
    ])('accepts "%s" with "%s"', (name, telephone) => {
      const { fixture, popup } = setVisit('2026-03-10 10:00');
      type(fixture, NAME, name);
      type(fixture, PHONE, telephone);
      expect(popup.externalBuyerForm.valid).toBe(true);
    });

    // The second row crosses midnight: 23:30 plus 30 minutes has to move the date to 11 March as
    // well, not just the hour. Contact fields left empty in the form travel as null, not as ''.
    it.each([
      ['2026-03-10 21:30', '2026-03-10 21:30:00', '2026-03-10 22:00:00'],
      ['2026-03-10 23:30', '2026-03-10 23:30:00', '2026-03-11 00:00:00'],
    ])(
      'saveVisit at %s ends 30 minutes later, nulls for empty contact',
      async (start, from, to) => {
        const { fixture, popup } = setVisit(start);
        expect(popup.type).toBe('set-visit');
        type(fixture, NAME, 'Ana García');
        click(fixture, 'button', 'Añadir visita');
        const { params } = await answerCall(
          http,
          'homeVisits/saveExternalVisit',
          Promise.resolve(),
          '{"status":"ok","visit":{"id":"900"}}',
        );
        await flushPromises();
        expect(params).toEqual({
          visitData: {
            home_id: '5402',
            visit_date_from: from,
            visit_date_to: to,
            visit_type_id: '1',
            home_visit_source_id: 8,
          },
          extraInfo: {
            external_buyer_name: 'Ana García',
            external_buyer_email: null,
            external_buyer_telephone: null,
          },
        });
        expect([popup.type, popup.isSmallContent]).toEqual(['visit_aded', true]);
        expect(published).toEqual([['added_visit', { id: '900' }]]);
      },
    );

    it('a refused save keeps "set-visit" and its fields; no visit in the reply, no notice', async () => {
      const { fixture, popup } = setVisit('2026-03-10 10:00');
      type(fixture, NAME, 'Ana García');
      click(fixture, 'button', 'Añadir visita');
      await answerCall(http, 'homeVisits/saveExternalVisit', Promise.resolve(), '{"status":"ko"}');
      await flushPromises();
      expect([popup.type, popup.externalBuyerForm.value.external_buyer_name, lastToast()]).toEqual([
        'set-visit',
        'Ana García',
        SAVE_FAILED,
      ]);
      // The fields were kept, so a second click is enough to try again. This reply reports success
      // but has no visit: the popup moves on to "visit_aded", and with nothing to hand over
      // "added_visit" is not published.
      click(fixture, 'button', 'Añadir visita');
      await flushPromises(20);
      await answerCall(http, 'homeVisits/saveExternalVisit', Promise.resolve());
      await flushPromises();
      expect([popup.type, published]).toEqual(['visit_aded', []]);
    });

    it('"Editar fecha y hora" hands the pick back to the picker', async () => {
      const { fixture, popup } = setVisit('2026-03-10 10:00');
      click(fixture, '.c-popup-v2__link', 'Editar fecha y hora');
      // The day and hour come back as texts, cut from the pick that `setVisit` handed in, so the
      // picker can reopen on that choice.
      expect([popup.type, popup.selected_day, popup.selected_hour]).toEqual([
        'add-visit',
        '2026-03-10',
        '10:00',
      ]);
      // The picker opens again and loads its month.
      await flushPicker();
    });

    // Both replies lead to "canceled", but "cancel_visit" is published only when the returned
    // visit really has status '4'. `expected` lists the kind first and then the published events.
    it.each([
      ['4', ['canceled', ['cancel_visit', '71']]],
      ['2', ['canceled']],
    ])('cancelVisit, reply in "%s"', async (status, expected) => {
      const { fixture, popup } = open('cancel_visit', visit(), homeOf());
      type(fixture, '[data-panel="single-card"] textarea', 'Me ha surgido un viaje');
      click(fixture, 'button', 'Anular');
      const { params } = await answerCall(
        http,
        'homeVisits/setVisitStatus',
        Promise.resolve(),
        `{"status":"ok","visit":{"id":"71","status":"${status}"}}`,
      );
      await flushPromises();
      // The two cancellation keys are spelled differently, one with a single "l" and one with two,
      // and the request is compared with both as they stand. The typed text goes into the second,
      // while the reason id stays null.
      expect(params).toEqual({
        visit_id: '71',
        visit_status_id: '4',
        cancelation_reason_id: null,
        cancellation_text: 'Me ha surgido un viaje',
      });
      expect([popup.type, ...published]).toEqual(expected);
      expect(texts(fixture, '[data-panel="outcome"] .c-popup-v2__text')).toEqual([
        'Le comunicaremos a Ana García López la anulación de la visita',
      ]);
    });

    it.each([
      ['option_calendar', false, 'day_blocked'],
      ['option_calendar_blocked', true, 'day_unlocked'],
    ])('setAvailabilityDay from %s sends enable %s', async (kind, available, next) => {
      // `time` is local midnight and the month index 2 is March. The date sent must be built from
      // the local parts: east of UTC the same instant is still 11 March in UTC. `available` goes
      // out unchanged as `enable`, so false blocks the day and true opens it.
      const day = { time: new Date(2026, 2, 12).getTime(), available };
      const { fixture, popup } = open(kind, day, homeOf());
      click(fixture, '[data-group="block"] button');
      const { params } = await answerCall(
        http,
        'homes/setAvailableDate',
        Promise.resolve(),
        '{"status":"ok","non_available_dates":"2026-03-12"}',
      );
      await flushPromises();
      expect(params).toEqual({ home_id: '5402', date: '2026-03-12', enable: available });
      expect([popup.type, popup.isSmallContent, published]).toEqual([
        next,
        true,
        [['change_blocked', '2026-03-12']],
      ]);
    });

    // Several messages are joined with a space into one toast. A refusal without messages shows no
    // toast at all here, whereas the password reset and the external visit fall back to a fixed
    // text.
    it.each([
      ['{"status":"ko","messages":["Día","no válido"]}', 'Día no válido'],
      ['{"status":"ko"}', undefined],
    ])('a refused day blocking %s keeps the day choice', async (reply, toast) => {
      const { fixture, popup } = open(
        'option_calendar',
        { time: Date.now(), available: false },
        homeOf(),
      );
      click(fixture, '[data-group="block"] button');
      await answerCall(http, 'homes/setAvailableDate', Promise.resolve(), reply);
      await flushPromises();
      expect([popup.type, lastToast()]).toEqual(['option_calendar', toast]);
    });

    it('"Crear nueva visita" only for "option_calendar" of a self-managed home', async () => {
      const day = { time: new Date(2026, 2, 12).getTime(), available: false };
      const own = open('option_calendar', day, homeOf());
      expect(texts(own.fixture, '[data-group="create"] .c-popup-v2__group-title')).toEqual([
        'Crear nueva visita',
      ]);
      click(own.fixture, 'button', 'Quiero crear visita');
      await flushPicker();
      // On this way in `selected_day` is the whole `{ time, available }` object, while "Editar
      // fecha y hora" leaves a "YYYY-MM-DD" text there. Code that reads it has to cope with both.
      expect([own.popup.type, own.popup.selected_day]).toEqual(['add-visit', day]);
      const agency = open('option_calendar', day, homeOf([], { task_self_management: '0' }));
      expect(element(agency.fixture).querySelector('[data-group="create"]')).toBeNull();
      const blocked = open('option_calendar_blocked', { ...day, available: true }, homeOf());
      expect(element(blocked.fixture).querySelector('[data-group="create"]')).toBeNull();
    });

    it.each([
      [
        'without a registered buyer',
        { visitor_id: '' },
        1,
        'La visita se ha reagendado correctamente, recuerda avisar al comprador del cambio.',
      ],
      ['with a registered buyer', {}, 5, 'Has reagendado tu vista con Ana García López'],
    ])('sendReschedule %s', async (_, fields, count, outcome) => {
      const moved = visit(fields);
      const { fixture, popup } = open('reschedule', moved, homeOf());
      await flushPicker();
      // The hours are out of time order, and the request must list them as they were picked:
      // 10:00, 18:30, 09:00 and so on. With `count` 1 only the first is used.
      const hours = ['10:00', '18:30', '09:00', '12:00', '11:30'].slice(0, count);
      popup.onNavigate({
        visit: hours.map((hour) => [true, hour, '2026-03-12']),
        type: 'reschedule',
      });
      fixture.detectChanges();
      expect(popup.type).toBe('date_change');
      click(fixture, 'button', 'Aceptar');
      await flushPromises(20);
      const { params } = await answerCall(
        http,
        'homeVisits/saveReschedule',
        Promise.resolve(),
        '{"status":"ok","visit":{"id":"71"}}',
      );
      await flushPromises();
      // An empty `visitor_id` is sent as it is and not turned into null. The event afterwards
      // carries just the visit's id, unlike "added_visit", which carries the visit from the reply.
      expect(params).toEqual({
        home_id: '5402',
        visitor_id: moved.visitor_id,
        home_visit_id: '71',
        visit_dates: hours.map((hour) => `2026-03-12 ${hour}:00`),
      });
      expect([popup.type, published]).toEqual(['check_reschedule', [['reschedule_visit', '71']]]);
      expect(texts(fixture, '[data-panel="outcome"] .c-popup-v2__text')).toEqual([outcome]);
    });

    // The line about five proposals depends on a filled `visitor_id`; with an empty one only the
    // first line remains. The selector takes direct children of the panel, so paragraphs inside
    // the picker do not count.
    it.each([
      [
        'reschedule',
        visit(),
        [
          'Indica una nueva propuesta de visita:',
          'Puedes seleccionar hasta 5 propuestas de horarios diferentes dentro de un mismo día',
        ],
      ],
      ['reschedule', visit({ visitor_id: '' }), ['Indica una nueva propuesta de visita:']],
      [
        'add-visit',
        null,
        ['Agenda una visita', 'Elige un día y una hora para la visita que quieres agendar'],
      ],
    ])('the header of %s', async (kind, data, lines) => {
      const { fixture } = open(kind, data, homeOf());
      await flushPicker();
      expect(texts(fixture, '[data-panel="calendar"] > p')).toEqual(lines);
    });

    // The reply arrives, but with status "ko": the server's message is shown, and neither the kind
    // nor the box size changes, so the seller can try again.
    it('a failed write keeps the kind', async () => {
      const { fixture, popup } = open('add_note', visit(), homeOf());
      click(fixture, 'button', 'Guardar Nota');
      await answerCall(
        http,
        'homeVisits/saveNotes',
        Promise.resolve(),
        '{"status":"ko","messages":["No"]}',
      );
      await flushPromises();
      expect([popup.type, popup.isSmallContent, lastToast()]).toEqual(['add_note', false, 'No']);
    });

    // `as const` keeps the first column as literal method names, which lets `popup[write]()`
    // compile as a call to one of the five.
    it.each([
      ['saveVisit', 'set-visit'],
      ['cancelVisit', 'cancel_visit'],
      ['setAvailabilityDay', 'option_calendar'],
      ['saveNotes', 'add_note'],
      ['sendReschedule', 'date_change'],
    ] as const)('%s is refused under a role outside both lists', async (write, kind) => {
      session.setImpersonateUserId('900', 'Comercial');
      const data = kind === 'option_calendar' ? { time: Date.now(), available: false } : visit();
      const { fixture, popup } = open(kind, data, homeOf());
      // Fills in what the different writes work from, a pick, a start and a valid buyer form, so
      // that a missing request is due to the role and not to absent input.
      popup.newReschedule = [[true, '10:00', '2026-03-12']];
      popup.visit_date_from = '2026-03-12 10:00:00';
      popup.externalBuyerForm.setValue({
        external_buyer_name: 'Ana',
        external_buyer_email: '',
        external_buyer_telephone: '',
      });
      // Calls the method directly and not through its button, so the refusal has to come from the
      // write itself.
      await popup[write]();
      await flushPromises();
      fixture.detectChanges();
      http.expectNone(() => true);
      expect([popup.type, lastToast()]).toEqual([kind, IMPERSONATING]);
    });
  });
});
