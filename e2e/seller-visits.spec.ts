import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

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

  test.describe('the coming visits', () => {
    const cards = (page: Page) => visitsPage(page).locator('.c-next-visits__column .c-visit-card');

    test('soonest first, and a card opens its detail with the actions and a call link', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      await expect(view.getByRole('heading', { name: 'Próximas visitas' })).toBeVisible();
      await expect(cards(page).first()).toBeVisible();

      const titles = await cards(page).locator('.c-visit-card__title').allTextContents();
      const david = titles.findIndex((title) => title.includes('David Fernández'));
      const laura = titles.findIndex((title) => title.includes('Laura Gil'));
      // One minute apart by seconds: the one entered later comes first.
      expect(david).toBeGreaterThanOrEqual(0);
      expect(laura).toBe(david + 1);

      await cards(page).nth(david).click();
      const detail = view.locator('[data-col="2"] app-next-visits');
      await expect(detail.getByRole('button', { name: 'Rechazar' })).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Reagendar' })).toBeVisible();
      await expect(detail.locator('a[href^="tel:"]')).toBeVisible();

      await detail.locator('.c-next-visits__back').first().click();
      await expect(detail).toHaveCount(0);
    });

    test('on a phone a carousel; a card replaces it by its detail and the arrow brings it back', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 375, height: 800 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      const carousel = view.locator('swiper-container.c-next-visits__carousel');
      await expect(carousel).toBeVisible();
      await expect(carousel.locator('.swiper-pagination-bullet').first()).toBeAttached();

      await carousel.locator('.c-visit-card').first().click();
      await expect(carousel).toHaveCount(0);
      await expect(view.locator('[data-col="2"] app-next-visits')).toBeVisible();

      await view.locator('.c-visits__phone-back').click();
      await expect(view.locator('swiper-container.c-next-visits__carousel')).toBeVisible();
    });

    test('on a home the agency manages the telephone is no link', async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerThreeHomes}`);
      await expect(cards(page).first()).toBeVisible();
      const buyer = cards(page)
        .filter({ has: page.locator('.c-visit-card__telephone') })
        .first();
      await buyer.click();
      const detail = visitsPage(page).locator('[data-col="2"] app-next-visits');
      await expect(detail).toBeVisible();
      await expect(detail.locator('a[href^="tel:"], a[href^="mailto:"]')).toHaveCount(0);
    });
  });

  test.describe('the actions on a visit', () => {
    test.beforeEach(async ({ request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
    });

    test.afterEach(async ({ request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
    });

    test('the one-home seller rejects the requested agency visit with a reason', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      const cards = view.locator('.c-next-visits__column .c-visit-card');
      const irene = cards.filter({ hasText: 'Irene Castro' });
      await expect(irene).toHaveCount(1);
      await irene.click();

      const detail = view.locator('[data-col="2"] app-next-visits');
      await detail.getByRole('button', { name: 'Rechazar' }).click();
      const dialog = page.locator('ion-modal[data-dialog="reject"]');
      await expect(dialog.getByRole('heading', { name: 'Rechazar Visita' })).toBeVisible();
      const reject = dialog.getByRole('button', { name: 'Rechazar', exact: true });
      await expect(reject).toBeDisabled();
      await dialog.locator('.c-dialog__dropdown-trigger').click();
      await dialog.getByRole('option', { name: 'Vacaciones/viaje' }).click();
      await expect(dialog.locator('.c-dialog__dropdown-trigger')).toHaveText('Vacaciones/viaje');

      const sent = page.waitForRequest((request) =>
        request.url().endsWith('/homeVisits/setVisitStatus.ws'),
      );
      await reject.click();
      const params = JSON.parse((await sent).postData() ?? '{}').params;
      expect(params).toEqual({
        visit_id: '70106',
        visit_status_id: '3',
        cancelation_reason_id: 59,
      });

      // The list and the detail both follow the notice: each opens its own, one over the other.
      const notice = page
        .locator('ion-modal[data-dialog="rejected"]', { hasText: 'Visita rechazada' })
        .first();
      await expect(notice.getByRole('heading', { name: 'Visita rechazada' })).toBeVisible();
      await expect(notice).toContainText(
        'Le comunicaremos a Irene Castro Molina la anulación de la visita.',
      );
      const shown = Date.now();
      await expect(detail).toHaveCount(0, { timeout: 5000 });
      expect(Date.now() - shown).toBeGreaterThan(1500);
      await expect(notice.getByRole('heading', { name: 'Visita rechazada' })).toBeHidden();
      await expect(irene).toHaveCount(0);
    });
  });
});
