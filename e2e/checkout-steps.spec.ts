/*
 * Follows the wizard from choosing a plan to the point where the contract is confirmed by SMS, and
 * separately checks the shorter route of a seller who buys an extra pack. The first test makes a
 * choice on each step and then asks the server directly for the cart and the profile, so that it
 * proves what was stored and not just what the page displays. The second starts in the middle
 * through a link and ends at the payment method. Both customers are reset before and after each
 * test, since the steps save as they go.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS } from '../server/fixtures/accounts';
import { OWNER_FIRST_PURCHASE, SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Joins with `&` when the path already has a query: '/app/checkout/2/5402?p=3' becomes
 * '/app/checkout/2/5402?p=3&token=…'. A second `?` would spoil the value of `p`.
 */
const signedIn = (path: string, token: string) =>
  `${path}${path.includes('?') ? '&' : '?'}token=${token}`;

/**
 * Ionic can keep earlier pages hidden in the document. Filtering by visibility leaves the one on
 * screen, as a click on a locator with several matches fails.
 */
function wizard(page: Page) {
  return page.locator('app-checkout').filter({ visible: true });
}

/** What the server holds, asked as the customer would. */
async function ask(
  request: APIRequestContext,
  operation: string,
  params: Record<string, unknown>,
  token: string,
) {
  // The status is not checked here, so a refused call shows up as a mismatch in the caller's
  // expectations.
  const response = await request.post(`/oapi2/v1/${operation}.ws`, {
    data: JSON.stringify({ params, token, sessId: 'comprobacion', appVersion: 350 }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return (await response.json()) as Record<string, unknown>;
}

test.describe('the purchase wizard from the plan to the contract', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, OWNER_FIRST_PURCHASE.id);
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test('Tomás takes a plan, the photo pack, the success fee and a check, gives his data and a code', async ({
    page,
    request,
  }) => {
    const token = DEMO_TOKENS.ownerFirstPurchase;
    await page.goto(signedIn(FIRST_PURCHASE_LINKS.withoutHomeData, token));
    const view = wizard(page);
    await expect(view.getByRole('heading', { name: 'Tu Plan' })).toBeVisible();
    // The `\b` stops the pattern from matching a longer number such as 'Plan Vortan 10', and
    // `first` settles the case of several matching buttons.
    await view
      .getByRole('button', { name: /Plan Vortan 1\b/ })
      .first()
      .click();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(
      view.getByRole('heading', { name: 'Has escogido el Plan Vortan 1' }),
    ).toBeVisible();
    // Given a list, `toHaveText` requires exactly these cards in this order.
    await expect(view.locator('.plan-card h3')).toHaveText([
      'Pack Fotos',
      'Tour virtual 3D',
      'Pack Arras',
    ]);
    await view.locator('.plan-card', { hasText: 'Pack Fotos' }).click();
    await expect(view.locator('.plan-card.is-selected')).toHaveText(/Pack Fotos/);
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    // `exact` matters here: 'Pago' would otherwise match the heading 'Método de pago' as well.
    await expect(view.getByRole('heading', { name: 'Pago', exact: true })).toBeVisible();
    await expect(view.locator('.change-block__header').first()).toHaveText(
      'Has elegido\u00a0Plan Vortan 1',
    );
    await view.locator('.pay-card', { hasText: 'Pago a éxito' }).click();
    const percentage = view.locator('#percentage');
    // Typed key by key, as a person would, so the message for a value under 5 has to appear during
    // input.
    await percentage.pressSequentially('4');
    await expect(view.getByText('Mínimo 5')).toBeVisible();
    await expect(view.locator('.select-pack__next')).toHaveAttribute('aria-disabled', 'true');
    // Removes the 4, leaving the field empty. Otherwise the next keys would make 46,5.
    await percentage.press('Backspace');
    // A decimal comma counts as the point: 6,5 is within 5 and 7 (read as 65 it would not be).
    await percentage.pressSequentially('6,5');
    await expect(percentage).toHaveValue('6,5');
    await expect(view.getByText('Mínimo 5')).toBeHidden();
    await expect(view.getByText('Máximo 7')).toBeHidden();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(
      view.getByRole('heading', { name: 'Completa tu Plan Vortan 1 con estos acompañamientos.' }),
    ).toBeVisible();
    await expect(view.getByRole('button', { name: 'No gracias' })).toBeVisible();
    // With nothing chosen the button reads 'No gracias'. Once a check is chosen, the bar shows its
    // price and the button to press is 'Continuar'.
    await view.locator('.extra-card', { hasText: 'Certificado energético' }).click();
    await expect(view.locator('.checks-bar__total')).toHaveText('150€');
    await view.getByRole('button', { name: 'Continuar' }).click();

    await expect(view.getByRole('heading', { name: 'Datos de contacto' })).toBeVisible();
    await expect(view.getByPlaceholder('Email')).toHaveAttribute('readonly', '');
    const next = view.locator('.visitor-data__next');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // `exact` again, because 'Repite la clave única' contains the same words once case is ignored.
    await view.getByPlaceholder('Clave única', { exact: true }).fill('Casa.Nueva2026');
    await view.getByPlaceholder('Repite la clave única').fill('Casa.Nueva2026');
    // After the choice the button is named after the chosen document, which is why the next check
    // looks for a button called 'DNI'.
    await view.getByRole('button', { name: 'Tipo de documento' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'DNI' }).click();
    await expect(view.getByRole('button', { name: 'DNI' })).toBeVisible();
    await view.getByPlaceholder('Número de documento').fill('73519264L');
    await view.getByPlaceholder('Pega aquí tu código').fill('BIENVENIDA10');
    await next.click();

    await expect(
      view.getByRole('heading', { name: 'Vamos a generar el contrato con los siguientes datos' }),
    ).toBeVisible();
    await expect(view.locator('.summary-step--packs .summary-step__line')).toHaveText([
      'Pack Fotos',
    ]);
    await expect(view.locator('.summary-step--checks .summary-step__line')).toHaveText([
      'Certificado energético',
    ]);
    await expect(view.locator('.summary-step--payment h3')).toHaveText('Pago a éxito');

    // Asked of the server and not read from the page, so this shows what a later visit would find.
    const held = await ask(
      request,
      'checkout/checkShoppingCart',
      { visitor_id: OWNER_FIRST_PURCHASE.id, home_id: null, cartType: '1' },
      token,
    );
    // One list holds all that was chosen: 71 is the plan, 3 the photo pack and 90 the energy
    // certificate. The 6,5 typed with a comma is stored as the number 6.5, and the voucher code
    // has been resolved to id 7 in the cart and its payment.
    expect(held['shopping_cart']).toMatchObject({
      packs: [71, 3, 90],
      voucher_id: '7',
      payment: { id: '3', voucher_id: '7' },
      data: { cartType: '1', voucher_code: 'BIENVENIDA10', price_percentage: 6.5 },
    });
    // Saving with empty data serves as a read: nothing is changed, and the answer carries the
    // profile as the contact step left it.
    const profile = await ask(request, 'user/saveProfile', { data: {} }, token);
    expect(profile['visitorData']).toMatchObject({
      identification_document_type_id: '2',
      identification_document_number: '73519264L',
      is_active: '1',
      accept_legal_condition: 1,
    });
    // Only the presence of a digest is checked, not its value.
    expect((profile['visitorData'] as Record<string, unknown>)['password_digest']).toBeTruthy();

    await view.getByRole('button', { name: 'FORMALIZAR CONTRATO' }).click();
    await expect(view.getByRole('heading', { name: 'Validación SMS' })).toBeVisible();
  });

  test('the one-home seller lands on the payment plans with the photo pack and reaches the payment method', async ({
    page,
  }) => {
    // `p=3` selects the photo pack beforehand, so the wizard opens on the payment plans without
    // showing the plan or pack steps.
    await page.goto(signedIn('/app/checkout/2/5402?p=3', DEMO_TOKENS.sellerOneHome));
    const view = wizard(page);
    await expect(view.getByRole('heading', { name: 'Pago', exact: true })).toBeVisible();
    await expect(view.locator('.change-block__header').first()).toHaveText(
      'Has elegido\u00a0Pack Fotos',
    );
    await expect(view.locator('.pay-card__products').first()).toHaveText('Pack Fotos');
    await view.locator('.pay-card', { hasText: 'Pago único' }).click();
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(view.getByRole('heading', { name: 'Datos de contacto' })).toBeVisible();
    // This customer is not asked to choose a password, and the step can be passed without filling
    // anything in.
    await expect(view.getByPlaceholder('Clave única', { exact: true })).toHaveCount(0);
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();
    await expect(view.getByRole('heading', { name: 'Método de pago', exact: true })).toBeVisible();
  });
});
