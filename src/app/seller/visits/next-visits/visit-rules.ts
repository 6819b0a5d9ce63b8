import { HomeVisit, isFlagSet } from '@core/models';
import type { SessionService } from '@core/session.service';
import { VisitsService } from '@core/visits.service';
import { CARD_KINDS, OTHER_PROVIDER, nextFormKind as nextFormKindOfType } from './visit-kinds';

/** The nine types the list shows; open days ("5") never. */
export const LISTED_TYPES: readonly string[] = VisitsService.comingVisitTypes;
export const LISTED_STATUSES: readonly string[] = [
  VisitsService.sRequested,
  VisitsService.sConfirmed,
];

/** Codes arrive as texts or numbers: a text equals the number it spells. */
export function same(value: unknown, code: unknown): boolean {
  return value != null && code != null && String(value) === String(code);
}

/** The state line of a visit handed in. */
export interface VisitState {
  icon: string;
  text: string;
  /** "Cancelada" has an info tip. */
  cancelled?: boolean;
}

const STATE_ICONS = 'assets/img/next-visit/';

export function isBuyer(visit: HomeVisit): boolean {
  return same(visit.visit_type_id, VisitsService.tVisitBuyer);
}

export function isVirtualBuyer(visit: HomeVisit): boolean {
  return same(visit.visit_type_id, VisitsService.tVisitVirtualBuyer);
}

export function isOpenDay(visit: HomeVisit): boolean {
  return same(visit.visit_type_id, VisitsService.tVisitOpenDay);
}

export function isProvider(visit: HomeVisit): boolean {
  return !isBuyer(visit) && !isVirtualBuyer(visit) && !isOpenDay(visit);
}

export function isExternal(visit: HomeVisit): boolean {
  return (
    isBuyer(visit) && same(visit.home_visit_source_id, VisitsService.tVisitSourceExternalBuyer)
  );
}

export function isAgencyBuyer(visit: HomeVisit): boolean {
  return isBuyer(visit) && !isExternal(visit);
}

export function isPhotographer(visit: HomeVisit): boolean {
  return same(visit.visit_type_id, VisitsService.tVisitPhotographer);
}

/** The photo tips go with the photographer's code exactly, as the server sends it. */
export function hasPhotoTips(visit: HomeVisit): boolean {
  return visit.visit_type_id === VisitsService.tVisitPhotographer;
}

/** The kind a card names. */
export function cardKind(visit: HomeVisit): string {
  if (isPhotographer(visit)) {
    return 'Fotógrafo';
  }
  return CARD_KINDS[String(visit.visit_type_id)] ?? OTHER_PROVIDER;
}

/** The kind the next-visit form names: a photographer by his name. */
export function nextFormKind(visit: HomeVisit): string {
  if (isPhotographer(visit)) {
    return visit.supplier_name ?? '';
  }
  return nextFormKindOfType(visit.visit_type_id);
}

/** The kind the form of a visit handed in names: a photographer by his name. */
export function givenFormKind(visit: HomeVisit): string {
  if (isPhotographer(visit)) {
    return visit.supplier_name ?? '';
  }
  return CARD_KINDS[String(visit.visit_type_id)] ?? OTHER_PROVIDER;
}

/** How long ahead an appointment can still be moved. */
export function reschedulingHours(visit: HomeVisit): string {
  return isPhotographer(visit) ? '24h' : '48h';
}

export function comments(visit: HomeVisit): string {
  if (!isBuyer(visit) && !isVirtualBuyer(visit)) {
    return 'Esta cita es con un proveedor';
  }
  if (same(visit.home_visit_source_id, VisitsService.tVisitSourceExternalBuyer)) {
    return 'Esta visita es de un comprador externo a Quenori';
  }
  return visit.comments ? visit.comments : 'No tienes comentarios de parte de Quenori.';
}

/** Whether the visit's day is `today` ("YYYY-MM-DD") or earlier. */
function dayReached(visit: HomeVisit, today: string): boolean {
  const day = String(visit.visit_date ?? '').slice(0, 10);
  return day !== '' && day <= today;
}

/** An external buyer visit, or a requested or confirmed one whose day has come. */
export function showsNotes(visit: HomeVisit, today: string): boolean {
  if (!isBuyer(visit)) {
    return false;
  }
  return (
    isExternal(visit) ||
    (LISTED_STATUSES.includes(String(visit.status)) && dayReached(visit, today))
  );
}

export function stateOf(visit: HomeVisit, today: string): VisitState | null {
  const rescheduled = same(visit.home_visit_results_id, VisitsService.tResultReschedule);
  if (same(visit.status, VisitsService.sRefused) && !rescheduled) {
    return { icon: STATE_ICONS + 'rejected-cancel.svg', text: 'Rechazada' };
  }
  if (same(visit.status, VisitsService.sCanceled)) {
    return { icon: STATE_ICONS + 'rejected-cancel.svg', text: 'Cancelada', cancelled: true };
  }
  if (LISTED_STATUSES.includes(String(visit.status))) {
    return {
      icon: STATE_ICONS + 'done.svg',
      text: dayReached(visit, today) ? 'Realizada' : 'Confirmada',
    };
  }
  if (same(visit.status, VisitsService.sRefused) && rescheduled) {
    return { icon: STATE_ICONS + 'reschedule.svg', text: 'Reagendada' };
  }
  return null;
}

/** A refused buyer visit not yet rescheduled can still be offered a new date. */
export function canAskAgain(visit: HomeVisit): boolean {
  return (
    same(visit.status, VisitsService.sRefused) &&
    isBuyer(visit) &&
    !same(visit.home_visit_results_id, VisitsService.tResultReschedule)
  );
}

/** The session's active home is managed by the seller himself ("0" is not). */
export function activeHomeSelfManaged(session: SessionService): boolean {
  const id = session.getActiveHomeId();
  return isFlagSet(id === null ? null : session.getHomeField(id, 'task_self_management'));
}

/** What the cards and the detail forms say of one visit. */
export interface VisitFacts {
  buyer: boolean;
  virtualBuyer: boolean;
  openDay: boolean;
  provider: boolean;
  external: boolean;
  agencyBuyer: boolean;
  photographer: boolean;
  photoTips: boolean;
  cardKind: string;
  nextFormKind: string;
  givenFormKind: string;
  reschedulingHours: string;
  comments: string;
  showsNotes: boolean;
  state: VisitState | null;
  canAskAgain: boolean;
  /** A buyer's visit can always be moved; any other only on a self-managed home. */
  canReschedule: boolean;
}

/** The facts of a visit on `today` ("YYYY-MM-DD"), for a home managed by the seller or not. */
export function describeVisit(visit: HomeVisit, today: string, selfManaged: boolean): VisitFacts {
  return {
    buyer: isBuyer(visit),
    virtualBuyer: isVirtualBuyer(visit),
    openDay: isOpenDay(visit),
    provider: isProvider(visit),
    external: isExternal(visit),
    agencyBuyer: isAgencyBuyer(visit),
    photographer: isPhotographer(visit),
    photoTips: hasPhotoTips(visit),
    cardKind: cardKind(visit),
    nextFormKind: nextFormKind(visit),
    givenFormKind: givenFormKind(visit),
    reschedulingHours: reschedulingHours(visit),
    comments: comments(visit),
    showsNotes: showsNotes(visit, today),
    state: stateOf(visit, today),
    canAskAgain: canAskAgain(visit),
    canReschedule: selfManaged || isBuyer(visit),
  };
}
