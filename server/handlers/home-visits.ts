import type { DemoUser } from '../fixtures/demo-users';
import { visit } from '../fixtures/builders';
import type { HomeVisit } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, ko, ok, type AreaHandlers, type Params } from '../protocol';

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
    ...user.favourites.flatMap((home) => home.visits),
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

/**
 * Area "homeVisits": status changes of the visits of the signed-in user's homes and of their own,
 * the seller's notes on a visit and the deletion of an external visit.
 */
export const homeVisitsHandlers: AreaHandlers = {
  setVisitStatus: (params, { user }) =>
    user ? setVisitStatus(params, user) : { ...SESSION_EXPIRED },
  saveNotes: (params, { user }) => (user ? saveNotes(params, user) : { ...SESSION_EXPIRED }),
  deleteExternalVisit: (params, { user }) =>
    user ? deleteExternalVisit(params, user) : { ...SESSION_EXPIRED },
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
