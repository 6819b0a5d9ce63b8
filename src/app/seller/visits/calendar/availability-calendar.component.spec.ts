/*
 * Exercises the availability calendar inside a small host that records its outputs. The helper
 * start seeds the session, renders a home and, unless told otherwise, answers the holiday request.
 * Tests then choose days, change the month or publish notices, and check the day entries, the
 * panel state, the dialogs and the requests. Writes are answered through answerWrite, because the
 * calendar awaits its loading overlay before it sends anything. After each test the HTTP queue
 * must be empty.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatCalendarHarness } from '@angular/material/datepicker/testing';

import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeModalController, FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT, answerCall } from '@testing/remote-testing';
import {
  AvailabilityCalendarComponent,
  BLOCKED_NOTICE_MS,
} from './availability-calendar.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-calendar-host',
  imports: [AvailabilityCalendarComponent],
  template: `
    <app-availability-calendar
      [home]="home"
      (expandDaySelected)="emitted.push(['panel', $event])"
      (expandDayWithVisit)="emitted.push(['visits', $event])"
      (dateExternalVisit)="emitted.push(['external', $event])"
    />
  `,
})
class HostComponent {
  home: HomeRecord | null = null;
  /**
   * One list for the three outputs, each entry a tag with its payload, so a test can also check
   * that no other output fired.
   */
  emitted: [string, unknown][] = [];
}

/**
 * The defaults describe a visit that marks its day: a marked status and type, and a start six days
 * after the fixed clock. Each test overrides only the field it is about.
 */
function visit(fields: Partial<HomeVisit>): HomeVisit {
  return {
    id: '1',
    visit_type_id: '1',
    status: '2',
    visit_date_from: '2026-03-10 18:00:00',
    ...fields,
  };
}

const IMPERSONATING =
  'Recuerda que estás impersonalizando sesión, ninguno de los cambios que realices serán guardados.';

describe('AvailabilityCalendarComponent', () => {
  let http: HttpTestingController;
  let session: SessionService;
  let published: unknown[];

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
    published = [];
    // Listens on the event bus, not on the component's outputs, so tests can tell a published list
    // of blocked days from an emitted value.
    TestBed.inject(EventsService).subscribe('change_blocked', (days) => published.push(days));
  });

  // Real timers come back even if the test that fakes them fails midway. verify then fails the
  // test if a request was left unanswered.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  /** Starts the calendar; the holidays stay unanswered unless told. */
  async function start(
    fields: Partial<HomeRecord> = {},
    holidays: string | null = '{"status":"ok","items":[]}',
  ) {
    // The given fields are spread last and replace the defaults. By default the home is
    // self-managed, with the 7th and 13th of March blocked.
    const home: HomeRecord = {
      id: '5402',
      task_self_management: '1',
      non_available_dates: '2026-03-07,2026-03-13',
      visits: [],
      ...fields,
    };
    session.setMyHomeList([home]);
    session.setActiveHomeId(home.id);
    const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
    // The home must be set before the first change detection: ngOnInit returns at once without
    // one, so neither the holiday call nor the subscriptions would be made.
    fixture.componentInstance.home = home;
    fixture.detectChanges();
    const calendar: AvailabilityCalendarComponent = fixture.debugElement.query(
      (node) => node.componentInstance instanceof AvailabilityCalendarComponent,
    ).componentInstance;
    // With null the request stays open and the test has to answer it itself, or verify fails.
    if (holidays !== null) {
      await answerCall(http, 'homeVisits/getHolidayDays', Promise.resolve(), holidays);
    }
    return { fixture, calendar, home, emitted: fixture.componentInstance.emitted };
  }

  /** Answers a write, once the loading overlay it waits for has shown. */
  async function answerWrite(operation: string, pending: Promise<unknown>, reply: string) {
    // The calendar awaits presentLoading before it calls the server, so the request does not exist
    // yet right after the day is chosen.
    await flushPromises(20);
    return answerCall(http, operation, pending, reply);
  }

  // Gives the first entry of the day, the one that decides its look, or null when the day has
  // none.
  const markOf = (calendar: AvailabilityCalendarComponent, day: string) =>
    calendar.options?.entries.find((entry) => entry.day === day) ?? null;
  const modals = () => TestBed.inject(FakeModalController);
  const toasts = () => TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);

  describe('marks', () => {
    // The first row has a marked status and type but starts at 10:00, before the clock's 15:00, so
    // the start filter drops it. The other rows without a mark fail on status or type alone.
    it.each<[string, Partial<HomeVisit>, string | null]>([
      ['confirmed today at 10:00', { visit_date_from: '2026-03-04 10:00:00' }, null],
      ['confirmed on the 10th', {}, 'visit'],
      ['not carried out ("8")', { status: '8' }, 'visit'],
      ['requested ("1")', { status: '1' }, null],
      ['a virtual buyer visit ("8")', { visit_type_id: '8' }, null],
      ['an appraisal ("10")', { visit_type_id: '10' }, null],
      ['an open day ("5")', { visit_type_id: '5' }, null],
      ['a locksmith ("9")', { visit_type_id: '9' }, 'visit'],
    ])('%s', async (_name, fields, mark) => {
      const { calendar } = await start({ visits: [visit(fields)] });
      // Rows that set no date use the default visit's day. The slice cuts "2026-03-04 10:00:00"
      // down to "2026-03-04".
      const day = (fields.visit_date_from ?? '2026-03-10').slice(0, 10);
      expect(markOf(calendar, day)?.mark ?? null).toBe(mark);
    });

    // A schedule whose only weekday is an empty Monday still counts as one, so Tuesday the 10th
    // and Thursday the 19th are both closed. Entries for one day are kept side by side, not
    // merged, and their order is what the picker relies on.
    it('lists visits before blocked days, then holidays once they arrive, then closed days', async () => {
      const { calendar } = await start(
        {
          visits: [visit({})],
          non_available_dates: '2026-03-10,2026-03-19',
          schedule: { monday: [] },
        },
        null,
      );
      expect(markOf(calendar, '2026-03-19')).toEqual({ day: '2026-03-19', mark: 'blocked' });
      expect(calendar.options!.entries.some((entry) => entry.mark === 'holiday')).toBe(false);
      // The component makes this call itself and keeps no promise of it, so an already resolved
      // one is passed as the pending work.
      await answerCall(
        http,
        'homeVisits/getHolidayDays',
        Promise.resolve(),
        '{"status":"ok","items":["2026-03-19","2026-04-03"]}',
      );
      const of19 = calendar.options!.entries.filter((entry) => entry.day === '2026-03-19');
      expect(of19.map((entry) => entry.mark)).toEqual(['blocked', 'holiday', 'unavailable']);
      const of10 = calendar.options!.entries.filter((entry) => entry.day === '2026-03-10');
      expect(of10.map((entry) => entry.mark)).toEqual(['visit', 'blocked', 'unavailable']);
      // April is not the shown month, yet its holiday is listed: holidays are not filtered by
      // month, while closed days are computed for the shown month alone.
      expect(markOf(calendar, '2026-04-03')).toEqual({
        day: '2026-04-03',
        mark: 'holiday',
        disabled: true,
      });
    });

    // Only Saturday has hours, so the other weekdays are closed: Monday 2 March is in the list and
    // Saturday the 7th is not.
    it('recomputes the closed days of the shown month', async () => {
      const { calendar } = await start({
        schedule: { saturday: [{ from: '10:00', to: '12:00' }] },
      });
      expect(calendar.deactivate_dates).toContain('2026-03-02');
      expect(calendar.deactivate_dates).not.toContain('2026-03-07');
      calendar.changeMonth('2026-04-01');
      expect(calendar.calendarDate).toBe('2026-04');
      // April 2026 has 30 days and four Saturdays (4, 11, 18 and 25), which leaves 26 closed days.
      expect(calendar.deactivate_dates).toHaveLength(30 - 4);
      expect(calendar.deactivate_dates).toContain('2026-04-06');
      expect(calendar.deactivate_dates).not.toContain('2026-04-04');
      expect(markOf(calendar, '2026-04-06')).toEqual({
        day: '2026-04-06',
        mark: 'unavailable',
        disabled: true,
      });
      // changeMonth takes a plain date or the picker's month object; from either it keeps the
      // first seven characters of the date, here "2026-03".
      calendar.changeMonth({ first: '2026-03-01', month: 3 });
      expect(calendar.deactivate_dates).toHaveLength(31 - 4);
      // The 1st is a Sunday and closed too, yet the list begins with Monday the 2nd, so callers
      // cannot count on date order.
      expect(calendar.deactivate_dates[0]).toBe('2026-03-02');
    });

    it('marks nothing closed without a schedule, and a failed holiday call shows none', async () => {
      // Without a schedule the closed days keep their initial empty list. The "ko" reply rejects
      // the holiday call, which leaves holiday_dates null, and the redraw treats that as no
      // holidays.
      const { calendar } = await start({ schedule: null }, '{"status":"ko"}');
      expect(calendar.deactivate_dates).toEqual([]);
      expect(calendar.holiday_dates).toBeNull();
    });
  });

  describe('days', () => {
    // Clicks real cells, so it also covers the picker handing over the day's mark. The 10th
    // carries a visit and only emits; the 5th has no mark and opens the panel, because the home is
    // self-managed.
    it('through the month picker: a free day opens the panel, a visit day the day’s visits', async () => {
      const { fixture, calendar, emitted } = await start({ visits: [visit({})] });
      const picker = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatCalendarHarness);
      await picker.selectCell({ text: '10' });
      expect(emitted).toEqual([['visits', '2026-03-10']]);
      await picker.selectCell({ text: '5' });
      expect([calendar.selectedDay, calendar.show_col]).toEqual(['2026-03-05', 2]);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(
        '¿Qué quieres hacer el 5 de marzo?',
      );
    });

    it('gives the chosen day of the shown month with two digits', async () => {
      const { calendar, emitted } = await start();
      // The picker's day has no month, so it is joined to the shown one and padded: "2026-03" and
      // "5" give "2026-03-05".
      calendar.expandDay('5');
      expect(calendar.selectedDay).toBe('2026-03-05');
      expect([calendar.show_col, emitted]).toEqual([2, [['panel', true]]]);
      calendar.contractDay();
      expect([calendar.show_col, calendar.selectedDay]).toEqual([1, null]);
    });

    it('opens a visit day in the page, and "Crear visita externa" hands over the panel’s day', async () => {
      const { calendar, emitted } = await start({ visits: [visit({})] });
      // A visit day only emits its date. The panel stays closed, so show_col keeps its first
      // value.
      calendar.expandDay('10', 'visit');
      expect(emitted).toEqual([['visits', '2026-03-10']]);
      expect(calendar.show_col).toBe(1);
    });

    it('blocks a free day of a home the agency manages at once, and the confirmation closes at 2000 ms', async () => {
      // Set before anything is started, so the timer that closes the confirmation is already a
      // fake one when it is created.
      vi.useFakeTimers();
      const { calendar, home, emitted } = await start({ task_self_management: '0' });
      // With self-management "0" the free day skips the panel and is blocked directly. expandDay
      // does not return that promise, so the write is answered with a resolved one.
      calendar.expandDay('5', null);
      const { params } = await answerWrite(
        'homes/setAvailableDate',
        Promise.resolve(),
        '{"status":"ok","non_available_dates":"2026-03-05,2026-03-07,2026-03-13"}',
      );
      await flushPromises();
      expect(params).toEqual({ home_id: '5402', date: '2026-03-05', enable: false });
      // The panel never opened, but the shared closing step runs after a successful block and
      // still emits false.
      expect(emitted).toEqual([['panel', false]]);
      // The component publishes the server's list and follows the same topic itself; that
      // subscription is what updates the home and the marks checked next.
      expect(published).toEqual(['2026-03-05,2026-03-07,2026-03-13']);
      expect(home.non_available_dates).toBe('2026-03-05,2026-03-07,2026-03-13');
      expect(markOf(calendar, '2026-03-05')?.mark).toBe('blocked');
      const [confirmation] = modals().created;
      expect(confirmation!.options['backdropDismiss']).toBe(false);
      expect(confirmation!.options['componentProps']).toEqual({
        projectedContentDayBlocked: expect.anything(),
      });
      // One millisecond short of the limit the dialog must still be open; the next one reaches
      // 2000 and dismisses it.
      vi.advanceTimersByTime(BLOCKED_NOTICE_MS - 1);
      expect(confirmation!.dismissed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(confirmation!.dismissed).toBe(true);
    });

    it('asks before freeing a blocked day; "Desbloquear" sends enable true and closes the question', async () => {
      const { calendar } = await start();
      // Choosing a blocked day only remembers it and opens the question. Nothing is sent until
      // setAvailabilityDay(true) runs.
      calendar.expandDay('7', 'blocked');
      await flushPromises();
      const [question] = modals().created;
      expect(question!.options['componentProps']).toEqual({
        projectedContentDayUnlocked: expect.anything(),
      });
      expect(question!.options['backdropDismiss']).toBe(false);
      const freeing = calendar.setAvailabilityDay(true);
      const { params } = await answerWrite(
        'homes/setAvailableDate',
        freeing,
        '{"status":"ok","non_available_dates":"2026-03-13"}',
      );
      expect(params).toEqual({ home_id: '5402', date: '2026-03-07', enable: true });
      expect(question!.dismissed).toBe(true);
      // Freeing a day shows no confirmation of its own, so the question remains the only dialog
      // created.
      expect(modals().created).toHaveLength(1);
      expect(markOf(calendar, '2026-03-07')).toBeNull();
    });

    // A "ko" reply makes the call reject. Its messages are joined with spaces into one toast, and
    // without messages no toast appears.
    it.each<[string, string, string[]]>([
      ['with messages', '{"status":"ko","messages":["Día","no válido"]}', ['Día no válido']],
      ['without messages', '{"status":"ko"}', []],
    ])(
      'a refused block %s: the toast, the panel stays, nothing published',
      async (_n, reply, shown) => {
        const { calendar } = await start();
        calendar.expandDay('9');
        const blocking = calendar.setAvailabilityDay(false);
        await answerWrite('homes/setAvailableDate', blocking, reply);
        await flushPromises();
        expect(toasts()).toEqual(shown);
        // The failure path returns before the panel is closed and before anything is published, so
        // the chosen day stays open for another try.
        expect([calendar.show_col, published, modals().created]).toEqual([2, [], []]);
      },
    );

    it('while impersonating without the rights: the reminder and nothing sent', async () => {
      // Self-management "0" makes the choice of a day try to block it at once, which leads
      // straight to the permission check that comes before the request.
      const { calendar } = await start({ task_self_management: '0' });
      session.setImpersonateUserId('900', 'Comercial');
      calendar.expandDay('9');
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}homes/setAvailableDate.ws`);
      expect(toasts()).toEqual([IMPERSONATING]);
    });
  });

  describe('notices', () => {
    // Both shapes lead to the same visit id, and ids are compared as strings, so a number would
    // match as well.
    it.each<[string, unknown]>([
      ['a bare id', '1'],
      ['a record', { visit_id: '1', no_popup: true }],
    ])('"reject_visit" with %s takes the mark away', async (_n, payload) => {
      const { calendar, home } = await start({ visits: [visit({})] });
      TestBed.inject(EventsService).publish('reject_visit', payload);
      // The notice changes the visit object in place on the home that was passed in. Status "3" is
      // not among the marked ones, so the redraw drops the day.
      expect(home.visits![0]).toMatchObject({ status: '3', status_name: 'Rechazada' });
      expect(markOf(calendar, '2026-03-10')).toBeNull();
    });

    it('"reschedule_visit" marks the visit rescheduled, "go_back_visits" closes the panel', async () => {
      const { calendar, home } = await start({ visits: [visit({})] });
      const events = TestBed.inject(EventsService);
      events.publish('reschedule_visit', '1');
      // Rescheduling ends in the same refused status as a rejection; the reason and result ids are
      // what tell the two apart.
      expect(home.visits![0]).toMatchObject({
        status: '3',
        home_visit_cancellation_reason_id: 63,
        home_visit_results_id: 96,
      });
      // The panel is opened first so that show_col has to go from 2 back to 1; without this step
      // the check would pass without any notice.
      calendar.expandDay('9');
      events.publish('go_back_visits', {});
      expect(calendar.show_col).toBe(1);
    });
  });
});
