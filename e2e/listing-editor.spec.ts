/*
 * Drives the listing editor in a browser against the demo server, in its wide layout and in the
 * modals of the narrow one. The journeys open a home with a token in the address, change a field,
 * and compare the body of the request that the save sends. Several then reload the page to see
 * what was stored. Because saves alter demo data that the expected texts and counts rest on, both
 * groups reset the customers they use before and after each test.
 */
import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME, SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

const SAVED = 'Los cambios se han guardado con éxito';
/**
 * Its length matters: it has to be above the 300 characters under which the editor warns, and
 * within the 2000 of the counter.
 */
const NEW_TEXT =
  'Piso exterior de tres dormitorios junto al parque de la Fuente del Berro, recién pintado. ' +
  'Salón amplio con balcón, cocina equipada y dos baños completos. Calefacción central, ' +
  'ascensor y portero físico. A cinco minutos del metro de Manuel Becerra, con colegios, ' +
  'mercado y comercios alrededor. Ideal para familias que buscan luz y tranquilidad.';

/**
 * The token travels in the address, so a single `goto` both signs the user in and opens the
 * editor.
 */
const editPage = (home: string, token: string) => `/app/home-edit/${home}?token=${token}`;

function descriptionBox(page: Page) {
  return page.getByRole('textbox', { name: 'Descripción del anuncio' });
}

/** Each save reaches the server once; the caller reads what it carried. */
function nextCall(page: Page, operation: string) {
  // Call it before the click that saves and await it afterwards, since a request sent before the
  // wait begins is missed. `homes/updateHome` waits for an address ending in
  // `/oapi2/v1/homes/updateHome.ws`.
  return page.waitForRequest((request) => request.url().endsWith(`/oapi2/v1/${operation}.ws`));
}

test.describe('the listing editor on the web', () => {
  // Both customers whose homes are edited here start from the demo's data; the reset after each
  // test keeps the changes from reaching other journeys.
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
    // 397 is the length of the description the demo starts with, so this line depends on the reset
    // and on the demo data.
    await expect(editor.locator('.c-description__counter')).toHaveText('397/2000');
    const save = editor.getByRole('button', { name: 'Guardar', exact: true });
    // Nothing has changed yet, so there is nothing to save.
    await expect(save).toBeDisabled();

    await descriptionBox(page).fill(NEW_TEXT);
    await expect(editor.locator('.c-description__counter')).toHaveText(`${NEW_TEXT.length}/2000`);
    const update = nextCall(page, 'homes/updateHome');
    await save.click();
    // `toEqual` covers all the parameters: sending any further field with the description would
    // fail here.
    expect(JSON.parse((await update).postData() ?? '{}').params).toEqual({
      home_id: '5402',
      data: { internal_description: NEW_TEXT },
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();
    // The saved text is the new starting point, so the button goes back to disabled until the next
    // change.
    await expect(save).toBeDisabled();
    // The notice goes by itself.
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 5000 });

    // Drops what the page holds in memory, so the text has to come back from what was stored.
    await page.reload();
    await expect(descriptionBox(page)).toHaveValue(NEW_TEXT);
  });

  test('at 767 px she types in the content modal under its open footer', async ({ page }) => {
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    const rows = page.locator('app-home-edit .c-rows__row');
    await expect(rows).toHaveCount(4);
    await rows.filter({ hasText: 'Descripción del anuncio' }).click();

    // Header, content and footer are separate modals in this layout, so each control is looked up
    // in the modal that holds it.
    const footer = page.locator('ion-modal.modal-footer');
    const header = page.locator('ion-modal.modal-header');
    await expect(footer.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
    await expect(header.getByText('Editar mi anuncio')).toBeVisible();
    const box = page.locator('ion-modal.c-edit-description-modal textarea');
    await box.click();
    await box.fill(NEW_TEXT);
    await box.press('End');
    // Typed key by key, unlike `fill`, so that a footer modal pulling the focus away from the box
    // would show up here.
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
    // One pixel less and no reload: the layout has to follow the window while the page is open.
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
    // This home offers one tab, where 5402 has four.
    await expect(editor.getByRole('tab')).toHaveCount(1);
    await expect(
      editor.getByText('La descripción debe tener al menos 300 caracteres'),
    ).toBeVisible();
    // Read once the warning is visible, so that the editor has already filled in the stored text.
    const before = await descriptionBox(page).inputValue();

    await descriptionBox(page).fill(NEW_TEXT);
    await expect(editor.getByText('La descripción debe tener al menos 300 caracteres')).toHaveCount(
      0,
    );
    const sent = nextCall(page, 'homes/sendChangeRequest');
    await editor.getByRole('button', { name: 'Guardar', exact: true }).click();
    // The new text goes out as the comment of a request and not as `internal_description`, which
    // is what the direct save sends.
    expect(JSON.parse((await sent).postData() ?? '{}').params).toEqual({
      home_id: '5412',
      central_file_ids: null,
      request: 1,
      request_name: 'Cambios en la descripción',
      comment: NEW_TEXT,
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();

    // The request only asks for a change, so after a reload the box has to show the old text
    // again.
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
    // While the wizard stands on its guide, the location step cannot be opened.
    await expect(editor.locator('[data-step=location]')).toBeDisabled();
  });

  test('the staff member acting for Lucía sees no description save', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.staffAsSeller));
    // Waits for the editor first: a count of zero is also true of a page that has not loaded, so
    // the next check would prove nothing by itself.
    await expect(descriptionBox(page)).toBeVisible();
    await expect(page.locator('app-edit-description .c-description__save')).toHaveCount(0);
  });
});

test.describe('the self-managed sections of the listing editor', () => {
  // One customer is enough here, as the tests of this group edit home 5402 only.
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  function desktop(page: Page) {
    // The editor component holds both layouts, so lookups are limited to the wide one.
    return page.locator('app-edit-description .c-edit--desktop');
  }

  // The window is widened before the page opens, and the section is then picked by a click. The
  // choice does not outlast a reload, so tests that reload have to click the section again.
  async function openSection(page: Page, section: string) {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    await desktop(page).locator(`[data-section="${section}"]`).click();
    return desktop(page);
  }

  // Opens the list, picks the option by its exact name and waits until the field shows it, so the
  // next step does not run ahead of the choice.
  async function choose(box: ReturnType<typeof desktop>, list: string, option: string) {
    const field = box.locator(`.c-field[data-list="${list}"]`);
    await field.locator('.c-field__select').click();
    await field.getByRole('button', { name: option, exact: true }).click();
    await expect(field.locator('.c-field__select')).toHaveText(option);
  }

  test('at 1280 px Lucía sees her reference and, after 4 s, the map', async ({ page }) => {
    const box = await openSection(page, 'address');
    await expect(box.locator('.c-address__reference')).toHaveText(
      'Ref. catastral: 2451908VK4725A0012XR',
    );
    // The map is expected only after about 4 s, so the wait is stretched to 8 s.
    await expect(box.locator('.c-address__map')).toHaveAttribute('style', /map-placeholder\.svg/, {
      timeout: 8000,
    });
    // The address section offers nothing to save.
    await expect(box.getByRole('button', { name: 'Guardar', exact: true })).toHaveCount(0);
  });

  test('she saves her features: an island kitchen and no common zones', async ({ page }) => {
    const box = await openSection(page, 'features');
    const save = box.getByRole('button', { name: 'Guardar', exact: true });
    await expect(save).toBeDisabled();
    await choose(box, 'Kitchen', 'Cocina con isla');
    await box.getByLabel('Sin zonas comunes').check();
    // Ticking "no common zones" takes the single zone boxes off the page; their flags are still
    // sent, as '0', in the save below.
    await expect(box.getByLabel('Gimnasio')).toHaveCount(0);
    const call = nextCall(page, 'homes/saveHomeCharacteristics');
    await save.click();
    const { home_id, data } = JSON.parse((await call).postData() ?? '{}').params;
    expect(home_id).toBe('5402');
    // `toMatchObject` lets other fields pass, but the array has to match in full. The island
    // kitchen is sent as `has_french_kitchen` with the two other kitchens at '0'. Three bedrooms
    // appear twice: as the string '3', and as the number 3 at index 2 of the array.
    expect(data).toMatchObject({
      has_american_kitchen: '0',
      has_independent_kitchen: '0',
      has_french_kitchen: '1',
      has_sports_zone: '0',
      has_video_surveillance: '0',
      has_children_zone: '0',
      has_concierge: '0',
      has_disabled_access: '0',
      has_gym: '0',
      bedroom_count: '3',
      bedroom_count_array: [false, false, 3, false],
    });
    await expect(page.locator('ion-popover').getByText(SAVED)).toBeVisible();
    await expect(save).toBeDisabled();

    await page.reload();
    await desktop(page).locator('[data-section="features"]').click();
    await expect(
      desktop(page).locator('.c-field[data-list="Kitchen"] .c-field__select'),
    ).toHaveText('Cocina con isla');
    // This needs the box to exist, so after the reload the zone boxes have to be on the page
    // again, with this one unticked.
    await expect(desktop(page).getByLabel('Portero físico')).not.toBeChecked();
  });

  test('she saves her documentation: "Gres" and a fee with a comma', async ({ page }) => {
    const box = await openSection(page, 'documentation');
    await expect(box.locator('.c-field[data-list="Floor"] .c-field__select')).toHaveText('Terrazo');
    await choose(box, 'Floor', 'Gres');
    const fee = box.locator('#residents-association-fee');
    await fee.fill('');
    // Typed key by key, so the field handles the comma as it would for a user: '12,5' is sent, and
    // then shown, as '12.5'.
    await fee.pressSequentially('12,5');
    const call = nextCall(page, 'homes/saveHomeCharacteristics');
    await box.getByRole('button', { name: 'Guardar', exact: true }).click();
    const { data } = JSON.parse((await call).postData() ?? '{}').params;
    // The floor is sent as a string that itself holds a JSON list; "Gres" has the id '3' there.
    expect(data).toMatchObject({ home_floor_types: '["3"]', residents_association_fee: '12.5' });
    await expect(fee).toHaveValue('12.5');
    // This section is expected to save without the notice that the features section shows.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await page.reload();
    await desktop(page).locator('[data-section="documentation"]').click();
    await expect(desktop(page).locator('.c-field[data-list="Floor"] .c-field__select')).toHaveText(
      'Gres',
    );
    await expect(desktop(page).locator('#residents-association-fee')).toHaveValue('12.5');
  });

  test('at 767 px the features open in the modal; 7 bedrooms show the chip', async ({ page }) => {
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto(editPage('5402', DEMO_TOKENS.sellerOneHome));
    await page.locator('app-home-edit .c-rows__row').filter({ hasText: 'Características' }).click();
    const content = page.locator('ion-modal.c-edit-description-modal');
    const footer = page.locator('ion-modal.modal-footer');
    await expect(content.getByText('Datos técnicos')).toBeVisible();
    await expect(footer.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
    // Saving belongs to the footer modal here, so the content may not show a second save button.
    await expect(content.getByRole('button', { name: 'Guardar', exact: true })).toHaveCount(0);

    const bedrooms = content.locator('.c-rooms[data-picker="bedroom"]');
    await bedrooms.getByRole('button', { name: 'Añadir dato' }).click();
    // The dialog opens in a popover of its own, outside the content modal, so it is looked up from
    // the page.
    const dialog = page.locator('ion-popover .c-room-dialog');
    await expect(dialog.getByText('Vas a añadir un dato')).toBeVisible();
    await dialog.locator('input').pressSequentially('7');
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(bedrooms.locator('.c-rooms__chip')).toHaveText('7');
    // Adding the chip counts as a change, which unlocks the save. The test stops there and sends
    // nothing.
    await expect(footer.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
  });
});
