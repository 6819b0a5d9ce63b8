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

  afterEach(() => vi.restoreAllMocks());

  it('gives the native names and labels, building each formatter once per locale', () => {
    const { kept, native } = make();
    const date = new Date(2026, 2, 9, 17, 30);
    const label = { year: 'numeric', month: 'long', day: 'numeric' };
    const expected = {
      months: native.getMonthNames('long'),
      dates: native.getDateNames(),
      weekdays: native.getDayOfWeekNames('long'),
      label: native.format(date, label),
    };
    let built = 0;
    const Native = Intl.DateTimeFormat;
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function counted(
      ...args: ConstructorParameters<typeof Intl.DateTimeFormat>
    ) {
      built++;
      return new Native(...args);
    } as unknown as typeof Intl.DateTimeFormat);

    for (let round = 0; round < 3; round++) {
      expect(kept.getMonthNames('long')).toEqual(expected.months);
      expect(kept.getDateNames()).toEqual(expected.dates);
      expect(kept.getDayOfWeekNames('long')).toEqual(expected.weekdays);
      expect(kept.format(date, label)).toBe(expected.label);
    }
    expect(built).toBe(4);

    // A copy each time: a caller changing its list changes nobody else's.
    kept.getMonthNames('long')[0] = 'x';
    expect(kept.getMonthNames('long')).toEqual(expected.months);

    kept.setLocale('en-GB');
    expect(kept.getMonthNames('long')[0]).toBe('January');
    expect(built).toBe(5);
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
    expect(kept.getMonthNames('short')[2]).toBe('Mar');
    expect(kept.getDayOfWeekNames('narrow')).toEqual(['D', 'L', 'M', 'X', 'J', 'V', 'S']);
    expect(() => kept.format(new Date(NaN), {})).toThrowError(/invalid date/);
  });
});
