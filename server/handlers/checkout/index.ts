import type { AreaHandlers } from '../../protocol';
import { cartHandlers } from './carts';
import { homeLeadHandlers } from './home-leads';
import { onePageHandlers } from './one-page';
import { paymentHandlers } from './payment';
import { planAndPackHandlers } from './plans-packs';
import { signatureAndSmsHandlers } from './signature-sms';

export { resetCheckout } from './cart-state';
export { keepStartCart } from './one-page';
export { INVALID_CARD, NO_AUTH_TEST_CARD } from './payment';
export { answerPaymentAction, rememberRequestHost, renderPaymentPage } from './payment-pages';
export { PAYMENT_PAGE_PREFIX } from './shared';
export { rememberCheckedLink } from './signature-sms';

/**
 * The checkout area: one file per family of operations, all sharing the carts, leads, methods and
 * codes of cart-state.ts.
 */
export const checkoutHandlers: AreaHandlers = {
  ...cartHandlers,
  ...homeLeadHandlers,
  ...planAndPackHandlers,
  ...paymentHandlers,
  ...signatureAndSmsHandlers,
  ...onePageHandlers,
};
