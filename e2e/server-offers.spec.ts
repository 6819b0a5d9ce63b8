/*
 * Follows offers through their states from both sides: sellers counter, accept or refuse, and
 * buyers bid, answer a counter-offer or cancel. Each test sends operations through call and often
 * confirms the result with offerOf, which signs in again and searches the offers that user
 * receives. The expectations pair status ids with labels: 1 Pendiente, 2 Aceptada, 3 Rechazada, 4
 * Cancelada, 8 Contraofertada; 9 follows a final offer. Several tests change the same offers,
 * 80101 and 80301, from their starting state, so one test's changes must not reach the next.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { PRIVATE_BUYER } from '../server/fixtures/people';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

let root = '';
usePrivateServer((address) => (root = address));

const SELLER = DEMO_TOKENS.sellerOneHome;
const OTHER_SELLER = DEMO_TOKENS.sellerThreeHomes;
const STAFF = DEMO_TOKENS.staffAsSeller;
const BUYER = DEMO_TOKENS.privateBuyer;
const COMPANY = DEMO_TOKENS.companyBuyer;
/**
 * Shared because sellers and buyers get the same refusal for an offer that is not theirs to
 * change.
 */
const NOT_ALLOWED = { status: 'ko', messages: ['No tienes permiso para modificar esta oferta'] };

async function call(request: APIRequestContext, operation: string, params: unknown, token: string) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-ofertas', root });
}

/**
 * Only the id is typed, as offerOf searches by it; other fields stay unknown and are checked by
 * matchers.
 */
interface Offer {
  id: string;
  [key: string]: unknown;
}

/** The offers the next sign-in brings: on the user's homes and on his favourites. */
async function signedInOffers(request: APIRequestContext, token: string): Promise<Offer[]> {
  const reply = await call(request, 'loginToken/login', {}, token);
  const homes = reply.homes as { offers: Offer[] }[];
  const favourites = reply.favourites as { offer: Offer | null }[];
  // A home carries a list of offers but a favourite carries one or null. Mapping null to an empty
  // list drops it, so the result holds real offers only.
  return [
    ...homes.flatMap((home) => home.offers),
    ...favourites.flatMap((home) => (home.offer ? [home.offer] : [])),
  ];
}

/**
 * Gives undefined when the user does not receive the offer, which makes the matchers fail instead
 * of passing silently.
 */
async function offerOf(request: APIRequestContext, token: string, id: string) {
  return (await signedInOffers(request, token)).find((offer) => offer.id === id);
}

test.describe('the seller’s answers', () => {
  test('a counter-offer is kept and answered whole, as a number', async ({ request }) => {
    const reply = await call(
      request,
      'homeOffers/saveCounterOffer',
      { offer_id: '80101', counteroffer_amount: 340000 },
      SELLER,
    );
    // The bid stays at 330000 beside the counter-offer of 340000: the two amounts are kept apart
    // until the buyer answers.
    const expected = {
      id: '80101',
      offer_status_id: '8',
      status: 'Contraofertada',
      counteroffer_amount: 340000,
      bid_amount: 330000,
      nickname: 'Ana',
      monthly_leasing_amount: '0.00',
      tip_info: 'Tiene la hipoteca preconcedida.',
    };
    expect(reply).toMatchObject({ status: 'ok', offer: expected });
    expect(reply.offer.visitor_files).toHaveLength(1);
    // Full equality: the reply must already be the offer exactly as the next sign-in brings it,
    // with no field missing or added.
    expect(await offerOf(request, SELLER, '80101')).toEqual(reply.offer);
  });

  // Three ways for an amount to be invalid: a fraction sent as text, null, and zero. Each becomes
  // a test of its own.
  for (const [name, amount] of [
    ['with decimals', '340000.5'],
    ['missing', null],
    ['of zero', 0],
  ] as const) {
    test(`a counter-offer ${name} is refused and changes nothing`, async ({ request }) => {
      expect(
        await call(
          request,
          'homeOffers/saveCounterOffer',
          { offer_id: '80101', counteroffer_amount: amount },
          SELLER,
        ),
      ).toMatchObject({ status: 'ko', messages: ['El importe no es válido'] });
      // Status '1' is the starting state. The test above moves this same offer to 8, so this check
      // needs fresh data.
      expect(await offerOf(request, SELLER, '80101')).toMatchObject({ offer_status_id: '1' });
    });
  }

  test('a home without the Tolvane pack takes no counter-offer', async ({ request }) => {
    expect(
      await call(
        request,
        'homeOffers/saveCounterOffer',
        { offer_id: '80223', counteroffer_amount: 232000 },
        OTHER_SELLER,
      ),
    ).toMatchObject({ status: 'ko', messages: ['Las contraofertas necesitan el Pack Tolvane'] });
    // Still pending, so the refusal came before anything was written.
    expect(await offerOf(request, OTHER_SELLER, '80223')).toMatchObject({ offer_status_id: '1' });
  });

  test('accepting and refusing answer the whole offer with its label', async ({ request }) => {
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80107', offer_status_id: '3' },
        SELLER,
      ),
    ).toMatchObject({
      status: 'ok',
      offer: { id: '80107', offer_status_id: '3', status: 'Rechazada' },
    });
    // The id is sent as a number here and answered as the text '80101'; both forms must find the
    // offer.
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: 80101, offer_status_id: '2' },
        SELLER,
      ),
    ).toMatchObject({ status: 'ok', offer: { id: '80101', status: 'Aceptada' } });
    // A seller does not cancel a buyer's offer.
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80104', offer_status_id: '4' },
        SELLER,
      ),
    ).toMatchObject({ status: 'ko' });
  });

  test('another seller’s offer and a buyer’s own offer are not his to answer', async ({
    request,
  }) => {
    // The first two cases target an offer on another seller's home, the last two an offer made by
    // a buyer. The operation is also passed to expect as a label, so that a failure inside the
    // loop names its case.
    for (const [operation, params] of [
      ['homeOffers/saveCounterOffer', { offer_id: '80201', counteroffer_amount: 460000 }],
      ['homeOffers/setStatus', { offer_id: '80201', offer_status_id: '3' }],
      ['homeOffers/setStatus', { offer_id: '80301', offer_status_id: '2' }],
      ['homeOffers/updateOffer', { offer_id: '80301', bid_amount: 280000 }],
    ] as const) {
      // toEqual allows no extra keys beyond the session id, so the refusal cannot carry details of
      // the foreign offer.
      expect(await call(request, operation, params, SELLER), operation).toEqual({
        ...NOT_ALLOWED,
        sessId: 'sesion-ofertas',
      });
    }
    // An id that does not exist gets a message of its own, distinct from the one for an offer
    // belonging to someone else.
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '99999', offer_status_id: '3' },
        SELLER,
      ),
    ).toMatchObject({ status: 'ko', messages: ['No se ha encontrado la oferta'] });
    // Each offer is read with a token that does receive it, because this seller's sign-in would
    // not show it.
    expect(await offerOf(request, OTHER_SELLER, '80201')).toMatchObject({ offer_status_id: '7' });
    expect(await offerOf(request, BUYER, '80301')).toMatchObject({ offer_status_id: '8' });
  });

  test('the staff member signed in for the seller answers for him with his supporting role', async ({
    request,
  }) => {
    // The staff token may answer offers, although the listing tests show the same token being
    // refused changes to the home itself.
    expect(
      await call(
        request,
        'homeOffers/saveCounterOffer',
        { offer_id: '80101', counteroffer_amount: 341000 },
        STAFF,
      ),
    ).toMatchObject({ status: 'ok', offer: { offer_status_id: '8', counteroffer_amount: 341000 } });
    // Takes the counter-offer back through the general entity update. Both fields go together: the
    // amount returns to null and the status to 1, sent as a number and read back as text with its
    // label.
    expect(
      await call(
        request,
        'restApi/updateEntity',
        {
          model: 'home-offer',
          postData: { counteroffer_amount: null, offer_status_id: 1 },
          id: '80101',
        },
        STAFF,
      ),
    ).toMatchObject({ status: 'ok' });
    expect(await offerOf(request, SELLER, '80101')).toMatchObject({
      offer_status_id: '1',
      counteroffer_amount: null,
      status: 'Pendiente',
    });
  });
});

test.describe('the buyer’s offers', () => {
  test('a new offer on a favourite is his, pending, and comes back on the next sign-in', async ({
    request,
  }) => {
    // The text '415000.00' has only zero decimals and is taken as the number 415000.
    const reply = await call(
      request,
      'homeOffers/saveOffer',
      { home_id: '5421', visitor_id: PRIVATE_BUYER.id, bid_amount: '415000.00' },
      BUYER,
    );
    expect(reply).toMatchObject({
      status: 'ok',
      offer: { offer_status_id: '1', status: 'Pendiente', bid_amount: 415000 },
    });
    // The server chooses the id, so only its form can be checked; the later lookup uses the value
    // from this reply.
    expect(reply.offer.id).toMatch(/^\d+$/);
    // The buyer's view leaves these fields out, whereas the seller's reply for 80101 includes
    // visitor_files.
    expect(reply.offer).not.toHaveProperty('offer_telephone');
    expect(reply.offer).not.toHaveProperty('visitor_files');
    expect(await offerOf(request, BUYER, reply.offer.id)).toMatchObject({
      offer_status_id: '1',
      bid_amount: 415000,
    });
    // One offer in play per home.
    expect(
      await call(
        request,
        'homeOffers/saveOffer',
        { home_id: '5421', visitor_id: PRIVATE_BUYER.id, bid_amount: 400000 },
        BUYER,
      ),
    ).toMatchObject({ status: 'ko' });
  });

  test('an offer in another visitor’s name, or on a home that is no favourite, is refused', async ({
    request,
  }) => {
    // The home is the favourite used in the test above, so the visitor id alone causes this
    // refusal.
    expect(
      await call(
        request,
        'homeOffers/saveOffer',
        { home_id: '5421', visitor_id: '10235', bid_amount: 400000 },
        BUYER,
      ),
    ).toMatchObject(NOT_ALLOWED);
    // The reverse case: the right visitor, but a home outside his favourites.
    expect(
      await call(
        request,
        'homeOffers/saveOffer',
        { home_id: '5402', visitor_id: PRIVATE_BUYER.id, bid_amount: 300000 },
        BUYER,
      ),
    ).toMatchObject({ status: 'ko', messages: ['La vivienda no está entre tus favoritos'] });
  });

  test('the final offer answers the counter-offer; cancelling then allows a new one', async ({
    request,
  }) => {
    // The final amount of 280000 replaces the bid, while the counter-offer of 284000 stays on
    // record and the status moves to 9.
    const final = await call(
      request,
      'homeOffers/saveFinalOffer',
      { offer_id: '80301', final_offer_amount: 280000 },
      BUYER,
    );
    expect(final).toMatchObject({
      status: 'ok',
      offer: { id: '80301', offer_status_id: '9', bid_amount: 280000, counteroffer_amount: 284000 },
    });
    expect(await offerOf(request, BUYER, '80301')).toMatchObject({ offer_status_id: '9' });
    // A second final offer has no counter-offer to answer.
    expect(
      await call(
        request,
        'homeOffers/saveFinalOffer',
        { offer_id: '80301', final_offer_amount: 281000 },
        BUYER,
      ),
    ).toMatchObject({ status: 'ko' });

    // Changing the bid after the final offer keeps status 9; it does not return the offer to
    // pending.
    expect(
      await call(
        request,
        'homeOffers/updateOffer',
        { offer_id: '80301', bid_amount: 282000 },
        BUYER,
      ),
    ).toMatchObject({ status: 'ok', offer: { offer_status_id: '9', bid_amount: 282000 } });
    // Refusing is not open to the buyer. The next call shows that cancelling, status 4, is.
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80301', offer_status_id: '3' },
        BUYER,
      ),
    ).toMatchObject({ status: 'ko' });
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80301', offer_status_id: '4' },
        BUYER,
      ),
    ).toMatchObject({ status: 'ok', offer: { offer_status_id: '4', status: 'Cancelada' } });
    // This has to follow the cancellation, since a home takes only one offer in play. The new
    // offer starts again at status 1.
    expect(
      await call(
        request,
        'homeOffers/saveOffer',
        { home_id: '5420', visitor_id: PRIVATE_BUYER.id, bid_amount: 289000 },
        BUYER,
      ),
    ).toMatchObject({ status: 'ok', offer: { offer_status_id: '1', bid_amount: 289000 } });
  });

  test('accepting the counter-offer takes its amount; a buyer accepts nothing else', async ({
    request,
  }) => {
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80311', offer_status_id: '2' },
        COMPANY,
      ),
    ).toMatchObject({ status: 'ko' });
    // Offer 80301 holds a counter-offer of 284000, and accepting it copies that amount into the
    // bid. The company's offer above is refused the same change of status.
    expect(
      await call(
        request,
        'homeOffers/setStatus',
        { offer_id: '80301', offer_status_id: '2' },
        BUYER,
      ),
    ).toMatchObject({ status: 'ok', offer: { offer_status_id: '2', bid_amount: 284000 } });
  });

  test('another buyer’s offer is not his to change', async ({ request }) => {
    for (const [operation, params] of [
      ['homeOffers/updateOffer', { offer_id: '80311', bid_amount: 180000 }],
      ['homeOffers/saveFinalOffer', { offer_id: '80301', final_offer_amount: 280000 }],
      ['homeOffers/setStatus', { offer_id: '80101', offer_status_id: '4' }],
    ] as const) {
      // Picks a user who does not own the offer: 80311 is the company's, so the private buyer
      // tries it, and the company tries the other two.
      const token = operation === 'homeOffers/updateOffer' ? BUYER : COMPANY;
      expect(await call(request, operation, params, token), operation).toMatchObject(NOT_ALLOWED);
    }
    // The owner still sees 176000, not the 180000 that the other buyer sent.
    expect(await offerOf(request, COMPANY, '80311')).toMatchObject({ bid_amount: 176000 });
  });
});
