import { MobileApi } from '../api/MobileApi';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { MemoryStore } from '../platform/MemoryStore';
import { restoreOrForget } from './restoreOrForget';

// A keystore entry that no longer decrypts: every read fails; removal may fail too.
class UnreadableStore extends MemoryStore {
  constructor(private readonly removalFails = false) {
    super({ mobile_token: 'sealed' });
  }
  override async getItem(): Promise<string | null> {
    throw new Error('Could not decrypt the value');
  }
  override async removeItem(key: string): Promise<void> {
    if (this.removalFails) throw new Error('keystore locked');
    await super.removeItem(key);
  }
}

function apiWith(secureStore: KeyValueStore) {
  const fetch = jest.fn();
  const api = new MobileApi({
    baseUrl: 'http://127.0.0.1:9/api/mobile',
    deviceName: 'Test phone',
    fetch,
    secureStore,
    plainStore: new MemoryStore(),
  });
  return { api, fetch };
}

describe('restoreOrForget', () => {
  it('ends with no session and the entry removed when the store cannot be read', async () => {
    const store = new UnreadableStore();
    const { api, fetch } = apiWith(store);
    await expect(restoreOrForget(api, store)).resolves.toBeNull();
    expect(store.entries.has('mobile_token')).toBe(false);
    expect(api.token).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('still ends with no session when the entry cannot be removed either', async () => {
    const store = new UnreadableStore(true);
    const { api } = apiWith(store);
    await expect(restoreOrForget(api, store)).resolves.toBeNull();
  });

  it('makes no request and keeps the stores as they are on a first start', async () => {
    const store = new MemoryStore();
    const { api, fetch } = apiWith(store);
    await expect(restoreOrForget(api, store)).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
