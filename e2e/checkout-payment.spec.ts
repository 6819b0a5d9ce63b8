/*
 * Takes two purchases through payment: a seller who pays with a stored card, and an owner who
 * confirms a code, signs in a second tab, enters a card and authorises it in a frame. The requests
 * recorded from the page show what was sent and how often, and the encrypted card data is
 * decrypted here to compare it with what was entered. The second test also sends approval messages
 * from the wrong windows and expects them to have no effect. Paying changes the stored carts, so
 * both customers are reset around each test.
 */
import type { Page } from '@playwright/test';
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS } from '../server/fixtures/accounts';
import { PAYMENT_CIPHER } from '../server/fixtures/cipher-settings';
import { OWNER_READY_CART, SELLER_OPEN_CART } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/**
 * Must equal the number the page fills in by itself. Its last four digits are the 1111 expected in
 * the summary.
 */
const TEST_CARD = '4111111111111111';

/** Decrypts the payment data as the agency's server does. */
function decrypt(cipherText: string): unknown {
  // Passphrase, salt, 999 rounds, 32 bytes and SHA-256 must all match what the page used to
  // encrypt. With a different key, `final` would normally throw on the padding, or the JSON would
  // not parse. The 32 bytes are the key length AES-256 requires.
  const key = pbkdf2Sync(PAYMENT_CIPHER.passPhrase, PAYMENT_CIPHER.salt, 999, 32, 'sha256');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(PAYMENT_CIPHER.iv, 'utf8'));
  // `update` may hold back the last block until `final` has checked and removed its padding, so
  // both parts are joined before the text is read.
  const plain = Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

interface SentCall {
  operation: string;
  params: Record<string, unknown>;
}

/**
 * Attach it before navigating. The list keeps growing after the function returns, so a test can
 * hold one reference and look at it at several moments.
 */
function recordCheckoutCalls(page: Page): SentCall[] {
  const sent: SentCall[] = [];
  page.on('request', (request) => {
    const match = /\/oapi2\/v1\/(checkout\/\w+)\.ws$/.exec(request.url());
    if (match) {
      const body = JSON.parse(request.postData() ?? '{}') as { params?: Record<string, unknown> };
      sent.push({ operation: match[1]!, params: body.params ?? {} });
    }
  });
  return sent;
}

/**
 * Counts what has been recorded at the moment of the call and does not wait, so call it after
 * awaiting something on the page that proves the request has gone out.
 */
const count = (sent: SentCall[], operation: string) =>
  sent.filter((call) => call.operation === operation).length;

test.describe('paying a purchase', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, OWNER_READY_CART.id);
    await resetDemo(request, SELLER_OPEN_CART.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, OWNER_READY_CART.id);
    await resetDemo(request, SELLER_OPEN_CART.id);
  });

  test('Raúl pays his further purchase with his stored card, with no frame', async ({ page }) => {
    const sent = recordCheckoutCalls(page);
    await page.goto(`/app/checkout/2/5460?token=${DEMO_TOKENS.sellerOpenCart}`);
    const view = page.locator('app-checkout').filter({ visible: true });
    await expect(view.getByText('Tienes un proceso a medias')).toBeVisible();
    // Without `exact`, 'SI' would also match 'SIGUIENTE', because names are compared as substrings
    // without regard to case.
    await view.getByRole('button', { name: 'SI', exact: true }).click();

    await expect(view.getByRole('heading', { name: 'Método de pago' })).toBeVisible();
    await view.getByRole('button', { name: 'Seleccione método de pago' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Tarjeta bancaria terminada en 4444' }).click();
    await expect(sheet).toHaveCount(0);
    // A stored card needs no number, so the card field must not be rendered.
    await expect(view.locator('input[name="credit_card_number"]')).toHaveCount(0);
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(view.getByRole('heading', { name: 'Resumen de compra' })).toBeVisible();
    await view.getByRole('button', { name: 'CONFIRMAR LA COMPRA' }).click();
    await expect(view.locator('app-thankyou-page')).toHaveCount(1);
    // Checked after the thank-you page has appeared. Earlier, having no frame would prove little,
    // since one could still be on its way.
    await expect(view.locator('iframe')).toHaveCount(0);

    const saved = sent.find(
      (call) => call.operation === 'checkout/visitorShoppingCartDataHandler',
    )!;
    // The stored card travels as an id in the cart, and the payment call then carries null in
    // place of encrypted card data.
    expect(saved.params['data']).toMatchObject({ visitor_payment_method_id: '510' });
    const processing = sent.find((call) => call.operation === 'checkout/processShoppingCart')!;
    expect(processing.params['payment_method_data']).toBeNull();
    expect(sent.map((call) => call.operation)).toContain('checkout/getNewHome');
  });

  test('Marta confirms the SMS code, signs, pays with a card and authorises it', async ({
    page,
    context,
  }) => {
    const sent = recordCheckoutCalls(page);
    // Collected from before the first navigation, so the check at the end covers what the page
    // logs during the whole purchase.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));

    await page.goto(`${FIRST_PURCHASE_LINKS.plain}?token=${DEMO_TOKENS.ownerReadyCart}`);
    const view = page.locator('app-checkout').filter({ visible: true });
    await expect(view.getByText('Tienes un proceso a medias')).toBeVisible();
    await view.getByRole('button', { name: 'SI', exact: true }).click();

    // The stand-in hands back the code it "sent", and the page fills it in.
    await expect(
      view.getByRole('heading', { name: 'Ya tenemos preparado tu contrato' }),
    ).toBeVisible();
    await expect(view.locator('input[name="code"]')).toHaveValue(/^\d{4}$/);
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opened at once.
    const signingPage = context.waitForEvent('page');
    await view.getByRole('button', { name: 'VERIFICAR SMS' }).click();

    const signing = await signingPage;
    await signing.getByRole('button', { name: 'Firmar' }).click();
    // The signature has to be finished before the tab closes, because the wizard is asked to
    // verify it next.
    await expect(signing.getByRole('status')).toHaveText(/Contrato firmado/);
    await signing.close();

    await expect(view.getByRole('heading', { name: 'Un último paso por seguridad' })).toBeVisible();
    await view.getByRole('button', { name: 'VERIFICAR FIRMA' }).click();

    await expect(view.getByRole('heading', { name: 'Método de pago' })).toBeVisible();
    await view.getByRole('button', { name: 'Seleccione método de pago' }).click();
    const sheet = page.locator('ion-action-sheet');
    // The name matches as a substring, so an entry like 'Tarjeta bancaria terminada en 4444' would
    // match too, and two matches would make the click fail. This works because this customer is
    // offered just one such entry.
    await sheet.getByRole('button', { name: 'Tarjeta bancaria' }).click();
    await expect(sheet).toHaveCount(0);
    // Outside production the test card is filled in.
    await expect(view.locator('input[name="credit_card_number"]')).toHaveValue(TEST_CARD);
    await view.getByRole('button', { name: 'SIGUIENTE' }).click();

    await expect(view.getByRole('heading', { name: 'Resumen de compra' })).toBeVisible();
    await view.getByRole('button', { name: 'Tarjeta bancaria' }).click();
    await expect(view.getByText('Tarjeta terminada en: 1111')).toBeVisible();
    // A fast double press pays once.
    await view.getByRole('button', { name: 'CONFIRMAR LA COMPRA' }).dblclick();

    const frame = view.locator('iframe.confirmation__frame');
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pago\/redsys\?/);
    const auth = page.frameLocator('iframe.confirmation__frame');
    await expect(auth.getByRole('button', { name: 'Autorizar' })).toBeVisible();
    // By now the frame has loaded its button, so a second payment call from the double press would
    // have had time to show.
    expect(count(sent, 'checkout/processShoppingCart')).toBe(1);

    // Answers from the app's own window and from another frame of that origin change nothing.
    const authOrigin = new URL((await frame.getAttribute('src'))!).origin;
    await page.evaluate(() => window.postMessage({ status: 'ok' }, '*'));
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.id = 'otro';
      other.src = src;
      document.body.append(other);
    }, `${authOrigin}/pago/otro`);
    // The frame exists as soon as it is appended, but its address changes only once it navigates,
    // hence the polling before it is looked up.
    await expect
      .poll(() => page.frames().some((entry) => entry.url().includes('/pago/otro')))
      .toBe(true);
    const other = page.frames().find((entry) => entry.url().includes('/pago/otro'))!;
    await other.waitForLoadState();
    // Run inside the other frame, so that this frame is the message's source.
    await other.evaluate(() => window.parent.postMessage({ status: 'ok' }, '*'));
    // An ignored message leaves nothing to wait for, so the page gets a fixed half second in which
    // to react.
    await page.waitForTimeout(500);
    // A second request for the payment methods here would mean that one of the two messages had
    // been taken as an approval.
    expect(count(sent, 'checkout/getVisitorPaymentMethods')).toBe(1);

    const newHome = page.waitForResponse((response) =>
      response.url().endsWith('/checkout/getNewHome.ws'),
    );
    await auth.getByRole('button', { name: 'Autorizar' }).click();
    // The purchased home comes back whole, and the wizard ends on its thank-you step.
    expect(await (await newHome).json()).toMatchObject({
      status: 'ok',
      home: { visitor_name: 'Marta Soler Ibáñez', plan_pack_id: '71', task_photos: '1' },
    });
    await expect(view.locator('app-thankyou-page')).toHaveCount(1);
    expect(count(sent, 'checkout/getNewHome')).toBe(1);
    expect(count(sent, 'checkout/processShoppingCart')).toBe(1);

    const processing = sent.find((call) => call.operation === 'checkout/processShoppingCart')!;
    // `toEqual` demands exactly these fields, so anything extra inside the encrypted data would
    // fail the test.
    expect(decrypt(processing.params['payment_method_data'] as string)).toEqual({
      card_data: { card_number: TEST_CARD, card_expiry_date: '2030-12', cvv: '123' },
      visitor_id: OWNER_READY_CART.id,
      payment_method_id: '4',
    });

    // Read after the purchase is complete, so that whatever the wizard leaves in either storage is
    // looked at.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(TEST_CARD);
    // Comparing the filtered lines with an empty list makes a failure print the lines that contain
    // the number.
    expect(consoleLines.filter((line) => line.includes(TEST_CARD))).toEqual([]);
  });
});
