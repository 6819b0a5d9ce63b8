import { Injectable } from '@angular/core';

import { BrowserPort, BrowserTarget } from './browser.port';

/** Browser port for tests: records what was opened; `finish` plays the in-app browser closing. */
@Injectable()
export class FakeBrowserPort extends BrowserPort {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  private readonly finishedListeners = new Set<() => void>();

  open(url: string, target: BrowserTarget): Promise<void> {
    this.opened.push({ url, target });
    return Promise.resolve();
  }

  browserFinished(listener: () => void): () => void {
    this.finishedListeners.add(listener);
    return () => this.finishedListeners.delete(listener);
  }

  /** The user closes the browser view. */
  finish(): void {
    for (const listener of [...this.finishedListeners]) {
      listener();
    }
  }
}
