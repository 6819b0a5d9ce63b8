import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BrowserPort, BrowserTarget } from './platform/browser.port';

/** Addresses may leave the app only by these schemes; anything else could run code. */
const OPEN_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/**
 * Opens addresses outside the app. The utilities and the chat both open addresses, and the
 * utilities also start the chat: this small piece sits below both so neither needs the other.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly browser = inject(BrowserPort);
  private readonly document = inject(DOCUMENT);

  /** Opens the address in the browser of the phone (or another window on the web). */
  open(url: string, target: BrowserTarget = '_system'): void {
    if (!this.isOpenable(url)) {
      console.error('openExternalUrl: refused address', url);
      return;
    }
    this.browser
      .open(url, target)
      .catch((error: unknown) => console.error('openExternalUrl', error));
  }

  /** Whether the address may leave the app: http, https, tel or mailto only. */
  isOpenable(url: string): boolean {
    try {
      return OPEN_SCHEMES.includes(new URL(url, this.document.baseURI).protocol);
    } catch {
      return false;
    }
  }
}
