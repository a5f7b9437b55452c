// Turns an answer's body bytes into text by the charset of its Content-Type header.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases (IANA) of the three charsets the client reads, lower case.
const CHARSET_NAMES = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as [string, Charset]),
  ...[
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as [string, Charset]),
]);

const MEDIA_TYPE = /^[ \t]*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\/([!#$%&'*+.^_`|~0-9A-Za-z-]+)[ \t]*/;
// One ";" with an optional name=value (a token or a quoted string); empty parameters are allowed.
const PARAMETER =
  /^;[ \t]*(?:([!#$%&'*+.^_`|~0-9A-Za-z-]+)=(?:([!#$%&'*+.^_`|~0-9A-Za-z-]+)|"((?:[^"\\]|\\.)*)")[ \t]*)?/;

interface MediaType {
  type: string;
  parameters: Map<string, string>;
}

/** Parses a Content-Type value; throws when it is not a media type. */
function parseMediaType(header: string): MediaType {
  const head = MEDIA_TYPE.exec(header);
  if (!head) throw new Error(`The answer's Content-Type "${header}" is not a media type`);
  const parameters = new Map<string, string>();
  let rest = header.slice(head[0].length);
  while (rest.length > 0) {
    const match = PARAMETER.exec(rest);
    if (!match) throw new Error(`The answer's Content-Type "${header}" is not a media type`);
    const name = match[1]?.toLowerCase();
    if (name !== undefined && !parameters.has(name)) {
      parameters.set(name, match[2] ?? match[3].replace(/\\(.)/g, '$1'));
    }
    rest = rest.slice(match[0].length);
  }
  return { type: `${head[1]}/${head[2]}`.toLowerCase(), parameters };
}

/** The charset an answer is read in: the header's, when it names one the client knows. */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const media = parseMediaType(contentType);
  const named = media.parameters.get('charset');
  if (named === undefined) return media.type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(named.toLowerCase()) ?? 'iso-8859-1';
}

const CHUNK = 8192;

function codeUnitsToString(units: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    const slice = Array.prototype.slice.call(units, i, i + CHUNK) as number[];
    text += String.fromCharCode(...slice);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte >= 0x80);
  if (bad >= 0)
    throw new Error(`The answer is not valid US-ASCII (byte 0x${hex(bytes[bad])} at ${bad})`);
  return codeUnitsToString(bytes);
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

function invalidUtf8(at: number): Error {
  return new Error(`The answer is not valid UTF-8 (at byte ${at})`);
}

/** Strict UTF-8 for engines without TextDecoder: rejects overlong forms, surrogates and stray bytes. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
      continue;
    }
    let length: number;
    let min: number;
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [length, min, cp] = [2, 0x80, b0 & 0x1f];
    else if (b0 >= 0xe0 && b0 <= 0xef) [length, min, cp] = [3, 0x800, b0 & 0x0f];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [length, min, cp] = [4, 0x10000, b0 & 0x07];
    else throw invalidUtf8(i);
    if (i + length > bytes.length) throw invalidUtf8(i);
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw invalidUtf8(i + k);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw invalidUtf8(i);
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += length;
  }
  return codeUnitsToString(units.subarray(0, n));
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'function') return decodeUtf8Strict(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Find where it breaks, for a useful message.
    return decodeUtf8Strict(bytes);
  }
}

/** The body as text, or an Error for a Content-Type that is not a media type or invalid bytes. */
export function answerText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      // Every byte is the code point of the same number (not windows-1252, which remaps 0x80-0x9F).
      return codeUnitsToString(bytes);
  }
}
