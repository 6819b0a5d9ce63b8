/** Parameters of the sign-in that must not stay in the address bar, the history or any record. */
export const SIGN_IN_PARAMS: readonly string[] = ['token', 'uid', 'token_uid', 'up'];

// One of SIGN_IN_PARAMS with its value, led by its "?" or "&" (a unit test keeps the two equal).
const SIGN_IN_PARAM = /[?&](token|uid|token_uid|up)(=[^&#]*)?(?=[&#]|$)/g;

/**
 * The address without the sign-in parameters: for the address bar once the sign-in has read them,
 * and for every address sent to the server (on a first load through a sign-in link the page's
 * address still carries the session token). Every other parameter is kept as written and in its
 * order, so a link key computed over them still matches. Names are compared as written, as the
 * sign-in reads them.
 */
export function addressWithoutSignIn(address: string): string {
  // When the first parameter went, the next one now starts with "&": it takes the "?".
  return address.replace(SIGN_IN_PARAM, '').replace(/^([^?#&]*)&/, '$1?');
}
