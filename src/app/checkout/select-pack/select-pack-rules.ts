import type { CheckoutProduct } from '@core/checkout.service';

/**
 * The plans a link's `p` leaves on offer: one id keeps that plan alone; several keep the plans
 * among them, or all of them when none is.
 */
export function narrowPlans(plans: CheckoutProduct[], p: string | null): CheckoutProduct[] {
  const ids = (p ?? '').split('_').filter((id) => id !== '');
  if (ids.length === 0) {
    return plans;
  }
  if (ids.length === 1) {
    return plans.filter((plan) => String(plan.id) === ids[0]);
  }
  const kept = plans.filter((plan) => ids.includes(String(plan.id)));
  return kept.length > 0 ? kept : plans;
}

/** Catalogue ids arrive as texts; the wizard's id lists hold base-10 integers. */
export function toId(id: unknown): number {
  return parseInt(String(id), 10);
}

/** Present and not null, false, 0 or the empty text (the text "0" counts). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A decimal number or text read by its leading number, "," counting as the decimal point; 0 if none. */
export function decimal(value: unknown): number {
  const read = parseFloat(String(value ?? '').replace(',', '.'));
  return Number.isFinite(read) ? read : 0;
}

/** The whole euros due now for the chosen checks: the integer part of each one's first plan. */
export function checksTotal(checks: readonly CheckoutProduct[]): number {
  return checks.reduce((sum, check) => {
    const amount = parseInt(String(check.paymentItems?.[0]?.summary?.to_pay_now ?? ''), 10);
    return sum + (Number.isFinite(amount) ? amount : 0);
  }, 0);
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
