import type { DemoUser } from '../fixtures/demo-users';
import type { Flag, HomeRecord } from '../fixtures/records';
import { SESSION_EXPIRED } from '../login-reply';
import { ko, type HandlerContext, type Params, type Reply } from '../protocol';

// What the homes area and its listing operations share: whose homes are answered, and flags.

export const NO_HOME = 'No se ha encontrado la vivienda';
/** The back-office status of a cancelled home. */
export const CANCELLED = '11';

export type HomeHandler = (params: Params, home: HomeRecord, user: DemoUser) => Reply;

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function isSet(flag: Flag | null | undefined): boolean {
  return flag === true || flag === 1 || flag === '1';
}

export function signedIn(handler: (params: Params, user: DemoUser) => Reply) {
  return (params: Params, context: HandlerContext): Reply =>
    context.user ? handler(params, context.user) : { ...SESSION_EXPIRED };
}

/** Only the signed-in customer's own homes are answered; any other id is as good as unknown. */
export function forHome(handler: HomeHandler) {
  return signedIn((params, user) => {
    const home = user.homes.find((entry) => entry.id === text(params['home_id']));
    return home ? handler(params, home, user) : ko(NO_HOME);
  });
}
