import { CHECKOUT_CATALOGUE, type CheckoutCatalogueItem } from '../../fixtures/checkout';
import { formatDateTime, type DemoClock } from '../../fixtures/demo-clock';
import type { DemoUser } from '../../fixtures/demo-users';
import type { HomeRecord } from '../../fixtures/records';
import { SESSION_EXPIRED } from '../../login-reply';
import { ko, type HandlerContext, type Params, type Reply } from '../../protocol';

// The messages, codes and small readers every family of checkout operations uses.

export const NOT_YOURS = 'No tienes permiso para acceder a los datos de otro usuario';
export const NO_CART = 'No se ha encontrado el carrito';
export const NO_LEAD = 'No se ha encontrado la vivienda del pedido';
export const NO_HOME = 'No se ha encontrado la vivienda';
export const NO_METHOD = 'No se ha encontrado el método de pago';

export const PLAN = '1';
export const CHECK = '3';
export const FIRST_PURCHASE = '1';
export const CARD = '4';
export const DIRECT_DEBIT = '3';
export const TRANSFER = '5';
export const ONLINE_TRANSFER = '8';

/** Card authorisation, online transfer and contract pages of this stand-in. */
export const PAYMENT_PAGE_PREFIX = '/pago/';

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function toId(value: unknown): number {
  return Number.parseInt(text(value), 10);
}

export function product(id: unknown): CheckoutCatalogueItem | undefined {
  const wanted = toId(id);
  return CHECKOUT_CATALOGUE.find((item) => item.id === wanted);
}

export function euros(amount: number): string {
  return amount.toFixed(2);
}

export function flag(value: boolean): string {
  return value ? '1' : '0';
}

export function localUrl(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`;
}

/**
 * Midnight of the day `days` after the demo's present, as payment dates are written. Counted on
 * the Madrid calendar, so that a change of summer time cannot move it by a day.
 */
export function dayFromNow(clock: DemoClock, days = 0): string {
  const [year, month, day] = formatDateTime(clock.now()).slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year!, month! - 1, day! + days)).toISOString().slice(0, 10);
  return `${date} 00:00:00`;
}

export type UserHandler = (params: Params, user: DemoUser, context: HandlerContext) => Reply;

/**
 * Every checkout call is the signed-in customer's own: a `visitor_id` naming someone else is
 * refused rather than answered with their cart.
 */
export function forUser(handler: UserHandler): (params: Params, context: HandlerContext) => Reply {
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

export function homeOf(user: DemoUser, id: unknown): HomeRecord | null {
  return user.homes.find((home) => home.id === text(id)) ?? null;
}

/** A record's fields without the ones that say whose and which it is: those are never written. */
export function withoutOwnerFields(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(data).filter(([key]) => key !== 'id' && key !== 'visitor_id'),
  );
}
