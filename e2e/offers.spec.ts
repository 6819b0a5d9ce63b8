/*
 * Drives the seller's offers page in a real browser and checks both what it shows and the calls it
 * sends. A test enters with a demo token in the address, works on the visible offers page, and
 * finds cards by offer id and history rows by their amount. The first group changes offers on the
 * demo server, so it resets that seller's data before and after a test. The second group reads the
 * page and its menu without accepting, refusing or countering an offer, and has no reset.
 */
import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** The offers page on display; pages kept in the history hold hidden ones. */
function offersPage(page: Page) {
  return page.locator('app-offers').filter({ visible: true });
}

/**
 * The text filter is a substring match, so the amount has to occur in a single row for the strict
 * assertions to work. The locator is evaluated anew at each use, which lets the same amount find
 * the row again after its label has changed.
 */
function historyRow(page: Page, amount: string) {
  return offersPage(page).locator('app-history-offers .c-history__row').filter({ hasText: amount });
}

test.describe('the seller’s offers', () => {
  // Offer 80101 must start out pending even if an earlier run stopped halfway through a
  // counter-offer.
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  // Other specs, such as the photo editor's, work with the same seller, so the changed offers are
  // put back here.
  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test('the one-home seller sends a counter-offer from the header’s menu and withdraws it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    // The predicate compares the path alone, so a token left in the query makes no difference.
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
    const bar = page.locator('app-header').filter({ visible: true });
    await bar.getByRole('button', { name: 'Mi inmueble', exact: true }).click();
    await bar.getByRole('button', { name: 'Mis ofertas' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/offers/5402');

    const view = offersPage(page);
    await expect(view.getByRole('heading', { name: 'Ofertas pendientes' })).toBeVisible();
    await expect(view.getByRole('navigation', { name: 'Migas de pan' })).toContainText(
      'Mis Ofertas',
    );
    // The offer id pins the card: its buttons and status text change during the test, but the
    // locator keeps pointing at the same offer.
    const card = view.locator('app-pending-offers [data-offer="80101"]');
    await card.getByRole('button', { name: 'Contraofertar' }).click();
    const amount = card.getByLabel('Importe de la contraoferta');
    const send = card.getByRole('button', { name: 'ENVIAR' });
    // 320000 lies below the buyer's 330.000€, so the card has to explain the limit and keep the
    // send button disabled. The next amount, 340000, lies above it and enables the button.
    await amount.fill('320000');
    await expect(card).toContainText(
      'La contraoferta no puede ser menor que la oferta original (330.000€)',
    );
    await expect(send).toBeDisabled();

    await amount.fill('340000');
    await expect(send).toBeEnabled();
    // The wait is set up before the click and awaited afterwards; started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/homeOffers/saveCounterOffer.ws'),
    );
    await send.click();
    // The id travels as a string and the amount as a number, and toEqual tells them apart. A
    // request without a body becomes an empty object, so the test fails on the comparison instead
    // of on reading null.
    expect(JSON.parse((await sent).postData() ?? '{}').params).toEqual({
      offer_id: '80101',
      counteroffer_amount: 340000,
    });
    // The whitespace part of the pattern accepts any gap, or none, between the status words and
    // the amount.
    await expect(card.locator('.c-offer-card__status')).toHaveText(
      /CONTRAOFERTA ENVIADA\s*340\.000€/,
    );
    // The row is still found by the original 330.000€: the counter-offer of 340.000€ changes the
    // row's label, not the amount it is listed under.
    await expect(historyRow(page, '330.000€').locator('.c-history__label')).toHaveText(
      'Contraofertada',
    );

    // The exact name keeps out longer button names that merely contain this word, such as the one
    // that confirms the withdrawal.
    await card.getByRole('button', { name: 'Cancelar', exact: true }).click();
    const popup = page.locator('app-popup');
    await expect(popup).toContainText('¿Estás seguro de que quieres retirar esta contraoferta?');
    await popup.getByRole('button', { name: 'Cancelar Contraoferta' }).click();
    await expect(popup).toHaveCount(0);
    // Withdrawing brings back the buyer's mortgage note in the status line, where the sent
    // counter-offer stood before.
    await expect(card.locator('.c-offer-card__status')).toHaveText(
      'Tiene la hipoteca preconcedida.',
    );
    await expect(card.getByRole('button', { name: 'Contraofertar' })).toBeVisible();

    // After a reload the page has lost its in-memory state, so the checks below show that the
    // withdrawal was stored and not just painted.
    await page.reload();
    const again = offersPage(page).locator('app-pending-offers [data-offer="80101"]');
    await expect(again.getByRole('button', { name: 'Contraofertar' })).toBeVisible();
    await expect(again).not.toContainText('CONTRAOFERTA ENVIADA');
    await expect(historyRow(page, '330.000€').locator('.c-history__label')).toHaveText('Pendiente');
  });

  test('a history row opens the card, accepted from a confirmation above it; a refused card leaves; a pack', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/offers/5402?token=${DEMO_TOKENS.sellerOneHome}`);
    const view = offersPage(page);

    await historyRow(page, '331.000€').click();
    const cardPopup = page.locator('app-card-popup');
    const shown = cardPopup.locator('[data-offer="80109"]');
    await expect(shown).toBeVisible();
    await shown.getByRole('button', { name: 'Aceptar', exact: true }).click();
    // The confirmation is a separate popup element from the card popup beneath it. It has to close
    // alone, leaving the card open to show its new status.
    const confirmation = page.locator('app-popup');
    await expect(confirmation).toContainText('Genial, nos alegramos de que esta oferta');
    // The click lands only on an element standing on top.
    await confirmation.getByRole('button', { name: 'Aceptar Oferta' }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(shown.locator('.c-offer-card__status')).toHaveText('Oferta aceptada');
    // A count of zero would also pass before the card had been updated, so it is checked after the
    // accepted status has appeared.
    await expect(shown.getByRole('button', { name: 'Contactar con Quenori' })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'Centro de ayuda' })).toBeVisible();
    await cardPopup.getByRole('button', { name: 'Cerrar' }).click();
    await expect(cardPopup).toHaveCount(0);

    const refused = view.locator('app-pending-offers [data-offer="80107"]');
    await refused.getByRole('button', { name: 'Rechazar' }).click();
    // This waits for the response rather than the request, so the checks on the card and the
    // history start after the server has answered the refusal.
    const reply = page.waitForResponse((response) =>
      response.url().endsWith('/homeOffers/setStatus.ws'),
    );
    await page.locator('app-popup').getByRole('button', { name: 'Rechazar Oferta' }).click();
    await reply;
    await expect(refused).toHaveCount(0);
    // Refusing removes the card from the pending list, but the offer of 328.000€ stays in the
    // history under its new label.
    await expect(historyRow(page, '328.000€').locator('.c-history__label')).toHaveText('Rechazada');

    const packs = view.locator('app-home-pack-quenori');
    await expect(packs).toContainText('¡Contratado!');
    await packs.getByRole('button', { name: 'más información' }).click();
    const packPopup = page.locator('app-popup');
    await expect(packPopup).toContainText('Revisamos la solvencia');
    await packPopup.getByRole('button', { name: 'CONTRATAR PACK' }).click();
    // The checkout path ends with 5402, the home whose offers page was open, so the home is
    // carried over from the offers page.
    await expect(page).toHaveURL((url) => url.pathname === '/app/checkout/2/5402');
  });

  test('at 767 px the cards stack without arrows and the history opens from its title', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto(`/app/offers/5402?token=${DEMO_TOKENS.sellerOneHome}`);
    const view = offersPage(page);
    const cards = view.locator('app-pending-offers .c-offer-card');
    // boundingBox gives null for an element that is not visible, so the first card is awaited
    // before the boxes are measured.
    await expect(cards.first()).toBeVisible();
    const first = await cards.nth(0).boundingBox();
    const second = await cards.nth(1).boundingBox();
    // With zero decimals, toBeCloseTo accepts a difference below half a pixel, so the cards share
    // their left edge. The next check allows one pixel of rounding: a first card at y 100 with
    // height 200 needs the second to start beyond 299.
    expect(second!.x).toBeCloseTo(first!.x, 0);
    expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
    // Counting first matters because all() does not wait: with no arrows found yet, the loop would
    // have nothing to check and would pass. The arrows stay in the document at this width and are
    // merely hidden.
    await expect(view.locator('.c-pending__arrow')).toHaveCount(2);
    for (const arrow of await view.locator('.c-pending__arrow').all()) {
      await expect(arrow).toBeHidden();
    }

    const list = view.locator('.c-history__list');
    await expect(list).toBeHidden();
    await view.getByRole('button', { name: 'Historial de ofertas' }).click();
    await expect(list).toBeVisible();
    await view.getByRole('button', { name: 'Historial de ofertas' }).click();
    await expect(list).toBeHidden();
  });
});

test.describe('the three-homes seller’s offers', () => {
  test('5412 scrolls with arrows, offers no counter-offer and is marked in the menu', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/offers/5412?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const view = offersPage(page);
    const cards = view.locator('app-pending-offers .c-offer-card');
    // Waiting for the three cards first gives the zero count of counter-offer buttons a meaning;
    // on a page still loading it would pass at once.
    await expect(cards).toHaveCount(3);
    await expect(view.getByRole('button', { name: 'Ofertas siguientes' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Ofertas anteriores' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Contraofertar' })).toHaveCount(0);
    await expect(cards.filter({ hasText: 'Comprador externo' })).toHaveCount(1);

    const bar = page.locator('app-header').filter({ visible: true });
    await bar.getByRole('button', { name: 'Mis inmuebles' }).click();
    // Indexes start at zero, so this opens the third home of the menu. The entry below is looked
    // up inside that same home, since a "Mis ofertas" entry under another home would prove nothing
    // about 5412.
    await bar.locator('.c-header__home-row').nth(2).click();
    const entry = bar
      .locator('.c-header__home')
      .nth(2)
      .locator('.c-header__menu-entry', { hasText: 'Mis ofertas' });
    await expect(entry).toHaveClass(/is-current/);

    // This address has no token, so the load depends on the login left by the first visit. Home
    // 5411 does not keep the seller on its offers page but sends her to the list of homes.
    await page.goto('/app/offers/5411');
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-homes');
  });
});
