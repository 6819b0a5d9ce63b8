/*
 * Runs the month calendar inside a small host whose fields feed its inputs and whose arrays
 * collect its events. Each test calls `start` first, which fills `fixture` and `host` and returns
 * Material's harness; the helpers below read the page through them. Clicks go through the harness,
 * while the title, the week heads and the key press use the DOM directly. Expected days follow
 * from the fixed clock, which makes 4 March 2026 today.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatCalendarHarness } from '@angular/material/datepicker/testing';

import { provideFixedClock } from '@testing/fixed-clock';
import {
  MonthCalendarChoice,
  MonthCalendarComponent,
  MonthCalendarEntry,
  MonthCalendarMonth,
} from './month-calendar.component';

// The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
@Component({
  selector: 'app-month-calendar-host',
  imports: [MonthCalendarComponent],
  template: `
    <app-month-calendar
      [entries]="entries"
      [weekdayInitials]="initials"
      [firstWeekday]="1"
      [selected]="selected"
      [minMonth]="minMonth"
      [monthNames]="monthNames"
      (dayChosen)="chosen.push($event)"
      (monthChange)="months.push($event)"
    />
  `,
})
class HostComponent {
  entries: MonthCalendarEntry[] = [];
  initials = ['D', 'L', 'M', 'X', 'J', 'V', 'S'];
  selected: string | null = null;
  minMonth: string | null = null;
  monthNames: string[] | null = null;
  chosen: MonthCalendarChoice[] = [];
  months: MonthCalendarMonth[] = [];
}

describe('MonthCalendarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The fields go onto the host before the first change detection, because the calendar settles
  // the month it opens on only once, from the `selected` it gets then. Setting `selected` later
  // would not move it.
  async function start(fields: Partial<HostComponent> = {}): Promise<MatCalendarHarness> {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideFixedClock()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    Object.assign(host, fields);
    fixture.detectChanges();
    await fixture.whenStable();
    return TestbedHarnessEnvironment.loader(fixture).getHarness(MatCalendarHarness);
  }

  function title(): string {
    return (
      (fixture.nativeElement as HTMLElement).querySelector('.mc-title')?.textContent?.trim() ?? ''
    );
  }

  async function cell(calendar: MatCalendarHarness, day: string) {
    // A string filter must equal the cell's whole text, so '3' finds neither 13 nor 30.
    const [found] = await calendar.getCells({ text: day });
    return found!;
  }

  async function cellClasses(calendar: MatCalendarHarness, day: string): Promise<string> {
    return (await (await cell(calendar, day)).host()).getAttribute('class').then((c) => c ?? '');
  }

  it('heads the weeks Monday first with the initials it is given', async () => {
    await start();
    // Each head carries the full weekday name for screen readers beside the aria-hidden initial,
    // so the initial is picked out by that attribute. The filter drops the divider head, which has
    // no text.
    const heads = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('.mat-calendar-table-header th'),
    ]
      .map((th) => th.querySelector('[aria-hidden]')?.textContent?.trim() ?? th.textContent?.trim())
      .filter((text) => !!text);
    // The initials are given Sunday first; the week start of 1 moves Sunday's D to the end.
    expect(heads).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    expect(title()).toBe('Marzo 2026');
  });

  it('names the months with the names it is given', async () => {
    const names = [
      'ENE',
      'FEB',
      'MAR',
      'ABR',
      'MAY',
      'JUN',
      'JUL',
      'AGO',
      'SEP',
      'OCT',
      'NOV',
      'DIC',
    ];
    await start({ monthNames: names });
    // The title raises only the first letter and leaves the rest, so names given in capitals stay
    // as they are.
    expect(title()).toBe('MAR 2026');
  });

  it('refuses days before today and days whose first entry is disabled', async () => {
    const calendar = await start({
      entries: [
        { day: '2026-03-10', mark: 'visit' },
        { day: '2026-03-10', mark: 'blocked' },
        { day: '2026-03-12', mark: 'blocked' },
        { day: '2026-03-12', mark: 'holiday', disabled: true },
        { day: '2026-03-19', mark: 'holiday', disabled: true },
      ],
    });
    // Day, refused or not, and expected class. The 3rd is yesterday and the 4th is today, the
    // earliest day allowed. The 12th has a disabled entry, but its first entry is not disabled, so
    // it stays open: a 'blocked' mark alone refuses nothing. On the 19th the first entry itself is
    // disabled.
    const cases: [string, boolean, string | null][] = [
      ['3', true, null],
      ['4', false, null],
      ['10', false, 'mc-visit'],
      ['12', false, 'mc-blocked'],
      ['19', true, 'mc-holiday'],
    ];
    for (const [day, disabled, mark] of cases) {
      expect(await (await cell(calendar, day)).isDisabled(), `day ${day}`).toBe(disabled);
      const classes = await cellClasses(calendar, day);
      if (mark) {
        expect(classes).toContain(mark);
      } else {
        expect(classes).not.toMatch(/\bmc-/);
      }
    }
    // The second entry of a day is dropped altogether, so its mark is not added beside the first
    // one's.
    expect(await cellClasses(calendar, '10')).not.toContain('mc-blocked');
  });

  it('reports the same day each time it is chosen when no day is held', async () => {
    const calendar = await start({ entries: [{ day: '2026-03-05', mark: 'visit' }] });
    // The host records choices without ever setting `selected`, so the day is not held after the
    // first click and the second one reports it again.
    await calendar.selectCell({ text: '5' });
    await calendar.selectCell({ text: '5' });
    // Local midnight, built from parts as the calendar builds its cells, so the test holds in any
    // time zone.
    const time = new Date(2026, 2, 5).getTime();
    expect(host.chosen).toEqual([
      { day: '5', mark: 'visit', time },
      { day: '5', mark: 'visit', time },
    ]);
    // A refused day reports nothing.
    await calendar.selectCell({ text: '3' });
    expect(host.chosen).toHaveLength(2);
  });

  it('reports a new month once, from the arrow as from PageDown', async () => {
    const calendar = await start();
    await calendar.next();
    // The opening month is only remembered, not reported, so April is the first event. Other
    // redraws of the calendar report nothing while the month stays the same.
    expect(host.months).toEqual([{ first: '2026-04-01', month: 4 }]);
    expect(title()).toBe('Abril 2026');
    await calendar.previous();
    await calendar.previous();
    expect(host.months).toEqual([
      { first: '2026-04-01', month: 4 },
      { first: '2026-03-01', month: 3 },
      { first: '2026-02-01', month: 2 },
    ]);

    // A fresh list leaves only what the key press reports. The calendar stands on February here,
    // so PageDown leads back to March.
    host.months = [];
    const active = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.mat-calendar-body-active',
    )!;
    // Material reads `keyCode`, and the event must bubble to reach the handler above the cell.
    active.dispatchEvent(
      new KeyboardEvent('keydown', { keyCode: 34, key: 'PageDown', bubbles: true }),
    );
    // The event is dispatched without the harness, which would otherwise run change detection
    // itself.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.months).toEqual([{ first: '2026-03-01', month: 3 }]);
  });

  it('stops the back arrow at the first month allowed', async () => {
    const calendar = await start({ minMonth: '2026-03' });
    const back = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '.mat-calendar-previous-button',
    )!;
    // The arrow needs a shown month later than the first allowed one. Counted as year * 12 + month
    // index, March 2026 is 24314 on both sides, so it is disabled; April, 24315, enables it.
    expect(back.disabled).toBe(true);
    await calendar.next();
    expect(back.disabled).toBe(false);
    await calendar.previous();
    expect(title()).toBe('Marzo 2026');
    expect(back.disabled).toBe(true);
  });

  it('opens on the month of a held day and draws it chosen', async () => {
    // The held day wins over the clock's today, so the calendar opens on April although today is
    // in March.
    const calendar = await start({ selected: '2026-04-15' });
    expect(title()).toBe('Abril 2026');
    expect(await (await cell(calendar, '15')).isSelected()).toBe(true);
  });

  it('shows changed entries at once', async () => {
    const calendar = await start();
    expect(await cellClasses(calendar, '16')).not.toContain('mc-blocked');
    // A new array, not a push into the old one: Angular compares inputs by identity, and only a
    // changed `entries` makes the calendar rebuild its cells.
    host.entries = [{ day: '2026-03-16', mark: 'blocked' }];
    fixture.detectChanges();
    await fixture.whenStable();
    expect(await cellClasses(calendar, '16')).toContain('mc-blocked');
    host.entries = [{ day: '2026-03-16', mark: 'unavailable', disabled: true }];
    fixture.detectChanges();
    expect(await (await cell(calendar, '16')).isDisabled()).toBe(true);
  });
});
