/*
 * Drives the seller's visits page in a browser: the list of coming visits, the detail of one, the
 * dialogs that act on it and the wizard that books or moves appointments. A typical test loads a
 * home's visits with a demo token, picks a card, acts in the detail or the wizard, compares the
 * parameters sent and then checks that the list follows. The helpers above the tests find what is
 * on display and read the calls; a wait for a call must be created before the click or load that
 * sends it. Groups that change visits reset their seller's data before and after each test, since
 * that data is shared. The expected dates are fixed and count from 4 March 2026.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME, SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** The visits page on display; pages kept in the history hold hidden ones. */
function visitsPage(page: Page) {
  return page.locator('app-visits').filter({ visible: true });
}

/** The cards of the coming visits in the list column. */
function listCards(page: Page) {
  return visitsPage(page).locator('.c-next-visits__column .c-visit-card');
}

/** The detail column of the chosen visit. */
function visitDetail(page: Page) {
  // Callers also use this to see that the detail is closed: the element leaves the page then, so
  // they expect a count of zero.
  return visitsPage(page).locator('[data-col="2"] app-next-visits');
}

/**
 * An open dialog. Every next-visits block on the page (list, detail) has its own set, and a
 * closed dialog stays in the page hidden.
 */
function dialog(page: Page, name: string) {
  // Because of the filter, a count of zero means that no dialog of this name is open, not that
  // none exists in the page.
  return page.locator(`ion-modal[data-dialog="${name}"]`).filter({ visible: true });
}

/** The parameters a call of the app sent. */
function paramsOf(request: Request): Record<string, unknown> {
  // A request without a body gives undefined here, despite the declared type, and a comparison
  // with the expected parameters then fails.
  return JSON.parse(request.postData() ?? '{}').params;
}

/** Waits for the app's next call of one operation ("area/name"). */
function nextCall(page: Page, operation: string): Promise<Request> {
  // Only requests sent after this call are seen, so take the promise before the click and await it
  // afterwards. The leading slash makes the area match whole, and a URL with a query string would
  // not match.
  return page.waitForRequest((request) => request.url().endsWith(`/${operation}.ws`));
}

/** Every call of the given operations, in the order the app sends them. */
function recordCalls(
  page: Page,
  operations: readonly string[],
): { operation: string; params: Record<string, unknown> }[] {
  // The returned array keeps filling while the test runs. Call the function before the page loads
  // and compare the array once the last expected call has been seen.
  const calls: { operation: string; params: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    // Calls outside the given list give undefined and are left out, so a comparison of the whole
    // array speaks only about the listed operations.
    const operation = operations.find((one) => request.url().endsWith(`/${one}.ws`));
    if (operation) {
      calls.push({ operation, params: paramsOf(request) });
    }
  });
  return calls;
}

/** Unfolds a day of the booking wizard and picks one of its hours. */
async function chooseDayAndHour(page: Page, day: string, hour: string) {
  const wizard = page.locator('[data-block=booking-wizard]');
  // The day is opened first because its hours can be clicked only when they are shown.
  await wizard.locator('[data-block=day]', { hasText: day }).click();
  // Without exact, a name also matches as a part of a longer one, so an hour with more text around
  // it could be taken too.
  await wizard.getByRole('radio', { name: hour, exact: true }).click();
  // Waits until the choice is registered, so that a caller who presses the next button does not
  // get ahead of the wizard.
  await expect(wizard.getByRole('radio', { name: hour, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

test.describe('seller visits', () => {
  test('the one-home seller opens his visits from the header and buys the Pack Olvesta', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');

    const bar = page.locator('app-header').filter({ visible: true });
    // Exact keeps this from also matching longer button names that contain the same words, which
    // would make the click ambiguous.
    await bar.getByRole('button', { name: 'Mi inmueble', exact: true }).click();
    await bar.getByRole('button', { name: 'Mis visitas' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/visits/5402');

    const view = visitsPage(page);
    const crumbs = view.getByRole('navigation', { name: 'Migas de pan' });
    // Only the two ancestors are buttons. The current page is plain text in the trail, so it is
    // checked separately below.
    await expect(crumbs.getByRole('button')).toHaveText([
      'Inicio',
      'Calle de Alcalá 148, 3º B, 28028 Madrid',
    ]);
    await expect(crumbs).toContainText('Mis visitas');
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Mis visitas');
    await expect(view.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(view.getByRole('button', { name: '+ Agendar visita externa' })).toBeVisible();

    // A pattern is used because only a part of the button's text is fixed here.
    await view.getByRole('button', { name: /Contrata el Pack Olvesta/ }).click();
    await expect(view.getByRole('heading', { name: 'Pack Olvesta' })).toBeVisible();
    await expect(view.getByText('499 €')).toBeVisible();
    await view.getByRole('button', { name: 'Comprar' }).click();
    // Same purchase wizard address as for a pack bought from the plan of the rental, with the
    // home's id as the last segment.
    await expect(page).toHaveURL((url) => url.pathname === '/app/checkout/2/5402');
  });

  test('the three-homes seller sees no offer of the pack on a home the agency manages', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const view = visitsPage(page);
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Mis visitas');
    // The schedule is awaited first, so the two zero counts below are taken on a page that has
    // been drawn and not on an empty one.
    await expect(view.locator('[data-block=schedule]')).toBeVisible();
    await expect(view.locator('[data-block=pack-olvesta]')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '+ Agendar visita externa' })).toHaveCount(0);
  });

  test('the visits of a home that is not the seller’s lead to his profile', async ({ page }) => {
    // The previous test opens this same home under its own seller, so what differs here is the
    // account and not the home.
    await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerOneHome}`);
    await expect(page).toHaveURL((url) => url.pathname === '/app/my-profile/info');
  });

  test.describe('the coming visits', () => {
    const cards = (page: Page) => visitsPage(page).locator('.c-next-visits__column .c-visit-card');

    test('soonest first, and a card opens its detail with the actions and a call link', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      await expect(view.getByRole('heading', { name: 'Próximas visitas' })).toBeVisible();
      // allTextContents reads what is there at that moment and does not wait, so a card has to be
      // present before the titles are collected.
      await expect(cards(page).first()).toBeVisible();

      const titles = await cards(page).locator('.c-visit-card__title').allTextContents();
      // findIndex gives -1 when no title matches. That is why the first index is checked to be at
      // least 0: with it at -1 and the other card at 0, the comparison of neighbours would still
      // hold.
      const david = titles.findIndex((title) => title.includes('David Fernández'));
      const laura = titles.findIndex((title) => title.includes('Laura Gil'));
      // One minute apart by seconds: the one entered later comes first.
      expect(david).toBeGreaterThanOrEqual(0);
      // The second card must follow directly: with the first at index 2, this one has to be at 3.
      // Their absolute places are left open, so other visits may come before or after.
      expect(laura).toBe(david + 1);

      await cards(page).nth(david).click();
      const detail = view.locator('[data-col="2"] app-next-visits');
      await expect(detail.getByRole('button', { name: 'Rechazar' })).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Reagendar' })).toBeVisible();
      await expect(detail.locator('a[href^="tel:"]')).toBeVisible();

      await detail.locator('.c-next-visits__back').first().click();
      // The detail column is removed when it closes and does not merely become hidden.
      await expect(detail).toHaveCount(0);
    });

    test('on a phone a carousel; a card replaces it by its detail and the arrow brings it back', async ({
      page,
    }) => {
      // The width has to be set before the load, since it decides that a carousel is shown in
      // place of the list column.
      await page.setViewportSize({ width: 375, height: 800 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      const carousel = view.locator('swiper-container.c-next-visits__carousel');
      await expect(carousel).toBeVisible();
      // Swiper draws its bullets inside the element's shadow root. Playwright's CSS selectors
      // reach into open shadow roots, so a plain class selector finds them.
      await expect(carousel.locator('.swiper-pagination-bullet').first()).toBeVisible();

      await carousel.locator('.c-visit-card').first().click();
      // The carousel must be gone from the page, not just covered by the detail.
      await expect(carousel).toHaveCount(0);
      await expect(view.locator('[data-col="2"] app-next-visits')).toBeVisible();

      // The narrow layout has its own back control, distinct from the one used in the detail on a
      // wide window.
      await view.locator('.c-visits__phone-back').click();
      await expect(view.locator('swiper-container.c-next-visits__carousel')).toBeVisible();
    });

    test('on a home the agency manages the telephone is no link', async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5410?token=${DEMO_TOKENS.sellerThreeHomes}`);
      await expect(cards(page).first()).toBeVisible();
      // Picks a card that does show a telephone. With a visit that has none, the missing link
      // below would prove nothing.
      const buyer = cards(page)
        .filter({ has: page.locator('.c-visit-card__telephone') })
        .first();
      await buyer.click();
      const detail = visitsPage(page).locator('[data-col="2"] app-next-visits');
      await expect(detail).toBeVisible();
      // The detail is already visible at this point, so the zero count covers drawn content. Mail
      // links are excluded in the same check.
      await expect(detail.locator('a[href^="tel:"], a[href^="mailto:"]')).toHaveCount(0);
    });
  });

  test.describe('the actions on a visit', () => {
    // Each test here rejects, moves, annotates or deletes a visit, so it needs the original set to
    // begin with.
    test.beforeEach(async ({ request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
    });

    // Resetting again afterwards leaves the original visits for tests outside this group that use
    // the same seller. The hook also runs when a test has failed halfway.
    test.afterEach(async ({ request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
    });

    test('the one-home seller rejects the requested agency visit with a reason', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      const cards = view.locator('.c-next-visits__column .c-visit-card');
      const irene = cards.filter({ hasText: 'Irene Castro' });
      // Shows that the name picks out exactly one card, so that the zero count at the end can only
      // mean that this visit has gone.
      await expect(irene).toHaveCount(1);
      await irene.click();

      const detail = view.locator('[data-col="2"] app-next-visits');
      await detail.getByRole('button', { name: 'Rechazar' }).click();
      // Within this test the constant takes the place of the dialog helper of the same name.
      const dialog = page.locator('ion-modal[data-dialog="reject"]');
      await expect(dialog.getByRole('heading', { name: 'Rechazar Visita' })).toBeVisible();
      // Exact separates the button from other names that contain the word.
      const reject = dialog.getByRole('button', { name: 'Rechazar', exact: true });
      // The dialog cannot be sent without a reason. The button is checked while disabled, and the
      // later click waits until the choice has enabled it.
      await expect(reject).toBeDisabled();
      await dialog.locator('.c-dialog__dropdown-trigger').click();
      await dialog.getByRole('option', { name: 'Vacaciones/viaje' }).click();
      await expect(dialog.locator('.c-dialog__dropdown-trigger')).toHaveText('Vacaciones/viaje');

      const sent = page.waitForRequest((request) =>
        request.url().endsWith('/homeVisits/setVisitStatus.ws'),
      );
      await reject.click();
      const params = JSON.parse((await sent).postData() ?? '{}').params;
      // toEqual fixes the whole set of parameters, types included: the visit and its status travel
      // as strings, the reason as a number.
      expect(params).toEqual({
        visit_id: '70106',
        visit_status_id: '3',
        cancelation_reason_id: 59,
      });

      // The list beside the detail follows the notice too, but only the detail that acted
      // confirms it.
      const notice = page.locator('ion-modal[data-dialog="rejected"]', {
        hasText: 'Visita rechazada',
      });
      await expect(notice.getByRole('heading', { name: 'Visita rechazada' })).toBeVisible();
      // This locator does not filter by visibility, so the single match covers open and closed
      // dialogs alike and shows that the text was put into one of them only.
      await expect(notice).toHaveCount(1);
      await expect(notice).toContainText(
        'Le comunicaremos a Irene Castro Molina la anulación de la visita.',
      );
      // The clock starts once the notice has been seen. The detail must then stay for more than
      // 1.5 seconds and be gone within 5: leaving after 2000 ms passes, leaving after 300 ms
      // fails, because the seller could not read the notice.
      const shown = Date.now();
      await expect(detail).toHaveCount(0, { timeout: 5000 });
      expect(Date.now() - shown).toBeGreaterThan(1500);
      await expect(notice.getByRole('heading', { name: 'Visita rechazada' })).toBeHidden();
      await expect(irene).toHaveCount(0);
    });

    test('asks the buyer of the confirmed agency visit for a new date: the event, then the update', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      // Both operations go into one array, because their relative order is what is being tested.
      const calls = recordCalls(page, ['throwEvents/throwEvent', 'restApi/updateEntity']);
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      // The card is searched anew at each use, so the same constant later shows that the visit has
      // left the list.
      const laura = listCards(page).filter({ hasText: 'Laura Gil' });
      await laura.click();

      await visitDetail(page).getByRole('button', { name: 'Reagendar' }).click();
      const box = dialog(page, 'ask-reschedule');
      await expect(box.getByRole('heading', { name: 'Reagendar Visita' })).toBeVisible();
      // The update is the second call, so waiting for it is enough. The recorder was attached to
      // the page earlier and has stored the call by the time this promise settles.
      const updated = nextCall(page, 'restApi/updateEntity');
      await box.getByRole('button', { name: 'Reagendar', exact: true }).click();
      await updated;

      // Comparing the whole array demands exactly these two calls in this order. A repeated event,
      // or an update sent first, would fail.
      expect(calls).toEqual([
        {
          operation: 'throwEvents/throwEvent',
          params: { home_id: '5402', visit_id: '70116', visitor_id: '11416', eventType: 153 },
        },
        {
          operation: 'restApi/updateEntity',
          params: {
            model: 'home-visit',
            postData: {
              status: '3',
              home_visit_cancellation_reason_id: 63,
              home_visit_results_id: 96,
            },
            id: '70116',
          },
        },
      ]);
      // The first match is taken because more than one block of the page may hold a notice with
      // this name.
      const notice = page
        .locator('ion-modal[data-dialog="rescheduled"]', { hasText: 'Laura Gil Navarro' })
        .first();
      await expect(notice).toContainText(
        'Hemos enviado a Laura Gil Navarro una notificación para que seleccione una nueva fecha de visita',
      );
      await expect(laura).toHaveCount(0);
      // The detail stays while the notice is shown, so this allows more time than a change that
      // follows at once would need.
      await expect(visitDetail(page)).toHaveCount(0, { timeout: 5000 });
    });

    test('writes and deletes a note on the agency visit later on the visit’s own day', async ({
      page,
    }) => {
      // A buyer's agency visit takes notes from its day on: the browser's clock is on that day,
      // two days after the demo's, before the visit of 18:00.
      await page.clock.setSystemTime(new Date('2026-03-06T15:00:00+01:00'));
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      // The first card is enough even if the name matches several. The id checked in the saved
      // parameters shows that it was the intended visit.
      await listCards(page).filter({ hasText: 'Ana López' }).first().click();

      const detail = visitDetail(page);
      const notes = detail.locator('.c-visit-detail__notes');
      await expect(notes).toContainText('No tienes ninguna nota sobre la visita.');
      await notes.getByRole('button', { name: 'Escribir nota' }).click();
      const editor = dialog(page, 'note');
      await expect(editor.getByRole('heading', { name: 'Escribir nota' })).toBeVisible();
      await editor.locator('textarea').fill('Quiere volver con un arquitecto.');
      // Taken before the button is pressed. The call names the visit and carries the text exactly
      // as typed.
      const saved = nextCall(page, 'homeVisits/saveNotes');
      await editor.getByRole('button', { name: 'Continuar' }).click();
      expect(paramsOf(await saved)).toEqual({
        home_visit_id: '70118',
        private_notes: 'Quiere volver con un arquitecto.',
      });
      // The dialog has to close before the note is looked for, which shows that the text is in the
      // detail.
      await expect(editor).toBeHidden();
      await expect(notes).toContainText('Quiere volver con un arquitecto.');

      await notes.getByRole('button', { name: 'Borrar nota' }).click();
      const confirm = dialog(page, 'delete-note');
      await expect(confirm.getByRole('heading', { name: 'Borrar nota' })).toBeVisible();
      // Deleting uses the same operation as saving. This wait cannot pick up the earlier save,
      // because that request was sent before it was created.
      const deleted = nextCall(page, 'homeVisits/saveNotes');
      await confirm.getByRole('button', { name: 'Borrar', exact: true }).click();
      // A deleted note is sent as null and not as an empty text.
      expect(paramsOf(await deleted)).toEqual({ home_visit_id: '70118', private_notes: null });
      await expect(confirm).toBeHidden();
      await expect(notes).toContainText('No tienes ninguna nota sobre la visita.');
      await expect(notes.getByRole('button', { name: 'Escribir nota' })).toBeVisible();
    });

    test('deletes an external visit, which leaves the list', async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const javier = listCards(page).filter({ hasText: 'Javier Romero' });
      await javier.click();

      await visitDetail(page).getByRole('button', { name: 'Eliminar' }).click();
      const box = dialog(page, 'delete-visit');
      await expect(box.getByRole('heading', { name: 'Eliminar visita' })).toBeVisible();
      // The confirmation has to name the visitor, so the seller can see which visit is about to
      // go.
      await expect(box).toContainText('Javier Romero Sanz');
      const deleted = nextCall(page, 'homeVisits/deleteExternalVisit');
      await box.getByRole('button', { name: 'Eliminar', exact: true }).click();
      // The id alone is sent. The name shown in the dialog is not part of the call.
      expect(paramsOf(await deleted)).toEqual({ home_visit_id: '70107' });

      await expect(
        dialog(page, 'deleted').getByRole('heading', {
          name: 'Visita eliminada',
        }),
      ).toBeVisible();
      // The list follows at once, while the detail may stay until the notice has been shown, hence
      // the longer timeout on the next check.
      await expect(javier).toHaveCount(0);
      await expect(visitDetail(page)).toHaveCount(0, { timeout: 5000 });
    });
  });

  test.describe('the booking wizard of the one-home seller', () => {
    // The size is set before the tests load the page, so the list column is there for listCards to
    // find.
    test.beforeEach(async ({ page, request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
      await page.setViewportSize({ width: 1200, height: 900 });
    });

    test.afterEach(async ({ request }) => {
      await resetDemo(request, SELLER_ONE_HOME.id);
    });

    test('books an external visit with a name only; a refusal of the server keeps the form', async ({
      page,
    }) => {
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const view = visitsPage(page);
      // The list is awaited before the watch for the availability call begins, so the call caught
      // is the one that opening the wizard sends.
      await expect(listCards(page).first()).toBeVisible();
      const asked = nextCall(page, 'getCalendar/getAvailabilityHome');
      await view.getByRole('button', { name: '+ Agendar visita externa' }).click();
      // The range covers 18 days, 4 to 21 March with both ends included. The first and last days
      // offered below fall exactly on its limits.
      expect(paramsOf(await asked)).toEqual({
        date_from: '2026-03-04',
        date_to: '2026-03-21',
        home_id: '5402',
        visit_type_id: '1',
      });

      const wizard = view.locator('[data-block=booking-wizard]');
      await expect(wizard.getByRole('heading', { name: 'Crear visita externa' })).toBeVisible();
      // Mondays, Wednesdays and Saturdays from today on, without the blocked 7 and 13 March.
      await expect(wizard.locator('[data-block=day]')).toHaveText([
        'Miércoles 4 de marzo',
        'Lunes 9 de marzo',
        'Miércoles 11 de marzo',
        'Sábado 14 de marzo',
        'Lunes 16 de marzo',
        'Miércoles 18 de marzo',
        'Sábado 21 de marzo',
      ]);
      const next = wizard.getByRole('button', { name: 'Siguiente' });
      // A day and an hour have to be chosen before the wizard lets the seller go on.
      await expect(next).toBeDisabled();
      await chooseDayAndHour(page, 'Lunes 9 de marzo', '17:30');
      // The starts are half an hour apart. With visits of 30 minutes the last one, at 19:30, ends
      // at 20:00. The list shows the hours of the opened day only.
      await expect(wizard.locator('[data-block=hour]')).toHaveText([
        '17:00',
        '17:30',
        '18:00',
        '18:30',
        '19:00',
        '19:30',
      ]);
      await next.click();

      await expect(wizard.locator('[data-block=chosen-start]')).toContainText('09/03');
      await expect(wizard.locator('[data-block=chosen-start]')).toContainText('17:30h');
      const book = wizard.getByRole('button', { name: 'Agendar' });
      // The name is the one field that must be filled: the button is disabled without it and
      // enabled right after it, with mail and telephone still empty.
      await expect(book).toBeDisabled();
      const name = wizard.getByLabel('Nombre*');
      await name.fill('Pilar Ortega Ruiz');
      await expect(book).toBeEnabled();

      // The first try is refused: the form stays as typed.
      await page.route(
        '**/homeVisits/saveExternalVisit.ws',
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 'ko', messages: ['Horario no disponible'] }),
          }),
        { times: 1 },
      );
      // The intercepted request still counts as sent by the page, so this wait sees it although
      // the answer is made up in the test. The route serves one request, and the second try
      // reaches the server.
      const refused = nextCall(page, 'homeVisits/saveExternalVisit');
      await book.click();
      await refused;
      await expect(page.locator('ion-toast').getByText('Horario no disponible')).toBeVisible();
      // The typed name and the enabled button together mean that the seller can try again without
      // entering anything twice.
      await expect(name).toHaveValue('Pilar Ortega Ruiz');
      await expect(book).toBeEnabled();
      await expect(dialog(page, 'visit-created')).toHaveCount(0);

      // Created after the refused request was seen, so it waits for the second one.
      const saved = nextCall(page, 'homeVisits/saveExternalVisit');
      await book.click();
      // The end is the start plus 30 minutes: 17:30 gives 18:00. Fields left empty travel as null,
      // and toEqual also rejects any additional parameter.
      expect(paramsOf(await saved)).toEqual({
        visitData: {
          home_id: '5402',
          visit_date_from: '2026-03-09 17:30:00',
          visit_date_to: '2026-03-09 18:00:00',
          private_notes: null,
          visit_type_id: '1',
          home_visit_source_id: 8,
        },
        extraInfo: {
          external_buyer_name: 'Pilar Ortega Ruiz',
          external_buyer_email: null,
          external_buyer_telephone: null,
        },
      });
      const created = dialog(page, 'visit-created');
      await expect(created.getByRole('heading', { name: 'Visita creada' })).toBeVisible();
      await created.getByRole('button', { name: 'Aceptar' }).click();
      await expect(wizard).toHaveCount(0);

      // The new visit has to appear in the list without a reload, with the day and the start
      // chosen in the wizard.
      const card = listCards(page).filter({ hasText: 'Pilar Ortega Ruiz' });
      await expect(card).toContainText('09/03');
      await expect(card).toContainText('17:30h');
    });

    test('moves an external visit from "Siguiente" straight to "Visita reagendada"', async ({
      page,
    }) => {
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const marta = listCards(page).filter({ hasText: 'Marta Ibáñez' });
      // The old date is confirmed first, so that the later 11/03 shows a real change.
      await expect(marta).toContainText('10/03');
      await marta.click();
      await visitDetail(page).getByRole('button', { name: 'Reagendar' }).click();

      const wizard = visitsPage(page).locator('[data-block=booking-wizard]');
      await expect(wizard.getByRole('heading', { name: 'Reagendar visita externa' })).toBeVisible();
      await chooseDayAndHour(page, 'Miércoles 11 de marzo', '17:00');
      // Javier's external visit holds 19:00 that day.
      await expect(wizard.getByRole('radio', { name: '19:00' })).toBeDisabled();
      // For an external visit the wizard has no second step: the buyer is already known, so the
      // next button sends the new time directly.
      const moved = nextCall(page, 'homeVisits/rescheduleExternalVisit');
      await wizard.getByRole('button', { name: 'Siguiente' }).click();
      // The call names the old visit and the new slot, 17:00 to 17:30. Nothing about the buyer is
      // sent.
      expect(paramsOf(await moved)).toEqual({
        selected_date_from: '2026-03-11 17:00:00',
        selected_date_to: '2026-03-11 17:30:00',
        old_home_visit_id: '70120',
      });

      const notice = dialog(page, 'visit-rescheduled');
      await expect(notice.getByRole('heading', { name: 'Visita reagendada' })).toBeVisible();
      await expect(wizard).toHaveCount(0);
      await notice.getByRole('button', { name: 'Aceptar' }).click();
      await expect(notice).toHaveCount(0);
      // One card, not two: the moved visit replaces the old one in the list.
      await expect(marta).toHaveCount(1);
      await expect(marta).toContainText('11/03');
      await expect(marta).toContainText('17:00h');
    });

    test('moves the CEE appointment: "Cita reagendada" closes by itself and the old one goes', async ({
      page,
    }) => {
      // Recording starts before the load, and the two names are listed together so that their
      // order can be compared.
      const calls = recordCalls(page, [
        'homeVisits/saveProviderVisit',
        'homeVisits/setVisitStatus',
      ]);
      await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
      const cee = listCards(page).filter({ hasText: 'Certificado de Eficiencia Energética' });
      // A count of one before the move gives meaning to the same count at the end, when the card
      // must carry the new date.
      await expect(cee).toHaveCount(1);
      await expect(cee).toContainText('09/03');
      await cee.click();
      const asked = nextCall(page, 'getCalendar/getAvailabilityHome');
      await visitDetail(page).getByRole('button', { name: 'Reagendar' }).click();
      // Seven days' notice: the days from 11 March on, asked as the photographer's.
      expect(paramsOf(await asked)).toEqual({
        date_from: '2026-03-11',
        date_to: '2026-03-17',
        home_id: '5402',
        visit_type_id: '2',
      });

      const wizard = visitsPage(page).locator('[data-block=booking-wizard]');
      await expect(wizard.getByRole('heading', { name: 'Reagendar cita CEE' })).toBeVisible();
      await chooseDayAndHour(page, 'Jueves 12 de marzo', '10:00');
      await wizard.getByRole('button', { name: 'Siguiente' }).click();
      // A provider's appointment does have a second step, and its type is already filled in when
      // the step opens.
      await expect(wizard.getByLabel('Tipo de proveedor')).toHaveValue('CEE');
      // Waits for the status change of the old appointment. It is the later of the two calls, so
      // the saving has been recorded by then.
      const refused = nextCall(page, 'homeVisits/setVisitStatus');
      await wizard.getByRole('button', { name: 'Agendar' }).click();
      await refused;
      // The new appointment is saved before the old one is given up. In the other order, a failure
      // between the two calls would leave the seller with none.
      expect(calls.map((call) => call.operation)).toEqual([
        'homeVisits/saveProviderVisit',
        'homeVisits/setVisitStatus',
      ]);
      // The slot lasts 30 minutes, 10:00 to 10:30. Only the listed fields are compared, so the
      // call may carry others.
      expect(calls[0]!.params).toMatchObject({
        visitData: { date: '2026-03-12', start: '10:00', end: '10:30', visit_type_id: '3' },
      });
      // The id is that of the old appointment, and the status is the one that rejecting a visit
      // sends.
      expect(calls[1]!.params).toMatchObject({ visit_id: '70119', visit_status_id: '3' });

      const notice = dialog(page, 'provider-saved');
      await expect(notice.getByRole('heading', { name: 'Cita reagendada' })).toBeVisible();
      // Nobody presses a button here. The notice must remain for more than 1.5 seconds after it
      // was seen and close within 5.
      const shown = Date.now();
      await expect(notice).toHaveCount(0, { timeout: 5000 });
      expect(Date.now() - shown).toBeGreaterThan(1500);
      await expect(wizard).toHaveCount(0);
      // Two cards would mean that the old appointment was kept beside the new one, and none that
      // the list had lost both.
      await expect(cee).toHaveCount(1);
      await expect(cee).toContainText('12/03');
      await expect(cee).toContainText('10:00h');
    });
  });

  test.describe('the three-homes seller’s photographer', () => {
    // This group books for the other seller, so it is that seller's data that is restored, before
    // and after.
    test.beforeEach(async ({ request }) => {
      await resetDemo(request, SELLER_THREE_HOMES.id);
    });

    test.afterEach(async ({ request }) => {
      await resetDemo(request, SELLER_THREE_HOMES.id);
    });

    test('books the photographer for the rental, after which only the CEE is left to book', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      // Taken before the load because p=1 opens the wizard directly and the availability is asked
      // without any click.
      const asked = nextCall(page, 'getCalendar/getAvailabilityHome');
      await page.goto(`/app/visits/5411?p=1&token=${DEMO_TOKENS.sellerThreeHomes}`);
      // The range starts one day after 4 March and covers seven days, 5 to 11 March. The
      // certificate's appointment uses the same type with a start seven days ahead.
      expect(paramsOf(await asked)).toEqual({
        date_from: '2026-03-05',
        date_to: '2026-03-11',
        home_id: '5411',
        visit_type_id: '2',
      });
      const wizard = visitsPage(page).locator('[data-block=booking-wizard]');
      await expect(
        wizard.getByRole('heading', { name: 'Agendar cita con fotógrafo' }),
      ).toBeVisible();
      // The providers work on weekdays.
      await expect(wizard.locator('[data-block=day]')).toHaveText([
        'Jueves 5 de marzo',
        'Viernes 6 de marzo',
        'Lunes 9 de marzo',
        'Martes 10 de marzo',
        'Miércoles 11 de marzo',
      ]);
      await chooseDayAndHour(page, 'Lunes 9 de marzo', '10:00');
      // The name is looked up only on leaving the first step, once a slot and with it a supplier
      // has been chosen. The same supplier id has to come back in the saved appointment.
      const named = nextCall(page, 'homeVisits/getPhotographerName');
      await wizard.getByRole('button', { name: 'Siguiente' }).click();
      expect(paramsOf(await named)).toEqual({ supplier_id: '355' });
      await expect(wizard.getByLabel('Datos del fotógrafo')).toHaveValue('Estudio Malvarrosa');

      const saved = nextCall(page, 'homeVisits/saveProviderVisit');
      await wizard.getByRole('button', { name: 'Agendar' }).click();
      // The photographer's slot lasts an hour, 10:00 to 11:00, unlike the half hour of the
      // certificate's appointment.
      expect(paramsOf(await saved)).toMatchObject({
        visitData: {
          home_id: '5411',
          date: '2026-03-09',
          start: '10:00',
          end: '11:00',
          visit_type_id: '2',
          supplier_id: '355',
        },
      });
      const booked = dialog(page, 'photographer-saved');
      await expect(booked.getByRole('heading', { name: 'Cita agendada' })).toBeVisible();
      // The list form also fixes that there are exactly two buttons, in this order.
      await expect(booked.getByRole('button')).toHaveText(['Mi área privada', 'Crear anuncio']);
      await booked.getByRole('button', { name: 'Mi área privada' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5411');

      // A full load reads the pending appointments anew after the booking. The address has the v=1
      // that the dashboard's alert leads to, which opens the chooser and not a single wizard.
      await page.goto(`/app/visits/5411?v=1&token=${DEMO_TOKENS.sellerThreeHomes}`);
      const chooser = visitsPage(page).locator('[data-block=booking-wizard]');
      await expect(
        chooser.getByRole('heading', { name: 'Tus citas pendientes de agendar' }),
      ).toBeVisible();
      // The single remaining entry is awaited before the absent photographer is checked, so that
      // last check runs on a list already drawn.
      await expect(chooser.locator('[data-block=pending-appointment]')).toHaveCount(1);
      await expect(chooser.locator('[data-block=pending-appointment]')).toContainText(
        'Cita para CEE',
      );
      await expect(chooser).not.toContainText('Cita con el fotógrafo');
    });
  });
});
