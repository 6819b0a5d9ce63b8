/*
 * Drives two sellers' listing pages in a browser and checks both what the page shows and what it
 * sends to the API. The tests start waiting with nextCall before the action that sends a request,
 * then read its parameters through paramsOf. Passing a token in the page's address signs the
 * seller in. The tests change demo data that outlives the page, so each group resets its own
 * seller before and after every test.
 */
import type { Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_SELF_MANAGED, SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

const SAVED = 'Tus cambios se han guardado correctamente.';

/** The request of an operation, once the page sends it. */
function nextCall(page: Page, operation: string) {
  // Call this before the action that sends the request and await it afterwards: waitForRequest
  // does not see requests already sent. The match is on the end of the URL, so 'homes/updateHome'
  // finds an address ending in /oapi2/v1/homes/updateHome.ws, and one followed by a query string
  // would not match.
  return page.waitForRequest((request) => request.url().endsWith(`/oapi2/v1/${operation}.ws`));
}

/**
 * A request without a body is read as '{}', which gives undefined parameters instead of a parse
 * error; the cast does not show that.
 */
const paramsOf = (request: { postData(): string | null }) =>
  JSON.parse(request.postData() ?? '{}').params as Record<string, unknown>;

test.describe('the home-edit page of a home the agency runs', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request, SELLER_THREE_HOMES.id);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  // Resetting afterwards too matters beyond this group: other spec files sign in with the same
  // seller's token, and the home-list tests do no reset of their own.
  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test('Jordi lowers the Barcelona price, is refused a raise, asks for photos and reads a document', async ({
    page,
  }) => {
    await page.goto(`/app/home-edit/5410/edit-price?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const price = page.locator('#home_price');
    await expect(price).toHaveValue('485.000');

    // 900 ms after the home, the price block ends 50 px below the top of the visible area.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Both rectangles are measured from the viewport, so their difference is the block's
          // offset inside the scrolling area. That area lives in ion-content's shadow root, hence
          // the detour through shadowRoot. Polling lets the scroll finish, and rounding absorbs
          // fractions of a pixel.
          const block = document.getElementById('edit-price')!.getBoundingClientRect();
          const area = document
            .querySelector('app-home-edit ion-content')!
            .shadowRoot!.querySelector('.inner-scroll')!
            .getBoundingClientRect();
          return Math.round(block.top - area.top);
        }),
      )
      .toBe(50);

    // A click empties the field, so the digits typed next replace the old price instead of being
    // added to it.
    await price.click();
    await expect(price).toHaveValue('');
    // Typed key by key so that the limit acts on each digit: 485000 has six digits, so the seventh
    // key of 4700000 is dropped and 470000 remains, shown as 470.000.
    await price.pressSequentially('4700000');
    // No more digits than the current price has.
    await expect(price).toHaveValue('470.000');
    const update = nextCall(page, 'homes/updateHome');
    await page.locator('app-edit-price').getByRole('button', { name: 'Guardar' }).click();
    expect(paramsOf(await update)).toMatchObject({ home_id: '5410' });
    const notice = page.locator('app-popup').getByText(SAVED);
    await expect(notice).toBeVisible();

    // Reloading shows that the new price was stored and is not just left over in the field.
    await page.reload();
    await expect(price).toHaveValue('470.000');

    await price.click();
    // 480000 is below the first price of 485000 but above the saved 470000, so the refusal depends
    // on the price saved last.
    await price.pressSequentially('480000');
    // Enter submits through the form's button, once the typed price has enabled it.
    await expect(
      page.locator('app-edit-price').getByRole('button', { name: 'Guardar' }),
    ).toBeEnabled();
    await price.press('Enter');
    const refusal = page.locator('ion-modal.modal-custom-edit-price');
    await expect(
      refusal.getByText('No es posible aumentar el precio', { exact: true }),
    ).toBeVisible();
    // A tap outside closes it, once it has come up.
    await expect(async () => {
      // Each attempt clicks, then gives the modal one second to go before clicking again, so a
      // click that comes too early is simply repeated.
      await page.mouse.click(10, 10);
      await expect(refusal).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // Closing the refusal leaves the typed price in the field; it does not go back to 470.000.
    await expect(price).toHaveValue('480.000');

    const form = page.locator('app-edit-form');
    await form.getByRole('button', { name: '¿Qué quieres cambiar?' }).click();
    await form.getByRole('option', { name: 'Añadir fotos' }).click();
    // Waits for the response, not just the request, so the upload has been answered before the
    // form is sent. As above, the wait starts before the files are chosen.
    const upload = page.waitForResponse((response) => response.url().endsWith('/upload-files.ws'));
    await form.locator('#request_pictures').setInputFiles([
      { name: 'salon.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) },
      {
        name: 'terraza.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe1]),
      },
    ]);
    await upload;
    await expect(form.getByText('salon.jpg, terraza.jpg')).toBeVisible();
    await form.getByRole('textbox', { name: 'Mensaje' }).fill('Añadid estas dos fotos, por favor.');
    const sent = nextCall(page, 'homes/sendChangeRequest');
    await form.getByRole('button', { name: 'Solicitar', exact: true }).click();
    const params = paramsOf(await sent);
    expect(params).toMatchObject({
      home_id: '5410',
      request: 3,
      request_name: 'Añadir fotos',
      comment: 'Añadid estas dos fotos, por favor.',
    });
    // One id for each uploaded file. The ids themselves are not compared, only their number.
    expect(params['central_file_ids']).toHaveLength(2);
    await expect(form.getByText('Muchas gracias')).toBeVisible();

    await page.locator('app-edit-documents').getByRole('button', { name: 'Escritura' }).click();
    await expect(page.locator('ion-toast')).toContainText('Tu experto está revisando la escritura');
  });
});

test.describe('the self-managing seller’s pages', () => {
  const token = DEMO_TOKENS.sellerSelfManaged;

  test.beforeEach(async ({ page, request }) => {
    // Publishing puts flat 5470 online, while the on-boarding test needs it offline. The reset
    // keeps the tests independent of their order.
    await resetDemo(request, SELLER_SELF_MANAGED.id);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_SELF_MANAGED.id);
  });

  test('Andrés publishes his Alicante flat and opens the ad', async ({ page, context }) => {
    await page.goto(`/app/home-edit/5470?token=${token}`);
    // The two buttons exclude each other: before publishing there is no button to view the ad, and
    // afterwards the publish button is gone.
    await expect(page.getByRole('button', { name: 'Ver mi anuncio' })).toHaveCount(0);
    const update = nextCall(page, 'restApi/updateEntity');
    await page.getByRole('button', { name: 'Publicar mi anuncio' }).click();
    // toEqual pins the whole parameter object, so an extra field would fail here, unlike the
    // toMatchObject checks above. The id stays a string, as in the address.
    expect(paramsOf(await update)).toEqual({
      model: 'home',
      postData: { backoffice_status_id: 5, is_published: 1, relevance: 2 },
      id: '5470',
    });
    const popover = page.locator('ion-popover.c-share-ad-popover');
    await expect(popover.getByText('Tu anuncio está publicado en Quenori')).toBeVisible();
    await expect(popover.getByText('Mi cuenta > Mi suscripción')).toBeVisible();
    await popover.getByRole('button', { name: 'Cerrar' }).click();
    await expect(popover).toHaveCount(0);

    await expect(page.getByRole('button', { name: 'Publicar mi anuncio' })).toHaveCount(0);
    // The ad opens in a new page of the context. The wait is set up before the click because the
    // event could otherwise pass unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Ver mi anuncio' }).click();
    expect((await opened).url()).toMatch(/\/pisos-en-venta\/5470$/);
  });

  test('the data-home page of the flat not online starts its on-boarding and shows the wizard', async ({
    page,
  }) => {
    // The page sends this while loading, without a click, so the wait has to start before goto.
    const start = nextCall(page, 'homes/startOnBoarding');
    await page.goto(`/app/data-home/5470?token=${token}`);
    expect(paramsOf(await start)).toEqual({ home_id: '5470' });
    await expect(
      page.getByRole('heading', { name: 'Crea el anuncio de tu vivienda' }),
    ).toBeVisible();
    await expect(page.locator('app-data-home app-edit-description .c-box__title')).toHaveText(
      'Guía para crear el anuncio de tu vivienda',
    );
  });

  test('the data-home page of the freemium flat leads to its edit page', async ({ page }) => {
    await page.goto(`/app/data-home/5471?token=${token}`);
    // Only the path is compared, so a token or other query left in the address does not matter.
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-edit/5471');
    await expect(page.getByRole('heading', { name: 'Editar mi anuncio' })).toBeVisible();
  });
});
