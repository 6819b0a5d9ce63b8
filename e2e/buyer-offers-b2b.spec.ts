/*
 * Covers what buyers do with their favourite homes: the company buyer's table, the survey
 * addresses behind it, and the private buyer's offers and mortgages pages. The browser tests enter
 * through the demo site's list of users or a token link and then work on the visible page; one
 * test calls the server operation directly. Both groups reset their own buyer before and after
 * each test, because the expected rows and dates come from the demo data.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { COMPANY_BUYER, PRIVATE_BUYER } from '../server/fixtures/people';
import { expect, resetDemo, test, remoteCall } from './fixtures';

const SEND_MORTGAGE = '/oapi2/v1/mortgage/sendMortgageInformation.ws';

/**
 * Limited to the visible table, as Ionic can keep a page already left in the DOM.
 */
function table(page: Page) {
  return page.locator('app-b2b-homes').filter({ visible: true });
}

/**
 * Finds a row by the exact text of its first cell, so an id that turns up in another column, or as
 * part of a longer number, does not match.
 */
function row(page: Page, id: string) {
  return table(page).locator('tbody tr', { has: page.locator(`td:first-child:text-is("${id}")`) });
}

/**
 * Gives each direct call the same fixed session id; the token decides who is calling.
 */
async function call(request: APIRequestContext, operation: string, params: unknown, token: string) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-b2b' });
}

/**
 * Signs in as a person would, through the link in that user's list entry. Returning only at the
 * landing address lets callers open another page straight away.
 */
async function signInFromSite(page: Page, who: string, landing: string): Promise<void> {
  await page.goto('/');
  await page
    .locator('li', { hasText: who })
    .getByRole('link', { name: /Entrar como/ })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === landing);
}

test.describe("buyer area: the company buyers' table", () => {
  test.beforeEach(async ({ request }) => resetDemo(request, COMPANY_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, COMPANY_BUYER.id));

  test('the company buyer follows his favourites in the table', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInFromSite(page, 'Empresa compradora', '/app/b2b-homes');
    await expect(table(page).locator('th')).toHaveText([
      'ID',
      'Dirección',
      'Estado',
      'Oferta',
      'Visitador Quenori',
      'Visita',
      'Referencia catastral',
      'Datos vendedor',
      'Formalización',
    ]);
    await expect(table(page).locator('tbody tr')).toHaveCount(5);
    // The cell index counts from zero, so 4 is the fifth heading, "Visitador Quenori". By the same
    // count 3 is the offer, 5 the visit and 7 the seller's data.
    for (const [id, quindel] of [
      ['5430', 'Sí'],
      ['5431', 'No'],
      ['5432', 'No'],
      ['5433', 'Sí'],
      ['5434', 'No'],
    ]) {
      await expect(row(page, id).locator('td').nth(4)).toHaveText(quindel);
    }
    await expect(row(page, '5431').locator('td').nth(7)).toContainText('No disponibles');
    await expect(row(page, '5432').locator('td').nth(3)).toContainText('Aceptada');
    // An accepted offer leaves no button in its cell; the visit cell of the same home has none
    // either.
    await expect(row(page, '5432').locator('td').nth(3).getByRole('button')).toHaveCount(0);
    await expect(
      row(page, '5433').getByRole('button', { name: 'Solicitar otra visita' }),
    ).toBeVisible();
    await expect(row(page, '5430').getByRole('button', { name: 'Cancelar visita' })).toBeVisible();
    await expect(row(page, '5432').locator('td').nth(5).getByRole('button')).toHaveCount(0);

    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await row(page, '5430').getByRole('button', { name: 'Ir a la encuesta' }).click();
    const survey = await opened;
    await survey.waitForLoadState();
    expect(new URL(survey.url()).pathname).toBe('/encuestas/b2b-197012');
    await expect(survey.getByText('Vivienda: 5430')).toBeVisible();
    await survey.close();

    // A home without a survey: nothing opens.
    let more = 0;
    // Attached after the first survey has opened and closed, so the count starts from zero for
    // this home.
    page.context().on('page', () => more++);
    await row(page, '5434').getByRole('button', { name: 'Ir a la encuesta' }).click();
    // Nothing happening cannot be awaited, so a short fixed time is given for a tab to appear.
    await page.waitForTimeout(300);
    expect(more).toBe(0);

    await row(page, '5431').getByRole('button', { name: 'Hacer oferta' }).click();
    const card = page.locator('app-card-popup app-buyer-card-offer');
    await expect(card).toBeVisible();
    await expect(card.getByText('Aceptar precio')).toBeVisible();
    await page.locator('app-card-popup').getByRole('button', { name: 'Cerrar' }).click();
    // The popup must be gone before the next row button is pressed, or it would cover the table.
    await expect(page.locator('app-card-popup')).toHaveCount(0);

    await row(page, '5431').getByRole('button', { name: 'Solicitar visita' }).click();
    await expect(page.locator('app-buyer-calendar')).toBeVisible();
  });

  test('"Dirección" opens the home\'s page', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/?token=${DEMO_TOKENS.companyBuyer}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/b2b-homes');
    await row(page, '5431').getByRole('link').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-property-detail/5431');
  });
});

test('user/getSurveyUrls gives the survey page of each home but the one without a survey', async ({
  request,
}) => {
  // The ids are mixed on purpose of the check: one number and two strings must be handled alike.
  const reply = await call(
    request,
    'user/getSurveyUrls',
    { visitor_id: COMPANY_BUYER.id, home_ids: [5430, '5431', '5434'], survey_id: 197012 },
    DEMO_TOKENS.companyBuyer,
  );
  expect(reply.status).toBe('ok');
  // The third home, 5434, is left out of the reply altogether instead of having an empty address.
  expect(Object.keys(reply.data)).toEqual(['5430', '5431']);
  const page = await request.get(reply.data['5430']);
  expect(await page.text()).toContain('Vivienda: 5430');
});

test.describe('buyer area: the offers and mortgages pages', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  test('the header\'s "Ofertas" shows an offer card per favourite', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInFromSite(page, 'Comprador particular', '/app/property-search');
    const bar = page.locator('app-header').filter({ visible: true });
    await bar.getByRole('button', { name: 'Tus favoritos' }).click();
    await bar.getByRole('button', { name: 'Ofertas', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-offers');
    const offers = page.locator('app-buyer-offers');
    await expect(offers.locator('app-buyer-card-offer').first()).toBeVisible();
    // count() does not wait, which is why the first card is awaited above. The heading must then
    // name the same number as the cards on the page.
    const count = await offers.locator('app-buyer-card-offer').count();
    await expect(offers.locator('h1')).toHaveText(`Tienes ${count} casas favoritas`);
    // The text check compares the DOM's own text, in mixed case; the capitals come from the style
    // and need a check of their own.
    await expect(offers.locator('h1')).toHaveCSS('text-transform', 'uppercase');
  });

  test('the mortgage section of the offers page follows the screen width', async ({ page }) => {
    await signInFromSite(page, 'Comprador particular', '/app/property-search');
    const offers = page.locator('app-buyer-offers');
    const heading = offers.getByText('Te ayudamos a buscar hipoteca:', { exact: true });
    const advice = offers.locator('app-mortgage-info.c-buyer-offers__advice');
    const expert = offers.getByText('Asesoramiento Experto', { exact: true });
    // The flags stand for heading, advice and expert, in that order. At 900 the heading and the
    // advice block show; at 1100 only the heading; at 1280 the heading and the expert block.
    for (const [width, shown] of [
      [390, [false, true, false]],
      [900, [true, true, false]],
      [1100, [true, false, false]],
      [1280, [true, false, true]],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      // The page is opened once, at the first width. The later widths only resize it, so the
      // layout has to follow without a reload.
      if (width === 390) {
        await page.goto('/app/buyer-offers');
      }
      await expect(offers.locator('app-calculate')).toBeVisible();
      // Pairs each block with its flag by position, so both lists must keep the same order.
      for (const [block, visible] of [heading, advice, expert].map(
        (one, i) => [one, shown[i]] as const,
      )) {
        await (visible ? expect(block).toBeVisible() : expect(block).toBeHidden());
      }
    }
  });

  test('on the mortgages page a calculation leads to the form, and advice sends once', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInFromSite(page, 'Comprador particular', '/app/property-search');
    await page.goto('/app/mortgages');
    const view = page.locator('app-mortgages');
    const calculator = view.locator('app-calculate');
    // The control name sits on the Ionic component, while the typing has to go into the native
    // input inside it.
    await calculator.locator('ion-input[formcontrolname=home_price] input').fill('250000');
    await calculator.locator('ion-input[formcontrolname=type_of_interest] input').fill('2.5');
    await calculator.locator('ion-input[formcontrolname=money_needed] input').fill('200000');
    await calculator.getByRole('button', { name: 'Años' }).click();
    // Exact matching keeps "25" from also finding a longer label that contains it.
    await calculator.getByRole('button', { name: '25', exact: true }).click();
    await calculator.getByRole('button', { name: 'calcular' }).click();
    await expect(calculator.getByText('Cuota Mensual')).toBeVisible();
    await calculator.getByRole('button', { name: 'RECIBIR CUADRO DE AMORTIZACIÓN' }).click();
    const form = page.locator('app-popup');
    // The price typed into the calculator, 250000, is carried over to the form's first field.
    await expect(form.locator('form input').first()).toHaveValue('250000');
    await form.getByRole('button', { name: 'Cerrar' }).click();
    await expect(form).toHaveCount(0);

    let sent = 0;
    // Counting starts after the calculator part, so only what the advice button sends is included.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEND_MORTGAGE) {
        sent++;
      }
    });
    await view.getByRole('button', { name: 'Quiero asesoramiento experto' }).click();
    await expect(page.locator('app-popup').getByText('¡Muchísimas gracias!')).toBeVisible();
    // The thanks may show after the first request; the extra time lets a second one, if sent, be
    // counted.
    await page.waitForTimeout(300);
    expect(sent).toBe(1);
  });
});
