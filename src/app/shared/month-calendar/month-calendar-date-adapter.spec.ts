/*
 * Compares the calendar's date adapter with Material's native one, both injected under the Spanish
 * locale. The native answers are gathered first, as the expected values; only then is
 * `Intl.DateTimeFormat` replaced by a counting version, so the count covers the kept adapter's
 * calls alone. The counts are running totals, so the order of calls inside the first test matters.
 * The second test covers given month names and an invalid date.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DATE_LOCALE, NativeDateAdapter } from '@angular/material/core';

import { MonthCalendarDateAdapter } from './month-calendar-date-adapter';

describe('MonthCalendarDateAdapter', () => {
  function make(): { kept: MonthCalendarDateAdapter; native: NativeDateAdapter } {
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DATE_LOCALE, useValue: 'es-ES' },
        MonthCalendarDateAdapter,
        NativeDateAdapter,
      ],
    });
    return {
      kept: TestBed.inject(MonthCalendarDateAdapter),
      native: TestBed.inject(NativeDateAdapter),
    };
  }

  // Puts the real `Intl.DateTimeFormat` back; otherwise the counting one would stay in place after
  // the test that installed it.
  afterEach(() => vi.restoreAllMocks());

  /** Counts the `Intl.DateTimeFormat`s built from now on. */
  function countFormatters(): () => number {
    let built = 0;
    // Taken before the spy goes in: inside `counted`, `Intl.DateTimeFormat` is the spy itself, and
    // building through it would recurse.
    const Native = Intl.DateTimeFormat;
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function counted(
      ...args: ConstructorParameters<typeof Intl.DateTimeFormat>
    ) {
      built++;
      // Under `new`, an object returned by the function replaces `this`, so callers get a real
      // formatter.
      return new Native(...args);
    } as unknown as typeof Intl.DateTimeFormat);
    return () => built;
  }

  it('gives the names and labels Intl gives, in Spanish without building any formatter', () => {
    const { kept, native } = make();
    const dates = [new Date(2026, 2, 9, 17, 30), new Date(2027, 8, 30), new Date(1998, 0, 1)];
    const formats = [
      { year: 'numeric', month: 'long', day: 'numeric' },
      { year: 'numeric', month: 'long' },
      { year: 'numeric', month: 'short' },
      { year: 'numeric', month: 'numeric', day: 'numeric' },
      { month: 'short' },
      { month: 'long' },
      { year: 'numeric' },
      { day: 'numeric' },
      { weekday: 'long', day: 'numeric' },
    ];
    const styles = ['long', 'short', 'narrow'] as const;
    const expected = (adapter: NativeDateAdapter) => ({
      months: styles.map((style) => adapter.getMonthNames(style)),
      weekdays: styles.map((style) => adapter.getDayOfWeekNames(style)),
      dates: adapter.getDateNames(),
      labels: dates.flatMap((date) => formats.map((format) => adapter.format(date, format))),
    });
    const fromIntl = expected(native);
    const built = countFormatters();

    // Twice: the second time nothing at all is built.
    expect(expected(kept)).toEqual(fromIntl);
    expect(built()).toBe(1); // the weekday format, not one of the calendar's own
    expect(expected(kept)).toEqual(fromIntl);
    expect(built()).toBe(1);

    // A copy each time: a caller changing its list changes nobody else's.
    kept.getMonthNames('long')[0] = 'x';
    expect(kept.getMonthNames('long')[0]).toBe('enero');

    // Names and formatters are kept per locale, so the switch finds none: the month names build
    // one and the date label another, 1 + 2 = 3, and asking for the names again adds nothing.
    kept.setLocale('en-GB');
    expect(kept.getMonthNames('long')[0]).toBe('January');
    expect(kept.format(dates[0], formats[0])).toBe('9 March 2026');
    expect(kept.getMonthNames('long')[0]).toBe('January');
    expect(built()).toBe(3);
  });

  it('keeps the names it is given and refuses to format an invalid date', () => {
    const { kept } = make();
    kept.monthNames = [
      'Ene',
      'Feb',
      'Mar',
      'Abr',
      'May',
      'Jun',
      'Jul',
      'Ago',
      'Sep',
      'Oct',
      'Nov',
      'Dic',
    ];
    // Twelve given names serve every style, so the short style answers with them and not with the
    // table's 'mar'.
    expect(kept.getMonthNames('short')[2]).toBe('Mar');
    expect(kept.getDayOfWeekNames('narrow')).toEqual(['D', 'L', 'M', 'X', 'J', 'V', 'S']);
    expect(() => kept.format(new Date(NaN), {})).toThrowError(/invalid date/);
  });
});
