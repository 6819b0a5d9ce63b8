/*
 * Drives an owner who has valuations but no contract through the menu carousel, a new valuation,
 * the revision of an existing one and an address with no market data. The tests sign in through
 * the site page with signInAsCarmen and then work on locators limited to visible elements, so
 * pages that stay hidden in the document don't match. The owner's demo data is reset around each
 * test, which lets them count slides and compare exact fixture figures even though one of them
 * saves a valuation.
 */
import type { Page, Request } from '@playwright/test';

import { OWNER_WITH_VALUATIONS } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** Every request of these operations that leaves the page. */
function record(page: Page, ...operations: string[]): Record<string, Request[]> {
  // The keys double as the filter: an operation that wasn't named has no array, so the listener
  // drops its requests. Call this before the action under test, since requests sent earlier aren't
  // caught.
  const sent: Record<string, Request[]> = Object.fromEntries(operations.map((name) => [name, []]));
  page.on('request', (request) => {
    // Matching on the pathname keeps a query string from defeating the closing anchor. A path of
    // /oapi2/v1/user/linkUserCampaign.ws gives the name user/linkUserCampaign.
    const name = /\/oapi2\/v1\/(.+)\.ws$/.exec(new URL(request.url()).pathname)?.[1];
    if (name && sent[name]) {
      sent[name].push(request);
    }
  });
  // These are the same arrays the listener goes on filling, so callers read them after the action
  // rather than copy them at the start.
  return sent;
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Carmen enters from the site page and lands on her menu. */
async function signInAsCarmen(page: Page) {
  await page.goto('/');
  await page
    .locator('li', { hasText: 'Propietaria con valoraciones' })
    .getByRole('link', { name: /Entrar como/ })
    .click();
  await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
  return shown(page, 'app-menu-predashboard');
}

/** Types into the address and picks the sample place the local list offers. */
async function pickPlace(page: Page, typed: string, place: string) {
  const form = shown(page, 'app-valuation');
  // The maps library attaches its list to the document body, not inside the form, so the row is
  // sought from the whole page.
  const row = page.locator('.pac-container .pac-item', { hasText: place });
  // The list is attached once the maps library has loaded: type again until it answers.
  await expect(async () => {
    // Emptying the field first makes each attempt a fresh change from nothing to the typed text.
    await form.locator('#valuation-address').fill('');
    await form.locator('#valuation-address').fill(typed);
    // The one-second limit ends a failed attempt early so that toPass can type again, instead of
    // spending the full default wait on a list that isn't attached yet.
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The click stays outside the retried block, so a chosen place is never typed over by another
  // attempt.
  await row.click();
}

test.describe('the valuations of an owner without a contract', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  // The reset beforehand removes what an interrupted run may have left; the one afterwards keeps
  // the saved valuation from reaching other specs on the shared server.
  test.beforeEach(async ({ request }) => resetDemo(request, OWNER_WITH_VALUATIONS.id));
  test.afterEach(async ({ request }) => resetDemo(request, OWNER_WITH_VALUATIONS.id));

  test('the menu: a slide per valuation, two at a time with arrows, and the plan', async ({
    page,
  }) => {
    // The route is set on the context because the thank-you page opens as a popup, which is
    // another page of the same context and would escape a route set on this page. The canned
    // answer also keeps the test off the network.
    await page
      .context()
      .route('https://www.quenori.es/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Gracias</title>' }),
      );
    // Recording starts before the sign-in, so the count of one further down would also expose a
    // call sent before the button was pressed.
    const sent = record(page, 'user/linkUserCampaign');
    const menu = await signInAsCarmen(page);
    const slides = menu.locator('swiper-slide');
    await expect(slides).toHaveCount(4);
    // Two side by side; the others wait beyond the carousel's edge.
    await expect(slides.nth(0)).toBeInViewport();
    await expect(slides.nth(1)).toBeInViewport();
    await expect(slides.nth(2)).not.toBeInViewport();
    await expect(slides.first()).toContainText('Calle de Sueca 35');
    await expect(slides.first().locator('.menu-pre__valuation')).toHaveText(
      '186.000€\u00a0~\u00a0211.000€',
    );
    // The old valuation shows its price; the one with a single figure shows none.
    await expect(slides.nth(2).locator('.menu-pre__valuation')).toHaveText('152.000€');
    await expect(slides.nth(3).locator('.menu-pre__valuation')).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    // At the start of the carousel the back arrow is absent rather than disabled; it appears once
    // the slides have moved.
    await expect(menu.getByRole('button', { name: 'Anterior' })).toHaveCount(0);
    await menu.getByRole('button', { name: 'Siguiente' }).click();
    await expect(menu.getByRole('button', { name: 'Anterior' })).toBeVisible();
    await expect(slides.nth(2)).toBeInViewport();

    // This button and the later one differ only in letter case, and names match without regard to
    // case unless exact is set.
    await menu.getByRole('button', { name: 'Quiero saber más', exact: true }).click();
    await expect(menu.getByText('¿Qué incluye Quenori Sertava?')).toBeInViewport();

    // The wait begins before the click and is awaited after it, otherwise a popup that opens
    // quickly could be missed.
    const thanks = page.waitForEvent('popup');
    await menu.getByRole('button', { name: 'QUIERO SABER MÁS', exact: true }).click();
    expect((await thanks).url()).toBe('https://www.quenori.es/muchas-gracias/');
    expect(sent['user/linkUserCampaign']).toHaveLength(1);
    // The null has to be sent explicitly: toEqual overlooks undefined properties but doesn't take
    // a missing home_id for null.
    expect(sent['user/linkUserCampaign']![0]!.postDataJSON().params).toEqual({
      visitor_id: OWNER_WITH_VALUATIONS.id,
      campaign_id: 1466007,
      home_id: null,
    });
  });

  test('a new valuation: the checks, the price, the small map and the homes sold nearby', async ({
    page,
  }) => {
    const menu = await signInAsCarmen(page);
    await menu.getByRole('button', { name: '+ Añadir valoración' }).first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/valuation-page/new');
    const form = shown(page, 'app-valuation');
    await expect(form.locator('#valuation-address')).toHaveValue('');
    // A loading overlay would cover the form and catch the click on the save button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.locator('.valuation__price')).toHaveCount(0);

    await form.getByRole('button', { name: 'Guardar valoración' }).click();
    await expect(
      page.getByText('Los metros cuadrados son obligatorios para la valoración'),
    ).toBeVisible();

    // This place has no street number, and the message appears on choosing it, without another
    // save.
    await pickPlace(page, 'San Miguel', 'Mercado de San Miguel');
    await expect(
      form.getByText('Por favor introduce el número de la calle en la dirección'),
    ).toBeVisible();

    await pickPlace(page, 'alcala', 'Calle de Alcalá, 133');
    // The error element stays in the page and only its text is emptied, so the check is for empty
    // text, not for absence.
    await expect(form.locator('.valuation__error')).toHaveText('');
    await form.locator('#valuation-area_total').fill('90');
    await form.locator('#valuation-rooms').fill('3');
    await form.locator('[data-choice="type"] .valuation__choice-value').click();
    await form.getByRole('button', { name: 'Piso', exact: true }).click();
    await form.getByRole('button', { name: 'Guardar valoración' }).click();

    // Only the shape of the range is checked, two three-digit amounts in thousands such as
    // 186.000€ ~ 211.000€, so the test doesn't depend on the exact estimate.
    await expect(form.locator('.valuation__price')).toContainText(
      /Precio de valoración de tu vivienda: \d{3}\.000€ ~ \d{3}\.000€/,
    );
    await expect(form.locator('.valuation__map')).toBeVisible();
    await expect(form.getByRole('button', { name: 'DESCARGAR VALORACIÓN' })).toBeVisible();

    const block = shown(page, 'app-competition-map');
    const box = block.locator('.competition__box');
    await expect(box).toBeVisible({ timeout: 2500 });
    await expect(block.locator('.competition__count')).not.toHaveText('0');
    await box.click();
    // The id in the path is matched as any run of digits because the valuation has only just been
    // created.
    await expect(page).toHaveURL((url) =>
      /^\/app\/your-competition\/\d+\/houses_sold$/.test(url.pathname),
    );

    // Loading the menu afresh shows that the valuation was stored: the four fixture slides have
    // become five, and exactly one carries the new address.
    await page.goto('/app/menu-predashboard');
    await expect(shown(page, 'app-menu-predashboard').locator('swiper-slide')).toHaveCount(5);
    await expect(
      shown(page, 'app-menu-predashboard').locator('swiper-slide', { hasText: 'Calle de Alcalá' }),
    ).toHaveCount(1);
  });

  test('a valuation revised: its figures after the overlay, the save enabled by a change', async ({
    page,
  }) => {
    const menu = await signInAsCarmen(page);
    await menu.getByRole('button', { name: 'Editar o ver valoracion' }).first().click();
    // The first edit button belongs to the first slide, so the price and address below are the
    // ones the menu test reads there.
    await expect(page).toHaveURL((url) => url.pathname === '/app/valuation-page/6201');
    const form = shown(page, 'app-valuation');
    await expect(form.locator('.valuation__price')).toContainText('186.000€ ~ 211.000€');
    await expect(form.locator('#valuation-address')).toHaveValue(
      'Calle de Sueca 35, 2º, 46006 Valencia, España',
    );
    const save = form.getByRole('button', { name: 'Guardar valoración' });
    await expect(save).toBeDisabled();
    await expect(save).toHaveCSS('opacity', '0.4');
    // Changing the rooms is enough to enable the button. The test stops short of pressing it, so
    // nothing is saved.
    await form.locator('#valuation-rooms').fill('4');
    await expect(save).toBeEnabled();
    await expect(shown(page, 'app-competition-map').locator('.competition__count')).toHaveText('3');
  });

  test('an address without market data: the apology and no price', async ({ page }) => {
    const menu = await signInAsCarmen(page);
    await menu.getByRole('button', { name: '+ Añadir valoración' }).first().click();
    const form = shown(page, 'app-valuation');
    // The row is recognised by its town while the street is typed, since hasText matches any part
    // of the row's text.
    await pickPlace(page, 'Joaquín Costa', 'Teruel');
    await form.locator('#valuation-area_total').fill('80');
    await form.getByRole('button', { name: 'Guardar valoración' }).click();
    await expect(
      form.getByText(
        'Lo sentimos no pudimos obtener datos para esta dirección. Aún así puedes ponerte en contacto con nuestros expertos para que te asesoren.',
      ),
    ).toBeVisible();
    // Checked after the apology is visible, when the answer has already arrived; earlier, the
    // missing price would prove nothing.
    await expect(form.locator('.valuation__price')).toHaveCount(0);
  });
});
