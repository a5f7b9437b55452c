import type { AppSession } from '../api/AppSession';
import { TOKEN_KEY, type MobileApi } from '../api/MobileApi';
import type { KeyValueStore } from '../platform/KeyValueStore';

// The restore at start. A device store that cannot be read (on Android a keystore entry that no
// longer decrypts after a backup restore or reinstall) ends it with no session and the entry
// removed, so the app never stays on its loading page.
export async function restoreOrForget(
  api: MobileApi,
  secureStore: KeyValueStore,
): Promise<AppSession | null> {
  try {
    return await api.restoreSession();
  } catch {
    api.token = null;
    try {
      await secureStore.removeItem(TOKEN_KEY);
    } catch {
      // Nothing more can be done here; the next start tries again.
    }
    return null;
  }
}
