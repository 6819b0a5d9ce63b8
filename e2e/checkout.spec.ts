/*
 * Checks the ways into the purchase wizard: from the site's own page, through a link that names a
 * plan, through links that must be turned away, and with a half-done cart waiting. Two recorders
 * support the tests, one for the checkout requests and one for toasts, and both must be set up
 * before the page is opened. They return arrays that fill up while the test runs, so expectations
 * on them are polled where timing matters. The two customers involved are reset before and after
 * each test.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS } from '../server/fixtures/accounts';
import { OWNER_FIRST_PURCHASE, OWNER_OPEN_CART } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

interface SentCall {
  operation: string;
  params: Record<string, unknown>;
}

/** Records every checkout call the page sends, in order. */
function recordCheckoutCalls(page: Page): SentCall[] {
  const sent: SentCall[] = [];
  page.on('request', (request: Request) => {
    // The name is kept without `.ws`, in the form the tests compare, such as `checkout/getPacks`.
    const match = /\/oapi2\/v1\/(checkout\/\w+)\.ws$/.exec(request.url());
    if (match) {
      const body = JSON.parse(request.postData() ?? '{}') as { params?: Record<string, unknown> };
      sent.push({ operation: match[1]!, params: body.params ?? {} });
    }
  });
  return sent;
}

/** The page may leave at once after a toast: have it report each toast as it shows. */
async function recordToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  // Gives the page a function that runs in the test process, so a recorded message survives the
  // page navigating away. It must exist before the script below calls it.
  await page.exposeFunction('reportToast', (message: string) => toasts.push(message));
  // Runs in each new document before the page's own scripts, so the observer is already there when
  // the first toast is added.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast:not([data-seen])'))) {
        // Marks the toast as reported, because the observer runs again on later changes while it
        // is still in the document. Setting the attribute does not wake the observer, which
        // watches added and removed nodes only.
        toast.setAttribute('data-seen', '');
        const report = (window as unknown as { reportToast(m: string): void }).reportToast;
        // Reads the message one task later, which leaves time for it to be set on an element that
        // has just been attached.
        setTimeout(() => report(String((toast as unknown as { message?: string }).message)));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return toasts;
}

const signedIn = (path: string, token: string) =>
  `${path}${path.includes('?') ? '&' : '?'}token=${token}`;

function wizard(page: Page) {
  return page.locator('app-checkout').filter({ visible: true });
}

test.describe('the purchase wizard', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
    await resetDemo(request, OWNER_OPEN_CART.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
    await resetDemo(request, OWNER_OPEN_CART.id);
  });

  test('Tomás opens his link without home data from the site, chooses plan 71 and goes on', async ({
    page,
  }) => {
    const sent = recordCheckoutCalls(page);
    // From the site page, as a newcomer would.
    await page.goto('/');
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Tomás Vidal' })
      .getByRole('link', { name: 'Comprar un plan sin datos de la vivienda' })
      .click();
    const view = wizard(page);
    // Only the current step shows its title, the others just their number. Without home data the
    // wizard has three steps and starts at the plan.
    await expect(view.locator('.checkout__chip')).toHaveText(['1. Tu plan', '2', '3']);
    await expect(view.getByRole('heading', { name: 'Tu Plan' })).toBeVisible();
    // The token must be gone from the address once the wizard is open.
    await expect(page).toHaveURL((url) => !url.searchParams.has('token'));

    await view
      .getByRole('button', { name: /Plan Vortan 1\b/ })
      .first()
      .click();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();
    // Waits for the last of the expected calls, as the exact comparison below looks at the list
    // once and does not retry.
    await expect
      .poll(() => sent.map((call) => call.operation))
      .toContain('checkout/visitorShoppingCartDataHandler');
    // `getPacks` only loads what is on offer and is left out, so that the remaining calls can be
    // compared in strict order. The lead comes before the cart because the cart carries the lead's
    // id.
    const writes = sent.filter((call) => call.operation !== 'checkout/getPacks');
    expect(writes.map((call) => call.operation)).toEqual([
      'checkout/checkShoppingCart',
      'checkout/homeLeadCheckoutHandler',
      'checkout/visitorShoppingCartDataHandler',
    ]);
    const cart = writes[2]!.params['data'] as Record<string, unknown>;
    expect(cart['packs']).toEqual([71]);
    expect(cart['home_lead_id']).toEqual(expect.any(String));

    await view.getByRole('button', { name: 'Proceso de compra' }).click();
    await expect(view.getByText('Tu plan Quenori: Plan Vortan')).toBeVisible();
    await expect(view.getByText('Tomás Vidal Ortega')).toBeVisible();
  });

  test('the link naming plan 71 chooses that plan, writes the cart and opens its packs without a tap', async ({
    page,
  }) => {
    const sent = recordCheckoutCalls(page);
    await page.goto(signedIn(FIRST_PURCHASE_LINKS.plan71, DEMO_TOKENS.ownerFirstPurchase));
    const view = wizard(page);
    await expect(
      view.getByRole('heading', { name: 'Has escogido el Plan Vortan 1' }),
    ).toBeVisible();
    // Looked up by its parameter and not by name, and the next line then confirms that it was the
    // packs call.
    const plans = sent.find((call) => call.params['pack_type'] === '1')!;
    expect(plans.operation).toBe('checkout/getPacks');
    await expect
      .poll(() => sent.map((call) => call.operation))
      .toContain('checkout/visitorShoppingCartDataHandler');
    const cart = sent.find((call) => call.operation === 'checkout/visitorShoppingCartDataHandler')!;
    expect((cart.params['data'] as Record<string, unknown>)['packs']).toEqual([71]);
  });

  test('a link with a wrong key says so and lands him', async ({ page }) => {
    const toasts = await recordToasts(page);
    await page.goto(signedIn(FIRST_PURCHASE_LINKS.wrongKey, DEMO_TOKENS.ownerFirstPurchase));
    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
    // The array is read afresh on each poll. `toContain` on a list needs an element equal to the
    // whole text, so part of a message would not do.
    await expect
      .poll(() => toasts)
      .toContain('La url a la que intentas acceder no está disponible. Redirigiendo');
  });

  test('an unknown cart type says the address is wrong', async ({ page }) => {
    const toasts = await recordToasts(page);
    await page.goto(signedIn('/app/checkout/3', DEMO_TOKENS.ownerFirstPurchase));
    // The toast may be recorded before or after the redirect. As the list keeps it, the order of
    // these two checks does not matter.
    await expect.poll(() => toasts).toContain('ERROR, URL inválida.');
    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
  });

  test('Elena is offered her half-done purchase and "NO" deletes it on the server', async ({
    page,
    request,
  }) => {
    const toasts = await recordToasts(page);
    const sent = recordCheckoutCalls(page);
    await page.goto(signedIn(FIRST_PURCHASE_LINKS.plain, DEMO_TOKENS.ownerOpenCart));
    const view = wizard(page);
    await expect(
      view.getByText('Tienes un proceso a medias. ¿Quieres continuar con él?'),
    ).toBeVisible();
    // The toast names the plan held in the stored cart, before the customer has answered the
    // question.
    await expect.poll(() => toasts).toContain('Te hemos guardado el Plan Vortan 1 que elegiste.');
    await view.getByRole('button', { name: 'NO' }).click();
    await expect(view.getByText('Tienes un proceso a medias')).toHaveCount(0);
    // After refusing, the wizard begins again at its first step, which on this link is the home.
    await expect(view.locator('.checkout__chip.is-active')).toHaveText('1. Tu vivienda');
    expect(sent.map((call) => call.operation)).toContain('checkout/deleteVisitorShoppingCart');

    // The page only shows that the question is gone, so the server is asked as well. Its answer
    // must have no `shopping_cart` property at all; one holding null would still fail.
    const response = await request.post('/oapi2/v1/checkout/checkShoppingCart.ws', {
      data: JSON.stringify({
        params: { visitor_id: OWNER_OPEN_CART.id, home_id: null, cartType: '1' },
        token: DEMO_TOKENS.ownerOpenCart,
      }),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(await response.json()).not.toHaveProperty('shopping_cart');
  });
});
