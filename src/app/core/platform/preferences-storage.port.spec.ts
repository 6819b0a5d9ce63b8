import { PreferencesStoragePort } from './preferences-storage.port';

describe('PreferencesStoragePort on the web', () => {
  afterEach(() => localStorage.clear());

  it('keeps the values under the bridge’s key names, so earlier sessions are still read', async () => {
    localStorage.setItem('CapacitorStorage.token', '"T1"');
    const storage = new PreferencesStoragePort();

    expect(await storage.get('token')).toBe('"T1"');
    await storage.set('sessId', '"S1"');
    expect(localStorage.getItem('CapacitorStorage.sessId')).toBe('"S1"');
    await storage.remove('token');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(await storage.get('missing')).toBeNull();
  });

  it('turns a refused write into a rejection', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(new PreferencesStoragePort().set('k', 'v')).rejects.toThrow('quota');
    vi.restoreAllMocks();
  });
});
