/*
 * Drives the booking wizard of VisitsPage from the outside: real page and wizard service, with the
 * HTTP backend, clock and toasts replaced by test doubles. Each test first awaits `open`, directly
 * or through a local `review`, because that fills the shared variables the other helpers read. A
 * typical path then answers the availability call, picks a day and hour with `choose`, saves, and
 * checks the sent parameters, the published events and the dialogs. Remote calls stay pending
 * until `answer` flushes them, so the order of answers in a test is the order in which the wizard
 * must make its calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { ConfigService } from '@core/config.service';
import { EventsService } from '@core/events.service';
import { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { BookingWizardService } from './booking-wizard.service';
import { VisitsPage } from './visits.page';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time (the tests run in Madrid).
const WEEKDAYS = {
  monday: [{ from: '10:00', to: '12:00' }],
  tuesday: [{ from: '10:00', to: '12:00' }],
  wednesday: [{ from: '17:00', to: '18:00' }],
  thursday: [{ from: '10:00', to: '12:00' }],
  friday: [{ from: '21:00', to: '23:00' }],
};
/**
 * Base home for the tests, overridden field by field through `open`. Flags are the strings '1' and
 * '0', as the wizard must cope with them. With these values the photographer and CEE are still to
 * be booked and CH is not wanted, which the chooser test relies on.
 */
const HOME: HomeRecord = {
  id: '5402',
  full_address_cache: 'Calle Mayor 3, Madrid',
  task_self_management: '1',
  is_published: '1',
  task_photos: '1',
  task_CEE: '1',
  task_CH: '0',
  has_visit_photos: '0',
  has_visit_CEE: '0',
  has_visit_CH: '0',
  schedule: WEEKDAYS,
  non_available_dates: '',
};

type Json = Record<string, unknown>;

/** An availability reply: every listed day available, with the given slots. */
function availability(days: Record<string, Json[] | Record<string, Json>>, free = true): Json {
  // The same `free` value goes to every day of the reply; `slots` passes through untouched, so a
  // test can send either a list or a keyed map.
  const entries = Object.entries(days).map(([day, slots]) => [day, { is_available: free, slots }]);
  return { status: 'ok', availability: Object.fromEntries(entries) };
}

/**
 * By default the slot is free, with supplier 77 and only a commercial user, so a booking made from
 * it is assigned to user 31. `fields` is spread last and can therefore override any default, even
 * with undefined.
 */
const slot = (start: string, fields: Json = {}): Json => ({
  start,
  availability: true,
  availableSuppliers: ['77'],
  availableUsers: { ops_user_id: null, commercial_user_id: '31' },
  ...fields,
});

describe('VisitsPage: the booking wizard', () => {
  // These are assigned anew by `open`, so nothing here can be read before it has resolved.
  let fixture: ComponentFixture<VisitsPage>;
  let page: VisitsPage;
  let wizard: BookingWizardService;
  let session: SessionService;
  let utils: UtilsService;
  let http: HttpTestingController;
  let clock: FixedClock;
  let toasts: FakeToastController;
  let published: [string, unknown][];

  // Builds a route that knows only the home id. It is created from the prototype, without running
  // the constructor, so the router internals need not be supplied.
  function routeTo(homeId: string): ActivatedRoute {
    const paramMap = convertToParamMap({ home_id: homeId });
    const route = Object.create(ActivatedRoute.prototype) as ActivatedRoute;
    route.snapshot = { paramMap } as ActivatedRouteSnapshot;
    // `paramMap` is a getter without a setter on the prototype, so a plain assignment would throw;
    // defining it on the object shadows the getter.
    Object.defineProperty(route, 'paramMap', { value: of(paramMap) });
    return route;
  }

  // Builds the page for one home and enters it. `search` selects the starting point: `?p=1`,
  // `?cee=1` or `?ch=1` open the wizard on that kind of provider, `?v=1` shows the chooser, and an
  // empty text leaves the wizard closed until the test opens it. The day request made on entering
  // is left pending for the test to answer.
  async function open(fields: Partial<HomeRecord> = {}, search = ''): Promise<HomeRecord> {
    // Gives the page a fixed wide window. `configurable` is needed because the next test defines
    // the same property again.
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    Object.defineProperty(window, 'outerWidth', { value: 1200, configurable: true });
    // The stub route carries no query, so the search text can reach the page only through the
    // window URL; it must be in place before the component is created.
    window.history.replaceState(null, '', `/visits/5402${search}`);
    TestBed.configureTestingModule({
      imports: [VisitsPage],
      providers: [
        ...provideCoreTesting(),
        ...provideIonicFakes(),
        ...provideFixedClock(),
        { provide: ActivatedRoute, useValue: routeTo('5402') },
      ],
    });
    await TestBed.compileComponents();
    await TestBed.inject(ConfigService).deviceReady;
    session = TestBed.inject(SessionService);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    clock = TestBed.inject(FixedClock);
    toasts = TestBed.inject(FakeToastController);
    // A fresh copy per test, so replacing a top-level field does not leak into HOME.
    const home = { ...HOME, ...fields };
    // The user, the private zone and the home list must be in the session before the page is
    // created and entered, since the page finds its home there by id.
    session.setUserData({ id: '1', first_name: 'Lucía' });
    session.setIsPrivateZone(true);
    session.setMyHomeList([home]);
    // Navigation is recorded but not carried out, which lets a test check the target and the
    // moment of leaving.
    vi.spyOn(utils, 'goTo').mockResolvedValue(true);
    published = [];
    const events = TestBed.inject(EventsService);
    // One list collects the four topics, so tests can check the order between different events and
    // not just their payloads. Subscribing before the page exists means that nothing it publishes
    // is missed.
    for (const topic of [
      'added_visit',
      'reject_visit',
      'reschedule_visit_external',
      'saved_provider_visit',
    ]) {
      events.subscribe(topic, (payload) => published.push([topic, payload]));
    }
    fixture = TestBed.createComponent(VisitsPage);
    page = fixture.componentInstance;
    // Taken from the component's injector rather than from TestBed, so that it is the instance the
    // page itself works with.
    wizard = fixture.debugElement.injector.get(BookingWizardService);
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so its entry hook has to be called by hand.
    page.ionViewWillEnter();
    await flushPromises();
    fixture.detectChanges();
    return home;
  }

  // Runs after tests with real timers too, where it changes nothing. Without it, faked timeouts or
  // a leftover query would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    window.history.replaceState(null, '', '/');
  });

  /** Answers the one pending call of an operation and gives back what it sent. */
  async function answer(operation: string, reply: Json = { status: 'ok' }): Promise<Json> {
    // The call may be made only after some promises have settled, so they are flushed before
    // looking for it. A second flush follows the reply, to let the wizard finish handling it
    // before the view is redrawn.
    await flushPromises();
    // Fails unless exactly one such call is open, so it also proves that the wizard did not send
    // the operation twice.
    const request = http.expectOne(`${REMOTE_ROOT}${operation}.ws`);
    // The request body is JSON text with the arguments under `params`; the reply is likewise
    // flushed as text, for the application to parse.
    const params = JSON.parse(request.request.body as string).params as Json;
    request.flush(JSON.stringify(reply));
    await flushPromises();
    fixture.detectChanges();
    return params;
  }

  // Counts the open calls of an operation without answering them. `match` also takes them off the
  // open list, so a second count sees only calls made since the first, and a counted call can no
  // longer be answered with `answer`.
  async function pending(operation: string): Promise<number> {
    await flushPromises();
    return http.match(`${REMOTE_ROOT}${operation}.ws`).length;
  }

  // Gives the texts of the toasts recorded so far. Reading does not empty the list, so a later
  // call in the same test sees earlier messages again.
  const messages = async () => {
    await flushPromises();
    return toasts.toasts.map((toast) => toast['message']);
  };
  const dayList = () => wizard.days.map((day) => day.date);
  const view = () => fixture.nativeElement as HTMLElement;
  // Null when the wizard is not drawn. It reads the DOM, so a test must run change detection
  // first.
  const heading = () =>
    view().querySelector('[data-block=booking-wizard] h2')?.textContent?.trim() ?? null;

  /** Unfolds a listed day, chooses an hour and leaves step 0. */
  function choose(date: string, hour: string): void {
    // The date must be listed and the hour must be among that day's slots. Unfolding comes first
    // because it is what fills `slots_of_day`. Leaving step 0 can start a remote call, for the
    // photographer's name or for a move, and the caller has to answer it.
    const day = wizard.days.find((each) => each.date === date)!;
    wizard.expandDay(day);
    wizard.chooseHour(wizard.slots_of_day.find((each) => each.start === hour)!);
    wizard.nextStepExternalVisit();
  }

  describe('provider days', () => {
    // With the clock on 4 March, the photographer's range starts one day later and the CEE and CH
    // ranges seven days later. Both ends count, so 5 to 11 March is seven days. The visit type
    // sent is '2' for each kind.
    it.each([
      ['?p=1', '2026-03-05', '2026-03-11'],
      ['?cee=1', '2026-03-11', '2026-03-17'],
      ['?ch=1', '2026-03-11', '2026-03-17'],
    ])('%s asks seven days from %s, always as the photographer', async (search, from, to) => {
      await open({}, search);
      const sent = await answer('getCalendar/getAvailabilityHome', {
        status: 'ok',
        availability: {
          [from]: { is_available: true, slots: [] },
          [to]: { is_available: 1, slots: [] },
        },
      });
      expect(sent).toEqual({ date_from: from, date_to: to, home_id: '5402', visit_type_id: '2' });
      // Only the boolean true makes a day available.
      expect(dayList()).toEqual([from]);
    });

    // The next range follows from the last day asked, not from the last day listed. The first
    // batch covers 11 to 17 March and lists nothing, and the second still starts on the 18th.
    it('goes on after the last day asked, also when a batch brings no day', async () => {
      await open({}, '?cee=1');
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-12': [] }, false));
      expect(dayList()).toEqual([]);
      wizard.getDaysAvailable();
      const sent = await answer(
        'getCalendar/getAvailabilityHome',
        availability({ '2026-03-20': [] }),
      );
      expect([sent['date_from'], sent['date_to']]).toEqual(['2026-03-18', '2026-03-24']);
      expect(dayList()).toEqual(['2026-03-20']);
    });

    // A failed range is not asked again: 5 to 11 March fails, and the next request starts on the
    // 12th.
    it('a failed batch lists nothing and the next one asks the following week', async () => {
      await open({}, '?p=1');
      await answer('getCalendar/getAvailabilityHome', { status: 'ko' });
      expect(await messages()).toEqual([
        '¡Atención! Se ha producido un error al obtener la disponibilidad de los días.',
      ]);
      wizard.getDaysAvailable();
      const sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect(sent['date_from']).toBe('2026-03-12');
    });

    // Four rules in one reply. The 07:30 start is dropped altogether, while a taken one (10:30)
    // stays in the list as unavailable. The operations user wins over the commercial one, so 10:00
    // goes to 12 and 10:30 falls back to 31. Missing suppliers or users become null. The order is
    // that of the reply, hence 10:00 before 09:00.
    it('keeps the valid starts of a list or a map, in order, with their provider and user', async () => {
      await open({}, '?p=1');
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({
          '2026-03-06': {
            a: slot('07:30'),
            b: slot('10:00', { availableUsers: { ops_user_id: '12', commercial_user_id: '31' } }),
            c: slot('09:00', { availableSuppliers: [], availableUsers: undefined }),
            d: slot('10:30', { availability: false }),
          },
        }),
      );
      wizard.expandDay(wizard.days[0]!);
      expect(wizard.slots_of_day).toEqual([
        { start: '10:00', available: true, supplier_id: '77', assigned_user_id: '12' },
        { start: '09:00', available: true, supplier_id: null, assigned_user_id: null },
        { start: '10:30', available: false, supplier_id: '77', assigned_user_id: '31' },
      ]);
      // Choosing an unavailable hour is ignored, so the selection stays null.
      wizard.chooseHour(wizard.slots_of_day[2]!);
      expect(wizard.selected_hour).toBeNull();
    });

    // 14:30, 15:00 and 15:30 of the first day stand just under, exactly at and just over the notice
    // (24 hours for the photographer, 168 for CEE and CH); a minute later 15:00 falls short too.
    it.each([
      ['?p=1', '2026-03-05', '15:00', [false, true, true], 'isModalPhotographer'],
      ['?p=1', '2026-03-05', '15:01', [false, false, true], 'isModalPhotographer'],
      ['?cee=1', '2026-03-11', '15:00', [false, true, true], 'isModalProvider'],
      ['?cee=1', '2026-03-11', '15:01', [false, false, true], 'isModalProvider'],
      ['?ch=1', '2026-03-11', '15:00', [false, true, true], 'isModalProvider'],
      ['?ch=1', '2026-03-11', '15:01', [false, false, true], 'isModalProvider'],
    ] as const)(
      '%s on %s with the clock at %s offers 14:30, 15:00, 15:30 as %j, as the save judges them',
      async (search, day, now, offered, dialog) => {
        await open({}, search);
        await answer(
          'getCalendar/getAvailabilityHome',
          availability({ [day]: [slot('14:30'), slot('15:00'), slot('15:30')] }),
        );
        // The clock moves after the days have loaded but before the day is unfolded, since the
        // notice is judged when the hours are built. At 15:01, an appointment at 15:00 the next
        // day is 23 hours 59 minutes away and is no longer offered.
        clock.set(`2026-03-04T${now}:00+01:00`);
        wizard.expandDay(wizard.days[0]!);
        expect(wizard.slots_of_day.map((hour) => hour.available)).toEqual(offered);
        // 14:30 is under the notice in each row, so this list has at least one entry, and its last
        // one is the latest hour held back.
        const refused = wizard.slots_of_day.filter((hour) => !hour.available);
        wizard.chooseHour(refused[refused.length - 1]!);
        expect(wizard.selected_hour).toBeNull();

        // The latest hour held back is the one the save would turn down...
        Object.assign(wizard, {
          selected_date_from: `${day} ${refused[refused.length - 1]!.start}:00`,
          selected_date_to: `${day} 16:00:00`,
        });
        wizard.saveProviderVisit();
        expect(wizard[dialog]).toBe(true);
        expect(await pending('homeVisits/saveProviderVisit')).toBe(0);
        // Closes the dialog so that the assertion after the second save shows only what that save
        // did.
        wizard[dialog] = false;

        // ...and the earliest one offered is saved.
        choose(day, wizard.slots_of_day.find((hour) => hour.available)!.start);
        // Only the photographer needs a name from the server before step 1; the other kinds move
        // on at once.
        if (search === '?p=1') {
          await answer('homeVisits/getPhotographerName', {
            status: 'ok',
            supplier_name: 'Marta Gil',
          });
        }
        wizard.saveProviderVisit();
        expect([wizard.isModalPhotographer, wizard.isModalProvider]).toEqual([false, false]);
        expect(await pending('homeVisits/saveProviderVisit')).toBe(1);
      },
    );
  });

  describe('external days', () => {
    // With only Tuesdays in the schedule, the seven days run from 10 March to 21 April, although
    // the request itself starts today. Blocking 17 March does not shorten the list: one more
    // Tuesday is added and the range ends on 28 April.
    it('lists the next seven visiting days that are not blocked, from today', async () => {
      await open({ schedule: { tuesday: [{ from: '10:00', to: '11:00' }] } });
      page.addExternalVisit();
      let sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect(sent).toEqual({
        date_from: '2026-03-04',
        date_to: '2026-04-21',
        home_id: '5402',
        visit_type_id: '1',
      });
      expect(dayList()).toEqual([
        '2026-03-10',
        '2026-03-17',
        '2026-03-24',
        '2026-03-31',
        '2026-04-07',
        '2026-04-14',
        '2026-04-21',
      ]);
      wizard.closeExternalVisit();
      wizard.non_available_dates = ['2026-03-17'];
      page.addExternalVisit();
      sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect(sent['date_to']).toBe('2026-04-28');
      expect(dayList().at(-1)).toBe('2026-04-28');
    });

    // The clock stands at 15:00 and Wednesday's hours start at 17:00, so today is listed. The 7th
    // and 8th are a weekend without hours and are skipped, which puts the seventh day on the 12th
    // and the next request on the 13th.
    it('lists today when it has hours, and the next batch follows on', async () => {
      await open();
      page.addExternalVisit();
      await answer('getCalendar/getAvailabilityHome', availability({}));
      expect(dayList()).toEqual([
        '2026-03-04',
        '2026-03-05',
        '2026-03-06',
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
      ]);
      wizard.getDaysAvailable();
      const sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect(sent['date_from']).toBe('2026-03-13');
    });

    // The schedule is checked before anything is asked, so neither the wizard nor a request
    // appears.
    it.each([
      ['no schedule', null],
      ['a schedule without days', {}],
    ])('%s: the warning and no wizard', async (_name, schedule) => {
      await open({ schedule });
      page.addExternalVisit();
      expect(wizard.add_external_visit).toBe(false);
      expect(await pending('getCalendar/getAvailabilityHome')).toBe(0);
      expect(await messages()).toEqual(['No tienes asignado ningún horario para visitas.']);
    });

    // 8 March is a Sunday without hours and is blocked as well, yet a day passed in explicitly is
    // taken as it is. The range shrinks to that one day and the block for loading more days is not
    // drawn.
    it('offers the one day of the calendar, whatever its hours, without more days', async () => {
      await open({ non_available_dates: '2026-03-08' });
      page.addExternalVisit('2026-03-08');
      const sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect([sent['date_from'], sent['date_to']]).toEqual(['2026-03-08', '2026-03-08']);
      expect(dayList()).toEqual(['2026-03-08']);
      expect(view().querySelector('[data-block=more-days]')).toBeNull();
    });

    // External hours come from the home's schedule, not from the reply. Thursday 10:00 to 12:00
    // gives half-hour starts up to 11:30, so that the last visit ends at 12:00. The reply only
    // takes hours away: 10:30 is marked taken, and 10:00 and 11:30, which it does not mention,
    // stay free.
    it('takes the hours of the weekday, dimming those the server says are taken', async () => {
      await open();
      page.addExternalVisit();
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({
          '2026-03-05': [slot('10:30', { availability: false }), slot('11:00')],
        }),
      );
      // Index 0 is today, so index 1 is 5 March, the day with a reply.
      wizard.expandDay(wizard.days[1]!);
      expect(wizard.slots_of_day.map((hour) => [hour.start, hour.available])).toEqual([
        ['10:00', true],
        ['10:30', false],
        ['11:00', true],
        ['11:30', true],
      ]);
      // A day whose availability never came has no hours.
      wizard.expandDay(wizard.days[2]!);
      expect(wizard.slots_of_day).toEqual([]);
    });

    it('opening another day forgets the hour and disables "Siguiente"', async () => {
      await open();
      page.addExternalVisit();
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-05': [] }));
      wizard.expandDay(wizard.days[1]!);
      wizard.chooseHour(wizard.slots_of_day[0]!);
      fixture.detectChanges();
      // Looked up again on each call, after change detection, so the test reads the button as
      // currently drawn.
      const next = () =>
        [...view().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Siguiente')!;
      expect(next().disabled).toBe(false);
      wizard.expandDay(wizard.days[0]!);
      fixture.detectChanges();
      expect(wizard.selected_hour).toBeNull();
      expect(next().disabled).toBe(true);
      // Only one day is open at a time: unfolding the first has folded the second.
      expect(wizard.days.map((day) => day.open)).toEqual([
        true,
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
    });
  });

  describe('leaving step 0', () => {
    // The length depends on the kind: 30 minutes for an external visit or a CEE appointment, 60
    // for the photographer. The external 21:30 comes from Friday's schedule and is not among the
    // slots in the reply, whereas the provider hours have to be there.
    it.each([
      ['an external visit', '', '2026-03-06', '21:30', '21:30:00', '22:00:00'],
      ['the photographer', '?p=1', '2026-03-06', '22:00', '22:00:00', '23:00:00'],
      ['a CEE appointment', '?cee=1', '2026-03-12', '09:00', '09:00:00', '09:30:00'],
    ])('%s at %s %s lasts %s to %s', async (_name, search, day, hour, from, to) => {
      await open({}, search);
      // A provider query opens the wizard on entering the page; an external visit has to be opened
      // explicitly.
      if (!search) {
        page.addExternalVisit();
      }
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({ [day]: [slot('09:00'), slot('22:00')] }),
      );
      choose(day, hour);
      expect([wizard.selected_date_from, wizard.selected_date_to]).toEqual([
        `${day} ${from}`,
        `${day} ${to}`,
      ]);
      if (search === '?p=1') {
        // The supplier id sent is the one stored with the chosen slot.
        expect(
          await answer('homeVisits/getPhotographerName', {
            status: 'ok',
            supplier_name: 'Marta Gil',
          }),
        ).toEqual({ supplier_id: '77' });
        expect(wizard.supplier_name).toBe('Marta Gil');
      }
      expect(wizard.external_visit_step).toBe(1);
    });

    // Two different outcomes: a successful reply without a name holds the wizard back silently,
    // while a failed call also shows a message. The chosen hour is kept, so the same button can
    // simply be pressed again.
    it('stays on step 0 when the photographer has no name, or the call fails', async () => {
      await open({}, '?p=1');
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({ '2026-03-06': [slot('10:00')] }),
      );
      choose('2026-03-06', '10:00');
      await answer('homeVisits/getPhotographerName');
      expect(wizard.external_visit_step).toBe(0);
      expect(await messages()).toEqual([]);
      wizard.nextStepExternalVisit();
      await answer('homeVisits/getPhotographerName', { status: 'ko' });
      expect(wizard.external_visit_step).toBe(0);
      expect(await messages()).toEqual([
        '¡Atención! Se ha producido un error al obtener la información del fotógrafo',
      ]);
    });

    // With an old visit id, leaving step 0 sends the move itself and there is no form to fill in.
    // The new visit is announced before the old one is reported as moved, and the wizard closes as
    // the final dialog opens.
    it('moves an external visit at once and ends in "Visita reagendada"', async () => {
      await open();
      page.addExternalVisit(null, '70107');
      fixture.detectChanges();
      expect(heading()).toBe('Reagendar visita externa');
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-05': [] }));
      choose('2026-03-05', '10:30');
      const sent = await answer('homeVisits/rescheduleExternalVisit', {
        status: 'ok',
        visit: { id: '80001' },
        old_visit: { id: '70107' },
      });
      expect(sent).toEqual({
        selected_date_from: '2026-03-05 10:30:00',
        selected_date_to: '2026-03-05 11:00:00',
        old_home_visit_id: '70107',
      });
      expect(published).toEqual([
        ['added_visit', { id: '80001' }],
        ['reschedule_visit_external', '70107'],
      ]);
      expect(wizard.add_external_visit).toBe(false);
      expect(wizard.isModalReSaveDateOpen).toBe(true);
      // The next opening books anew.
      page.addExternalVisit();
      fixture.detectChanges();
      expect(heading()).toBe('Crear visita externa');
    });

    // Nothing is published and the hour stays selected, so the user can try again without picking
    // it anew.
    it('a failed move keeps step 0 and the choice', async () => {
      await open();
      page.addExternalVisit(null, '70107');
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-05': [] }));
      choose('2026-03-05', '10:30');
      await answer('homeVisits/rescheduleExternalVisit', { status: 'ko' });
      expect(await messages()).toEqual([
        '¡Atención! Se ha producido un error al reagendar la visita externa',
      ]);
      expect([wizard.external_visit_step, wizard.selected_hour]).toEqual([0, '10:30']);
      expect(published).toEqual([]);
    });
  });

  // Without a type the title is for an external visit, and a type with no title of its own, such
  // as '7', gets the general "Reagendar cita". The days request is left unanswered, since the
  // heading does not wait for it.
  it.each([
    ['', null, false, 'Crear visita externa'],
    ['', null, true, 'Reagendar visita externa'],
    ['?p=1', '2', false, 'Agendar cita con fotógrafo'],
    ['?p=1', '2', true, 'Reagendar cita con fotógrafo'],
    ['?cee=1', '3', false, 'Agendar cita CEE'],
    ['?cee=1', '3', true, 'Reagendar cita CEE'],
    ['?ch=1', '4', false, 'Agendar cita CH'],
    ['?ch=1', '4', true, 'Reagendar cita CH'],
    ['?p=1', '7', true, 'Reagendar cita'],
  ])('the heading of %s type %s (moving: %s) reads "%s"', async (search, type, move, title) => {
    await open({}, search);
    // The query has already opened the wizard for a new booking, so it is closed before being
    // opened again as a move. Rows with a type but no move need no further step.
    if (type && move) {
      wizard.closeExternalVisit();
      wizard.rescheduleProvider({ visit_id: '70110', visit_type_id: type });
    } else if (!type) {
      page.addExternalVisit(null, move ? '70107' : null);
    }
    fixture.detectChanges();
    expect(heading()).toBe(title);
  });

  describe('saving an external visit', () => {
    // Brings an external visit to step 1, with 5 March at 11:00 chosen and the form empty.
    async function review(): Promise<void> {
      await open();
      page.addExternalVisit();
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-05': [] }));
      choose('2026-03-05', '11:00');
      fixture.detectChanges();
    }

    // Imitates the input event of an Ionic field, whose value is in `detail`. The cast only
    // satisfies the type checker; the real field name is passed on.
    const type = (name: string, value: string) =>
      wizard.typed(name as 'external_name', new CustomEvent('ionInput', { detail: { value } }));

    // A name is enough to enable "Agendar". Fields that were not touched go as null, and the end
    // time is the start plus 30 minutes. The wizard stays open behind the dialog until the user
    // accepts, which closes both.
    it('sends a name alone with nulls elsewhere and opens "Visita creada"', async () => {
      await review();
      const agendar = () =>
        [...view().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Agendar')!;
      expect(agendar().disabled).toBe(true);
      type('external_name', 'Pilar Soto');
      fixture.detectChanges();
      expect(agendar().disabled).toBe(false);
      wizard.saveExternalVisit();
      const sent = await answer('homeVisits/saveExternalVisit', {
        status: 'ok',
        visit: { id: '80002' },
      });
      expect(sent).toEqual({
        visitData: {
          home_id: '5402',
          visit_date_from: '2026-03-05 11:00:00',
          visit_date_to: '2026-03-05 11:30:00',
          private_notes: null,
          visit_type_id: '1',
          home_visit_source_id: 8,
        },
        extraInfo: {
          external_buyer_name: 'Pilar Soto',
          external_buyer_email: null,
          external_buyer_telephone: null,
        },
      });
      expect(published).toEqual([['added_visit', { id: '80002' }]]);
      expect([wizard.isModalSaveDateOpen, wizard.add_external_visit]).toEqual([true, true]);
      wizard.acceptSavedVisit();
      expect([wizard.isModalSaveDateOpen, wizard.add_external_visit]).toEqual([false, false]);
    });

    // The form tells an untouched field (null) from an emptied one (empty text). The server's own
    // message is shown when the reply has one.
    it('a field emptied goes as an empty text; a failure keeps the form', async () => {
      await review();
      type('external_name', 'Pilar Soto');
      type('external_email', 'x');
      type('external_email', '');
      wizard.saveExternalVisit();
      const sent = await answer('homeVisits/saveExternalVisit', {
        status: 'ko',
        messages: ['Horario no disponible'],
      });
      expect((sent['extraInfo'] as Json)['external_buyer_email']).toBe('');
      expect(await messages()).toEqual(['Horario no disponible']);
      expect([wizard.external_visit_step, wizard.external_name]).toEqual([1, 'Pilar Soto']);
    });

    // Going back drops what was typed but not the day and hour, so step 0 reappears as it was
    // left.
    it('"Anterior" empties the form and keeps the hour', async () => {
      await review();
      type('external_name', 'Pilar Soto');
      wizard.goBackExternalVisit();
      expect([wizard.external_visit_step, wizard.external_name, wizard.selected_hour]).toEqual([
        0,
        null,
        '11:00',
      ]);
      expect(wizard.openDay?.date).toBe('2026-03-05');
    });
  });

  describe('saving a provider appointment', () => {
    /** Opens the wizard on one kind, picks the day and hour and reaches step 1. */
    async function review(
      search: string,
      day: string,
      hour: string,
      fields: Partial<HomeRecord> = {},
    ): Promise<void> {
      await open(fields, search);
      await answer('getCalendar/getAvailabilityHome', availability({ [day]: [slot(hour)] }));
      choose(day, hour);
      if (search === '?p=1') {
        await answer('homeVisits/getPhotographerName', {
          status: 'ok',
          supplier_name: 'Marta Gil',
        });
      }
    }

    // The notice is checked again on saving, because time passes between choosing and saving. For
    // 6 March at 10:00, a clock at 10:01 the day before leaves 23:59 hours and is refused, while
    // exactly 24 hours passes. For CEE, 167 hours is refused and 168 passes.
    it.each([
      ['?p=1', '2026-03-06', '2026-03-05T10:01:00+01:00', 'isModalPhotographer'],
      ['?p=1', '2026-03-06', '2026-03-05T10:00:00+01:00', null],
      ['?cee=1', '2026-03-12', '2026-03-05T11:00:00+01:00', 'isModalProvider'],
      ['?cee=1', '2026-03-12', '2026-03-05T10:00:00+01:00', null],
    ] as const)(
      '%s at %s 10:00 with the clock at %s: notice %s',
      async (search, day, now, dialog) => {
        await review(search, day, '10:00');
        clock.set(now);
        wizard.saveProviderVisit();
        expect(wizard.isModalPhotographer).toBe(dialog === 'isModalPhotographer');
        expect(wizard.isModalProvider).toBe(dialog === 'isModalProvider');
        expect(await pending('homeVisits/saveProviderVisit')).toBe(dialog ? 0 : 1);
      },
    );

    it('sends the record, marks the kind booked and closes 2100 ms after the notice', async () => {
      // Only the two timeout functions are faked, and before the page opens, so that the wizard's
      // own delays are under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await review('?p=1', '2026-03-06', '10:00');
      wizard.saveProviderVisit();
      const sent = await answer('homeVisits/saveProviderVisit', {
        status: 'ok',
        visit: { id: '80003' },
      });
      // A provider record splits the selection into a date and two hours without seconds. The
      // supplier and the assigned user come from the chosen slot.
      expect(sent).toEqual({
        visitData: {
          home_id: '5402',
          date: '2026-03-06',
          start: '10:00',
          end: '11:00',
          visit_type_id: '2',
          visitor_id: null,
          supplier_id: '77',
          assigned_user_id: '31',
          home_visit_source_id: 1,
        },
      });
      expect(published).toEqual([
        ['saved_provider_visit', '2'],
        ['added_visit', { id: '80003' }],
      ]);
      // The flag in the session changes at once, without reloading the home, and this is what
      // makes the second booking below fail.
      expect(session.getHomeField('5402', 'has_visit_photos')).toBe(true);
      expect([wizard.isModalSaveProviderVisit, wizard.providerNoticeTitle]).toEqual([
        true,
        'Cita agendada',
      ]);
      // The notice closes after 2000 ms and the wizard 100 ms later, which gives the 2100 in
      // total.
      vi.advanceTimersByTime(2000);
      expect([wizard.isModalSaveProviderVisit, wizard.add_external_visit]).toEqual([false, true]);
      vi.advanceTimersByTime(100);
      expect(wizard.add_external_visit).toBe(false);
      // A second booking of the same kind, without leaving the page, is refused.
      wizard.visit_provider = true;
      wizard.visit_type_id = '2';
      // The selection is set by hand and is still 43 hours ahead, so the notice rule passes and
      // the refusal can only come from the booked flag.
      wizard.selected_date_from = '2026-03-06 10:00:00';
      wizard.selected_date_to = '2026-03-06 11:00:00';
      wizard.saveProviderVisit();
      expect(await messages()).toEqual([
        'No puedes crear una visita de ese proveedor porque ya tienes una agendada.',
      ]);
      expect(await pending('homeVisits/saveProviderVisit')).toBe(0);
    });

    // The text '0' is truthy in JavaScript, so the flag must be compared by value; a plain truth
    // test would refuse both rows. A move skips this check, because the appointment it replaces is
    // the very one that set the flag.
    it.each([
      ['"1"', '1' as const, 0],
      ['"0"', '0' as const, 1],
    ])(
      'a booked flag %s refuses a new booking (sent: %s), never a move',
      async (_name, flag, sent) => {
        await review('?cee=1', '2026-03-12', '10:00', { has_visit_CEE: flag });
        wizard.saveProviderVisit();
        expect(await pending('homeVisits/saveProviderVisit')).toBe(sent);
        // An old appointment id turns the next save into a move. The first count has already taken
        // its request off the list, so the 1 below belongs to this save alone.
        wizard.old_provider_visit_id = '70110';
        wizard.saveProviderVisit();
        expect(await pending('homeVisits/saveProviderVisit')).toBe(1);
      },
    );

    // For an unpublished home a question replaces the usual notice. It has no timer, so five
    // seconds change nothing, and only an answer closes it.
    it('an unpublished home\'s photographer waits for a choice; "Crear anuncio" leaves 100 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await review('?p=1', '2026-03-06', '10:00', { is_published: '0' });
      wizard.saveProviderVisit();
      await answer('homeVisits/saveProviderVisit', { status: 'ok', visit: { id: '80003' } });
      expect([wizard.isModalConfirmVisitPic, wizard.isModalSaveProviderVisit]).toEqual([
        true,
        false,
      ]);
      vi.advanceTimersByTime(5000);
      expect(wizard.isModalConfirmVisitPic).toBe(true);
      wizard.closeModalConfirmVisitPic('data-home');
      // Stops one millisecond short of the delay to show that the wizard does not leave early.
      vi.advanceTimersByTime(99);
      expect(utils.goTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(utils.goTo).toHaveBeenCalledWith('data-home', '5402');
      expect(wizard.add_external_visit).toBe(false);
    });

    // The booked flag is set and the move still goes through. The two calls run one after the
    // other, and the refusal is sent only once the new appointment is saved, so a failed save
    // leaves the old one in place.
    it('a move saves the new one, then refuses the old one, publishing in that order', async () => {
      await open({ has_visit_CEE: '1' }, '');
      wizard.rescheduleProvider({ visit_id: '70110', visit_type_id: '3' });
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({ '2026-03-12': [slot('10:00')] }),
      );
      choose('2026-03-12', '10:00');
      wizard.saveProviderVisit();
      await answer('homeVisits/saveProviderVisit', { status: 'ok', visit: { id: '80004' } });
      const refusal = await answer('homeVisits/setVisitStatus', {
        status: 'ok',
        visit: { id: '70110', status: '3' },
      });
      // The '3' here is a status id; it only happens to equal the visit type '3' used in this
      // test.
      expect(refusal).toEqual({
        visit_id: '70110',
        visit_status_id: '3',
        cancelation_reason_id: null,
      });
      expect(published).toEqual([
        ['saved_provider_visit', '3'],
        ['added_visit', { id: '80004' }],
        ['reject_visit', { visit_id: '70110', no_popup: true }],
      ]);
      fixture.detectChanges();
      expect(wizard.isModalSaveProviderVisit).toBe(true);
      // The notice keeps its title while it fades out after the wizard has closed.
      wizard.closeExternalVisit();
      expect(wizard.providerNoticeTitle).toBe('Cita reagendada');
    });

    // The new appointment already exists when the refusal fails, so saving again from the start
    // would book it twice. The wizard keeps the saved visit, repeats only the second call, and
    // then publishes the two events held back until the refusal succeeds.
    it('after a failed refusal "Agendar" only sends the refusal again', async () => {
      await open({}, '');
      wizard.rescheduleProvider({ visit_id: '70110', visit_type_id: '3' });
      await answer(
        'getCalendar/getAvailabilityHome',
        availability({ '2026-03-12': [slot('10:00')] }),
      );
      choose('2026-03-12', '10:00');
      wizard.saveProviderVisit();
      await answer('homeVisits/saveProviderVisit', { status: 'ok', visit: { id: '80004' } });
      await answer('homeVisits/setVisitStatus', { status: 'ko' });
      expect(await messages()).toEqual([
        '¡Atención! Se ha producido un error al cancelar la visita antigua',
      ]);
      expect(published).toEqual([['saved_provider_visit', '3']]);
      expect(wizard.external_visit_step).toBe(1);
      wizard.saveProviderVisit();
      expect(await pending('homeVisits/saveProviderVisit')).toBe(0);
      await answer('homeVisits/setVisitStatus', { status: 'ok', visit: { id: '70110' } });
      // `saved_provider_visit` was published after the first call and is not repeated, so only the
      // events after it are compared.
      expect(published.slice(1)).toEqual([
        ['added_visit', { id: '80004' }],
        ['reject_visit', { visit_id: '70110', no_popup: true }],
      ]);
    });

    // The reply brings no messages of its own, so the default text is shown.
    it('a failed save shows its text and stays on step 1', async () => {
      await review('?cee=1', '2026-03-12', '10:00');
      wizard.saveProviderVisit();
      await answer('homeVisits/saveProviderVisit', { status: 'ko' });
      expect(await messages()).toEqual([
        '¡Atención! Se ha producido un error al guardar la visita externa',
      ]);
      expect(wizard.external_visit_step).toBe(1);
      expect(published).toEqual([]);
    });

    // HOME wants the photographer and CEE and has neither booked, while CH is not wanted, hence
    // two cards. The second card is CEE, whose days start a week from today, on 11 March.
    it("the chooser offers the pending kinds and its card loads that kind's days", async () => {
      await open({}, '?v=1');
      fixture.detectChanges();
      const cards = [...view().querySelectorAll('[data-block=pending-appointment] strong')];
      expect(cards.map((card) => card.textContent)).toEqual([
        'Cita con el fotógrafo',
        'Cita para CEE',
      ]);
      view()
        .querySelectorAll<HTMLButtonElement>('[data-block=pending-appointment] button')[1]!
        .click();
      const sent = await answer('getCalendar/getAvailabilityHome', availability({}));
      expect([wizard.visit_type_id, sent['date_from']]).toEqual(['3', '2026-03-11']);
    });
  });

  describe('impersonation', () => {
    // Under the first role the availability call still goes out, but the three writing calls are
    // held back, each with a message. Under "TLV" they are sent as usual.
    it.each([
      ['a role outside both lists', 'Comercial', 0],
      ['"TLV"', 'TLV', 1],
    ])('with %s (%s) the saves are sent: %s', async (_name, role, sent) => {
      await open();
      session.setImpersonateUserId('900', role);
      page.addExternalVisit();
      await answer('getCalendar/getAvailabilityHome', availability({ '2026-03-05': [] }));
      choose('2026-03-05', '10:00');
      wizard.external_name = 'Pilar Soto';
      wizard.saveExternalVisit();
      expect(await pending('homeVisits/saveExternalVisit')).toBe(sent);
      // With an old visit id set, the same step function sends a move instead of going to the
      // form.
      wizard.old_visit_id = '70107';
      wizard.nextStepExternalVisit();
      expect(await pending('homeVisits/rescheduleExternalVisit')).toBe(sent);
      // Cleared so that the last save is a provider booking and no trace of the external move
      // remains.
      wizard.old_visit_id = null;
      Object.assign(wizard, { visit_provider: true, visit_type_id: '3' });
      // Far enough ahead to satisfy the 168 hours for CEE, so the role alone decides whether the
      // call is sent.
      wizard.selected_date_from = '2026-03-20 10:00:00';
      wizard.selected_date_to = '2026-03-20 10:30:00';
      wizard.saveProviderVisit();
      expect(await pending('homeVisits/saveProviderVisit')).toBe(sent);
      if (!sent) {
        expect((await messages()).length).toBe(3);
      }
    });
  });
});
