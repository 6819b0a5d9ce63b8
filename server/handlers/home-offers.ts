import type { DemoUser } from '../fixtures/demo-users';
import { formatDateTime } from '../fixtures/demo-clock';
import { offer } from '../fixtures/builders';
import type { Amount, BuyerHome, HomeOffer, HomeRecord } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import {
  INVALID_REQUEST,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import { mayWrite } from '../roles';
import type { ServerState } from '../state';

export const UNKNOWN_OFFER = 'No se ha encontrado la oferta';
export const NOT_ALLOWED = 'No tienes permiso para modificar esta oferta';
export const BAD_AMOUNT = 'El importe no es válido';
export const NOT_A_FAVOURITE = 'La vivienda no está entre tus favoritos';
export const OFFER_EXISTS = 'Ya tienes una oferta en curso para esta vivienda';
export const NO_COUNTEROFFER = 'La oferta no tiene ninguna contraoferta que responder';
export const NO_COUNTEROFFERS = 'Las contraofertas necesitan el Pack Tolvane';

type Status = HomeOffer['offer_status_id'];

/** What a seller may answer on an offer of his home: accept or refuse. */
const SELLER_STATUSES: readonly string[] = ['2', '3'];
/** What a buyer may do with his own offer: accept a counter-offer, or cancel. */
const BUYER_STATUSES: readonly string[] = ['2', '4'];
/** The states in which a buyer's offer is over and a new one may be made. */
const CLOSED_STATUSES: readonly string[] = ['3', '4'];

/** The seller answers offers on behalf of his homes: the supporting roles may act for him. */
const SELLER_LEVEL = 1;
/** A buyer's own offers: only the admin roles may act for him. */
const BUYER_LEVEL = 0;

/** The offer of that id on one of the seller's homes, with its home. */
function sellerOffer(user: DemoUser, id: string): { home: HomeRecord; record: HomeOffer } | null {
  for (const home of user.homes) {
    const record = home.offers.find((entry) => entry.id === id);
    if (record) {
      return { home, record };
    }
  }
  return null;
}

/** The buyer's own offer of that id, with the favourite it is on. */
function buyerOffer(
  user: DemoUser,
  id: string,
): { favourite: BuyerHome; record: HomeOffer } | null {
  const favourite = user.favourites.find((home) => home.offer?.id === id);
  return favourite?.offer ? { favourite, record: favourite.offer } : null;
}

/** Whether any customer of the demo holds an offer of that id. */
function existsForSomeone(state: ServerState, id: string): boolean {
  return [...state.users.values()].some(
    (user) => sellerOffer(user, id) !== null || buyerOffer(user, id) !== null,
  );
}

/** The refusal for an offer the user cannot reach: someone else's, or none at all. */
function unreachable(state: ServerState, id: string): Reply {
  return ko(existsForSomeone(state, id) ? NOT_ALLOWED : UNKNOWN_OFFER);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole number of euros, sent as a number or as digits; null for anything else. */
function wholeAmount(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d+(\.0+)?$/.test(text)) {
    return null;
  }
  const amount = Number(text);
  return Number.isSafeInteger(amount) ? amount : null;
}

/** An amount the buyer sends: whole euros, or the sale price as the home gives it ("250000.00"). */
function bidAmount(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) {
    return null;
  }
  const amount = Number(text);
  return Number.isFinite(amount) && amount <= Number.MAX_SAFE_INTEGER ? amount : null;
}

/** Writes the changed fields with the label of the new status, keeping the record object. */
function change(record: HomeOffer, fields: Partial<HomeOffer>): void {
  const next: Partial<HomeOffer> = { ...record, ...fields };
  delete next.status;
  Object.assign(record, offer(next as HomeOffer));
}

/**
 * The buyer's own offer as he gets it back: the bidder's contact and files are what the seller
 * sees of him, and travel only in the seller's records.
 */
function forBuyer(record: HomeOffer): Record<string, unknown> {
  const reply: Record<string, unknown> = { ...record };
  delete reply['offer_telephone'];
  delete reply['offer_email'];
  delete reply['visitor_files'];
  return reply;
}

function signedIn(
  handler: (params: Params, user: DemoUser, context: HandlerContext) => Reply,
): (params: Params, context: HandlerContext) => Reply {
  return (params, context) =>
    context.user ? handler(params, context.user, context) : { ...SESSION_EXPIRED };
}

function setStatus(params: Params, user: DemoUser, { state, account }: HandlerContext): Reply {
  const id = idText(params['offer_id']);
  const status = String(params['offer_status_id']);
  if (id === null) {
    return ko(INVALID_REQUEST);
  }
  const onHome = sellerOffer(user, id);
  if (onHome) {
    if (!SELLER_STATUSES.includes(status)) {
      return ko(INVALID_REQUEST);
    }
    if (!mayWrite(account, SELLER_LEVEL)) {
      return ko(NOT_ALLOWED);
    }
    change(onHome.record, { offer_status_id: status as Status });
    return ok({ offer: { ...onHome.record } });
  }
  const own = buyerOffer(user, id);
  if (own) {
    if (!BUYER_STATUSES.includes(status)) {
      return ko(INVALID_REQUEST);
    }
    if (!mayWrite(account, BUYER_LEVEL)) {
      return ko(NOT_ALLOWED);
    }
    // The buyer accepts only the seller's counter-offer, whose amount he then offers.
    const accepted = status === '2';
    if (accepted && own.record.offer_status_id !== '8') {
      return ko(NO_COUNTEROFFER);
    }
    change(own.record, {
      offer_status_id: status as Status,
      ...(accepted ? { bid_amount: own.record.counteroffer_amount ?? own.record.bid_amount } : {}),
    });
    return ok({ offer: forBuyer(own.record) });
  }
  return unreachable(state, id);
}

function saveCounterOffer(params: Params, user: DemoUser, { state, account }: HandlerContext) {
  const id = idText(params['offer_id']);
  const amount = wholeAmount(params['counteroffer_amount']);
  if (id === null) {
    return ko(INVALID_REQUEST);
  }
  const onHome = sellerOffer(user, id);
  if (!onHome) {
    return unreachable(state, id);
  }
  if (!mayWrite(account, SELLER_LEVEL)) {
    return ko(NOT_ALLOWED);
  }
  // Counter-offers come with the Tolvane pack, and only on offers to buy.
  if (
    Number(onHome.home.has_pack_tolvane) !== 1 ||
    onHome.record.monthly_leasing_amount !== '0.00'
  ) {
    return ko(NO_COUNTEROFFERS);
  }
  if (amount === null || amount <= 0) {
    return ko(BAD_AMOUNT);
  }
  change(onHome.record, { offer_status_id: '8', counteroffer_amount: amount });
  return ok({ offer: { ...onHome.record } });
}

/** The next free offer id of the whole demo. */
function newOfferId(state: ServerState): string {
  let highest = 80000;
  for (const user of state.users.values()) {
    const ids = [
      ...user.homes.flatMap((home) => home.offers.map((entry) => entry.id)),
      ...user.favourites.flatMap((home) => (home.offer ? [home.offer.id] : [])),
    ];
    for (const value of ids) {
      const number = Number(value);
      if (Number.isInteger(number) && number > highest) {
        highest = number;
      }
    }
  }
  return String(highest + 1);
}

function saveOffer(params: Params, user: DemoUser, { state, account }: HandlerContext): Reply {
  const homeId = idText(params['home_id']);
  const visitorId = idText(params['visitor_id']);
  const amount = bidAmount(params['bid_amount']);
  if (homeId === null) {
    return ko(INVALID_REQUEST);
  }
  // An offer is made in one's own name only.
  if (visitorId !== user.record.id || !mayWrite(account, BUYER_LEVEL)) {
    return ko(NOT_ALLOWED);
  }
  const favourite = user.favourites.find((home) => home.id === homeId);
  if (!favourite) {
    return ko(NOT_A_FAVOURITE);
  }
  if (favourite.offer && !CLOSED_STATUSES.includes(favourite.offer.offer_status_id)) {
    return ko(OFFER_EXISTS);
  }
  if (amount === null) {
    return ko(BAD_AMOUNT);
  }
  favourite.offer = offer({
    id: newOfferId(state),
    offer_status_id: '1',
    bid_amount: amount as Amount,
    bid_date: formatDateTime(state.clock.now()),
    nickname: String(user.record.first_name ?? ''),
  });
  return ok({ offer: forBuyer(favourite.offer) });
}

/** The buyer's live offer of that id (not accepted, refused or cancelled), or the refusal. */
function liveBuyerOffer(
  params: Params,
  user: DemoUser,
  { state, account }: HandlerContext,
): { record: HomeOffer } | Reply {
  const id = idText(params['offer_id']);
  if (id === null) {
    return ko(INVALID_REQUEST);
  }
  const own = buyerOffer(user, id);
  if (!own) {
    return unreachable(state, id);
  }
  if (!mayWrite(account, BUYER_LEVEL)) {
    return ko(NOT_ALLOWED);
  }
  return { record: own.record };
}

function updateOffer(params: Params, user: DemoUser, context: HandlerContext): Reply {
  const found = liveBuyerOffer(params, user, context);
  if ('status' in found) {
    return found;
  }
  const amount = bidAmount(params['bid_amount']);
  if (amount === null) {
    return ko(BAD_AMOUNT);
  }
  if (['2', '3', '4'].includes(found.record.offer_status_id)) {
    return ko(NOT_ALLOWED);
  }
  change(found.record, { bid_amount: amount });
  return ok({ offer: forBuyer(found.record) });
}

function saveFinalOffer(params: Params, user: DemoUser, context: HandlerContext): Reply {
  const found = liveBuyerOffer(params, user, context);
  if ('status' in found) {
    return found;
  }
  const amount = bidAmount(params['final_offer_amount']);
  if (amount === null) {
    return ko(BAD_AMOUNT);
  }
  if (found.record.offer_status_id !== '8') {
    return ko(NO_COUNTEROFFER);
  }
  // The final offer is the buyer's amount from now on; the seller's counter-offer stays on record.
  change(found.record, { offer_status_id: '9', bid_amount: amount, final_offer_amount: amount });
  return ok({ offer: forBuyer(found.record) });
}

/**
 * Area "homeOffers". The token's user decides every write: a seller answers the offers on his own
 * homes, a buyer writes only his own offers on his favourites, and a staff member signed in for
 * either needs the level of the user's side (see `mayWrite`). Each write answers the whole offer.
 */
export const homeOffersHandlers: AreaHandlers = {
  setStatus: signedIn(setStatus),
  saveCounterOffer: signedIn(saveCounterOffer),
  saveOffer: signedIn(saveOffer),
  updateOffer: signedIn(updateOffer),
  saveFinalOffer: signedIn(saveFinalOffer),
};
