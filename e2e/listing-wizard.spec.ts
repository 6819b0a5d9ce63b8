/*
 * Walks a rental home through the first-publication wizard, once from start to finish and once
 * around the cadastral lookup. The tests move on with next, let notices go with noPopover and
 * reach the address and price inputs through field. The full walk also records the operations
 * sent, and at the end checks how often each save ran. Steps depend on one another: a value typed
 * in one is stored or shown again later, so the order of actions matters.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { CADASTRE_REFERENCES } from '../server/fixtures/cadastre';
import { SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

const WIZARD = `/app/data-home/5411?token=${DEMO_TOKENS.sellerThreeHomes}`;

/** The operations the page sent, by name, in order. */
function recordCalls(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so callers filter it afresh
  // each time they look. Start recording before goto, or the calls made during loading are lost.
  const calls: string[] = [];
  page.on('request', (request) => {
    // Matching on the pathname leaves out any query, and the group keeps its slash:
    // /oapi2/v1/homes/updateHome.ws is recorded as 'homes/updateHome'. Requests with another
    // method, such as a preflight OPTIONS, are not counted.
    const match = /\/oapi2\/v1\/(.+)\.ws$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') {
      calls.push(match[1]);
    }
  });
  return calls;
}

function wizard(page: Page): Locator {
  return page.locator('app-data-home app-edit-description');
}

/** The step's "Siguiente" (only the step on show has one that can be seen). */
async function next(page: Page): Promise<void> {
  // getByRole skips hidden elements, so the buttons of the other steps do not make this locator
  // ambiguous. The exact name keeps out longer labels that contain the word.
  await wizard(page).getByRole('button', { name: 'Siguiente', exact: true }).click();
}

/** Waits for the popovers of a step (the saved notice) to be gone. */
async function noPopover(page: Page): Promise<void> {
  // Nothing here closes the notice; it is expected to leave by itself. The limit is set to six
  // seconds for that reason. It also passes at once when no popover is open.
  await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 6000 });
}

/** Resolves once the page has drawn two more frames. */
async function nextFrame(page: Page): Promise<void> {
  // The second callback is requested from inside the first, so it runs one frame later. Work that
  // was already queued for the first frame is done by the time the promise resolves.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

function field(page: Page, label: string): Locator {
  // hasText matches part of the text and the asterisk is a plain character, so 'Precio venta*'
  // does not also find 'Precio venta mínimo'. Keep the asterisk when naming a required field.
  return wizard(page).locator('.c-location .c-field').filter({ hasText: label }).locator('input');
}

test.describe('the first-publication wizard on the web', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetDemo(request, SELLER_THREE_HOMES.id);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test('Jordi creates his rental listing step by step and reaches his visiting hours', async ({
    page,
  }) => {
    const calls = recordCalls(page);
    await page.goto(WIZARD);
    await expect(wizard(page).locator('.c-box__title')).toHaveText(
      'Guía para crear el anuncio de tu vivienda',
    );
    await next(page);

    await expect(wizard(page).locator('.c-box__title')).toHaveText('Catastro y fotos');
    // Sends an image from the repository under another name, so no extra test picture is needed.
    // first() settles on one input should the editor hold several.
    await wizard(page)
      .locator('app-edit-images input[type=file]')
      .first()
      .setInputFiles({
        name: 'salon.png',
        mimeType: 'image/png',
        buffer: readFileSync('src/assets/img/subscription-cancel.png'),
      });
    await next(page);

    await expect(wizard(page).locator('.c-box__title')).toHaveText(
      'Dirección y precio de la vivienda',
    );
    // The photos are uploaded under the photo editor's own notice, then the home is reloaded once.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10000 });
    await expect.poll(() => calls.filter((name) => name === 'homes/refreshHome').length).toBe(1);
    // The stored name has no street type in front of it: it opens whole.
    await expect(field(page, 'Nombre de vía*')).toHaveValue('del Puerto');
    await expect(wizard(page).locator('[data-list="road"] .c-field__select')).toHaveText('Avenida');
    const number = wizard(page).locator('#location-street-number input');
    // fill clears the field in one go, but the keys are pressed one by one so that the field's
    // filter sees each. From 6a12345 the letter is dropped, and after 6, 1, 2, 3 and 4 the field
    // is full, so the 5 is dropped too.
    await number.fill('');
    for (const key of '6a12345') {
      await number.press(key);
    }
    await expect(number).toHaveValue('61234');
    // Puts in 61, a plausible number, before the step is left and its values are saved.
    await number.fill('');
    await number.press('6');
    await number.press('1');
    await field(page, 'Precio venta*').pressSequentially('185000');
    // The minimum's limit (the sale price) reaches its field with the next change detection,
    // which runs on an animation frame: keys typed before it would be cut against the old limit.
    await nextFrame(page);
    await field(page, 'Precio venta mínimo').pressSequentially('170000');
    await expect(field(page, 'Precio venta mínimo')).toHaveValue('170000');
    await noPopover(page);
    await next(page);

    await expect(wizard(page).locator('.c-box__title')).toHaveText(
      'Características de la vivienda',
    );
    await wizard(page).locator('[data-box="has_storage_room"]').check();
    await noPopover(page);
    await next(page);

    await expect(wizard(page).locator('.c-box__title')).toHaveText('Detalles y documentación');
    await noPopover(page);
    await next(page);

    const finish = page.locator('ion-popover');
    await expect(finish.getByText('¡Ya estamos a punto de terminar!')).toBeVisible();
    await finish.getByRole('button', { name: 'Configurar mis horarios de visita' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-availability/5411');
    // The finishing popover must close with the navigation instead of staying over the visiting
    // hours.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // One reload came after the photos, so at least one more must follow. This is polled because
    // the request may leave after the address has changed; the counts below are read once, without
    // retrying, and so come after it.
    await expect
      .poll(() => calls.filter((name) => name === 'homes/refreshHome').length)
      .toBeGreaterThanOrEqual(2);
    const count = (name: string) => calls.filter((entry) => entry === name).length;
    // Exact counts catch both a step that does not save and one that saves twice.
    expect(count('homes/saveHomeCharacteristics')).toBe(3);
    expect(count('homes/finishOnBoarding')).toBe(1);
    expect(count('homes/updateHome')).toBe(1);
  });

  test('the cadastral reference fills the address, and a differing one changes nothing', async ({
    page,
  }) => {
    await page.goto(WIZARD);
    await next(page);
    const reference = wizard(page).locator('.c-cadastre__input');
    const load = wizard(page).getByRole('button', { name: 'Cargar datos' });
    // The button starts disabled. No wait is needed after typing the reference, because click
    // itself waits until the button is enabled.
    await expect(load).toBeDisabled();

    await reference.fill('');
    await reference.pressSequentially(CADASTRE_REFERENCES.match);
    await load.click();
    // Shown at once, and again once the forms have been refilled.
    await expect(
      page.locator('ion-popover').getByText('Tus datos se han cargado correctamente').first(),
    ).toBeVisible();
    await expect(wizard(page).locator('.c-cadastre__check')).toBeVisible();
    await noPopover(page);
    await next(page);
    await expect(wizard(page).locator('.c-box__title')).toHaveText(
      'Dirección y precio de la vivienda',
    );
    // The stored street name is 'del Puerto', as the full walk shows, so 'Puerto' proves that the
    // value came from the lookup.
    await expect(field(page, 'Nombre de vía*')).toHaveValue('Puerto');
    await expect(wizard(page).locator('#location-street-number input')).toHaveValue('61');
    await expect(field(page, 'Escalera')).toHaveValue('A');

    await wizard(page).getByRole('button', { name: 'Anterior', exact: true }).click();
    // Going back leaves the first reference in the input, so it is cleared before the second one
    // is typed.
    await reference.fill('');
    await reference.pressSequentially(CADASTRE_REFERENCES.bothDiffer);
    await load.click();
    const differences = page.locator('ion-popover');
    await expect(differences.getByText('Los datos no coinciden')).toBeVisible();
    // An array fixes the number and order of the entries: exactly two differences, the address
    // with number 63 and the surface.
    await expect(differences.locator('li')).toHaveText([
      'AV PUERTO 63 Es:A Pl:05 Pt:12 46023 VALENCIA (VALENCIA)',
      'Superficie (m2): 120m2',
    ]);
    // Choosing one's own data must keep what the first lookup filled in, so the number below is
    // still 61 and not 63.
    await differences.getByRole('button', { name: 'Usar los míos' }).click();
    await noPopover(page);
    await next(page);
    await expect(field(page, 'Nombre de vía*')).toHaveValue('Puerto');
    await expect(wizard(page).locator('#location-street-number input')).toHaveValue('61');
  });
});
