import { Injectable, inject } from '@angular/core';

import { StoragePort } from './platform/storage.port';

/** JSON values under text keys in the device storage; the base of the session and the remote client. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  protected readonly storage = inject(StoragePort);

  /** Stores the value's JSON text; rejects when the storage fails to write it. */
  set(key: string, value: unknown): Promise<void> {
    return this.storage.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /** The parsed value; null when it is missing, unreadable or the storage fails. Never rejects. */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await this.storage.get(key);
      return text == null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  }
}
