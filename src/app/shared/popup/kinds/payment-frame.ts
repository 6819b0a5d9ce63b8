import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const FRAMEABLE_SCHEMES = ['https:', 'http:'];

/**
 * The bank's card-authorisation page as a frame source, or null when the address is not a web
 * address. Angular refuses plain text as a frame source; this is the one place where an address
 * is vouched for, so it checks the scheme before it does.
 */
export function paymentFrameSource(
  sanitizer: DomSanitizer,
  address: unknown,
): SafeResourceUrl | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  let url: URL;
  try {
    // Relative addresses would resolve against the app itself: only absolute ones are framed.
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!FRAMEABLE_SCHEMES.includes(url.protocol)) {
    return null;
  }
  return sanitizer.bypassSecurityTrustResourceUrl(url.href);
}
