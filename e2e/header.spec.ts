/*
 * Walks through the header's menus as different users get them: sellers with one or several homes,
 * a private and a company buyer, a checkout visitor without an account, and a seller who signs
 * out. The signed-in journeys start from a token in the address and go on only once the expected
 * landing path is reached. They then work on the header that is visible at that moment, press its
 * buttons, and judge the result by the menu's content or by the path the app ends on.
 */
import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { expect, test } from './fixtures';

const ONE_HOME_ENTRIES = [
  'Detalle de mi inmueble',
  'Mis visitas',
  'Mi horario de visitas',
  'Mis ofertas',
  'Mis estadísticas',
  'Mi plan',
  'Editar mi anuncio',
];

/** The header of the page on display; pages kept in the history hold hidden ones. */
function header(page: Page) {
  // The locator is resolved anew at each use, so a `bar` kept by a test follows to whichever
  // header is visible after a navigation.
  return page.locator('app-header').filter({ visible: true });
}

/**
 * Waiting for the exact landing path also shows that the token opened the right kind of account.
 * Only the path is compared, so the query does not matter.
 */
async function signIn(page: Page, token: string, landing: string): Promise<void> {
  await page.goto(`/app/?token=${token}`);
  await expect(page).toHaveURL((url) => url.pathname === landing);
}

test.describe('page header', () => {
  test('the one-home seller opens "Mi inmueble" and goes to one of its pages', async ({ page }) => {
    await signIn(page, DEMO_TOKENS.sellerOneHome, '/app/home-detail/5402');
    const bar = header(page);
    // Without `exact`, names match by substring and without regard to case, so "Mi inmueble" would
    // also find "Detalle de mi inmueble" in the open menu.
    await expect(bar.getByRole('button', { name: 'Mi inmueble', exact: true })).toBeVisible();
    await expect(bar.getByText('Mis inmuebles')).toHaveCount(0);

    await bar.getByRole('button', { name: 'Mi inmueble', exact: true }).click();
    await expect(bar.locator('.c-header__home-row')).toHaveCount(0);
    // A list given to `toHaveText` fixes the number, the order and the full text of the entries,
    // so a new menu entry has to be added to the constant too.
    await expect(bar.locator('.c-header__menu-entry')).toHaveText(ONE_HOME_ENTRIES);

    await bar.getByRole('button', { name: 'Mis visitas' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/visits/5402');
    await expect(header(page).locator('.c-header__menu')).toHaveCount(0);
  });

  test('the several-homes seller sees "Mis inmuebles" with each home in its menu', async ({
    page,
  }) => {
    await signIn(page, DEMO_TOKENS.sellerThreeHomes, '/app/my-homes');
    const bar = header(page);
    await bar.getByRole('button', { name: 'Mis inmuebles' }).click();
    const rows = bar.locator('.c-header__home-row');
    await expect(rows).toHaveText([
      '(Venta) de Sant Joan 92',
      '(Alquiler) del Puerto 61',
      '(Venta) de Bravo Murillo 210',
    ]);

    // The menu stays open through the loop. Opening the home at index 1 must close the entries of
    // index 0, which is why one `.c-header__entries` is expected each time.
    for (const index of [0, 1, 2]) {
      await rows.nth(index).click();
      const entries = bar.locator('.c-header__home').nth(index).locator('.c-header__menu-entry');
      await expect(entries.first()).toHaveText('Detalle de mi inmueble');
      await expect(entries.filter({ hasText: 'Mi horario de visitas' })).toHaveCount(1);
      await expect(bar.locator('.c-header__entries')).toHaveCount(1);
    }

    // A click on the page closes the menu.
    await page.locator('ion-router-outlet h1').filter({ visible: true }).click();
    await expect(bar.locator('.c-header__menu')).toHaveCount(0);
  });

  test('the buyer header has the buyer menus and its favourites menu', async ({ page }) => {
    await signIn(page, DEMO_TOKENS.privateBuyer, '/app/property-search');
    const bar = header(page);
    for (const name of [
      'Qué es Quenori',
      'Buscador',
      'Tus favoritos',
      'Tus búsquedas',
      'Encuentra tu hipoteca',
      'Salir',
    ]) {
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(bar.locator('.c-header__side.is-active')).toHaveText('Comprar');

    await bar.getByRole('button', { name: 'Tus favoritos' }).click();
    await expect(bar.locator('.c-header__menu-entry')).toHaveText([
      'Favoritos',
      'Visitas',
      'Ofertas',
    ]);
    // "Tus favoritos" contains this name too; without `exact` two buttons would match and the
    // click would fail.
    await bar.getByRole('button', { name: 'Favoritos', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-favourites');
  });

  test('the company buyer\'s "Favoritos" opens its table', async ({ page }) => {
    await signIn(page, DEMO_TOKENS.companyBuyer, '/app/b2b-homes');
    const bar = header(page);
    await bar.getByRole('button', { name: 'Buscador' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');

    // Tied to the search page's own element, so the header of the table page visited before cannot
    // match.
    const searchBar = page.locator('app-property-search app-header');
    await searchBar.getByRole('button', { name: 'Tus favoritos' }).click();
    await searchBar.getByRole('button', { name: 'Favoritos', exact: true }).click();
    // The same entry takes the private buyer to `/app/my-favourites`.
    await expect(page).toHaveURL((url) => url.pathname === '/app/b2b-homes');
  });

  test('the one-page checkout shows only the logo and the safety line', async ({ page }) => {
    await page.goto('/app/one-page-checkout?p=71&k=01843a7452c446ededa853588d10472d');
    const bar = header(page);
    await expect(bar).toContainText('Este sitio es seguro para ti');
    await expect(bar.locator('img[src$="candado.svg"]')).toBeVisible();
    await expect(bar.getByRole('button')).toHaveCount(1);
  });

  test('"Cerrar sesión" signs out and leaves for the site root', async ({ page }) => {
    await signIn(page, DEMO_TOKENS.sellerOneHome, '/app/home-detail/5402');
    const bar = header(page);
    await bar.getByRole('button', { name: 'Mi cuenta' }).click();
    // The wait is set up before the click, as a request sent earlier than the wait would be
    // missed.
    const logout = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/logout/logout.ws'),
    );
    await bar.getByRole('button', { name: 'Cerrar sesión' }).click();

    const request = await logout;
    // With no body, `params` is undefined and the comparison fails with a readable difference
    // instead of a parse error.
    expect(JSON.parse(request.postData() ?? '{}').params).toEqual({ data: { deviceId: null } });
    await expect(page).toHaveURL((url) => url.pathname === '/' && url.search === '?logout=1');

    // Nothing is left on the device to sign the seller in again.
    await page.goto('/app/my-homes');
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});
