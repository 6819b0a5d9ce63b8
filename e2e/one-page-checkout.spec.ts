/*
 * Walks the one-page checkout from a plan link to the paid plan, with its side paths: wrong key,
 * known e-mail, missing telephone, open purchase and refused card. Helpers carry the shared steps
 * in a fixed order: open the link, give the home, sign up or log in, give the card, then pay.
 * Requests are recorded by a listener and tag manager entries are read from the page, so a test
 * can check what left the browser as well as what it shows. The demo data is reset around each
 * test, and the data layer is installed before the first navigation.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ONE_PAGE_LINKS } from '../server/fixtures/accounts';
import {
  OWNER_NO_TELEPHONE,
  OWNER_OPEN_PLAN_CART,
  SELLER_ONE_HOME,
} from '../server/fixtures/people';
import { DEMO_PASSWORD } from '../server/fixtures/settings';
import { expect, resetDemo, test } from './fixtures';

/**
 * One API call as seen leaving the page: the operation is the part of the address between the
 * version and the .ws ending, such as login/register, and the params come from its JSON body.
 */
interface SentCall {
  operation: string;
  params: Record<string, unknown>;
}

/**
 * Returns a live array that the listener goes on filling, so it has to be called before the
 * navigation whose calls matter. Callers clear it with length = 0, because a new array would no
 * longer be the one the listener writes to.
 */
function recordCalls(page: Page): SentCall[] {
  const sent: SentCall[] = [];
  page.on('request', (request) => {
    // For an address ending in /oapi2/v1/login/register.ws the group captures login/register. The
    // pattern is tied to the end of the address, so one with a query after .ws is not recorded.
    const match = /\/oapi2\/v1\/(\w+\/\w+)\.ws$/.exec(request.url());
    if (match) {
      // A call without a body or without params is stored with an empty object, so tests can read
      // a param without a further check.
      const body = JSON.parse(request.postData() ?? '{}') as { params?: Record<string, unknown> };
      sent.push({ operation: match[1]!, params: body.params ?? {} });
    }
  });
  return sent;
}

/**
 * Calls the API directly, outside the page, to ask the server what it has stored. The body is the
 * params and the token serialised as one JSON text and sent as text/plain; the parsed reply is
 * returned without looking at the HTTP status, so callers judge it by its content.
 */
async function call(
  request: APIRequestContext,
  operation: string,
  token: string,
  params: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await request.post(`/oapi2/v1/${operation}.ws`, {
    data: JSON.stringify({ params, token }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The tag manager's layer, as the site installs it before the app starts. */
async function installDataLayer(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. The array is
  // therefore there when the app first pushes to it, and it starts empty again after a full
  // navigation or reload.
  await page.addInitScript(() => {
    (window as unknown as { dataLayer: unknown[] }).dataLayer = [];
  });
}

/** Opens the plan 71 link and waits for its cart, whose loading overlay takes the focus. */
async function openPlan71(page: Page): Promise<void> {
  // Registered before goto, because the cart's reply can arrive while the navigation is still
  // being awaited.
  const loaded = page.waitForResponse(/login\/initialCheckoutData\.ws$/);
  await page.goto(ONE_PAGE_LINKS.plan71);
  await loaded;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Chooses a sample place of the local places list, gives the surface and the free sale. */
async function giveHome(page: Page): Promise<void> {
  const view = page.locator('app-one-page-checkout');
  const address = view.getByLabel('Dirección de la vivienda en venta*');
  // The list is looked up from the page and not from the checkout view, as it is not expected
  // inside that element.
  const row = page.locator('.pac-container .pac-item', { hasText: 'Calle de Alcalá, 133' });
  // The places list is attached once the maps library has loaded: type again until it answers.
  await expect(async () => {
    // Emptying the field first makes the second fill a real change, so each attempt types afresh.
    // The short timeout on the row ends a failed attempt after a second and lets toPass start the
    // next one.
    await address.fill('');
    await address.fill('alcala');
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  await row.click();
  // The postcode comes from the chosen place, not from typing. Waiting for it makes sure the place
  // has been taken over before the other fields are filled.
  await expect(view.getByLabel('CP*')).toHaveValue('28009');
  await view.getByLabel('m²').fill('85');
  await view.getByLabel('Vivienda de venta libre*').selectOption('1');
}

/**
 * Stops at the click without waiting for a result, because what follows depends on the account:
 * one caller expects a question for the telephone, another an offer to resume a purchase.
 */
async function logIn(page: Page, email: string): Promise<void> {
  const view = page.locator('app-one-page-checkout');
  await view.getByRole('button', { name: 'Inicio Sesión' }).click();
  await view.getByLabel('Email', { exact: true }).fill(email);
  await view.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await view.getByRole('button', { name: 'Confirmar y continuar' }).click();
}

/** Signs a new visitor up with his home; gives the sign-up's reply once the card form shows. */
async function signUp(page: Page, email: string): Promise<{ token: string; user: { id: string } }> {
  const view = page.locator('app-one-page-checkout');
  await giveHome(page);
  await view.getByLabel('Tipo de documento*').selectOption('2');
  await view.getByLabel('Número documento*').fill('12345678Z');
  await view.getByLabel('Nombre*').fill('Lucía');
  await view.getByLabel('Apellidos*').fill('Gómez Sanz');
  await view.getByLabel('*Teléfono').fill('611223344');
  await view.getByLabel('*Email').fill(email);
  // The exact label is needed because label matching ignores case and accepts parts: "Repetir
  // contraseña" contains the same word, and two matches would make fill fail.
  await view.getByLabel('Contraseña', { exact: true }).fill('Quenori!2026');
  await view.getByLabel('Repetir contraseña').fill('Quenori!2026');
  await view.getByRole('checkbox', { name: /tratamiento de datos personales/ }).check();
  // The wait starts before the click so that a quick reply is not missed. The reply holds the new
  // visitor's token and id, which a test can use to query the server as that visitor.
  const registered = page.waitForResponse(/login\/register\.ws$/);
  await view.getByRole('button', { name: 'Confirmar y continuar' }).click();
  const reply = (await (await registered).json()) as { token: string; user: { id: string } };
  // Returning once the card form is visible lets giveCard follow directly.
  await expect(view.locator('[data-section="2"] form')).toBeVisible();
  return reply;
}

/** Gives the card (the form comes filled with the test card) and accepts the conditions. */
async function giveCard(page: Page, cardNumber?: string): Promise<void> {
  const view = page.locator('app-one-page-checkout');
  const card = view.locator('[data-section="2"]');
  // Without a number the prefilled card stays, and its payment goes through the bank's
  // authorisation popup. Tests that want to pay without that popup pass another number.
  if (cardNumber) {
    await card.getByLabel('Número de tarjeta').fill(cardNumber);
  }
  await card.getByRole('button', { name: 'Confirmar y continuar' }).click();
  // The heading belongs to the step after the card, so it shows that the card section was accepted
  // before the conditions are ticked. Ticking them completes what the pay button needs.
  await expect(view.getByRole('heading', { name: '¿Quieres algún servicio más?' })).toBeVisible();
  await view.getByRole('checkbox', { name: /He leido y acepto las/ }).check();
}

/**
 * evaluate hands back a serialised copy, so this is a snapshot: entries pushed later need another
 * call.
 */
async function dataLayer(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => (window as unknown as { dataLayer: Record<string, unknown>[] }).dataLayer,
  );
}

test.describe('the one-page checkout', () => {
  // The reset gets no id here, unlike in the other specs; the sign-ups create visitors whose ids
  // are not known before the reply. The data layer's script must be registered before a test opens
  // its link.
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await installDataLayer(page);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request);
  });

  test('the link of plan 71 becomes a cart, with or without a marketing code', async ({ page }) => {
    const sent = recordCalls(page);
    for (const link of [ONE_PAGE_LINKS.plan71, ONE_PAGE_LINKS.plan71WithMcode]) {
      // One recorder serves both rounds. Without emptying it, find would return the first link's
      // calls during the second round and the check would prove nothing about that link.
      sent.length = 0;
      await page.goto(link);
      await expect(
        page.getByRole('heading', { name: '¿Dónde está la vivienda que quieres vender?' }),
      ).toBeVisible();
      // The heading can show before the call is recorded, so the list is polled; until then the
      // optional access gives undefined, which does not match.
      await expect
        .poll(() => sent.find((entry) => entry.operation === 'login/initialCheckoutData')?.params)
        .toEqual({ packs: [71] });
      // The marketing code is named as excluded from the key check for both links, including the
      // one that does not carry it.
      const check = sent.find((entry) => entry.operation === 'link/checkUrlKeyParameter');
      expect(check?.params['excludedParams']).toEqual(['mcode']);
    }
  });

  test('a link with a wrong key shows its toast and leaves for the site root', async ({ page }) => {
    const sent = recordCalls(page);
    await page.goto(ONE_PAGE_LINKS.wrongKey);
    await expect(
      page.getByText('La url a la que intentas acceder no está disponible. Redirigiendo'),
    ).toBeVisible();
    // The visitor has to end at exactly "/", outside the /app/ paths. The wait has its own limit
    // of ten seconds, since the page leaves some time after showing the toast.
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    // Checked after the redirect, so the recorder has covered the whole visit: a refused link must
    // not go on to ask for a cart.
    expect(sent.map((entry) => entry.operation)).not.toContain('login/initialCheckoutData');
  });

  test('a new visitor signs up with his home and reaches the card section', async ({
    page,
    request,
  }) => {
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    const reply = await signUp(page, 'Lucia.Gomez@example.com');

    await expect(view.getByRole('heading', { name: 'Crea tu cuenta en Quenori' })).toBeVisible();
    await expect(
      view.getByText(
        'Documento de identidad:12345678Z, Nombre:Lucía, Primer Apellido: Gómez Sanz, Tlf: 611223344,',
      ),
    ).toBeVisible();
    const layer = await page.evaluate(
      () => (window as unknown as { dataLayer: unknown[] }).dataLayer,
    );
    // objectContaining compares the two named fields and ignores others in the same record; the
    // record may stand anywhere in the layer.
    expect(layer).toContainEqual(
      expect.objectContaining({
        eventAction: 'clic-confirmarContinuar',
        eventLabel: 'paso1-registro',
      }),
    );

    // The new visitor's own token and id are used to read the cart back, which shows that the
    // sign-up was stored on the server and not merely summarised on screen.
    const cart = await call(request, 'checkout/checkShoppingCart', reply.token, {
      visitor_id: reply.user.id,
      cartType: '1',
    });
    const stored = cart['shopping_cart'] as Record<string, unknown>;
    // toMatchObject ignores further fields of the cart, but the packs array has to match as a
    // whole: an extra pack beside 71 would fail.
    expect(stored).toMatchObject({ visitor_id: reply.user.id, packs: [71] });
    expect((cart['home_lead'] as Record<string, unknown>)['full_address_cache']).toBe(
      'Calle de Alcalá, 133, 28009 Madrid, España',
    );
    // The cart and the home come separately in the reply; the equal ids tie the purchase to the
    // home typed in the form.
    expect(stored['home_lead_id']).toBe((cart['home_lead'] as Record<string, unknown>)['id']);
  });

  test('an e-mail already registered is verified with the e-mailed code', async ({ page }) => {
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    // The steps are written out instead of calling signUp, because that helper waits for the card
    // form right after the confirmation, whereas here the code has to be entered first.
    await giveHome(page);
    await view.getByLabel('Tipo de documento*').selectOption('2');
    await view.getByLabel('Número documento*').fill('05938271R');
    await view.getByLabel('Nombre*').fill('Carmen');
    await view.getByLabel('Apellidos*').fill('Ruiz Ortega');
    await view.getByLabel('*Teléfono').fill('600111222');
    await view.getByLabel('*Email').fill(SELLER_ONE_HOME.email!);
    await view.getByLabel('Contraseña', { exact: true }).fill('Quenori2026');
    await view.getByLabel('Repetir contraseña').fill('Quenori2026');
    await view.getByRole('checkbox', { name: /tratamiento de datos personales/ }).check();
    await view.getByRole('button', { name: 'Confirmar y continuar' }).click();

    await expect(page.getByText('Comprueba tu email')).toBeVisible();
    await page.getByLabel('Introduce el código').fill('123456');
    await page.getByRole('button', { name: 'Verificar y comenzar prueba' }).click();
    await expect(page.getByText('Comprueba tu email')).toHaveCount(0);
    // The typed data went into the account, and the login with them leads on to the card.
    await expect(view.getByRole('heading', { name: 'Crea tu cuenta en Quenori' })).toBeVisible();
    await expect(view.getByText('Nombre:Carmen, Primer Apellido: Ruiz Ortega')).toBeVisible();
  });

  test('an account without telephone is asked for it after the login', async ({ page }) => {
    await openPlan71(page);
    // The home is given before the login, as in the other login test, because both belong to the
    // first section of the checkout.
    await giveHome(page);
    await logIn(page, OWNER_NO_TELEPHONE.email!);
    await expect(page.getByText('Un último dato')).toBeVisible();
  });

  test('an open plan purchase is taken up again with its home', async ({ page }) => {
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    // This home is a decoy for the check below: it has postcode 28009 and 85 m². Resuming the
    // purchase must replace it with the account's saved one, 46004 and 95 m².
    await giveHome(page);
    await logIn(page, OWNER_OPEN_PLAN_CART.email!);
    await expect(
      page.getByText('Tienes un proceso a medias. ¿Quieres continuar con él?'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'SI' }).click();
    await expect(view.getByRole('heading', { name: 'Crea tu cuenta en Quenori' })).toBeVisible();
    // Reopens the section that had shrunk to a summary, so that its fields can be read again.
    await view.getByRole('button', { name: 'Cambiar' }).click();
    await expect(view.getByLabel('Dirección de la vivienda en venta*')).toHaveValue(
      'Calle de Colón 12, 46004 Valencia, España',
    );
    await expect(view.getByLabel('CP*')).toHaveValue('46004');
    await expect(view.getByLabel('m²')).toHaveValue('95');
  });

  test('a visitor adds the photo pack and a voucher, pays and has his card authorised', async ({
    page,
  }) => {
    // Console output is collected from before the first load, so the search for the card number at
    // the end covers the whole purchase.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const sent = recordCalls(page);
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    await signUp(page, 'pablo.nieto@example.com');
    await giveCard(page);
    const resume = view.locator('aside');
    await expect(resume.getByText('Packs de pago único')).toHaveCount(0);
    // The button name may occur on several packs, so the click is narrowed to the pack with this
    // text.
    await view
      .locator('.one-page__pack', { hasText: 'Pack Fotos' })
      .getByRole('button', { name: 'añadir' })
      .click();
    await expect(resume.getByText('Packs de pago único')).toBeVisible();
    await expect(resume.locator('[data-pack="3"]')).toContainText('Pack Fotos');
    const total = resume.locator('.one-page__resume-total');
    // textContent is read once, after the photo pack has reached the résumé, so this total already
    // includes the pack and the later drop comes from the voucher.
    const before = await total.textContent();
    await resume.getByPlaceholder('¿Tienes algún código promocional?').fill('BIENVENIDA10');
    await resume.getByRole('button', { name: 'Aplicar' }).click();
    // The voucher's effect arrives later; waiting for the text to change keeps the next line from
    // reading the old total.
    await expect(total).not.toHaveText(before ?? '');
    const amount = (await total.locator('span').nth(1).textContent())?.trim() ?? '';
    // Dropping the non-digits makes the sums comparable: 1.234,50 € would become 123450. This
    // holds while both texts show the same number of decimals and the label beside the sum has no
    // digits of its own.
    expect(Number(amount.replace(/\D/g, ''))).toBeLessThan(Number(before?.replace(/\D/g, '')));

    // The button is found by the sum just read from the résumé, so the two places have to agree on
    // the discounted amount.
    await view.getByRole('button', { name: `Confirmar pago de ${amount}` }).click();
    await expect(
      page.getByText('Por favor, confirma la compra segura con tu entidad'),
    ).toBeVisible();
    // A message the page's own window makes is no answer of the bank.
    sent.length = 0;
    await page.evaluate(() => window.postMessage({ status: 'ok' }, '*'));
    // There is no event to wait for when nothing should happen, so a short pause gives a mistaken
    // reaction time to show. Afterwards no payment query may have left and the bank's popup must
    // still be open.
    await page.waitForTimeout(300);
    expect(sent.map((entry) => entry.operation)).not.toContain('checkout/getVisitorPaymentMethods');
    await expect(
      page.getByText('Por favor, confirma la compra segura con tu entidad'),
    ).toBeVisible();

    // The authorisation page lives in an iframe inside the popup, so its button is reached through
    // a frame locator. This time the message comes from that frame.
    await page
      .frameLocator('iframe.c-popup__frame')
      .getByRole('button', { name: 'Autorizar' })
      .click();
    await expect(page.getByText('¡Plan Vortan contratado!')).toBeVisible();
    // The recorder was emptied before the page's own message, so a payment query found here
    // followed the authorisation.
    const paid = sent.find((entry) => entry.operation === 'checkout/getVisitorPaymentMethods');
    expect(paid).toBeDefined();
    const layer = await dataLayer(page);
    // Exactly one purchase record is expected: a second one would count the same sale twice.
    expect(layer.filter((record) => record['event'] === 'purchase')).toHaveLength(1);
    // Local and session storage are joined into one text, so a single search covers both for the
    // card number.
    const storage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(storage).not.toContain('4111111111111111');
    expect(logged.join('\n')).not.toContain('4111111111111111');

    await page.getByRole('button', { name: 'Agendar cita' }).click();
    // The home was created during the purchase, so its id is not known beforehand and the pattern
    // accepts any digits.
    await expect(page).toHaveURL(/\/app\/visits\/\d+\?p=1$/);
  });

  test('a refused authorisation shows its failure, and paying again says so', async ({ page }) => {
    const sent = recordCalls(page);
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    await signUp(page, 'marta.vidal@example.com');
    await giveCard(page);
    // The amount does not matter in this test, so the name is matched by its beginning. The
    // locator is used again for the second attempt.
    const pay = view.getByRole('button', { name: /^Confirmar pago de / });
    await pay.click();
    const frame = page.frameLocator('iframe.c-popup__frame');
    await frame.getByRole('button', { name: 'Rechazar' }).click();
    // The refusal is read inside the frame while the popup is still open; closing the popup then
    // brings the failure message on the checkout itself.
    await expect(frame.getByText('Pago rechazado.')).toBeVisible();
    await page.locator('app-popup').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByText('Ha fallado la autenticación de la tarjeta')).toBeVisible();
    await expect(page.getByText('¡Plan Vortan contratado!')).toHaveCount(0);
    await expect(page.locator('app-popup')).toHaveCount(0);

    // The first attempt has already recorded a processShoppingCart call. Emptying the list makes
    // find return the second one, which must carry the flag for an earlier failure.
    sent.length = 0;
    await pay.click();
    await expect(
      page.getByText('Por favor, confirma la compra segura con tu entidad'),
    ).toBeVisible();
    const again = sent.find((entry) => entry.operation === 'checkout/processShoppingCart');
    expect(again?.params['shopping_cart_failed']).toBe(true);
  });

  test('a card without authorisation ends on "Crear anuncio" and the new home’s data page', async ({
    page,
  }) => {
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    await signUp(page, 'ines.soler@example.com');
    await giveCard(page, '5555555555554444');
    // With this card the success message follows the click directly, with no step in the bank's
    // frame.
    await view.getByRole('button', { name: /^Confirmar pago de / }).click();
    await expect(page.getByText('¡Plan Vortan contratado!')).toBeVisible();
    await page.getByRole('button', { name: 'Crear anuncio' }).click();
    await expect(page).toHaveURL(/\/app\/data-home\/\d+$/);
  });

  test('on a phone the résumé shows its detail at step 3 and the pay button stands below it', async ({
    page,
  }) => {
    // Set before the page opens, so the narrow layout applies from the first render.
    await page.setViewportSize({ width: 390, height: 844 });
    await openPlan71(page);
    const view = page.locator('app-one-page-checkout');
    const resume = view.locator('aside');
    await expect(resume.getByText('Resumen de compra')).toBeVisible();
    await expect(resume.getByText('Importe total')).toHaveCount(0);
    await signUp(page, 'alba.ortiz@example.com');
    const pay = view.getByRole('button', { name: /^Confirmar pago de / });
    // The card is still missing and the conditions are not ticked, so paying must not be possible;
    // the same locator is clicked after giveCard.
    await expect(pay).toBeDisabled();
    // On a phone the pay button stands outside the résumé, so the résumé's own pay action must be
    // absent.
    await expect(resume.locator('[data-action="pay"]')).toHaveCount(0);
    await giveCard(page, '5555555555554444');
    await expect(resume.getByText('Importe total')).toBeVisible();
    await pay.click();
    await expect(page.getByText('¡Plan Vortan contratado!')).toBeVisible();
  });
});
