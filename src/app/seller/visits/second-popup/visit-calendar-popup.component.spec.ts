/*
 * Drives the day-and-hour picker through a host component, with faked HTTP replies and a fixed
 * clock. Each test calls start, which sets the host's fields, renders, answers the first load and
 * returns the calendar's harness. Later loads, caused by a change of month, must be answered with
 * a further call to answer. The tests then compare the date ranges requested, the slots on screen,
 * the picker's public fields and the choices the host received.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatCalendarHarness } from '@angular/material/datepicker/testing';

import { HomeRecord, HomeVisit } from '@core/models';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { provideFixedClock } from '@testing/fixed-clock';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import {
  NO_AVAILABILITY,
  PickerDay,
  VisitCalendarChoice,
  VisitCalendarPopupComponent,
} from './visit-calendar-popup.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-visit-calendar-host',
  imports: [VisitCalendarPopupComponent],
  template: `
    <app-popup-visit-calendar
      [home]="home"
      [type]="type"
      [visit]="visit"
      [day]="day"
      [hour]="hour"
      (data)="emitted.push($event)"
    />
  `,
})
class HostComponent {
  home: HomeRecord | null = { id: '5402', non_available_dates: '2026-03-20', visits: [] };
  type = 'reschedule';
  /**
   * With a visitor_id and the type "reschedule", isSingle is false, so by default a test may take
   * several proposals.
   */
  visit: HomeVisit | null = { id: '71', visitor_id: '300' };
  day: string | PickerDay | null = null;
  hour: string | null = null;
  emitted: VisitCalendarChoice[] = [];
}

/** The 29 half-hour starts from 08:00 to 22:00. */
const STARTS = Array.from({ length: 29 }, (_, i) => {
  // Index 0 gives 480 minutes, "08:00"; index 11 gives 810, "13:30", the last morning slot; index
  // 28 gives 1320, "22:00".
  const minutes = 8 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 ? '30' : '00'}`;
});

/** Every day of the range bookable, but the 25th of any month; 18:00 taken everywhere. */
function replyFor(from: string, to: string): string {
  const availability: Record<string, unknown> = {};
  // Both ends stand at local noon, so the last day is included and a clock change cannot move a
  // step onto another date.
  for (
    let day = new Date(`${from}T12:00:00`);
    day <= new Date(`${to}T12:00:00`);
    day.setDate(day.getDate() + 1)
  ) {
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const open = day.getDate() !== 25;
    const slots = STARTS.map((start) => ({ start, availability: open && start !== '18:00' }));
    // Odd days carry their slots as an object keyed "0", "1" and so on, even days as an array,
    // because getAvailabilityHours accepts both shapes. Integer-like keys are listed in ascending
    // order, so the slots stay in time order.
    availability[text] = {
      is_available: open,
      slots:
        day.getDate() % 2 ? Object.fromEntries(slots.map((slot, i) => [String(i), slot])) : slots,
    };
  }
  return JSON.stringify({ status: 'ok', '5402': { availability } });
}

describe('VisitCalendarPopupComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HostComponent>;
  let picker: VisitCalendarPopupComponent;
  let asked: Record<string, unknown>[];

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
    asked = [];
  });

  // Fails a test that leaves a request unanswered, such as a load the test did not expect.
  afterEach(() => http.verify());

  /** Answers every pending load with the demo month, or with the given reply. */
  async function answer(reply?: string): Promise<void> {
    // The picker awaits its loading notice before it asks for the slots, so the request does not
    // exist right after rendering.
    await flushPromises(20);
    // An empty match raises no error here; a load that never happened shows up in the comparison
    // of the asked ranges.
    for (const request of http.match(`${REMOTE_ROOT}getCalendar/getFavouritesAvailability.ws`)) {
      const params = JSON.parse(request.request.body as string).params as Record<string, string>;
      asked.push(params);
      request.flush(reply ?? replyFor(params['date_from']!, params['date_to']!));
    }
    await flushPromises(20);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function start(
    fields: Partial<HostComponent> = {},
    reply?: string,
  ): Promise<MatCalendarHarness | null> {
    fixture = TestBed.createComponent(HostComponent);
    // Must precede the first change detection, because ngOnInit reads the home, the preset day and
    // the hour once.
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    picker = fixture.debugElement.query(
      (node) => node.componentInstance instanceof VisitCalendarPopupComponent,
    ).componentInstance as VisitCalendarPopupComponent;
    await answer(reply);
    // Searched after the answer, since the month is drawn only when a load has succeeded; a failed
    // one leaves the list empty and start returns null.
    const found =
      await TestbedHarnessEnvironment.loader(fixture).getAllHarnesses(MatCalendarHarness);
    return found[0] ?? null;
  }

  // Renders pending changes first, so that each query sees the current state.
  const root = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const slots = (period: string) =>
    Array.from(
      root().querySelectorAll<HTMLButtonElement>(
        `[data-period="${period}"] .c-visit-calendar__slot`,
      ),
    );
  const slot = (start: string) =>
    [...slots('morning'), ...slots('afternoon')].find((b) => b.textContent!.trim() === start)!;
  // A click on a disabled button does nothing, so tapping a faded slot is a valid way to show that
  // it is refused.
  const tap = (start: string) => {
    slot(start).click();
    fixture.detectChanges();
  };
  const button = () => root().querySelector<HTMLButtonElement>('.c-visit-calendar__next')!;
  const toasts = () => TestBed.inject(FakeToastController).toasts.map((toast) => toast['message']);

  it('loads from today to the month’s end, then each month shown, and crosses blocked days', async () => {
    const calendar = (await start())!;
    expect(asked).toEqual([{ date_from: '2026-03-04', date_to: '2026-03-31', home_ids: ['5402'] }]);
    // The 20th is blocked by the home's own dates, the 25th by the reply's is_available flag;
    // updateCalendar merges both sources.
    for (const day of ['20', '25']) {
      const [cell] = await calendar.getCells({ text: day });
      expect(await cell!.isDisabled(), day).toBe(true);
      expect(await (await cell!.host()).getAttribute('class')).toContain('mc-blocked');
    }
    await calendar.next();
    await answer();
    await calendar.previous();
    await answer();
    // March of another year has to start on the 1st: the picker compares "2027-03" with "2026-03",
    // not the month number alone.
    picker.changeMonth({ first: '2027-03-01', month: 3 });
    await answer();
    expect(asked.slice(1)).toEqual([
      { date_from: '2026-04-01', date_to: '2026-04-30', home_ids: ['5402'] },
      { date_from: '2026-03-04', date_to: '2026-03-31', home_ids: ['5402'] },
      { date_from: '2027-03-01', date_to: '2027-03-31', home_ids: ['5402'] },
    ]);
  });

  it('splits 29 slots into 12 of the morning and 17 of the afternoon', async () => {
    const calendar = (await start())!;
    await calendar.selectCell({ text: '10' });
    const morning = slots('morning').map((b) => b.textContent!.trim());
    expect([morning.length, morning[0], morning[11], slots('afternoon').length]).toEqual([
      12,
      '08:00',
      '13:30',
      17,
    ]);
    expect(slot('18:00').disabled).toBe(true);
  });

  it('takes five proposals in tapping order, then fades the rest until one is freed', async () => {
    const calendar = (await start())!;
    expect(button().textContent!.trim()).toBe('Proponer cambio');
    await calendar.selectCell({ text: '10' });
    // The fifth pick reaches MAX_PROPOSALS, so isAvailabilityDate turns false and only picked
    // slots can still be tapped.
    for (const hour of ['12:00', '09:00', '17:30', '10:30', '20:00']) {
      tap(hour);
    }
    expect(slot('11:00').disabled).toBe(true);
    tap('11:00');
    // Tapping a picked slot frees it; four picks remain, and 11:00 then joins at the end of the
    // list, not in the place of 09:00.
    tap('09:00');
    expect(slot('11:00').disabled).toBe(false);
    tap('11:00');
    button().click();
    expect(fixture.componentInstance.emitted).toEqual([
      {
        type: 'reschedule',
        visit: ['12:00', '17:30', '10:30', '20:00', '11:00'].map((hour) => [
          true,
          hour,
          '2026-03-10',
        ]),
      },
    ]);
  });

  // An empty visitor_id changes the button's key to "no-visitor" but not the emitted type, which
  // stays "reschedule".
  it.each([
    [
      'a reschedule without a registered buyer',
      { visit: { id: '71', visitor_id: '' } },
      'Reagendar',
      'reschedule',
    ],
    ['an added visit', { type: 'add-visit', visit: null }, 'Siguiente', 'add-visit'],
  ])('%s keeps one pick', async (_, fields, label, kind) => {
    const calendar = (await start(fields))!;
    expect(button().textContent!.trim()).toBe(label);
    await calendar.selectCell({ text: '10' });
    tap('12:00');
    tap('09:00');
    // In single mode a repeated tap keeps the pick, because selectedCheck replaces the list and
    // returns before its toggling branch.
    tap('09:00');
    button().click();
    expect(fixture.componentInstance.emitted).toEqual([
      { type: kind, visit: [[true, '09:00', '2026-03-10']] },
    ]);
  });

  it('asks for a pick, and a new day or month drops the picks', async () => {
    const calendar = (await start())!;
    button().click();
    expect(root().querySelector('.c-visit-calendar__error')!.textContent!.trim()).toBe(
      'Es obligatorio elegir un dia y una hora',
    );
    await calendar.selectCell({ text: '10' });
    tap('12:00');
    expect(root().querySelector('.c-visit-calendar__error')).toBeNull();
    await calendar.selectCell({ text: '11' });
    expect(picker.numberOfReschedule).toEqual([]);
    // A pick made on the 11th gives the change of month something to clear.
    tap('12:00');
    await calendar.next();
    await answer();
    expect([picker.selected_date, picker.numberOfReschedule, picker.slots_morning]).toEqual([
      null,
      [],
      null,
    ]);
    expect(fixture.componentInstance.emitted).toEqual([]);
  });

  it('chooses a preset day and picks its hour, even a taken one', async () => {
    // The preset hour goes straight to selectedCheck with a flag of true and does not pass canTap,
    // so the taken 18:00 is picked.
    await start({ type: 'add-visit', visit: null, day: '2026-03-12', hour: '18:00' });
    expect([picker.selected_date, picker.numberOfReschedule]).toEqual([
      '2026-03-12',
      [[true, '18:00', '2026-03-12']],
    ]);
    expect(slot('18:00').classList).toContain('c-visit-calendar__slot--picked');
  });

  it('keeps a preset hour for the next available day after a day without availability', async () => {
    const calendar = (await start({
      type: 'add-visit',
      visit: null,
      day: { time: new Date(2026, 2, 25).getTime() },
      hour: '10:00',
    }))!;
    // The 25th uses up the preset day, but the hour is consumed only by a day with availability,
    // here the 26th.
    expect(picker.selected_date).toBeNull();
    expect(toasts()).toContain(NO_AVAILABILITY);
    await calendar.selectCell({ text: '26' });
    expect(picker.numberOfReschedule).toEqual([[true, '10:00', '2026-03-26']]);
  });

  it('a preset day in April loads April and opens on it', async () => {
    const calendar = (await start({
      type: 'add-visit',
      visit: null,
      day: '2026-04-15',
      hour: '10:00',
    }))!;
    // A single request shows that the current month is not loaded first: "2026-04" sorts after
    // "2026-03", so ngOnInit starts with April.
    expect(asked).toEqual([{ date_from: '2026-04-01', date_to: '2026-04-30', home_ids: ['5402'] }]);
    expect(root().querySelector('.mc-title')!.textContent!.trim()).toBe('Abril 2026');
    const [cell] = await calendar.getCells({ text: '15' });
    expect(await cell!.isSelected()).toBe(true);
    expect(picker.selected_date).toBe('2026-04-15');
  });

  it('below 992 px each period is a row that opens and closes by itself', async () => {
    const width = window.innerWidth;
    // Set before start, because the picker reads the width when it is created and afterwards only
    // on a resize event.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 800 });
    try {
      const calendar = (await start())!;
      await calendar.selectCell({ text: '10' });
      const toggle = (label: string) =>
        Array.from(root().querySelectorAll<HTMLButtonElement>('.c-visit-calendar__toggle')).find(
          (b) => b.textContent!.trim() === label,
        )!;
      expect([slots('morning').length, slots('afternoon').length]).toEqual([0, 0]);
      toggle('Mañana').click();
      toggle('Tarde').click();
      expect([slots('morning').length, slots('afternoon').length]).toEqual([12, 17]);
      toggle('Mañana').click();
      expect([slots('morning').length, slots('afternoon').length]).toEqual([0, 17]);
    } finally {
      // Restored even when an expectation fails, so that the following tests do not get the narrow
      // layout.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it('after a failed first load shows only the button', async () => {
    // The load ends in the catch branch before updateCalendar runs, so options stays null and no
    // month is drawn.
    const calendar = await start({}, '{"status":"ko"}');
    expect(calendar).toBeNull();
    expect(toasts()).toContain('Error obteniendo la disponibilidad');
    expect(button()).toBeTruthy();
  });
});
