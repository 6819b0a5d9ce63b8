/*
 * Checks which footer two kinds of signed-in user get. An owner before the dashboard sees the
 * legal text while the window is wide, and a seller with one home gets a footer band without it.
 * Each journey signs in through the token in the address and waits for its landing path before it
 * looks at the footer.
 */
import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { expect, test } from './fixtures';

const LEGAL_LINE =
  'Quenori Servicios Inmobiliarios, S.L. · CIF B-88123456 · Calle de Alcalá 21, 28014 Madrid';
const DISCLAIMER_START = 'No cobramos comisiones sobre el precio de venta final de la vivienda.';

test.describe('footer', () => {
  test('a pre-dashboard owner sees the legal line on a wide screen, and no footer on a narrow one', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/app/?token=${DEMO_TOKENS.ownerWithValuations}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');

    const footer = page.locator('app-menu-predashboard app-footer');
    await expect(footer.getByText(LEGAL_LINE)).toBeVisible();
    await expect(footer.getByText(DISCLAIMER_START)).toBeVisible();
    await expect(footer.locator('img[src="assets/img/logo-inverse.svg"]')).toBeVisible();

    // The page stays open, so the footer has to react to the resize itself; 992 px already counts
    // as narrow.
    await page.setViewportSize({ width: 992, height: 800 });
    await expect(footer).toBeHidden();
  });

  test('a seller gets the empty band, without the legal line', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');

    const footer = page.locator('home-detail app-footer');
    await expect(footer.locator('footer')).toBeVisible();
    await expect(footer).not.toContainText(LEGAL_LINE);
    // Looks beyond the footer element: the line may not stand elsewhere on the page either.
    await expect(page.getByText(LEGAL_LINE)).toHaveCount(0);
  });
});
