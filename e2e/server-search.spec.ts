/*
 * End-to-end checks of the place lookup, the property search and a buyer's favourites, run against
 * a private server whose address lands in `root`. `search` lays a test's choices over a complete
 * set of empty filters and sends them through `call`, which is signed out unless given a token.
 * The search tests only read, and their exact counts rest on the demo homes. The favourites tests
 * write, then sign in again to see what was stored, and the saving test removes its addition so
 * that the list ends as it began.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

const PABLO = DEMO_TOKENS.privateBuyer;
const PABLO_ID = '10234';
const STAFF = DEMO_TOKENS.staffAsSeller;

let root = '';
usePrivateServer((address) => (root = address));

async function call(request: APIRequestContext, operation: string, params: unknown, token = '') {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-busqueda', root });
}

/**
 * The set holds no `step`, so each search has to state its own, and the tests show that `step`
 * decides which option lists come back.
 */
const NOTHING_CHOSEN = {
  place_type: null,
  place_id: null,
  homeSubtypes: null,
  price_min: null,
  price_max: null,
  bedroom_count: null,
  area_min: null,
  area_max: null,
  bathroom_count: null,
  characteristics: null,
  offset: 0,
  order_by: null,
  is_edit: false,
  visitor_id: null,
};
const MADRID = { place_type: 'city', place_id: '28079' };
/**
 * The order matters: a reply to step n holds the lists from index n on. Step 0 gives all six, step
 * 2 starts at 'bedRoomOptions', and step 6 leaves none.
 */
const LISTS = [
  'priceOptions',
  'subTypes',
  'bedRoomOptions',
  'areaOptions',
  'bathroomOptions',
  'characteristicsOptions',
];

/**
 * `params` is spread last, so a test's values replace the empty ones. Swapping the two would turn
 * every chosen filter that has a default back to null.
 */
function search(request: APIRequestContext, params: Record<string, unknown>, token = '') {
  return call(request, 'homes/getAssetsForSearcher', { ...NOTHING_CHOSEN, ...params }, token);
}

test.describe('the property search of the homes area', () => {
  test('getLocationsResult: the places whose name holds the text, accents and case aside', async ({
    request,
  }) => {
    const names = async (text: string) =>
      ((await call(request, 'homes/getLocationsResult', { text })).list as { name: string }[]).map(
        (place) => place.name,
      );
    // The comparison includes the order: the city, then its districts, then other towns, which
    // match through the 'Madrid' after the comma.
    expect(await names('Mad')).toEqual([
      'Madrid',
      'Centro, Madrid',
      'Salamanca, Madrid',
      'Alcobendas, Madrid',
      'Móstoles, Madrid',
    ]);
    expect(await names('MOSTOLES')).toEqual(['Móstoles, Madrid']);
    expect(await names('VALÈNCIA')).toEqual(['Valencia']);
    // Every name contains the empty text, so this is a case of its own: it must give no places
    // instead of all of them.
    expect(await names('')).toEqual([]);
    const [madrid] = (await call(request, 'homes/getLocationsResult', { text: 'madri' }, PABLO))
      .list;
    // `toEqual` checks the whole record, so a further field on a place would fail here.
    expect(madrid).toEqual({ id: '28079', name: 'Madrid', ctype: 'city' });
  });

  test('getAssetsForSearcher: every home without a place, Madrid in pages of 21', async ({
    request,
  }) => {
    const all = await search(request, { step: null });
    expect(all).toMatchObject({ status: 'ok', homes_count: 57 });
    expect(all.assets).toHaveLength(21);
    expect(all.orderItems.map((item: { id: unknown }) => item.id)).toEqual([1, 2, 3, 4]);
    // A null step asks for homes alone, so none of the option lists may be present.
    for (const list of LISTS) {
      expect(all).not.toHaveProperty(list);
    }

    const pages = [];
    for (const offset of [0, 1, 2, 3]) {
      // `offset` counts pages, not homes: 45 homes make pages of 21, 21 and 3, and page 3 is past
      // the end and empty. Later pages send step 99, which asks for no option lists, while
      // `homes_count` stays at the full 45.
      const reply = await search(request, { ...MADRID, step: offset ? 99 : 0, offset }, PABLO);
      expect(reply.homes_count).toBe(45);
      pages.push(reply.assets.map((home: { id: string }) => home.id));
    }
    expect(pages.map((page) => page.length)).toEqual([21, 21, 3, 0]);
    // The page lengths already add up to 45, so 45 distinct ids mean that no home appears on two
    // pages and none is skipped.
    expect(new Set(pages.flat()).size).toBe(45);
    const [home] = (await search(request, { ...MADRID, step: 0 })).assets;
    expect(home).toMatchObject({ id: '6001', is_published: '1' });
    expect(home.imgs).toHaveLength(3);
    expect(home).not.toHaveProperty('city_id');
  });

  test('getAssetsForSearcher: the option lists after the changed step, all while restoring', async ({
    request,
  }) => {
    // Filtering `LISTS` instead of the reply's keys gives a fixed order, so the comparisons test
    // which lists are present and not how the server arranged them.
    const listsOf = (reply: Record<string, unknown>) => LISTS.filter((list) => list in reply);
    expect(listsOf(await search(request, { ...MADRID, step: 0 }))).toEqual(LISTS);
    expect(listsOf(await search(request, { ...MADRID, step: 2, homeSubtypes: ['8'] }))).toEqual(
      LISTS.slice(2),
    );
    expect(listsOf(await search(request, { ...MADRID, step: 6 }))).toEqual([]);
    expect(listsOf(await search(request, { ...MADRID, step: null, order_by: 2 }))).toEqual([]);
    expect(listsOf(await search(request, { ...MADRID, step: 99, offset: 1 }))).toEqual([]);
    // Step 6 alone gives no lists, as checked above, so `is_edit` is what brings all six back.
    expect(listsOf(await search(request, { ...MADRID, step: 6, is_edit: true }))).toEqual(LISTS);
  });

  test('getAssetsForSearcher: the filters and the order as sent', async ({ request }) => {
    const madrid = await search(request, { ...MADRID, step: 0 });
    const types = madrid.subTypes.map((type: { id: string }) => type.id);
    expect(types).toEqual(['1', '3', '5', '8', '10']);
    const counts: number[] = [];
    // The type ids come from the reply itself, which checks that each offered option can be sent
    // back as a filter.
    for (const type of types) {
      counts.push(
        (await search(request, { ...MADRID, step: 2, homeSubtypes: [type] })).homes_count,
      );
    }
    // The counts add up to 45, the total for Madrid, so each home falls under exactly one type.
    expect(counts).toEqual([24, 6, 4, 8, 3]);
    expect(counts.filter((count) => count <= 9).length).toBeGreaterThan(0);

    const first = madrid.priceOptions[0];
    const last = madrid.priceOptions[madrid.priceOptions.length - 1];
    expect(
      (await search(request, { ...MADRID, step: 1, price_min: first, price_max: last }))
        .homes_count,
    ).toBe(45);
    // Zero counts as a bound that was set: a single bound filters nothing, yet this pair narrows
    // the 45 homes.
    const cheap = await search(request, { ...MADRID, step: 1, price_min: 0, price_max: 250000 });
    expect(cheap.homes_count).toBeGreaterThan(0);
    expect(cheap.homes_count).toBeLessThan(45);
    // One bound alone filters nothing.
    expect((await search(request, { ...MADRID, step: 1, price_min: 500000 })).homes_count).toBe(45);

    const prices = (await search(request, { ...MADRID, step: null, order_by: 2 })).assets.map(
      (home: { sale_price: number }) => home.sale_price,
    );
    // The copy is needed because `sort` works in place and would otherwise order `prices` too,
    // making the check pass for any order. The comparator makes it numeric, since the default sort
    // compares as text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('getAssetsForSearcher: rentals, price drops, and nearby homes for a place without any', async ({
    request,
  }) => {
    const alcobendas = await search(request, { place_type: 'city', place_id: '28006', step: 0 });
    expect(alcobendas.homes_count).toBeLessThanOrEqual(9);
    // With at most 9 homes the result fits one page of 21, so counting rentals in `assets` covers
    // the whole result.
    expect(
      alcobendas.assets.filter((home: { rental_price: unknown }) => home.rental_price).length,
    ).toBe(2);
    const all = await search(request, { step: null });
    expect(all.assets.some((home: { price_drop: unknown[] }) => home.price_drop.length)).toBe(true);

    const mostoles = await search(request, { place_type: 'city', place_id: '28092', step: 0 });
    // A place without homes is a normal reply, not a refusal. The substitutes go in
    // `relatedAssets` and do not count towards `homes_count`.
    expect(mostoles).toMatchObject({ status: 'ok', homes_count: 0, assets: [] });
    expect(mostoles.relatedAssets.length).toBeGreaterThan(0);
  });
});

test.describe('the favourites of the homes area', () => {
  // Signs in on each call, so the ids are those the server holds at that moment.
  const favouriteIds = async (request: APIRequestContext) =>
    ((await call(request, 'loginToken/login', {}, PABLO)).favourites as { id: string }[]).map(
      (home) => home.id,
    );

  test('a saved favourite reaches the next sign-in, and leaves it when removed', async ({
    request,
  }) => {
    const before = await favouriteIds(request);
    expect(before).toEqual(['5420', '5421', '5422', '5423']);
    const params = { home_id: '6003', visitor_id: PABLO_ID, origin_name_id: 6 };
    expect(await call(request, 'homes/saveFavourite', params, PABLO)).toMatchObject({
      status: 'ok',
    });
    // Saving the same home again must succeed without adding it twice, as the single '6003' in the
    // next list shows.
    expect(await call(request, 'homes/saveFavourite', params, PABLO)).toMatchObject({
      status: 'ok',
    });
    expect(await favouriteIds(request)).toEqual([...before, '6003']);
    const login = await call(request, 'loginToken/login', {}, PABLO);
    // Index 4 is the new entry, appended after the four existing favourites.
    expect(login.favourites[4]).toMatchObject({ id: '6003', offer: null, visits: [] });

    const removal = { home_id: '6003', visitor_id: PABLO_ID };
    expect(await call(request, 'homes/deleteFavourite', removal, PABLO)).toMatchObject({
      status: 'ok',
    });
    expect(await favouriteIds(request)).toEqual(before);
  });

  test('refuses writes for another visitor, signed out, and for an unknown home', async ({
    request,
  }) => {
    // The signed-out row expects `sesionCaducada` and not a 'ko' status, so an expired session has
    // a reply form of its own.
    const cases: [Record<string, unknown>, string, Record<string, unknown>][] = [
      [
        { home_id: '6003', visitor_id: '10235' },
        PABLO,
        { status: 'ko', messages: ['No puedes cambiar los favoritos de otro usuario'] },
      ],
      [{ home_id: '6003', visitor_id: PABLO_ID }, '', { sesionCaducada: true }],
      [
        { home_id: '9999', visitor_id: PABLO_ID },
        PABLO,
        { status: 'ko', messages: ['No se ha encontrado el inmueble'] },
      ],
    ];
    for (const [params, token, reply] of cases) {
      expect(await call(request, 'homes/saveFavourite', params, token)).toMatchObject(reply);
    }
    // Home 5420 is among Pablo's favourites, so the foreign visitor id is the only thing left to
    // refuse. The list read afterwards shows that no refused call changed it.
    expect(
      await call(request, 'homes/deleteFavourite', { home_id: '5420', visitor_id: '10235' }, PABLO),
    ).toMatchObject({ status: 'ko' });
    expect(await favouriteIds(request)).toEqual(['5420', '5421', '5422', '5423']);
  });

  test('refuses staff whose role may not change them', async ({ request }) => {
    const login = await call(request, 'loginToken/login', {}, STAFF);
    // The visitor id is the staff user's own, taken from the sign-in, so the rule about other
    // visitors does not apply and the role decides.
    const reply = await call(
      request,
      'homes/saveFavourite',
      { home_id: '6003', visitor_id: login.user.id },
      STAFF,
    );
    expect(reply).toMatchObject({
      status: 'ko',
      messages: ['No tienes permiso para hacer este cambio'],
    });
  });
});
