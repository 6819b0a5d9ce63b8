/*
 * Checks the seller's contact data page, from the edit in the form to the body of the request that
 * saves it. Each test starts recording saves, signs in through openProfile and then compares the
 * page's messages with the recorded requests. The demo user is reset around each test, so the
 * starting telephone is known and no change carries over.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** Signs a user in as Lucía, then opens her contact data. */
async function openProfile(page: Page, token: string = DEMO_TOKENS.sellerOneHome) {
  await page.goto(`/app/?token=${token}`);
  // Holds for each token passed in: the staff token also has to land on this home. The profile is
  // opened only after that, once the sign-in is done.
  await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
  await page.goto('/app/my-profile/info');
  return page.locator('app-my-profile').filter({ visible: true });
}

/**
 * The returned array keeps growing as requests leave. Start it before the page is opened and read
 * it after a visible result.
 */
function recordSaves(page: Page): Request[] {
  const saves: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/oapi2/v1/user/saveProfile.ws')) {
      saves.push(request);
    }
  });
  return saves;
}

test.describe('my profile', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));
  test.afterEach(async ({ request }) => resetDemo(request, SELLER_ONE_HOME.id));

  test('the seller saves a new telephone, sees her documents and signs out', async ({ page }) => {
    const saves = recordSaves(page);
    const profile = await openProfile(page);
    const telephone = profile.getByPlaceholder('Número de teléfono');
    await expect(telephone).toHaveValue('612345678');
    await expect(profile.getByRole('button', { name: 'GUARDAR' })).toBeDisabled();

    await telephone.fill('+34 600-123-456');
    await profile.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(page.getByText('Se ha guardado correctamente la información')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'GUARDADO' })).toBeDisabled();
    expect(saves).toHaveLength(1);
    const data = JSON.parse(saves[0]!.postData() ?? '{}').params.data;
    // Compares the whole list in order, so an extra field in the request fails the test as much as
    // a missing one.
    expect(Object.keys(data)).toEqual([
      'first_name',
      'identification_document_type_id',
      'identification_document_number',
      'telephone',
    ]);
    // The telephone goes out just as typed, with prefix, space and dashes, and the document type
    // as a string.
    expect(data).toMatchObject({
      identification_document_type_id: '2',
      telephone: '+34 600-123-456',
    });

    await profile.getByRole('button', { name: 'Documentación' }).click();
    await expect(profile.locator('app-my-documents .c-documents__item').first()).toBeVisible();

    await profile.getByRole('button', { name: 'Datos de contacto' }).click();
    await profile.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/' && url.search === '?logout=1');
  });

  test('staff of the sales line get the reminder and nothing is saved', async ({ page }) => {
    const saves = recordSaves(page);
    const profile = await openProfile(page, DEMO_TOKENS.staffAsSeller);
    await profile.getByPlaceholder('Número de teléfono').fill('600111222');
    await profile.getByRole('button', { name: 'GUARDAR' }).click();
    await expect(
      page.getByText('Recuerda que estás impersonalizando sesión', { exact: false }),
    ).toBeVisible();
    // Read after the reminder has appeared, when the press on the button has already been handled.
    expect(saves).toHaveLength(0);
  });
});
