import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { StoragePort } from './storage.port';

/** The app's own database on the phone, the browser's local storage on the web. */
@Injectable()
export class PreferencesStoragePort extends StoragePort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
