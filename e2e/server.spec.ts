/*
 * Covers the basic behaviour of the local server: the remote-call protocol, signing in, and
 * serving the site and the built app. Most requests use relative paths and so reach the server of
 * the test configuration; the failing-handler test starts an app of its own. The helpers are
 * layered: envelope builds the body, post sends any text, and call joins the two and checks the
 * transport before handing over the JSON. Tests of malformed bodies use post directly, since
 * envelope produces valid JSON. Sign-in expectations come from the same fixtures that the server
 * uses.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';

import { createApp, MAX_BODY_BYTES } from '../server/app';
import { DEMO_ACCOUNTS, DEMO_TOKENS, REFUSED_DEMO_TOKENS } from '../server/fixtures/accounts';
import {
  COMPANY_BUYER,
  COMPANY_SELLER,
  OWNER_FIRST_PURCHASE,
  OWNER_OPEN_CART,
  OWNER_WITH_VALUATIONS,
  PRIVATE_BUYER,
  SELLER_ONE_HOME,
  SELLER_THREE_HOMES,
  OWNER_READY_CART,
  SELLER_OPEN_CART,
  SELLER_SELF_MANAGED,
  OWNER_WITHOUT_MEETING,
  BUYER_FIRST_VISIT,
} from '../server/fixtures/people';

/**
 * Takes the body as finished text, so a test can send something that is not JSON at all.
 */
function post(request: APIRequestContext, operation: string, body: string) {
  return request.post(`/oapi2/v1/${operation}.ws`, {
    data: body,
    headers: { 'Content-Type': 'text/plain' },
  });
}

function envelope(params: unknown, token = '', sessId = ''): string {
  return JSON.stringify({ params, token, sessId, appVersion: 350, osVersion: 'web' });
}

/**
 * Expects HTTP 200 for refusals as well: the outcome of an operation is in the status field of the
 * body, not in the HTTP status.
 */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = '',
  sessId = '',
) {
  const response = await post(request, operation, envelope(params, token, sessId));
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/json');
  return response.json();
}

/**
 * Stands in for a session id made by the server, which cannot be known in advance: at least 16
 * lower-case hexadecimal digits. Inside toEqual it checks the form while the other fields are
 * compared exactly.
 */
const NEW_SESS_ID = expect.stringMatching(/^[0-9a-f]{16,}$/);

/**
 * The first body cannot be parsed. The others are valid JSON but lack a record of params at the
 * expected place, so parsing without an error is not enough for a request to be accepted.
 */
const BAD_BODIES: [string, string][] = [
  ['broken JSON', '{"params":{'],
  ['null', 'null'],
  ['a list', '[]'],
  ['a number', '42'],
  ['a text', '"texto"'],
  ['a record without params', '{}'],
  ['params that are not a record', '{"params":5}'],
];

test.describe('remote-call protocol', () => {
  for (const [kind, body] of BAD_BODIES) {
    test(`refuses ${kind} as an invalid request`, async ({ request }) => {
      const response = await post(request, 'loginToken/login', body);
      expect(response.status()).toBe(200);
      // Even a body that could not be read gets a session id in the reply.
      expect(await response.json()).toEqual({
        status: 'ko',
        messages: ['Petición no válida'],
        sessId: NEW_SESS_ID,
      });
    });
  }

  test('names an unknown operation', async ({ request }) => {
    // The sent session id comes back although the operation does not exist, and the message
    // repeats the requested name.
    expect(await call(request, 'nada/existe', {}, '', 'sesion-1')).toEqual({
      status: 'ko',
      messages: ['Operación desconocida: nada/existe'],
      sessId: 'sesion-1',
    });
  });

  test('echoes the session id sent and makes a new one when none is sent', async ({ request }) => {
    const echoed = await call(request, 'loginToken/login', {}, DEMO_TOKENS.privateBuyer, 'abc-1');
    // Neither this call nor the next sends an id, so the server makes one for each. The two must
    // differ, and the unknown operation gets one too.
    const first = await call(request, 'loginToken/login', {}, DEMO_TOKENS.privateBuyer);
    const second = await call(request, 'nada/existe', {});

    expect(echoed.sessId).toBe('abc-1');
    expect(first.sessId).toEqual(NEW_SESS_ID);
    expect(second.sessId).toEqual(NEW_SESS_ID);
    expect(first.sessId).not.toBe(second.sessId);
  });

  test('publishes the newest build number', async ({ request }) => {
    const response = await request.get('/oapi2/v1/version/version.ws');
    expect(response.headers()['content-type']).toContain('application/json');
    expect(await response.json()).toEqual({ status: 'ok', version: 350 });
  });

  test('answers an internal error when a handler fails, and goes on', async ({ request }) => {
    // A handler map with a single operation that throws is passed to the app, so the failure can
    // be provoked without touching the shared server.
    const handlers = new Map([
      [
        'fallo/siempre',
        () => {
          throw new Error('fallo de prueba');
        },
      ],
    ]);
    // Port 0 lets the system choose a free port. The address is known once the server listens,
    // which is why the event is awaited before the root address is built.
    const server = createApp({ distDir: tmpdir(), handlers }).listen(0);
    await new Promise((resolve) => server.once('listening', resolve));
    const root = `http://localhost:${(server.address() as AddressInfo).port}`;
    try {
      const failed = await request.post(`${root}/oapi2/v1/fallo/siempre.ws`, {
        data: envelope({}, '', 'sesion-2'),
      });
      expect(await failed.json()).toEqual({
        status: 'ko',
        messages: ['Error interno del servidor local'],
        sessId: 'sesion-2',
      });
      // A request after the failure shows that the thrown error did not end the process or block
      // the server.
      expect((await request.get(`${root}/oapi2/v1/version/version.ws`)).ok()).toBe(true);
    } finally {
      // Closed in finally, so the port is released even when an expectation above fails.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('keeps answering after an oversized body and a burst of bad ones', async ({ request }) => {
    // The letter takes one byte, so the first body is exactly one byte over the limit. The bad
    // bodies from the protocol tests are sent along with it.
    const bodies = [
      'a'.repeat(MAX_BODY_BYTES + 1),
      '\u0000\uffff',
      ...BAD_BODIES.map(([, b]) => b),
    ];
    // Sent together, not one after another, so the server has to deal with several bad requests at
    // the same time.
    const replies = await Promise.all(bodies.map((body) => post(request, 'login/login', body)));
    for (const reply of replies) {
      expect(await reply.json()).toMatchObject({ status: 'ko', messages: ['Petición no válida'] });
    }

    // A normal sign-in afterwards proves that the burst left the server able to work.
    const signIn = await call(request, 'loginToken/login', {}, DEMO_TOKENS.sellerOneHome);
    expect(signIn.status).toBe('ok');
  });
});

test.describe('sign-in', () => {
  // Fields left out of a row are expectations too. Homes default to 0 and buyer to false, while
  // leads and role stay undefined and so require a reply without home leads or impersonation role.
  const accounts = [
    { who: 'the one-home seller', token: DEMO_TOKENS.sellerOneHome, id: '10231', homes: 1 },
    { who: 'the three-homes seller', token: DEMO_TOKENS.sellerThreeHomes, id: '10232', homes: 3 },
    { who: 'the owner', token: DEMO_TOKENS.ownerWithValuations, id: '10233', leads: 2 },
    { who: 'the private buyer', token: DEMO_TOKENS.privateBuyer, id: '10234', buyer: true },
    { who: 'the company buyer', token: DEMO_TOKENS.companyBuyer, id: '10235', buyer: true },
    { who: 'the company seller', token: DEMO_TOKENS.companySeller, id: '10236', homes: 3 },
    {
      who: 'the staff member',
      token: DEMO_TOKENS.staffAsSeller,
      id: '10231',
      homes: 1,
      role: 'TLV',
    },
  ];

  for (const { who, token, id, homes = 0, leads, buyer = false, role } of accounts) {
    test(`loginToken/login answers the data of ${who}`, async ({ request }) => {
      const reply = await call(request, 'loginToken/login', { ignore_session: true }, token);

      expect(reply).toMatchObject({ status: 'ok', token, user: { id } });
      expect(reply.homes).toHaveLength(homes);
      // Optional chaining gives undefined when the reply has no leads, which is what the rows
      // without a count expect.
      expect(reply.home_leads?.length).toBe(leads);
      // The app takes a user for a pure buyer on exactly these two values.
      expect(reply.user.is_owner_cache === 0 && reply.user.is_buyer_cache === '1').toBe(buyer);
      expect(reply.impersonateUserRole).toBe(role);
      expect(reply.user.password_digest).not.toBe('');
      expect(reply.user_document_types['4']).toEqual({ id: '4', name: 'NIE' });
      expect(reply.webSession.mcode).toBe('DEMO');
    });
  }

  test("the staff member gets the seller's reply plus who they are", async ({ request }) => {
    // Works on a copy and removes the two fields that belong to the sign-in itself, leaving the
    // account's data to compare.
    const strip = (reply: Record<string, unknown>) => {
      const rest = { ...reply };
      delete rest['token'];
      delete rest['sessId'];
      return rest;
    };
    const seller = await call(request, 'loginToken/login', {}, DEMO_TOKENS.sellerOneHome, 's');
    const staff = await call(request, 'loginToken/login', {}, DEMO_TOKENS.staffAsSeller, 's');

    // The comparison is exact in both directions: apart from the two impersonation fields, the
    // staff member sees no more and no less than the seller.
    expect(strip(staff)).toEqual({
      ...strip(seller),
      impersonateUserId: '870',
      impersonateUserRole: 'TLV',
    });
  });

  for (const [kind, token] of [
    ['an unknown token', 'no-es-un-token'],
    ["the demo site's invalid token", REFUSED_DEMO_TOKENS.invalid],
    ['no token', ''],
  ]) {
    test(`loginToken/login with ${kind} says the token is not valid`, async ({ request }) => {
      // The exact match also rules out the expired-session mark, which belongs to the expired
      // token in the next test.
      expect(await call(request, 'loginToken/login', {}, token)).toEqual({
        status: 'ko',
        messages: ['Token no válido'],
        sessId: NEW_SESS_ID,
      });
    });
  }

  test("loginToken/login with the demo site's expired token says the session expired", async ({
    request,
  }) => {
    // An expired token is told apart from an invalid one by its message and by the extra mark
    // sesionCaducada.
    expect(await call(request, 'loginToken/login', {}, REFUSED_DEMO_TOKENS.expired)).toEqual({
      status: 'ko',
      messages: ['La sesión ha caducado'],
      sesionCaducada: true,
      sessId: NEW_SESS_ID,
    });
  });

  for (const account of DEMO_ACCOUNTS) {
    test(`login/login opens "${account.title}" with its e-mail and the demo password`, async ({
      request,
    }) => {
      // The impersonator's e-mail goes first because the staff account opens the seller's data:
      // its user id, 10231, would lead to the seller's own e-mail. For other accounts the id is
      // looked up in the list, so a new demo user has to be added there or the lookup gives
      // undefined.
      const email =
        account.impersonator?.email ??
        [
          SELLER_ONE_HOME,
          SELLER_THREE_HOMES,
          OWNER_WITH_VALUATIONS,
          PRIVATE_BUYER,
          COMPANY_BUYER,
          COMPANY_SELLER,
          OWNER_FIRST_PURCHASE,
          OWNER_OPEN_CART,
          OWNER_READY_CART,
          SELLER_OPEN_CART,
          SELLER_SELF_MANAGED,
          OWNER_WITHOUT_MEETING,
          BUYER_FIRST_VISIT,
        ].find((user) => user.id === account.userId)!.email;
      const reply = await call(request, 'login/login', { data: { email, password: 'demo1234' } });

      expect(reply).toMatchObject({
        status: 'ok',
        token: account.token,
        user: { id: account.userId },
      });
      // Checks that the lists are present whatever they contain, since an account may have no
      // homes or visits.
      for (const key of ['user_document_types', 'homes', 'favourites', 'searches', 'my_visits']) {
        expect(reply).toHaveProperty(key);
      }
      // The same reply as the token sign-in of the same account.
      const byToken = await call(request, 'loginToken/login', {}, account.token, reply.sessId);
      expect(reply).toEqual(byToken);
    });
  }

  test('login/resetPass answers for an account, in any case, and refuses an unknown e-mail', async ({
    request,
  }) => {
    // The capitals in the address must not keep the account from being found.
    expect(
      await call(request, 'login/resetPass', { email: 'Pablo.Gomez@Example.com' }),
    ).toMatchObject({ status: 'ok' });
    expect(await call(request, 'login/resetPass', { email: 'nadie@example.com' })).toMatchObject({
      status: 'ko',
      messages: ['No hay ninguna cuenta con ese e-mail'],
    });
  });

  // Shared by the wrong password and the unknown e-mail, so both must be answered with the same
  // message.
  const refused = { status: 'ko', messages: ['Usuario o contraseña incorrectos'] };
  // The first row has a leading space and capitals in the e-mail, and still has to open the
  // account. The wrong password is the right one with one character more, so a comparison of the
  // beginning would not do.
  const passwordSignIns = [
    {
      kind: 'the right password',
      email: ' Lucia.Martin@example.com',
      password: 'demo1234',
      expected: { status: 'ok', token: DEMO_TOKENS.sellerOneHome, user: { id: '10231' } },
    },
    {
      kind: "the staff member's own e-mail",
      email: 'andrea.sanz@quenori.es',
      password: 'demo1234',
      expected: { status: 'ok', token: DEMO_TOKENS.staffAsSeller, impersonateUserId: '870' },
    },
    {
      kind: 'a wrong password',
      email: 'lucia.martin@example.com',
      password: 'demo12345',
      expected: refused,
    },
    {
      kind: 'an unknown e-mail',
      email: 'nadie@example.com',
      password: 'demo1234',
      expected: refused,
    },
  ];
  for (const { kind, email, password, expected } of passwordSignIns) {
    test(`login/login with ${kind}`, async ({ request }) => {
      expect(await call(request, 'login/login', { data: { email, password } })).toMatchObject(
        expected,
      );
    });
  }
});

test.describe('site and built page', () => {
  for (const path of ['/', '/?logout=1']) {
    test(`${path} links every demo user into the app`, async ({ request }) => {
      const response = await request.get(path);
      const html = await response.text();
      // Collects the link targets in page order; the capture group holds the part between the
      // quotes.
      const links = [...html.matchAll(/href="([^"]*)"/g)].map(([, href]) => href);

      expect(response.headers()['content-type']).toContain('text/html');
      expect(html).toContain('<html lang="es">');
      // Order counts here: the demo users in the order of DEMO_TOKENS, then the expired and the
      // invalid link. A token added to that object therefore needs its link at the same position
      // on the page.
      expect(links.filter((href) => href.startsWith('/app/?token='))).toEqual(
        [...Object.values(DEMO_TOKENS), 'caducado', 'no-valido'].map(
          (token) => `/app/?token=${token}`,
        ),
      );
      // The plain link has no token, so the filter above leaves it out and it is checked on its
      // own.
      expect(links).toContain('/app/');
      expect(html).toContain(
        '<a class="sin-sesion" href="/app/?token=caducado">Entrar con un enlace caducado</a>',
      );
      expect(html).toContain(
        '<a class="sin-sesion" href="/app/?token=no-valido">Ir a la página de acceso</a>',
      );
      expect(html).not.toContain('demo/reset');
    });
  }

  test('/app keeps the query when it redirects to /app/', async ({ request }) => {
    // Redirects are switched off, because following this one would hide the 301 and its location
    // header.
    const response = await request.get('/app?token=abc', { maxRedirects: 0 });
    expect(response.status()).toBe(301);
    expect(response.headers()['location']).toBe('/app/?token=abc');
  });

  test('app routes open the index page and its scripts come with a script type', async ({
    request,
  }) => {
    const index = await (await request.get('/app/')).text();
    // No file is requested here but an address inside the app, which must get the same index page
    // so that the app can open that screen itself.
    const route = await request.get('/app/home-detail/5402');
    expect(route.status()).toBe(200);
    expect(await route.text()).toBe(index);
    expect(await (await request.get('/app/index.html')).text()).toBe(index);
    // The global match counts occurrences: the setting has to be in the page exactly once, and a
    // missing one fails as well.
    expect(index.match(/window\.configEnv = 'local';/g)).toHaveLength(1);

    // Takes the first script with a source from the served page, so the test does not depend on
    // the file name of the build. The source is then read relative to /app/.
    const script = /<script[^>]*src="([^"]+)"/.exec(index)?.[1];
    expect(script).toBeTruthy();
    const file = await request.get(`/app/${script}`);
    expect(file.headers()['content-type']).toContain('javascript');
  });

  // The first three climb out of the folder with encoded separators, in either letter case and as
  // a backslash. The last is an incomplete percent sequence, which cannot be decoded. All four
  // expect status 400, not 404.
  for (const path of [
    '/app/..%2f..%2fpackage.json',
    '/app/..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/app/..%5c..%5cpackage.json',
    '/app/%E0%A4%A',
  ]) {
    test(`${path} is refused without reading outside the page`, async ({ request }) => {
      const response = await request.get(path);
      const body = await response.text();

      expect(response.status()).toBe(400);
      // Texts typical of the two target files: a key from package.json, and the start of an entry
      // in the system's user list.
      expect(body).not.toContain('devDependencies');
      expect(body).not.toContain('root:');
      // Shows that a path that cannot be decoded did not bring the server down.
      expect((await request.get('/oapi2/v1/version/version.ws')).ok()).toBe(true);
    });
  }

  test('any other path is not found', async ({ request }) => {
    expect((await request.get('/no-existe')).status()).toBe(404);
  });
});
