/*
 * Drives the weekly visiting-hours editor through a small host component, calling the editor's
 * methods directly instead of clicking. Each test builds a home record and mounts the editor on
 * it, edits ranges through the time picker, then checks the editor's state, the home record in
 * memory, the toasts and dialogs recorded by fakes, and the request sent. The HTTP controller and
 * the list of published events are renewed before each test. A save has to be started before it
 * can be answered, because the request goes out only after the loading overlay.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import {
  FakeModalController,
  FakeNavController,
  FakeToastController,
  provideIonicFakes,
} from '@testing/ionic-fakes';
import { REMOTE_ROOT, answerCall } from '@testing/remote-testing';
import {
  AvailabilityScheduleComponent,
  PUBLISH_AFTER_MS,
  SAVED_NOTICE_MS,
} from './availability-schedule.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-schedule-host',
  imports: [AvailabilityScheduleComponent],
  template: `
    @if (shown) {
      <app-availability-schedule [home]="home" />
    }
  `,
})
class HostComponent {
  home: HomeRecord | null = null;
  /**
   * Setting this to false removes the editor from the view, which runs its `ngOnDestroy` and so
   * its leaving rule.
   */
  shown = true;
}

/**
 * Five days are absent on purpose of the checks below: the editor fills them with empty lists in
 * its own copies, but must drop them again when it puts hours back. Wednesday holds two ranges, so
 * it has room for exactly one more under `MAX_RANGES`.
 */
const SAVED = {
  monday: [{ from: '17:00', to: '20:00' }],
  wednesday: [
    { from: '10:00', to: '12:00' },
    { from: '17:00', to: '20:00' },
  ],
};

describe('AvailabilityScheduleComponent', () => {
  let http: HttpTestingController;
  let published: unknown[];

  beforeEach(() => {
    // Resets the address for each test, since one of them adds `?edit=1` and the editor reads that
    // parameter when it first loads.
    window.history.replaceState(null, '', '/home-availability/5402');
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
    published = [];
    TestBed.inject(EventsService).subscribe('schedule_saved', (payload) => published.push(payload));
  });

  afterEach(() => {
    // Some tests switch to fake timers and do not switch back themselves. `verify` then fails on
    // any request left unanswered, so a save that should have stopped early is caught here too.
    vi.useRealTimers();
    http.verify();
  });

  // `fields` is spread last, so it overrides the defaults. With `schedule: null` the editor starts
  // at the choice of days; the default home is published, which leads to the short confirmation
  // after a save.
  function start(fields: Partial<HomeRecord> = {}) {
    const home: HomeRecord = {
      id: '5402',
      is_published: '1',
      task_self_management: '1',
      on_boaring_finished: '1',
      schedule: structuredClone(SAVED),
      ...fields,
    };
    const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
    // Must be set before the first `detectChanges`: the editor loads the home once, in `ngOnInit`,
    // and does not reload when the input changes.
    fixture.componentInstance.home = home;
    fixture.detectChanges();
    const editor: AvailabilityScheduleComponent = fixture.debugElement.query(
      (node) => node.componentInstance instanceof AvailabilityScheduleComponent,
    ).componentInstance;
    return { fixture, editor, home };
  }

  /** Picks a time on the wheel for one end of a range and presses "Guardar". */
  function pick(
    editor: AvailabilityScheduleComponent,
    day: 'monday' | 'tuesday' | 'wednesday' | 'friday',
    index: number,
    isFrom: boolean,
    time: string,
  ): void {
    editor.setOpenTimePicker(true, true, day, index, isFrom);
    expect(editor.selectedHour).toBe('2026-03-04T08:00:00+01:00');
    // `saveHour` keeps only the five characters after the "T", so "2026-03-04T16:00:00" becomes
    // "16:00"; the date and any offset play no part.
    editor.selectedHour = `2026-03-04T${time}:00`;
    editor.saveHour();
  }

  const toasts = () => TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);

  /** Answers the save once the loading overlay it waits for has shown. */
  async function answerSave(pending: Promise<unknown>, reply = '{"status":"ok"}') {
    await flushPromises(20);
    return answerCall(http, 'homes/setSchedule', pending, reply);
  }

  describe('the copy question', () => {
    it.each<[string, string[], boolean]>([
      ['one day chosen', ['monday'], false],
      ['two days chosen', ['monday', 'tuesday'], true],
    ])('new schedule, %s', (_name, days, asked) => {
      const { editor } = start({ schedule: null });
      expect(editor.showDayChoice).toBe(true);
      days.forEach((day) => editor.addDeleteDay(day as 'monday'));
      editor.confirmDays();
      pick(editor, 'monday', 0, true, '10:00');
      // One end alone does not complete a range, so nothing is offered for copying yet.
      expect(editor.isModalAssignOtherDays).toBe(false);
      pick(editor, 'monday', 0, false, '13:00');
      expect(editor.isModalAssignOtherDays).toBe(asked);
      // When the question opens, the two ends are kept because the copy needs them. Otherwise
      // closing the picker goes through `closeModal`, which clears them.
      expect([editor.selectedFrom, editor.selectedTo]).toEqual(
        asked ? ['10:00', '13:00'] : [null, null],
      );
      // A new schedule has an empty reference copy, and `checkScheduleIsChanged` counts that as
      // changed whatever the ranges hold.
      expect(editor.schedule_is_changed).toBe(true);
    });

    it('existing schedule: every completed range offers it, and "Asignar" copies to the ticked days', () => {
      const { editor } = start();
      expect(editor.selectedDaysEs.map((day) => day.esp)).toEqual([
        'Lunes',
        'Martes',
        'Miércoles',
        'Jueves',
        'Viernes',
        'Sábado',
        'Domingo',
      ]);
      // Monday already ends at 20:00, so changing the start alone completes the range. An existing
      // week has all seven days selected, which satisfies the "more than one day" condition.
      pick(editor, 'monday', 0, true, '16:00');
      expect(editor.isModalAssignOtherDays).toBe(true);
      // The second `false` keeps the day and both ends; forgetting them here would leave
      // `addSlotToOtherDays` with nothing to copy.
      editor.setOpenAssignOtherDays(false, false);
      editor.setOpenSelectDays(true);
      expect(editor.copyTargets.map((day) => day.eng)).not.toContain('monday');
      editor.addDeleteDay('friday', true);
      editor.addDeleteDay('wednesday', true);
      editor.addSlotToOtherDays();
      editor.setOpenSelectDays(false);
      // The copy fills the first incomplete position of each ticked day: Friday is empty and takes
      // position 0, while Wednesday has two complete ranges and takes position 2, which makes it
      // full.
      expect(editor.schedule.friday).toEqual([{ from: '16:00', to: '20:00' }]);
      expect(editor.schedule.wednesday).toHaveLength(3);
      expect(editor.isDayFull('wednesday')).toBe(true);
      expect([editor.selectedDay, editor.otherDays]).toEqual([null, []]);
    });
  });

  it.each<[string, boolean, string]>([
    ['a start equal to the end', true, '20:00'],
    ['an end before the start', false, '16:30'],
  ])('refuses %s and keeps the range', async (_name, isFrom, time) => {
    const { editor } = start();
    // Times are compared as zero-padded "HH:mm" strings and must be strictly ordered: "20:00" is
    // not less than the end "20:00", and "16:30" is not greater than the start "17:00".
    pick(editor, 'monday', 0, isFrom, time);
    await flushPromises();
    expect(toasts()).toEqual(['La hora de inicio debe ser anterior a la de fin']);
    expect(editor.schedule.monday).toEqual([{ from: '17:00', to: '20:00' }]);
    expect([editor.isModalTimePicker, editor.isModalAssignOtherDays]).toEqual([false, false]);
  });

  it('sends only the days with complete ranges, and keeps deep copies after the save', async () => {
    // Timers are faked before the save so that the one closing the confirmation can be stepped to
    // the millisecond.
    vi.useFakeTimers();
    const { editor, home } = start({ schedule: { monday: [{ from: '09:00', to: '13:00' }] } });
    // Leaves an empty second range on Monday. `clearSchedule` should drop just that range, but
    // remove Tuesday entirely, since its one range stays empty.
    editor.addSlot('monday');
    editor.addSlot('friday');
    pick(editor, 'friday', 0, true, '10:00');
    pick(editor, 'friday', 0, false, '12:00');
    editor.setOpenAssignOtherDays(false);
    editor.addSlot('tuesday');
    // `false` skips the question about empty days. Loading an existing week gives every day a
    // list, so with `true` the days without ranges would stop the save.
    const saving = editor.saveChanges(false);
    const { params } = await answerSave(saving);
    const sent = {
      monday: [{ from: '09:00', to: '13:00' }],
      friday: [{ from: '10:00', to: '12:00' }],
    };
    expect(params).toEqual({ home_id: '5402', schedule: sent });
    expect(home.schedule).toEqual(sent);
    // The home, the working copy and the reference must not share lists, or an edit would change
    // the saved hours in memory and hide itself from the change check.
    expect(home.schedule).not.toBe(editor.schedule);
    expect((home.schedule as typeof sent).monday).not.toBe(editor.schedule.monday);
    expect(editor.original_schedule.monday).not.toBe(editor.schedule.monday);
    // The short confirmation, then "schedule_saved" at 2000 ms.
    expect(editor.isModalAvailabilitySaveS).toBe(true);
    vi.advanceTimersByTime(SAVED_NOTICE_MS - 1);
    expect(published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([editor.isModalAvailabilitySaveS, published]).toEqual([false, [{}]]);
    // "Guardar" stays enabled after a save.
    expect(editor.schedule_is_changed).toBe(true);
  });

  it.each<['0' | '1', string]>([
    ['0', '/data-home/5411'],
    ['1', '/home-edit/5411'],
  ])(
    'an unpublished self-managed home (first publication finished: %s) is sent on to %s',
    async (finished, address) => {
      vi.useFakeTimers();
      const { editor } = start({
        id: '5411',
        is_published: '0',
        task_self_management: '1',
        on_boaring_finished: finished,
      });
      const saving = editor.saveChanges(false);
      await answerSave(saving);
      expect([editor.isModalAvailabilitySaveL, editor.isModalAvailabilitySaveS]).toEqual([
        true,
        false,
      ]);
      // Closes the long confirmation and starts the 500 ms wait; the flag for the first
      // publication then picks the page. This path publishes no "schedule_saved".
      editor.buttonPublish();
      const nav = TestBed.inject(FakeNavController);
      vi.advanceTimersByTime(PUBLISH_AFTER_MS - 1);
      expect(nav.moves).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(nav.last).toBe(address);
      expect(published).toEqual([]);
    },
  );

  it('a home the agency manages gets the short confirmation even unpublished', async () => {
    // The long confirmation needs both conditions, unpublished and self-managed; here the second
    // one fails.
    const { editor } = start({ is_published: '0', task_self_management: '0' });
    await answerSave(editor.saveChanges(false));
    expect(editor.isModalAvailabilitySaveS).toBe(true);
  });

  it('asks about chosen days left empty; "Continuar" saves the week without them', async () => {
    const { editor } = start({ schedule: null });
    editor.addDeleteDay('monday');
    editor.addDeleteDay('tuesday');
    editor.confirmDays();
    pick(editor, 'monday', 0, true, '10:00');
    pick(editor, 'monday', 0, false, '11:00');
    editor.setOpenAssignOtherDays(false);
    // Confirming the days gave Tuesday one empty range, so the check finds no complete range there
    // and returns before anything is sent.
    await editor.saveChanges(true);
    expect(editor.isModalAvailabilityNotAssigned).toBe(true);
    expect(editor.daysWithoutSlot).toEqual(['Martes']);
    editor.continueWithoutDays();
    // `continueWithoutDays` starts the save without returning its promise, so an already resolved
    // one stands in for it.
    const { params } = await answerSave(Promise.resolve());
    expect(params['schedule']).toEqual({ monday: [{ from: '10:00', to: '11:00' }] });
  });

  it('with nothing to save: the warning, no call, and the saved ranges come back', async () => {
    const { editor } = start();
    // In an existing week, deleting a day's last range leaves an empty list; in a new one it would
    // leave a blank range to fill in.
    editor.deleteSlot('monday', 0);
    editor.deleteSlot('wednesday', 1);
    editor.deleteSlot('wednesday', 0);
    expect(editor.schedule.monday).toEqual([]);
    await editor.saveChanges(false);
    http.expectNone(`${REMOTE_ROOT}homes/setSchedule.ws`);
    expect(toasts()).toEqual(['No se ha seleccionado ningún horario.']);
    // Deletions touched only the working copy, so reloading from the home record brings the ranges
    // back.
    expect(editor.schedule.monday).toEqual([{ from: '17:00', to: '20:00' }]);
  });

  it('while impersonating without the rights: the reminder and nothing sent', async () => {
    const { editor } = start();
    TestBed.inject(SessionService).setImpersonateUserId('900', 'Comercial');
    await editor.saveChanges(false);
    http.expectNone(`${REMOTE_ROOT}homes/setSchedule.ws`);
    expect(toasts()).toEqual([
      'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.',
    ]);
  });

  describe('leaving', () => {
    it('after "Borrar todos los horarios" puts back a deep-equal schedule and warns once', async () => {
      const { fixture, editor, home } = start();
      // With no day and no index, `buttonDelete` clears the whole week instead of one range.
      editor.setOpenConfirmDelete(true, null, null, '¿Seguro?');
      editor.buttonDelete();
      expect([home.schedule, editor.step, editor.showDayChoice]).toEqual([null, 0, true]);
      editor.leave();
      // The hours come from the reference copy, which deleting everything leaves alone. Days with
      // empty lists are skipped, otherwise the result would not equal `SAVED`.
      expect(home.schedule).toEqual(SAVED);
      const modals = TestBed.inject(FakeModalController);
      await flushPromises();
      expect(modals.created).toHaveLength(1);
      expect(modals.created[0]!.options['backdropDismiss']).toBe(false);
      // The page's leaving and the editor's end are one leaving.
      fixture.componentInstance.shown = false;
      fixture.detectChanges();
      await flushPromises();
      expect(modals.created).toHaveLength(1);
    });

    it('with unsaved changes to an existing week: no warning, the home keeps its hours', async () => {
      const { editor, home } = start();
      pick(editor, 'monday', 0, true, '16:00');
      // The home record still has its hours and the working copy is not empty, so there is nothing
      // to put back and no reason to warn.
      editor.leave();
      await flushPromises();
      expect(home.schedule).toEqual(SAVED);
      expect(TestBed.inject(FakeModalController).created).toHaveLength(0);
    });

    it('opened with "edit" sets the hours aside; "Editar" of the warning comes back to it', async () => {
      // Has to precede `start`, because the parameter is read during the first load.
      window.history.replaceState(null, '', '/home-availability/5402?edit=1');
      const { editor, home } = start();
      expect([home.schedule, editor.showDayChoice]).toEqual([null, true]);
      // Days without saved hours still get an empty list in the reference copy.
      expect(editor.original_schedule.sunday).toEqual([]);
      editor.leave();
      expect(home.schedule).toEqual(SAVED);
      // The dialog is created asynchronously; until then the editor holds no reference to it and
      // `editAgain` could not dismiss it.
      await flushPromises();
      const [warning] = TestBed.inject(FakeModalController).created;
      (editor as unknown as { editAgain(): void }).editAgain();
      expect(warning!.dismissed).toBe(true);
      const nav = TestBed.inject(FakeNavController);
      expect(nav.moves.at(-1)).toEqual({
        kind: 'forward',
        commands: ['/home-availability/5402'],
        options: { queryParams: { edit: '1' } },
      });
      // A new showing reads the home again, whatever the address says.
      editor.reload();
      expect([editor.hasHomeSchedule, editor.schedule.monday]).toEqual([
        true,
        [{ from: '17:00', to: '20:00' }],
      ]);
    });
  });
});
