import { VisitsService } from '@core/visits.service';

/**
 * A home's weekly visiting hours (`schedule`) and blocked days (`non_available_dates`), and how
 * every reader turns them into closed weekdays, bookable days and start times. Days are the local
 * "YYYY-MM-DD" texts of the home; times are "HH:mm" wall-clock texts, so comparing two of them as
 * texts gives their time order.
 */

/** The day keys of `schedule`, Monday first (`week_days` of `VisitsService`). */
export type WeekDay =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** One range of visiting hours, "HH:mm" to "HH:mm" on the half-hour grid. */
export interface TimeRange {
  from: string;
  to: string;
}

/**
 * A day key is present exactly when the day has visiting hours: one to three ranges in the
 * order the seller made them, neither sorted nor merged, possibly overlapping.
 */
export type WeeklySchedule = Partial<Record<WeekDay, TimeRange[]>>;

/** The 29 start times a visit can be booked at: every 30 minutes from 08:00 to 22:00. */
export const VALID_SLOTS: readonly string[] = Object.freeze(
  Array.from({ length: 29 }, (_, index) => {
    const minutes = 8 * 60 + index * 30;
    return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  }),
);

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day as a date at UTC midnight, so that stepping through days knows no time zone. */
function utcDay(day: string): Date {
  const match = DAY.exec(day);
  if (!match) {
    throw new Error(`Día no válido: ${day}`);
  }
  const [year, month, date] = match.slice(1).map(Number);
  return new Date(Date.UTC(year!, month! - 1, date!));
}

function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The day `days` after `day` (before it when negative). */
export function addDays(day: string, days: number): string {
  const date = utcDay(day);
  date.setUTCDate(date.getUTCDate() + days);
  return dayText(date);
}

/** Whether the home has visiting hours: any record counts, also one without a day key. */
export function hasSchedule(schedule: unknown): schedule is WeeklySchedule {
  return typeof schedule === 'object' && schedule !== null && !Array.isArray(schedule);
}

/** Whether at least one weekday has an entry (an empty list counts). */
export function hasVisitingDay(schedule: unknown): schedule is WeeklySchedule {
  return hasSchedule(schedule) && VisitsService.week_days.some((key) => key in schedule);
}

/** The blocked days of `non_available_dates`; none for an empty, absent or null text. */
export function blockedDays(text: string | null | undefined): string[] {
  return text ? text.split(',') : [];
}

/** The key of a day's weekday in `schedule`, counted from Monday as 0. */
export function dayKey(day: string): WeekDay {
  const sundayFirst = utcDay(day).getUTCDay();
  return VisitsService.week_days[(sundayFirst + 6) % 7] as WeekDay;
}

/** The ranges of a day's weekday, in stored order; none when the weekday has no entry. */
export function rangesOf(schedule: unknown, day: string): TimeRange[] {
  if (!hasSchedule(schedule)) {
    return [];
  }
  const ranges = schedule[dayKey(day)];
  return Array.isArray(ranges) ? ranges : [];
}

/**
 * The days of a month "YYYY-MM" that fall on a weekday without visiting hours, weekday by
 * weekday from Monday: none when the home has no schedule, every day for a schedule without
 * any day key.
 */
export function closedDays(schedule: unknown, month: string): string[] {
  if (!hasSchedule(schedule)) {
    return [];
  }
  const first = `${month}-01`;
  const firstKey = VisitsService.week_days.indexOf(dayKey(first));
  const length = new Date(Date.UTC(...monthParts(first), 0)).getUTCDate();
  const days: string[] = [];
  VisitsService.week_days.forEach((key, index) => {
    if (key in schedule) {
      return;
    }
    for (let date = 1 + ((index - firstKey + 7) % 7); date <= length; date += 7) {
      days.push(`${month}-${pad(date)}`);
    }
  });
  return days;
}

/** [year, next month's index]: with day 0, the date names the last day of the day's month. */
function monthParts(day: string): [number, number] {
  const date = utcDay(day);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1];
}

/**
 * The next `count` days from `first` (included) whose weekday has an entry in `schedule` (an
 * empty list counts) and that are not blocked. Holidays are not left out. None when the
 * schedule has no weekday entry, which would otherwise be walked without end.
 */
export function visitingDays(
  schedule: unknown,
  blocked: readonly string[],
  first: string,
  count: number,
): string[] {
  if (!hasVisitingDay(schedule)) {
    return [];
  }
  const days: string[] = [];
  for (let day = first; days.length < count; day = addDays(day, 1)) {
    if (dayKey(day) in schedule && !blocked.includes(day)) {
      days.push(day);
    }
  }
  return days;
}

/** "HH:mm" as minutes of the day; null when the text is not a time of that form. */
function minutesOf(time: string): number | null {
  const match = TIME.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function timeOf(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * The start times of ranges, range after range in stored order, so overlapping ranges give a
 * time more than once: from each `from`, in steps of 30 minutes (":00" to ":30" of the same
 * hour, any other minute to the next full hour), up to but not including `to`, keeping only the
 * times of `VALID_SLOTS`.
 */
export function rangeStarts(ranges: readonly TimeRange[]): string[] {
  const last = minutesOf(VALID_SLOTS[VALID_SLOTS.length - 1]!)!;
  const starts: string[] = [];
  for (const { from, to } of ranges) {
    let minutes = minutesOf(from);
    // Nothing after the last valid start can be kept, so the walk ends there at the latest.
    while (minutes !== null && minutes <= last && timeOf(minutes) < to) {
      const start = timeOf(minutes);
      if (VALID_SLOTS.includes(start)) {
        starts.push(start);
      }
      minutes = minutes % 60 === 0 ? minutes + 30 : (Math.floor(minutes / 60) + 1) * 60;
    }
  }
  return starts;
}

/** The start times of a day, from the ranges of its weekday. */
export function startTimes(schedule: unknown, day: string): string[] {
  return rangeStarts(rangesOf(schedule, day));
}

/** A booked period, "YYYY-MM-DD HH:mm:ss" at both ends. */
export interface VisitPeriod {
  selected_date_from: string;
  selected_date_to: string;
}

/**
 * The period of a visit that starts on `day` at `start` ("HH:mm"): a photographer appointment
 * (`tVisitPhotographer`) lasts one hour, an external visit and any other appointment 30 minutes.
 */
export function visitPeriod(day: string, start: string, visit_type_id: string | null): VisitPeriod {
  const minutes = minutesOf(start);
  if (minutes === null) {
    throw new Error(`Hora no válida: ${start}`);
  }
  const length = visit_type_id === VisitsService.tVisitPhotographer ? 60 : 30;
  return {
    selected_date_from: `${day} ${start}:00`,
    selected_date_to: `${day} ${timeOf(minutes + length)}:00`,
  };
}
