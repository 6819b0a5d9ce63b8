import { Injectable, inject } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';

import { ClockService } from '@core/clock.service';

/**
 * Native dates in Spanish, with the week start and the weekday initials the calendar is given
 * (whatever the browser's locale data says) and "today" from the app's clock.
 */
@Injectable()
export class MonthCalendarDateAdapter extends NativeDateAdapter {
  private readonly clock = inject(ClockService);

  /** Weekday initials, Sunday first. */
  initials: readonly string[] = ['D', 'L', 'M', 'X', 'J', 'V', 'S'];
  /** 0 Sunday, 1 Monday. */
  firstWeekday = 1;
  /** Month names, January first, for every style; the locale's names when none are given. */
  monthNames: readonly string[] | null = null;

  override getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    return this.monthNames?.length === 12 ? [...this.monthNames] : super.getMonthNames(style);
  }

  override getFirstDayOfWeek(): number {
    return this.firstWeekday;
  }

  override getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    return style === 'narrow' && this.initials.length === 7
      ? [...this.initials]
      : super.getDayOfWeekNames(style);
  }

  override today(): Date {
    const now = this.clock.date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }
}
