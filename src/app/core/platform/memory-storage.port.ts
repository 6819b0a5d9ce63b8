import { Injectable } from '@angular/core';

import { StoragePort } from './storage.port';

/** Storage in memory, for tests: it can be told to fail reads, or writes of all or some keys. */
@Injectable()
export class MemoryStoragePort extends StoragePort {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Keys whose writes and removals fail. */
  readonly failingKeys = new Set<string>();

  get(key: string): Promise<string | null> {
    if (this.failReads) {
      return Promise.reject(new Error('storage read failed'));
    }
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, () => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, () => this.values.delete(key));
  }

  private write(key: string, change: () => void): Promise<void> {
    if (this.failWrites || this.failingKeys.has(key)) {
      return Promise.reject(new Error(`storage write of "${key}" failed`));
    }
    change();
    return Promise.resolve();
  }
}
