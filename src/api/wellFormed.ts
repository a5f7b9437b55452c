// Lone surrogates have no UTF-8 form (and make encodeURIComponent throw): they become U+FFFD, as
// UTF-8 encoders do.
export function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
