/*
 * Drives the address and price steps of the purchase wizard in a real browser, once with an
 * address taken from the device's position and once with one typed by hand. Each test watches the
 * page and also the checkout requests it sends, which a listener gathers into a list that the test
 * reads later. The first test goes further and asks the server for the stored lead, to see that
 * the prices arrived. Both write to the same demo customer, so the customer's data is reset before
 * and after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS } from '../server/fixtures/accounts';
import { OWNER_FIRST_PURCHASE } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

interface SentCall {
  operation: string;
  params: Record<string, unknown>;
}

/**
 * The returned array stays live: the listener goes on pushing into it after the function has
 * returned. Call this before `page.goto`, because requests sent before the listener is attached
 * are not replayed.
 */
function recordCheckoutCalls(page: Page): SentCall[] {
  const sent: SentCall[] = [];
  page.on('request', (request) => {
    // The group keeps the path without prefix and suffix, so a URL ending in
    // `/oapi2/v1/checkout/getPacks.ws` is recorded as `checkout/getPacks`. The `$` leaves out URLs
    // that carry a query string.
    const match = /\/oapi2\/v1\/(checkout\/\w+)\.ws$/.exec(request.url());
    if (match) {
      // A request without a body is read as `{}`, and a body without `params` is recorded with an
      // empty object, so the tests can index `params` without a null check.
      const body = JSON.parse(request.postData() ?? '{}') as { params?: Record<string, unknown> };
      sent.push({ operation: match[1]!, params: body.params ?? {} });
    }
  });
  return sent;
}

/** The checkout's home lead as the server keeps it. */
async function storedLead(request: APIRequestContext, id: string) {
  // This goes through the test's own request context and not through the page, so the call does
  // not show up in the recorded list.
  const response = await request.post('/oapi2/v1/checkout/getHomeLeadCheckout.ws', {
    data: JSON.stringify({
      params: { home_lead_id: id },
      token: DEMO_TOKENS.ownerFirstPurchase,
    }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return ((await response.json()) as { homeLead: Record<string, unknown> }).homeLead;
}

const firstPurchase = `${FIRST_PURCHASE_LINKS.plain}?token=${DEMO_TOKENS.ownerFirstPurchase}`;

test.describe('the home and its prices in a first purchase', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
  });

  test('Tomás gives his address from his position, looks at the sold homes and gives his prices', async ({
    page,
    context,
    request,
  }) => {
    // Permission and position are both set before the page loads, so they are in place when the
    // button asks for them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40.4301, longitude: -3.6712 });
    const sent = recordCheckoutCalls(page);
    await page.goto(firstPurchase);
    const view = page.locator('app-checkout').filter({ visible: true });
    await expect(view.getByRole('heading', { name: 'Tu vivienda' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'SIGUIENTE' })).toBeDisabled();

    // The sample geocoder first answers a street whose postal code the server does not know.
    await view.getByRole('button', { name: 'Usar mi ubicación' }).click();
    const address = view.getByPlaceholder('Nombre de la calle y número');
    // The button is disabled once the address has been filled in.
    await expect(address).toHaveValue('Calle de Alcalá, 133, 28009 Madrid, España');
    await expect(view.getByRole('button', { name: 'Usar mi ubicación' })).toBeDisabled();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(view.getByRole('heading', { name: 'Precio' })).toBeVisible();
    // `find` gives the first save. The list is read without waiting, which works because the price
    // heading has already appeared and the address step has sent its data by then.
    const saved = sent.find((call) => call.operation === 'checkout/homeLeadCheckoutHandler')!;
    // The saved coordinates, 40.4297 and -3.6725, differ slightly from the device's 40.4301 and
    // -3.6712: what is stored is the position of the address found, not that of the device.
    // `toMatchObject` lets the call carry further fields.
    expect(saved.params['data']).toMatchObject({
      visitor_id: OWNER_FIRST_PURCHASE.id,
      full_address_cache: 'Calle de Alcalá, 133, 28009 Madrid, España',
      geo_city_id: '28079',
      geo_postal_code_postal_code: '28009',
      latitude: 40.4297,
      longitude: -3.6725,
      is_checkout: 1,
    });
    expect(sent.map((call) => call.operation)).toContain('checkout/visitorShoppingCartDataHandler');

    const price = view.locator('#asset-price-price');
    const minPrice = view.locator('#asset-price-min');
    // 9999 lies just under the limit of 10.000€, so the message appears while typing. The minimum
    // price has not been filled yet, and pressing SIGUIENTE must leave the wizard on this step.
    await price.fill('9999');
    await expect(view.getByText('El precio tiene que ser mayor que 10.000€')).toBeVisible();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();
    await expect(view.getByText('Este campo es obligatorio')).toBeVisible();
    await expect(view.getByRole('heading', { name: 'Precio' })).toBeVisible();

    await view.getByRole('button', { name: 'Casas vendidas en tu zona' }).click();
    const modal = page.locator('ion-modal app-assets-list');
    await expect(modal.getByRole('heading', { name: '3 casas vendidas en tu zona' })).toBeVisible();
    await expect(modal.getByText('Calle de Alcalá 131, 4º D, 28009 Madrid')).toBeVisible();
    await expect(modal.getByText('395.000€')).toBeVisible();
    await expect(modal.getByText('\u200392 m2\u20033 hab.')).toBeVisible();
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    // Waits until the modal has left the document, since the price fields lie beneath it.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Two different figures, so the check on the stored lead would notice if the fields were
    // swapped.
    await price.fill('250000');
    await minPrice.fill('260000');
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();
    await expect(view.getByRole('heading', { name: 'Tu Plan' })).toBeVisible();

    // The id is not known beforehand, so it is taken from the page's own first request for the
    // lead. If there was none it becomes an empty string, and the next check fails there instead
    // of querying the server with a useless id.
    const leadId = String(
      (sent.find((call) => call.operation === 'checkout/getHomeLeadCheckout')?.params[
        'home_lead_id'
      ] as string | undefined) ?? '',
    );
    expect(leadId).not.toBe('');
    // Polled because the plan heading may show before the server has stored the prices. `String`
    // makes the comparison hold whether the server answers with 250000 or '250000'.
    await expect
      .poll(async () => {
        const lead = await storedLead(request, leadId);
        return [String(lead['customer_price']), String(lead['customer_min_price'])];
      })
      .toEqual(['250000', '260000']);
  });

  test('Tomás types an address without choosing it and completes the fields by hand', async ({
    page,
  }) => {
    const sent = recordCheckoutCalls(page);
    await page.goto(firstPurchase);
    const view = page.locator('app-checkout').filter({ visible: true });
    const address = view.getByPlaceholder('Nombre de la calle y número');
    // The local stand-in lists the sample places under the input, as the hosted one does, once
    // the list is attached (after the maps library has loaded): type again until it answers.
    await expect(async () => {
      await address.fill('');
      await address.fill('alcala');
      // The short timeout ends a failed attempt after a second, so that `toPass` can clear the
      // field and type again.
      await expect(page.locator('.pac-container .pac-item')).toHaveText(
        ['Calle de Alcalá, 133, 28009 Madrid, España'],
        { timeout: 1000 },
      );
    }).toPass();
    // No sample place matches this street, so the list empties and Enter has nothing to choose.
    // Free text alone must not enable SIGUIENTE.
    await address.fill('Calle Inventada 5');
    await expect(page.locator('.pac-container .pac-item')).toHaveCount(0);
    await address.press('Enter');
    await expect(view.getByText('Por favor, selecciona una dirección de la lista')).toBeVisible();
    await expect(view.getByRole('button', { name: 'SIGUIENTE' })).toBeDisabled();

    await view
      .getByRole('button', { name: 'Puedes completar los campos de forma manual.' })
      .click();
    await expect(
      view.getByRole('button', { name: 'Volver a utilizar autocompletar de Google.' }),
    ).toBeVisible();
    await expect(view.getByRole('button', { name: 'Usar mi ubicación' })).toBeDisabled();
    // `exact` is needed because names match as substrings by default, and 'Nombre de la calle' is
    // also the start of the autocomplete field's placeholder, 'Nombre de la calle y número'.
    await view.getByPlaceholder('Nombre de la calle', { exact: true }).fill('Carrer de Sicília');
    await view.getByPlaceholder('Número de la calle').fill('255');
    // Typed with four digits on purpose: the save must carry '08025', padded to five, both in the
    // postal code and in the full address. The city is not typed, yet the saved address names
    // Barcelona.
    await view.getByPlaceholder('Código Postal').fill('8025');
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(view.getByRole('heading', { name: 'Precio' })).toBeVisible();
    const saved = sent.find((call) => call.operation === 'checkout/homeLeadCheckoutHandler')!;
    expect(saved.params['data']).toMatchObject({
      full_address_cache: 'Carrer de Sicília, 255, 08025 Barcelona, España',
      geo_city_id: '8019',
      geo_postal_code_postal_code: '08025',
    });
  });
});
