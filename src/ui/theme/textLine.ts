import { appLanguage, type Language } from '../../i18n/language';

// Arabic marks reach further above and below a line than Latin letters do (a shadda over a lam,
// a hamza or a kasra below, about 0.5 of the text size under the baseline): in Arabic a line is
// at least this many times its text size, so that a text held to its lines (one line ending in
// an ellipsis, a box that clips) keeps its marks.
export const arabicLineFactor = 1.75;

// The line height of a text of `fontSize` whose Latin line height is `lineHeight`.
export function lineHeightFor(
  fontSize: number,
  lineHeight: number,
  language: Language = appLanguage(),
): number {
  return language === 'ar'
    ? Math.max(lineHeight, Math.ceil(fontSize * arabicLineFactor))
    : lineHeight;
}
