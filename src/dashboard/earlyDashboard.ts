import type { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import type { JsonObject } from '../json/JsonValue';

// The dashboard's request, started as soon as a stored session is restored: it travels while
// the signed-in part loads and runs, instead of after it. Kept for that session alone (a sign-out
// and a new sign-in make a new session), and handed out once.
export interface EarlyDashboard {
  readonly request: Promise<JsonObject>;
  // Set once it has answered, so that a page drawn after that starts with the figures.
  answer?: JsonObject;
}

const asked = new WeakMap<AppSession, EarlyDashboard>();

// Only for a session that has the dashboard: the shell then opens on it (it leads the bar).
// Asked once per session, however many times its restore is reported.
export function askDashboardEarly(api: MobileApi, session: AppSession): void {
  if (asked.has(session) || !session.navigation.some((item) => item.key === 'dashboard')) return;
  const early: EarlyDashboard = { request: api.dashboard() };
  // A failure is the page's to show, when it takes the request.
  early.request.then(
    (answer) => {
      early.answer = answer;
    },
    () => {},
  );
  asked.set(session, early);
}

export function takeEarlyDashboard(session: AppSession): EarlyDashboard | undefined {
  const early = asked.get(session);
  asked.delete(session);
  return early;
}
