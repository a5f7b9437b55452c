import { isDigitKey } from './jsonKeys';
import { JsonFloat, type JsonObject, type JsonValue } from './JsonValue';
import { setJsonKey } from './setJsonKey';

// A JSON parser that keeps how numbers were written (1500.0 as a JsonFloat, big integers as
// bigints), for answers where JSON.parse would lose it. Tuned for record lists: strings without
// escapes are sliced whole (in text without control characters, found so by the next backslash
// alone), short integers and fractions of zeros are summed digit by digit, and an object's keys
// are matched against the keys of the previous object at the same places (rows share their keys).
// Any fault throws BAD; the caller then asks the reference parser for the error message, so this
// one only has to be exact about what it accepts.

const BAD = new SyntaxError('Invalid JSON');

let src = '';
let pos = 0;
// keyCache[n]: the last plain key read as the n-th key of an object.
let keyCache: string[] = [];
// Whether the text holds no control character at all, not even whitespace between tokens: then no
// string holds one, and a string has an escape only if the next backslash comes before its end.
let noControl = false;
// The first backslash at or after the last place it was looked for (src.length for none).
let nextBackslash = -1;

const CONTROL = /[\x00-\x1f]/;

export function parseJsonExact(text: string): JsonValue {
  src = text;
  pos = 0;
  keyCache = [];
  noControl = !CONTROL.test(text);
  nextBackslash = -1;
  try {
    const value = parseValue();
    skipSpace();
    if (pos !== src.length) throw BAD;
    return value;
  } finally {
    src = '';
    keyCache = [];
  }
}

function skipSpace(): void {
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
}

function parseValue(): JsonValue {
  skipSpace();
  const c = src.charCodeAt(pos);
  if (c === 34) return parseString();
  if (c === 123) return parseObject();
  if (c === 91) return parseArray();
  if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
  if (c === 116 && src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 102 && src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 110 && src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  throw BAD;
}

function parseObject(): JsonObject {
  const object: JsonObject = {};
  pos++;
  skipSpace();
  if (src.charCodeAt(pos) === 125) {
    pos++;
    return object;
  }
  let ordered = false;
  for (let n = 0; ; n++) {
    if (src.charCodeAt(pos) !== 34) throw BAD;
    const key = parseKey(n);
    skipSpace();
    if (src.charCodeAt(pos) !== 58) throw BAD;
    pos++;
    const value = parseValue();
    // Until a key of digits comes, JavaScript lists the keys in the order they are set, so plain
    // assignment keeps it; setJsonKey then records the order, and guards "__proto__".
    const c0 = key.charCodeAt(0);
    if (!ordered && (c0 < 48 || c0 > 57) && key !== '__proto__') {
      object[key] = value;
    } else {
      setJsonKey(object, key, value);
      if (isDigitKey(key)) ordered = true;
    }
    skipSpace();
    const c = src.charCodeAt(pos++);
    if (c === 44) {
      skipSpace();
      continue;
    }
    if (c === 125) return object;
    throw BAD;
  }
}

function parseArray(): JsonValue[] {
  const array: JsonValue[] = [];
  pos++;
  skipSpace();
  if (src.charCodeAt(pos) === 93) {
    pos++;
    return array;
  }
  for (;;) {
    array.push(parseValue());
    skipSpace();
    const c = src.charCodeAt(pos++);
    if (c === 44) continue;
    if (c === 93) return array;
    throw BAD;
  }
}

function parseKey(n: number): string {
  const cached = keyCache[n];
  // A cached key holds no quote, backslash or control character, so equal text is the same key.
  if (
    cached !== undefined &&
    src.charCodeAt(pos + 1 + cached.length) === 34 &&
    src.startsWith(cached, pos + 1)
  ) {
    pos += cached.length + 2;
    return cached;
  }
  const start = pos;
  const key = parseString();
  if (pos - start === key.length + 2) keyCache[n] = key;
  return key;
}

function parseString(): string {
  const start = pos + 1;
  const end = src.indexOf('"', start);
  if (end < 0) throw BAD;
  let i = start;
  if (noControl) {
    if (nextBackslash < start) {
      nextBackslash = src.indexOf('\\', start);
      if (nextBackslash < 0) nextBackslash = src.length;
    }
    if (nextBackslash > end) {
      pos = end + 1;
      return src.slice(start, end);
    }
  } else {
    while (i < end) {
      const c = src.charCodeAt(i);
      if (c < 32 || c === 92) break;
      i++;
    }
    if (i === end) {
      pos = end + 1;
      return src.slice(start, end);
    }
  }
  // Escapes: find the closing quote, then let JSON.parse read the literal.
  while (i < src.length) {
    const c = src.charCodeAt(i);
    if (c === 34) break;
    if (c < 32) throw BAD;
    i += c === 92 ? 2 : 1;
  }
  if (i >= src.length) throw BAD;
  pos = i + 1;
  return JSON.parse(src.slice(start - 1, pos)) as string;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseNumber(): JsonValue {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++pos);
  let value = 0;
  if (c === 48) {
    c = src.charCodeAt(++pos);
  } else if (isDigit(c)) {
    do {
      value = value * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (isDigit(c));
  } else {
    throw BAD;
  }
  // Up to 15 digits the sum is exact: the common case.
  const digits = pos - start - (negative ? 1 : 0);
  if (c !== 46 && c !== 101 && c !== 69) {
    if (digits <= 15) return negative ? -value : value;
    const text = src.slice(start, pos);
    // 17 digits or more are beyond 2^53; 16 may be on either side.
    if (digits >= 17) return BigInt(text);
    const number = Number(text);
    return Number.isSafeInteger(number) ? number : BigInt(text);
  }
  if (c === 46) {
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) throw BAD;
    while (c === 48) c = src.charCodeAt(++pos);
    // A fraction of zeros (1500.0): the whole value, read exactly above.
    if (digits <= 15 && !isDigit(c) && c !== 101 && c !== 69) {
      return new JsonFloat(negative ? -value : value);
    }
    while (isDigit(c)) c = src.charCodeAt(++pos);
  }
  if (c === 101 || c === 69) {
    c = src.charCodeAt(++pos);
    if (c === 43 || c === 45) c = src.charCodeAt(++pos);
    if (!isDigit(c)) throw BAD;
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  const number = Number(src.slice(start, pos));
  return Number.isInteger(number) ? new JsonFloat(number) : number;
}
