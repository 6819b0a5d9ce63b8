/*
 * Checks the functions that turn a home's weekly visiting hours and blocked days into closed days,
 * bookable days, start times and booked periods. The tests pass literal days and schedules, so
 * they need no clock or test bed, and list comparisons include the order. `dayKey` carries much of
 * the rest: `rangesOf`, `closedDays`, `visitingDays` and `startTimes` all look weekdays up through
 * it. A missing weekday key and a key with an empty list are different inputs, and several cases
 * hold them apart.
 */
import {
  VALID_SLOTS,
  addDays,
  blockedDays,
  closedDays,
  dayKey,
  hasSchedule,
  hasVisitingDay,
  rangeStarts,
  rangesOf,
  startTimes,
  visitPeriod,
  visitingDays,
  type TimeRange,
  type WeeklySchedule,
} from './visiting-hours';

const range = (from: string, to: string): TimeRange => ({ from, to });
/**
 * Saturday and Sunday have no key at all, which is what closes them; an empty list would open
 * them. Tests share this object, so a variant has to be a copy.
 */
const WEEKDAYS: WeeklySchedule = {
  monday: [range('09:00', '13:00')],
  tuesday: [range('09:00', '13:00')],
  wednesday: [range('09:00', '13:00')],
  thursday: [range('09:00', '13:00')],
  friday: [range('09:00', '13:00')],
};

describe('visiting hours', () => {
  it('offers the 29 starts from 08:00 to 22:00', () => {
    expect(VALID_SLOTS.length).toBe(29);
    expect([VALID_SLOTS[0], VALID_SLOTS[1], VALID_SLOTS[28]]).toEqual(['08:00', '08:30', '22:00']);
  });

  it('tells a schedule by its being a record, and a bookable week by a weekday entry', () => {
    // Each row holds the input, then the expected `hasSchedule` and `hasVisitingDay`. The array
    // row matters because `typeof []` is 'object' too.
    const cases: [unknown, boolean, boolean][] = [
      [undefined, false, false],
      [null, false, false],
      [[], false, false],
      [{}, true, false],
      [{ holiday: [] }, true, false],
      [{ sunday: [] }, true, true],
      [WEEKDAYS, true, true],
    ];
    for (const [schedule, isSchedule, isBookable] of cases) {
      expect([hasSchedule(schedule), hasVisitingDay(schedule)]).toEqual([isSchedule, isBookable]);
    }
  });

  it('splits the blocked days at commas; an empty or missing text blocks nothing', () => {
    // Without the check for an empty text, `''.split(',')` would give one empty entry instead of
    // none.
    expect(blockedDays('')).toEqual([]);
    expect(blockedDays(null)).toEqual([]);
    expect(blockedDays(undefined)).toEqual([]);
    expect(blockedDays('2026-03-07')).toEqual(['2026-03-07']);
    expect(blockedDays('2026-03-09,2026-02-01')).toEqual(['2026-03-09', '2026-02-01']);
  });

  it('keys a day by its weekday from Monday, across months, years and summer time', () => {
    // `getUTCDay` counts from Sunday as 0, so the key sits at (n + 6) % 7: Sunday 0 becomes 6 and
    // Monday 1 becomes 0.
    const cases: [string, string][] = [
      ['2026-03-02', 'monday'],
      ['2026-03-04', 'wednesday'],
      ['2026-03-29', 'sunday'],
      ['2026-03-30', 'monday'],
      ['2026-10-25', 'sunday'],
      ['2027-01-01', 'friday'],
      ['2028-02-29', 'tuesday'],
    ];
    for (const [day, key] of cases) {
      expect(dayKey(day)).toBe(key);
    }
    expect(addDays('2026-02-28', 1)).toBe('2026-03-01');
    expect(addDays('2026-03-29', 1)).toBe('2026-03-30');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });

  it('reads the ranges of a day’s weekday in stored order', () => {
    const schedule = { saturday: [range('17:00', '19:00'), range('10:00', '13:00')] };
    expect(rangesOf(schedule, '2026-03-07')).toEqual(schedule.saturday);
    expect(rangesOf(schedule, '2026-03-06')).toEqual([]);
    expect(rangesOf(null, '2026-03-07')).toEqual([]);
  });

  describe('start times', () => {
    it('steps each range by half hours up to its end, keeping 08:00 to 22:00', () => {
      // From 07:00 the walk passes 07:00 and 07:30, which are no valid slots, keeps 08:00 and
      // 08:30, and stops at 09:00 because `to` is excluded. From 21:00 it stops after 22:00, since
      // 22:30 is 1350 minutes and the last slot is 1320.
      const cases: [TimeRange[], string[]][] = [
        [[range('07:00', '09:00')], ['08:00', '08:30']],
        [[range('21:00', '23:30')], ['21:00', '21:30', '22:00']],
        [[range('09:00', '09:30')], ['09:00']],
        [[range('10:00', '10:00')], []],
        [[range('12:00', '10:00')], []],
        [[range('22:30', '23:30')], []],
        [[], []],
        [
          [range('10:00', '12:00'), range('11:00', '13:00')],
          ['10:00', '10:30', '11:00', '11:30', '11:00', '11:30', '12:00', '12:30'],
        ],
        [
          [range('16:00', '17:00'), range('09:00', '10:00')],
          ['16:00', '16:30', '09:00', '09:30'],
        ],
        // Off the grid: ":15" goes on to the next full hour, and only grid times are kept.
        [[range('10:15', '11:30')], ['11:00']],
      ];
      for (const [ranges, starts] of cases) {
        expect(rangeStarts(ranges)).toEqual(starts);
      }
    });

    it('ends on a broken end instead of walking on', () => {
      // As text '99:99' is later than any time of day, so only the cap at the last slot ends this
      // walk. In the next line '9:00' lacks a two-digit hour, `minutesOf` gives null and the walk
      // never begins.
      expect(rangeStarts([range('21:30', '99:99')])).toEqual(['21:30', '22:00']);
      expect(rangeStarts([range('9:00', '10:00')])).toEqual([]);
    });

    it('takes the ranges of the day’s weekday', () => {
      const schedule = { wednesday: [range('17:00', '18:00')] };
      expect(startTimes(schedule, '2026-03-04')).toEqual(['17:00', '17:30']);
      expect(startTimes(schedule, '2026-03-05')).toEqual([]);
      expect(startTimes(undefined, '2026-03-04')).toEqual([]);
    });
  });

  describe('closed days of a month', () => {
    const withoutMonday: WeeklySchedule = { ...WEEKDAYS, saturday: [], sunday: [] };
    // The key itself has to go: `closedDays` asks with `in`, so a Monday set to undefined would
    // still count as open.
    delete withoutMonday.monday;

    // The first date of weekday index i is 1 + (i - firstKey + 7) % 7. For April firstKey is 2, so
    // Monday gives 6; for March it is 6, so Saturday gives 7 and Sunday 1.
    it('greys every day of the weekdays without hours', () => {
      // April 2026 starts on a Wednesday.
      expect(closedDays(withoutMonday, '2026-04')).toEqual([
        '2026-04-06',
        '2026-04-13',
        '2026-04-20',
        '2026-04-27',
      ]);
      // March 2026 starts on a Sunday: Saturdays, then the Sundays from the 1st.
      expect(closedDays(WEEKDAYS, '2026-03')).toEqual([
        '2026-03-07',
        '2026-03-14',
        '2026-03-21',
        '2026-03-28',
        '2026-03-01',
        '2026-03-08',
        '2026-03-15',
        '2026-03-22',
        '2026-03-29',
      ]);
    });

    it('greys every day for a schedule without days, none without a schedule', () => {
      const february = closedDays({}, '2026-02');
      expect(february.length).toBe(28);
      expect([...february].sort()[27]).toBe('2026-02-28');
      expect(closedDays({}, '2028-02').length).toBe(29);
      // December asks for month index 12 with day 0, which `Date.UTC` resolves to 31 December.
      expect(closedDays({}, '2026-12').length).toBe(31);
      expect(closedDays(null, '2026-04')).toEqual([]);
      expect(closedDays(undefined, '2026-04')).toEqual([]);
    });
  });

  describe('visiting days', () => {
    const tuesdays = { tuesday: [range('18:00', '20:00')] };

    it('takes the next open days from the first, today included', () => {
      expect(visitingDays(WEEKDAYS, [], '2026-03-04', 3)).toEqual([
        '2026-03-04',
        '2026-03-05',
        '2026-03-06',
      ]);
      expect(visitingDays(tuesdays, [], '2026-03-04', 7)).toEqual([
        '2026-03-10',
        '2026-03-17',
        '2026-03-24',
        '2026-03-31',
        '2026-04-07',
        '2026-04-14',
        '2026-04-21',
      ]);
    });

    it('leaves out blocked days and walks on to reach the count', () => {
      // One Tuesday drops out, so the seventh moves from 21 to 28 April. The blocked 5 March is a
      // Thursday and changes nothing.
      const days = visitingDays(tuesdays, ['2026-03-17', '2026-03-05'], '2026-03-04', 7);
      expect(days).not.toContain('2026-03-17');
      expect(days[6]).toBe('2026-04-28');
      // A blocked first day: the batch starts with the next open day.
      expect(visitingDays(WEEKDAYS, ['2026-03-04'], '2026-03-04', 1)).toEqual(['2026-03-05']);
    });

    it('lists the days of a weekday whose entry is an empty list', () => {
      expect(visitingDays({ saturday: [] }, [], '2026-03-04', 2)).toEqual([
        '2026-03-07',
        '2026-03-14',
      ]);
    });

    it('gives none without a weekday entry rather than walking without end', () => {
      // The loop in `visitingDays` ends only once it has `count` days, so a schedule that can
      // never supply one is turned away first.
      expect(visitingDays({}, [], '2026-03-04', 7)).toEqual([]);
      expect(visitingDays(null, [], '2026-03-04', 7)).toEqual([]);
    });
  });

  it('makes a photographer appointment one hour long and anything else 30 minutes', () => {
    // Only type '2' gets 60 minutes; null and the other types get 30, and 10:30 + 30 = 660 minutes
    // carries into 11:00.
    const cases: [string, string | null, string, string][] = [
      ['21:30', null, '2026-03-05 21:30:00', '2026-03-05 22:00:00'],
      ['21:30', '1', '2026-03-05 21:30:00', '2026-03-05 22:00:00'],
      ['22:00', '2', '2026-03-05 22:00:00', '2026-03-05 23:00:00'],
      ['09:00', '3', '2026-03-05 09:00:00', '2026-03-05 09:30:00'],
      ['10:30', '4', '2026-03-05 10:30:00', '2026-03-05 11:00:00'],
      ['08:30', '2', '2026-03-05 08:30:00', '2026-03-05 09:30:00'],
    ];
    for (const [start, type, from, to] of cases) {
      expect(visitPeriod('2026-03-05', start, type)).toEqual({
        selected_date_from: from,
        selected_date_to: to,
      });
    }
  });
});
