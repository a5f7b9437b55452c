import { Linking, Platform } from 'react-native';

// Links the app hands to other apps; anything else (javascript:, data:, file:) is refused.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'whatsapp:', 'tel:', 'mailto:', 'sms:']);

function allowed(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Opens the link in another app (a new tab on the web); true when it opened. canOpenURL is not
// asked: on Android 11+ it says false for apps not declared in the manifest's queries.
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!allowed(url)) return false;
  if (Platform.OS === 'web') {
    // With 'noopener' window.open always returns null, so cut the opener link by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
