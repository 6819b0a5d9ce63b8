/*
 * End-to-end checks of what a home's sheet contains and of the homes suggested beside it. The
 * tests only read, so they share the server `remoteCall` uses by default and may run in any order.
 * Most calls are signed out, and a token is passed only where the reply depends on the buyer.
 * Several demo homes each carry one awkward case, such as an empty list or an absent field, that a
 * reader of the sheet has to handle.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { remoteCall } from './fixtures';

const PABLO = DEMO_TOKENS.privateBuyer;

async function call(request: APIRequestContext, operation: string, params: unknown, token = '') {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-ficha' });
}

/**
 * The order counts, because the test compares it with the sheet's own key order.
 */
const POI_KEYS = [
  'train-station',
  'subway-station',
  'bus-station',
  'school',
  'hospital',
  'pharmacy',
  'supermarket',
];

test.describe('the home sheet of the homes area', () => {
  test('getInfoAsset: the sheet as a one-entry list, an empty list for an unknown home', async ({
    request,
  }) => {
    const reply = await call(request, 'homes/getInfoAsset', { home_id: '6001', visitor_id: null });
    expect(reply.status).toBe('ok');
    expect(reply.response).toHaveLength(1);
    const sheet = reply.response[0];
    expect(sheet).toMatchObject({ id: '6001', plans: [expect.stringMatching(/plano/)] });
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so a latitude between 39.9 and
    // 40.9 passes. `Number` also accepts a coordinate sent as text.
    expect(Number(sheet.latitude)).toBeCloseTo(40.4, 0);
    expect(Object.keys(sheet.poi_cache)).toEqual(POI_KEYS);
    const periods = (sheet.uda_stats_cache as { period: string }[]).map((bar) => bar.period);
    // Two bars share the period '2025', so the period cannot serve as a unique key.
    expect(periods.filter((period) => period === '2025')).toHaveLength(2);
    expect(sheet.price_meter).toMatch(/€$/);

    expect(
      (await call(request, 'homes/getInfoAsset', { home_id: '99999', visitor_id: null })).response,
    ).toEqual([]);
  });

  test('getInfoAsset: the cases the sheet must bear', async ({ request }) => {
    const sheet = async (id: string) =>
      (await call(request, 'homes/getInfoAsset', { home_id: id, visitor_id: null })).response[0];
    // Having no schools nearby keeps the key with an empty list, whereas home 6003 has no
    // `poi_cache` at all. Code reading the sheet meets both forms.
    expect((await sheet('6002')).poi_cache.school).toEqual([]);
    expect(await sheet('6003')).not.toHaveProperty('poi_cache');
    const texts = await sheet('6004');
    // These counts are texts, so they need converting before any arithmetic.
    expect([texts.current_assets_sold, texts.previous_assets_sold]).toEqual(['9', '12']);
    const energy = await sheet('6005');
    expect([energy.energy_value, energy.cee_co2_emissions]).toEqual(['', '']);
    // A group of characteristics without items is still sent.
    expect((await sheet('6006')).characteristics[0]).toEqual({ name: 'Edificio', items: [] });
  });

  test("getInfoAsset and getUDAInfoAsset: a buyer's own favourite, and the record sent", async ({
    request,
  }) => {
    const favourite = await call(
      request,
      'homes/getInfoAsset',
      { home_id: '5420', visitor_id: '10234' },
      PABLO,
    );
    expect(favourite.response[0]).toMatchObject({ id: '5420', postal_code: '28012' });
    // The same home gives an empty list without the token and visitor id, so 5420 is shown only
    // because of who asks.
    expect(
      (await call(request, 'homes/getInfoAsset', { home_id: '5420', visitor_id: null })).response,
    ).toEqual([]);

    // This operation takes a home object and answers with the record itself, not a list. An
    // unknown id is a 'ko' here, where `getInfoAsset` answers with an empty list.
    const full = await call(request, 'homes/getUDAInfoAsset', { home: { id: '6002' } });
    expect(full.response).toMatchObject({ id: '6002', poi_cache: { school: [] } });
    expect((await call(request, 'homes/getUDAInfoAsset', { home: { id: 'x' } })).status).toBe('ko');
  });

  test('getSuggestedHomes: homes of the postal code without the given ones, up to the limit', async ({
    request,
  }) => {
    const ids = async (params: Record<string, unknown>) =>
      ((await call(request, 'homes/getSuggestedHomes', params)).response as { id: string }[]).map(
        (home) => home.id,
      );
    // The id 'x' matches no home, so this list is the baseline for the exclusions below.
    const all = await ids({
      place_type: 'postal_code',
      place_id: '28012',
      home_id: 'x',
      limit: 10,
    });
    expect(all.length).toBeGreaterThan(3);
    const three = await ids({
      place_type: 'postal_code',
      place_id: '28012',
      home_id: '6001',
      limit: 3,
    });
    expect(three).toHaveLength(3);
    expect(three).not.toContain('6001');
    const without = await ids({
      place_type: 'postal_code',
      place_id: '28012',
      home_id: all.slice(0, 2),
      limit: 10,
    });
    // `home_id` also accepts a list. The equality holds only if the limit did not cut the
    // baseline: with 12 homes, dropping two would let two others move up and give 10 instead of 8.
    expect(without).toEqual(all.slice(2));
  });

  test('the privacy page and the sample table of the two local settings', async ({ request }) => {
    const privacy = await request.get('/politica-privacidad?app=1');
    expect(privacy.status()).toBe(200);
    expect(await privacy.text()).toContain('Quenori Servicios Inmobiliarios');
    const pdf = await request.get('/documentos/ejemplo-cuadro-amortizacion.pdf');
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    // A PDF begins with these five characters, so this checks the content itself and not only the
    // declared type.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
