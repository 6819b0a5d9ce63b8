import { Injectable, inject } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';

import { ClockService } from '@core/clock.service';

/**
 * Native dates in Spanish, with the week start and the weekday initials the calendar is given
 * (whatever the browser's locale data says) and "today" from the app's clock.
 *
 * The calendar asks for the month, weekday and day names and formats every cell's label on each
 * drawing, and the native adapter builds a new `Intl.DateTimeFormat` for each of those calls (the
 * first one in a page also loads the locale's data). The names and the formatters are kept here,
 * per locale and format.
 */
@Injectable()
export class MonthCalendarDateAdapter extends NativeDateAdapter {
  private readonly clock = inject(ClockService);
  private readonly names = new Map<string, readonly string[]>();
  private readonly formatters = new Map<string, Intl.DateTimeFormat>();

  /** Weekday initials, Sunday first. */
  initials: readonly string[] = ['D', 'L', 'M', 'X', 'J', 'V', 'S'];
  /** 0 Sunday, 1 Monday. */
  firstWeekday = 1;
  /** Month names, January first, for every style; the locale's names when none are given. */
  monthNames: readonly string[] | null = null;

  override getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    return this.monthNames?.length === 12
      ? [...this.monthNames]
      : this.kept(`month ${style}`, () => super.getMonthNames(style));
  }

  override getDateNames(): string[] {
    return this.kept('date', () => super.getDateNames());
  }

  override getFirstDayOfWeek(): number {
    return this.firstWeekday;
  }

  override getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    return style === 'narrow' && this.initials.length === 7
      ? [...this.initials]
      : this.kept(`weekday ${style}`, () => super.getDayOfWeekNames(style));
  }

  override format(date: Date, displayFormat: object): string {
    if (!this.isValid(date)) {
      throw Error('NativeDateAdapter: Cannot format invalid date.');
    }
    const key = `${String(this.locale)} ${JSON.stringify(displayFormat)}`;
    let formatter = this.formatters.get(key);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(this.locale, { ...displayFormat, timeZone: 'utc' });
      this.formatters.set(key, formatter);
    }
    // The same wall-clock date and time in UTC, as the native adapter formats it, so that old
    // dates with odd historical offsets print as entered.
    const utc = new Date();
    utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
    return formatter.format(utc);
  }

  override today(): Date {
    const now = this.clock.date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** A copy of the names kept for this locale, made by `make` the first time. */
  private kept(kind: string, make: () => string[]): string[] {
    const key = `${String(this.locale)} ${kind}`;
    let names = this.names.get(key);
    if (!names) {
      names = make();
      this.names.set(key, names);
    }
    return [...names];
  }
}
