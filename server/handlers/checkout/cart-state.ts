import { storedPaymentMethods, type StoredPaymentMethod } from '../../fixtures/checkout';
import type { DemoClock } from '../../fixtures/demo-clock';
import type { DemoUser } from '../../fixtures/demo-users';
import { OPEN_PLAN_CART_LEAD, SELLER_OPEN_CART_HOME_ID } from '../../fixtures/demo-users';
import {
  OWNER_OPEN_CART,
  OWNER_OPEN_PLAN_CART,
  OWNER_READY_CART,
  SELLER_OPEN_CART,
} from '../../fixtures/people';
import type { HomeLead } from '../../fixtures/records';
import { ko, ok, type Params, type Reply } from '../../protocol';
import type { ServerState } from '../../state';
import { paymentItems, productView } from './catalogue';
import { FIRST_PURCHASE, NO_CART, PLAN, flag, product, text, type UserHandler } from './shared';

/** The cart as this server keeps it; the reply adds what follows from it. */
export interface StoredCart {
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

export interface CheckoutAreaState {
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

export function areaState(state: ServerState): CheckoutAreaState {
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

export function methodView(method: StoredPaymentMethod): Record<string, unknown> {
  return { ...method };
}

/** The cart with what the wizard reads off it: its products, method and which parts are filled. */
export function cartView(cart: StoredCart, area: CheckoutAreaState): Record<string, unknown> {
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

export function leadOf(area: CheckoutAreaState, user: DemoUser, id: unknown): HomeLead | null {
  const wanted = text(id);
  if (wanted === '') {
    return null;
  }
  const lead = area.leads.get(wanted) ?? user.home_leads?.find((entry) => entry.id === wanted);
  return lead && lead.visitor_id === user.record.id ? lead : null;
}

export function cartReply(cart: StoredCart, area: CheckoutAreaState): Reply {
  return ok({ shoppingCart: cartView(cart, area) });
}

/** The customer's open cart, or a refusal when there is none. */
export function withCart(
  handler: (cart: StoredCart, params: Params, user: DemoUser, area: CheckoutAreaState) => Reply,
): UserHandler {
  return (params, user, { state }) => {
    const area = areaState(state);
    const cart = area.carts.get(user.record.id);
    return cart ? handler(cart, params, user, area) : ko(NO_CART);
  };
}
