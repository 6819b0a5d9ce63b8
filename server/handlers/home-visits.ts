import type { DemoUser } from '../fixtures/demo-users';
import { visit } from '../fixtures/builders';
import { formatDateTime, parseDateTime } from '../fixtures/demo-clock';
import { PHOTOGRAPHERS } from '../fixtures/providers';
import type { HomeRecord, HomeVisit } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers, type Params } from '../protocol';
import type { ServerState } from '../state';
import { mayWrite } from '../roles';
import { buyerSlots, homeOnSale } from './get-calendar';
import { UNKNOWN_HOME } from './rest-api';

export const UNKNOWN_VISIT = 'No se ha encontrado la visita';

/** The statuses a visit can be moved to from the app: confirmed, refused, cancelled, not carried out. */
const SETTABLE_STATUSES: readonly string[] = ['2', '3', '4', '8'];

/**
 * Every copy of the visit the user can see: on their homes, in their own visits and on their
 * favourites (the demo buyers share one object between the last two, others may not).
 */
function userVisits(user: DemoUser, id: string): HomeVisit[] {
  const all = [
    ...user.homes.flatMap((home) => home.visits),
    ...user.my_visits,
    ...user.favourites.flatMap((home) => home.visits ?? []),
  ];
  return [...new Set(all)].filter((record) => record.id === id);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

function setVisitStatus(params: Params, user: DemoUser) {
  const id = idText(params['visit_id']);
  const status = String(params['visit_status_id']);
  const reason = params['cancelation_reason_id'];
  const text = params['cancellation_text'];
  if (id === null || !SETTABLE_STATUSES.includes(status)) {
    return ko(INVALID_REQUEST);
  }
  if (reason != null && idText(reason) === null) {
    return ko(INVALID_REQUEST);
  }
  if (text != null && typeof text !== 'string') {
    return ko(INVALID_REQUEST);
  }
  const records = userVisits(user, id);
  if (!records.length) {
    return ko(UNKNOWN_VISIT);
  }
  for (const record of records) {
    const fields: Partial<HomeVisit> = { ...record, status };
    if (reason != null) {
      fields.home_visit_cancellation_reason_id = idText(reason);
    }
    if (typeof text === 'string') {
      fields['cancellation_text'] = text;
    }
    delete fields.status_name;
    Object.assign(record, visit(fields as HomeVisit));
  }
  return ok({ visit: { ...records[0] } });
}

/** Easter Sunday of a year (the Gregorian computus), at UTC midnight. */
function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(Date.UTC(year, month - 1, day));
}

/** Spain's national public holidays of a year, in date order: the fixed ones and Good Friday. */
export function nationalHolidays(year: number): string[] {
  const goodFriday = easterSunday(year);
  goodFriday.setUTCDate(goodFriday.getUTCDate() - 2);
  const fixed = ['01-01', '01-06', '05-01', '08-15', '10-12', '11-01', '12-06', '12-08', '12-25'];
  return [...fixed.map((day) => `${year}-${day}`), goodFriday.toISOString().slice(0, 10)].sort();
}

/**
 * Area "homeVisits": status changes of the visits of the signed-in user's homes and of their own,
 * the seller's notes on a visit and the deletion of an external visit; the seller's bookings and
 * moves of external visits, his provider appointments and the photographer's name.
 */
export const homeVisitsHandlers: AreaHandlers = {
  setVisitStatus: (params, { user }) =>
    user ? setVisitStatus(params, user) : { ...SESSION_EXPIRED },
  saveNotes: (params, { user }) => (user ? saveNotes(params, user) : { ...SESSION_EXPIRED }),
  deleteExternalVisit: (params, { user }) =>
    user ? deleteExternalVisit(params, user) : { ...SESSION_EXPIRED },
  saveExternalVisit: (params, { user, state }) =>
    user ? saveExternalVisit(params, user, state) : { ...SESSION_EXPIRED },
  rescheduleExternalVisit: (params, { user, state }) =>
    user ? rescheduleExternalVisit(params, user, state) : { ...SESSION_EXPIRED },
  saveProviderVisit: (params, { user, state }) =>
    user ? saveProviderVisit(params, user, state) : { ...SESSION_EXPIRED },
  /** The same list for every home: this year's and next year's national holidays. */
  getHolidayDays: (_params, { state }) => {
    const year = Number(state.clock.day(0).slice(0, 4));
    return ok({ items: [...nationalHolidays(year), ...nationalHolidays(year + 1)] });
  },
  getPhotographerName: (params, { user }) =>
    user ? getPhotographerName(params) : { ...SESSION_EXPIRED },
  saveReschedule: (params, { user }) =>
    user ? saveReschedule(params, user) : { ...SESSION_EXPIRED },
  saveVisit: (params, { user, state, account }) =>
    user ? saveBuyerVisit(params, user, state, mayWrite(account, 0)) : { ...SESSION_EXPIRED },
};

export const ONLY_EXTERNAL_VISITS = 'Solo se pueden eliminar las visitas externas';

/** The visit of one of the seller's homes, with the list that holds it. */
function homeVisitOf(user: DemoUser, id: string): { record: HomeVisit; list: HomeVisit[] } | null {
  for (const home of user.homes) {
    const record = home.visits.find((one) => one.id === id);
    if (record) {
      return { record, list: home.visits };
    }
  }
  return null;
}

/** The seller's private notes on a visit of his home; null deletes them. */
function saveNotes(params: Params, user: DemoUser) {
  const id = idText(params['home_visit_id']);
  const notes = params['private_notes'];
  if (id === null || (notes !== null && typeof notes !== 'string')) {
    return ko(INVALID_REQUEST);
  }
  const found = homeVisitOf(user, id);
  if (!found) {
    return ko(UNKNOWN_VISIT);
  }
  found.record.private_notes = notes ?? '';
  return ok({ visit: { ...found.record } });
}

/** Removes a visit the seller entered himself; the agency's visits and appointments stay. */
function deleteExternalVisit(params: Params, user: DemoUser) {
  const id = idText(params['home_visit_id']);
  if (id === null) {
    return ko(INVALID_REQUEST);
  }
  const found = homeVisitOf(user, id);
  if (!found) {
    return ko(UNKNOWN_VISIT);
  }
  const { record, list } = found;
  if (record.visit_type_id !== '1' || String(record.home_visit_source_id) !== '8') {
    return ko(ONLY_EXTERNAL_VISITS);
  }
  list.splice(list.indexOf(record), 1);
  return ok({});
}

export const UNKNOWN_PHOTOGRAPHER = 'No se ha encontrado el fotógrafo';
export const ONLY_EXTERNAL_MOVES = 'Solo se pueden reagendar las visitas externas';

const BUYER_VISIT = '1';
const EXTERNAL_SOURCE = '8';
const APP_SOURCE = '1';
/** Booked from the seller's area: external visits and provider appointments are confirmed at once. */
const CONFIRMED = '2';
const REFUSED = '3';
/** The seller asked for a new date, and the visit was closed because it is being rescheduled. */
const RESCHEDULE_REASON = '63';
const RESCHEDULE_RESULT = '96';

/** The providers a seller books from the app: photographer, CEE, CH, locksmith and appraiser. */
const PROVIDER_TYPES: readonly string[] = ['2', '3', '4', '9', '10'];
/** The home's flag that tells that an appointment of the kind is booked. */
const BOOKED_FLAGS: Readonly<
  Record<string, 'has_visit_photos' | 'has_visit_CEE' | 'has_visit_CH'>
> = { '2': 'has_visit_photos', '3': 'has_visit_CEE', '4': 'has_visit_CH' };

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const HOUR_TEXT = /^\d{2}:\d{2}$/;

/** A "YYYY-MM-DD HH:mm:ss" text that names a real moment, else null. */
function dateTimeText(value: unknown): string | null {
  return typeof value === 'string' && DATE_TIME.test(value) && parseDateTime(value) ? value : null;
}

/** A start and an end that name real moments, the end after the start. */
function visitSpan(from: unknown, to: unknown): { from: string; to: string } | null {
  const start = dateTimeText(from);
  const end = dateTimeText(to);
  if (start === null || end === null || parseDateTime(end)! <= parseDateTime(start)!) {
    return null;
  }
  return { from: start, to: end };
}

/** A text field the seller may leave empty: a text, or null when left out. */
function optionalText(value: unknown): string | null | undefined {
  if (value == null) {
    return null;
  }
  return typeof value === 'string' ? value : undefined;
}

function ownHome(user: DemoUser, id: unknown): HomeRecord | null {
  const homeId = idText(id);
  return user.homes.find((home) => home.id === homeId) ?? null;
}

/** The next free visit id across every demo user, so that no two visits ever share one. */
function nextVisitId(state: ServerState): string {
  const ids = [...state.users.values()].flatMap((one) =>
    [
      ...one.homes.flatMap((home) => home.visits),
      ...one.my_visits,
      ...one.favourites.flatMap((home) => home.visits ?? []),
    ].map((record) => Number(record.id)),
  );
  return String(Math.max(70000, ...ids.filter(Number.isFinite)) + 1);
}

/** A visit the seller arranged with a buyer outside the agency, on one of his homes. */
function saveExternalVisit(params: Params, user: DemoUser, state: ServerState) {
  const data = params['visitData'];
  const extra = params['extraInfo'] ?? {};
  if (!isRecord(data) || !isRecord(extra)) {
    return ko(INVALID_REQUEST);
  }
  const span = visitSpan(data['visit_date_from'], data['visit_date_to']);
  const notes = optionalText(data['private_notes']);
  const name = optionalText(extra['external_buyer_name']);
  const email = optionalText(extra['external_buyer_email']);
  const telephone = optionalText(extra['external_buyer_telephone']);
  if (
    idText(data['home_id']) === null ||
    span === null ||
    String(data['visit_type_id']) !== BUYER_VISIT ||
    String(data['home_visit_source_id']) !== EXTERNAL_SOURCE ||
    [notes, name, email, telephone].includes(undefined)
  ) {
    return ko(INVALID_REQUEST);
  }
  const home = ownHome(user, data['home_id']);
  if (!home) {
    return ko(UNKNOWN_HOME);
  }
  const record = visit({
    id: nextVisitId(state),
    home_id: home.id,
    visit_type_id: BUYER_VISIT,
    status: CONFIRMED,
    visit_date_from: span.from,
    visit_date_to: span.to,
    visitor_full_name_cache: name ?? '',
    visitor_email: email ?? '',
    visitor_telephone: telephone ?? '',
    private_notes: notes ?? '',
    home_visit_source_id: EXTERNAL_SOURCE,
  });
  home.visits.push(record);
  return ok({ visit: { ...record } });
}

/**
 * Moves an external visit: a new visit with the same buyer and notes at the new time, and the old
 * one refused as rescheduled.
 */
function rescheduleExternalVisit(params: Params, user: DemoUser, state: ServerState) {
  const id = idText(params['old_home_visit_id']);
  const span = visitSpan(params['selected_date_from'], params['selected_date_to']);
  if (id === null || span === null) {
    return ko(INVALID_REQUEST);
  }
  const found = homeVisitOf(user, id);
  if (!found) {
    return ko(UNKNOWN_VISIT);
  }
  const old = found.record;
  if (old.visit_type_id !== BUYER_VISIT || String(old.home_visit_source_id) !== EXTERNAL_SOURCE) {
    return ko(ONLY_EXTERNAL_MOVES);
  }
  const moved = visit({
    id: nextVisitId(state),
    home_id: old.home_id,
    visit_type_id: BUYER_VISIT,
    status: CONFIRMED,
    visit_date_from: span.from,
    visit_date_to: span.to,
    visitor_id: old.visitor_id,
    visitor_full_name_cache: old.visitor_full_name_cache,
    visitor_email: old.visitor_email,
    visitor_telephone: old.visitor_telephone,
    private_notes: old.private_notes,
    home_visit_source_id: EXTERNAL_SOURCE,
  });
  const refused: Partial<HomeVisit> = {
    ...old,
    status: REFUSED,
    home_visit_cancellation_reason_id: RESCHEDULE_REASON,
    home_visit_results_id: RESCHEDULE_RESULT,
  };
  delete refused.status_name;
  Object.assign(old, visit(refused as HomeVisit));
  found.list.push(moved);
  return ok({ visit: { ...moved }, old_visit: { ...old } });
}

/** A provider appointment booked by the seller; the home then shows that kind as booked. */
function saveProviderVisit(params: Params, user: DemoUser, state: ServerState) {
  const data = params['visitData'];
  if (!isRecord(data)) {
    return ko(INVALID_REQUEST);
  }
  const { date, start, end } = data;
  const type = String(data['visit_type_id']);
  const supplier = data['supplier_id'] == null ? null : idText(data['supplier_id']);
  const assigned = data['assigned_user_id'] == null ? null : idText(data['assigned_user_id']);
  const valid =
    typeof date === 'string' &&
    DAY_TEXT.test(date) &&
    typeof start === 'string' &&
    HOUR_TEXT.test(start) &&
    typeof end === 'string' &&
    HOUR_TEXT.test(end);
  const span = valid ? visitSpan(`${date} ${start}:00`, `${date} ${end}:00`) : null;
  if (
    idText(data['home_id']) === null ||
    span === null ||
    !PROVIDER_TYPES.includes(type) ||
    String(data['home_visit_source_id']) !== APP_SOURCE ||
    (data['supplier_id'] != null && supplier === null) ||
    (data['assigned_user_id'] != null && assigned === null)
  ) {
    return ko(INVALID_REQUEST);
  }
  const home = ownHome(user, data['home_id']);
  if (!home) {
    return ko(UNKNOWN_HOME);
  }
  const photographer = type === '2' ? PHOTOGRAPHERS.find((one) => one.id === supplier) : undefined;
  const record = visit({
    id: nextVisitId(state),
    home_id: home.id,
    visit_type_id: type,
    status: CONFIRMED,
    visit_date_from: span.from,
    visit_date_to: span.to,
    supplier_id: supplier,
    supplier_name: photographer?.name ?? null,
    assigned_user_id: assigned,
    home_visit_source_id: APP_SOURCE,
  });
  home.visits.push(record);
  const flag = BOOKED_FLAGS[type];
  if (flag) {
    home[flag] = '1';
  }
  return ok({ visit: { ...record } });
}

/** The name of one of the agency's photographers. */
function getPhotographerName(params: Params) {
  const id = idText(params['supplier_id']);
  if (id === null) {
    return ko(INVALID_REQUEST);
  }
  const photographer = PHOTOGRAPHERS.find((one) => one.id === id);
  return photographer ? ok({ supplier_name: photographer.name }) : ko(UNKNOWN_PHOTOGRAPHER);
}

// ---- New dates proposed to the buyer of a visit

/** A buyer gets at most this many proposals at once. */
const MAX_PROPOSALS = 5;

/** Keeps the seller's proposals on the visit of his home; the buyer answers them elsewhere. */
function saveReschedule(params: Params, user: DemoUser) {
  const id = idText(params['home_visit_id']);
  const home = ownHome(user, params['home_id']);
  const dates = params['visit_dates'];
  if (
    id === null ||
    !Array.isArray(dates) ||
    dates.length === 0 ||
    dates.length > MAX_PROPOSALS ||
    dates.some((date) => dateTimeText(date) === null)
  ) {
    return ko(INVALID_REQUEST);
  }
  if (!home) {
    return ko(UNKNOWN_HOME);
  }
  const record = home.visits.find((one) => one.id === id);
  if (!record) {
    return ko(UNKNOWN_VISIT);
  }
  record['reschedule_proposals'] = [...(dates as string[])];
  return ok({ visit: { ...record } });
}

// ---- A buyer books a visit to a home on sale

export const SLOT_TAKEN = [
  'La hora elegida ya no está disponible',
  'Elige otra hora para tu visita',
];
export const NO_BOOKING_PERMISSION = 'No tienes permiso para agendar visitas';

/**
 * A requested visit of the signed-in buyer at a free half hour of a home on sale, shown by its
 * seller. It joins the buyer's visits and, first, the visits of his favourite of that home.
 */
function saveBuyerVisit(params: Params, user: DemoUser, state: ServerState, allowed: boolean) {
  if (!allowed) {
    return ko(NO_BOOKING_PERMISSION);
  }
  const homeId = idText(params['homeId']);
  const day = params['date'];
  const start = params['hStart'];
  const end = params['hEnd'];
  const assigned = params['assigned_user_id'];
  if (
    homeId === null ||
    typeof day !== 'string' ||
    !DAY_TEXT.test(day) ||
    typeof start !== 'string' ||
    !HOUR_TEXT.test(start) ||
    typeof end !== 'string' ||
    !HOUR_TEXT.test(end) ||
    end <= start ||
    (assigned != null && idText(assigned) === null)
  ) {
    return ko(INVALID_REQUEST);
  }
  const home = homeOnSale(homeId, user);
  if (!home) {
    return ko(UNKNOWN_HOME);
  }
  const [today, time] = formatDateTime(state.clock.now()).split(' ');
  const slot = buyerSlots(home, day, today!, time!.slice(0, 5), state).find(
    (one) => one.start === start,
  );
  if (!slot?.availability) {
    return ko(...SLOT_TAKEN);
  }
  const owner = home.owner_data;
  const record = visit({
    id: nextVisitId(state),
    home_id: home.id,
    visit_type_id: BUYER_VISIT,
    status: '1',
    visit_date_from: `${day} ${start}:00`,
    visit_date_to: `${day} ${end}:00`,
    visitor_id: user.record.id,
    visitor_full_name_cache:
      `${user.record.first_name ?? ''} ${user.record.last_name ?? ''}`.trim(),
    visitor_email: user.record.email ?? '',
    visitor_telephone: user.record.telephone ?? '',
    address: home.full_address_cache,
    seller: {
      nickname: owner?.nickname ?? '',
      first_name: owner?.first_name ?? '',
      last_name: owner?.last_name ?? '',
    },
    assigned_user_id: assigned == null ? null : idText(assigned),
  });
  user.my_visits.push(record);
  const favourite = user.favourites.find((one) => one.id === home.id);
  if (favourite) {
    favourite.visits = [record, ...(favourite.visits ?? [])];
  }
  return ok({ data: [{ ...record }] });
}
