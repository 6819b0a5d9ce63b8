import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';

import { ClockService } from '@core/clock.service';

/**
 * How many week rows the month calendar draws for the month of `date`, weeks starting on
 * `firstWeekday` (0 Sunday, 1 Monday).
 */
export function weekRows(date: Date, firstWeekday: number): number {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lead = (new Date(year, month, 1).getDay() - firstWeekday + 7) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  return Math.ceil((lead + days) / 7);
}

/**
 * The room the month calendar takes on the month it opens on (the current one), kept while its
 * code is still on its way so that nothing under it moves when it comes: the header, the weekday
 * row and a row per week, each a seventh of the width inside the calendar's 8-pixel margins.
 */
@Component({
  selector: 'app-month-calendar-space',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { 'aria-hidden': 'true', '[style.--mc-weeks]': 'weeks' },
  styles: `
    /* 90px: the header's 48, the weekday row's 34 and the 8 under the weeks. */
    :host {
      display: block;
      height: 0;
      padding-top: calc(90px + (100% - 16px) * var(--mc-weeks) / 7);
    }
  `,
})
export class MonthCalendarSpaceComponent {
  private readonly clock = inject(ClockService);

  /** 0 Sunday, 1 Monday. */
  @Input() firstWeekday = 1;

  protected get weeks(): number {
    return weekRows(this.clock.date(), this.firstWeekday);
  }
}
