import { checkoutEnvironment } from '@env/checkout-environment';

/** What a checkout does with a window message from the card-authorisation page. */
export type CardAuthAction = 'verify' | 'reAuth' | 'failed' | null;

/** The fields of a message event that decide whether it is an answer. */
export interface CardAuthMessage {
  isTrusted: boolean;
  origin: string;
  source: unknown;
  data: unknown;
}

/** What the checkout expects while it waits for the authorisation. */
export interface CardAuthExpectation {
  /** The card-authorisation origin of the build. */
  origin: string;
  /** The window of the frame the checkout opened; null when it opened none. */
  frame: unknown;
  /** An authorisation is awaited and no call is running. */
  pending: boolean;
}

/**
 * Reads a window message as the card-authorisation page's answer. Only a message delivered by the
 * browser (not made by a script), coming exactly from the authorisation origin, from the window
 * of the frame this checkout opened and while it waits for the answer counts; anything else is
 * null and changes nothing.
 */
export function cardAuthAction(
  message: CardAuthMessage,
  expected: CardAuthExpectation,
): CardAuthAction {
  if (
    !message.isTrusted ||
    !expected.pending ||
    expected.frame == null ||
    message.source !== expected.frame ||
    expected.origin === '' ||
    message.origin !== expected.origin
  ) {
    return null;
  }
  const data = message.data as { status?: unknown; reAuth?: unknown } | null;
  if (data != null && typeof data === 'object') {
    if (data.status === 'ok') {
      return 'verify';
    }
    if (data.reAuth) {
      return 'reAuth';
    }
  }
  return 'failed';
}

/** The origin of the authorisation page's answers in the environment named. */
export function cardAuthOriginOf(env: string | undefined): string {
  const origins = checkoutEnvironment.cardAuthOrigins;
  return env === 'pro' ? origins['pro'] : env === 'local' ? origins['local'] : origins['stg'];
}
