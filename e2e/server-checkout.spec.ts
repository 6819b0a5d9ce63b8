/*
 * Drives the checkout from the catalogue to a paid home, on a private server. The full purchase
 * has an order the tests follow: open the cart, write packs and a payment plan into it, confirm an
 * SMS code, sign the conditions, confirm a second code, pay, and authorise the card where the
 * reply asks for it. The helper signedCart covers the part up to the signature, and card data is
 * encrypted before it is sent. Other tests leave out steps, or use another customer's data, to see
 * the server refuse.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { createCipheriv, pbkdf2Sync } from 'node:crypto';

import { DEMO_TOKENS, FIRST_PURCHASE_LINKS, firstPurchasePath } from '../server/fixtures/accounts';
import { PAYMENT_CIPHER } from '../server/fixtures/cipher-settings';
import { resetDemo, remoteCall } from './fixtures';
import { usePrivateServer } from './private-server';

/**
 * Many operations take a visitor id besides the token, and the two must belong to the same
 * customer or the answer is ko. OWNER goes with OWNER_ID and BUYER with BUYER_ID; the seller's id,
 * 10231, is written out where it is needed.
 */
const OWNER = DEMO_TOKENS.ownerWithValuations;
const OWNER_ID = '10233';
const BUYER = DEMO_TOKENS.privateBuyer;
const BUYER_ID = '10234';
const SELLER = DEMO_TOKENS.sellerOneHome;

/** Encrypts as the app does before it sends card or bank data. */
function encrypt(data: unknown): string {
  // The 32 bytes asked for are the 256 bits the cipher needs. Pass phrase, salt, rounds and digest
  // must match the decrypting side, or the key differs and the data cannot be read.
  const key = pbkdf2Sync(PAYMENT_CIPHER.passPhrase, PAYMENT_CIPHER.salt, 999, 32, 'sha256');
  // The text of the iv has to come to exactly 16 bytes, the block size of AES; createCipheriv
  // throws on any other length.
  const cipher = createCipheriv('aes-256-cbc', key, Buffer.from(PAYMENT_CIPHER.iv, 'utf8'));
  // The last, padded block comes only from final(), so both parts must be joined before they are
  // turned into Base64.
  return Buffer.concat([cipher.update(JSON.stringify(data), 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

/**
 * Only the number and the customer vary. The month goes out without a leading zero, as in 2029-7,
 * so the server has to take one digit as well as two.
 */
function card(cardNumber: string, visitorId: string) {
  return encrypt({
    card_data: { card_number: cardNumber, card_expiry_date: '2029-7', cvv: '123' },
    visitor_id: visitorId,
    payment_method_id: '4',
  });
}

async function call(
  request: APIRequestContext,
  root: string,
  operation: string,
  params: unknown,
  token: string,
) {
  // Adds the area's prefix and one fixed session id. Tests that need another area or another
  // session write their own request instead.
  return remoteCall(request, `checkout/${operation}`, params, {
    token,
    sessId: 'sesion-compra',
    root,
  });
}

/** Fills a first-purchase cart with a plan and a pack, confirms the SMS code and signs it. */
async function signedCart(request: APIRequestContext, root: string, token: string, id: string) {
  // A null home together with cart type 1 marks a first purchase; a further one names its home and
  // uses type 2.
  const checked = await call(
    request,
    root,
    'checkShoppingCart',
    { visitor_id: id, home_id: null, cartType: '1' },
    token,
  );
  expect(checked.status).toBe('ok');
  // The first payment plan answered for these packs goes into the cart unchanged, which is why
  // both calls name the same packs.
  const items = await call(
    request,
    root,
    'getPaymentItems',
    { pack_ids: [34, 3], visitor_id: id },
    token,
  );
  const written = await call(
    request,
    root,
    'visitorShoppingCartDataHandler',
    {
      visitor_id: id,
      data: { packs: [34, 3], payment: items.paymentItems[0], data: { cartType: '1' } },
    },
    token,
  );
  expect(written.status).toBe('ok');
  // The reply carries the code itself, so the test can confirm it without a telephone. This is the
  // code before signing, type 2; a later one of type 1 is confirmed before paying.
  const sms = await call(request, root, 'sendSmsCode', { visitor_id: id, sms_type: 2 }, token);
  await call(request, root, 'verifySmsCode', { visitor_id: id, code: String(sms.code) }, token);
  // The conditions are generated from the filled cart, and only then can signing start.
  await call(request, root, 'generateLegalConditions', { visitor_id: id }, token);
  const started = await call(request, root, 'signLegalCondition', { visitor_id: id }, token);
  // Signing only starts here: the customer signs on the signing page.
  expect(started.shoppingCart).toMatchObject({
    signed: '0',
    data: { legal_conditions_url: expect.stringMatching(/^\/pago\/condiciones\?id=\d+$/) },
  });
  // Asked before the customer has signed, this must answer ko; the same call succeeds once the
  // signing page has been posted.
  const early = await call(request, root, 'verifySignedFiles', { visitor_id: id }, token);
  expect(early.status).toBe('ko');
  const signingPage = await request.get(`${root}${started.shoppingCart.data.legal_conditions_url}`);
  expect(await signingPage.text()).toContain('Firmar');
  // Taking the address apart lets the action go before the query: /pago/condiciones?id=12 becomes
  // /pago/condiciones/firmar?id=12.
  const url = new URL(started.shoppingCart.data.legal_conditions_url, root);
  const signing = await request.post(`${root}${url.pathname}/firmar${url.search}`);
  expect(signing.status()).toBe(200);
  const signed = await call(request, root, 'verifySignedFiles', { visitor_id: id }, token);
  expect(signed.shoppingCart.signed).toBe('1');
  return signed.shoppingCart as { id: string };
}

test.describe('the checkout area', () => {
  let root = '';
  usePrivateServer((address) => (root = address));

  test('the catalogue answers plans, packs and checks, each as a record keyed by id', async ({
    request,
  }) => {
    const plans = await call(
      request,
      root,
      'getPacks',
      { pack_type: '1', visitor_id: OWNER_ID, cartType: '1' },
      OWNER,
    );
    // Further plans may be in the catalogue; the check only demands that these twelve are among
    // them.
    expect(Object.keys(plans.packs)).toEqual(
      expect.arrayContaining([
        '32',
        '33',
        '34',
        '64',
        '65',
        '66',
        '71',
        '72',
        '73',
        '80',
        '81',
        '82',
      ]),
    );
    expect(plans.packs['34']).toMatchObject({
      id: '34',
      name: 'Plan Tarsi 1',
      pack_price: '99.00',
      mandate_extension_txt: '1 mes',
    });

    const onePage = await call(
      request,
      root,
      'getPacks',
      { pack_type: '2', visitor_id: OWNER_ID, cartType: '1', packs_ids: [3, 4, 12] },
      OWNER,
    );
    // JavaScript lists whole-number keys in ascending order, so this checks which packs come back
    // and says nothing about their display order.
    expect(Object.keys(onePage.packs)).toEqual(['3', '4', '12']);

    const checks = await call(request, root, 'getPacks', { pack_type: '3' }, OWNER);
    expect(Object.values(checks.packs).length).toBeGreaterThan(0);
  });

  // Makes one test for each row. The id is sent once as text and otherwise as a number, and both
  // forms must be understood.
  for (const { pack_id, has } of [
    { pack_id: 34, has: true },
    { pack_id: '82', has: true },
    { pack_id: 1, has: false },
  ]) {
    test(`plan ${pack_id} includes self-management: ${has}`, async ({ request }) => {
      const reply = await call(
        request,
        root,
        'packHasService',
        { pack_id, serviceIds: [41] },
        OWNER,
      );
      // Here ko is the plain answer "no" to the question, not the sign of a bad request.
      expect(reply.status).toBe(has ? 'ok' : 'ko');
    });
  }

  test('the plans of a family, and a voucher on the final payment plan', async ({ request }) => {
    // Asked with one member, 73, the server answers the whole family. The ids are sorted first, so
    // the order of the reply does not matter.
    const family = await call(request, root, 'getTarsiPacks', { pack_id: 73 }, OWNER);
    expect(family.packs.map((item: { id: string }) => item.id).sort()).toEqual(['71', '72', '73']);

    // The discount is 24.80 of 248.00, which leaves 223.20. The full sum stays in to_pay_now, and
    // only the field with the discount goes down.
    const final = await call(
      request,
      root,
      'getPaymentItemsFinal',
      { pack_ids: [34, 3], visitor_id: OWNER_ID, voucher_code: 'BIENVENIDA10' },
      OWNER,
    );
    // 99 + 149 euros, 10 % off.
    expect(final.paymentItem).toMatchObject({
      voucher_id: '7',
      summary: { to_pay_now: '248.00', to_pay_now_wDiscount: '223.20' },
    });
    // An unknown code fails the whole request; it does not fall back to the price without
    // discount.
    const wrong = await call(
      request,
      root,
      'getPaymentItemsFinal',
      { pack_ids: [34], visitor_id: OWNER_ID, voucher_code: 'NOEXISTE' },
      OWNER,
    );
    expect(wrong).toMatchObject({
      status: 'ko',
      messages: ['El código de descuento no es válido'],
    });
  });

  test('packs by the cart’s plan or the home, checks with their own amount, and the payment plans', async ({
    request,
  }) => {
    // Writes the plan into the cart first, because without a home the packs on offer follow from
    // the plan the cart holds. Each call replaces the plan of the one before.
    const packsFor = async (plan: number) => {
      await call(
        request,
        root,
        'visitorShoppingCartDataHandler',
        { visitor_id: OWNER_ID, data: { packs: [plan], data: { cartType: '1' } } },
        OWNER,
      );
      return call(
        request,
        root,
        'getPacks',
        { pack_type: '2', visitor_id: OWNER_ID, cartType: '1', home_id: null },
        OWNER,
      );
    };
    expect(Object.keys((await packsFor(71)).packs)).toEqual(['3', '4', '12']);
    expect(Object.keys((await packsFor(34)).packs)).toEqual(['3', '4', '12']);
    const none = await packsFor(2);
    expect(none.status).toBe('ok');
    // With nothing to offer the field is missing altogether while the status stays ok, so a caller
    // must not expect an empty record.
    expect(none).not.toHaveProperty('packs');

    // With a home named, what that home already has decides the offer.
    const further = await call(
      request,
      root,
      'getPacks',
      { pack_type: '2', visitor_id: '10231', cartType: '2', home_id: '5402' },
      SELLER,
    );
    // 5402 already has the packs 13, 19 and 25; no reactivation of another plan is offered.
    expect(Object.keys(further.packs)).toContain('3');
    expect(Object.keys(further.packs)).not.toEqual(expect.arrayContaining(['13']));
    expect(Object.keys(further.packs).some((id) => Number(id) >= 39 && id !== '42')).toBe(false);

    const checks = await call(request, root, 'getPacks', { pack_type: '3' }, OWNER);
    // Amounts come in mixed types: check 90 gives its sum as the text 150.00, check 91 as the
    // number 200. A reader of these replies has to take both.
    expect(checks.packs['90']).toMatchObject({
      image_url: '/app/assets/img/checkout/check.svg',
      marketing_price: { original_price: '190.00', price: '150.00', is_up_to: '0' },
      paymentItems: [{ summary: { to_pay_now: '150.00' } }],
    });
    expect(checks.packs['91'].paymentItems[0].summary.to_pay_now).toBe(200);
    expect(checks.packs['92']).not.toHaveProperty('marketing_price');

    const plans = await call(
      request,
      root,
      'getPaymentItems',
      { pack_ids: [71, 3], visitor_id: OWNER_ID },
      OWNER,
    );
    // The order matters below, where the plans are picked by position: 2 is the one paid on
    // success and 3 the monthly one.
    expect(plans.paymentItems.map((item: { name: string }) => item.name)).toEqual([
      'Pago único',
      'Pago en dos plazos',
      'Pago a éxito',
      'Cuotas mensuales',
    ]);
    const fee = plans.paymentItems[2].payment_dates_aux.find(
      (entry: { installment_type_id: string }) => entry.installment_type_id === '4',
    );
    // The two ends of the percentage range differ in type as well, a text for the lower and a
    // number for the upper.
    expect(fee).toMatchObject({
      min_percentage: '5.00',
      max_percentage: 7,
      percentage_exception: '1',
    });
    expect(fee).not.toHaveProperty('success_limit');
    expect(plans.paymentItems[3].summary.totalMonthlyfees).toBe('12');
    expect(
      plans.paymentItems[3].payment_dates_aux.map(
        (entry: { installment_type_id: string }) => entry.installment_type_id,
      ),
    ).toEqual(['1', '5', '8']);
    expect(plans.paymentItems[2].payment_dates_md5).toBe('3-71_3-0');

    const single = await call(
      request,
      root,
      'getPaymentItems',
      { pack_ids: [4], visitor_id: OWNER_ID },
      OWNER,
    );
    // Pack 4 on its own has a single way to pay, against the four for plan 71 with pack 3.
    expect(single.paymentItems).toHaveLength(1);
  });

  test("a stored card is listed without its number, and another customer's data are refused", async ({
    request,
  }) => {
    const methods = await call(
      request,
      root,
      'getVisitorPaymentMethods',
      { visitor_id: '10231' },
      SELLER,
    );
    expect(methods.visitorPaymentMethods).toEqual([
      expect.objectContaining({ id: '501', payment_method_id: '4', last_four_card_digits: '4242' }),
    ]);
    // Searching the whole reply as text also finds the field if it were nested somewhere deep
    // inside.
    expect(JSON.stringify(methods)).not.toContain('card_number');

    // The id is the seller's but the token is the owner's, so the request has to be refused.
    const other = await call(
      request,
      root,
      'getVisitorPaymentMethods',
      { visitor_id: '10231' },
      OWNER,
    );
    expect(other.status).toBe('ko');
    // A call without a signed-in customer also sets sesionCaducada, which tells it apart from an
    // ordinary refusal.
    const anonymous = await call(request, root, 'getPacks', { pack_type: '1' }, '');
    expect(anonymous).toMatchObject({ status: 'ko', sesionCaducada: true });
  });

  test('a first purchase: lead, cart, SMS, signature, card payment, new home and plan change', async ({
    request,
  }) => {
    // The address is kept as a lead before there is a home. Its id goes into the cart later, and
    // the home made by the payment takes its address from it.
    const lead = await call(
      request,
      root,
      'homeLeadCheckoutHandler',
      {
        data: {
          visitor_id: OWNER_ID,
          full_address_cache: 'Calle de Colón 12, 46004 Valencia',
          latitude: 39.47,
          longitude: -0.37,
          is_checkout: 1,
          is_confirmed: 0,
          assessment_id: null,
        },
      },
      OWNER,
    );
    const leadId = lead.homeLead.id as string;
    const read = await call(request, root, 'getHomeLeadCheckout', { home_lead_id: leadId }, OWNER);
    expect(read.homeLead.full_address_cache).toBe('Calle de Colón 12, 46004 Valencia');

    await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: OWNER_ID, home_id: null, cartType: '1' },
      OWNER,
    );
    // Sends nothing but the lead's id. Writes add to the open cart: signedCart sets packs and
    // payment afterwards, and the reopened cart below still knows the lead.
    await call(
      request,
      root,
      'visitorShoppingCartDataHandler',
      { visitor_id: OWNER_ID, data: { home_lead_id: leadId } },
      OWNER,
    );
    const cart = await signedCart(request, root, OWNER, OWNER_ID);

    const sms = await call(
      request,
      root,
      'sendSmsCode',
      { visitor_id: OWNER_ID, sms_type: 1 },
      OWNER,
    );
    // A wrong try does not use up the code that was sent: the right one is still accepted straight
    // after.
    const wrongCode = await call(
      request,
      root,
      'verifySmsCode',
      { visitor_id: OWNER_ID, code: 'x' },
      OWNER,
    );
    expect(wrongCode.status).toBe('ko');
    const verified = await call(
      request,
      root,
      'verifySmsCode',
      { visitor_id: OWNER_ID, code: String(sms.code) },
      OWNER,
    );
    expect(verified.shoppingCart).toMatchObject({ is_sms_confirmed: '1', is_plan_available: '1' });

    // The cart as the wizard reopens it.
    const reopened = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: OWNER_ID, home_id: null, cartType: '1' },
      OWNER,
    );
    // The two packs of the cart come back sorted by kind: 34 as the plan and 3 among the
    // additional packs. The list holds numbers, while the detailed entries carry their ids as
    // text.
    expect(reopened.shopping_cart).toMatchObject({
      id: cart.id,
      packs: [34, 3],
      signed: '1',
      actual_plan: { id: '34' },
      actual_packs: [{ id: '3' }],
    });
    expect(reopened.home_lead.id).toBe(leadId);

    // The card goes out encrypted, and the flag says that no earlier payment of this cart has
    // failed.
    const paid = await call(
      request,
      root,
      'processShoppingCart',
      {
        shopping_cart_id: cart.id,
        payment_method_data: card('4548 8120 4940 0004', OWNER_ID),
        shopping_cart_failed: false,
        geoData: { city: 'Valencia', postal_code: '46004' },
      },
      OWNER,
    );
    // The payment is accepted, but this card still needs the holder's authorisation, so the reply
    // names a page to open. Only the last four digits, 0004, come back.
    expect(paid).toMatchObject({
      status: 'ok',
      visitorPaymentMethod: { payment_method_id: '4', last_four_card_digits: '0004' },
      needAuth: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pago\/redsys\?/),
    });
    // The first four digits of the card must not turn up anywhere in the reply.
    expect(JSON.stringify(paid)).not.toContain('4548');
    const authPage = await request.get(paid.needAuth);
    expect(authPage.status()).toBe(200);
    expect(await authPage.text()).toContain('Autorizar');
    const authUrl = new URL(paid.needAuth);
    // The page's address is already complete, but the action has to be put between path and query,
    // so it is built again from its parts.
    const authorised = await request.post(`${root}${authUrl.pathname}/autorizar${authUrl.search}`);
    expect(authorised.status()).toBe(200);
    const method = await call(
      request,
      root,
      'getVisitorPaymentMethods',
      { visitor_id: OWNER_ID, visitor_payment_method_id: paid.visitorPaymentMethod.id },
      OWNER,
    );
    // After the authorisation the stored card no longer asks for one.
    expect(method.visitorPaymentMethods).toMatchObject([{ needs_authentication: '0' }]);

    const home = await call(request, root, 'getNewHome', { home_id: paid.home_id }, OWNER);
    // The new home brings together what the steps before left: the plan from the cart and the
    // address from the lead.
    expect(home.home).toMatchObject({
      id: paid.home_id,
      plan_pack_id: '34',
      full_address_cache: 'Calle de Colón 12, 46004 Valencia',
      task_photos: '1',
      visits: [],
    });

    // Moving from plan 34 to 33 is allowed; 71, which belongs to the family of 71, 72 and 73, is
    // refused.
    const changed = await call(
      request,
      root,
      'updateSubscription',
      { home_id: paid.home_id, pack_id: 33 },
      OWNER,
    );
    expect(changed).toMatchObject({ status: 'ok', plan_mktPrice: '449.00' });
    const refused = await call(
      request,
      root,
      'updateSubscription',
      { home_id: paid.home_id, pack_id: 71 },
      OWNER,
    );
    expect(refused.status).toBe('ko');

    // The address for the authorisation can also be asked for on its own, by the id of the stored
    // card.
    const auth = await call(
      request,
      root,
      'getRedsysAuthUrl',
      { visitor_payment_method_id: paid.visitorPaymentMethod.id },
      OWNER,
    );
    expect(auth.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pago\/redsys\?/);
  });

  test('a first purchase without SMS code and signature is paid only after a link allowing both skips', async ({
    request,
  }) => {
    await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: BUYER_ID, home_id: null, cartType: '1' },
      BUYER,
    );
    const items = await call(
      request,
      root,
      'getPaymentItems',
      { pack_ids: [71], visitor_id: BUYER_ID },
      BUYER,
    );
    const written = await call(
      request,
      root,
      'visitorShoppingCartDataHandler',
      {
        visitor_id: BUYER_ID,
        data: { packs: [71], payment: items.paymentItems[0], data: { cartType: '1' } },
      },
      BUYER,
    );
    // A function, because the same payment is tried three times and only the links opened in
    // between change its outcome.
    const pay = () =>
      call(
        request,
        root,
        'processShoppingCart',
        {
          shopping_cart_id: written.shoppingCart.id,
          payment_method_data: card('5555 5555 5555 4444', BUYER_ID),
        },
        BUYER,
      );
    // Both the code and the contract are missing here, and the server names the code first.
    expect(await pay()).toMatchObject({
      status: 'ko',
      messages: ['Falta confirmar el código SMS'],
    });
    // Opens a link as the signed-in buyer, with the token and session id the payment uses, so that
    // what the link allows can reach the cart.
    const checkLink = async (path: string) => {
      const response = await request.post(`${root}/oapi2/v1/link/checkUrlKeyParameter.ws`, {
        data: JSON.stringify({
          params: { url: `http://localhost${path}`, excludedParams: [] },
          token: BUYER,
          sessId: 'sesion-compra',
          appVersion: 350,
        }),
        headers: { 'Content-Type': 'text/plain' },
      });
      return (await response.json()).status;
    };
    // The parameter v=0 lifts only the SMS step, so the next try stops at the contract.
    expect(await checkLink(firstPurchasePath([['v', '0']]))).toBe('ok');
    expect(await pay()).toMatchObject({ status: 'ko', messages: ['Falta firmar el contrato'] });
    // With s=0 added the signature is lifted too, and nothing stands in the way of the payment.
    expect(
      await checkLink(
        firstPurchasePath([
          ['v', '0'],
          ['s', '0'],
        ]),
      ),
    ).toBe('ok');
    const paid = await pay();
    // The one test card that needs no authorisation: paid at once.
    expect(paid).toMatchObject({
      status: 'ok',
      visitorPaymentMethod: { needs_authentication: '0' },
    });
    expect(paid.home_id).toBeTruthy();
    // Paid at once means there is already a home and no page to open.
    expect(paid.needAuth).toBeUndefined();
  });

  test('a card number failing the Luhn check is refused and the cart stays to pay again', async ({
    request,
  }) => {
    const cart = await signedCart(request, root, BUYER, BUYER_ID);
    // The last digit is one higher than in the valid number ending in 0004. The Luhn sum of that
    // number is 70, a multiple of 10; here it is 71, so the check fails.
    const refused = await call(
      request,
      root,
      'processShoppingCart',
      { shopping_cart_id: cart.id, payment_method_data: card('4548812049400005', BUYER_ID) },
      BUYER,
    );
    expect(refused).toMatchObject({
      status: 'ko',
      messages: ['El número de tarjeta no es válido'],
    });
    // This text did not come from encrypt, so no card can be read from it; the server has to
    // answer with ko all the same.
    const garbled = await call(
      request,
      root,
      'processShoppingCart',
      { shopping_cart_id: cart.id, payment_method_data: 'bm8gY2lmcmFkbw==' },
      BUYER,
    );
    expect(garbled.status).toBe('ko');

    const methods = await call(
      request,
      root,
      'getVisitorPaymentMethods',
      { visitor_id: BUYER_ID },
      BUYER,
    );
    // Neither refused try may leave a stored card behind.
    expect(methods.visitorPaymentMethods).toEqual([]);
    const reopened = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: BUYER_ID, home_id: null, cartType: '1' },
      BUYER,
    );
    // The same id shows that the cart survived both refusals, and with it the confirmed code and
    // the signature.
    expect(reopened.shopping_cart.id).toBe(cart.id);

    const deleted = await call(
      request,
      root,
      'deleteVisitorShoppingCart',
      { shopping_cart_id: cart.id },
      BUYER,
    );
    expect(deleted.status).toBe('ok');
  });

  test('an open cart is answered only for its own purchase; none is answered as none', async ({
    request,
  }) => {
    // The owner has no cart at this point. That is a normal answer with status ok, and the field
    // is simply missing.
    const none = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: OWNER_ID, home_id: null, cartType: '1' },
      OWNER,
    );
    expect(none.status).toBe('ok');
    expect(none).not.toHaveProperty('shopping_cart');

    const further = await call(
      request,
      root,
      'visitorShoppingCartDataHandler',
      { visitor_id: '10231', data: { home_id: '5402', data: { cartType: '2' } } },
      SELLER,
    );
    expect(further.status).toBe('ok');
    // The seller does have an open cart, but it belongs to the further purchase for home 5402, so
    // a first purchase must not see it.
    const asFirst = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: '10231', home_id: null, cartType: '1' },
      SELLER,
    );
    expect(asFirst).not.toHaveProperty('shopping_cart');
    const asFurther = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: '10231', home_id: '5402', cartType: '2' },
      SELLER,
    );
    expect(asFurther.shopping_cart).toMatchObject({ id: further.shoppingCart.id, home_id: '5402' });

    // A first purchase replaces the further one instead of mixing into it.
    const first = await call(
      request,
      root,
      'visitorShoppingCartDataHandler',
      { visitor_id: '10231', data: { packs: [71], home_id: null, data: { cartType: '1' } } },
      SELLER,
    );
    expect(first.shoppingCart).toMatchObject({
      packs: [71],
      home_id: null,
      data: { cartType: '1' },
    });
    // A new id proves that a new cart was made and the old one was not rewritten.
    expect(first.shoppingCart.id).not.toBe(further.shoppingCart.id);
  });

  test('Elena’s half-done purchase comes with its note, and the reset brings it back', async ({
    request,
  }) => {
    const token = DEMO_TOKENS.ownerOpenCart;
    const open = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: '10238', home_id: null, cartType: '1' },
      token,
    );
    // This cart is part of the demo data. Its note stands beside the cart in the reply and not
    // inside it, which the next check confirms.
    expect(open).toMatchObject({
      status: 'ok',
      shopping_cart: { id: '9050', packs: [71], actual_plan: { id: '71' } },
      home_lead: null,
      message: 'Te hemos guardado el Plan Vortan 1 que elegiste.',
    });
    expect(open.shopping_cart).not.toHaveProperty('message');
    // Deleting the cart gives the reset something to bring back.
    await call(request, root, 'deleteVisitorShoppingCart', { shopping_cart_id: '9050' }, token);
    const gone = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: '10238', home_id: null, cartType: '1' },
      token,
    );
    expect(gone.status).toBe('ok');
    expect(gone).not.toHaveProperty('shopping_cart');
    // Resets only the data of this customer, named by id, on the private server.
    await resetDemo(request, '10238', root);
    const back = await call(
      request,
      root,
      'checkShoppingCart',
      { visitor_id: '10238', home_id: null, cartType: '1' },
      token,
    );
    expect(back.shopping_cart.id).toBe('9050');
  });

  test('the site’s first-purchase links pass the link check, but the one with a wrong key', async ({
    request,
  }) => {
    // The check runs without a signed-in customer, because such a link can be opened before any
    // account exists.
    const check = async (path: string) => {
      const response = await request.post(`${root}/oapi2/v1/link/checkUrlKeyParameter.ws`, {
        data: JSON.stringify({ params: { url: `${root}${path}` }, token: '' }),
        headers: { 'Content-Type': 'text/plain' },
      });
      return ((await response.json()) as { status: string }).status;
    };
    expect(await check(FIRST_PURCHASE_LINKS.plain)).toBe('ok');
    expect(await check(FIRST_PURCHASE_LINKS.withoutHomeData)).toBe('ok');
    expect(await check(FIRST_PURCHASE_LINKS.plan71)).toBe('ok');
    expect(await check(FIRST_PURCHASE_LINKS.wrongKey)).toBe('ko');
    // A changed parameter breaks the key.
    expect(await check(FIRST_PURCHASE_LINKS.plan71.replace('p=71', 'p=72'))).toBe('ko');
  });

  test('the one-page offer keeps its own order, and its prices tell the recurring plan from the packs', async ({
    request,
  }) => {
    const offer = await call(
      request,
      root,
      'getPacks',
      {
        pack_type: '2',
        visitor_id: OWNER_ID,
        cartType: '1',
        home_id: null,
        added_pack_id: null,
        packs_ids: [3, 4, 12],
      },
      OWNER,
    );
    const packs = offer.packs as Record<string, { order: string }>;
    // The order is a text, and two packs share 9. Sorted as text, 10 would come before 9, so a
    // reader has to convert it to a number first.
    expect(Object.fromEntries(Object.entries(packs).map(([id, pack]) => [id, pack.order]))).toEqual(
      { '3': '10', '4': '9', '12': '9' },
    );
    // Prices the same packs each time, so that the voucher is the only difference between two
    // replies.
    const priced = async (voucher: string) =>
      (
        await call(
          request,
          root,
          'getPaymentItemsFinal',
          { pack_ids: [71, 3], visitor_id: OWNER_ID, voucher_code: voucher },
          OWNER,
        )
      ).paymentItem as Record<string, Record<string, unknown>>;
    const plain = await priced('');
    const discounted = await priced('BIENVENIDA10');
    // Plan 71 is the recurring one and is missing from the commercial names, which list only the
    // additional pack 3.
    expect(plain['packs_is_suscription']).toEqual({ '71': true, '3': false });
    expect(Object.keys(plain['packs_commercial_names']!)).toEqual(['3']);
    expect(typeof plain['packs_prices']!['71']).toBe('number');
    // Compared as numbers, because as text 98 would count as more than 100. The field is there
    // without a voucher too.
    expect(Number(discounted['summary']!['to_pay_now_wDiscount'])).toBeLessThan(
      Number(plain['summary']!['to_pay_now_wDiscount']),
    );
  });

  test('a one-page link’s start cart goes only to an account of the web session that asked for it', async ({
    request,
  }) => {
    // Takes the session id as a parameter, since this test is about which session may claim the
    // cart, and reaches operations outside the checkout area.
    const post = async (operation: string, params: unknown, sessId: string, token = '') => {
      const response = await request.post(`${root}/oapi2/v1/${operation}.ws`, {
        data: JSON.stringify({ params, token, sessId, appVersion: 350 }),
        headers: { 'Content-Type': 'text/plain' },
      });
      return (await response.json()) as Record<string, unknown>;
    };
    // Started without an account, the cart is tied only to the web session that asked for it.
    const started = await post('login/initialCheckoutData', { packs: [71] }, 'sesion-landing');
    const cart = started['shoppingCart'] as { id: string };
    const link = { data: { id: cart.id, visitor_id: '10244' } };
    const token = DEMO_TOKENS.ownerNoTelephone;
    // A valid token is not enough from another session. This try comes first, while the cart still
    // has no owner, so only the session can be the reason.
    expect(
      (await post('checkout/shoppingCartDataHandler', link, 'otra-sesion', token))['status'],
    ).toBe('ko');
    const linked = await post('checkout/shoppingCartDataHandler', link, 'sesion-landing', token);
    expect(linked['shoppingCart']).toMatchObject({ id: cart.id, visitor_id: '10244', packs: [71] });
    expect(started['paymentItem']).toMatchObject({
      plan_commercial_name: 'Plan Vortan 1',
      packs_prices: {},
      summary: { periodicity: null },
    });
    // The next test works with the same account, so it is put back to its demo state.
    await resetDemo(request, '10244', root);
  });

  test('a one-page cart is paid by card without SMS code or contract, and its card is authorised first', async ({
    request,
  }) => {
    // Keeps one session id for all requests, because the cart can be claimed only from the session
    // that started it.
    const post = async (operation: string, params: unknown, token = '') => {
      const response = await request.post(`${root}/oapi2/v1/${operation}.ws`, {
        data: JSON.stringify({ params, token, sessId: 'sesion-pago-directo', appVersion: 350 }),
        headers: { 'Content-Type': 'text/plain' },
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const token = DEMO_TOKENS.ownerNoTelephone;
    const started = await post('login/initialCheckoutData', { packs: [71, 3] });
    const cartId = (started['shoppingCart'] as { id: string }).id;
    // The cart has to belong to the account before the account can write to it or pay it.
    await post(
      'checkout/shoppingCartDataHandler',
      { data: { id: cartId, visitor_id: '10244' } },
      token,
    );
    // Names no cart: the server finds the open one by the customer.
    await post(
      'checkout/visitorShoppingCartDataHandler',
      { visitor_id: '10244', data: { payment: started['paymentItem'] } },
      token,
    );
    // The payment method is a number here and the customer's id is left out of the encrypted data,
    // unlike in card, so both shapes must be readable.
    const pay = (cardNumber: string, failed: boolean) =>
      post(
        'checkout/processShoppingCart',
        {
          shopping_cart_id: cartId,
          payment_method_data: encrypt({
            card_data: { card_number: cardNumber, card_expiry_date: '2030-12', cvv: '012' },
            payment_method_id: 4,
          }),
          shopping_cart_failed: failed,
          migrated_from_home_id: null,
          geoData: { address_street_name: 'Calle de Alcalá', city: 'Madrid' },
        },
        token,
      );
    // No code was confirmed and nothing was signed, yet this cart is accepted; only the card still
    // asks for its authorisation.
    const first = await pay('4111111111111111', false);
    expect(first).toMatchObject({
      status: 'ok',
      visitorPaymentMethod: { needs_authentication: '1' },
    });
    expect(String(first['needAuth'])).toContain('/pago/redsys?visitor_payment_method_id=');
    // A new try after a refused authorisation pays the same home.
    const again = await pay('4111111111111111', true);
    expect(again).toMatchObject({ status: 'ok', home_id: first['home_id'] });
    const home = await post('checkout/getNewHome', { home_id: first['home_id'] }, token);
    // Without a lead in the cart, the street comes from the address data sent along with the
    // payment.
    expect(home['home']).toMatchObject({
      id: first['home_id'],
      address_street_name: 'Calle de Alcalá',
    });
    await resetDemo(request, '10244', root);
  });
});
