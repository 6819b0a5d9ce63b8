import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME, SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

const SAVED = 'Los cambios se han guardado con éxito';
const NEW_TEXT =
  'Piso exterior de tres dormitorios junto al parque de la Fuente del Berro, recién pintado. ' +
  'Salón amplio con balcón, cocina equipada y dos baños completos. Calefacción central, ' +
  'ascensor y portero físico. A cinco minutos del metro de Manuel Becerra, con colegios, ' +
  'mercado y comercios alrededor. Ideal para familias que buscan luz y tranquilidad.';

const editPage = (home: string, token: string) => `/app/home-edit/${home}?token=${token}`;

function descriptionBox(page: Page) {
  return page.getByRole('textbox', { name: 'Descripción del anuncio' });
}

/** Each save reaches the server once; the caller reads what it carried. */
function nextCall(page: Page, operation: string) {
  return page.waitForRequest((request) => request.url().endsWith(`/oapi2/v1/${operation}.ws`));
}

test.describe('the listing editor on the web', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test('at 1280 px Lucía rewrites her description and saves it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    const editor = page.locator('app-edit-description');
    await expect(editor.getByRole('tab')).toHaveCount(4);
    await expect(editor.locator('.c-box__title')).toHaveText('Descripción del anuncio');
    await expect(editor.locator('.c-description__counter')).toHaveText('397/2000');
    const save = editor.getByRole('button', { name: 'Guardar', exact: true });
    await expect(save).toBeDisabled();

    await descriptionBox(page).fill(NEW_TEXT);
    await expect(editor.locator('.c-description__counter')).toHaveText(`${NEW_TEXT.length}/2000`);
    const update = nextCall(page, 'homes/updateHome');
    await save.click();
    expect(JSON.parse((await update).postData() ?? '{}').params).toEqual({
      home_id: '5402',
      data: { internal_description: NEW_TEXT },
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();
    await expect(save).toBeDisabled();
    // The notice goes by itself.
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 5000 });

    await page.reload();
    await expect(descriptionBox(page)).toHaveValue(NEW_TEXT);
  });

  test('at 767 px she types in the content modal under its open footer', async ({ page }) => {
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    const rows = page.locator('app-home-edit .c-rows__row');
    await expect(rows).toHaveCount(4);
    await rows.filter({ hasText: 'Descripción del anuncio' }).click();

    const footer = page.locator('ion-modal.modal-footer');
    const header = page.locator('ion-modal.modal-header');
    await expect(footer.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
    await expect(header.getByText('Editar mi anuncio')).toBeVisible();
    const box = page.locator('ion-modal.c-edit-description-modal textarea');
    await box.click();
    await box.fill(NEW_TEXT);
    await box.press('End');
    await box.pressSequentially(' Sin comisiones.');
    await expect(box).toBeFocused();

    const update = nextCall(page, 'homes/updateHome');
    await footer.getByRole('button', { name: 'Guardar cambios' }).click();
    expect(JSON.parse((await update).postData() ?? '{}').params.data).toEqual({
      internal_description: `${NEW_TEXT} Sin comisiones.`,
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();

    // Back: the three overlays close and the list is there again.
    await header.getByRole('button', { name: 'Volver' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(rows).toHaveCount(4);
  });

  test('a resize across 767/768 px switches the edit-mode layout at once', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    const editor = page.locator('app-edit-description');
    await expect(editor.getByRole('tab').first()).toBeVisible();
    await expect(editor.locator('.c-rows__row').first()).toBeHidden();
    await page.setViewportSize({ width: 767, height: 900 });
    await expect(editor.locator('.c-rows__row').first()).toBeVisible();
    await expect(editor.getByRole('tab').first()).toBeHidden();
  });

  test('the three-homes seller’s 5412 sends a change request and keeps its text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(editPage('5412', DEMO_TOKENS.sellerThreeHomes));
    const editor = page.locator('app-edit-description');
    await expect(editor.getByRole('tab')).toHaveCount(1);
    await expect(
      editor.getByText('La descripción debe tener al menos 300 caracteres'),
    ).toBeVisible();
    const before = await descriptionBox(page).inputValue();

    await descriptionBox(page).fill(NEW_TEXT);
    await expect(editor.getByText('La descripción debe tener al menos 300 caracteres')).toHaveCount(
      0,
    );
    const sent = nextCall(page, 'homes/sendChangeRequest');
    await editor.getByRole('button', { name: 'Guardar', exact: true }).click();
    expect(JSON.parse((await sent).postData() ?? '{}').params).toEqual({
      home_id: '5412',
      central_file_ids: null,
      request: 1,
      request_name: 'Cambios en la descripción',
      comment: NEW_TEXT,
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();

    await page.reload();
    await expect(descriptionBox(page)).toHaveValue(before);
  });

  test('the rental 5411 opens the wizard on its guide', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/data-home/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const editor = page.locator('app-data-home app-edit-description');
    await expect(editor.locator('.c-box__title')).toHaveText(
      'Guía para crear el anuncio de tu vivienda',
    );
    await expect(editor.getByRole('tab')).toHaveCount(5);
    await expect(editor.locator('[data-step=preparation]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(editor.locator('[data-step=location]')).toBeDisabled();
  });

  test('the staff member acting for Lucía sees no description save', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.staffAsSeller));
    await expect(descriptionBox(page)).toBeVisible();
    await expect(page.locator('app-edit-description .c-description__save')).toHaveCount(0);
  });
});
