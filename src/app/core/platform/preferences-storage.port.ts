import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { StoragePort } from './storage.port';

/** The key prefix of the bridge's storage on the web. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The app's own database on the phone, the browser's local storage on the web. On the web the
 * bridge's storage code comes in a chunk of its own, which the first read would have to wait for
 * before the app can start: the local storage is read directly there, under the bridge's key
 * names, so values stored by either road stay the same.
 */
@Injectable()
export class PreferencesStoragePort extends StoragePort {
  private readonly web = !Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    if (this.web) {
      return localStorage.getItem(WEB_PREFIX + key);
    }
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.web) {
      localStorage.setItem(WEB_PREFIX + key, value);
      return;
    }
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.web) {
      localStorage.removeItem(WEB_PREFIX + key);
      return;
    }
    await Preferences.remove({ key });
  }
}
