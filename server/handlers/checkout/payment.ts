/*
 * Takes a checkout from its saved cart to a paid home. Processing first checks the cart and its
 * SMS and signature steps, then settles the payment method, then finds or creates the home, so a
 * refusal along the way leaves no new home behind. A card that needs authorisation makes this a
 * two-pass affair: the first pass keeps the cart, marked as processed and tied to its home, and
 * the pass after authorisation reuses that home and removes the cart. Carts, methods and id
 * counters live in the shared checkout state, while homes belong to the user record.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';

import type { CheckoutCatalogueItem, StoredPaymentMethod } from '../../fixtures/checkout';
import { PAYMENT_CIPHER } from '../../fixtures/cipher-settings';
import type { DemoClock } from '../../fixtures/demo-clock';
import type { DemoUser } from '../../fixtures/demo-users';
import { oneHomeSellerHomes } from '../../fixtures/homes';
import type { HomeLead, HomeRecord } from '../../fixtures/records';
import { isRecord, ko, ok, type AreaHandlers } from '../../protocol';
import { pendingProfileCard } from '../user';
import { areaState, cartView, leadOf, methodView, type CheckoutAreaState } from './cart-state';
import { cardAuthOrigin } from './payment-pages';
import {
  CARD,
  DIRECT_DEBIT,
  NO_CART,
  NO_HOME,
  NO_METHOD,
  ONLINE_TRANSFER,
  PAYMENT_PAGE_PREFIX,
  PLAN,
  TRANSFER,
  dayFromNow,
  euros,
  forUser,
  homeOf,
  localUrl,
  product,
  text,
} from './shared';
import { checkedLinkSkips } from './signature-sms';
import { passesLuhn } from '../luhn';

export const INVALID_CARD = 'El número de tarjeta no es válido';
const INVALID_IBAN = 'El IBAN no es válido';
const INVALID_PAYMENT_DATA = 'Los datos de pago no son válidos';

/** The one test card whose payments need no authorisation (README). */
export const NO_AUTH_TEST_CARD = '5555555555554444';

/** The photo pack: a home bought with it gets the photo task. */
const PHOTOS_PACK = 3;

/**
 * Derives a 32-byte key with PBKDF2, decrypts the base64 text with AES-256-CBC and parses the
 * result as JSON. The round count, digest and key length must match the side that encrypts. Bad
 * padding, invalid UTF-8 and malformed JSON all throw, and the caller turns each into the same
 * refusal.
 */
function decryptPaymentData(cipherText: string): unknown {
  const key = pbkdf2Sync(PAYMENT_CIPHER.passPhrase, PAYMENT_CIPHER.salt, 999, 32, 'sha256');
  // CBC needs an initialisation vector of exactly 16 bytes, so the setting must have that length
  // once encoded as UTF-8.
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(PAYMENT_CIPHER.iv, 'utf8'));
  const plain = Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]);
  // The fatal option makes invalid UTF-8 throw instead of slipping replacement characters into the
  // payment data.
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** ISO 13616 mod-97 test of an IBAN. */
function passesIban(iban: string): boolean {
  // Two letters, two digits and 10 to 30 more characters allow 14 to 34 in total. Spaces and lower
  // case fail here, so the caller removes them first.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(iban)) {
    return false;
  }
  // The country code and check digits go to the end before the number is read: "ES12345" would
  // become "345ES12".
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    // Letters count as two-digit numbers, A as 10 (65 - 55) up to Z as 35. Digits sort before 'A'
    // and stay as they are.
    const value = char >= 'A' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of value) {
      // Reducing after each digit keeps the value below 970, where the whole number would exceed
      // what a JavaScript number holds exactly. With a rest of 96 and the digit 5, 965 % 97 leaves
      // 92.
      rest = (rest * 10 + Number(digit)) % 97;
    }
  }
  return rest === 1;
}

/**
 * Turns the decrypted payment data into a stored method. Only the last four digits of a card and
 * of an account survive this function: the numbers themselves are neither kept nor logged.
 */
function methodFromData(
  data: unknown,
  area: CheckoutAreaState,
  user: DemoUser,
): StoredPaymentMethod | string {
  // A string result is the message for the customer and an object is the new method; the caller
  // tells them apart with typeof.
  if (!isRecord(data)) {
    return INVALID_PAYMENT_DATA;
  }
  const methodId = text(data['payment_method_id']);
  // The id is only read here. Each successful branch advances the counter itself, so refused data
  // uses up no id.
  const base = { id: String(area.nextMethodId), payment_method_id: methodId };
  const holder = `${user.record.first_name ?? ''} ${user.record.last_name ?? ''}`.trim();
  if (methodId === CARD) {
    const card = data['card_data'];
    if (!isRecord(card)) {
      return INVALID_PAYMENT_DATA;
    }
    // Spaces and hyphens are dropped before the checksum, so a number typed in groups of four also
    // equals the test card when compared below.
    const number = text(card['card_number']).replace(/[\s-]/g, '');
    if (!passesLuhn(number)) {
      return INVALID_CARD;
    }
    // Year first, then a month of one or two digits: both 2030-5 and 2030-05 pass.
    if (!/^\d{4}-\d{1,2}$/.test(text(card['card_expiry_date']))) {
      return 'La fecha de caducidad de la tarjeta no es válida';
    }
    // The security code is checked for its three or four digits and then dropped; the stored
    // method has no field for it.
    if (!/^\d{3,4}$/.test(text(card['cvv']))) {
      return 'El código de seguridad de la tarjeta no es válido';
    }
    area.nextMethodId++;
    return {
      ...base,
      needs_authentication: number === NO_AUTH_TEST_CARD ? '0' : '1',
      last_four_card_digits: number.slice(-4),
      holder_name: holder,
    };
  }
  if (methodId === DIRECT_DEBIT) {
    const account = data['account_data'];
    if (!isRecord(account)) {
      return INVALID_PAYMENT_DATA;
    }
    const iban = text(account['iban']).replace(/\s/g, '').toUpperCase();
    if (!passesIban(iban)) {
      return INVALID_IBAN;
    }
    area.nextMethodId++;
    // An account shares the card's field for its last four characters. The holder is the name
    // given with the account, or the customer's own when both of its parts are blank.
    return {
      ...base,
      needs_authentication: '0',
      last_four_card_digits: iban.slice(-4),
      holder_name:
        `${text(account['customer_name'])} ${text(account['customer_surname'])}`.trim() || holder,
      billing_address: text(account['full_address']),
    };
  }
  // Both kinds of transfer carry no details to check, so the method holds just its id, its type
  // and the holder.
  if (methodId === TRANSFER || methodId === ONLINE_TRANSFER) {
    area.nextMethodId++;
    return { ...base, needs_authentication: '0', holder_name: holder };
  }
  return 'El método de pago no está disponible';
}

/** The home a first purchase creates, on the plan of its cart and at the address of its lead. */
function createHome(
  clock: DemoClock,
  area: CheckoutAreaState,
  user: DemoUser,
  plan: CheckoutCatalogueItem | null,
  lead: HomeLead | null,
  geoData: unknown,
  migratedFrom: string | null,
  packs: readonly number[] = [],
): HomeRecord {
  // Any demo home serves as the mould: every list of a brand-new home is empty.
  const mould = oneHomeSellerHomes(clock)[0];
  // Anything but a record counts as an empty address. The full address, coordinates and postal
  // code then fall back to the lead, while the street, number, city and province stay empty.
  const address = isRecord(geoData) ? geoData : {};
  const now = dayFromNow(clock);
  // The mould is spread first so that the fields below override it; a field not listed keeps the
  // mould's value. The spread is shallow, so a list left out here would be the mould's own array,
  // shared with the new home.
  const home: HomeRecord = {
    ...mould,
    id: String(area.nextHomeId++),
    address_street_type: text(address['geo_street_type']),
    geo_street_type_id: '',
    address_street_name: text(address['address_street_name']),
    address_number: text(address['address_number']),
    address_block: '',
    address_stairs: '',
    address_floor: '',
    address_door: '',
    geo_city_name_cache: text(address['city']),
    geo_province_name_cache: text(address['province']),
    cadastral_reference: '',
    main_cadastral_reference: '',
    external_reference: '',
    description: '',
    internal_description: '',
    schedule: null,
    non_available_dates: '',
    full_address_cache:
      text(address['full_address_cache']) || lead?.full_address_cache || 'Dirección pendiente',
    latitude: text(address['latitude']) || String(lead?.latitude ?? ''),
    longitude: text(address['longitude']) || String(lead?.longitude ?? ''),
    postal_code: text(address['postal_code']) || (lead?.geo_postal_code_postal_code ?? ''),
    migrated_from_home_id: migratedFrom,
    backoffice_status_id: '2',
    backoffice_status_name: 'Nueva',
    is_published: 0,
    publication_date: null,
    created: now,
    sale_price: lead?.customer_price ?? null,
    min_sale_price: lead?.customer_min_price ?? null,
    plan_id: plan ? String(plan.id) : '',
    plan_name: plan?.name ?? '',
    plan_pack_id: plan ? String(plan.id) : '',
    plan_mktPrice: plan ? euros(plan.price) : euros(0),
    plan_mandate_extension_val: plan?.months ? String(plan.months) : '',
    mandate_starting_date: now,
    task_self_management: plan?.services.includes(41) ? 1 : 0,
    // A new home has no provider appointment of the mould's: only its own packs bring one.
    task_photos: '0',
    task_CEE: '0',
    task_CH: '0',
    has_visit_photos: '0',
    has_visit_CEE: '0',
    has_visit_CH: '0',
    global_visit_count: 0,
    interested_people: 0,
    visits_done: 0,
    global_home_buyers_portal_count: 0,
    global_home_visits_portal_count: 0,
    visitor_name: `${user.record.first_name ?? ''} ${user.record.last_name ?? ''}`.trim(),
    visits: [],
    offers: [],
    portals: [],
    documents: [],
    imgs: [],
    plans: [],
    central_file_ids: [],
    main_central_file_id: null,
    plans_central_file_ids: [],
    main_photo: null,
  };
  if (packs.includes(PHOTOS_PACK)) {
    home.task_photos = '1';
  }
  // Adding the home to the user's list is what lets homeOf find it, both for getNewHome and when
  // the cart is processed again.
  user.homes.push(home);
  return home;
}

/** The saved payment methods, the payment of the cart and the card's authorisation. */
export const paymentHandlers: AreaHandlers = {
  getVisitorPaymentMethods: forUser((params, user, { state }) => {
    const methods = areaState(state).methods.get(user.record.id) ?? [];
    const id = text(params['visitor_payment_method_id']);
    const listed = id === '' ? methods : methods.filter((method) => method.id === id);
    // An unknown id is refused, but a customer with no methods who asks for the full list gets an
    // empty one.
    if (id !== '' && listed.length === 0) {
      return ko(NO_METHOD);
    }
    return ok({ visitorPaymentMethods: listed.map(methodView) });
  }),

  processShoppingCart: forUser((params, user, { state, sessId }) => {
    const area = areaState(state);
    const cart = area.carts.get(user.record.id);
    // The id must be that of the customer's open cart. Once a purchase has completed the cart is
    // gone, so repeating the call ends here.
    if (!cart || cart.id !== text(params['shopping_cart_id'])) {
      return ko(NO_CART);
    }
    // Pack ids the catalogue does not know are dropped, so a cart holding only such ids counts as
    // incomplete.
    const items = cart.packs.map(product).filter((item) => item !== undefined);
    if (items.length === 0 || cart.payment === null) {
      return ko('El carrito no está completo');
    }
    // Only '2' means a further purchase; a missing or different type is handled as a first one and
    // needs a plan.
    const first = text(cart.data['cartType']) !== '2';
    const plan = items.find((item) => item.pack_type === PLAN) ?? null;
    if (first && !plan) {
      return ko('El carrito no tiene ningún plan');
    }
    // A one-page cart goes straight to payment, without the SMS and signature checks.
    if (first && !cart.onePage) {
      // The page's v and s flags prove nothing: only a link this server checked may skip a step.
      const skips = checkedLinkSkips(state, sessId);
      if (text(cart.data['sms_confirmed']) !== '1' && !skips.sms) {
        return ko('Falta confirmar el código SMS');
      }
      if (cart.signed !== '1' && !skips.signature) {
        return ko('Falta firmar el contrato');
      }
    }
    // A further purchase must name a home the user already has. For a first one this stays null,
    // and the home is settled after the payment method.
    const home = first ? null : homeOf(user, cart.home_id);
    if (!first && !home) {
      return ko(NO_HOME);
    }
    const methods = area.methods.get(user.record.id) ?? [];
    let method: StoredPaymentMethod | undefined;
    const cipherText = params['payment_method_data'];
    // New payment data takes precedence over the saved method. Without it, the method already on
    // the cart is used, which is how a second pass after authorisation works.
    if (typeof cipherText === 'string' && cipherText !== '') {
      let data: unknown;
      try {
        data = decryptPaymentData(cipherText);
      } catch {
        // The reason is not logged: it could echo part of the payment data.
        return ko(INVALID_PAYMENT_DATA);
      }
      const made = methodFromData(data, area, user);
      if (typeof made === 'string') {
        return ko(made);
      }
      method = made;
      methods.push(made);
      // For a customer's first method the array was created above and is not yet in the map, so it
      // has to be stored.
      area.methods.set(user.record.id, methods);
    } else {
      method = methods.find((entry) => entry.id === cart.visitor_payment_method_id);
      if (!method) {
        return ko(NO_METHOD);
      }
    }
    // Recorded before any authorisation, so the next pass finds the card without the payment data
    // being sent again.
    cart.visitor_payment_method_id = method.id;
    const migrated = text(params['migrated_from_home_id']) || null;
    // A card authorised again pays the home the first processing made.
    const paidHome =
      home ??
      (cart.data['processed'] === '1' ? homeOf(user, cart.home_id) : null) ??
      createHome(
        state.clock,
        area,
        user,
        plan,
        leadOf(area, user, cart.home_lead_id),
        params['geoData'],
        migrated,
        cart.packs,
      );
    cart.home_id = paidHome.id;
    // Home and mark are set before the early return below. Without them, a second pass on a first
    // purchase would create another home.
    cart.data['processed'] = '1';
    const reply: Record<string, unknown> = {
      visitorPaymentMethod: methodView(method),
      home_id: paidHome.id,
      shopping_cart: cartView(cart, area),
    };
    // The test card ending in 4444 is stored with '0', so it skips this branch and completes in
    // one pass.
    if (method.payment_method_id === CARD && method.needs_authentication === '1') {
      reply['needAuth'] =
        cardAuthOrigin(state) +
        localUrl(PAYMENT_PAGE_PREFIX + 'redsys', {
          visitor_payment_method_id: method.id,
          shopping_cart_id: cart.id,
        });
      // The cart stays until the card is authorised: a new try processes it again.
      return ok(reply);
    }
    // An online transfer gets the address of its page, but the purchase still completes now and
    // the cart is removed.
    if (method.payment_method_id === ONLINE_TRANSFER) {
      reply['url_wannme'] = localUrl(PAYMENT_PAGE_PREFIX + 'wannme', { shopping_cart_id: cart.id });
    }
    // The purchase is done: the next checkout starts from an empty cart.
    area.carts.delete(user.record.id);
    return ok(reply);
  }),

  getNewHome: forUser((params, user) => {
    const home = homeOf(user, params['home_id']);
    return home ? ok({ home }) : ko(NO_HOME);
  }),

  getRedsysAuthUrl: forUser((params, user, { state }) => {
    const id = text(params['visitor_payment_method_id']);
    const method = areaState(state)
      .methods.get(user.record.id)
      ?.find((entry) => entry.id === id && entry.payment_method_id === CARD);
    // The card may come from the checkout's list or be a pending one from the profile; the
    // authorisation action looks in the same two places.
    if (!method && !pendingProfileCard(state, user.record.id, id)) {
      return ko(NO_METHOD);
    }
    // Absolute: the payment frame takes no relative address.
    return ok({
      url:
        cardAuthOrigin(state) +
        localUrl(PAYMENT_PAGE_PREFIX + 'redsys', { visitor_payment_method_id: id }),
    });
  }),
};
