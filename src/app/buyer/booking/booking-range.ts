import type { VisitSlot } from '@core/calendar.service';
import { dayjs } from '@core/dayjs';

/** The days whose free hours are asked for at once: from `start_day` to `end_day`. */
export interface DayRange {
  start_day: string;
  end_day: string;
}

/**
 * The range of the month that begins on `first` ("YYYY-MM-DD"): from today for the current month,
 * from its first day for any other, always to its last day.
 */
export function monthRange(today: string, first: string): DayRange {
  const month = dayjs(first, 'YYYY-MM-DD');
  const current = month.format('YYYY-MM') === today.slice(0, 7);
  return {
    start_day: current ? today : month.startOf('month').format('YYYY-MM-DD'),
    end_day: month.endOf('month').format('YYYY-MM-DD'),
  };
}

/**
 * A day's slots in display order. They come as a list or as a record keyed 0, 1, 2 …; a record's
 * values come with its whole-number keys first, in rising order, as the server numbers them.
 */
export function slotList(slots: unknown): VisitSlot[] {
  if (Array.isArray(slots)) {
    return slots as VisitSlot[];
  }
  return typeof slots === 'object' && slots !== null ? (Object.values(slots) as VisitSlot[]) : [];
}

/** The staff member who holds a visit in the slot: the first one the reply names, else none. */
export function firstAvailableUser(slot: VisitSlot): string | number | null {
  const users = slot.availableUsers;
  if (typeof users !== 'object' || users === null) {
    return null;
  }
  return Object.values(users)[0] ?? null;
}
