/*
 * Drives the seller's dashboard in a browser, then the pages it leads to: visits, plan, documents,
 * statistics, checkout. A test starts by loading a URL that carries a demo token, waits until the
 * address or a block settles, and then acts on what is on display. Listeners and waits for
 * requests or popups have to exist before the step that triggers them, because Playwright does not
 * replay past events. Window size is part of the setup, since the plan page is laid out
 * differently at 800 and at 1280 pixels. The tests share the demo accounts, and the one that
 * cancels a pack resets its seller's data before it begins.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Written in the form recordOperations yields, with the area, a slash and the name. They are only
 * tested for presence, so their order here does not matter.
 */
const DASHBOARD_READS = [
  'homes/getIfServiceIsActive',
  'homes/getUpsells',
  'homes/getAvailableUpsells',
];

/** The dashboard on display; pages kept in the history hold hidden ones. */
function dashboard(page: Page) {
  // The locator is resolved again at each use, so a constant holding it keeps following the
  // visible dashboard after a navigation. Without the filter, a second dashboard left in the page
  // would make single-element actions fail as ambiguous.
  return page.locator('home-detail').filter({ visible: true });
}

/** The remote operations the page sends, in order. */
function recordOperations(page: Page): string[] {
  // The caller gets this very array, and it goes on filling after the return. Call the function
  // before the navigation whose requests matter, and read the array late.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // Matching on the pathname drops any query string. For example, /oapi2/v1/homes/getUpsells.ws
    // gives "homes/getUpsells", while scripts, images and other paths give null and are skipped.
    const match = /\/oapi2\/v1\/(.+)\.ws$/.exec(new URL(request.url()).pathname);
    if (match) {
      // The group is not optional in the pattern, so it is present whenever there is a match and
      // the assertion holds.
      sent.push(match[1]!);
    }
  });
  return sent;
}

test.describe('seller dashboard', () => {
  test('the one-home seller lands on his home’s dashboard and reaches its shortcuts', async ({
    page,
  }) => {
    // Recording starts before the page loads, otherwise the dashboard's first reads would be lost.
    const sent = recordOperations(page);
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    // Comparing the pathname alone keeps the check independent of the token or any other query
    // parameter.
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
    const view = dashboard(page);

    await expect(view.locator('.c-home-detail__breadcrumbs')).toHaveText(
      'Inicio / Calle de Alcalá 148, 3º B, 28028 Madrid / Detalle del inmueble',
    );
    await expect(view.getByRole('heading', { level: 1 })).toHaveText(
      'Hola, ¿cómo va la venta de tu casa?',
    );
    // A string given to toHaveText must equal the whole text, so a bubble showing 111 would not
    // pass for 11.
    await expect(view.locator('.c-main-access__button--visits .c-main-access__bubble')).toHaveText(
      '11',
    );
    await expect(view.locator('.c-main-access__button--offers .c-main-access__bubble')).toHaveText(
      '2',
    );
    await expect(view.locator('.c-main-access__bubble--dot')).toBeVisible();
    // The reads can go out after the blocks above are drawn, so the condition is evaluated
    // repeatedly against the growing array. A single check could run too early.
    await expect.poll(() => DASHBOARD_READS.every((name) => sent.includes(name))).toBe(true);

    // The photographer's pictures are ready: the banner downloads them.
    await view.getByRole('button', { name: 'Descargar fotos' }).click();
    await expect(page.getByText('Fotos descargadas con éxito.')).toBeVisible();
  });

  test('the provider alert books the habitability certificate from the visits page', async ({
    page,
  }) => {
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
    const alert = dashboard(page).locator('app-external-visit-home');
    await alert.getByRole('button', { name: 'Agendar cita' }).click();
    // The query is compared whole, so an extra parameter, such as a token carried along, would
    // fail the test.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/app/visits/5402' && url.search === '?ch=1',
    );
  });

  test('the dashboard draws the accumulated chart and leads to the statistics', async ({
    page,
  }) => {
    // The promise is kept, not awaited, because the request only goes out during the load below.
    // Awaiting it here would block until the timeout.
    const asked = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/homes/getMonthlyStatistics.ws'),
    );
    // The window is sized before the load, so the chart is drawn for this width from the start.
    // The canvas size expected below belongs to this window.
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    // A request without a body gives null, which is replaced by an empty object. The params are
    // then undefined and the comparison below fails, instead of a property being read from null.
    const params = JSON.parse((await asked).postData() ?? '{}').params;
    expect(params).toMatchObject({ home_id: '5402', is_accumulated: true });

    const chart = dashboard(page).locator('[data-block=chart] canvas.c-statistics-graph__canvas');
    // These are the canvas attributes, the size of its drawing surface in pixels, and not the size
    // CSS gives it on the page. Attributes are compared as strings.
    await expect(chart).toHaveAttribute('width', '750');
    await expect(chart).toHaveAttribute('height', '200');
    await dashboard(page).getByRole('button', { name: 'Ver estadísticas en detalle' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/statistics/5402');
  });

  test('the dashboard of a record replaced after a change of plan has no figures', async ({
    page,
  }) => {
    await page.goto(`/app/home-detail/5412?token=${DEMO_TOKENS.sellerThreeHomes}`);
    // The block's text is awaited first. On a page still loading, the count of zero canvases below
    // would pass at once and prove nothing.
    await expect(dashboard(page).locator('[data-block=chart]')).toContainText('Tus estadísticas');
    await expect(dashboard(page).locator('[data-block=chart] canvas')).toHaveCount(0);
  });

  test('a home that is not the seller’s leads to his profile', async ({ page }) => {
    // Home 5410 is one the three-homes seller can open, so the address is a real home under the
    // wrong account.
    await page.goto(`/app/home-detail/5410?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-profile/info');
  });

  test('the several-homes seller opens his rental, not yet published', async ({ page }) => {
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerThreeHomes}`);
    // With several homes the start page is the list of homes, whereas the one-home seller is taken
    // straight to a dashboard.
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-homes');
    // The header is filtered by visibility like the dashboard, so a header belonging to a hidden
    // page is not clicked.
    const bar = page.locator('app-header').filter({ visible: true });
    await bar.getByRole('button', { name: 'Mis inmuebles' }).click();
    await bar.locator('.c-header__home-row', { hasText: 'del Puerto 61' }).click();
    await bar.getByRole('button', { name: 'Detalle de mi inmueble' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5411');

    const view = dashboard(page);
    await expect(view.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Bienvenido/a a Quenori');
    const alert = view.locator('app-external-visit-home');
    await expect(alert).toContainText('Tienes citas con proveedores pendientes de agendar');
    const steps = view.locator('[data-block=tracker-medium] .c-hired-plan__step');
    await expect(steps).toHaveCount(5);

    await alert.getByRole('button', { name: 'Agendar cita' }).click();
    // The alert leads here with v=1, while the one-home seller's alert leads with ch=1. The visits
    // tests load the v=1 address directly and find the list of pending appointments.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/app/visits/5411' && url.search === '?v=1',
    );
  });

  test('the rental’s dashboard leads to the listing wizard and to the plan', async ({ page }) => {
    await page.goto(`/app/home-detail/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const view = dashboard(page);
    await view.getByRole('button', { name: 'Crear mi anuncio' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/data-home/5411');

    // A full load starts the app again on the dashboard, so the second half does not depend on the
    // state the wizard left behind.
    await page.goto(`/app/home-detail/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const first = dashboard(page)
      .locator('[data-block=tracker-medium] .c-hired-plan__step')
      .first();
    // The class is part of the selector, so the click also requires that the first step's badge is
    // marked as a link.
    await first.locator('.c-hired-plan__badge.is-link').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-plan/5411');
  });

  test.describe('the plan at its documents', () => {
    /** Lucía opens "Mis documentos" from her dashboard. */
    async function openDocuments(page: Page): Promise<void> {
      // The window size has to be set before this call, because the plan's layout at that size is
      // what the callers check.
      await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
      await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
      await dashboard(page).getByRole('button', { name: 'Mis documentos' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/my-plan/5402/my-documents');
    }

    const plan = (page: Page) => page.locator('app-my-plan').filter({ visible: true });

    test('on a wide window the content scrolls to the documents block', async ({ page }) => {
      // Low enough for the page to scroll: the block then reaches the top of the view, or the
      // content its end when too little follows the block.
      await page.setViewportSize({ width: 1280, height: 420 });
      await openDocuments(page);
      const view = plan(page);
      // The position is measured again until it fits, since the scroll may still be under way when
      // the address has already changed.
      await expect
        .poll(() =>
          view.evaluate(async (host) => {
            // An ion-content does not scroll itself. Its inner scroll element does, and
            // getScrollElement returns that one through a promise.
            const content = host.querySelector('ion-content') as HTMLIonContentElement;
            const area = await content.getScrollElement();
            const block = host.querySelector('#my-documents')!;
            // Distance from the top of the scrolling area to the top of the block: with both at 56
            // pixels it is 0, and with the block at 200 it is 144.
            const below = block.getBoundingClientRect().top - area.getBoundingClientRect().top;
            // With a scrollHeight of 1000 and a clientHeight of 420 the furthest scroll is 580, so
            // 579 and above count as the end. The pixel of slack allows for fractional scroll
            // positions.
            const atEnd = area.scrollTop >= area.scrollHeight - area.clientHeight - 1;
            // Some scrolling is required in either case. On a page too short to scroll, the end
            // test would hold at position 0 without anything having moved.
            return area.scrollTop > 0 && (Math.abs(below) <= 1 || atEnd);
          }),
        )
        .toBe(true);
    });

    test('on a narrow window the documents tab is open, and widening stacks the blocks', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 800, height: 900 });
      await openDocuments(page);
      await expect(plan(page).locator('.c-my-plan__tab.is-active')).toHaveText(
        'Documentos incluidos',
      );
      await expect(plan(page).locator('app-my-documents')).toBeVisible();

      // The window grows without a reload, so this checks that the open page changes its layout by
      // itself.
      await page.setViewportSize({ width: 1280, height: 900 });
      // A count of zero means the tabs have left the page, which is stricter than their being
      // hidden.
      await expect(plan(page).locator('.c-my-plan__tabs')).toHaveCount(0);
      await expect(plan(page).locator('#my-documents app-my-documents')).toBeVisible();
    });
  });

  test.describe('the dashboard’s lower row and the statistics', () => {
    // The tests of this group receive the same page object as this hook and start on the loaded
    // dashboard.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
      await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
    });

    test('the interested people, with a call link and what they did not give', async ({ page }) => {
      const people = dashboard(page).locator('app-home-buyers');
      await expect(
        people.getByRole('heading', { name: 'Interesados en tu inmueble' }),
      ).toBeVisible();
      // Taking the first match keeps the check valid when several people have a link, as a
      // visibility check on several elements would be an error.
      await expect(people.locator('a[href^="tel:"]').first()).toBeVisible();
      await expect(people.getByText('no facilita').first()).toBeVisible();
    });

    test('a notice opens the plan at its documents, and the plan box the plan', async ({
      page,
    }) => {
      const notices = dashboard(page).locator('app-history-leads');
      await notices.locator('.c-history-leads__link').first().click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/my-plan/5402/my-documents');

      // Going back may show a dashboard kept from before, so it is looked up again by visibility
      // and not by position.
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');
      await dashboard(page).getByRole('button', { name: 'Ir a mi plan' }).click();
      // The exact pathname tells the plan itself from its documents address, which only adds a
      // segment.
      await expect(page).toHaveURL((url) => url.pathname === '/app/my-plan/5402');
    });

    test('the statistics: the legend, the totals, each portal and the rest', async ({ page }) => {
      await dashboard(page).getByRole('button', { name: 'Mis estadísticas' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/statistics/5402');
      const stats = page.locator('app-statistics').filter({ visible: true });
      await expect(stats.locator('app-statistics-graph')).toContainText('Idealista');
      const table = stats.locator('app-statistics-details');
      await expect(table.getByText('Totales')).toBeVisible();
      // A list given to toHaveText fixes the number of headers and their order as well as their
      // texts.
      await expect(table.locator('.c-statistics-details__portal th')).toHaveText([
        'Idealista',
        'Fotocasa',
        'Pisoteca',
        'Casalista',
      ]);
      // Counting starts at zero, so this is the second cell of the row.
      await expect(table.locator('.c-statistics-details__others td').nth(1)).toHaveText('8');

      // The wait for the new window is set up before the click that opens it, and the result is
      // awaited only afterwards.
      const ad = page.waitForEvent('popup');
      await table.getByRole('button', { name: 'Ver anuncio' }).first().click();
      await expect(await ad).toHaveURL(/\/pisos-en-venta\/5402\?portal=idealista$/);
    });
  });

  test.describe('the plan’s packs', () => {
    const plan = (page: Page) => page.locator('app-my-plan').filter({ visible: true });
    const popup = (page: Page) => page.locator('app-popup').filter({ visible: true });

    test('Lucía cancels her Pelmar pack and the plan announces the date', async ({
      page,
      request,
    }) => {
      // Cancelling changes the seller's stored data, so the test starts from a reset and can be
      // run again.
      await resetDemo(request, SELLER_ONE_HOME.id);
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/app/my-plan/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      await plan(page).getByRole('button', { name: 'Cancelar Pack Pelmar' }).click();
      await popup(page).getByRole('button', { name: 'Confirmar cancelación' }).click();
      await expect(popup(page)).toContainText('Pack Pelmar cancelado correctamente');
      await popup(page).locator('.c-popup__close').click();
      // The locator keeps only visible popups, so zero means none is open, even if a closed one
      // remains in the page.
      await expect(popup(page)).toHaveCount(0);
      // Only the shape of the date is checked, two digits three times, so the test does not depend
      // on which day is announced.
      await expect(plan(page).locator('.c-hired-packs__warning')).toHaveText(
        /El Pack Pelmar se cancelará el: \d{2}\/\d{2}\/\d{2}/,
      );
    });

    test('two packs picked and "Comprar" open the payment page for both', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/app/my-plan/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const packs = plan(page).locator('app-hired-new-packs');
      // Filled by the listener below with the parameters of each checkout address the page asks
      // for. The listener is added before the first pick.
      const asked: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith('/homes/getUrlCheckout.ws')) {
          asked.push(JSON.stringify(JSON.parse(sent.postData() ?? '{}').params));
        }
      });
      await packs.locator('.c-new-packs__pick').nth(0).click();
      await packs.locator('.c-new-packs__pick').nth(1).click();
      await expect(packs.locator('.c-new-packs__buy')).toBeEnabled();
      // Only the last recorded request is read, so the number of requests made along the way is
      // left open. It must name both picked packs.
      expect(JSON.parse(asked.at(-1)!).products).toHaveLength(2);

      const payment = page.waitForEvent('popup');
      await packs.locator('.c-new-packs__buy').click();
      // The comma between the two ids may arrive plain or encoded, so "1,2" and "1%2C2" both
      // match. The end anchor rules out a third product.
      await expect(await payment).toHaveURL(/\/pago\/packs\?home_id=5402&products=\d+(%2C|,)\d+$/);
    });

    test('a pack for the rental without a plan goes to the purchase wizard', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/app/my-plan/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
      const packs = plan(page).locator('app-hired-new-packs');
      await packs.locator('.c-new-packs__pick').first().click();
      await packs.locator('.c-new-packs__buy').click();
      // This purchase continues in the same page, unlike the one above, which opens a new window.
      await expect(page).toHaveURL((url) => url.pathname === '/app/checkout/2/5411');
    });

    test('staff acting for Lucía are reminded, and no cancellation is sent', async ({ page }) => {
      const sent: string[] = [];
      // Every request path is kept from before the load, and the filter at the end looks for the
      // one that must be absent.
      page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/app/my-plan/5402?token=${DEMO_TOKENS.staffAsSeller}`);
      await plan(page).getByRole('button', { name: 'Cancelar Pack Ondric' }).click();
      await popup(page).getByRole('button', { name: 'Confirmar cancelación' }).click();
      // The reminder is awaited before the recorded requests are read. Read right after the click,
      // the list could be empty merely because nothing had happened yet.
      await expect(page.getByText('Recuerda que estás impersonalizando sesión')).toBeVisible();
      expect(sent.filter((path) => path.endsWith('/homes/cancelPackOndric.ws'))).toEqual([]);
    });

    test('on narrow windows the plan has three tabs and its services start folded', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 800, height: 900 });
      await page.goto(`/app/my-plan/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      await expect(plan(page).locator('.c-my-plan__tab')).toHaveText([
        'Plan contratado',
        'Documentos incluidos',
        'Packs para contratar',
      ]);

      // The folded state is checked at 760 pixels, reached by shrinking the open page from 800
      // without a reload.
      await page.setViewportSize({ width: 760, height: 900 });
      const services = plan(page).locator('app-hired-services .c-hired-services');
      await expect(services).toHaveClass(/is-collapsed/);
      // This also passes when the body is not in the page at all, so the check after the click is
      // what proves that the content can be unfolded.
      await expect(services.locator('.c-hired-services__body')).toBeHidden();
      await services.locator('.c-hired-services__title').click();
      await expect(services.locator('.c-hired-services__body')).toBeVisible();
    });
  });
});
