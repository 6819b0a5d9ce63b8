import { formatDateTime } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import { AGENCY_USERS, PHOTOGRAPHERS } from '../fixtures/providers';
import type { BuyerHome, HomeRecord, TimeRange, WeeklySchedule } from '../fixtures/records';
import { searchCatalogue } from '../fixtures/search-catalogue';
import type { ServerState } from '../state';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers, type Params } from '../protocol';

const NO_HOME = 'No se ha encontrado la vivienda';
/** The longest span one request may ask, in days. */
const MAX_DAYS = 366;

const BUYER_VISIT = '1';
const PROVIDER_VISIT = '2';
/** Statuses that hold a slot: requested and confirmed. */
const HOLDING_STATUSES: readonly string[] = ['1', '2'];

/** Monday first, as the keys of a weekly schedule. */
const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

interface Slot {
  start: string;
  availability: boolean;
  availableSuppliers?: string[];
  availableUsers?: { ops_user_id?: string | null; commercial_user_id?: string | null };
}

interface Day {
  is_available: boolean;
  /** A list, or on some days a record keyed by start whose values run in the day's order. */
  slots: Slot[] | Record<string, Slot>;
}

/** The day a "YYYY-MM-DD" text names, at UTC midnight; null for a text or day that is no date. */
function dateOf(value: unknown): Date | null {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day!));
  return date.toISOString().slice(0, 10) === value ? date : null;
}

function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function weekDay(date: Date): (typeof WEEK_DAYS)[number] {
  return WEEK_DAYS[(date.getUTCDay() + 6) % 7]!;
}

function timeOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Every half-hour start of the ranges, in range order, each once; ranges off the grid give none. */
function scheduleStarts(ranges: readonly TimeRange[]): string[] {
  const starts = new Set<string>();
  for (const { from, to } of ranges) {
    const begin = TIME.exec(from);
    const end = TIME.exec(to);
    if (!begin || !end) {
      continue;
    }
    const last = Number(end[1]) * 60 + Number(end[2]);
    for (let minutes = Number(begin[1]) * 60 + Number(begin[2]); minutes < last; minutes += 30) {
      starts.add(timeOf(minutes));
    }
  }
  return [...starts];
}

/** The half-hour starts of a provider's working day, 09:00 to 18:30. */
const PROVIDER_STARTS = Array.from({ length: 20 }, (_, index) => timeOf(9 * 60 + index * 30));
/** Lunch: the providers take no appointment then. */
const PROVIDER_BREAK: readonly string[] = ['14:00', '14:30'];
/** A late start that the agency's planning tool lists and no seller may book. */
const LATE_START = '22:30';

/** The starts "HH:mm" of the day at which a visit of the home already holds the slot. */
function takenStarts(home: HomeRecord, day: string): Set<string> {
  return new Set(
    home.visits
      .filter(
        (visit) =>
          HOLDING_STATUSES.includes(visit.status) && visit.visit_date_from.slice(0, 10) === day,
      )
      .map((visit) => visit.visit_date_from.slice(11, 16)),
  );
}

/** The photographers of the home's province: all of them in the morning, the first one after. */
function suppliersAt(home: HomeRecord, start: string): string[] {
  const local = PHOTOGRAPHERS.filter(
    (photographer) => photographer.province === home.geo_province_name_cache,
  ).map((photographer) => photographer.id);
  return start < '14:00' ? local : local.slice(0, 1);
}

/** The expert in the morning, the commercial adviser until 17:00, nobody assigned later. */
function usersAt(start: string): Slot['availableUsers'] {
  if (start < '14:00') {
    return { ops_user_id: AGENCY_USERS.ops, commercial_user_id: AGENCY_USERS.commercial };
  }
  return start < '17:00' ? { ops_user_id: null, commercial_user_id: AGENCY_USERS.commercial } : {};
}

function providerDay(home: HomeRecord, date: Date, taken: Set<string>): Slot[] | null {
  // Photographers and certifiers work from Monday to Friday.
  if (date.getUTCDay() === 0 || date.getUTCDay() === 6) {
    return null;
  }
  return [...PROVIDER_STARTS, LATE_START].map((start) => {
    const free = !taken.has(start) && !PROVIDER_BREAK.includes(start);
    return {
      start,
      availability: free,
      availableSuppliers: free ? suppliersAt(home, start) : [],
      availableUsers: free ? usersAt(start) : {},
    };
  });
}

function buyerDay(home: HomeRecord, date: Date, taken: Set<string>): Slot[] | null {
  const schedule: WeeklySchedule | null = isRecord(home.schedule) ? home.schedule : null;
  const ranges = schedule?.[weekDay(date)];
  const blocked = (home.non_available_dates ?? '').split(',');
  if (!Array.isArray(ranges) || blocked.includes(dayText(date))) {
    return null;
  }
  return scheduleStarts(ranges).map((start) => ({ start, availability: !taken.has(start) }));
}

/**
 * The days from `date_from` to `date_to` and their slots. Buyer visits ("1") follow the home's
 * weekly hours, less its blocked days; provider appointments ("2") follow the providers' week.
 * Past days are closed, and so are the starts of today that have gone by; providers come from the
 * next day on.
 */
function availabilityHome(params: Params, user: DemoUser, now: Date) {
  const from = dateOf(params['date_from']);
  const to = dateOf(params['date_to']);
  const type = String(params['visit_type_id'] ?? '');
  if (!from || !to || to < from || ![BUYER_VISIT, PROVIDER_VISIT].includes(type)) {
    return ko(INVALID_REQUEST);
  }
  if ((to.getTime() - from.getTime()) / 86_400_000 >= MAX_DAYS) {
    return ko(INVALID_REQUEST);
  }
  const homeId = params['home_id'];
  const home = user.homes.find(
    (entry) =>
      (typeof homeId === 'string' || typeof homeId === 'number') && entry.id === String(homeId),
  );
  if (!home) {
    return ko(NO_HOME);
  }
  const [today, time] = formatDateTime(now).split(' ');
  const nowStart = time!.slice(0, 5);
  const availability: Record<string, Day> = {};
  for (let date = from; date <= to; date = new Date(date.getTime() + 86_400_000)) {
    const day = dayText(date);
    const taken = takenStarts(home, day);
    // A provider is booked from the next day on; a buyer visit may still be today.
    const closed = type === PROVIDER_VISIT ? day <= today! : day < today!;
    const slots = closed
      ? null
      : type === PROVIDER_VISIT
        ? providerDay(home, date, taken)
        : buyerDay(home, date, taken);
    const open = (slots ?? []).map((slot) =>
      day === today && slot.start <= nowStart ? { ...slot, availability: false } : slot,
    );
    availability[day] = {
      is_available: open.some((slot) => slot.availability),
      // Odd days of the month come keyed by start, as the agency's planning tool sends some.
      slots:
        date.getUTCDate() % 2 === 1
          ? Object.fromEntries(open.map((slot) => [slot.start, slot]))
          : open,
    };
  }
  return ok({ availability });
}

// ---- The bookable half hours of several homes at once (the seller's own or a buyer's favourites)

/** The 29 starts a visit may take, 08:00 to 22:00. */
const BOOKING_STARTS = Array.from({ length: 29 }, (_, index) => timeOf(8 * 60 + index * 30));

interface BookableHome {
  id: string;
  schedule: WeeklySchedule | null;
  non_available_dates?: string | null;
  visits: HomeRecord['visits'];
}

/** A day of the home: free at the starts of its weekly hours that no visit holds. */
function bookableDay(home: BookableHome, date: Date, today: string, nowStart: string): Day {
  const day = dayText(date);
  const ranges = isRecord(home.schedule) ? home.schedule[weekDay(date)] : undefined;
  const blocked = (home.non_available_dates ?? '').split(',').includes(day);
  const open =
    day >= today && !blocked && Array.isArray(ranges) ? new Set(scheduleStarts(ranges)) : null;
  const taken = takenStarts(home as HomeRecord, day);
  const slots = BOOKING_STARTS.map((start) => ({
    start,
    availability: !!open?.has(start) && !taken.has(start) && !(day === today && start <= nowStart),
  }));
  return {
    is_available: slots.some((slot) => slot.availability),
    slots: Object.fromEntries(slots.map((slot, index) => [String(index), slot])),
  };
}

/**
 * Under each home id asked that the user may see, each day of the range: the user's own homes
 * by the seller's rule above, homes on sale (favourites and the catalogue) by the buyers' one.
 */
function favouritesAvailability(params: Params, user: DemoUser, state: ServerState) {
  const from = dateOf(params['date_from']);
  const to = dateOf(params['date_to']);
  const ids = params['home_ids'];
  if (!from || !to || to < from || !Array.isArray(ids)) {
    return ko(INVALID_REQUEST);
  }
  if ((to.getTime() - from.getTime()) / 86_400_000 >= MAX_DAYS) {
    return ko(INVALID_REQUEST);
  }
  const [today, time] = formatDateTime(state.clock.now()).split(' ');
  const nowStart = time!.slice(0, 5);
  const reply: Record<string, { availability: Record<string, unknown> }> = {};
  for (const asked of ids) {
    const id = typeof asked === 'string' || typeof asked === 'number' ? String(asked) : null;
    if (id === null || Object.hasOwn(reply, id)) {
      continue;
    }
    const own = user.homes.find((entry) => entry.id === id);
    const onSale = own ? null : homeOnSale(id, user);
    if (!own && !onSale) {
      continue;
    }
    const availability: Record<string, unknown> = {};
    for (let date = from; date <= to; date = new Date(date.getTime() + 86_400_000)) {
      availability[dayText(date)] = own
        ? bookableDay(own, date, today!, nowStart)
        : buyerBookingDay(onSale!, date, today!, nowStart, state);
    }
    reply[id] = { availability };
  }
  return ok(reply);
}

// ---- The free half hours of a home on sale, as the buyers' booking shows them

/** The homes the search knows, read only. */
const CATALOGUE: readonly BuyerHome[] = searchCatalogue();

/** A home on sale that the user may book: one of his favourites, else a catalogue home. */
export function homeOnSale(id: string, user: DemoUser): BuyerHome | null {
  return (
    user.favourites.find((home) => home.id === id) ??
    CATALOGUE.find((home) => home.id === id) ??
    null
  );
}

/** One bookable half hour of a home on sale. */
export interface BuyerSlot {
  start: string;
  end: string;
  availability: boolean;
  availableUsers?: { ops_user_id?: string; commercial_user_id?: string };
}

/** The starts of the day that another buyer's visit (requested or confirmed) already holds. */
function heldByVisits(homeId: string, day: string, state: ServerState): Set<string> {
  const held = new Set<string>();
  for (const one of state.users.values()) {
    for (const visit of [...one.my_visits, ...one.homes.flatMap((home) => home.visits)]) {
      if (
        visit.home_id === homeId &&
        HOLDING_STATUSES.includes(visit.status) &&
        visit.visit_date_from.slice(0, 10) === day
      ) {
        held.add(visit.visit_date_from.slice(11, 16));
      }
    }
  }
  return held;
}

/**
 * Both staff members in the morning, only the commercial adviser in the afternoon, nobody
 * assigned from 19:00 on.
 */
function staffAt(start: string): BuyerSlot['availableUsers'] {
  if (start < '14:00') {
    return { ops_user_id: AGENCY_USERS.ops, commercial_user_id: AGENCY_USERS.commercial };
  }
  return start < '19:00' ? { commercial_user_id: AGENCY_USERS.commercial } : undefined;
}

/** The day's slots of a home on sale, whether or not they can be booked; none for a closed day. */
export function buyerSlots(
  home: BuyerHome,
  day: string,
  today: string,
  nowStart: string,
  state: ServerState,
): BuyerSlot[] {
  const date = dateOf(day);
  const ranges = date && isRecord(home.schedule) ? home.schedule[weekDay(date)] : undefined;
  if (!date || day < today || !Array.isArray(ranges)) {
    return [];
  }
  const held = heldByVisits(home.id, day, state);
  return scheduleStarts(ranges).map((start, index) => {
    const [hours, minutes] = start.split(':').map(Number);
    const users = staffAt(start);
    // Some half hours are already promised to other buyers outside the demo.
    const promised = (date.getUTCDate() + index) % 5 === 3;
    return {
      start,
      end: timeOf(hours! * 60 + minutes! + 30),
      availability: !held.has(start) && !promised && !(day === today && start <= nowStart),
      ...(users ? { availableUsers: users } : {}),
    };
  });
}

/**
 * A day of a home on sale. Homes with an even id send their slots as a list, the others as a
 * record keyed "0", "1" …, as the agency's planning tool does for some homes.
 */
function buyerBookingDay(
  home: BuyerHome,
  date: Date,
  today: string,
  nowStart: string,
  state: ServerState,
) {
  const slots = buyerSlots(home, dayText(date), today, nowStart, state);
  return {
    is_available: slots.some((slot) => slot.availability),
    slots:
      Number(home.id) % 2 === 0
        ? slots
        : Object.fromEntries(slots.map((slot, index) => [String(index), slot])),
  };
}

/** Area "getCalendar": when a home can be visited or its provider appointments booked. */
export const getCalendarHandlers: AreaHandlers = {
  getAvailabilityHome: (params, { user, state }) =>
    user ? availabilityHome(params, user, state.clock.now()) : { ...SESSION_EXPIRED },
  getFavouritesAvailability: (params, { user, state }) =>
    user ? favouritesAvailability(params, user, state) : { ...SESSION_EXPIRED },
};
