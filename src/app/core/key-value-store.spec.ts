/*
 * Checks how KeyValueStore turns values into JSON texts and back, using an in-memory storage in
 * place of the device's. The tests look at the raw texts in the storage's `values` or plant them
 * there, and switch on its failure flags, so both sides of the store are seen. Reads turn trouble
 * into null, while writes let the failure through.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { KeyValueStore } from './key-value-store';
import { MemoryStoragePort } from './platform/memory-storage.port';

describe('KeyValueStore', () => {
  let store: KeyValueStore;
  let storage: MemoryStoragePort;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    store = TestBed.inject(KeyValueStore);
    storage = TestBed.inject(MemoryStoragePort);
  });

  it('stores JSON texts and reads them back', async () => {
    await store.set('text', 'abc');
    await store.set('record', { id: '5', list: [1, 2] });
    await store.set('nothing', null);

    // The raw entry is JSON, so a text keeps its quotes and null becomes the four letters `null`.
    expect(storage.values.get('text')).toBe('"abc"');
    expect(storage.values.get('nothing')).toBe('null');
    expect(await store.get('text')).toBe('abc');
    expect(await store.get('record')).toEqual({ id: '5', list: [1, 2] });
  });

  // The table is built before `beforeEach` runs, so the cases are functions that reach `storage`
  // only when the test calls them.
  it.each([
    ['a key never set', () => undefined],
    ['a key set to null', () => storage.values.set('k', 'null')],
    ['a text that is not JSON', () => storage.values.set('k', '{broken')],
    ['a failing storage', () => (storage.failReads = true)],
  ])('get never rejects: %s yields null', async (_case, arrange) => {
    arrange();
    await expect(store.get('k')).resolves.toBeNull();
  });

  it('removes keys and reports failed writes', async () => {
    await store.set('k', 1);
    await store.remove('k');
    expect(storage.values.has('k')).toBe(false);

    storage.failWrites = true;
    await expect(store.set('k', 1)).rejects.toThrow();
  });
});
