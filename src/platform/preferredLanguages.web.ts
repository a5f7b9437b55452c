// The browser's own list, read directly: expo-localization's web module would add its locale
// tables to the first chunk for the one field used here.
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
