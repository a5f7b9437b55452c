const KEPT = /[A-Za-z0-9\-._~]/;

function percent(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Form-style query component from the text's UTF-8 bytes: letters, digits and -._~ kept, a space
 * as "+", every other byte as %XX. A lone surrogate is sent as U+FFFD, as UTF-8 encoders do.
 */
export function queryComponent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (KEPT.test(ch)) {
      out += ch;
      continue;
    }
    if (ch === ' ') {
      out += '+';
      continue;
    }
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out += percent(cp);
    else if (cp < 0x800) out += percent(0xc0 | (cp >> 6)) + percent(0x80 | (cp & 0x3f));
    else if (cp < 0x10000) {
      out +=
        percent(0xe0 | (cp >> 12)) +
        percent(0x80 | ((cp >> 6) & 0x3f)) +
        percent(0x80 | (cp & 0x3f));
    } else {
      out +=
        percent(0xf0 | (cp >> 18)) +
        percent(0x80 | ((cp >> 12) & 0x3f)) +
        percent(0x80 | ((cp >> 6) & 0x3f)) +
        percent(0x80 | (cp & 0x3f));
    }
  }
  return out;
}
