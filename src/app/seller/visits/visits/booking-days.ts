import { Availability, DayAvailability, VisitSlot } from '@core/calendar.service';
import { VALID_SLOTS, WeekDay, dayKey, startTimes } from '../schedule/visiting-hours';

/** One day the booking wizard offers. */
export interface DayEntry {
  week_day: WeekDay;
  /** Day of the month, 1 to 31. */
  day: number;
  /** Its hours are unfolded. */
  open: boolean;
  /** 0 for January. */
  month: number;
  year: number;
  /** "YYYY-MM-DD", the key of the availability and of the blocked days. */
  date: string;
}

/** One start time of the unfolded day. */
export interface HourEntry {
  /** "HH:mm". */
  start: string;
  available: boolean;
  /** The provider and the agency user a provider appointment at this hour goes to. */
  supplier_id: string | number | null;
  assigned_user_id: string | number | null;
}

export function dayEntry(date: string): DayEntry {
  const [year, month, day] = date.split('-').map(Number);
  return { week_day: dayKey(date), day: day!, open: false, month: month! - 1, year: year!, date };
}

/** The slots of a day, in the server's order whether they came as a list or as a record. */
export function slotsOf(day: DayAvailability | undefined): VisitSlot[] {
  const slots = day?.slots;
  if (!slots || typeof slots !== 'object') {
    return [];
  }
  return (Array.isArray(slots) ? slots : Object.values(slots)).filter(
    (slot): slot is VisitSlot => typeof slot === 'object' && slot !== null,
  );
}

function isSet(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The hours of a provider day: the server's slots at the bookable starts, each with the first
 * free provider and the agency user (operations first, else sales) of its slot.
 */
export function providerHours(day: DayAvailability | undefined): HourEntry[] {
  return slotsOf(day)
    .filter((slot) => VALID_SLOTS.includes(slot.start))
    .map((slot) => {
      const suppliers = Array.isArray(slot.availableSuppliers) ? slot.availableSuppliers : [];
      const users = slot.availableUsers ?? {};
      let assigned: string | number | null = null;
      if (isSet(users.ops_user_id)) {
        assigned = users.ops_user_id;
      } else if (isSet(users.commercial_user_id)) {
        assigned = users.commercial_user_id;
      }
      return {
        start: slot.start,
        available: slot.availability === true,
        supplier_id: suppliers.length ? suppliers[0]! : null,
        assigned_user_id: assigned,
      };
    });
}

/** Whether a start is free on that day: a start the server's slots do not mention is. */
export function isHourFree(day: DayAvailability | undefined, start: string): boolean {
  let free = true;
  for (const slot of slotsOf(day)) {
    if (slot.start === start) {
      free = slot.availability === true;
    }
  }
  return free;
}

/**
 * The hours of an external visit's day: the starts of its weekday's visiting hours, marked taken
 * where the server says so. A day whose availability never came has none.
 */
export function externalHours(
  schedule: unknown,
  availability: Availability,
  date: string,
): HourEntry[] {
  const day = availability[date];
  if (!day) {
    return [];
  }
  return startTimes(schedule, date).map((start) => ({
    start,
    available: isHourFree(day, start),
    supplier_id: null,
    assigned_user_id: null,
  }));
}
