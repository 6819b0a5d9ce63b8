/*
 * Follows the private buyer through saved searches and visits, checking the screen together with
 * the parameters sent to the server. A request is awaited by operation name from before the action
 * that causes it, and paramsOf then reads its body. The buyer is reset before and after each test,
 * so the counts start from the same data: three saved searches and six visit boxes.
 */
import type { Page, Request } from '@playwright/test';

import { PRIVATE_BUYER } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Makes a test for waitForRequest. It compares the whole path, so a query string does not matter
 * and a name that is only part of another does not match.
 */
function operation(name: string): (request: Request) => boolean {
  return (request) => new URL(request.url()).pathname === `/oapi2/v1/${name}.ws`;
}

/**
 * A request without a body gives undefined instead of an object.
 */
const paramsOf = (request: Request) =>
  (JSON.parse(request.postData() ?? '{}') as { params: Record<string, unknown> }).params;

/**
 * Leaves out pages that Ionic keeps hidden in the DOM after leaving them, which would otherwise
 * match the same selector.
 */
function shown(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true });
}

async function signInAsBuyer(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('li', { hasText: 'Comprador particular' })
    .getByRole('link', { name: /Entrar como/ })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
  // The 21 cards show that the first search has been answered, so callers do not type while the
  // list is still loading.
  await expect(shown(page, 'app-property-search').locator('app-property-card-buyer')).toHaveCount(
    21,
  );
}

test.describe('buyer area: saved searches and visits', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  test('a search is saved, listed, reopened and deleted', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    const search = shown(page, 'app-property-search');
    const box = search.locator('#search-place');
    await box.click();
    // Typed key by key with a pause, as the suggestions react to typing.
    await box.pressSequentially('Mad', { delay: 40 });
    // Anchored at both ends, so only the option that reads just "Madrid" matches, not a longer
    // place name containing it.
    await search.locator('.c-search__place-option', { hasText: /^\s*Madrid\s*$/ }).click();
    await expect(search.getByText('PRECIO', { exact: true })).toBeVisible();

    // The page holds a narrow and a wide version of this button; the filter takes the one shown at
    // the current width.
    await search
      .getByRole('button', { name: 'Guardar búsqueda' })
      .filter({ visible: true })
      .click();
    const popup = page.locator('app-popup');
    await expect(popup.getByText('Antes de seguir, comprueba')).toBeVisible();
    await expect(popup).toContainText('Todos los precios');
    // Created before the click and awaited after it, so a quick request is not missed.
    const saved = page.waitForRequest(operation('homes/addSavedSearch'));
    await popup.getByRole('button', { name: 'Guardar búsqueda' }).click();
    expect(paramsOf(await saved)).toMatchObject({
      visitor_id: PRIVATE_BUYER.id,
      place_id: '28079',
    });
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    await expect(popup).toHaveCount(0);

    await search.getByRole('button', { name: 'Mis búsquedas guardadas' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search-saved');
    const list = shown(page, 'app-property-search-saved');
    // The three searches of the demo data plus the one just saved; after the deletion below the
    // title is back to three.
    await expect(list.locator('.c-saved__title')).toHaveText('Tus búsquedas (4)');
    // The new search is the last row, which is also why the deletion further down takes the last
    // button.
    const row = list.locator('.c-saved__row').last();
    await expect(row.locator('.c-saved__subtitle')).toContainText('viviendas en Madrid');
    // A regular expression is matched against the raw text, so the run of spaces after the first
    // comma has to be allowed for. With a plain string, as in the phone test, Playwright evens out
    // the spaces itself.
    await expect(row.locator('.c-saved__sentence')).toHaveText(
      /^Comprar, +Madrid, .*, todas las habitaciones, todos los baños\.$/,
    );

    const reopened = page.waitForRequest(
      (request) =>
        operation('homes/getAssetsForSearcher')(request) && paramsOf(request)['is_edit'] === true,
    );
    // Opens the search page, which asks for the homes again. Only a request marked as an edit
    // satisfies the wait above, so an ordinary search cannot pass for it.
    await row.locator('.c-saved__edit').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
    expect(paramsOf(await reopened)).toMatchObject({ place_id: '28079' });
    await expect(shown(page, 'app-property-search').locator('#search-place')).toHaveValue('Madrid');
    // Back only once the way forward has finished, the list's page hidden: a back press in the
    // middle of the page transition leaves both pages on screen.
    await expect(shown(page, 'app-property-search-saved')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search-saved');
    // Looked up anew after going back, so the button belongs to the page now on screen.
    await shown(page, 'app-property-search-saved').locator('.c-saved__delete').last().click();
    await page.locator('app-popup').getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(page.getByText('Borrado correctamente')).toBeVisible();
    await expect(shown(page, 'app-property-search-saved').locator('.c-saved__title')).toHaveText(
      'Tus búsquedas (3)',
    );
  });

  test('a visit is booked from the strip, then a coming one is cancelled', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    // Waits for the first availability request, which leaves while the page is still opening,
    // hence before goto.
    const first = page.waitForRequest(operation('getCalendar/getFavouritesAvailability'));
    await page.goto('/app/buyer-visits');
    const visits = shown(page, 'app-buyer-visits');
    // The first request covers a single day, the one the strip shows as active.
    expect(paramsOf(await first)).toMatchObject({ date_from: '2026-03-05', date_to: '2026-03-05' });
    const days = visits.locator('.c-visits__day');
    await expect(days.first()).toContainText('05');
    await expect(days.first()).toHaveClass(/is-active/);
    await expect(visits.locator('app-buyer-card-visit')).toHaveCount(4);
    const boxes = visits.locator('app-buyer-visits-schedule');
    await expect(boxes).toHaveCount(6);

    // Monday the 9th: nobody has a visit that day yet.
    await days.nth(4).click();
    const card = visits.locator('app-buyer-card-visit', { hasText: 'Avenida de América 15' });
    await card.getByRole('button', { name: 'Ver horario de visitas' }).click();
    // Takes the first free hour; disabled slots cannot be booked.
    await card.locator('.c-card-visit__slot:not([disabled])').first().click();
    await card.getByRole('button', { name: 'Agendar visita' }).click();
    await expect(card.getByText('Tu visita ha sido agendada correctamente')).toBeVisible();
    // The booking adds one box to the six, without a reload.
    await expect(boxes).toHaveCount(7);

    // Tomorrow's visit in Embajadores is still standing: cancel it from its day box.
    const tomorrow = boxes.filter({
      has: page.locator('.c-day-box__day', { hasText: /^5 marzo$/ }),
    });
    // The box is opened by its header first, since the cancel button is inside it.
    await tomorrow.locator('.c-day-box__header').click();
    await tomorrow.getByRole('button', { name: 'Quiero cancelar la visita' }).click();
    const popup = page.locator('app-popup');
    await expect(
      popup.getByText('¿Estás seguro de que quieres cancelar esta visita?'),
    ).toBeVisible();
    await popup.getByRole('button', { name: 'Cancelar visita' }).click();
    // The cancelled visit keeps its box, now marked as cancelled; the locator goes by the day and
    // so still finds it.
    await expect(tomorrow.getByText('Visita cancelada')).toBeVisible();
  });

  test('on a phone the save button stands above the place box and each column has its label', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAsBuyer(page);
    const search = shown(page, 'app-property-search');
    const box = search.locator('#search-place');
    await box.click();
    await box.pressSequentially('Mad', { delay: 40 });
    await search.locator('.c-search__place-option', { hasText: /^\s*Madrid\s*$/ }).click();
    // Both versions of the button are in the DOM; the width decides which one is visible.
    await expect(search.locator('.c-search__save--narrow')).toBeVisible();
    await expect(search.locator('.c-search__save--wide')).toBeHidden();

    await search.getByRole('button', { name: 'Mis búsquedas guardadas' }).click();
    const list = shown(page, 'app-property-search-saved');
    // Still three: the search chosen in this test was never saved.
    await expect(list.locator('.c-saved__title')).toHaveText('Tus búsquedas (3)');
    // The column headings are hidden on a phone, so each row has to carry the labels checked next.
    await expect(list.locator('.c-saved__headings')).toBeHidden();
    const row = list.locator('.c-saved__row').last();
    await expect(row.locator('.c-saved__label')).toHaveText([
      'Avisos inmediatos',
      'Editar',
      'Borrar',
    ]);
    await expect(row.locator('.c-saved__sentence')).toHaveText(
      'Comprar,  Madrid, de 150.000€ a 300.000€, todos los tamaños, 2 habitaciones, todos los baños.',
    );
    await expect(row.locator('.c-switch')).toContainText('No');
  });
});
