// The first character of a text as a reader sees it: a letter with its accents, an emoji with its
// skin tone or joined parts, a flag. Never half of a surrogate pair.
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Two plain ASCII characters never join, but for CR LF: no segmenter needed (the first screen's
  // brand letter is one). Past the end, charCodeAt gives NaN.
  const first = text.charCodeAt(0);
  const second = text.charCodeAt(1);
  if (first < 0x80 && !(second >= 0x80) && (first !== 0x0d || second !== 0x0a)) return text[0];
  // Made at the first text that needs it: a browser takes milliseconds to make one (it loads the
  // break rules). Hermes has no Intl.Segmenter.
  segmenter ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (segmenter !== null) {
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return firstGraphemeByCodePoint(text);
}

let segmenter: Intl.Segmenter | null | undefined;

/** The common clusters by code point: what follows the first one and joins it. */
export function firstGraphemeByCodePoint(text: string): string {
  const first = text.codePointAt(0) ?? 0;
  let end = width(first);
  if (isRegionalIndicator(first) && isRegionalIndicator(text.codePointAt(end) ?? 0)) end += 2;
  while (end < text.length) {
    const next = text.codePointAt(end) ?? 0;
    if (isExtender(next)) {
      end += width(next);
    } else if (next === 0x200d && end + 1 < text.length) {
      end += 1 + width(text.codePointAt(end + 1) ?? 0);
    } else {
      break;
    }
  }
  return text.slice(0, end);
}

function width(codePoint: number): number {
  return codePoint > 0xffff ? 2 : 1;
}

function isRegionalIndicator(codePoint: number): boolean {
  return codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;
}

// Combining marks, variation selectors, skin tones and emoji tags.
function isExtender(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef)
  );
}
