/*
 * Checks what the actions on a home's next visits send to the server, publish to other views, and
 * show in dialogs and toasts. start() puts a home in the session and draws the list inside a host;
 * a test then clicks a button or calls VisitActionsService directly, answers the expected request
 * with answerCall(), and looks at the parameters, the published topics, the dialog flags and the
 * outputs. The session, the HTTP controller and the `published` log are set again before each
 * test. A second host draws two lists side by side, to show which of them reacts to an action.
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
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT, answerCall } from '@testing/remote-testing';
import { NextVisitsComponent } from './next-visits.component';
import { NextVisitsModule } from './next-visits.module';
import { DialogFlag, VisitActionsService } from './visit-actions.service';
import { VisitsPageLifetime } from '../visits-page-lifetime';
import { drawDeferredBlocks } from '@testing/defer-testing';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time (the tests run in Madrid).
function visit(fields: Partial<HomeVisit> & { id: string }): HomeVisit {
  // Worked out first so that visit_date follows the start: '2026-03-04 19:00:00' gives
  // '2026-03-04'. Without a start of its own the visit lies on 6 March at 10:00, ahead of the
  // fixed present.
  const from = fields.visit_date_from ?? '2026-03-06 10:00:00';
  return {
    visit_type_id: '1',
    status: '1',
    visit_date_from: from,
    visit_date: from.slice(0, 10),
    visitor_id: '3301',
    visitor_full_name_cache: 'Irene Castro',
    visitor_telephone: '611 22 33 44',
    visitor_email: 'irene@example.com',
    home_visit_source_id: '1',
    ...fields,
  };
}

/**
 * Draws the list as its detail column and logs the outputs as pairs of a short name and the
 * payload.
 */
@Component({
  selector: 'app-actions-host',
  imports: [NextVisitsModule],
  template: `
    <app-next-visits
      [home]="home"
      [visit]="visit"
      [show_col]="2"
      [show_index_col]="index"
      (expandVisitSelected)="emitted.push(['expand', $event])"
      (rescheduleExternalVisitId)="emitted.push(['external', $event])"
      (rescheduleProviderVisit)="emitted.push(['provider', $event])"
    />
  `,
})
class ActionsHostComponent {
  home: HomeRecord | null = null;
  visit: HomeVisit | null = null;
  /**
   * Position of the chosen card; a test changes it and redraws to act as a user choosing another
   * visit.
   */
  index = 0;
  /**
   * One array for all three outputs, so that a test can also check the order in which they fired.
   */
  emitted: [string, unknown][] = [];
}

/** The wide visits page: the list beside the detail, both on one page's lifetime. */
@Component({
  selector: 'app-two-lists-host',
  imports: [NextVisitsModule],
  providers: [VisitsPageLifetime],
  template: `
    <app-next-visits [home]="home" [show_col]="1" />
    <app-next-visits [home]="home" [show_col]="2" [show_index_col]="0" />
  `,
})
class TwoListsHostComponent {
  home: HomeRecord | null = null;
}

/**
 * At 1200 the rejection dialog shows its own dropdown; at 375 it shows an ion-select. Set the
 * width before start().
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

/**
 * Two kinds of refusal: this one brings a message that must be shown as it is, the next has an
 * empty list and calls for the action's own fallback text.
 */
const NOT_FOUND = JSON.stringify({ status: 'ko', messages: ['No se ha encontrado la visita'] });
const FAILED = '{"status":"ko","messages":[]}';

describe('NextVisitsComponent: the actions on a visit', () => {
  let session: SessionService;
  let http: HttpTestingController;
  let published: [string, unknown][];

  beforeEach(async () => {
    // Set again for each test, because the width sits on the window and a phone test would
    // otherwise leave 375 behind.
    setWidth(1200);
    TestBed.configureTestingModule({
      imports: [ActionsHostComponent, TwoListsHostComponent],
      providers: [
        provideCoreTesting(),
        provideIonicFakes(),
        provideFixedClock(),
        provideRouter([]),
      ],
    });
    await TestBed.compileComponents();
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    published = [];
    const events = TestBed.inject(EventsService);
    // Subscribed before any list exists, so no notice is missed. Topic and payload are kept
    // together, so an expectation of [] proves that none of these four topics was published.
    for (const topic of ['reject_visit', 'reschedule_visit', 'deleted_visit', 'note_modified']) {
      events.subscribe(topic, (payload) => published.push([topic, payload]));
    }
  });

  afterEach(() => {
    // Undoes the fake timers some tests install; calling it when the timers are real does no harm.
    vi.useRealTimers();
    // Fails a test that leaves an unexpected request open, so an action cannot send more than its
    // test has accounted for.
    http.verify();
  });

  async function start(visits: HomeVisit[], inputs: Partial<ActionsHostComponent> = {}) {
    // The same home object goes to the session and to the host, so both work on the same visit
    // records.
    const home: HomeRecord = { id: '5402', task_self_management: '1', visits };
    session.setMyHomeList([home]);
    session.setActiveHomeId(home.id);
    const fixture = TestBed.createComponent(ActionsHostComponent);
    // The inputs are filled in before the first drawing, so the list starts with them instead of
    // seeing them change later.
    Object.assign(fixture.componentInstance, { home }, inputs);
    fixture.detectChanges();
    await drawDeferredBlocks(fixture);
    return fixture;
  }

  // The host shows one list, so the first match of the query is the block under test.
  const list = (fixture: ComponentFixture<ActionsHostComponent>): NextVisitsComponent =>
    fixture.debugElement.query((node) => node.componentInstance instanceof NextVisitsComponent)
      .componentInstance;
  /** The actions and dialogs of the block the host shows. */
  const actionsOf = (fixture: ComponentFixture<ActionsHostComponent>): VisitActionsService =>
    fixture.debugElement
      .query((node) => node.componentInstance instanceof NextVisitsComponent)
      .injector.get(VisitActionsService);
  const element = (fixture: ComponentFixture<ActionsHostComponent>) =>
    fixture.nativeElement as HTMLElement;
  const modal = (fixture: ComponentFixture<ActionsHostComponent>, name: string) =>
    element(fixture).querySelector<HTMLElement>(`ion-modal[data-dialog="${name}"]`)!;
  /** Draws a dialog's contents, as the modal does once it has been mounted. */
  const mount = (fixture: ComponentFixture<ActionsHostComponent>, name: string) => {
    // The first drawing carries the open flag to the modal; after the mount event the second draws
    // the contents, which can then be queried.
    fixture.detectChanges();
    modal(fixture, name).dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
    return modal(fixture, name);
  };
  // Compares the whole trimmed text, so "Rechazar" does not match a longer label. Without a match
  // the result is undefined and the following click throws.
  const buttonOf = (root: HTMLElement, name: string) =>
    Array.from(root.querySelectorAll('button')).find(
      (button) => button.textContent!.trim() === name,
    )!;
  // Pass the narrowest root: "Rechazar", "Reagendar" and "Eliminar" each occur both in the detail
  // and in a dialog.
  const clickButton = (
    fixture: ComponentFixture<ActionsHostComponent>,
    root: HTMLElement,
    name: string,
  ) => {
    buttonOf(root, name).click();
    fixture.detectChanges();
  };
  const toasts = () => TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);
  const loadings = () =>
    TestBed.inject(FakeLoadingController).created.map((loading) => loading.options['message']);
  // Collapses the line breaks and indentation of the templates to single blanks. A missing element
  // gives undefined, so a comparison with a text fails clearly.
  const squash = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim();

  describe('reject', () => {
    // Follows the rejection from the button to the final notice on a wide window, including a
    // cancelled first attempt.
    it('the wide list stores 59 as a number; the reason stays for the next dialog', async () => {
      const fixture = await start([visit({ id: '70106' })]);
      const actions = actionsOf(fixture);
      clickButton(fixture, element(fixture), 'Rechazar');
      expect(actions.isModalRejectVisitOpen).toBe(true);
      const dialog = mount(fixture, 'reject');
      expect(squash(dialog.querySelector('.c-dialog__title'))).toBe('Rechazar Visita');
      expect(squash(dialog.querySelector('.c-dialog__name'))).toBe('Irene Castro');
      expect(dialog.querySelector('ion-select')).toBeNull();
      // Confirming needs a reason, and none has been chosen yet.
      expect(buttonOf(dialog, 'Rechazar').disabled).toBe(true);
      const trigger = dialog.querySelector<HTMLElement>('.c-dialog__dropdown-trigger')!;
      expect(squash(trigger)).toBe('Seleccione...');
      trigger.click();
      fixture.detectChanges();
      expect(modal(fixture, 'reject').classList).toContain('c-next-visits__dialog--tall');
      const options = dialog.querySelectorAll<HTMLElement>('.c-dialog__dropdown-option');
      expect(Array.from(options, squash)).toEqual([
        'Vacaciones/viaje',
        'Enfermedad',
        'Ya no vende',
        'Vivienda Alquilada',
        'Cambio de horario de visitas',
        'Venta externa',
        'Incidencia puntual',
      ]);
      // The first option, "Vacaciones/viaje", stands for reason 59. Choosing it also closes the
      // dropdown and puts its text on the trigger.
      options[0].click();
      fixture.detectChanges();
      expect(actions.listCancelReasons).toBe(false);
      expect(squash(trigger)).toBe('Vacaciones/viaje');

      // Cancelled and opened again: still chosen.
      clickButton(fixture, dialog, 'Cancelar');
      // Cancelling clears the open flag but not the reason, so the reopened dialog can be
      // confirmed at once.
      expect(actions.isModalRejectVisitOpen).toBe(false);
      actions.setOpenRejectVisit(true);
      const again = mount(fixture, 'reject');
      expect(squash(again.querySelector('.c-dialog__dropdown-trigger'))).toBe('Vacaciones/viaje');
      expect(buttonOf(again, 'Rechazar').disabled).toBe(false);

      buttonOf(again, 'Rechazar').click();
      // The dialog closes on the click itself, before the reply has come.
      expect(actions.isModalRejectVisitOpen).toBe(false);
      // A click hands back no promise, so a settled one is passed here and the flush below lets
      // the rest of the action run.
      const { params } = await answerCall(
        http,
        'homeVisits/setVisitStatus',
        Promise.resolve(),
        JSON.stringify({ status: 'ok', visit: { id: '70106', status: '3' } }),
      );
      await flushPromises();
      // The dropdown gives the reason as the number 59; the phone selector further down gives it
      // as text.
      expect(params).toEqual({
        visit_id: '70106',
        visit_status_id: '3',
        cancelation_reason_id: 59,
      });
      expect(loadings()).toEqual(['Rechazando visita...']);
      expect(published).toEqual([['reject_visit', '70106']]);
      // The notice to the user follows the reply and has a flag of its own, apart from the one
      // that opened the question.
      expect(actions.isModalConfirmRejectedVisit).toBe(true);
      const notice = mount(fixture, 'rejected');
      expect(squash(notice.querySelector('.c-dialog__text'))).toBe(
        'Le comunicaremos a Irene Castro la anulación de la visita.',
      );
    });

    // The second column is pasted into the reply as raw JSON, so "3" in quotes and a bare 3 are
    // different cases. The visit counts as refused just for the text, and nothing is published for
    // the number.
    it.each<[string, string, boolean]>([
      ['a refused visit publishes', '"3"', true],
      ['a visit still confirmed does not', '"2"', false],
      ['a refusal as a number does not', '3', false],
    ])('the phone selector stores "59"; %s', async (_case, status, publishes) => {
      // Must come before start(), so that the list is drawn for a phone from the beginning.
      setWidth(375);
      const fixture = await start([visit({ id: '70106' })]);
      const actions = actionsOf(fixture);
      actions.setOpenRejectVisit(true);
      const dialog = mount(fixture, 'reject');
      const select = dialog.querySelector<HTMLElement>('ion-select')!;
      expect(select.getAttribute('interface')).toBe('action-sheet');
      expect(select.getAttribute('placeholder')).toBe('Selecciona');
      expect(
        Array.from(
          dialog.querySelectorAll<HTMLElement & { value: unknown }>('ion-select-option'),
          (option) => [option.value, squash(option)],
        ),
      ).toEqual([
        ['59', 'Vacaciones/viaje'],
        ['55', 'Enfermedad'],
        ['51', 'Ya no vende'],
        ['54', 'Vivienda alquilada'],
        ['57', 'Cambio de horario de visitas'],
        ['60', 'Venta externa'],
        ['52', 'Incidencia puntual'],
      ]);
      // The event stands in for a choice in the action sheet. Its value stays the text "59" all
      // the way to the request.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '59' } }));
      fixture.detectChanges();
      const { params } = await answerCall(
        http,
        'homeVisits/setVisitStatus',
        actions.rejectVisit(),
        `{"status":"ok","visit":{"id":"70106","status":${status}}}`,
      );
      expect(params).toEqual({
        visit_id: '70106',
        visit_status_id: '3',
        cancelation_reason_id: '59',
      });
      // toEqual() treats a key holding undefined like an absent one, so the absence of this key is
      // checked separately.
      expect('cancellation_text' in params).toBe(false);
      expect(published).toEqual(publishes ? [['reject_visit', '70106']] : []);
    });

    it('a failure shows the reply’s messages, or the fallback; nothing is published', async () => {
      const fixture = await start([visit({ id: '70106' })]);
      const actions = actionsOf(fixture);
      // Sets the reason directly, because this test is about the replies and skips the dialog.
      actions.home_visit_cancellation_reason_id = 59;
      await answerCall(http, 'homeVisits/setVisitStatus', actions.rejectVisit(), NOT_FOUND);
      await answerCall(http, 'homeVisits/setVisitStatus', actions.rejectVisit(), FAILED);
      await flushPromises();
      // In the order of the two calls: the reply's own message first, then the fallback for the
      // empty list.
      expect(toasts()).toEqual([
        'No se ha encontrado la visita',
        '¡Atención! Se ha producido un error al rechazar la visita',
      ]);
      expect(published).toEqual([]);
      // A loading indicator left open would go on covering the page after the failure.
      expect(TestBed.inject(FakeLoadingController).created.every((one) => one.dismissed)).toBe(
        true,
      );
    });
  });

  describe('ask the buyer for a new date', () => {
    // Two requests in a fixed order: the event for the buyer, then the update that closes the
    // visit. The notice is published after both.
    it('sends the event, then the update, and opens "Reagendar" naming the buyer', async () => {
      const fixture = await start([visit({ id: '70106', status: '2' })]);
      const actions = actionsOf(fixture);
      clickButton(fixture, element(fixture), 'Reagendar');
      expect(actions.isModalAskRescheduleVisit).toBe(true);
      const dialog = mount(fixture, 'ask-reschedule');
      expect(squash(dialog.querySelector('.c-dialog__title'))).toBe('Reagendar Visita');
      clickButton(fixture, dialog, 'Reagendar');
      expect(actions.isModalAskRescheduleVisit).toBe(false);
      const event = await answerCall(http, 'throwEvents/throwEvent', Promise.resolve());
      expect(event.params).toEqual({
        home_id: '5402',
        visit_id: '70106',
        visitor_id: '3301',
        eventType: 153,
      });
      // The action asks for this request after the event has been answered, so it cannot be looked
      // for any earlier.
      const update = await answerCall(
        http,
        'restApi/updateEntity',
        Promise.resolve(),
        '{"status":"ok","id":"70106"}',
      );
      await flushPromises();
      // Status 3 with result 96 is what the history turns into "Reagendada"; its handler for this
      // topic writes the same three values to the record.
      expect(update.params).toEqual({
        model: 'home-visit',
        postData: { status: '3', home_visit_cancellation_reason_id: 63, home_visit_results_id: 96 },
        id: '70106',
      });
      expect(loadings()).toEqual(['Reagendando...']);
      expect(published).toEqual([['reschedule_visit', '70106']]);
      const notice = mount(fixture, 'rescheduled');
      expect(squash(notice.querySelector('.c-dialog__text'))).toBe(
        'Hemos enviado a Irene Castro una notificación para que seleccione una nueva fecha de visita',
      );
    });

    // The event goes first so that a failure there leaves the visit as it was on the server.
    it('a failed event call sends no update and publishes nothing', async () => {
      const fixture = await start([visit({ id: '70106', status: '2' })]);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      await answerCall(
        http,
        'throwEvents/throwEvent',
        actions.rescheduleVisit(component.next_visits![0]),
        FAILED,
      );
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}restApi/updateEntity.ws`);
      expect(toasts()).toEqual([
        '¡Atención! Se ha producido un error al intentar reagendar la visita.',
      ]);
      expect(published).toEqual([]);
    });

    it('a failed update shows its own fallback', async () => {
      const fixture = await start([visit({ id: '70106', status: '2' })]);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      // Keep the promise and await it with the second answer. It cannot settle while the update is
      // open, so awaiting it with the first would hang the test.
      const pending = actions.rescheduleVisit(component.next_visits![0]);
      await answerCall(http, 'throwEvents/throwEvent', Promise.resolve());
      await answerCall(http, 'restApi/updateEntity', pending, FAILED);
      await flushPromises();
      expect(toasts()).toEqual(['¡Atención! Se ha producido un error al modificar la visita']);
      expect(published).toEqual([]);
    });

    // The list holds visit 70105 while its next visit 70106 is passed as the argument. Both
    // requests must follow the held visit, the one the detail is showing.
    it('takes the ids from the held visit', async () => {
      const held = visit({ id: '70105', status: '3', visitor_id: '3302' });
      const fixture = await start([visit({ id: '70106', status: '2' })], { visit: held });
      const component = list(fixture);
      const actions = actionsOf(fixture);
      const pending = actions.rescheduleVisit(component.next_visits![0]);
      const event = await answerCall(http, 'throwEvents/throwEvent', Promise.resolve());
      expect(event.params).toMatchObject({ visit_id: '70105', visitor_id: '3302' });
      const update = await answerCall(
        http,
        'restApi/updateEntity',
        pending,
        '{"status":"ok","id":"70105"}',
      );
      expect(update.params['id']).toBe('70105');
    });
  });

  describe('move', () => {
    // The present is 4 March, 15:00. For type 2 the limit of 24 hours ends on 5 March at 15:00:
    // 14:59 is one minute short and refused, 15:00 is exactly enough. Type 3 needs 48 hours, so
    // its limit falls on 6 March at 15:00. A null in the last column means that the move is
    // allowed.
    it.each<[string, string, string, string | null]>([
      ['photographer', '2', '2026-03-05 14:59:00', '24h'],
      ['photographer', '2', '2026-03-05 15:00:00', null],
      ['CEE', '3', '2026-03-06 14:59:00', '48h'],
      ['CEE', '3', '2026-03-06 15:00:00', null],
    ])('a %s appointment at %s', async (_kind, type, start_, limit) => {
      const fixture = await start([
        visit({ id: '70120', visit_type_id: type, visit_date_from: start_ }),
      ]);
      const actions = actionsOf(fixture);
      clickButton(fixture, element(fixture), 'Reagendar');
      // When the move is refused a dialog names the limit and no output fires, so the page stays
      // where it is.
      if (limit) {
        expect(actions.isModalCantReschedule).toBe(true);
        const dialog = mount(fixture, 'cant-reschedule');
        expect(squash(dialog.querySelector('.c-dialog__title'))).toBe(
          'No puedes reagendar la cita',
        );
        expect(squash(dialog.querySelector('.c-dialog__text'))).toBe(
          `No es posible reagendar la cita con menos de ${limit} de antelación`,
        );
        expect(fixture.componentInstance.emitted).toEqual([]);
        clickButton(fixture, dialog, 'Aceptar');
        expect(actions.isModalCantReschedule).toBe(false);
      } else {
        expect(actions.isModalCantReschedule).toBe(false);
        // The detail is closed first, then the page receives the id and the type of the
        // appointment to move.
        expect(fixture.componentInstance.emitted).toEqual([
          ['expand', false],
          ['provider', { visit_id: '70120', visit_type_id: type }],
        ]);
      }
    });

    // From 15:00 on 4 March, 5 March at 21:00 is 30 hours away: enough for a limit of 24 but not
    // for the 48 that apply here. Exactly 48 hours is accepted, and the output then carries the
    // bare id instead of a record.
    it('an external visit 48 hours ahead goes to the wizard by its id; 30 hours is too soon', async () => {
      const external = (from: string) =>
        start([visit({ id: '70107', home_visit_source_id: '8', visit_date_from: from })]);
      const soon = await external('2026-03-05 21:00:00');
      clickButton(soon, element(soon), 'Reagendar');
      expect(actionsOf(soon).isModalCantReschedule).toBe(true);
      const later = await external('2026-03-06 15:00:00');
      clickButton(later, element(later), 'Reagendar');
      expect(later.componentInstance.emitted).toEqual([
        ['expand', false],
        ['external', '70107'],
      ]);
    });
  });

  describe('delete an external visit', () => {
    it('holds is_deleting from the dialog until the notice has ended', async () => {
      // Replaces the two timeout functions and leaves other time sources alone. It has to happen
      // before the action schedules its timeout, or the steps below could not control it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const fixture = await start([
        visit({ id: '70107', home_visit_source_id: '8', visit_date_from: '2026-03-11 19:00:00' }),
      ]);
      const actions = actionsOf(fixture);
      clickButton(fixture, element(fixture), 'Eliminar');
      const dialog = mount(fixture, 'delete-visit');
      expect(squash(dialog.querySelector('.c-dialog__when'))).toBe('11/03 19:00');
      clickButton(fixture, dialog, 'Eliminar');
      // The flag is up as soon as the dialog closes, before the reply, so there is no gap between
      // the two.
      expect([actions.isModalDeleteExternalVisitOpen, actions.is_deleting]).toEqual([false, true]);
      const { params } = await answerCall(http, 'homeVisits/deleteExternalVisit', flushPromises());
      await flushPromises();
      expect(params).toEqual({ home_visit_id: '70107' });
      expect(loadings()).toEqual(['Borrando visita...']);
      expect(published).toEqual([['deleted_visit', '70107']]);
      expect(actions.isModalConfirmDeleteExternalDate).toBe(true);
      // The notice lasts 2100 ms: after 2099 the flag still holds, and one more millisecond
      // releases it.
      await vi.advanceTimersByTimeAsync(2099);
      expect(actions.is_deleting).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(actions.is_deleting).toBe(false);
      expect(fixture.componentInstance.emitted).toEqual([['expand', false]]);
    });

    // With the flag left up after a failure, the detail would not come back for a visit that still
    // exists.
    it('a failure clears is_deleting: the next-visit form shows the same visit again', async () => {
      const fixture = await start([visit({ id: '70107', home_visit_source_id: '8' })]);
      const actions = actionsOf(fixture);
      const pending = actions.deleteExternalVisit();
      expect(actions.is_deleting).toBe(true);
      await answerCall(http, 'homeVisits/deleteExternalVisit', pending, FAILED);
      await flushPromises();
      fixture.detectChanges();
      expect(actions.is_deleting).toBe(false);
      expect(element(fixture).querySelector('.c-visit-detail--next')).not.toBeNull();
      expect(toasts()).toEqual([
        '¡Atención! Se ha producido un error al intentar borrar la visita.',
      ]);
      expect(published).toEqual([]);
    });
  });

  describe('notes', () => {
    // A confirmed visit at 19:00 on the present day, four hours after the fixed time.
    const today = (fields: Partial<HomeVisit> = {}) =>
      visit({ id: '70118', status: '2', visit_date_from: '2026-03-04 19:00:00', ...fields });

    it('a save holds the reply, publishes it and turns the detail into the given-visit form', async () => {
      const fixture = await start([today()]);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      element(fixture).querySelector<HTMLElement>('.c-visit-detail__note-write')!.click();
      expect(actions.isModalNoteOpen).toBe(true);
      const dialog = mount(fixture, 'note');
      expect(squash(dialog.querySelector('.c-dialog__title'))).toBe('Escribir nota');
      const area = dialog.querySelector('ion-textarea') as HTMLElement & {
        setFocus?: () => Promise<void>;
      };
      expect(area.getAttribute('placeholder')).toBe('¿Cómo ha ido la visita?');
      const setFocus = vi.fn(() => Promise.resolve());
      // The test puts setFocus() on the element itself, and must do so before didPresent, the
      // event on which the dialog moves the focus to the text area.
      area.setFocus = setFocus;
      modal(fixture, 'note').dispatchEvent(new CustomEvent('didPresent'));
      expect(setFocus).toHaveBeenCalledTimes(1);

      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Le gustó la terraza' } }));
      expect(actions.private_notes).toBe('Le gustó la terraza');
      // The server's answer is a whole visit record, and the list takes it over entirely instead
      // of just copying the note.
      const saved = { ...today(), private_notes: 'Le gustó la terraza' };
      const { params } = await answerCall(
        http,
        'homeVisits/saveNotes',
        actions.saveNote(),
        JSON.stringify({ status: 'ok', visit: saved }),
      );
      expect(params).toEqual({ home_visit_id: '70118', private_notes: 'Le gustó la terraza' });
      expect(loadings()).toEqual(['Guardando notas...']);
      // Holding the reply as `visit` is what switches the detail from the next-visit form to the
      // given-visit form checked below.
      expect(component.visit).toEqual(saved);
      expect(published).toEqual([['note_modified', saved]]);
      expect(actions.isModalNoteOpen).toBe(false);
      fixture.detectChanges();
      expect(element(fixture).querySelector('.c-visit-detail--given')).not.toBeNull();
      expect(squash(element(fixture).querySelector('.c-visit-detail__notes-text'))).toBe(
        'Le gustó la terraza',
      );
    });

    // Deleting a note is a save with null. Both failures leave their dialog open, so the user can
    // try again without losing text.
    it('a deletion sends null; a failed save keeps the dialog and the typed text', async () => {
      const fixture = await start([today({ private_notes: 'Vino con su pareja' })]);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      actions.setOpenDeleteNote(true);
      const { params } = await answerCall(
        http,
        'homeVisits/saveNotes',
        actions.saveNote(true),
        FAILED,
      );
      await flushPromises();
      expect(params).toEqual({ home_visit_id: '70118', private_notes: null });
      expect(loadings()).toEqual(['Borrando notas...']);
      expect(actions.isModalDeleteNoteOpen).toBe(true);

      // The typed text survives closing and reopening: "Otra vez" is kept, and the record's "Vino
      // con su pareja" does not overwrite it.
      actions.setOpenNote(true);
      actions.private_notes = 'Otra vez';
      actions.setOpenNote(false);
      actions.setOpenNote(true);
      expect(actions.private_notes).toBe('Otra vez');
      await answerCall(http, 'homeVisits/saveNotes', actions.saveNote(), NOT_FOUND);
      await flushPromises();
      // After the failed save no visit is held, so the detail still shows the next visit as
      // before.
      expect([actions.isModalNoteOpen, actions.private_notes, component.visit]).toEqual([
        true,
        'Otra vez',
        null,
      ]);
      expect(toasts()).toEqual([
        '¡Atención! Se ha producido un error al modificar las notas',
        'No se ha encontrado la visita',
      ]);
      expect(published).toEqual([]);
    });

    // Two origins of a held visit are told apart. One that came from saving a note on a next visit
    // gives way when the card changes; one that the page passed in stays.
    it('choosing another card drops a visit held from a save; one from the page stays', async () => {
      const visits = [today(), today({ id: '70119', visit_date_from: '2026-03-04 20:00:00' })];
      const fixture = await start(visits);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      const saved = { ...visits[0], private_notes: 'Bien' };
      await answerCall(
        http,
        'homeVisits/saveNotes',
        actions.saveNote(),
        JSON.stringify({ status: 'ok', visit: saved }),
      );
      // Choosing the second card must drop the saved visit, or the detail would go on showing the
      // first.
      fixture.componentInstance.index = 1;
      fixture.detectChanges();
      expect(component.visit).toBeNull();
      expect(squash(element(fixture).querySelector('.c-visit-detail__name'))).toBe('Irene Castro');

      const given = visit({ id: '70105', status: '3', visit_date_from: '2026-03-03 10:00:00' });
      const page = await start(visits, { visit: given });
      const pageList = list(page);
      const reply = { ...given, private_notes: 'Bien' };
      await answerCall(
        http,
        'homeVisits/saveNotes',
        actionsOf(page).saveNote(),
        JSON.stringify({ status: 'ok', visit: reply }),
      );
      page.componentInstance.index = 1;
      page.detectChanges();
      // The reply has replaced the visit given by the page, and the change of card leaves it in
      // place.
      expect(pageList.visit).toEqual(reply);
    });
  });

  describe('safety', () => {
    // A name for the test title, the first operation the action sends, and the call that starts
    // it.
    type Write = [
      string,
      string,
      (actions: VisitActionsService, component: NextVisitsComponent) => Promise<void>,
    ];
    // Asking for a new date lists the event alone, since a failed event sends no update. Add new
    // writing actions here so that both tests below cover them.
    const WRITES: Write[] = [
      ['reject', 'homeVisits/setVisitStatus', (a) => a.rejectVisit()],
      ['ask', 'throwEvents/throwEvent', (a, c) => a.rescheduleVisit(c.next_visits![0])],
      ['delete', 'homeVisits/deleteExternalVisit', (a) => a.deleteExternalVisit()],
      ['note', 'homeVisits/saveNotes', (a) => a.saveNote()],
      ['note deletion', 'homeVisits/saveNotes', (a) => a.saveNote(true)],
    ];

    it.each(WRITES)(
      '%s while impersonating without the rights: the reminder, nothing sent',
      async (_name, _operation, write) => {
        const fixture = await start([visit({ id: '70106', private_notes: 'x' })]);
        const component = list(fixture);
        const actions = actionsOf(fixture);
        // Reason and note are filled in beforehand, so that nothing but the impersonation can hold
        // the writes back.
        actions.home_visit_cancellation_reason_id = 59;
        actions.private_notes = 'Nota';
        session.setImpersonateUserId('900', 'Comercial');
        await write(actions, component);
        await flushPromises();
        // The predicate matches any request, so this proves that nothing was sent at all, not
        // merely that one operation is missing.
        http.expectNone(() => true);
        expect(toasts()).toEqual([
          'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
        ]);
        // A blocked deletion must not leave the detail hidden, and a blocked save must not throw
        // away the typed note.
        expect([actions.is_deleting, actions.private_notes]).toEqual([false, 'Nota']);
      },
    );

    // The same actions under another impersonation name do reach the server. The reply is a
    // failure on purpose: the single toast must then come from the call and not be the reminder.
    it.each(WRITES)('%s with "TLV" is sent', async (_name, operation, write) => {
      const fixture = await start([visit({ id: '70106' })]);
      const component = list(fixture);
      const actions = actionsOf(fixture);
      actions.home_visit_cancellation_reason_id = 59;
      session.setImpersonateUserId('900', 'TLV');
      // Started first and awaited after the answer, because the action cannot finish while its
      // request is open.
      const pending = write(actions, component);
      await answerCall(http, operation, Promise.resolve(), FAILED);
      await pending;
      expect(toasts()).toHaveLength(1);
      expect(toasts()[0]).not.toContain('impersonalizando');
    });
  });

  describe('the list beside the detail', () => {
    // Both lists follow the same topics and share the visit records. The acting one must confirm
    // to the user, while the other one just takes over the new state.
    it.each([
      [
        'reject',
        'homeVisits/setVisitStatus',
        '{"status":"ok","visit":{"id":"70106","status":"3"}}',
      ],
      ['ask', 'throwEvents/throwEvent', '{"status":"ok"}'],
    ])(
      'after a %s only the acting detail confirms it; both mark the visit',
      async (action, first, reply) => {
        // The timeouts are faked and not advanced in this test, so nothing that waits for one runs
        // before the checks.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // A requested visit is the starting point for a rejection, a confirmed one for asking a
        // new date.
        const home: HomeRecord = {
          id: '5402',
          visits: [visit({ id: '70106', status: action === 'reject' ? '1' : '2' })],
        };
        session.setMyHomeList([home]);
        const fixture = TestBed.createComponent(TwoListsHostComponent);
        fixture.componentInstance.home = home;
        fixture.detectChanges();
        const blocks = fixture.debugElement
          .queryAll((node) => node.componentInstance instanceof NextVisitsComponent)
          .map((node) => ({
            block: node.componentInstance as NextVisitsComponent,
            actions: node.injector.get(VisitActionsService),
          }));
        // The column number tells the blocks apart: 1 is the list, 2 the detail that carries out
        // the action.
        const listed = blocks.find(({ block }) => block.show_col === 1)?.actions;
        const detail = blocks.find(({ block }) => block.show_col === 2)?.actions;
        const flag = action === 'reject' ? 'isModalConfirmRejectedVisit' : 'isModalRescheduleVisit';
        if (action === 'reject') {
          detail!.home_visit_cancellation_reason_id = 59;
          await answerCall(http, first, detail!.rejectVisit(), reply);
        } else {
          const asked = detail!.rescheduleVisit(home.visits![0]);
          await answerCall(http, first, Promise.resolve(), reply);
          // Asking for a date takes a second answer; `asked` settles after this one.
          await answerCall(http, 'restApi/updateEntity', asked, '{"status":"ok","id":"70106"}');
        }
        const shown = (actions: VisitActionsService) => actions[flag];
        expect([shown(listed!), shown(detail!)]).toEqual([false, true]);
        // The record is shared, so a single change marks the visit for both blocks.
        expect(home.visits![0]!.status).toBe('3');
        // A notice from elsewhere (the wizard, another page) still shows in every list.
        TestBed.inject(EventsService).publish('reject_visit', '70106');
        // A rejection published from outside opens the rejection notice in the list. In the "ask"
        // case the flag being watched belongs to the other notice, so it stays false.
        expect(shown(listed!)).toBe(action === 'reject');
      },
    );
  });

  describe('settled: the dialogs', () => {
    // Pairs the name in a modal's data-dialog attribute with the flag that opens it. A new dialog
    // needs a row here to be covered by the test below.
    const FLAGS: [string, DialogFlag][] = [
      ['note', 'isModalNoteOpen'],
      ['delete-note', 'isModalDeleteNoteOpen'],
      ['ask-reschedule', 'isModalAskRescheduleVisit'],
      ['rescheduled', 'isModalRescheduleVisit'],
      ['reject', 'isModalRejectVisitOpen'],
      ['rejected', 'isModalConfirmRejectedVisit'],
      ['delete-visit', 'isModalDeleteExternalVisitOpen'],
      ['deleted', 'isModalConfirmDeleteExternalDate'],
      ['cant-reschedule', 'isModalCantReschedule'],
    ];

    // The time format differs by place: for 19:05 the detail and the rejection show "19:05h", the
    // deletion "19:05". The minutes keep their leading zero.
    it('the detail and the rejection write "h" after the time; the deletion does not', async () => {
      const fixture = await start([
        visit({ id: '70107', home_visit_source_id: '8', visit_date_from: '2026-03-11 19:05:00' }),
      ]);
      const actions = actionsOf(fixture);
      expect(squash(element(fixture).querySelector('.c-visit-detail__when'))).toBe('11/03 19:05h');
      actions.setOpenRejectVisit(true);
      expect(squash(mount(fixture, 'reject').querySelector('.c-dialog__when'))).toBe(
        '11/03 19:05h',
      );
      actions.setOpenDeleteExternalDate(true);
      expect(squash(mount(fixture, 'delete-visit').querySelector('.c-dialog__when'))).toBe(
        '11/03 19:05',
      );
    });

    it.each(FLAGS)(
      '"%s" stays on a tap outside and clears %s when dismissed otherwise',
      async (name, flag) => {
        const fixture = await start([visit({ id: '70106' })]);
        const actions = actionsOf(fixture);
        // Sets the flag directly instead of using an opening method, so that one test body fits
        // all the dialogs.
        actions[flag] = true;
        fixture.detectChanges();
        const dialog = modal(fixture, name) as HTMLElement & { backdropDismiss?: boolean };
        // Read as a property after drawing, since the template's binding sets it on the element.
        expect(dialog.backdropDismiss).toBe(false);
        // Stands for a dismissal that did not come from the dialog's own buttons. The flag has to
        // follow it, or it would still say open for a closed dialog.
        dialog.dispatchEvent(new CustomEvent('didDismiss'));
        expect(actions[flag]).toBe(false);
      },
    );
  });
});
