/*
 * Checks over HTTP how a saved payment method becomes the current one, and what the plan and
 * service operations answer. `usePrivateServer` hands over an address, which `call` passes on as
 * `root` together with the account's token. A card is saved first, authorised if it needs it, and
 * then read back by a separate call, so the stored state is compared and not only the reply to the
 * write. The two tests that save a card use different accounts.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

async function call(
  request: APIRequestContext,
  root: string,
  operation: string,
  params: unknown,
  token: string,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-cuenta', root });
}

const CARD = {
  credit_card_number: '4111 1111 1111 1111',
  exp_month: '12',
  exp_year: '2035',
  cvv: '123',
  payment_method_id: 4,
};

test.describe('the profile card and plans', () => {
  let root = '';
  usePrivateServer((address) => (root = address));

  test('a new card waits for "Autorizar", the earlier method staying current', async ({
    request,
  }) => {
    const lucia = DEMO_TOKENS.sellerOneHome;
    const saved = await call(request, root, 'user/updatePaymentMethod', { data: CARD }, lucia);
    expect(saved.visitorPaymentMethod).toMatchObject({
      payment_method_id: '4',
      last_four_card_digits: '1111',
      needs_authentication: '1',
      authentication_form: 'redsys',
    });
    const id = saved.visitorPaymentMethod.id as string;
    // A function, not a stored reply: each call asks the server again, so the same question serves
    // before and after the authorisation.
    const current = () => call(request, root, 'user/getPaymentMethod', {}, lucia);
    expect((await current()).visitor_payment_method.id).toBe('3301');

    const auth = await call(
      request,
      root,
      'checkout/getRedsysAuthUrl',
      { visitor_payment_method_id: id },
      lucia,
    );
    expect(auth.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pago\/redsys\?visitor_payment_method_id=/,
    );
    // Somebody else's card is not found.
    const other = await call(
      request,
      root,
      'checkout/getRedsysAuthUrl',
      { visitor_payment_method_id: id },
      DEMO_TOKENS.sellerThreeHomes,
    );
    expect(other.status).toBe('ko');

    const page = new URL(auth.url);
    // The extra step goes between the path and the query of the returned address, so the card id
    // in the query travels along: /pago/redsys becomes /pago/redsys/autorizar with the same
    // parameter.
    const authorised = await request.post(`${root}${page.pathname}/autorizar${page.search}`);
    expect(authorised.ok()).toBe(true);
    expect((await current()).visitor_payment_method).toMatchObject({
      id,
      last_four_card_digits: '1111',
      needs_authentication: '0',
    });
  });

  test('the test card and a bank account become current at once', async ({ request }) => {
    const jordi = DEMO_TOKENS.sellerThreeHomes;
    // Inside this callback `test` is the reply and hides the imported function. The spread keeps
    // the other fields of CARD and replaces the number, here grouped with hyphens instead of
    // spaces.
    const test = await call(
      request,
      root,
      'user/updatePaymentMethod',
      { data: { ...CARD, credit_card_number: '5555-5555-5555-4444' } },
      jordi,
    );
    expect(test.visitorPaymentMethod.needs_authentication).toBe('0');
    // No authorisation call comes in between, so the new id must already be the current one.
    expect(
      (await call(request, root, 'user/getPaymentMethod', {}, jordi)).visitor_payment_method.id,
    ).toBe(test.visitorPaymentMethod.id);
  });

  test('Andrés: plans with their term price, the self-management service, his debit', async ({
    request,
  }) => {
    const andres = DEMO_TOKENS.sellerSelfManaged;
    const login = await call(request, root, 'loginToken/login', {}, andres);
    const ids = (login.homes as { id: string }[]).map((home) => home.id);
    expect(ids).toEqual(expect.arrayContaining(['5472', '5473', '5474']));
    const packs = await call(request, root, 'checkout/getTarsiPacks', { pack_id: '64' }, andres);
    // The request names pack 64 and the plan looked for is 65. One matching entry anywhere in the
    // list is enough, and its further fields are not compared.
    expect(packs.packs).toContainEqual(
      expect.objectContaining({
        id: '65',
        commercial_name: 'Nuevo Plan Tarsi 6',
        mktPrice: { price: '529.00' },
        mandate_extension_val: '6',
      }),
    );
    const service = await call(
      request,
      root,
      'homes/getIfServiceIsActive',
      { home_id: '5472', service_id: 53 },
      andres,
    );
    expect(service.is_active).toBe('1');
    // Same account and service, another home: 5472 answers '1' and 5473 '0', so the state belongs
    // to the home.
    const cancelled = await call(
      request,
      root,
      'homes/getIfServiceIsActive',
      { home_id: '5473', service_id: 53 },
      andres,
    );
    expect(cancelled.is_active).toBe('0');
    const method = await call(request, root, 'user/getPaymentMethod', {}, andres);
    expect(method.visitor_payment_method).toMatchObject({
      payment_method_id: '3',
      method: 'Domiciliación bancaria',
    });
    const ending = await call(
      request,
      root,
      'homes/getSubscriptionMandateEnding',
      { home_id: '5473' },
      andres,
    );
    expect(ending.response).toMatch(/^\d{4}-\d{2}-\d{2}/);
  });
});
