import { Injectable } from '@angular/core';

import { BrowserPort, BrowserTarget } from './browser.port';

/** Browser port for tests: records what was opened. */
@Injectable()
export class FakeBrowserPort extends BrowserPort {
  readonly opened: { url: string; target: BrowserTarget }[] = [];

  open(url: string, target: BrowserTarget): Promise<void> {
    this.opened.push({ url, target });
    return Promise.resolve();
  }
}
