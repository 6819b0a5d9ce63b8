/*
 * Checks what the server tells a seller's dashboard about homes: which service is active, which
 * packs are hired or on offer, and the public listing page. The first group shares one private
 * server through `root`, and `call` wraps each operation in the request envelope. The last group
 * starts a server of its own for each starting moment, because the demo dates must hold for a
 * clock other than the usual one.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { demoClock, parseDateTime } from '../server/fixtures/demo-clock';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { startServer, usePrivateServer } from './private-server';

const LUCIA = DEMO_TOKENS.sellerOneHome;
const JORDI = DEMO_TOKENS.sellerThreeHomes;
/**
 * Turns a difference of two getTime() values into hours.
 */
const HOUR_MS = 3600 * 1000;

let root = '';
// `root` is filled in later by this callback. `call` still sees it because a default parameter is
// evaluated at each call, not when the function is defined.
usePrivateServer((address) => (root = address));

async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = LUCIA,
  at = root,
) {
  // The body is JSON text sent as text/plain, with the session data beside the operation's own
  // params.
  const response = await request.post(`${at}/oapi2/v1/homes/${operation}.ws`, {
    data: JSON.stringify({ params, token, sessId: 'sesion-panel', appVersion: 350 }),
    headers: { 'Content-Type': 'text/plain' },
  });
  // Holds for refusals too: an operation that answers 'ko' or an expired session still comes with
  // HTTP 200, so callers must check the body.
  expect(response.status()).toBe(200);
  return response.json();
}

interface Pack {
  name: string;
  /**
   * `url` is optional because a pack without a page leaves the key out, as the test on pack 3
   * checks.
   */
  Product: { id: number; name: string; price: number; url?: string; description: string };
}

test.describe('the dashboard operations of the homes area', () => {
  test('getIfServiceIsActive: self-management is active only on a self-managed home', async ({
    request,
  }) => {
    // Service 41 is tried as a number and as text, with the same answer. The reply's flag is the
    // text '1' or '0', and '0' counts as true in a plain JavaScript condition. The last case asks
    // for another seller's home and gets the same kind of message as a home that does not exist.
    const cases: [string, string, unknown, unknown][] = [
      ['5402', LUCIA, 41, { status: 'ok', is_active: '1' }],
      ['5402', LUCIA, '41', { status: 'ok', is_active: '1' }],
      ['5402', LUCIA, 12, { status: 'ok', is_active: '0' }],
      ['5411', JORDI, 41, { status: 'ok', is_active: '1' }],
      ['5410', JORDI, 41, { status: 'ok', is_active: '0' }],
      ['5410', LUCIA, 41, { status: 'ko', messages: ['No se ha encontrado la vivienda'] }],
    ];
    for (const [home_id, token, service_id, reply] of cases) {
      expect(
        await call(request, 'getIfServiceIsActive', { home_id, service_id }, token),
      ).toMatchObject(reply as object);
    }
    // The empty string matters here: leaving the token out, or passing undefined, would fall back
    // to LUCIA.
    expect(
      await call(request, 'getIfServiceIsActive', { home_id: '5402', service_id: 41 }, ''),
    ).toMatchObject({ sesionCaducada: true });
  });

  test('getUpsells: the packs hired for the home, with what they include', async ({ request }) => {
    const lucia = await call(request, 'getUpsells', { home_id: '5402' });
    const jordi = await call(request, 'getUpsells', { home_id: '5410' }, JORDI);

    // Expected dates are counted from the fixed moment, so they move with it. Only the first ten
    // characters of `created`, the date, are compared, which leaves the time of day free.
    const day = demoClock(new Date(FIXED_NOW)).day(-25);
    expect(
      lucia.upsells.map((pack: { id: number; name: string; created: string }) => [
        pack.id,
        pack.name,
        pack.created.slice(0, 10),
      ]),
    ).toEqual([
      [13, 'Pack Pelmar', day],
      [19, 'Pack Ondric', day],
      [25, 'Pack TOLVANE', demoClock(new Date(FIXED_NOW)).day(-20)],
    ]);
    for (const pack of lucia.upsells) {
      expect(pack.description_short).not.toBe('');
      expect(pack.products.length).toBeGreaterThan(0);
      // Her home has a plan, where the page shows the description as it stands.
      expect(pack.description).not.toMatch(/[<>]/);
    }
    // A home without hired packs is a normal answer with an empty list, not a refusal.
    expect(jordi).toMatchObject({ status: 'ok', upsells: [] });
    // A home without a plan keeps the markup its page renders.
    const valencia = await call(request, 'getUpsells', { home_id: '5411' }, JORDI);
    expect(valencia.upsells[0].description).toContain('<b>25 fotos profesionales</b>');
  });

  test('getAvailableUpsells: the packs still to buy, all of them or those named', async ({
    request,
  }) => {
    const ids = (reply: { packs: Pack[] }) => reply.packs.map((pack) => pack.Product.id);
    const lucia = await call(request, 'getAvailableUpsells', {
      home_id: '5402',
      required_packs: false,
    });
    const jordi = await call(
      request,
      'getAvailableUpsells',
      { home_id: '5410', required_packs: false },
      JORDI,
    );
    const named = await call(request, 'getAvailableUpsells', {
      home_id: '5402',
      required_packs: ['Pack Olvesta', 'Pack Fotos', 'Pack Pelmar', 'pack arras'],
    });

    // Neither the hired packs nor the reactivations of a plan are offered.
    expect(ids(lucia)).toEqual([3, 4, 11, 12, 22, 26, 35, 42]);
    // Home 5410 has hired nothing, so 13, 19 and 25, missing from the list above as already hired,
    // are on offer here: eleven ids against eight.
    expect(ids(jordi)).toEqual([3, 4, 11, 12, 13, 19, 22, 25, 26, 35, 42]);
    // Naming a pack narrows the offer but does not widen it: Pack Pelmar, hired as id 13, stays
    // out although it is asked for.
    expect(ids(named)).toEqual([3, 11]);

    const tour = lucia.packs.find((pack: Pack) => pack.Product.id === 4);
    expect(tour).toMatchObject({
      name: 'Tour virtual 3D',
      Product: { name: 'Tour virtual 3D', price: 199, url: expect.stringMatching(/^https:/) },
    });
    const photos = lucia.packs.find((pack: Pack) => pack.Product.id === 3);
    expect(photos.Product).not.toHaveProperty('url');
    expect(photos.Product.description_short).toBe(
      'Reportaje fotográfico profesional y plano de la vivienda.',
    );
    // Plain text for a home with a plan, markup for one without.
    expect(lucia.packs.filter((pack: Pack) => /[<>]/.test(pack.Product.description))).toEqual([]);
    const valencia = await call(
      request,
      'getAvailableUpsells',
      { home_id: '5411', required_packs: ['Pack Arras'] },
      JORDI,
    );
    expect(valencia.packs[0].Product.description).toBe(
      '<p>Redactamos y revisamos el contrato de arras con un abogado.</p>',
    );
  });

  test('the public listing page of a published home, and none for the others', async ({
    request,
  }) => {
    const page = await request.get(`${root}/pisos-en-venta/5402`);
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Piso en venta en Calle de Alcalá 148, Madrid');
    expect(html).toContain('345.000 €');
    expect(html).toContain('/rep/f9ba/homes/5402/90211.jpg');

    // A home that is not published, an id that is unknown and one that is not a number all get the
    // same 404.
    for (const path of ['/pisos-en-venta/5411', '/pisos-en-venta/9999', '/pisos-en-venta/54x']) {
      expect((await request.get(`${root}${path}`)).status(), path).toBe(404);
    }
    // The address answers reads only; a POST to the very page served above is not found.
    expect((await request.post(`${root}/pisos-en-venta/5402`)).status()).toBe(404);
  });
});

test.describe('the dashboard story of the demo', () => {
  // The journeys' moment, and a month later late on a Saturday evening.
  for (const start of [FIXED_NOW, '2026-04-04T23:50:00+02:00']) {
    test(`from ${start}, Lucía's photos and certificate are inside their 168 hours`, async ({
      request,
    }) => {
      // The clock is set from `start`, the same moment that `now` uses below, so the result does
      // not depend on the day the tests run.
      const server = await startServer({ clock: demoClock(new Date(start)) });
      try {
        // Signs in with its own request because `call` writes the homes path into every address.
        const login = async (token: string) => {
          const response = await request.post(`${server.root}/oapi2/v1/loginToken/login.ws`, {
            data: JSON.stringify({ params: {}, token, sessId: 's', appVersion: 350 }),
            headers: { 'Content-Type': 'text/plain' },
          });
          return (await response.json()).homes as Record<string, unknown>[];
        };
        const [lucia] = await login(LUCIA);
        // Looked up by id because this seller has several homes and 5411 need not be the first.
        const rental = (await login(JORDI)).find((home) => home.id === '5411')!;
        const now = new Date(start).getTime();
        for (const field of ['finished_photos', 'finished_CEE']) {
          // Must fall strictly between 0 and 168 hours, which is seven days: work finished two
          // days before `start` gives 48 and passes, while a date in the future gives a negative
          // number and fails.
          const hours = (now - parseDateTime(String(lucia![field]))!.getTime()) / HOUR_MS;
          expect(hours, field).toBeGreaterThan(0);
          expect(hours, field).toBeLessThan(168);
        }
        expect(lucia).toMatchObject({
          task_self_management: '1',
          task_CH: '1',
          has_visit_CH: '0',
        });
        expect(rental).toMatchObject({ task_CEE: '1', has_visit_CEE: '0', has_visit_photos: '0' });
      } finally {
        // Runs even when an expectation fails, so the server does not stay listening after the
        // test.
        await server.close();
      }
    });
  }
});
