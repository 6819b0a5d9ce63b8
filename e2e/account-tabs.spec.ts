/*
 * Drives the account pages in a browser against the local demo server: payment card,
 * subscriptions, notification settings, password and the about-us pages. A test signs in by token
 * link through signInAndOpen, acts on the visible page and checks both what is shown and, where it
 * matters, what was sent or stored. The tests that change account data call resetDemo for their
 * user at the start and again at the end, so the expected starting values hold only after that
 * first call. Helpers that press through a popup or a form return locators or nothing; the checks
 * stay in the tests.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import {
  OWNER_WITH_VALUATIONS,
  SELLER_ONE_HOME,
  SELLER_SELF_MANAGED,
  SELLER_THREE_HOMES,
} from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Passes the Luhn checksum: doubling every second digit from the right gives 8 + 7×2 = 22, the
 * other eight digits add 8, and 30 divides by 10.
 */
const VALID_CARD = '4111 1111 1111 1111';
/**
 * The same number with its last digit one higher, so the sum is 31 and the check fails while
 * length and layout stay right.
 */
const LUHN_FAULT = '4111 1111 1111 1112';

/** Signs the user in by the token link, waits for the landing page, then opens the address. */
async function signInAndOpen(page: Page, token: string, address: string): Promise<void> {
  // The token travels in the query string, so the app has to take it in before anything else is
  // opened.
  await page.goto(`/app/?token=${token}`);
  // The negated predicate passes only when the path has left /app/ and the query is empty. Opening
  // the target address earlier would cut the sign-in short.
  await expect(page).not.toHaveURL((url) => url.pathname === '/app/' || url.search !== '');
  await page.goto(address);
}

/**
 * Returns a live array that the listener goes on filling, so call it before the action under test
 * and read it after the page shows the result. Matching is on the end of the address: an operation
 * called with a query string would not be counted.
 */
function recordCalls(page: Page, operation: string): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/oapi2/v1/${operation}.ws`)) {
      calls.push(request);
    }
  });
  return calls;
}

/**
 * Only builds the locator. The waiting happens in the expect around it, and a plain string matches
 * part of the text, ignoring case.
 */
function toast(page: Page, text: string): Locator {
  return page.getByText(text);
}

/**
 * Needs the box in its closed state, where "Editar" is offered. It stops at the press on "Guardar"
 * without waiting for an outcome, so the same steps serve a refused number and an accepted one.
 */
async function fillCard(box: Locator, number: string): Promise<void> {
  await box.getByRole('button', { name: 'Editar' }).click();
  await box.getByLabel('Tarjeta de crédito').check();
  await box.getByPlaceholder('Número de tarjeta').fill(number);
  await box.getByPlaceholder('Mes de expiración').fill('12');
  await box.getByPlaceholder('Año de expiración').fill('2035');
  await box.getByPlaceholder('CVV').fill('123');
  await box.getByRole('button', { name: 'Guardar' }).click();
}

test.describe('account tabs', () => {
  test('Lucía replaces her card through the local authorisation page', async ({
    page,
    request,
  }) => {
    // Puts back the registered card ending in 0004, which the checks before and after the failed
    // validation rely on.
    await resetDemo(request, SELLER_ONE_HOME.id);
    const consoleLines: string[] = [];
    // Attached before the sign-in, so that the lines written while the app starts are kept too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await signInAndOpen(page, DEMO_TOKENS.sellerOneHome, '/app/my-profile/payment-method');
    // Ionic can keep pages already left in the DOM, hidden; the visible filter picks the one on
    // screen.
    const box = page.locator('app-payment-method-info').filter({ visible: true });
    await expect(box.getByText('Tarjeta registrada: XXXX XXXX XXXX 0004')).toBeVisible();

    await fillCard(box, LUHN_FAULT);
    await expect(box.getByText('Tarjeta introducida no válida')).toBeVisible();
    // The refused number stays in the open form, which is why the next step replaces only that
    // field and does not call fillCard again.
    await expect(box.getByPlaceholder('Número de tarjeta')).toHaveValue(LUHN_FAULT);

    await box.getByPlaceholder('Número de tarjeta').fill(VALID_CARD);
    await box.getByRole('button', { name: 'Guardar' }).click();
    const frame = box.locator('iframe');
    // Any port is accepted, but the host must be the loopback address, so the payment page is the
    // local one.
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pago\/redsys\?/);
    const gateway = page.frameLocator('app-payment-method-info iframe');
    await expect(gateway.getByRole('button', { name: 'Autorizar' })).toBeVisible();

    // Not authorised yet: the earlier card stays.
    await press(box.getByRole('button', { name: 'Validar' }));
    await expect(toast(page, 'No se ha validado el método de pago nuevo')).toBeVisible();
    // The frame is removed after the failed validation. This also guarantees that the frame
    // awaited further down belongs to the second attempt.
    await expect(frame).toHaveCount(0);
    await expect(box.getByText('Tarjeta registrada: XXXX XXXX XXXX 0004')).toBeVisible();

    // The box is closed again, so the whole form is filled from "Editar" on.
    await fillCard(box, VALID_CARD);
    // The page's buttons answer once its script has run: wait for the new page to load.
    await expect(frame).toHaveAttribute('src', /visitor_payment_method_id=(?!3400)\d+/);
    // A frame locator has no load state to wait for, so the real frame is taken from the iframe
    // element.
    const loaded = await (await frame.elementHandle())!.contentFrame();
    await loaded!.waitForLoadState('load');
    await press(gateway.getByRole('button', { name: 'Autorizar' }));
    await expect(gateway.getByText('Pago autorizado.')).toBeVisible();
    // The same button as before, now after the authorisation: this time the new card replaces the
    // old one, and the ending changes from 0004 to 1111.
    await press(box.getByRole('button', { name: 'Validar' }));
    await expect(toast(page, 'Método de pago guardado correctamente')).toBeVisible();
    await expect(box.getByText('Tarjeta registrada: XXXX XXXX XXXX 1111')).toBeVisible();

    // The number is looked for in both spellings, with and without spaces, since either could end
    // up in browser storage. The masked text on screen contains neither.
    const digits = VALID_CARD.replace(/ /g, '');
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(digits);
    expect(stored).not.toContain(VALID_CARD);
    // The first group is enough to find the number in either spelling, and the masked "XXXX 1111"
    // does not trip it.
    expect(consoleLines.filter((line) => line.includes('4111'))).toEqual([]);
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test('Andrés changes his plan, cancels it and cancels his free plan', async ({
    page,
    request,
  }) => {
    await resetDemo(request, SELLER_SELF_MANAGED.id);
    await signInAndOpen(page, DEMO_TOKENS.sellerSelfManaged, '/app/my-profile/my-subscription');
    const tab = page.locator('app-my-subscription').filter({ visible: true });
    const chooser = tab.locator('.subscription__address');
    // The page may open on another of his homes. The list is used only when the wanted one is not
    // already chosen; a null text counts as not chosen.
    if ((await chooser.textContent())?.includes('Calle de Cuba') !== true) {
      await chooser.click();
      await tab.getByRole('option', { name: /Calle de Cuba 24/ }).click();
    }
    const price = tab.locator('[data-row="price"]');
    await expect(tab.locator('[data-row="plan"]')).toContainText('Nuevo Plan Tarsi 3');
    // The monthly figure is rounded: 299 / 3 is 99.67, shown as 100.
    await expect(price).toContainText('299€ (100€/mes por 3 meses)');
    await expect(tab.locator('[data-row="payment"]')).toContainText('Domiciliación bancaria');
    await expect(tab.locator('[data-row="billing"]')).toContainText('Próxima fecha de facturación');

    await tab.locator('[data-row="plan"]').getByRole('button', { name: 'Cambiar' }).click();
    // Locators are resolved at each use, so this one constant serves the plan popup and both
    // cancellation popups.
    const popup = page.locator('app-popup').filter({ visible: true });
    const plan6 = popup.locator('.c-popup-plan').filter({ hasText: 'Nuevo Plan Tarsi 6' });
    await plan6.locator('ion-button', { hasText: 'Contratar' }).click();
    await expect(tab.locator('[data-row="plan"]')).toContainText('Nuevo Plan Tarsi 6');
    await expect(price).toContainText('(88€/mes por 6 meses)');

    await tab.getByRole('button', { name: 'Cancelar suscripción' }).click();
    // Waits for the cancellation question, so that the next press cannot land in the plan popup
    // used before it.
    await popup.getByText('¿Quieres cancelar tu suscripción?').waitFor();
    await cancelWithReason(popup, 'cancelar suscripción');
    await expect(tab.getByText('Suscripción cancelada')).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Reactivar suscripción' })).toBeVisible();
    await expect(tab.locator('[data-row="billing"]')).toContainText(
      'No se cobrará tu próxima factura',
    );
    // The popup stays open after the cancellation and covers the page; it has to go before the
    // Freemium tab can be clicked.
    await closePopup(page);

    await page
      .locator('app-my-profile')
      .filter({ visible: true })
      .getByRole('button', { name: 'Freemium' })
      .click();
    const free = page.locator('app-freemium').filter({ visible: true });
    const freeChooser = free.locator('.subscription__address');
    // The chooser is optional on this tab. count() answers at once without waiting, and zero
    // simply skips the choice.
    if (await freeChooser.count()) {
      await freeChooser.click();
      await free.getByRole('option', { name: /Calle de Cádiz 51/ }).click();
    }
    await expect(free.getByRole('button', { name: 'Despublicar anuncio' })).toBeVisible();
    await free.getByRole('button', { name: 'Cancelar mi plan' }).click();
    await popup.getByText('¿Quieres cancelar tu plan?').waitFor();
    await cancelWithReason(popup, 'cancelar plan');
    await expect(free.getByText('Plan cancelado')).toBeVisible();
    // Once cancelled, the plan offers no second cancellation.
    await expect(free.getByRole('button', { name: 'Cancelar mi plan' })).toHaveCount(0);
    await resetDemo(request, SELLER_SELF_MANAGED.id);
  });

  test('Jordi subscribes to the mailing and saves the e-mail channel', async ({
    page,
    request,
  }) => {
    await resetDemo(request, SELLER_THREE_HOMES.id);
    // Set up before the sign-in, so the single save expected below covers the whole visit and not
    // just the time after the click.
    const saves = recordCalls(page, 'user/saveProfile');
    await signInAndOpen(page, DEMO_TOKENS.sellerThreeHomes, '/app/my-profile/settings');
    const tab = page.locator('app-my-settings').filter({ visible: true });
    const mailing = tab.getByRole('switch', { name: '¿Quieres recibir notificaciones?' });
    await expect(mailing).toHaveAttribute('aria-checked', 'false');
    // The channel switches are not in the DOM at all until the mailing is switched on.
    await expect(tab.getByRole('switch', { name: 'Email' })).toHaveCount(0);
    await mailing.click();
    for (const name of ['SMS', 'Email', 'Notificación push']) {
      // The index counts from zero, so this is the second settings column.
      const channel = tab.locator('.settings__column').nth(1).getByRole('switch', { name });
      await expect(channel).toHaveAttribute('aria-checked', 'false');
    }
    await tab.getByRole('switch', { name: 'Email' }).click();
    await tab.getByRole('button', { name: 'GUARDAR' }).click();
    // The changed label shows that the save has finished; only then is the number of recorded
    // calls meaningful.
    await expect(tab.getByRole('button', { name: 'GUARDADO' })).toBeDisabled();
    expect(saves).toHaveLength(1);
    // Without a body the fallback object has no params and the line throws, so an empty save fails
    // the test.
    const data = JSON.parse(saves[0]!.postData() ?? '{}').params.data;
    // Channels left off are sent as an explicit false, not left out. Fields beyond these four are
    // tolerated.
    expect(data).toMatchObject({
      want_push_notification: false,
      want_sms_notification: false,
      want_email_notification: true,
      is_mail_suscribed: true,
    });
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test('a password is held to the rule, changed and then signs in', async ({ page, request }) => {
    await resetDemo(request, OWNER_WITH_VALUATIONS.id);
    await signInAndOpen(page, DEMO_TOKENS.ownerWithValuations, '/app/personal-data');
    const form = page.locator('app-personal-data').filter({ visible: true });
    await form.getByPlaceholder('Contraseña actual').fill('demo1234');
    await form.getByPlaceholder('Contraseña actual').blur();
    await form.getByPlaceholder('Nueva contraseña').fill('Abc!defg12');
    // The same new password is accepted further down with another current one, so the message here
    // is about "demo1234".
    await expect(form.getByText('Formato incorrecto.')).toBeVisible();
    await expect(form.getByRole('button', { name: 'GUARDAR DATOS' })).toBeDisabled();

    // A user whose password passes the rule changes it here.
    const email = `clave.${Date.now()}@example.com`;
    // Registers directly through the API, with the JSON sent as plain text. The address contains
    // the current time, so a repeated run does not meet an account that already exists.
    const signUp = await request.post('/oapi2/v1/login/register.ws', {
      headers: { 'Content-Type': 'text/plain' },
      data: JSON.stringify({
        token: '',
        params: {
          data: {
            nickname: 'Irene Soto',
            location: { city: 'Madrid', cityId: '28079' },
            postal_code: '28021',
            email,
            password: 'Abcdefg1',
            telephone: '600222333',
            accept_privacy_policy: true,
            is_mail_suscribed: null,
            isLead: true,
            isRent: false,
            registerForm: email,
          },
        },
      }),
    });
    expect(await signUp.json()).toMatchObject({ status: 'ok' });
    // Cookies and local storage both go, or the earlier user's session could keep logIn from
    // reaching the login page. The storage call works on the origin of the page still open.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await logIn(page, email, 'Abcdefg1');
    await page.goto('/app/personal-data');
    await form.getByPlaceholder('Contraseña actual').fill('Abcdefg1');
    await form.getByPlaceholder('Nueva contraseña').fill('Abc!defg12');
    await form.getByRole('button', { name: 'GUARDAR DATOS' }).click();
    await expect(toast(page, 'Se ha guardado correctamente la información')).toBeVisible();

    await page.locator('app-header').first().getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/' && url.search === '?logout=1');
    // Signing in with the new password proves that the change reached the server and not only the
    // form.
    await logIn(page, email, 'Abc!defg12');
    await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
    await resetDemo(request, OWNER_WITH_VALUATIONS.id);
  });

  test('the about-us pages: steps and calculator, full view, the buyers’ search', async ({
    page,
  }) => {
    // At this width the page shows one part at a time; at 1280, further down, all four stand
    // together.
    await page.setViewportSize({ width: 767, height: 900 });
    await signInAndOpen(page, DEMO_TOKENS.ownerWithValuations, '/app/about-quenori');
    const about = page.locator('app-about-quenori').filter({ visible: true });
    await expect(about.locator('[data-part]')).toHaveCount(1);
    await about.getByRole('button', { name: /Te ahorrarás un/ }).click();
    await expect(about.locator('[data-part="3"]')).toBeVisible();
    const saving = about.locator('[data-value="saving"]');
    await expect(saving).toHaveText('3.713€');
    // One key press moves the knob by exactly one step, where a drag would depend on pixels. That
    // step brings the commission to 6% and raises the saving by 1.000€, from 3.713€ to 4.713€.
    await about
      .locator('ion-range[data-range="commission"] .range-knob-handle')
      .press('ArrowRight');
    await expect(about.locator('[data-value="commission"]')).toHaveText('6%');
    await expect(saving).toHaveText('4.713€');

    await page.setViewportSize({ width: 1280, height: 900 });
    // Loads the page anew at the wider size, so the four parts are those of a fresh start.
    await page.reload();
    await expect(about.locator('[data-part]')).toHaveCount(4);
    await expect(about.getByRole('button', { name: '¡Me habéis convencido!' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'SÍ, QUIERO VENDER' })).toHaveCount(0);

    await signInAndOpen(page, DEMO_TOKENS.privateBuyer, '/app/about-quenori-buyer');
    const buyer = page.locator('app-about-quenori-buyer').filter({ visible: true });
    // At this width the third story is hidden while the second still shows.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(buyer.locator('[data-story="03"]')).toBeHidden();
    await expect(buyer.locator('[data-story="02"]')).toBeVisible();
    await buyer.getByRole('button', { name: 'Ir al buscador' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/property-search');
  });
});

/**
 * Runs both cancellations. They differ only in the first button, passed as step1 ("cancelar plan"
 * for the free plan); the last button reads "cancelar suscripción" in either case. The reason is
 * picked in between, from a list that its own button opens.
 */
async function cancelWithReason(popup: Locator, step1: string): Promise<void> {
  await popup.locator('ion-button', { hasText: step1 }).click();
  await popup.getByRole('button', { name: 'Selecciona un motivo' }).click();
  await popup.getByRole('button', { name: 'Ya he vendido mi vivienda' }).click();
  await popup.locator('ion-button', { hasText: 'cancelar suscripción' }).click();
}

/**
 * Presses a button by the keyboard. Next to the gateway's frame, which lives in a process of its
 * own, Chromium may still route a pointer tap by the frame's place before the page scrolled.
 */
async function press(button: Locator): Promise<void> {
  // Pressing a key does not wait for the button to be enabled, as a click does, so the wait is
  // made here.
  await expect(button).toBeEnabled();
  await button.press('Enter');
}

async function closePopup(page: Page): Promise<void> {
  const popup = page.locator('app-popup').filter({ visible: true });
  // A regular expression is case-sensitive here; the class accepts the word with or without its
  // accent.
  await popup.locator('ion-button', { hasText: /volver a mi [aá]rea/ }).click();
  // Waits until the popup has left the DOM, so a later search for a visible popup cannot find this
  // one.
  await expect(popup).toHaveCount(0);
}

/**
 * Works only without a session: an unknown token then leads to the login page, where the form is
 * filled. It returns once the landing page is reached, so the caller can open another address
 * without interrupting the sign-in.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/app/?token=no-valido');
  await expect(page).toHaveURL((url) => url.pathname === '/app/login-page');
  await page.locator('app-login input[type=email]').first().fill(email);
  await page.locator('app-login input[type=password]').first().fill(password);
  await page.locator('app-login ion-button[type=submit]').first().click();
  await expect(page).toHaveURL((url) => url.pathname === '/app/menu-predashboard');
}
