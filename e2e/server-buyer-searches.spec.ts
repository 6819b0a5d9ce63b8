/*
 * Tests saving and deleting a buyer's searches. After a change the list is read back through a new
 * sign-in, so the tests see what was kept and not just what the reply claimed. The counts rest on
 * the demo data, three searches for the private buyer and one for the company buyer, and the tests
 * need that fresh start: the first one leaves four searches, while the second expects three.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { COMPANY_BUYER, PRIVATE_BUYER } from '../server/fixtures/people';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

async function call(
  request: APIRequestContext,
  root: string,
  operation: string,
  params: unknown,
  token: string = DEMO_TOKENS.privateBuyer,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-busquedas', root });
}

/**
 * A filter left open is sent as null. The last field only sorts the results and does not take part
 * in telling two searches apart.
 */
const MADRID_FLATS = {
  place_type: 'city',
  place_id: '28079',
  homeSubtypes: ['1'],
  price_min: 100000,
  price_max: 900000,
  bedroom_count: null,
  area_min: null,
  area_max: null,
  bathroom_count: null,
  characteristics: ['has_elevator'],
  order_by: 2,
};

test.describe('homes/addSavedSearch and homes/deleteSavedSearch', () => {
  let root = '';
  usePrivateServer((address) => (root = address));

  async function searchesOf(request: APIRequestContext, token = DEMO_TOKENS.privateBuyer) {
    const reply = await call(request, root, 'loginToken/login', {}, token);
    return reply.searches as { id: string; [key: string]: unknown }[];
  }

  test('keeps a new search with the names of its ids, once, for the next sign-in', async ({
    request,
  }) => {
    const params = { visitor_id: PRIVATE_BUYER.id, ...MADRID_FLATS };
    const reply = await call(request, root, 'homes/addSavedSearch', params);
    expect(reply.status).toBe('ok');
    // A new search is answered as a list with one entry; a search already saved is answered as a
    // sentence in the same field, so callers must tell the two apart.
    const [saved] = reply.response;
    expect(saved).toMatchObject({
      place: 'Madrid',
      sub_types: 'Piso',
      characteristics: 'Ascensor',
      filters: { place_id: '28079', home_subtype_ids: ['1'], price_min: 100000, order_by: 2 },
    });
    // Only the type is checked, because the count depends on the homes in the demo data.
    expect(typeof saved.results_number).toBe('number');
    expect((await searchesOf(request)).map((search) => search.id)).toContain(saved.id);

    // The same filters in another order are the same search.
    const again = await call(request, root, 'homes/addSavedSearch', { ...params, order_by: 1 });
    expect(again).toMatchObject({ status: 'ok', response: 'Ya tienes guardada esta búsqueda' });
    // Three at the start plus one: the repeated request added nothing.
    expect(await searchesOf(request)).toHaveLength(4);
  });

  test("refuses another user's searches and unknown places", async ({ request }) => {
    const other = await call(request, root, 'homes/addSavedSearch', {
      visitor_id: COMPANY_BUYER.id,
      ...MADRID_FLATS,
    });
    expect(other.status).toBe('ko');
    // The place stands after the spread and so replaces the valid 28079; the rest of the request
    // stays good.
    const nowhere = await call(request, root, 'homes/addSavedSearch', {
      visitor_id: PRIVATE_BUYER.id,
      ...MADRID_FLATS,
      place_id: '99999',
    });
    expect(nowhere.status).toBe('ko');
    expect(await searchesOf(request)).toHaveLength(3);

    // The company buyer's search cannot be deleted with the private buyer's token.
    const [companySearch] = await searchesOf(request, DEMO_TOKENS.companyBuyer);
    // This call goes out with the default token, the private buyer's, although the id belongs to
    // the company buyer.
    const refused = await call(request, root, 'homes/deleteSavedSearch', {
      saved_search_id: companySearch!.id,
    });
    expect(refused.status).toBe('ko');
    expect(await searchesOf(request, DEMO_TOKENS.companyBuyer)).toHaveLength(1);
  });

  test('deletes an own search, then finds it no more', async ({ request }) => {
    const asked = { saved_search_id: '3102' };
    expect(await call(request, root, 'homes/deleteSavedSearch', asked)).toMatchObject({
      status: 'ok',
    });
    expect((await searchesOf(request)).map((search) => search.id)).toEqual(['3101', '3103']);
    // Deleting twice is not silently accepted: the second request finds nothing and answers ko.
    expect((await call(request, root, 'homes/deleteSavedSearch', asked)).status).toBe('ko');
  });
});
