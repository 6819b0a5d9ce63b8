/*
 * End-to-end checks of the plan and pack operations, posted to a private server as one of two demo
 * sellers. The address arrives through a callback into `root`, which `post` reads at call time, so
 * the tests need no server argument. Replies are judged by status, messages and data, and `homeOf`
 * signs in again to see what a write left on a home. The cancelling tests write to home 5402,
 * whose two cancelled flags the first test expects as '0', so that test needs a server on which
 * they have not run.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { demoClock } from '../server/fixtures/demo-clock';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

const LUCIA = DEMO_TOKENS.sellerOneHome;
const JORDI = DEMO_TOKENS.sellerThreeHomes;

let root = '';
usePrivateServer((address) => (root = address));

async function post(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = LUCIA,
): Promise<Record<string, unknown>> {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-plan', root });
}

/**
 * Reads the home from a new sign-in instead of a kept copy, so a check made after a write sees the
 * stored state. The `!` has no effect at run time: an id missing from the list gives undefined,
 * and the caller's `toMatchObject` then fails.
 */
async function homeOf(request: APIRequestContext, token: string, id: string) {
  const reply = await post(request, 'loginToken/login', {}, token);
  return (reply['homes'] as Record<string, unknown>[]).find((home) => home['id'] === id)!;
}

test.describe('the my-plan operations of the homes area', () => {
  test('the demo homes: Lucía on a subscription, the rental without a plan', async ({
    request,
  }) => {
    expect(await homeOf(request, LUCIA, '5402')).toMatchObject({
      is_subscription: '1',
      plan_id: '31',
      is_pack_pelmar_cancelled: '0',
      is_pack_ondric_cancelled: '0',
    });
    expect(await homeOf(request, JORDI, '5411')).toMatchObject({ plan_id: '' });
  });

  test('getProductsOfPlan: the services of the home plan, none without a plan', async ({
    request,
  }) => {
    const lucia = await post(request, 'homes/getProductsOfPlan', {
      plan_id: '31',
      home_id: '5402',
    });
    const products = lucia['products'] as { name: string; description?: string }[];
    expect(products.length).toBeGreaterThan(3);
    // `every` is true for an empty list, so this check relies on the length check before it.
    expect(products.every((product) => product.name !== '')).toBe(true);
    // One service without a description: it has no information bubble.
    expect(products.filter((product) => product.description === undefined)).toHaveLength(1);

    // The second row expects the very list Lucía received, which ties the products to plan 31 and
    // not to the home or the caller. The third repeats that request with Lucía's token, so only
    // the ownership of 5410 can cause the refusal.
    const cases: [unknown, string, string, unknown][] = [
      ['', '5411', JORDI, { status: 'ok', products: [] }],
      ['31', '5410', JORDI, { status: 'ok', products }],
      ['31', '5410', LUCIA, { status: 'ko', messages: ['No se ha encontrado la vivienda'] }],
    ];
    // `objectContaining` lets the reply carry further top-level fields, while the fields it names,
    // such as the products list, are still compared in full.
    for (const [plan_id, home_id, token, reply] of cases) {
      expect(
        await post(request, 'homes/getProductsOfPlan', { plan_id, home_id }, token),
        `${plan_id} ${home_id}`,
      ).toEqual(expect.objectContaining(reply as object));
    }
  });

  test('getUrlCheckout: a payment page of this server for packs the home can buy', async ({
    request,
  }) => {
    const reply = await post(request, 'homes/getUrlCheckout', {
      home_id: '5402',
      products: [3, '4'],
    });
    expect(reply['status']).toBe('ok');
    // Passing `root` as base accepts a relative or an absolute address. The origin check then
    // tells them apart from an address on another host.
    const url = new URL(reply['url'] as string, root);
    expect(url.origin).toBe(root);
    expect(url.pathname).toBe('/pago/packs');
    // The ids went in as a number and a text, [3, '4'], and come back joined in the same order as
    // '3,4'.
    expect(Object.fromEntries(url.searchParams)).toEqual({ home_id: '5402', products: '3,4' });
    const page = await request.get(url.toString());
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('Pago de prueba');

    const refused = { status: 'ko', messages: expect.any(Array) };
    // The first and last rows send the same home and pack and differ only in the token, which
    // isolates the ownership rule. Pack 3 is accepted above, so 13 is what spoils [3, 13], and one
    // bad id refuses the whole list. [3, '3'] shows that a number and a text count as the same
    // pack.
    const cases: [string, unknown, unknown, string][] = [
      ['a pack of the rental', '5411', [4], JORDI],
      ['an empty list', '5402', [], LUCIA],
      ['no list', '5402', undefined, LUCIA],
      ['a hired pack', '5402', [3, 13], LUCIA],
      ['a reactivation', '5402', [39], LUCIA],
      ['a plan', '5402', [1], LUCIA],
      ['an unknown id', '5402', [999], LUCIA],
      ['the same pack twice', '5402', [3, '3'], LUCIA],
      ['somebody else’s home', '5411', [4], LUCIA],
    ];
    // The row's name also selects the expected reply: renaming the first row without changing the
    // comparison below would make it expect a refusal.
    for (const [name, home_id, products, token] of cases) {
      const answer = await post(request, 'homes/getUrlCheckout', { home_id, products }, token);
      expect(answer, name).toMatchObject(
        name === 'a pack of the rental' ? { status: 'ok' } : refused,
      );
    }
  });

  test('getUpsells: the rental’s pack comes with the markup the back office wrote', async ({
    request,
  }) => {
    const reply = await post(request, 'homes/getUpsells', { home_id: '5411' }, JORDI);
    const [pack] = reply['upsells'] as Record<string, unknown>[];
    // The date is computed with the demo clock from `FIXED_NOW`, so it moves along when that
    // constant changes.
    expect(pack).toMatchObject({
      id: 3,
      name: 'Pack Fotos',
      created: demoClock(new Date(FIXED_NOW)).at(-14, '10:00'),
    });
    expect(pack['description']).toContain('<b>');
    // `[^>]*` cannot pass a closing bracket, so the `onerror` attribute has to sit inside the img
    // tag itself.
    expect(pack['description']).toMatch(/<img [^>]*onerror=/);
    expect((pack['products'] as unknown[]).length).toBeGreaterThan(0);

    // A hired pack is no longer offered.
    const available = await post(
      request,
      'homes/getAvailableUpsells',
      { home_id: '5411', required_packs: false },
      JORDI,
    );
    const ids = (available['packs'] as { Product: { id: number } }[]).map((p) => p.Product.id);
    expect(ids).not.toContain(3);
  });

  // Each row registers its own test while the file loads. The last two columns are field names,
  // used as computed keys when the home is read back.
  for (const [kind, operation, flag, date] of [
    ['Pelmar', 'cancelPackPelmar', 'is_pack_pelmar_cancelled', 'pelmar_cancellation_date'],
    ['Ondric', 'cancelPackOndric', 'is_pack_ondric_cancelled', 'ondric_cancellation_date'],
  ]) {
    test(`${operation}: writes the flag and the date, and refuses a second time`, async ({
      request,
    }) => {
      // The ending day is asked from the server and sent back unchanged, so the test holds no date
      // of its own.
      const ending = await post(request, 'homes/getSubscriptionMandateEnding', {
        home_id: '5402',
      });
      const day = ending['response'] as string;
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      expect(
        await post(request, `homes/${operation}`, { home_id: '5402', mandate_ending_date: day }),
      ).toMatchObject({ status: 'ok', response: day });
      expect(await homeOf(request, LUCIA, '5402')).toMatchObject({ [flag]: '1', [date]: day });

      // The same body is sent again, so the refusal can come only from the cancellation stored by
      // the first call.
      expect(
        await post(request, `homes/${operation}`, { home_id: '5402', mandate_ending_date: day }),
      ).toMatchObject({ status: 'ko', messages: [`El Pack ${kind} ya está cancelado`] });
    });
  }
});
