import { INVALID_REQUEST, isRecord, ko, type AreaHandlers } from '../../protocol';
import type { ServerState } from '../../state';
import { areaState, cartReply, type StoredCart } from './cart-state';
import { writeCart } from './carts';
import {
  FIRST_PURCHASE,
  NOT_YOURS,
  NO_CART,
  forUser,
  isEmpty,
  text,
  withoutOwnerFields,
} from './shared';

/** The one-page checkout's cart, which a link may have started before the account was made. */
export const onePageHandlers: AreaHandlers = {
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
};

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
