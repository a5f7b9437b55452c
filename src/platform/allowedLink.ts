// Links the app hands to other apps; anything else (javascript:, data:, file:) is refused.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'whatsapp:', 'tel:', 'mailto:', 'sms:']);

export function allowedLink(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
