import { createDecipheriv, pbkdf2Sync } from 'node:crypto';

import {
  CHECKOUT_CATALOGUE,
  CHECKOUT_VOUCHERS,
  CHECK_OFFERS,
  HIRED_PACKS,
  PLAN_WITHOUT_PACKS,
  SELF_MANAGED_PLAN_PACKS,
  SINGLE_PAYMENT_PLAN_PACK,
  storedPaymentMethods,
  type CheckoutCatalogueItem,
  type StoredPaymentMethod,
} from '../fixtures/checkout';
import { PAYMENT_CIPHER } from '../fixtures/cipher-settings';
import { formatDateTime, type DemoClock } from '../fixtures/demo-clock';
import type { DemoUser } from '../fixtures/demo-users';
import { oneHomeSellerHomes } from '../fixtures/homes';
import { OPEN_PLAN_CART_LEAD, SELLER_OPEN_CART_HOME_ID } from '../fixtures/demo-users';
import {
  OWNER_OPEN_CART,
  OWNER_OPEN_PLAN_CART,
  OWNER_READY_CART,
  SELLER_OPEN_CART,
} from '../fixtures/people';
import type { HomeLead, HomeRecord } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import {
  INVALID_REQUEST,
  isRecord,
  ko,
  ok,
  type AreaHandlers,
  type HandlerContext,
  type Params,
  type Reply,
} from '../protocol';
import type { ServerState } from '../state';
import { authoriseProfileCard, pendingProfileCard } from './user';

export const INVALID_CARD = 'El número de tarjeta no es válido';
const INVALID_IBAN = 'El IBAN no es válido';
const INVALID_PAYMENT_DATA = 'Los datos de pago no son válidos';
const NOT_YOURS = 'No tienes permiso para acceder a los datos de otro usuario';
const NO_CART = 'No se ha encontrado el carrito';
const NO_LEAD = 'No se ha encontrado la vivienda del pedido';
const NO_HOME = 'No se ha encontrado la vivienda';
const NO_METHOD = 'No se ha encontrado el método de pago';

/** The one test card whose payments need no authorisation (README). */
export const NO_AUTH_TEST_CARD = '5555555555554444';

const PLAN = '1';
const CHECK = '3';
/** The photo pack: a home bought with it gets the photo task. */
const PHOTOS_PACK = 3;
const FIRST_PURCHASE = '1';
const CARD = '4';
const DIRECT_DEBIT = '3';
const TRANSFER = '5';
const ONLINE_TRANSFER = '8';

/** The cart as this server keeps it; the reply adds what follows from it. */
interface StoredCart {
  id: string;
  visitor_id: string;
  home_id: string | null;
  home_lead_id: string | null;
  packs: number[];
  payment: Record<string, unknown> | null;
  visitor_payment_method_id: string | null;
  signed: string;
  voucher_id: string | null;
  data: Record<string, unknown>;
  /** An information text for the customer, given with the cart until the cart is written again. */
  message?: string;
  /**
   * Set by this server on the carts of the one-page checkout, which sells a plan without the
   * SMS code and the signed contract of the wizard. The page cannot write it.
   */
  onePage?: true;
}

interface CheckoutAreaState {
  /** The open cart of each customer, by user id. */
  carts: Map<string, StoredCart>;
  leads: Map<string, HomeLead>;
  methods: Map<string, StoredPaymentMethod[]>;
  /** The last SMS code sent to each customer. */
  smsCodes: Map<string, string>;
  nextCartId: number;
  nextLeadId: number;
  nextMethodId: number;
  nextHomeId: number;
  nextFileId: number;
  /**
   * The start carts of one-page-checkout links, by cart id, with the web session that asked for
   * each, until an account of that web session takes it.
   */
  startCarts: Map<string, { cart: StoredCart; sessId: string }>;
}

const areaStates = new WeakMap<ServerState, CheckoutAreaState>();

/**
 * The carts the demo starts with: Elena left a first purchase of the Plan Vortan 1 half done, and
 * the agency left her a note on it.
 */
function demoCarts(clock: DemoClock): Map<string, StoredCart> {
  const readyItems = [71, 3].map(product).filter((item) => item !== undefined);
  const photos = [3].map(product).filter((item) => item !== undefined);
  return new Map([
    [
      SELLER_OPEN_CART.id,
      {
        id: '9070',
        visitor_id: SELLER_OPEN_CART.id,
        home_id: SELLER_OPEN_CART_HOME_ID,
        home_lead_id: null,
        packs: [3],
        payment: { ...paymentItems(clock, photos, '1')[0], selected_by_client: '1' },
        visitor_payment_method_id: null,
        signed: '0',
        voucher_id: null,
        data: { cartType: '2' },
      },
    ],
    [
      OWNER_READY_CART.id,
      {
        id: '9060',
        visitor_id: OWNER_READY_CART.id,
        home_id: null,
        home_lead_id: null,
        packs: [71, 3],
        payment: { ...paymentItems(clock, readyItems, '1')[0], selected_by_client: '1' },
        visitor_payment_method_id: null,
        signed: '0',
        voucher_id: null,
        // Carts carry the flag as "0" until the code is confirmed.
        data: { cartType: FIRST_PURCHASE, sms_confirmed: '0' },
      },
    ],
    [
      OWNER_OPEN_CART.id,
      {
        id: '9050',
        visitor_id: OWNER_OPEN_CART.id,
        home_id: null,
        home_lead_id: null,
        packs: [71],
        payment: null,
        visitor_payment_method_id: null,
        signed: '0',
        voucher_id: null,
        data: { cartType: FIRST_PURCHASE },
        message: 'Te hemos guardado el Plan Vortan 1 que elegiste.',
      },
    ],
    [
      OWNER_OPEN_PLAN_CART.id,
      {
        id: '9040',
        visitor_id: OWNER_OPEN_PLAN_CART.id,
        home_id: null,
        home_lead_id: OPEN_PLAN_CART_LEAD.id,
        packs: [73],
        payment: null,
        visitor_payment_method_id: null,
        signed: '0',
        voucher_id: null,
        data: { cartType: FIRST_PURCHASE },
        onePage: true,
      },
    ],
  ]);
}

function areaState(state: ServerState): CheckoutAreaState {
  let area = areaStates.get(state);
  if (!area) {
    area = {
      carts: demoCarts(state.clock),
      leads: new Map(),
      methods: storedPaymentMethods(),
      smsCodes: new Map(),
      nextCartId: 9100,
      nextLeadId: 7100,
      nextMethodId: 600,
      nextHomeId: 20500,
      nextFileId: 88000,
      startCarts: new Map(),
    };
    areaStates.set(state, area);
  }
  return area;
}

/** One customer's purchase back to none, with their first payment methods; all for null. */
export function resetCheckout(state: ServerState, userId: string | null): void {
  const area = areaStates.get(state);
  if (!area || userId === null) {
    areaStates.delete(state);
    return;
  }
  area.carts.delete(userId);
  const cart = demoCarts(state.clock).get(userId);
  if (cart) {
    area.carts.set(userId, cart);
  }
  area.smsCodes.delete(userId);
  for (const [id, lead] of area.leads) {
    if (lead.visitor_id === userId) {
      area.leads.delete(id);
    }
  }
  const methods = storedPaymentMethods().get(userId);
  if (methods) {
    area.methods.set(userId, methods);
  } else {
    area.methods.delete(userId);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function toId(value: unknown): number {
  return Number.parseInt(text(value), 10);
}

function product(id: unknown): CheckoutCatalogueItem | undefined {
  const wanted = toId(id);
  return CHECKOUT_CATALOGUE.find((item) => item.id === wanted);
}

function euros(amount: number): string {
  return amount.toFixed(2);
}

/** Sort keys of the one-page checkout's extra packs (photos, 3D tour, deposit contract). */
const ONE_PAGE_ORDER: Readonly<Record<string, string>> = { '3': '10', '4': '9', '12': '9' };

/** A catalogue item as the checkout shows it. */
function productView(item: CheckoutCatalogueItem, selected: boolean): Record<string, unknown> {
  return {
    id: String(item.id),
    pack_type: item.pack_type,
    name: item.name,
    commercial_name: item.commercial_name,
    description: item.description,
    selected_by_client: selected ? '1' : null,
    image_url: `/app/assets/img/checkout/${item.pack_type === CHECK ? 'check' : 'pack'}.svg`,
    ...marketingPrice(item),
    pack_price: euros(item.price),
    order: String(item.order),
    ...(item.months === null
      ? {}
      : { mandate_extension_txt: `${item.months} ${item.months === 1 ? 'mes' : 'meses'}` }),
    ...(item.pack_type === CHECK ? { paymentItems: [checkPaymentItem(item)] } : {}),
  };
}

/**
 * The offer price of a check (only checks with an offer have one); every other product keeps the
 * catalogue price on both sides. The server writes "0" for a flag that is off.
 */
function marketingPrice(item: CheckoutCatalogueItem): Record<string, unknown> {
  const offer = item.pack_type === CHECK ? CHECK_OFFERS[item.id] : undefined;
  if (item.pack_type === CHECK && !offer) {
    return {};
  }
  return {
    marketing_price: {
      original_price: euros(offer?.original_price ?? item.original_price ?? item.price),
      price: euros(item.price),
      is_up_to: offer?.is_up_to ? '1' : '0',
    },
  };
}

/** A check's own payment plan: all of it now. One check writes the amount as a number. */
function checkPaymentItem(item: CheckoutCatalogueItem): Record<string, unknown> {
  return {
    id: '1',
    name: 'Pago único',
    summary: { to_pay_now: item.id === 91 ? item.price : euros(item.price) },
  };
}

/** What a further purchase may add to a home: the packs it has not hired, and its plan's reactivation. */
function furtherPurchaseOffer(item: CheckoutCatalogueItem, home: HomeRecord): boolean {
  if (item.pack_type === CHECK) {
    return true;
  }
  const plan = product(home.plan_pack_id) ?? product(home.plan_id);
  if (item.further_purchase_only) {
    return plan !== undefined && item.name === `Reactivación ${plan.name}`;
  }
  if (plan?.family) {
    return SELF_MANAGED_PLAN_PACKS.includes(item.id);
  }
  return !(HIRED_PACKS[home.id] ?? []).some((hired) => hired.id === item.id);
}

/** What a first purchase may add to its plan: a self-managed plan has three packs, one plan none. */
function firstPurchaseOffer(
  item: CheckoutCatalogueItem,
  plan: CheckoutCatalogueItem | null,
): boolean {
  if (item.pack_type !== '2' || plan === null) {
    return true;
  }
  return plan.family ? SELF_MANAGED_PLAN_PACKS.includes(item.id) : true;
}

const PAYMENT_PLANS = [
  {
    id: '1',
    name: 'Pago único',
    share: 1,
    methods: [CARD, DIRECT_DEBIT, TRANSFER, ONLINE_TRANSFER],
  },
  { id: '2', name: 'Pago en dos plazos', share: 0.5, methods: [CARD, DIRECT_DEBIT] },
] as const;

/**
 * Midnight of the day `days` after the demo's present, as payment dates are written. Counted on
 * the Madrid calendar, so that a change of summer time cannot move it by a day.
 */
function dayFromNow(clock: DemoClock, days = 0): string {
  const [year, month, day] = formatDateTime(clock.now()).slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day! + days)).toISOString().slice(0, 10);
  return `${date} 00:00:00`;
}

/**
 * The names and prices of a cart's products as the one-page checkout's résumé reads them: the plan
 * is paid by subscription, every pack once.
 */
function cartLines(items: CheckoutCatalogueItem[]): Record<string, unknown> {
  const packs = items.filter((item) => item.pack_type === '2');
  const byId = <T>(list: CheckoutCatalogueItem[], value: (item: CheckoutCatalogueItem) => T) =>
    Object.fromEntries(list.map((item) => [String(item.id), value(item)]));
  return {
    plan_commercial_name: items.find((item) => item.pack_type === PLAN)?.commercial_name ?? null,
    packs_commercial_names: byId(packs, (item) => item.commercial_name),
    packs_names: byId(items, (item) => item.commercial_name),
    packs_prices: byId(items, (item) => item.price),
    packs_is_suscription: byId(items, (item) => item.pack_type === PLAN),
  };
}

/** The payment plans of a set of products, with the discount of a voucher when given. */
function paymentItems(
  clock: DemoClock,
  items: CheckoutCatalogueItem[],
  selectedId: string | null,
  percentage = 0,
): Record<string, unknown>[] {
  const total = items.reduce((sum, item) => sum + item.price, 0);
  const discounted = Math.round(total * (100 - percentage)) / 100;
  const fingerprint = (planId: string) =>
    `${planId}-${items.map((item) => item.id).join('_')}-${percentage}`;
  const plans = PAYMENT_PLANS.map((plan) => {
    const now = Math.round(discounted * plan.share * 100) / 100;
    const later = Math.round((discounted - now) * 100) / 100;
    const dates: Record<string, unknown>[] = [
      {
        installment_type_id: '1',
        payment_date: dayFromNow(clock),
        price: euros(now),
        public_description: 'Al contratar',
      },
    ];
    if (later > 0) {
      dates.push({
        installment_type_id: '1',
        payment_date: dayFromNow(clock, 30),
        price: euros(later),
        public_description: 'A los 30 días',
      });
    }
    return {
      ...cartLines(items),
      id: plan.id,
      name: plan.name,
      description: `${plan.name} de ${euros(discounted)} €`,
      selected_by_client: plan.id === selectedId ? '1' : '0',
      payment_text: later > 0 ? `${euros(now)} € hoy y ${euros(later)} € en 30 días` : 'todo hoy',
      payment_methods: [...plan.methods],
      summary: {
        to_pay_now: euros(Math.round(total * plan.share * 100) / 100),
        to_pay_now_wDiscount: euros(now),
        totalMonthlyfees: null,
        totalMonthlyfeesPriceWDiscount: euros(0),
        success_total_price_wDiscount: euros(0),
        periodicity: '',
      },
      payment_dates_aux: dates,
      payment_dates_md5: fingerprint(plan.id),
    };
  });
  if (items.length === 1 && items[0]!.id === SINGLE_PAYMENT_PLAN_PACK) {
    // This pack is sold on one payment plan only: a link with i=1 passes over the choice.
    return plans.slice(0, 1);
  }
  return [
    ...plans,
    successFeePlan(clock, total, discounted, selectedId, fingerprint('3')),
    monthlyFeesPlan(clock, total, discounted, selectedId, fingerprint('4')),
  ];
}

/** A fifth now and a percentage of the sale (5 to 7, lower when the fee still reaches its floor). */
function successFeePlan(
  clock: DemoClock,
  total: number,
  discounted: number,
  selectedId: string | null,
  md5: string,
): Record<string, unknown> {
  const now = Math.round(discounted * 20) / 100;
  return {
    id: '3',
    name: 'Pago a éxito',
    description: 'Una parte al contratar y el resto al vender la casa',
    selected_by_client: selectedId === '3' ? '1' : '0',
    payment_text: `${euros(now)} € hoy y un porcentaje del precio de venta al vender la casa`,
    payment_methods: [CARD, DIRECT_DEBIT],
    summary: {
      to_pay_now: euros(Math.round(total * 20) / 100),
      to_pay_now_wDiscount: euros(now),
      totalMonthlyfees: null,
      totalMonthlyfeesPriceWDiscount: euros(0),
      success_total_price_wDiscount: euros(0),
      periodicity: '',
    },
    payment_dates_aux: [
      {
        installment_type_id: '1',
        payment_date: dayFromNow(clock),
        price: euros(now),
        public_description: 'Al contratar',
      },
      {
        installment_type_id: '4',
        payment_date: dayFromNow(clock, 90),
        price: null,
        public_description: 'Al vender la casa',
        min_percentage: '5.00',
        max_percentage: 7,
        percentage_exception: '1',
      },
    ],
    payment_dates_md5: md5,
  };
}

/** A part now and the rest in twelve monthly fees, with a last payment due on the sale. */
function monthlyFeesPlan(
  clock: DemoClock,
  total: number,
  discounted: number,
  selectedId: string | null,
  md5: string,
): Record<string, unknown> {
  const now = Math.round(discounted * 40) / 100;
  const monthly = Math.round(((discounted - now) / 12) * 100) / 100;
  return {
    id: '4',
    name: 'Cuotas mensuales',
    description: 'Una parte al contratar y doce cuotas mensuales',
    selected_by_client: selectedId === '4' ? '1' : '0',
    payment_text: `${euros(now)} € hoy y 12 cuotas de ${euros(monthly)} €`,
    payment_methods: [CARD, DIRECT_DEBIT],
    summary: {
      to_pay_now: euros(Math.round(total * 40) / 100),
      to_pay_now_wDiscount: euros(now),
      totalMonthlyfees: '12',
      totalMonthlyfeesPriceWDiscount: euros(monthly * 12),
      success_total_price_wDiscount: euros(0),
      periodicity: '+P1M',
    },
    payment_dates_aux: [
      {
        installment_type_id: '1',
        payment_date: dayFromNow(clock),
        price: euros(now),
        public_description: 'Al contratar',
      },
      {
        installment_type_id: '5',
        payment_date: dayFromNow(clock, 30),
        price: euros(monthly),
        periodicity: '+P1M',
        public_description: 'Cuota mensual',
      },
      {
        installment_type_id: '8',
        payment_date: dayFromNow(clock, 365),
        price: euros(0),
        public_description: 'Condicionado a la venta',
      },
    ],
    payment_dates_md5: md5,
  };
}

/** The products of a list of ids; a text naming the first unknown one otherwise. */
function productsOf(ids: unknown): CheckoutCatalogueItem[] | string {
  if (!Array.isArray(ids) || ids.length === 0) {
    return 'No se ha indicado ningún producto';
  }
  const items: CheckoutCatalogueItem[] = [];
  for (const id of ids) {
    const item = product(id);
    if (!item) {
      return `El producto ${text(id) || '(vacío)'} no está disponible`;
    }
    if (!items.includes(item)) {
      items.push(item);
    }
  }
  return items;
}

function methodView(method: StoredPaymentMethod): Record<string, unknown> {
  return { ...method };
}

function flag(value: boolean): string {
  return value ? '1' : '0';
}

/** The cart with what the wizard reads off it: its products, method and which parts are filled. */
function cartView(cart: StoredCart, area: CheckoutAreaState): Record<string, unknown> {
  const items = cart.packs.map(product).filter((item) => item !== undefined);
  const plan = items.find((item) => item.pack_type === PLAN) ?? null;
  const first = text(cart.data['cartType']) !== '2';
  const hasPayment = cart.payment !== null;
  const method = cart.visitor_payment_method_id
    ? (area.methods
        .get(cart.visitor_id)
        ?.find((entry) => entry.id === cart.visitor_payment_method_id) ?? null)
    : null;
  const fields: Partial<StoredCart> = { ...cart };
  // The note travels beside the cart, not inside it.
  delete fields.message;
  return {
    ...fields,
    packs: [...cart.packs],
    payment_method: method ? methodView(method) : null,
    is_plan_available: flag(first ? plan !== null : items.length > 0),
    are_packs_available: flag(hasPayment || items.some((item) => item.pack_type !== PLAN)),
    is_payment_available: flag(hasPayment),
    are_checks_available: flag(hasPayment),
    is_sms_confirmed: flag(cart.data['sms_confirmed'] === '1'),
    actual_plan: plan ? productView(plan, true) : null,
    actual_packs: items
      .filter((item) => item.pack_type === '2')
      .map((item) => productView(item, true)),
    actual_checks: items
      .filter((item) => item.pack_type === '3')
      .map((item) => productView(item, true)),
  };
}

type UserHandler = (params: Params, user: DemoUser, context: HandlerContext) => Reply;

/**
 * Every checkout call is the signed-in customer's own: a `visitor_id` naming someone else is
 * refused rather than answered with their cart.
 */
function forUser(handler: UserHandler): (params: Params, context: HandlerContext) => Reply {
  return (params, context) => {
    const { user } = context;
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    if ('visitor_id' in params && !isEmpty(params['visitor_id'])) {
      if (text(params['visitor_id']) !== user.record.id) {
        return ko(NOT_YOURS);
      }
    }
    return handler(params, user, context);
  };
}

function newCart(area: CheckoutAreaState, user: DemoUser): StoredCart {
  return {
    id: String(area.nextCartId++),
    visitor_id: user.record.id,
    home_id: null,
    home_lead_id: null,
    packs: [],
    payment: null,
    visitor_payment_method_id: null,
    signed: '0',
    voucher_id: null,
    data: { cartType: FIRST_PURCHASE },
  };
}

/** Whether a stored cart is the one of this purchase: same kind, and same home for a further one. */
function cartIsFor(cart: StoredCart, cartType: string, homeId: string | null): boolean {
  const type = text(cart.data['cartType']) || FIRST_PURCHASE;
  return type === cartType && (cartType === FIRST_PURCHASE || cart.home_id === homeId);
}

function leadOf(area: CheckoutAreaState, user: DemoUser, id: unknown): HomeLead | null {
  const wanted = text(id);
  if (wanted === '') {
    return null;
  }
  const lead = area.leads.get(wanted) ?? user.home_leads?.find((entry) => entry.id === wanted);
  return lead && lead.visitor_id === user.record.id ? lead : null;
}

function homeOf(user: DemoUser, id: unknown): HomeRecord | null {
  return user.homes.find((home) => home.id === text(id)) ?? null;
}

/** Writes the fields the wizard sends; anything else in `data` is left out. */
function writeCart(
  cart: StoredCart,
  data: Record<string, unknown>,
  user: DemoUser,
  area: CheckoutAreaState,
): string | null {
  if ('packs' in data) {
    const items = data['packs'] === null ? [] : productsOf(data['packs']);
    if (typeof items === 'string') {
      return items;
    }
    cart.packs = items.map((item) => item.id);
  }
  if ('payment' in data) {
    if (data['payment'] !== null && !isRecord(data['payment'])) {
      return INVALID_REQUEST;
    }
    cart.payment = data['payment'] === null ? null : structuredClone(data['payment']);
  }
  if ('home_id' in data) {
    if (!isEmpty(data['home_id']) && !homeOf(user, data['home_id'])) {
      return NO_HOME;
    }
    cart.home_id = isEmpty(data['home_id']) ? null : text(data['home_id']);
  }
  if ('home_lead_id' in data) {
    if (!isEmpty(data['home_lead_id']) && !leadOf(area, user, data['home_lead_id'])) {
      return NO_LEAD;
    }
    cart.home_lead_id = isEmpty(data['home_lead_id']) ? null : text(data['home_lead_id']);
  }
  if ('visitor_payment_method_id' in data) {
    const id = text(data['visitor_payment_method_id']);
    if (id !== '' && !area.methods.get(user.record.id)?.some((method) => method.id === id)) {
      return NO_METHOD;
    }
    cart.visitor_payment_method_id = id === '' ? null : id;
  }
  if ('signed' in data) {
    cart.signed = text(data['signed']) === '1' ? '1' : '0';
  }
  if ('voucher_id' in data) {
    cart.voucher_id = isEmpty(data['voucher_id']) ? null : text(data['voucher_id']);
  }
  if ('data' in data) {
    if (!isRecord(data['data'])) {
      return INVALID_REQUEST;
    }
    cart.data = { ...cart.data, ...structuredClone(data['data']) };
  }
  return null;
}

/** A record's fields without the ones that say whose and which it is: those are never written. */
function withoutOwnerFields(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(data).filter(([key]) => key !== 'id' && key !== 'visitor_id'),
  );
}

function cartReply(cart: StoredCart, area: CheckoutAreaState): Reply {
  return ok({ shoppingCart: cartView(cart, area) });
}

/** The customer's open cart, or a refusal when there is none. */
function withCart(
  handler: (cart: StoredCart, params: Params, user: DemoUser, area: CheckoutAreaState) => Reply,
): UserHandler {
  return (params, user, { state }) => {
    const area = areaState(state);
    const cart = area.carts.get(user.record.id);
    return cart ? handler(cart, params, user, area) : ko(NO_CART);
  };
}

function decryptPaymentData(cipherText: string): unknown {
  const key = pbkdf2Sync(PAYMENT_CIPHER.passPhrase, PAYMENT_CIPHER.salt, 999, 32, 'sha256');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(PAYMENT_CIPHER.iv, 'utf8'));
  const plain = Buffer.concat([
    decipher.update(Buffer.from(cipherText, 'base64')),
    decipher.final(),
  ]);
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** The Luhn check digit test every card number passes. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) {
    return false;
  }
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** ISO 13616 mod-97 test of an IBAN. */
function passesIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(iban)) {
    return false;
  }
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    const value = char >= 'A' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of value) {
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
  if (!isRecord(data)) {
    return INVALID_PAYMENT_DATA;
  }
  const methodId = text(data['payment_method_id']);
  const base = { id: String(area.nextMethodId), payment_method_id: methodId };
  const holder = `${user.record.first_name ?? ''} ${user.record.last_name ?? ''}`.trim();
  if (methodId === CARD) {
    const card = data['card_data'];
    if (!isRecord(card)) {
      return INVALID_PAYMENT_DATA;
    }
    const number = text(card['card_number']).replace(/[\s-]/g, '');
    if (!passesLuhn(number)) {
      return INVALID_CARD;
    }
    if (!/^\d{4}-\d{1,2}$/.test(text(card['card_expiry_date']))) {
      return 'La fecha de caducidad de la tarjeta no es válida';
    }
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
    return {
      ...base,
      needs_authentication: '0',
      last_four_card_digits: iban.slice(-4),
      holder_name:
        `${text(account['customer_name'])} ${text(account['customer_surname'])}`.trim() || holder,
      billing_address: text(account['full_address']),
    };
  }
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
  const address = isRecord(geoData) ? geoData : {};
  const now = dayFromNow(clock);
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
  user.homes.push(home);
  return home;
}

function localUrl(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`;
}

function familyOf(id: unknown): CheckoutCatalogueItem[] | null {
  const item = product(id);
  if (!item || item.pack_type !== PLAN || item.family === null) {
    return null;
  }
  return CHECKOUT_CATALOGUE.filter(
    (entry) => entry.pack_type === PLAN && entry.family === item.family,
  );
}

export const checkoutHandlers: AreaHandlers = {
  checkShoppingCart: forUser((params, user, { state }) => {
    const area = areaState(state);
    const cartType = text(params['cartType']) || FIRST_PURCHASE;
    const homeId = isEmpty(params['home_id']) ? null : text(params['home_id']);
    if (homeId !== null && !homeOf(user, homeId)) {
      return ko(NO_HOME);
    }
    const cart = area.carts.get(user.record.id);
    if (!cart || !cartIsFor(cart, cartType, homeId)) {
      // Nothing open for this purchase: the wizard starts afresh and makes its cart itself.
      return ok();
    }
    return ok({
      shopping_cart: cartView(cart, area),
      home_lead: leadOf(area, user, cart.home_lead_id),
      ...(cart.message ? { message: cart.message } : {}),
    });
  }),

  getPacks: forUser((params, user, { state }) => {
    const type = text(params['pack_type']);
    if (!['1', '2', '3'].includes(type)) {
      return ko(INVALID_REQUEST);
    }
    const further = text(params['cartType']) === '2';
    const only = Array.isArray(params['packs_ids']) ? params['packs_ids'].map(toId) : [];
    const inCart = areaState(state).carts.get(user.record.id)?.packs ?? [];
    const added = toId(params['added_pack_id']);
    // A further purchase is offered what fits its home; a first one what fits the cart's plan.
    const home = further && !isEmpty(params['home_id']) ? homeOf(user, params['home_id']) : null;
    if (further && !isEmpty(params['home_id']) && !home) {
      return ko(NO_HOME);
    }
    const plan =
      inCart.map(product).find((item) => item !== undefined && item.pack_type === PLAN) ?? null;
    if (!further && type === '2' && plan?.id === PLAN_WITHOUT_PACKS && only.length === 0) {
      return ok();
    }
    const packs: Record<string, unknown> = {};
    for (const item of CHECKOUT_CATALOGUE) {
      if (item.pack_type !== type || (only.length > 0 && !only.includes(item.id))) {
        continue;
      }
      if (item.id !== added && only.length === 0) {
        const offered = home ? furtherPurchaseOffer(item, home) : firstPurchaseOffer(item, plan);
        if (!offered || (item.further_purchase_only && !home)) {
          continue;
        }
      } else if (item.further_purchase_only && !further && item.id !== added) {
        continue;
      }
      packs[String(item.id)] = productView(item, inCart.includes(item.id) || item.id === added);
    }
    if (only.length > 0) {
      // The one-page offer's own order: a two-digit key and a tie.
      for (const [id, view] of Object.entries(packs)) {
        (view as Record<string, unknown>)['order'] =
          ONE_PAGE_ORDER[id] ?? (view as Record<string, unknown>)['order'];
      }
    }
    return ok({ packs });
  }),

  getPaymentItems: forUser((params, user, { state }) => {
    const items = productsOf(params['pack_ids']);
    if (typeof items === 'string') {
      return ko(items);
    }
    const selected = text(areaState(state).carts.get(user.record.id)?.payment?.['id']) || null;
    return ok({ paymentItems: paymentItems(state.clock, items, selected) });
  }),

  getPaymentItemsFinal: forUser((params, user, { state }) => {
    const items = productsOf(params['pack_ids']);
    if (typeof items === 'string') {
      return ko(items);
    }
    const code = text(params['voucher_code']).toUpperCase();
    const voucher = code === '' ? null : CHECKOUT_VOUCHERS.find((entry) => entry.code === code);
    if (voucher === undefined) {
      return ko('El código de descuento no es válido');
    }
    const selected = text(areaState(state).carts.get(user.record.id)?.payment?.['id']) || '1';
    const all = paymentItems(state.clock, items, selected, voucher?.percentage ?? 0);
    const chosen = all.find((item) => item['id'] === selected) ?? all[0];
    return ok({
      paymentItem: {
        ...chosen,
        voucher_id: voucher?.id ?? null,
        ...(voucher ? { voucher_name: `${voucher.percentage} % de descuento` } : {}),
      },
    });
  }),

  getVisitorPaymentMethods: forUser((params, user, { state }) => {
    const methods = areaState(state).methods.get(user.record.id) ?? [];
    const id = text(params['visitor_payment_method_id']);
    const listed = id === '' ? methods : methods.filter((method) => method.id === id);
    if (id !== '' && listed.length === 0) {
      return ko(NO_METHOD);
    }
    return ok({ visitorPaymentMethods: listed.map(methodView) });
  }),

  visitorShoppingCartDataHandler: forUser((params, user, { state }) => {
    if (!isRecord(params['data'])) {
      return ko(INVALID_REQUEST);
    }
    const area = areaState(state);
    const stored = area.carts.get(user.record.id);
    const data = params['data'];
    const inner = isRecord(data['data']) ? data['data'] : {};
    const cartType = text(inner['cartType']) || text(stored?.data['cartType']) || FIRST_PURCHASE;
    const homeId =
      'home_id' in data ? (isEmpty(data['home_id']) ? null : text(data['home_id'])) : undefined;
    // A cart of another purchase (kind or home) is replaced, not mixed with this one.
    const current =
      stored && cartIsFor(stored, cartType, homeId === undefined ? stored.home_id : homeId)
        ? stored
        : newCart(area, user);
    const cart = structuredClone(current);
    // Written on a copy, so a refused field leaves the stored cart as it was.
    const refusal = writeCart(cart, data, user, area);
    if (refusal) {
      return ko(refusal);
    }
    delete cart.message;
    area.carts.set(user.record.id, cart);
    return cartReply(cart, area);
  }),

  shoppingCartDataHandler: forUser((params, user, { state, sessId }) => {
    const data = params['data'];
    if (!isRecord(data)) {
      return ko(INVALID_REQUEST);
    }
    if (!isEmpty(data['visitor_id']) && text(data['visitor_id']) !== user.record.id) {
      return ko(NOT_YOURS);
    }
    const area = areaState(state);
    const stored = area.carts.get(user.record.id);
    const kept = area.startCarts.get(text(data['id']));
    const start = kept?.sessId === sessId ? kept.cart : undefined;
    if ((!stored || stored.id !== text(data['id'])) && !start) {
      return ko(NO_CART);
    }
    // A link's start cart becomes the customer's open cart when it is first linked to him.
    const cart = structuredClone(stored?.id === text(data['id']) ? stored : start!);
    cart.visitor_id = user.record.id;
    const fields = withoutOwnerFields(data);
    const refusal = writeCart(cart, fields, user, area);
    if (refusal) {
      return ko(refusal);
    }
    area.carts.set(user.record.id, cart);
    area.startCarts.delete(cart.id);
    return cartReply(cart, area);
  }),

  deleteVisitorShoppingCart: forUser((params, user, { state }) => {
    const area = areaState(state);
    if (area.carts.get(user.record.id)?.id !== text(params['shopping_cart_id'])) {
      return ko(NO_CART);
    }
    area.carts.delete(user.record.id);
    return ok();
  }),

  homeLeadCheckoutHandler: forUser((params, user, { state }) => {
    const data = params['data'];
    if (!isRecord(data)) {
      return ko(INVALID_REQUEST);
    }
    const area = areaState(state);
    const id = text(data['id']);
    const existing = id === '' ? null : area.leads.get(id);
    if (id !== '' && (!existing || existing.visitor_id !== user.record.id)) {
      return ko(NO_LEAD);
    }
    const fields = withoutOwnerFields(structuredClone(data));
    const lead: HomeLead = existing ?? {
      id: String(area.nextLeadId++),
      visitor_id: user.record.id,
      email: user.record.email,
      full_address_cache: '',
      latitude: 0,
      longitude: 0,
      area: 0,
      bedroom_count: 0,
      bathroom_count: 0,
      valuation_price: '0',
      assessment_id: null,
      customer_price: null,
      customer_min_price: null,
      is_checkout: '1',
      is_confirmed: 0,
      geo_city_id: '',
      geo_province_id: '',
      geo_postal_code_postal_code: '',
      asset_info_json: {},
      houses_sold: { assets_sold: [] },
      offer: 0,
      demand: 0,
      created: dayFromNow(state.clock),
    };
    Object.assign(lead, fields, { id: lead.id, visitor_id: user.record.id, is_checkout: '1' });
    area.leads.set(lead.id, lead);
    return ok({ homeLead: lead });
  }),

  getHomeLeadCheckout: forUser((params, user, { state }) => {
    const lead = leadOf(areaState(state), user, params['home_lead_id']);
    return lead ? ok({ homeLead: lead }) : ko(NO_LEAD);
  }),

  sendSmsCode: forUser((_params, user, { state }) => {
    // A stand-in sends no SMS: the code comes back in the reply, and the page fills it in.
    const code = String(1000 + Math.floor(Math.random() * 9000));
    areaState(state).smsCodes.set(user.record.id, code);
    return ok({ code });
  }),

  verifySmsCode: forUser(
    withCart((cart, params, user, area) => {
      const sent = area.smsCodes.get(user.record.id);
      if (!sent || text(params['code']) !== sent) {
        return ko('El código no es correcto');
      }
      area.smsCodes.delete(user.record.id);
      cart.data['sms_confirmed'] = '1';
      return cartReply(cart, area);
    }),
  ),

  generateLegalConditions: forUser(
    withCart((cart, params, user, area) => {
      if (cart.packs.length === 0) {
        return ko('El carrito no tiene ningún producto');
      }
      const migrated = text(params['migrated_from_home_id']);
      if (migrated !== '' && !homeOf(user, migrated)) {
        return ko(NO_HOME);
      }
      const fileId = String(area.nextFileId++);
      cart.data['central_file_id'] = fileId;
      // The signature starts with signLegalCondition, which gives the signing page.
      delete cart.data['legal_conditions_url'];
      cart.signed = '0';
      return cartReply(cart, area);
    }),
  ),

  generateLegalConditionsImpersonateUser: forUser((_params, _user, { account }) => {
    if (!account?.impersonator) {
      return ko('Solo el personal de la agencia puede descargar el contrato de muestra');
    }
    return ok({ url: localUrl(PAYMENT_PAGE_PREFIX + 'condiciones', { id: 'muestra' }) });
  }),

  signLegalCondition: forUser(
    withCart((cart, _params, _user, area) => {
      if (isEmpty(cart.data['central_file_id'])) {
        return ko('Aún no se han generado las condiciones legales');
      }
      // Only starts the signature: the customer signs on the stand-in signing page.
      cart.data['legal_conditions_url'] = localUrl(PAYMENT_PAGE_PREFIX + 'condiciones', {
        id: text(cart.data['central_file_id']),
      });
      return cartReply(cart, area);
    }),
  ),

  verifySignedFiles: forUser(
    withCart((cart, _params, _user, area) =>
      cart.signed === '1' ? cartReply(cart, area) : ko('Aún no has firmado el contrato'),
    ),
  ),

  processShoppingCart: forUser((params, user, { state, sessId }) => {
    const area = areaState(state);
    const cart = area.carts.get(user.record.id);
    if (!cart || cart.id !== text(params['shopping_cart_id'])) {
      return ko(NO_CART);
    }
    const items = cart.packs.map(product).filter((item) => item !== undefined);
    if (items.length === 0 || cart.payment === null) {
      return ko('El carrito no está completo');
    }
    const first = text(cart.data['cartType']) !== '2';
    const plan = items.find((item) => item.pack_type === PLAN) ?? null;
    if (first && !plan) {
      return ko('El carrito no tiene ningún plan');
    }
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
    const home = first ? null : homeOf(user, cart.home_id);
    if (!first && !home) {
      return ko(NO_HOME);
    }
    const methods = area.methods.get(user.record.id) ?? [];
    let method: StoredPaymentMethod | undefined;
    const cipherText = params['payment_method_data'];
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
      area.methods.set(user.record.id, methods);
    } else {
      method = methods.find((entry) => entry.id === cart.visitor_payment_method_id);
      if (!method) {
        return ko(NO_METHOD);
      }
    }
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
    cart.data['processed'] = '1';
    const reply: Record<string, unknown> = {
      visitorPaymentMethod: methodView(method),
      home_id: paidHome.id,
      shopping_cart: cartView(cart, area),
    };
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

  packHasService: forUser((params) => {
    const item = product(params['pack_id']);
    if (!item || !Array.isArray(params['serviceIds'])) {
      return ko(INVALID_REQUEST);
    }
    const has = params['serviceIds'].every((id) => item.services.includes(toId(id)));
    return has ? ok() : ko('El plan no incluye los servicios indicados');
  }),

  getTarsiPacks: forUser((params) => {
    const family = familyOf(params['pack_id']);
    if (!family) {
      return ko('El plan no tiene otros planes a los que cambiar');
    }
    return ok({
      packs: family.map((item) => ({
        ...productView(item, item.id === toId(params['pack_id'])),
        // What the profile's plan lists read: the term's price, its months, the plan's text.
        short_description: item.description,
        mktPrice: { price: euros(item.price) },
        mandate_extension_val: String(item.months ?? ''),
      })),
    });
  }),

  getRedsysAuthUrl: forUser((params, user, { state }) => {
    const id = text(params['visitor_payment_method_id']);
    const method = areaState(state)
      .methods.get(user.record.id)
      ?.find((entry) => entry.id === id && entry.payment_method_id === CARD);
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

  updateSubscription: forUser((params, user) => {
    const home = homeOf(user, params['home_id']);
    if (!home) {
      return ko(NO_HOME);
    }
    const family = familyOf(home.plan_pack_id);
    const next = family?.find((item) => item.id === toId(params['pack_id']));
    if (!next) {
      return ko('No puedes cambiar a ese plan');
    }
    home.plan_id = String(next.id);
    home.plan_pack_id = String(next.id);
    home.plan_name = next.name;
    home.plan_mktPrice = euros(next.price);
    home.plan_mandate_extension_val = String(next.months ?? '');
    return ok({ message: `Tu plan ahora es el ${next.name}`, plan_mktPrice: home.plan_mktPrice });
  }),
};

/** Card authorisation, online transfer and contract pages of this stand-in. */
export const PAYMENT_PAGE_PREFIX = '/pago/';

/** The skips the last purchase link this server accepted allowed, by web session. */
const linkSkips = new WeakMap<ServerState, Map<string, { sms: boolean; signature: boolean }>>();

/** Called when a purchase link passes its check: its `v=0` and `s=0` hold for that web session. */
export function rememberCheckedLink(state: ServerState, sessId: string, address: URL): void {
  let bySession = linkSkips.get(state);
  if (!bySession) {
    bySession = new Map();
    linkSkips.set(state, bySession);
  }
  bySession.set(sessId, {
    sms: address.searchParams.get('v') === '0',
    signature: address.searchParams.get('s') === '0',
  });
}

function checkedLinkSkips(state: ServerState, sessId: string) {
  return (
    (sessId ? linkSkips.get(state)?.get(sessId) : undefined) ?? { sms: false, signature: false }
  );
}

/** The port the app reaches this server on, as its last request named it. */
const requestPorts = new WeakMap<ServerState, string>();

export function rememberRequestHost(state: ServerState, host: string | undefined): void {
  const port = /:(\d+)$/.exec(host ?? '')?.[1];
  if (port) {
    requestPorts.set(state, port);
  }
}

/** The card-authorisation origin: this server under the name 127.0.0.1, another origin than the app's. */
function cardAuthOrigin(state: ServerState): string {
  return `http://127.0.0.1:${requestPorts.get(state) ?? '8100'}`;
}

function allMethods(state: ServerState): StoredPaymentMethod[] {
  return [...areaState(state).methods.values()].flat();
}

const PAGE_STYLE =
  'body{font-family:sans-serif;max-width:560px;margin:24px auto;padding:0 16px}' +
  'button{margin:8px 8px 0 0;padding:10px 16px;font-size:1rem}';

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title>` +
    `<style>${PAGE_STYLE}</style></head><body>${body}</body></html>`
  );
}

/**
 * The stand-in's signing, card-authorisation and online-transfer pages. The authorisation page
 * answers the app by a window message to its parent (the web frame) or opener, at the app's
 * origin only.
 */
export function renderPaymentPage(path: string): string {
  const name = path.slice(PAYMENT_PAGE_PREFIX.length);
  if (name === 'condiciones') {
    return page(
      'Firma del contrato',
      '<h1>Firma del contrato</h1><p>Contrato de prueba del servidor local.</p>' +
        '<button id="firmar">Firmar</button><p id="estado" role="status"></p>' +
        '<script>document.getElementById("firmar").onclick=function(){' +
        'fetch(location.pathname+"/firmar"+location.search,{method:"POST"}).then(function(r){' +
        'document.getElementById("estado").textContent=r.ok?"Contrato firmado: vuelve a la aplicación.":"No se ha podido firmar.";});};' +
        '</script>',
    );
  }
  if (name === 'redsys') {
    return page(
      'Autorización de la tarjeta',
      '<h1>Autorización de la tarjeta</h1><p>Banco de prueba del servidor local.</p>' +
        '<button id="autorizar">Autorizar</button><button id="reintentar">Reintentar</button>' +
        '<button id="rechazar">Rechazar</button><p id="estado" role="status"></p>' +
        '<script>(function(){' +
        'var app=location.protocol+"//localhost"+(location.port?":"+location.port:"");' +
        'function tell(data){var to=window.parent!==window?window.parent:window.opener;' +
        'if(to){to.postMessage(data,app);}}' +
        'function say(t){document.getElementById("estado").textContent=t;}' +
        'document.getElementById("autorizar").onclick=function(){' +
        'fetch(location.pathname+"/autorizar"+location.search,{method:"POST"}).then(function(r){' +
        'if(r.ok){say("Pago autorizado.");tell({status:"ok"});}else{say("No se ha podido autorizar.");}});};' +
        'document.getElementById("reintentar").onclick=function(){tell({reAuth:true});};' +
        'document.getElementById("rechazar").onclick=function(){say("Pago rechazado.");tell({status:"ko"});};' +
        '})();</script>',
    );
  }
  return page(
    'Pago de prueba',
    '<h1>Pago de prueba</h1><p>Este servidor local no cobra nada: ' +
      'vuelve a la aplicación para continuar.</p>',
  );
}

/** The pages' own actions: "Firmar" signs the cart of that contract, "Autorizar" the card. */
export function answerPaymentAction(state: ServerState, path: string, query: string): boolean {
  const params = new URLSearchParams(query);
  const name = path.slice(PAYMENT_PAGE_PREFIX.length);
  if (name === 'condiciones/firmar') {
    const fileId = params.get('id') ?? '';
    const cart = [...areaState(state).carts.values()].find(
      (entry) => fileId !== '' && text(entry.data['central_file_id']) === fileId,
    );
    if (!cart) {
      return false;
    }
    cart.signed = '1';
    return true;
  }
  if (name === 'redsys/autorizar') {
    const id = params.get('visitor_payment_method_id') ?? '';
    const method = allMethods(state).find(
      (entry) => entry.id === id && entry.payment_method_id === CARD,
    );
    if (!method) {
      // A card saved in the profile becomes the current method.
      return authoriseProfileCard(state, id);
    }
    method.needs_authentication = '0';
    return true;
  }
  return false;
}

/**
 * Keeps a one-page-checkout link's start cart, made before the visitor has an account, where
 * `checkout/shoppingCartDataHandler` finds it to link it to the new account and its home lead.
 */
export function keepStartCart(
  state: ServerState,
  sessId: string,
  cart: Record<string, unknown>,
): void {
  const packs = Array.isArray(cart['packs']) ? cart['packs'].map((id) => Number(id)) : [];
  const payment = isRecord(cart['payment']) ? structuredClone(cart['payment']) : null;
  const stored: StoredCart = {
    id: text(cart['id']),
    visitor_id: '',
    home_id: null,
    home_lead_id: null,
    packs,
    payment,
    visitor_payment_method_id: null,
    signed: '0',
    voucher_id: null,
    data: isRecord(cart['data']) ? structuredClone(cart['data']) : { cartType: FIRST_PURCHASE },
    onePage: true,
  };
  areaState(state).startCarts.set(stored.id, { cart: stored, sessId });
}
