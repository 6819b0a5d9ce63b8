/*
 * Completes a whole purchase and checks where the button on the thank-you page leads, for three
 * different carts. A test may first rewrite the products of the stored cart through the server;
 * this has to happen before the wizard opens and offers to resume that cart. The shared payment
 * run then returns the id of the home just bought, which the tests look for in the final address.
 * The customer is reset around each test, because a paid cart cannot serve the next one.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS } from '../server/fixtures/accounts';
import { OWNER_READY_CART } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** Changes the products of Marta's stored cart, as the plan step would have saved them. */
async function setCartPacks(request: APIRequestContext, packs: number[]): Promise<void> {
  // Sends nothing but the packs, so the run that follows relies on the server keeping the rest of
  // the cart as it was.
  const response = await request.post('/oapi2/v1/checkout/visitorShoppingCartDataHandler.ws', {
    data: JSON.stringify({
      params: { visitor_id: OWNER_READY_CART.id, data: { packs } },
      token: DEMO_TOKENS.ownerReadyCart,
    }),
    headers: { 'Content-Type': 'text/plain' },
  });
  // Checked at once, since a refused write would otherwise surface much later as the wrong
  // thank-you text.
  expect(await response.json()).toMatchObject({ status: 'ok' });
}

/**
 * Marta resumes her cart, confirms the SMS code, signs, pays with the test card and authorises
 * it: the purchase ends on the thank-you page. Gives the id of the purchased home.
 */
async function payFirstPurchase(page: Page, context: BrowserContext): Promise<string> {
  await page.goto(`${FIRST_PURCHASE_LINKS.plain}?token=${DEMO_TOKENS.ownerReadyCart}`);
  const view = page.locator('app-checkout').filter({ visible: true });
  // `exact` keeps 'SI' from matching 'SIGUIENTE' too.
  await view.getByRole('button', { name: 'SI', exact: true }).click();
  // The code arrives by itself. Waiting for four digits keeps VERIFICAR SMS from being pressed on
  // an empty field.
  await expect(view.locator('input[name="code"]')).toHaveValue(/^\d{4}$/);
  // Listening starts before the click that opens the tab, so the event cannot be missed.
  const signingPage = context.waitForEvent('page');
  await view.getByRole('button', { name: 'VERIFICAR SMS' }).click();
  const signing = await signingPage;
  await signing.getByRole('button', { name: 'Firmar' }).click();
  await expect(signing.getByRole('status')).toHaveText(/Contrato firmado/);
  await signing.close();
  await view.getByRole('button', { name: 'VERIFICAR FIRMA' }).click();
  await view.getByRole('button', { name: 'Seleccione método de pago' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Tarjeta bancaria' }).click();
  await view.getByRole('button', { name: 'SIGUIENTE' }).click();
  await view.getByRole('button', { name: 'CONFIRMAR LA COMPRA' }).click();
  // Registered before the authorisation, as the new home is requested after it. The id is read
  // from that answer because it does not exist until the purchase is made.
  const newHome = page.waitForResponse((response) =>
    response.url().endsWith('/checkout/getNewHome.ws'),
  );
  await page
    .frameLocator('iframe.confirmation__frame')
    .getByRole('button', { name: 'Autorizar' })
    .click();
  const { home } = (await (await newHome).json()) as { home: { id: string } };
  // Callers use the thank-you page straight away, so the function returns only once its heading is
  // visible.
  await expect(view.getByRole('heading', { name: '¡Contratación confirmada!' })).toBeVisible();
  return home.id;
}

test.describe('the thank-you page', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, OWNER_READY_CART.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, OWNER_READY_CART.id);
  });

  test('a self-managed plan with nothing to book leads to creating the listing', async ({
    page,
    context,
    request,
  }) => {
    // Leaves the plan alone in the cart, without the photo pack, so there is no appointment to
    // book.
    await setCartPacks(request, [71]);
    const homeId = await payFirstPurchase(page, context);
    const thanks = page.locator('app-thankyou-page');
    await expect(thanks.getByText('Ahora, ¡crea el anuncio de tu casa!')).toBeVisible();
    await expect(thanks.getByText('Hazlo cuanto antes, ¡es muy importante!')).toBeVisible();
    await thanks.getByRole('button', { name: 'CREAR ANUNCIO' }).click();
    // The `$` requires the address to end with the new home's id, so a longer id beginning with
    // the same digits would not pass.
    await expect(page).toHaveURL(new RegExp(`/app/data-home/${homeId}$`));
  });

  test('a self-managed plan with the photo pack leads to booking the photographer', async ({
    page,
    context,
  }) => {
    // The cart is used as the reset leaves it, with plan and photo pack, so no rewrite is needed.
    const homeId = await payFirstPurchase(page, context);
    const thanks = page.locator('app-thankyou-page');
    await expect(thanks.getByText('Agenda ya tu cita con el proveedor')).toBeVisible();
    await thanks.getByRole('button', { name: 'AGENDAR CITA' }).click();
    // The doubled backslash reaches the pattern as `\?`, a literal question mark. A bare `?` would
    // make the last character of the id optional.
    await expect(page).toHaveURL(new RegExp(`/app/visits/${homeId}\\?p=1$`));
  });

  test('a plan that is not self-managed opens the welcome survey while the app goes to the home', async ({
    page,
    context,
    request,
  }) => {
    // Replaces the whole product list with a different plan, the one that is not self-managed.
    await setCartPacks(request, [1]);
    const homeId = await payFirstPurchase(page, context);
    const thanks = page.locator('app-thankyou-page');
    const survey = context.waitForEvent('page');
    await thanks.getByRole('button', { name: 'RESPONDER PREGUNTAS' }).click();
    const surveyPage = await survey;
    await expect(surveyPage.getByRole('heading', { name: 'Encuesta de bienvenida' })).toBeVisible();
    expect(new URL(surveyPage.url()).pathname).toBe('/encuestas/bienvenida');
    // One press has two effects: the survey opens in a new tab while the first tab moves on to the
    // home.
    await expect(page).toHaveURL(new RegExp(`/app/home-detail/${homeId}$`));
  });
});
