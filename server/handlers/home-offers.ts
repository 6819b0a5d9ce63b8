import type { DemoUser } from '../fixtures/demo-users';
import { offer } from '../fixtures/builders';
import type { HomeOffer } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, ko, ok, type AreaHandlers, type Params } from '../protocol';

export const UNKNOWN_OFFER = 'No se ha encontrado la oferta';

/** The answers the app gives an offer: accepted, refused, cancelled. */
const SETTABLE_STATUSES: readonly HomeOffer['offer_status_id'][] = ['2', '3', '4'];

/** Every copy of the offer the user can see: the offers on their homes and on their favourites. */
function userOffers(user: DemoUser, id: string): HomeOffer[] {
  const onHomes = user.homes.flatMap((home) => home.offers);
  const onFavourites = user.favourites.flatMap((home) => (home.offer ? [home.offer] : []));
  return [...onHomes, ...onFavourites].filter((record) => record.id === id);
}

function setStatus(params: Params, user: DemoUser) {
  const id = params['offer_id'];
  const status = String(params['offer_status_id']);
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
    return ko(INVALID_REQUEST);
  }
  if (!SETTABLE_STATUSES.includes(status as HomeOffer['offer_status_id'])) {
    return ko(INVALID_REQUEST);
  }
  const records = userOffers(user, String(id));
  if (!records.length) {
    return ko(UNKNOWN_OFFER);
  }
  for (const record of records) {
    const fields: Partial<HomeOffer> = {
      ...record,
      offer_status_id: status as HomeOffer['offer_status_id'],
    };
    delete fields.status;
    Object.assign(record, offer(fields as HomeOffer));
  }
  return ok({ offer: { ...records[0] } });
}

/** Area "homeOffers": the answers to offers on the signed-in user's homes and favourites. */
export const homeOffersHandlers: AreaHandlers = {
  setStatus: (params, { user }) => (user ? setStatus(params, user) : { ...SESSION_EXPIRED }),
};
