import type { AppSession } from '../api/AppSession';
import { MobileApi } from '../api/MobileApi';
import { appLanguage } from '../i18n/language';
import type { JsonObject } from '../json/JsonValue';
import { earlyRequest, type EarlyRequest } from '../lib/earlyRequest';
import { prefetchChunksAfterLoad } from '../platform/chunkPrefetch';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';

import { appConfig } from './config';

// The run's one backend client and the restore of its stored session, started with the app so
// that the store is read while the first screen is prepared: when the gate is first drawn and
// the restore has answered already, it shows the login screen (or the signed-in part) at once,
// without the loading page in between.
export interface SessionStart {
  readonly api: MobileApi;
  readonly restore: Promise<Restored>;
  // The restore's answer once it has one; a restore that failed (or is still running) gives none.
  restored(): Restored | undefined;
}

// A restore's answer: the stored session, if any, and the request for the page it opens on.
export interface Restored {
  session: AppSession | null;
  // Asked as soon as the session is known, so that it travels while the signed-in part loads
  // and runs, instead of after it. Only for a session that has the dashboard: the shell then
  // opens on it (it leads the bar).
  dashboard?: EarlyRequest<JsonObject>;
}

export async function restoreWithDashboard(
  api: MobileApi,
  onStoredToken?: () => void,
): Promise<Restored> {
  const session = await api.restoreSession(onStoredToken);
  if (!session?.navigation.some((item) => item.key === 'dashboard')) return { session };
  return { session, dashboard: earlyRequest(api.dashboard()) };
}

export function newMobileApi(): MobileApi {
  const { apiBaseUrl, deviceName } = appConfig();
  return new MobileApi({
    baseUrl: apiBaseUrl,
    deviceName,
    language: appLanguage(),
    secureStore,
    plainStore,
  });
}

// Restores after `startup`, so that a failure's text is in the app's language (the Arabic
// catalogue loads there). Undefined when the build's settings are wrong: start-up fails then and
// says why, and no gate is shown.
export function startSession(startup: Promise<void>): SessionStart | undefined {
  let api: MobileApi;
  try {
    api = newMobileApi();
  } catch {
    return undefined;
  }
  // A stored token most likely means the signed-in part is shown next: its chunks are fetched
  // as soon as the page has loaded (without one, once the login screen has painted), unless the
  // page's own script has asked for them already (src/platform/sessionPrefetch.ts).
  const restoring = earlyRequest(
    startup.then(() => restoreWithDashboard(api, prefetchChunksAfterLoad)),
  );
  return { api, restore: restoring.request, restored: () => restoring.answered()?.value };
}
