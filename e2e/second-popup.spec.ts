/*
 * Exercises the password-reset popup opened from the personal-data page, once with the demo
 * server's own answer and once with a canned refusal. Both tests enter with a token in the address
 * and get the popup from openReset, which returns it only when its opening title shows. The first
 * follows the request to the thank-you text and reopens the popup; the second holds the answer
 * back to see the loading text and then the error.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, test } from './fixtures';

/** The page on display; pages kept in the history hold hidden ones. */
function shown(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true });
}

function paramsOf(request: Request): Record<string, unknown> {
  // A request without a body yields undefined here, so the caller's comparison fails plainly
  // instead of the parser throwing.
  return JSON.parse(request.postData() ?? '{}').params;
}

async function openReset(page: Page) {
  await shown(page, 'button').filter({ hasText: '¿Has olvidado tu contraseña?' }).click();
  const popup = page.locator('app-popup-v2');
  await expect(popup.locator('.c-popup-v2__title')).toHaveText(
    'Te enviaremos un link para configurar tu nueva contraseña',
  );
  return popup;
}

// The password reset sends a mail and changes no demo data: no reset needed.
test.describe('The personal-data page’s password reset', () => {
  test('Lucía asks for the reset e-mail, and the popup opens again empty', async ({ page }) => {
    await page.goto(`/app/personal-data?token=${DEMO_TOKENS.sellerOneHome}`);
    let popup = await openReset(page);
    await popup.locator('input[type="email"]').fill(SELLER_ONE_HOME.email);
    // Listening starts before the click, since the request may leave before the next statement
    // runs.
    const reset = page.waitForRequest((request) => request.url().endsWith('/login/resetPass.ws'));
    await popup.getByRole('button', { name: 'Restablecer contraseña' }).click();
    expect(paramsOf(await reset)).toEqual({ email: SELLER_ONE_HOME.email });
    await expect(popup.locator('.c-popup-v2__title')).toHaveText('¡Muchas gracias!');
    await popup.getByRole('button', { name: 'Volver' }).click();
    // The old popup must be gone from the page before reopening, or the checks in openReset could
    // meet two of them.
    await expect(page.locator('app-popup-v2')).toHaveCount(0);
    popup = await openReset(page);
    await expect(popup.locator('input[type="email"]')).toHaveValue('');
  });

  test('the loading text shows while it sends, and a refusal keeps the address', async ({
    page,
  }) => {
    // The route is in place before the page loads. Its 300 ms delay keeps the loading dialog up
    // long enough to be seen.
    await page.route('**/oapi2/v1/login/resetPass.ws', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The refusal travels in the body: fulfil answers with HTTP 200 by default, and only the
      // status "ko" marks the failure.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'ko', messages: ['No hay ninguna cuenta con ese e-mail'] }),
      });
    });
    await page.goto(`/app/personal-data?token=${DEMO_TOKENS.sellerOneHome}`);
    const popup = await openReset(page);
    await popup.locator('input[type="email"]').fill('nadie@example.com');
    // Enter submits the form here, where the other test presses the button.
    await popup.locator('input[type="email"]').press('Enter');
    await expect(page.getByRole('dialog', { name: 'Enviando email...' })).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('No hay ninguna cuenta con ese e-mail');
    await expect(popup.locator('input[type="email"]')).toHaveValue('nadie@example.com');
    // The opening title is still there, so the refusal hasn't moved the popup on to its thank-you
    // text.
    await expect(popup.locator('.c-popup-v2__title')).toHaveText(
      'Te enviaremos un link para configurar tu nueva contraseña',
    );
  });
});
