import { I18nManager, type ViewProps } from 'react-native';

export function applyLayoutDirection(language: string, rtl: boolean): void {
  if (typeof document !== 'undefined') {
    document.documentElement.lang = language;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }
  // react-native-web answers "left to right" always; Paper reads it for its texts' writing
  // direction, its inputs' alignment and its menus' side. The web does not swap left and right.
  const constants = { ...I18nManager.getConstants(), isRTL: rtl, doLeftAndRightSwapInRTL: false };
  I18nManager.getConstants = () => constants;
  Object.assign(I18nManager, { isRTL: rtl });
}

// react-native-web resolves start and end (margins, paddings, textAlign) from the nearest `dir`
// of a view, and writes it on its element. The language is the page's (applyLayoutDirection): a
// view's `lang` would make react-native-web work out its direction again on every render, the
// first time through Intl.Locale's likely-subtags data (milliseconds at start).
export function directionRootProps(_language: string, rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}
