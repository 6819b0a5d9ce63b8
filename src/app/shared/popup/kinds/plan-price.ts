/** A plan the home can move to, as the profile loads it. */
export interface SubscriptionPlan {
  id: string | number;
  commercial_name?: string;
  /** Rich text from the server. */
  short_description?: string;
  /** The price of the whole mandate period, in whole euros. */
  mktPrice?: { price?: string | number | null } | null;
  /** The months that price covers. */
  mandate_extension_val?: string | number | null;
  [key: string]: unknown;
}

/**
 * The whole-term price over its months, halves rounded up; the decimals of either are dropped
 * first ("299.99" over 3 is 100). Null without a price or without a positive number of months.
 */
export function monthlyPrice(price: unknown, months: unknown): number | null {
  const whole = parseInt(String(price ?? ''), 10);
  const count = parseInt(String(months ?? ''), 10);
  return Number.isNaN(whole) || !(count > 0) ? null : Math.round(whole / count);
}

/**
 * The card's price: per month when the plan says how many months its price covers; the whole
 * price alone when it does not (a division by no months would print "Infinity" or "NaN"); and
 * nothing when the plan has no price.
 */
export function calculatePrice(plan: SubscriptionPlan | null | undefined): string {
  const price = parseInt(String(plan?.mktPrice?.price ?? ''), 10);
  if (Number.isNaN(price)) {
    return '';
  }
  const monthly = monthlyPrice(price, plan?.mandate_extension_val);
  return monthly === null ? `${price}€` : `${monthly}€/mes`;
}

/** The one-off payment line, for plans whose price covers more than one month. */
export function oneOffPrice(plan: SubscriptionPlan | null | undefined): string {
  const price = plan?.mktPrice?.price;
  if (price === null || price === undefined || price === '') {
    return '';
  }
  return Number(plan?.mandate_extension_val) > 1 ? `${price}€ pago único` : '';
}

/** Plan ids come as numbers or texts: compared as the server would, loosely. */
export function samePlan(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
