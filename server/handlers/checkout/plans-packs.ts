/*
 * Answers what a customer can add to a cart or home, what the choice costs, and which plan a home
 * can switch to. Offers are made by filtering the catalogue against the plan, taken from the cart
 * for a first purchase and from the home for a further one. The cart also supplies the packs
 * already picked and the selected payment option. Prices and offers are computed for each request
 * without being stored; only the subscription change writes, straight to the user's home.
 */
import {
  CHECKOUT_CATALOGUE,
  CHECKOUT_VOUCHERS,
  HIRED_PACKS,
  PLAN_WITHOUT_PACKS,
  SELF_MANAGED_PLAN_PACKS,
  type CheckoutCatalogueItem,
} from '../../fixtures/checkout';
import type { HomeRecord } from '../../fixtures/records';
import { INVALID_REQUEST, ko, ok, type AreaHandlers } from '../../protocol';
import { areaState } from './cart-state';
import { familyOf, paymentItems, productView, productsOf } from './catalogue';
import {
  CHECK,
  NO_HOME,
  PLAN,
  euros,
  forUser,
  homeOf,
  isEmpty,
  product,
  text,
  toId,
} from './shared';

/** Sort keys of the one-page checkout's extra packs (photos, 3D tour, deposit contract). */
const ONE_PAGE_ORDER: Readonly<Record<string, string>> = { '3': '10', '4': '9', '12': '9' };

/** What a further purchase may add to a home: the packs it has not hired, and its plan's reactivation. */
function furtherPurchaseOffer(item: CheckoutCatalogueItem, home: HomeRecord): boolean {
  // Rules run from the broadest to the narrowest and the first that applies decides. Items of the
  // CHECK type are offered whatever the home's plan is.
  if (item.pack_type === CHECK) {
    return true;
  }
  // The plan's pack id is tried first and its plan id second; both may fail, leaving the home
  // without a known plan.
  const plan = product(home.plan_pack_id) ?? product(home.plan_id);
  if (item.further_purchase_only) {
    // The link between a plan and its reactivation is the name alone: a plan called "X" is offered
    // only "Reactivación X". Renaming one without the other hides the offer.
    return plan !== undefined && item.name === `Reactivación ${plan.name}`;
  }
  if (plan?.family) {
    return SELF_MANAGED_PLAN_PACKS.includes(item.id);
  }
  // A home with no entry in the hired list counts as having hired nothing, so the pack is offered.
  return !(HIRED_PACKS[home.id] ?? []).some((hired) => hired.id === item.id);
}

/** What a first purchase may add to its plan: a self-managed plan has three packs, one plan none. */
function firstPurchaseOffer(
  item: CheckoutCatalogueItem,
  plan: CheckoutCatalogueItem | null,
): boolean {
  // Only type '2' items depend on the plan, and only once the cart holds one.
  if (item.pack_type !== '2' || plan === null) {
    return true;
  }
  return plan.family ? SELF_MANAGED_PLAN_PACKS.includes(item.id) : true;
}

/** What the checkout offers and what it costs, and the change of a running plan. */
export const planAndPackHandlers: AreaHandlers = {
  getPacks: forUser((params, user, { state }) => {
    const type = text(params['pack_type']);
    if (!['1', '2', '3'].includes(type)) {
      return ko(INVALID_REQUEST);
    }
    const further = text(params['cartType']) === '2';
    // Ids may arrive as text or numbers, so "3" and 3 both become 3. A non-empty list switches the
    // handler from general offers to exactly those packs.
    const only = Array.isArray(params['packs_ids']) ? params['packs_ids'].map(toId) : [];
    const inCart = areaState(state).carts.get(user.record.id)?.packs ?? [];
    // Without this parameter the value is NaN, which equals no id, so the comparisons below need
    // no extra test.
    const added = toId(params['added_pack_id']);
    // A further purchase is offered what fits its home; a first one what fits the cart's plan.
    const home = further && !isEmpty(params['home_id']) ? homeOf(user, params['home_id']) : null;
    // Only a home id that was given and not found is refused. A further purchase without one
    // continues with no home.
    if (further && !isEmpty(params['home_id']) && !home) {
      return ko(NO_HOME);
    }
    const plan =
      inCart.map(product).find((item) => item !== undefined && item.pack_type === PLAN) ?? null;
    // This plan takes no extra packs, so the reply is a plain success without a pack list. Asking
    // for packs by id bypasses the rule.
    if (!further && type === '2' && plan?.id === PLAN_WITHOUT_PACKS && only.length === 0) {
      return ok();
    }
    const packs: Record<string, unknown> = {};
    for (const item of CHECKOUT_CATALOGUE) {
      if (item.pack_type !== type || (only.length > 0 && !only.includes(item.id))) {
        continue;
      }
      // The pack being added skips the offer rules, so it is listed even if it would not be
      // offered by itself.
      if (item.id !== added && only.length === 0) {
        const offered = home ? furtherPurchaseOffer(item, home) : firstPurchaseOffer(item, plan);
        if (!offered || (item.further_purchase_only && !home)) {
          continue;
        }
      } else if (item.further_purchase_only && !further && item.id !== added) {
        // On a first purchase, naming a further-purchase item by id is not enough to list it; it
        // must also be the pack being added.
        continue;
      }
      // Keys that look like integers are enumerated in ascending order whatever the insertion
      // order, so clients must sort by the order field.
      packs[String(item.id)] = productView(item, inCart.includes(item.id) || item.id === added);
    }
    if (only.length > 0) {
      // The one-page offer's own order: a two-digit key and a tie.
      for (const [id, view] of Object.entries(packs)) {
        // Changes the view in place: pack 3 gets '10', packs 4 and 12 share '9', and others keep
        // the order they had.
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
    // Null means no code was given and undefined means the code is unknown; only the second is
    // refused.
    const voucher = code === '' ? null : CHECKOUT_VOUCHERS.find((entry) => entry.code === code);
    if (voucher === undefined) {
      return ko('El código de descuento no es válido');
    }
    // One item has to be returned, so option '1' stands in when the cart has no payment. The
    // listing above leaves the selection empty instead.
    const selected = text(areaState(state).carts.get(user.record.id)?.payment?.['id']) || '1';
    const all = paymentItems(state.clock, items, selected, voucher?.percentage ?? 0);
    // If the cart's option is not among those computed for these packs, the first one is used.
    const chosen = all.find((item) => item['id'] === selected) ?? all[0];
    return ok({
      paymentItem: {
        ...chosen,
        voucher_id: voucher?.id ?? null,
        ...(voucher ? { voucher_name: `${voucher.percentage} % de descuento` } : {}),
      },
    });
  }),

  packHasService: forUser((params) => {
    const item = product(params['pack_id']);
    if (!item || !Array.isArray(params['serviceIds'])) {
      return ko(INVALID_REQUEST);
    }
    // All the services asked for must be included; an empty list therefore succeeds.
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

  updateSubscription: forUser((params, user) => {
    const home = homeOf(user, params['home_id']);
    if (!home) {
      return ko(NO_HOME);
    }
    // The new plan must belong to the family of the home's current one. A plan without a family,
    // or an id outside it, ends in the same refusal.
    const family = familyOf(home.plan_pack_id);
    const next = family?.find((item) => item.id === toId(params['pack_id']));
    if (!next) {
      return ko('No puedes cambiar a ese plan');
    }
    // Both ids move together because the offer rules read either. Name, price and months are
    // copies, so they must change too: a price of 99 is stored as "99.00", and a plan without
    // months as an empty string.
    home.plan_id = String(next.id);
    home.plan_pack_id = String(next.id);
    home.plan_name = next.name;
    home.plan_mktPrice = euros(next.price);
    home.plan_mandate_extension_val = String(next.months ?? '');
    return ok({ message: `Tu plan ahora es el ${next.name}`, plan_mktPrice: home.plan_mktPrice });
  }),
};
