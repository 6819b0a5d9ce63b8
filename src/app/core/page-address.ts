/** Parameters of the sign-in that must not stay in the address bar, the history or any record. */
export const SIGN_IN_PARAMS: readonly string[] = ['token', 'uid', 'token_uid', 'up'];

/**
 * The page address without the sign-in parameters, for sending to the server: on a first load
 * through a sign-in link the address still carries the session token. Every other parameter is
 * kept as written and in its order, so a link key computed over them still matches.
 */
export function addressWithoutSignIn(address: string): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) {
    return address;
  }
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((piece) => piece !== '' && !SIGN_IN_PARAMS.includes(parameterName(piece)));
  const path = beforeHash.slice(0, queryAt);
  return (kept.length ? `${path}?${kept.join('&')}` : path) + hash;
}

function parameterName(piece: string): string {
  const name = piece.split('=', 1)[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
