// Compiled-in configuration. Expo inlines EXPO_PUBLIC_* variables into the bundle at build time,
// so each must be read by its full name.
export interface AppConfig {
  apiBaseUrl: string;
  deviceName: string;
  prefillEmail: string;
  prefillPassword: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// A relative base such as "/api/mobile" means the page's own origin (the web demo serves the app
// and the API together). The address must be https unless its host is a loopback address.
// In a development build the code comes from the dev server (`npm run dev`; on Android through
// Expo's location of the bundle), which also forwards the API: a relative base on that server's
// plain-http origin exposes nothing that the code's own download does not. Release builds keep
// the rule.
export function resolveApiBaseUrl(raw: string, origin?: string, development = false): string {
  const setting = 'EXPO_PUBLIC_API_BASE_URL';
  const text = raw.trim();
  if (!text) throw new Error(`${setting} is not set: give the backend's https address.`);
  let url: URL;
  try {
    url = text.startsWith('/') && origin ? new URL(text, origin) : new URL(text);
  } catch {
    throw new Error(`${setting} is not a valid address: ${text}`);
  }
  const allowedHttp =
    LOOPBACK_HOSTS.has(url.hostname) ||
    (development && text.startsWith('/') && origin !== undefined);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && allowedHttp)) {
    throw new Error(
      `${setting} must be an https address (plain http is allowed only for localhost, 127.0.0.1 and [::1]): ${text}`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : undefined;
}

let resolved: AppConfig | undefined;

// Throws with a message naming the wrong setting; the entry shows that message instead of the app.
export function appConfig(): AppConfig {
  resolved ??= {
    apiBaseUrl: resolveApiBaseUrl(
      process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
      pageOrigin(),
      __DEV__,
    ),
    deviceName: process.env.EXPO_PUBLIC_DEVICE_NAME || 'Kadrisk Android',
    prefillEmail: process.env.EXPO_PUBLIC_PREFILL_EMAIL ?? '',
    prefillPassword: process.env.EXPO_PUBLIC_PREFILL_PASSWORD ?? '',
  };
  return resolved;
}
