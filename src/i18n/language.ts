import { preferredLanguages } from '../platform/preferredLanguages';

export type Language = 'en' | 'ar';

// Arabic when the first preferred language is Arabic (any region or script), English otherwise:
// English is what every text falls back to, so a second choice further down the list is not used.
export function chooseLanguage(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first.split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
}

let chosen: Language | null = null;

// The app's language, read from the device once: the app does not switch while it runs, so that
// every text, style and layout computed at start agrees with the ones computed later.
export function appLanguage(): Language {
  chosen ??= chooseLanguage(preferredLanguages());
  return chosen;
}

export function isRightToLeft(language: Language = appLanguage()): boolean {
  return language === 'ar';
}
