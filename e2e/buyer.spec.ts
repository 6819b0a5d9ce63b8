import type { Page } from '@playwright/test';

import { PRIVATE_BUYER } from '../server/fixtures/people';
import { formatEuros, monthlyInstalment } from '../server/handlers/mortgage';
import { expect, resetDemo, test } from './fixtures';

const SEARCH_OPERATION = '/oapi2/v1/homes/getAssetsForSearcher.ws';

/** The search page on display. */
function searchPage(page: Page) {
  return page.locator('app-property-search').filter({ visible: true });
}

function cards(page: Page) {
  return searchPage(page).locator('app-property-card-buyer');
}

/** How many searches the page has sent so far. */
function countSearches(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH_OPERATION) {
      sent++;
    }
  });
  return () => sent;
}

async function signInAsBuyer(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('li', { hasText: 'Comprador particular' })
    .getByRole('link', { name: /Entrar como/ })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
  await expect(cards(page)).toHaveCount(21);
}

async function pickPlace(page: Page, typed: string, name: string): Promise<void> {
  const box = searchPage(page).locator('#search-place');
  await box.click();
  await box.pressSequentially(typed, { delay: 40 });
  const list = searchPage(page).locator('.c-search__places');
  await expect(list.getByText('Seleccione una localidad:')).toBeVisible();
  await list
    .locator('.c-search__place-option', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
}

test.describe('buyer area: the property search', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  test('on a phone, Madrid shows its count, then its homes page by page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const searches = countSearches(page);
    await signInAsBuyer(page);
    await expect(searchPage(page).getByText('Mostrar primero')).toBeVisible();

    await pickPlace(page, 'Mad', 'Madrid');
    const showResults = searchPage(page).getByRole('button', { name: 'VER 45 CASAS' });
    await expect(showResults).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await showResults.click();
    await expect(cards(page)).toHaveCount(21);

    const content = searchPage(page).locator('ion-content');
    const toBottom = () =>
      content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await toBottom();
    await expect(searchPage(page).getByText('Cargando más inmuebles...')).toBeVisible();
    await expect(cards(page)).toHaveCount(42);
    await toBottom();
    await expect(cards(page)).toHaveCount(45);
    const sent = searches();
    await toBottom();
    await page.waitForTimeout(1000);
    expect(searches()).toBe(sent);
  });

  test('on a wide screen, Madrid shows its filters until a type leaves nine homes or fewer', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    await pickPlace(page, 'Mad', 'Madrid');
    const view = searchPage(page);
    await expect(view.getByText('PRECIO', { exact: true })).toBeVisible();
    await expect(view.getByText('Tipo de inmueble')).toBeVisible();
    await expect(view.getByRole('button', { name: 'VER 45 CASAS' })).toBeHidden();
    await expect(cards(page)).toHaveCount(0);

    await view.getByLabel('Ático').check();
    await expect(cards(page)).toHaveCount(8);
    await expect(view.getByLabel('Ático')).toBeChecked();
    // Nine homes or fewer leave the filter level where it was.
    await expect(view.getByText('HABITACIONES')).toBeHidden();
  });

  test('a place without homes offers the nearby ones', async ({ page }) => {
    await signInAsBuyer(page);
    await pickPlace(page, 'Móst', 'Móstoles, Madrid');
    const view = searchPage(page);
    await expect(
      view.getByText('¡Vaya! No hemos encontrado inmuebles en esa ubicación'),
    ).toBeVisible();
    await expect(
      view.getByText('Por cercanía, quizá te interesen alguno de los siguientes:'),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
  });

  test('a heart saves a favourite and takes it out again', async ({ page }) => {
    await signInAsBuyer(page);
    const heart = cards(page).first().locator('.c-card-buyer__heart');
    await expect(heart).not.toHaveClass(/is-favourite/);
    await heart.click();
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    await expect(heart).toHaveClass(/is-favourite/);
    await heart.click();
    await expect(page.getByText('Eliminado correctamente')).toBeVisible();
    await expect(heart).not.toHaveClass(/is-favourite/);
  });

  test('the arrows move through the photos; a photo opens the home’s detail page', async ({
    page,
  }) => {
    await signInAsBuyer(page);
    const first = cards(page).first();
    const photo = first.locator('.c-card-buyer__photo');
    await expect(photo).toHaveAttribute('src', '/rep/f9ba/homes/6001/60011.jpg');
    await first.locator('.c-card-buyer__arrow--next').click();
    await expect(photo).toHaveAttribute('src', '/rep/f9ba/homes/6001/60012.jpg');
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
    await photo.click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-property-detail/6001');
  });
});

/** The home sheet on display. */
function sheet(page: Page) {
  return page.locator('app-buyer-property-file').filter({ visible: true });
}

test.describe('buyer area: the home sheet', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  /** From the search's first card to its sheet, loaded by the address. */
  async function openFirstHome(page: Page): Promise<void> {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    const loaded = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/oapi2/v1/homes/getInfoAsset.ws',
    );
    await cards(page).first().locator('.c-card-buyer__photo').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-property-detail/6001');
    const reply = (await (await loaded).json()) as { response: { sale_price: number }[] };
    const price = reply.response[0]!.sale_price.toLocaleString('de-DE');
    await expect(sheet(page).locator('.c-sheet__price')).toHaveText(`${price}€`);
    await expect(sheet(page).locator('.c-sheet__reference')).toHaveText('Referencia: 6001');
  }

  test('a card opens the sheet, whose calculator shows the monthly instalment', async ({
    page,
  }) => {
    await openFirstHome(page);
    const calculator = sheet(page).locator('app-calculate');
    await calculator.locator('ion-input[formcontrolname=home_price] input').fill('250000');
    await calculator.locator('ion-input[formcontrolname=type_of_interest] input').fill('2.5');
    await calculator.locator('ion-input[formcontrolname=money_needed] input').fill('200000');
    const submit = calculator.getByRole('button', { name: 'calcular' });
    await expect(submit).toBeDisabled();
    await calculator.getByRole('button', { name: 'Años' }).click();
    await calculator.getByRole('button', { name: '25', exact: true }).click();
    await submit.click();
    await expect(calculator.locator('.c-calculate__instalment')).toHaveText(
      formatEuros(monthlyInstalment(200000, 2.5, 25)),
    );
    await expect(calculator.getByText('Cuota Mensual')).toBeVisible();
    await expect(
      calculator.getByRole('button', { name: 'RECIBIR CUADRO DE AMORTIZACIÓN' }),
    ).toBeEnabled();
  });

  test('"Metro" draws its stations on the map and unticking takes them off', async ({ page }) => {
    await openFirstHome(page);
    const map = sheet(page).locator('.c-sheet__map .fake-map');
    await expect(map).toHaveAttribute('data-zoom', '15');
    const metro = sheet(page).locator('.c-sheet__poi-box', { hasText: /^\s*Metro \(\d+\)\s*$/ });
    const count = Number(/\((\d+)\)/.exec((await metro.textContent()) ?? '')![1]);
    expect(count).toBeGreaterThan(0);
    const markers = map.locator('.fake-map__marker[data-kind="subway-station"]');
    await metro.locator('input').check();
    await expect(markers).toHaveCount(count);
    await expect(markers.first().locator('img')).toHaveAttribute(
      'src',
      'assets/img/property-map/subway-station.svg',
    );
    await metro.locator('input').uncheck();
    await expect(markers).toHaveCount(0);
  });

  test('on a phone the sheet folds its calculator, shows a carousel and the map buttons', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAsBuyer(page);
    await page.goto('/app/buyer-property-detail/6001');
    const view = sheet(page);
    await expect(view.locator('.c-sheet__reference')).toHaveText('Referencia: 6001');
    await expect(view.locator('.c-sheet__carousel')).toBeVisible();
    await expect(view.locator('.c-sheet__grid')).toBeHidden();
    await expect(view.getByRole('button', { name: 'Transporte' })).toBeVisible();
    await expect(view.locator('.c-sheet__poi-columns')).toBeHidden();
    await expect(view.locator('.c-sheet__advice')).toBeHidden();

    const calculator = view.locator('app-calculate');
    const bar = calculator.getByRole('button', { name: 'Calculadora de hipotecas' });
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeHidden();
    await bar.click();
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeVisible();
    await bar.click();
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeHidden();
  });

  test('the heart marks the home as a favourite and unmarks it', async ({ page }) => {
    await openFirstHome(page);
    const heart = sheet(page).locator('.c-sheet__heart');
    await expect(heart).not.toHaveClass(/is-active/);
    await heart.click();
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    await expect(heart).toHaveClass(/is-active/);
    await expect(
      sheet(page).locator('.c-sheet__header-buttons').getByRole('button', {
        name: 'Quitar de favoritos',
      }),
    ).toBeVisible();
    await heart.click();
    await expect(page.getByText('Eliminado correctamente')).toBeVisible();
    await expect(heart).not.toHaveClass(/is-active/);
  });
});
