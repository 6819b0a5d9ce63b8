/*
 * Exercises the server's operations area by area, posting each through `call` and comparing the
 * JSON that comes back. The first group passes no `root` and so talks to the configured server,
 * which other tests may share; its calls look things up or compute them. The second group changes
 * accounts, leads and payment methods, so it takes a private address from `usePrivateServer` and
 * must pass `root` in every call. There a write is followed by a sign-in or another read, which
 * shows what the server kept. Identity travels in `token`, while the one-page checkout test relies
 * on `sessId` instead.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { CHECKOUT_LINK_KEYS, linkKey } from '../server/fixtures/links';
import { remoteCall } from './fixtures';

/** Posts one operation; `root` is the server's address, the configured one when empty. */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  { token = '', sessId = 'sesion-areas', root = '' } = {},
) {
  // The defaults make a call anonymous and put it in one common session; a test that depends on
  // the session has to pass its own `sessId`.
  return remoteCall(request, operation, params, { token, sessId, root, osVersion: 'web' });
}

/**
 * Option objects rather than bare tokens, so they can be passed as they are or spread beside
 * `root`.
 */
const SELLER = { token: DEMO_TOKENS.sellerOneHome };
const OWNER = { token: DEMO_TOKENS.ownerWithValuations };

test.describe('areas of the user, sign-in and public data', () => {
  test('user: document kinds, and the payment method of a seller and of a buyer', async ({
    request,
  }) => {
    const kinds = await call(request, 'user/getIdentificationDocumentTypes', {});
    const seller = await call(request, 'user/getPaymentMethod', {}, SELLER);
    const buyer = await call(
      request,
      'user/getPaymentMethod',
      {},
      {
        token: DEMO_TOKENS.privateBuyer,
      },
    );

    // `toEqual` on the mapped names also fixes their order and number, so a new document kind has
    // to be added here too.
    expect(kinds.data.map((kind: { name: string }) => kind.name)).toEqual([
      'Pasaporte',
      'DNI',
      'CIF',
      'NIE',
    ]);
    expect(seller.visitor_payment_method).toMatchObject({
      payment_method_id: '4',
      last_four_card_digits: '0004',
    });
    expect(buyer).toMatchObject({ status: 'ok' });
    // A user without a payment method gets a normal 'ok' reply with the field left out, not set to
    // null. A caller without a token gets `sesionCaducada` instead, so the two cases can be told
    // apart.
    expect(buyer).not.toHaveProperty('visitor_payment_method');
    expect(await call(request, 'user/getPaymentMethod', {})).toMatchObject({
      sesionCaducada: true,
    });
  });

  test('login: place suggestions by name and by postal code', async ({ request }) => {
    const byName = await call(request, 'login/getAutoCompleteField', { text: 'valen' });
    const byCode = await call(request, 'login/getAutoCompleteField', { text: '2802' });
    // Two letters give an empty list, not an error, while the five letters and the four digits
    // above find places. The partial code 2802 has 28020 as its first match.
    const tooShort = await call(request, 'login/getAutoCompleteField', { text: 'ma' });

    expect(byName.list[0]).toMatchObject({ city: 'Valencia', cityId: '46250' });
    expect(byCode.list[0]).toMatchObject({ cityId: '28079', postal_code: '28020' });
    expect(tooShort.list).toEqual([]);
  });

  test('logout: answers whatever the device', async ({ request }) => {
    for (const deviceId of ['d-81f2', null]) {
      expect(await call(request, 'logout/logout', { data: { deviceId } }, SELLER)).toMatchObject({
        status: 'ok',
      });
    }
  });

  test('link: a push code becomes a page of the seller own home only', async ({ request }) => {
    // With `not_decode` the link is taken as plain text. The base64 call below leaves the flag out
    // and sends its code encoded, so the pair covers both ways of reading `link`.
    const push = { visitor_id: '10231', user_id: null, home_lead_id: null, not_decode: true };
    const own = await call(
      request,
      'link/getUrlLink',
      { link: 'nuevas-visitas', home_id: '5402', ...push },
      SELLER,
    );
    const base64 = await call(
      request,
      'link/getUrlLink',
      { link: Buffer.from('mi-plan').toString('base64'), visitor_id: '10231', home_id: '5402' },
      SELLER,
    );
    // The same code and flags as the first call with only the home changed, so the refusal can
    // only come from 5410 not being a home of this seller.
    const foreign = await call(
      request,
      'link/getUrlLink',
      { link: 'nuevas-visitas', home_id: '5410', ...push },
      SELLER,
    );

    expect(own.url).toBe('/app/visits/5402');
    expect(base64.url).toBe('/app/my-plan/5402');
    expect(foreign.status).toBe('ko');
  });

  const onePage = `http://localhost:8100/app/one-page-checkout?p=71&k=${CHECKOUT_LINK_KEYS['71']}`;
  // These pairs are the same ones written into the wizard address below. Change both together, or
  // the key no longer belongs to the link and the 'ok' row fails.
  const wizardParams: [string, string][] = [
    ['p', '71_3'],
    ['v', '0'],
  ];
  const wizard = `http://localhost:8100/app/checkout/1?p=71_3&v=0&k=${linkKey(wizardParams)}`;
  // Each row holds a description, the address, the parameters left out of the check and the
  // expected status. The first two rows show the rule: `mcode` is excluded, so adding it keeps the
  // key valid, while `s` is not excluded and adding it breaks the key. The rows with a replaced
  // plan or pack keep the old `k`, which no longer fits the changed value.
  const keyChecks: [string, string, string[] | undefined, string][] = [
    ['a one-page link with any marketing code', `${onePage}&mcode=RADIO`, ['mcode'], 'ok'],
    ['a one-page link with an added parameter', `${onePage}&s=0`, ['mcode'], 'ko'],
    ['a one-page link with the key of another plan', onePage.replace('p=71', 'p=72'), [], 'ko'],
    ['a signed wizard link', wizard, undefined, 'ok'],
    ['a wizard link whose packs were changed', wizard.replace('71_3', '71_4'), undefined, 'ko'],
    ['a wizard address without parameters', 'http://localhost:8100/app/checkout/1', [], 'ok'],
  ];
  // One test per row, so a failing link is reported under its own description and the others still
  // run.
  for (const [kind, url, excludedParams, status] of keyChecks) {
    test(`link: the key check answers ${status} to ${kind}`, async ({ request }) => {
      const reply = await call(request, 'link/checkUrlKeyParameter', { url, excludedParams });
      expect(reply.status).toBe(status);
    });
  }

  test('valuation: the homes sold around a lead, and their number', async ({ request }) => {
    const position = { latitude: 39.4621, longitude: -0.3732 };
    const sold = await call(request, 'valuation/getAssetsSold', position);
    const count = await call(request, 'valuation/getAssetsSoldNumber', position);
    // A point almost four degrees of latitude further north, where no sale is on record; the
    // answer is an empty list and not a refusal.
    const nowhere = await call(request, 'valuation/getAssetsSold', {
      latitude: 43.36,
      longitude: -5.85,
    });

    // Sorted before comparing, so the order in which the server lists the homes is not part of the
    // check.
    expect(sold.assets_sold.map((home: { id: string }) => home.id).sort()).toEqual([
      '4811',
      '4812',
      '4813',
    ]);
    expect(sold.assets_sold[0].main_photo).toMatch(/^\/rep\/f9ba\//);
    expect(count.home_number).toBe(3);
    expect(nowhere.assets_sold).toEqual([]);
  });

  test('mortgage: the annuity of a loan, and a loan above the price refused', async ({
    request,
  }) => {
    const fee = await call(request, 'mortgage/calculateFee', {
      years: 30,
      type_of_interest: 3,
      money_needed: 200000,
      loan: null,
      asset_price: 250000,
    });
    const tooMuch = await call(request, 'mortgage/calculateFee', {
      years: 30,
      type_of_interest: 3,
      money_needed: 300000,
      loan: null,
      asset_price: 250000,
    });

    // At 3 % a year the monthly rate is 0.0025, over 360 payments: 200000 × 0.0025 / (1 −
    // 1.0025^−360) ≈ 843.208, printed as 843,21. The total multiplies the unrounded fee by 360 and
    // gives 303.554,90; the rounded fee would give 303.555,60. Taking off the 200000 borrowed
    // leaves the interest, 103.554,90. Rounding too early would therefore break the second and
    // third figures.
    expect(fee.mortgageData).toMatchObject({
      mortgage_cuote_print: '843,21 €',
      total_cost_print: '303.554,90 €',
      total_interest_print: '103.554,90 €',
      asset_price: 250000,
    });
    expect(tooMuch).toMatchObject({
      status: 'ko',
      messages: ['El importe a financiar no puede superar el precio de la vivienda'],
    });
  });

  test('blog: as many posts as asked, rental ones first for a rental home', async ({ request }) => {
    // The limit is sent once as the string '2' and once as the number 3, so both forms have to be
    // accepted.
    const general = await call(request, 'blog/getLastPost', { limit: '2', home_id: null });
    const rental = await call(
      request,
      'blog/getLastPost',
      { limit: 3, home_id: '5411' },
      { token: DEMO_TOKENS.sellerThreeHomes },
    );

    expect(general.posts).toHaveLength(2);
    expect(general.posts[0]).toMatchObject({
      titulo: expect.any(String),
      folder: expect.any(String),
    });
    // Order matters here: the two rental posts come first and a sale post fills the third place,
    // so the reply still has the number of posts asked for.
    expect(rental.posts.map((post: { publico: string }) => post.publico)).toEqual([
      'alquiler',
      'alquiler',
      'venta',
    ]);
  });

  // City and province ids carry no leading zero, unlike postal codes: 08009 gives city '8019' and
  // province '8'. They are compared as strings.
  const postalCodes: [string, string, string][] = [
    ['28028', '28079', '28'],
    ['08009', '8019', '8'],
    ['46023', '46250', '46'],
  ];
  for (const [postalCode, cityId, provinceId] of postalCodes) {
    test(`geo: ${postalCode} is in city ${cityId}`, async ({ request }) => {
      const { geoData } = await call(request, 'geo/getGeoData', { postal_code: postalCode });
      expect(geoData).toMatchObject({ geo_city_id: cityId, geo_province_id: provinceId });
    });
  }

  test('geo: a postal code outside the covered cities is refused', async ({ request }) => {
    expect(await call(request, 'geo/getGeoData', { postal_code: '33001' })).toMatchObject({
      status: 'ko',
    });
  });
});

// Writes go to a server of their own, so that the demo users of the other journeys stay as they are.
test.describe('writes seen by the next call', () => {
  let root: string;
  usePrivateServer((address) => (root = address));

  test('a sign-up opens a session, signs in by password and takes its e-mail', async ({
    request,
  }) => {
    // `email` has capitals on purpose of the check below: the account must come back with the
    // address in lower case, and the password sign-in uses that form.
    const form = {
      nickname: 'Ana Pérez Lorente',
      location: { city: 'Madrid', cityId: '28079' },
      postal_code: '28021',
      email: 'Ana.Perez@Example.es',
      password: 'Secreto12',
      telephone: '600111222',
      accept_privacy_policy: true,
      is_mail_suscribed: null,
      isLead: true,
      isRent: false,
      registerForm: 'ana.perez@example.es',
    };
    const signUp = await call(request, 'login/register', { data: form }, { root });
    const byToken = await call(request, 'loginToken/login', {}, { root, token: signUp.token });
    const byPassword = await call(
      request,
      'login/login',
      { data: { email: 'ana.perez@example.es', password: 'Secreto12' } },
      { root },
    );
    // The very same form a second time. It must follow the first sign-up, since the refusal
    // depends on the address already being taken.
    const again = await call(request, 'login/register', { data: form }, { root });

    expect(signUp.user).toMatchObject({ email: 'ana.perez@example.es', is_owner_cache: 0 });
    expect(byToken).toMatchObject({ status: 'ok', user: { id: signUp.user.id }, homes: [] });
    // Signing in by password returns the token handed out at sign-up, so both ways lead to the
    // same session token.
    expect(byPassword.token).toBe(signUp.token);
    expect(again).toMatchObject({
      status: 'ko',
      messages: ['Ya existe un usuario con ese e-mail'],
      emailAlreadyRegisted: true,
    });
  });

  test('a password change needs the current one and then is the only one', async ({ request }) => {
    // Only the current password varies between the two attempts; the new name and new password are
    // the same in both.
    const change = (old_password: string) =>
      call(
        request,
        'user/saveProfile',
        {
          data: {
            nickname: 'Lucía M.',
            email: 'lucia.martin@example.com',
            old_password,
            password: 'Nueva2027',
          },
        },
        { root, ...SELLER },
      );
    const login = (password: string) =>
      call(
        request,
        'login/login',
        { data: { email: 'lucia.martin@example.com', password } },
        { root },
      );

    // The order carries the proof. The refused attempt must leave the password alone, or the next
    // one, which gives the original as current, would fail. Only after that change can the old
    // password be refused and the new one accepted.
    expect(await change('incorrecta1A')).toMatchObject({
      status: 'ko',
      messages: ['La contraseña actual no es correcta'],
    });
    expect((await change('demo1234')).visitorData).toMatchObject({ nickname: 'Lucía M.' });
    expect((await login('demo1234')).status).toBe('ko');
    expect(await login('Nueva2027')).toMatchObject({
      status: 'ok',
      user: { nickname: 'Lucía M.' },
    });
  });

  test('an e-mailed code lets the one-page checkout rewrite an existing account', async ({
    request,
  }) => {
    // No token is used in this flow: the session id ties the sign-up attempt, the code and the
    // later update together, so these calls must share it.
    const session = { root, sessId: 'pagina-unica-1' };
    const signUp = await call(
      request,
      'login/register',
      {
        data: {
          first_name: 'Jordi',
          last_name: 'Puig Soler',
          email: 'jordi.puig@example.com',
          password: 'Clave2027',
          re_password: 'Clave2027',
          telephone: '634567812',
          accept_privacy_policy: 1,
        },
      },
      session,
    );
    // A wrong code first: it is refused, yet the right one is still accepted afterwards in the
    // same session.
    const wrong = await call(
      request,
      'login/checkVerificationCode',
      { verification_code: '1' },
      session,
    );
    const right = await call(
      request,
      'login/checkVerificationCode',
      { verification_code: '123456' },
      session,
    );
    // The same visitor id and data are sent from two sessions, so the session is the only
    // difference between the refusal and the success.
    const update = (sessId: string) =>
      call(
        request,
        'login/updateVisitor',
        {
          model: 'visitor',
          postData: { telephone: '634567899', password: 'Clave2027', create_opportunity: 1 },
          id: right.visitor_id,
        },
        { root, sessId },
      );

    expect(signUp.emailAlreadyRegisted).toBe(true);
    expect(wrong.status).toBe('ko');
    expect(right.visitor_id).toBe('10232');
    expect((await update('otra-sesion')).status).toBe('ko');
    expect((await update('pagina-unica-1')).status).toBe('ok');
    const login = await call(
      request,
      'login/login',
      { data: { email: 'jordi.puig@example.com', password: 'Clave2027' } },
      { root },
    );
    // The sign-up attempt gave a telephone ending in 12 and the update one ending in 99. Finding
    // the latter shows that the update, and not the refused sign-up, wrote the account.
    expect(login).toMatchObject({ status: 'ok', user: { telephone: '634567899' } });
  });

  test('a valuation joins the owner leads and its document can be downloaded', async ({
    request,
  }) => {
    const data = {
      tipodepiso: 'Ático',
      property_type: 1,
      estadoconservacion: 'En buen estado',
      state_of_conservation: 1,
      area_total: 95,
      rooms: 3,
      bathrooms: 2,
      email: 'carmen.ruiz@example.com',
      is_confirmed: 1,
      add_new: true,
      full_address_cache: 'Calle de Sant Vicent Màrtir 61, 46002 València, España',
      latitude: 39.4699,
      longitude: -0.3763,
      postal_code: '46002',
    };
    const valued = await call(request, 'valuation/getValuation', { data }, { root, ...OWNER });
    const signIn = await call(request, 'loginToken/login', {}, { root, ...OWNER });
    // The document is asked for by the assessment id of the valuation just made, so this call
    // cannot be moved before it.
    const pdf = await call(
      request,
      'valuation/getUrlDownloadValuation',
      { assessment_id: valued.assessment_id },
      { root, ...OWNER },
    );

    expect(valued.udaResult.min_price).toBeLessThan(valued.udaResult.valuation_price);
    expect(valued.udaResult.max_price).toBeGreaterThan(valued.udaResult.valuation_price);
    expect(valued.homeLead).toMatchObject({ geo_city_id: '46250', geo_province_id: '46' });
    // The new lead comes last, after the four the owner already had; the comparison fixes both the
    // order and the absence of duplicates.
    expect(signIn.home_leads.map((lead: { id: string }) => lead.id)).toEqual([
      '6201',
      '6202',
      '6203',
      '6204',
      valued.homeLead.id,
    ]);
    expect(pdf.url).toMatch(/^\/rep\/f9ba\/valuations\/.+\.pdf$/);
  });

  test('a valuation where the geo area knows the postal code but has no market data is refused', async ({
    request,
  }) => {
    // Asked first to show that the postal code itself is known. The refusal that follows is then
    // about the valuation and not about an unknown place.
    const geo = await call(request, 'geo/getGeoData', { postal_code: '44001' }, { root, ...OWNER });
    const valued = await call(
      request,
      'valuation/getValuation',
      {
        data: {
          area_total: 80,
          add_new: true,
          is_confirmed: 1,
          full_address_cache: 'Calle de Joaquín Costa, 20, 44001 Teruel, España',
          latitude: 40.3441,
          longitude: -1.1069,
          address_number: '20',
          postal_code: '44001',
        },
      },
      { root, ...OWNER },
    );
    const signIn = await call(request, 'loginToken/login', {}, { root, ...OWNER });

    expect(geo).toMatchObject({ status: 'ok', geoData: { geo_city_name: 'Teruel' } });
    expect(valued.status).toBe('ko');
    expect(valued.messages[0]).toContain('44001');
    // Four is the owner's number of leads before any valuation, so the refused one stored nothing.
    // The count also requires a server that does not hold the lead added in the test above.
    expect(signIn.home_leads).toHaveLength(4);
  });

  test('the static-map stand-in answers a picture of the asked size, whatever the query', async ({
    request,
  }) => {
    const map = await request.get(
      `${root}/maps/api/staticmap?center=40.4,-3.7&zoom=15&size=652x560&markers=icon:x%7C1,2&key=k`,
    );
    expect(map.headers()['content-type']).toBe('image/svg+xml');
    // The `size` parameter, 652x560, is split into the width and height of the SVG. A request
    // without any query must still answer 200.
    expect(await map.text()).toContain('width="652" height="560"');
    const bare = await request.get(`${root}/maps/api/staticmap`);
    expect(bare.status()).toBe(200);
  });

  test('a new bank account becomes the payment method', async ({ request }) => {
    const bank = {
      iban: 'ES9121000418450200051332',
      first_name: 'Pablo',
      last_name: 'Gómez Navarro',
      full_address: 'Calle de Embajadores 77, 4º C, 28012 Madrid',
      email: 'pablo.gomez@example.com',
      payment_method_id: 3,
    };
    const buyer = { root, token: DEMO_TOKENS.privateBuyer };
    // Only the last digit differs from the good account, so the number keeps its length and shape
    // but no longer agrees with its check digits.
    const badIban = await call(
      request,
      'user/updatePaymentMethod',
      { data: { ...bank, iban: 'ES9121000418450200051333' } },
      buyer,
    );
    const saved = await call(request, 'user/updatePaymentMethod', { data: bank }, buyer);
    const current = await call(request, 'user/getPaymentMethod', {}, buyer);

    expect(badIban.status).toBe('ko');
    // The refused account was sent first and the good one second; reading back exactly the saved
    // method shows that the second is in force. The id goes out as the number 3 and returns as the
    // string '3'.
    expect(current.visitor_payment_method).toEqual(saved.visitorPaymentMethod);
    expect(current.visitor_payment_method).toMatchObject({
      payment_method_id: '3',
      last_four_card_digits: '1332',
    });
  });
});
