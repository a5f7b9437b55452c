import type { AppSession } from '../api/AppSession';
import { MobileApi } from '../api/MobileApi';
import { askDashboardEarly } from '../dashboard/earlyDashboard';
import { appLanguage } from '../i18n/language';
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
  readonly restore: Promise<AppSession | null>;
  // The restore's answer once it has one; a restore that failed (or is still running) gives none.
  restored(): { session: AppSession | null } | undefined;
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
  let answer: { session: AppSession | null } | undefined;
  // A stored token most likely means the signed-in part is shown next: its chunks are fetched
  // as soon as the page has loaded (without one, once the login screen has painted).
  const restore = startup.then(() => api.restoreSession(prefetchChunksAfterLoad));
  restore.then(
    (session) => {
      answer = { session };
      if (session) askDashboardEarly(api, session);
    },
    () => {},
  );
  return { api, restore, restored: () => answer };
}
