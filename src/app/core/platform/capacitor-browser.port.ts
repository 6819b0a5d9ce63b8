/*
 * Opens addresses in the app's own view, in the in-app browser or in a new window, depending on
 * the target and on whether the app runs natively. The closing notice comes from the plugin and is
 * subscribed to on native platforms only.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { BrowserPort, BrowserTarget } from './browser.port';

@Injectable()
export class CapacitorBrowserPort extends BrowserPort {
  private readonly document = inject(DOCUMENT);

  async open(url: string, target: BrowserTarget): Promise<void> {
    const view = this.document.defaultView;
    if (target === '_self') {
      this.document.location.href = url;
    } else if (Capacitor.isNativePlatform() && target === '_blank') {
      await Browser.open({ url });
    } else {
      // In the app the web view hands addresses of other hosts to the phone's own browser.
      view?.open(url, '_blank', 'noopener');
    }
  }

  browserFinished(listener: () => void): () => void {
    const handle = Capacitor.isNativePlatform()
      ? Browser.addListener('browserFinished', listener)
      : null;
    // Registration is asynchronous, so removal is chained to its promise: stopping before the
    // listener is added still removes it.
    return () => void handle?.then((added) => added.remove());
  }
}
