/*
 * Drives the buyer's pages in a real browser: the property search, the home sheet, the booking
 * popup and the favourites. Small helpers hand out locators for the page on display, and the tests
 * chain them after a sign-in through a link on the start page. The suites reset the demo state of
 * the buyers they use before and after a test, because favourites and visits are saved on the
 * server. Waits for a request or reply are created before the click that causes it and awaited
 * afterwards. Several steps rely on the first search card being home 6001.
 */
import type { Page } from '@playwright/test';

import { BUYER_FIRST_VISIT, PRIVATE_BUYER } from '../server/fixtures/people';
import { formatEuros, monthlyInstalment } from '../server/handlers/mortgage';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { expect, resetDemo, test } from './fixtures';

/**
 * Compared with the pathname alone, so a query string on the request makes no difference.
 */
const SEARCH_OPERATION = '/oapi2/v1/homes/getAssetsForSearcher.ws';

/** The search page on display. */
function searchPage(page: Page) {
  // Ionic can keep a page it has navigated away from in the DOM, hidden. Without the filter such a
  // page would match too, and Playwright's strict locators fail on two matches.
  return page.locator('app-property-search').filter({ visible: true });
}

/**
 * The locator is resolved again at each use, so the same call counts the cards drawn at that
 * moment and the count assertions can retry while a page of results loads.
 */
function cards(page: Page) {
  return searchPage(page).locator('app-property-card-buyer');
}

/** How many searches the page has sent so far. */
function countSearches(page: Page): () => number {
  // The listener hears only requests sent after this call, so call it before the action whose
  // searches matter.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH_OPERATION) {
      sent++;
    }
  });
  // Returning a function instead of a number lets the caller read the count as it stands later in
  // the test.
  return () => sent;
}

/**
 * Finishes only when the first 21 cards are drawn, so callers can use the first card at once. The
 * viewport has to be set beforehand by tests that depend on the layout.
 */
async function signInAsBuyer(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('li', { hasText: 'Comprador particular' })
    .getByRole('link', { name: /Entrar como/ })
    .click();
  // The predicate looks at the path alone; a query string or fragment in the address would not
  // fail it.
  await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
  await expect(cards(page)).toHaveCount(21);
}

/**
 * Types part of a name, waits for the suggestions and clicks the one whose whole label is the
 * given name. The name goes into a regular expression as it stands, so it must not hold characters
 * with a meaning there.
 */
async function pickPlace(page: Page, typed: string, name: string): Promise<void> {
  const box = searchPage(page).locator('#search-place');
  await box.click();
  // Sends real key events 40 ms apart, as a typing user would, where fill would set the whole
  // value in one go.
  await box.pressSequentially(typed, { delay: 40 });
  const list = searchPage(page).locator('.c-search__places');
  await expect(list.getByText('Seleccione una localidad:')).toBeVisible();
  // The anchors demand the whole label: "Madrid" must not pick "Móstoles, Madrid", which a plain
  // text filter would also match. The blanks allowed on both sides absorb whitespace from the
  // template.
  await list
    .locator('.c-search__place-option', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
}

test.describe('buyer area: the property search', () => {
  // The reset before a test covers an earlier run that stopped halfway; the one after it leaves
  // nothing behind for other specs that use this buyer.
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  test('on a phone, Madrid shows its count, then its homes page by page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const searches = countSearches(page);
    await signInAsBuyer(page);
    await expect(searchPage(page).getByText('Mostrar primero')).toBeVisible();

    await pickPlace(page, 'Mad', 'Madrid');
    const showResults = searchPage(page).getByRole('button', { name: 'VER 45 CASAS' });
    await expect(showResults).toBeVisible();
    // On a narrow screen the chosen place first empties the list and offers only the count; the
    // cards return once the button is pressed.
    await expect(cards(page)).toHaveCount(0);
    await showResults.click();
    await expect(cards(page)).toHaveCount(21);

    const content = searchPage(page).locator('ion-content');
    // The callback runs in the browser and calls the Ionic element's own method. A duration of 0
    // jumps without animation, and evaluate waits for the promise it returns.
    const toBottom = () =>
      content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await toBottom();
    await expect(searchPage(page).getByText('Cargando más inmuebles...')).toBeVisible();
    // The 45 homes arrive 21 at a time: 21, then 42, then the last 3 make 45.
    await expect(cards(page)).toHaveCount(42);
    await toBottom();
    await expect(cards(page)).toHaveCount(45);
    // Taken once all 45 cards are drawn, so any later difference can only come from the scroll
    // that follows.
    const sent = searches();
    await toBottom();
    // A request that should not happen cannot be awaited, so the test gives it one second to show
    // up before comparing the counts.
    await page.waitForTimeout(1000);
    expect(searches()).toBe(sent);
  });

  test('on a wide screen, Madrid shows its filters until a type leaves nine homes or fewer', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    await pickPlace(page, 'Mad', 'Madrid');
    const view = searchPage(page);
    await expect(view.getByText('PRECIO', { exact: true })).toBeVisible();
    await expect(view.getByText('Tipo de inmueble')).toBeVisible();
    // The wide layout shows the filters in place of the count button. toBeHidden passes both for a
    // hidden button and for one that is not in the DOM.
    await expect(view.getByRole('button', { name: 'VER 45 CASAS' })).toBeHidden();
    await expect(cards(page)).toHaveCount(0);

    await view.getByLabel('Ático').check();
    // Eight is within the limit of nine, so the cards appear without a further filter or button.
    await expect(cards(page)).toHaveCount(8);
    await expect(view.getByLabel('Ático')).toBeChecked();
    // Nine homes or fewer leave the filter level where it was.
    await expect(view.getByText('HABITACIONES')).toBeHidden();
  });

  test('a place without homes offers the nearby ones', async ({ page }) => {
    await signInAsBuyer(page);
    // The second argument is only what gets typed; the third has to be the full label with its
    // province, because pickPlace matches the whole option.
    await pickPlace(page, 'Móst', 'Móstoles, Madrid');
    const view = searchPage(page);
    await expect(
      view.getByText('¡Vaya! No hemos encontrado inmuebles en esa ubicación'),
    ).toBeVisible();
    await expect(
      view.getByText('Por cercanía, quizá te interesen alguno de los siguientes:'),
    ).toBeVisible();
    // These four cards belong to the nearby places, since the chosen one has no homes; both
    // messages have to stand with them.
    await expect(cards(page)).toHaveCount(4);
  });

  test('a heart saves a favourite and takes it out again', async ({ page }) => {
    await signInAsBuyer(page);
    // The first card is looked up again at each step, so the test counts on the order of the cards
    // staying the same while the favourite changes.
    const heart = cards(page).first().locator('.c-card-buyer__heart');
    await expect(heart).not.toHaveClass(/is-favourite/);
    await heart.click();
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    // A regular expression finds one class among the others; a plain string would have to equal
    // the entire class attribute.
    await expect(heart).toHaveClass(/is-favourite/);
    await heart.click();
    await expect(page.getByText('Eliminado correctamente')).toBeVisible();
    await expect(heart).not.toHaveClass(/is-favourite/);
  });

  test('the arrows move through the photos; a photo opens the home’s detail page', async ({
    page,
  }) => {
    await signInAsBuyer(page);
    const first = cards(page).first();
    const photo = first.locator('.c-card-buyer__photo');
    await expect(photo).toHaveAttribute('src', '/rep/f9ba/homes/6001/60011.jpg');
    await first.locator('.c-card-buyer__arrow--next').click();
    await expect(photo).toHaveAttribute('src', '/rep/f9ba/homes/6001/60012.jpg');
    // Checked after the new photo has appeared, when the click on the arrow has been handled: the
    // arrow lies on a card whose photo opens the detail page, and it must not navigate.
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
    await photo.click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-property-detail/6001');
  });
});

/** The home sheet on display. */
function sheet(page: Page) {
  return page.locator('app-buyer-property-file').filter({ visible: true });
}

test.describe('buyer area: the home sheet', () => {
  test.beforeEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));
  test.afterEach(async ({ request }) => resetDemo(request, PRIVATE_BUYER.id));

  /** From the search's first card to its sheet, loaded by the address. */
  async function openFirstHome(page: Page): Promise<void> {
    // The width is set before signing in, so the pages are laid out wide from the start. Phone
    // tests therefore open the sheet by themselves instead of calling this helper.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    // The card hands its record over; the page then asks for the full one.
    const loaded = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/oapi2/v1/homes/getUDAInfoAsset.ws',
    );
    // The wait for the full record already runs at this point; started after the click, it could
    // miss a quick reply.
    await cards(page).first().locator('.c-card-buyer__photo').click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/buyer-property-detail/6001');
    const reply = (await (await loaded).json()) as { response: { sale_price: number } };
    // The expected price comes from the reply, so the test follows the demo data. German
    // formatting groups thousands with dots: 250000 becomes "250.000", and the sheet adds the euro
    // sign directly behind it.
    const price = reply.response.sale_price.toLocaleString('de-DE');
    await expect(sheet(page).locator('.c-sheet__price')).toHaveText(`${price}€`);
    await expect(sheet(page).locator('.c-sheet__reference')).toHaveText('Referencia: 6001');
  }

  test('a card opens the sheet, whose calculator shows the monthly instalment', async ({
    page,
  }) => {
    await openFirstHome(page);
    const calculator = sheet(page).locator('app-calculate');
    // ion-input is a wrapper element, and fill needs the native input inside it.
    await calculator.locator('ion-input[formcontrolname=home_price] input').fill('250000');
    await calculator.locator('ion-input[formcontrolname=type_of_interest] input').fill('2.5');
    await calculator.locator('ion-input[formcontrolname=money_needed] input').fill('200000');
    const submit = calculator.getByRole('button', { name: 'calcular' });
    // Three fields are filled but the term is still missing, so the form must not be submittable
    // yet.
    await expect(submit).toBeDisabled();
    await calculator.getByRole('button', { name: 'Años' }).click();
    // Without exact, any button whose name merely contains "25" would match as well.
    await calculator.getByRole('button', { name: '25', exact: true }).click();
    await submit.click();
    // The expected text is calculated with the server's own functions from the loan, the rate and
    // the years. The home price of 250000 is not part of that calculation.
    await expect(calculator.locator('.c-calculate__instalment')).toHaveText(
      formatEuros(monthlyInstalment(200000, 2.5, 25)),
    );
    await expect(calculator.getByText('Cuota Mensual')).toBeVisible();
    await expect(
      calculator.getByRole('button', { name: 'RECIBIR CUADRO DE AMORTIZACIÓN' }),
    ).toBeEnabled();
  });

  test('"Metro" draws its stations on the map and unticking takes them off', async ({ page }) => {
    await openFirstHome(page);
    const map = sheet(page).locator('.c-sheet__map .fake-map');
    await expect(map).toHaveAttribute('data-zoom', '15');
    // The label must be "Metro" and a number in brackets with nothing else, so another box that
    // only begins with the word does not match.
    const metro = sheet(page).locator('.c-sheet__poi-box', { hasText: /^\s*Metro \(\d+\)\s*$/ });
    // Takes the number out of the label: "Metro (7)" gives 7. A label without one makes the match
    // null and the test stops here.
    const count = Number(/\((\d+)\)/.exec((await metro.textContent()) ?? '')![1]);
    // With a count of zero, the marker check below would pass without a single station drawn.
    expect(count).toBeGreaterThan(0);
    const markers = map.locator('.fake-map__marker[data-kind="subway-station"]');
    await metro.locator('input').check();
    await expect(markers).toHaveCount(count);
    await expect(markers.first().locator('img')).toHaveAttribute(
      'src',
      'assets/img/property-map/subway-station.svg',
    );
    await metro.locator('input').uncheck();
    await expect(markers).toHaveCount(0);
  });

  test('on a phone the sheet folds its calculator, shows a carousel and the map buttons', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAsBuyer(page);
    // Opening the address loads the whole app anew, so no card hands over a record and the sheet
    // has to load the home from the id in the path. The sign-in must outlast that load.
    await page.goto('/app/buyer-property-detail/6001');
    const view = sheet(page);
    await expect(view.locator('.c-sheet__reference')).toHaveText('Referencia: 6001');
    // The narrow layout swaps parts rather than shrinking them: the carousel replaces the photo
    // grid, and the "Transporte" button replaces the columns of places.
    await expect(view.locator('.c-sheet__carousel')).toBeVisible();
    await expect(view.locator('.c-sheet__grid')).toBeHidden();
    await expect(view.getByRole('button', { name: 'Transporte' })).toBeVisible();
    await expect(view.locator('.c-sheet__poi-columns')).toBeHidden();
    await expect(view.locator('.c-sheet__advice')).toBeHidden();

    const calculator = view.locator('app-calculate');
    const bar = calculator.getByRole('button', { name: 'Calculadora de hipotecas' });
    // Folded at first; the bar is a toggle, so one click unfolds the calculator and the next folds
    // it again.
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeHidden();
    await bar.click();
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeVisible();
    await bar.click();
    await expect(calculator.getByRole('button', { name: 'calcular' })).toBeHidden();
  });

  test('the heart marks the home as a favourite and unmarks it', async ({ page }) => {
    await openFirstHome(page);
    const heart = sheet(page).locator('.c-sheet__heart');
    await expect(heart).not.toHaveClass(/is-active/);
    await heart.click();
    await expect(page.getByText('Guardado correctamente')).toBeVisible();
    await expect(heart).toHaveClass(/is-active/);
    // The favourite state shows in two places: the heart gets its class, and the header offers a
    // button to remove the home.
    await expect(
      sheet(page).locator('.c-sheet__header-buttons').getByRole('button', {
        name: 'Quitar de favoritos',
      }),
    ).toBeVisible();
    await heart.click();
    await expect(page.getByText('Eliminado correctamente')).toBeVisible();
    await expect(heart).not.toHaveClass(/is-active/);
  });
});

/** The booking popup on display. */
function booking(page: Page) {
  return page.locator('app-buyer-calendar');
}

/** The reply with the free days that the booking asks for as it opens. */
function freeDaysLoaded(page: Page) {
  // Call this before the click that opens the booking and keep the promise unawaited. It is handed
  // to bookNextDay, which waits for it.
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/oapi2/v1/getCalendar/getFavouritesAvailability.ws',
  );
}

/** Books the first free hour of the day after today (of the next month when today ends it). */
async function bookNextDay(page: Page, loaded: Promise<unknown>): Promise<void> {
  // The reply comes first because the next check, that no loading overlay exists, would also pass
  // before the overlay had appeared. An overlay still on display would catch the clicks on the
  // calendar.
  await loaded;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const popup = booking(page);
  const calendar = popup.locator('app-month-calendar');
  await expect(calendar).toBeVisible();
  // Built from the fixed time of the demo and not from the clock of the machine, so the chosen day
  // is the same on every run.
  const today = new Date(FIXED_NOW);
  const tomorrow = new Date(today.getTime() + 86_400_000);
  // On 31 March the next day is 1 April, which the calendar does not show until it moves on a
  // month. Without this step the "1" found would be 1 March.
  if (tomorrow.getMonth() !== today.getMonth()) {
    await calendar.locator('.mat-calendar-next-button').click();
  }
  // The anchors keep day 1 from matching 10 or 21. Disabled days are left out, so the step times
  // out if the next day has no free hours.
  await calendar
    .locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', {
      hasText: new RegExp(`^\\s*${tomorrow.getDate()}\\s*$`),
    })
    .click();
  await expect(popup.getByText('Elige un hora:')).toBeVisible();
  await popup.locator('.c-booking__hour:not(.is-disabled)').first().click();
  await expect(popup.getByText('Vas a agendar una visita el:')).toBeVisible();
  const saved = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/oapi2/v1/homeVisits/saveVisit.ws',
  );
  await popup.getByRole('button', { name: 'Confirmar' }).click();
  // The status is read from the reply's body, since an HTTP success alone does not say that the
  // visit was saved.
  expect((await (await saved).json()).status).toBe('ok');
  await expect(popup.getByText('La visita se ha agendado correctamente')).toBeVisible();
  await popup.getByRole('button', { name: 'Cerrar' }).click();
  await expect(popup).toHaveCount(0);
}

/** The favourites page, opened by its address, and the card of one home on it. */
async function favouriteCard(page: Page, address: string) {
  // A full load of the address makes the page fetch its list from the server, so what it shows has
  // been saved and is not left over in the app's memory.
  await page.goto('/app/my-favourites');
  const view = page.locator('app-my-favourites').filter({ visible: true });
  await expect(view.getByText('Estos son tu inmuebles favoritos')).toBeVisible();
  return view.locator('app-property-card-buyer', { hasText: address });
}

/**
 * Has to be the address of the first card in the search, because the tests book that card and then
 * look for this text among the favourites.
 */
const FIRST_HOME = 'Calle de Atocha 3';

test.describe('buyer area: the detail page, the booking and the favourites', () => {
  // This suite uses two buyers, one who goes straight to the calendar and one who has never
  // booked, and both change saved data.
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, PRIVATE_BUYER.id);
    await resetDemo(request, BUYER_FIRST_VISIT.id);
  });
  test.afterEach(async ({ request }) => {
    await resetDemo(request, PRIVATE_BUYER.id);
    await resetDemo(request, BUYER_FIRST_VISIT.id);
  });

  test('a card opens the page with its record, the full record follows; the gallery opens', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    // Read before the click, while the card is still on display, to compare it with the price on
    // the sheet.
    const price = await cards(page).first().locator('.c-card-buyer__price').textContent();
    const full = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/oapi2/v1/homes/getUDAInfoAsset.ws',
    );
    await cards(page).first().locator('.c-card-buyer__photo').click();
    await expect(sheet(page).locator('.c-sheet__price')).toHaveText(price!.trim());
    // A request without a body is parsed as an empty object, so reading the home id below throws
    // and the test fails.
    const sent = JSON.parse((await full).postData() ?? '{}') as {
      params: { home: { id: string } };
    };
    expect(sent.params.home.id).toBe('6001');
    await sheet(page).getByRole('button', { name: 'Ver galería' }).click();
    await expect(page.locator('app-popup .c-popup__gallery')).toBeVisible();
  });

  test('on a phone, "Transporte" with only "Bus" draws the bus stops', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAsBuyer(page);
    await page.goto('/app/buyer-property-detail/6001');
    const view = sheet(page);
    await expect(view.locator('.c-sheet__reference')).toHaveText('Referencia: 6001');
    await view.getByRole('button', { name: 'Transporte' }).click();
    const chooser = page.locator('app-popup');
    await expect(chooser.getByText('Bus')).toBeVisible();
    await chooser.locator('ion-checkbox', { hasText: 'Bus' }).click();
    await chooser.getByRole('button', { name: 'Mostrar' }).click();
    await expect(chooser).toHaveCount(0);
    const map = view.locator('.c-sheet__map .fake-map');
    // Attached is enough here, as a marker may lie outside the part of the map in view.
    await expect(map.locator('.fake-map__marker[data-kind="bus-station"]').first()).toBeAttached();
    // Checked once a bus stop has been drawn, so the missing trains are the result of the choice
    // and not of a map still empty.
    await expect(map.locator('.fake-map__marker[data-kind="train-station"]')).toHaveCount(0);
  });

  test('after a calculation, the amortisation table asks for the mortgage form, which sends', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    await cards(page).first().locator('.c-card-buyer__photo').click();
    const calculator = sheet(page).locator('app-calculate');
    await calculator.locator('ion-input[formcontrolname=home_price] input').fill('250000');
    await calculator.locator('ion-input[formcontrolname=type_of_interest] input').fill('2.5');
    await calculator.locator('ion-input[formcontrolname=money_needed] input').fill('200000');
    await calculator.getByRole('button', { name: 'Años' }).click();
    await calculator.getByRole('button', { name: '25', exact: true }).click();
    await calculator.getByRole('button', { name: 'calcular' }).click();
    await expect(calculator.getByText('Cuota Mensual')).toBeVisible();
    await calculator.getByRole('button', { name: 'RECIBIR CUADRO DE AMORTIZACIÓN' }).click();
    const form = page.locator('app-popup');
    await form.getByLabel('¿Qué cantidad de ahorro aportas?').fill('60000');
    await form.getByLabel('Ingresos totales de todos los compradores').fill('45000');
    const sent = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === '/oapi2/v1/mortgage/sendMortgageInformation.ws',
    );
    await form.getByRole('button', { name: 'Enviar' }).click();
    // The wait is itself the assertion: it times out if the form sends nothing. The reply is not
    // looked at.
    await sent;
  });

  test('a visit is booked from the page, then shown and cancelled on the favourites page', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    await cards(page).first().locator('.c-card-buyer__photo').click();
    const loaded = freeDaysLoaded(page);
    await sheet(page).getByRole('button', { name: 'Solicitar visita' }).click();
    // This buyer goes straight to the calendar, while the first-time buyer in the last test is
    // asked for personal data first.
    await expect(booking(page).getByText('Datos personales')).toHaveCount(0);
    await bookNextDay(page, loaded);

    const card = await favouriteCard(page, FIRST_HOME);
    await expect(card.getByText('Visita agendada')).toBeVisible();
    await card.getByText('CANCELAR VISITA').click();
    const popup = page.locator('app-popup');
    await expect(
      popup.getByText('¿Estás seguro de que quieres cancelar esta visita?'),
    ).toBeVisible();
    await popup.getByRole('button', { name: 'Cancelar visita' }).click();
    await expect(popup).toHaveCount(0);
    // The card is looked up again, so this holds whether it stays without its label or leaves the
    // list.
    await expect(card.getByText('Visita agendada')).toHaveCount(0);
  });

  test('the address option "oc" opens the booking on arrival', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInAsBuyer(page);
    await page.goto('/app/buyer-property-detail/6001/oc');
    await expect(booking(page).locator('app-month-calendar')).toBeVisible();
  });

  test('a buyer who never booked gives his personal data, books, and finds the home first', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Signs in by hand because signInAsBuyer picks another person in the list.
    await page.goto('/');
    await page
      .locator('li', { hasText: 'Comprador sin visitas' })
      .getByRole('link', { name: /Entrar como/ })
      .click();
    await expect(cards(page)).toHaveCount(21);
    await cards(page).first().locator('.c-card-buyer__photo').click();
    // The free days are requested when the popup opens, before the personal data are filled in, so
    // the wait has to start here and not at the calendar.
    const loaded = freeDaysLoaded(page);
    await sheet(page).getByRole('button', { name: 'Solicitar visita' }).click();
    const popup = booking(page);
    await expect(popup.getByText('Datos personales')).toBeVisible();
    await expect(popup.locator('input[formcontrolname=first_name]')).toHaveValue('Lucas');
    // Registers the listener inside the page before the click and leaves it unawaited, since
    // awaiting it now would block until a sheet opens. The event fires when Ionic's opening
    // animation has ended, and only then is the option clicked.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionActionSheetDidPresent', () => resolve(), { once: true }),
        ),
    );
    await popup.getByRole('button', { name: 'Tipo de documento' }).click();
    await presented;
    await page.locator('ion-action-sheet').getByRole('button', { name: 'DNI' }).click();
    await expect(popup.getByRole('button', { name: 'DNI' })).toBeVisible();
    await popup.locator('input[formcontrolname=identification_document_number]').fill('12345678Z');
    await popup.locator('ion-checkbox').click();
    const saved = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/oapi2/v1/user/saveProfile.ws',
    );
    await popup.getByRole('button', { name: 'Continuar' }).click();
    const data = (JSON.parse((await saved).postData() ?? '{}') as { params: { data: object } })
      .params.data;
    // toEqual checks the types too: the active flag is the string '1', while the accepted policy
    // is the number 1. The document type DNI travels as '2', and the names come from the prefilled
    // form.
    expect(data).toEqual({
      first_name: 'Lucas',
      last_name: 'Herrera Gil',
      identification_document_type_id: '2',
      identification_document_number: '12345678Z',
      is_active: '1',
      accept_privacy_policy: 1,
    });
    await bookNextDay(page, loaded);

    const card = await favouriteCard(page, FIRST_HOME);
    await expect(card.getByText('Visita agendada')).toBeVisible();
    await expect(
      page
        .locator('app-my-favourites')
        .filter({ visible: true })
        .locator('app-property-card-buyer')
        .first(),
    ).toContainText(FIRST_HOME);
  });
});
