import { Injectable, inject } from '@angular/core';
import { NativeDateAdapter } from '@angular/material/core';

import { ClockService } from '@core/clock.service';
import { SPANISH_MONTHS } from '@core/spanish-months';

const SPANISH = 'es-ES';
const SPANISH_NAMES: Readonly<Record<string, readonly string[]>> = {
  'month long': SPANISH_MONTHS,
  'month short': [
    'ene',
    'feb',
    'mar',
    'abr',
    'may',
    'jun',
    'jul',
    'ago',
    'sept',
    'oct',
    'nov',
    'dic',
  ],
  'month narrow': ['E', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
  'weekday long': ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  'weekday short': ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  'weekday narrow': ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
  date: Array.from({ length: 31 }, (_, index) => String(index + 1)),
};

/** The date in Spanish for the calendar's own formats; null for any other format. */
function spanishText(date: Date, format: object): string | null {
  const { year, month, day, ...others } = format as Record<string, unknown>;
  if (Object.keys(others).length > 0) {
    return null;
  }
  const y = String(date.getFullYear());
  const d = String(date.getDate());
  const long = SPANISH_NAMES['month long'][date.getMonth()];
  const short = SPANISH_NAMES['month short'][date.getMonth()];
  const shape = `${String(year ?? '')} ${String(month ?? '')} ${String(day ?? '')}`;
  const texts: Record<string, string> = {
    'numeric long numeric': `${d} de ${long} de ${y}`,
    'numeric long ': `${long} de ${y}`,
    'numeric short ': `${short} ${y}`,
    'numeric numeric numeric': `${d}/${date.getMonth() + 1}/${y}`,
    ' long ': long,
    ' short ': short,
    'numeric  ': y,
    '  numeric': d,
  };
  return texts[shape] ?? null;
}

/**
 * Native dates in Spanish, with the week start and the weekday initials the calendar is given
 * (whatever the browser's locale data says) and "today" from the app's clock.
 *
 * The calendar asks for the month, weekday and day names and formats every cell's label on each
 * drawing, and the native adapter builds a new `Intl.DateTimeFormat` for each of those calls; the
 * first one in a page also loads the locale's data, a long task on a phone. In Spanish the names
 * and the calendar's own formats come from the tables above, written as `Intl` writes them;
 * other locales and formats have their names and formatters built once and kept.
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
    const spanish = this.locale === SPANISH ? spanishText(date, displayFormat) : null;
    if (spanish !== null) {
      return spanish;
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
    let names = this.locale === SPANISH ? SPANISH_NAMES[kind] : this.names.get(key);
    if (!names) {
      names = make();
      this.names.set(key, names);
    }
    return [...names];
  }
}
