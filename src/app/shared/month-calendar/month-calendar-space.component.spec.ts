/*
 * Draws the real calendar and its placeholder side by side, under the same clock and week start,
 * and checks that the placeholder reserves as many week rows as the calendar draws. Each case also
 * states the count itself, so the two agreeing on a wrong number would still fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { MonthCalendarSpaceComponent } from './month-calendar-space.component';
import { MonthCalendarComponent } from './month-calendar.component';

@Component({
  selector: 'app-space-host',
  imports: [MonthCalendarComponent, MonthCalendarSpaceComponent],
  template: `
    <app-month-calendar [firstWeekday]="firstWeekday" />
    <app-month-calendar-space [firstWeekday]="firstWeekday" />
  `,
})
class HostComponent {
  firstWeekday = 1;
}

describe('MonthCalendarSpaceComponent', () => {
  // March 2026 begins on a Sunday, February 2027 on a Monday, May 2026 on a Friday.
  it.each([
    ['2026-03-04T15:00:00+01:00', 1, 6],
    ['2026-03-04T15:00:00+01:00', 0, 5],
    ['2027-02-10T12:00:00+01:00', 1, 4],
    ['2026-05-20T12:00:00+02:00', 1, 5],
    ['2026-05-20T12:00:00+02:00', 0, 6],
  ])(
    'on %s with weeks from day %s keeps room for the %s rows the calendar draws',
    async (now, firstWeekday, rows) => {
      TestBed.configureTestingModule({
        imports: [HostComponent],
        providers: [provideFixedClock()],
      });
      TestBed.inject(FixedClock).set(now);
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.firstWeekday = firstWeekday;
      fixture.detectChanges();
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      // Material's month-label row is aria-hidden and is no week, so it stays out of the count.
      const drawn = root.querySelectorAll('.mat-calendar-body tr:not([aria-hidden="true"])');
      const space = root.querySelector<HTMLElement>('app-month-calendar-space')!;
      // March 2026 with weeks from Monday has 6 blank cells before the 1st: 6 + 31 = 37 cells, so
      // 6 rows. From Sunday it has none, so 5.
      expect(drawn).toHaveLength(rows);
      expect(space.style.getPropertyValue('--mc-weeks')).toBe(String(rows));
    },
  );
});
