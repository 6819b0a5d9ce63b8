import {
  CHECKOUT_CATALOGUE,
  CHECK_OFFERS,
  SINGLE_PAYMENT_PLAN_PACK,
  type CheckoutCatalogueItem,
} from '../../fixtures/checkout';
import type { DemoClock } from '../../fixtures/demo-clock';
import {
  CARD,
  CHECK,
  DIRECT_DEBIT,
  ONLINE_TRANSFER,
  PLAN,
  TRANSFER,
  dayFromNow,
  euros,
  product,
  text,
} from './shared';

/** A catalogue item as the checkout shows it. */
export function productView(
  item: CheckoutCatalogueItem,
  selected: boolean,
): Record<string, unknown> {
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
export function paymentItems(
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
export function productsOf(ids: unknown): CheckoutCatalogueItem[] | string {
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

export function familyOf(id: unknown): CheckoutCatalogueItem[] | null {
  const item = product(id);
  if (!item || item.pack_type !== PLAN || item.family === null) {
    return null;
  }
  return CHECKOUT_CATALOGUE.filter(
    (entry) => entry.pack_type === PLAN && entry.family === item.family,
  );
}
