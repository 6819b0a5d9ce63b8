import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { expect, test } from './fixtures';

/** The visits page on display; pages kept in the history hold hidden ones. */
function visitsPage(page: Page) {
  return page.locator('app-visits').filter({ visible: true });
}

test.describe('seller visits', () => {
  test('the one-home seller opens his visits from the header and buys the Pack Olvesta', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');

    const bar = page.locator('app-header').filter({ visible: true });
    await bar.getByRole('button', { name: 'Mi inmueble', exact: true }).click();
    await bar.getByRole('button', { name: 'Mis visitas' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/visits/5402');

    const view = visitsPage(page);
    const crumbs = view.getByRole('navigation', { name: 'Migas de pan' });
    await expect(crumbs.getByRole('button')).toHaveText([
      'Inicio',
      'Calle de Alcalá 148, 3º B, 28028 Madrid',
    ]);
    await expect(crumbs).toContainText('Mis visitas');
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Mis visitas');
    await expect(view.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(view.getByRole('button', { name: '+ Agendar visita externa' })).toBeVisible();

    await view.getByRole('button', { name: /Contrata el Pack Olvesta/ }).click();
    await expect(view.getByRole('heading', { name: 'Pack Olvesta' })).toBeVisible();
    await expect(view.getByText('499 €')).toBeVisible();
    await view.getByRole('button', { name: 'Comprar' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/checkout/2/5402');
  });

  test('the three-homes seller sees no offer of the pack on a home the agency manages', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const view = visitsPage(page);
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Mis visitas');
    await expect(view.locator('[data-block=schedule]')).toBeVisible();
    await expect(view.locator('[data-block=pack-olvesta]')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '+ Agendar visita externa' })).toHaveCount(0);
  });

  test('the visits of a home that is not the seller’s lead to his profile', async ({ page }) => {
    await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-profile/info');
  });
});
