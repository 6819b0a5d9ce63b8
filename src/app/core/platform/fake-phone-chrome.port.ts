import { Injectable } from '@angular/core';

import { PhoneChromePort } from './phone-chrome.port';

/** Counts how often the phone was prepared. */
@Injectable()
export class FakePhoneChromePort extends PhoneChromePort {
  prepared = 0;

  prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }
}
