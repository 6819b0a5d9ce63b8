/*
 * Posts to two list operations of the homes area and compares the JSON replies with the demo
 * customers' records. The address arrives through usePrivateServer's callback, and `call` reads it
 * again for each request. Expected dates are computed with a demo clock set at FIXED_NOW, so they
 * match only while the server dates its records from that same moment. The first two tests pin the
 * contents of each list, and a final loop runs the same ownership and session cases on both
 * operations.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { demoClock } from '../server/fixtures/demo-clock';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { usePrivateServer } from './private-server';

const LUCIA = DEMO_TOKENS.sellerOneHome;
const JORDI = DEMO_TOKENS.sellerThreeHomes;
const NO_HOME = { status: 'ko', messages: ['No se ha encontrado la vivienda'] };

/**
 * Assigned by the callback below, so read it only while a test runs; a URL built as the file loads
 * would lack the address.
 */
let root = '';
usePrivateServer((address) => (root = address));

/**
 * Refusals also arrive with HTTP 200, so the outcome has to be read from the body's `status`.
 */
async function call(request: APIRequestContext, operation: string, params: unknown, token = LUCIA) {
  const response = await request.post(`${root}/oapi2/v1/homes/${operation}.ws`, {
    data: JSON.stringify({ params, token, sessId: 'sesion-panel', appVersion: 350 }),
    headers: { 'Content-Type': 'text/plain' },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

/**
 * Offsets count days from FIXED_NOW's day, 4 March 2026: `at(-1, '18:20')` gives 2026-03-03
 * 18:20:00.
 */
const clock = demoClock(new Date(FIXED_NOW));

test.describe("the dashboard's lists of the homes area", () => {
  test('getHomeLeads: named and anonymous people, what some did not give, dated from the demo', async ({
    request,
  }) => {
    const reply = await call(request, 'getHomeLeads', { home_id: '5402' });
    expect(reply.status).toBe('ok');
    // toEqual pins the order, newest first, and requires an explicit null where a person left
    // something out.
    expect(reply.leads).toEqual([
      {
        full_name_cache: 'Marta Jiménez Soler',
        telephone: '+34 612 345 678',
        email: 'marta.jimenez@correo.es',
        date: clock.at(-1, '18:20'),
      },
      {
        full_name_cache: null,
        telephone: '634 112 908',
        email: 'x-no-facilita-5402@correo.es',
        date: clock.at(-2, '11:05'),
      },
      {
        full_name_cache: 'Álvaro Ortega Ruiz',
        telephone: null,
        email: 'alvaro.ortega@correo.es',
        date: clock.at(-4, '20:45'),
      },
      {
        full_name_cache: 'Rosa Delgado',
        telephone: '699 80 12 45',
        email: null,
        date: clock.at(-7, '09:30'),
      },
    ]);
  });

  test('getNotificationLeads: a notice to the plan at its documents, one to the visits, one without link', async ({
    request,
  }) => {
    const reply = await call(request, 'getNotificationLeads', { home_id: '5402' });
    expect(reply.status).toBe('ok');
    // A notice without a link may omit `link_url` or send null; both become null here.
    expect(
      reply.notification_leads.map((notice: { created: string; link_url?: unknown }) => [
        notice.created,
        notice.link_url ?? null,
      ]),
    ).toEqual([
      [clock.at(-1, '12:40'), { page: 'my-plan', anchor: 'my-documents', home_id: '5402' }],
      [clock.at(-2, '09:15'), { page: 'visits', home_id: '5402' }],
      [clock.at(-10, '09:05'), null],
    ]);
    for (const notice of reply.notification_leads) {
      expect(notice.title).not.toBe('');
      expect(notice.description).not.toBe('');
    }
  });

  for (const operation of ['getHomeLeads', 'getNotificationLeads']) {
    const list = operation === 'getHomeLeads' ? 'leads' : 'notification_leads';

    test(`${operation}: an empty list for a home without any, only the customer's own homes`, async ({
      request,
    }) => {
      expect(await call(request, operation, { home_id: '5410' }, JORDI)).toMatchObject({
        status: 'ok',
        [list]: [],
      });
      // The id is also accepted as a number.
      expect(await call(request, operation, { home_id: 5402 })).toMatchObject({ status: 'ok' });
      // Home 5410 is Jordi's, so Lucía gets the same answer as when no id is sent.
      expect(await call(request, operation, { home_id: '5410' })).toMatchObject(NO_HOME);
      expect(await call(request, operation, {})).toMatchObject(NO_HOME);
      // An empty string does not trigger the default token, so this request really goes out
      // without one.
      expect(await call(request, operation, { home_id: '5402' }, '')).toMatchObject({
        sesionCaducada: true,
      });
    });
  }
});
