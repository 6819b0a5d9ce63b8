/**
 * A picture address as a CSS `url()` value: quoted, with its quotes and backslashes escaped, so
 * that an address can never end the value early.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&')}")`;
}
