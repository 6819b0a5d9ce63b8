/*
 * Finds, writes and drops the one open cart each customer has in the shared area state, keyed by
 * user id. A lookup returns the cart only if it belongs to the purchase asked about. A write picks
 * the stored cart or a fresh one, applies the sent fields to a copy through `writeCart`, and puts
 * the copy in the map only when no field was refused. Refusals travel as texts until a handler
 * wraps them in `ko`.
 */
import type { DemoUser } from '../../fixtures/demo-users';
import { INVALID_REQUEST, isRecord, ko, ok, type AreaHandlers } from '../../protocol';
import {
  areaState,
  cartReply,
  cartView,
  leadOf,
  type CheckoutAreaState,
  type StoredCart,
} from './cart-state';
import { productsOf } from './catalogue';
import {
  FIRST_PURCHASE,
  NO_CART,
  NO_HOME,
  NO_LEAD,
  NO_METHOD,
  forUser,
  homeOf,
  isEmpty,
  text,
} from './shared';

/**
 * Takes the next id from the counter at once, so a write that is then refused still uses it up:
 * 9100 is skipped and the next cart is 9101.
 */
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
  // A first purchase matches whatever its home. A cart of type '2' must also have the same
  // `home_id`, where null equals only null.
  const type = text(cart.data['cartType']) || FIRST_PURCHASE;
  return type === cartType && (cartType === FIRST_PURCHASE || cart.home_id === homeId);
}

/** Writes the fields the wizard sends; anything else in `data` is left out. */
export function writeCart(
  cart: StoredCart,
  data: Record<string, unknown>,
  user: DemoUser,
  area: CheckoutAreaState,
): string | null {
  // Each key is tested with `in`, so an absent field keeps its value while a null one clears it.
  // Fields are assigned in turn, and a refusal leaves the earlier ones already changed: callers
  // must pass a cart they can throw away.
  if ('packs' in data) {
    // Null empties the cart, but an empty list is refused by `productsOf`, which answers with a
    // text instead of items.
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
    // Cloned so that the cart shares no nested objects with the request.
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
    // A shallow merge: keys not sent stay, and a sent key replaces its whole value.
    cart.data = { ...cart.data, ...structuredClone(data['data']) };
  }
  return null;
}

/** The customer's open cart: found, written by the wizard, dropped. */
export const cartHandlers: AreaHandlers = {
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

  visitorShoppingCartDataHandler: forUser((params, user, { state }) => {
    if (!isRecord(params['data'])) {
      return ko(INVALID_REQUEST);
    }
    const area = areaState(state);
    const stored = area.carts.get(user.record.id);
    const data = params['data'];
    const inner = isRecord(data['data']) ? data['data'] : {};
    // A write that leaves out `cartType` goes on with the stored cart's kind.
    const cartType = text(inner['cartType']) || text(stored?.data['cartType']) || FIRST_PURCHASE;
    // Undefined means the home was not sent, and the stored one is compared with itself and
    // matches. Null means it was sent empty, which does not match a type '2' cart that has a home.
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
    // Only an accepted write drops the note; after a refusal the stored cart still has it.
    delete cart.message;
    area.carts.set(user.record.id, cart);
    return cartReply(cart, area);
  }),

  deleteVisitorShoppingCart: forUser((params, user, { state }) => {
    const area = areaState(state);
    // With no open cart the left side is undefined, so that case is refused too, as is an id from
    // a cart since replaced.
    if (area.carts.get(user.record.id)?.id !== text(params['shopping_cart_id'])) {
      return ko(NO_CART);
    }
    area.carts.delete(user.record.id);
    return ok();
  }),
};
