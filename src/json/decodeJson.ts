import { parse as parseLosslessJson } from 'lossless-json';

import { JsonFloat, type JsonValue } from './JsonValue';
import { parseJsonExact } from './parseJsonExact';

// What JSON.parse would change: number forms it loses (a fraction of zeros as in 1500.0, an
// exponent as in 1e3, 16 or more significant digits: ids beyond 2^53, or a fraction too fine to
// survive a double), and keys of digits, which it lists before the others ({"z":1,"10":2}).
// The scan may hit text inside a string; that only costs the exact parse, never a different result.
// It is built from native searches, so that answers without such numbers cost little over JSON.parse.
// A single regex or a charCode loop over every character measured slower on Hermes than these.
function mayChange(text: string): boolean {
  return hasZeroFraction(text) || hasLongNumber(text) || hasExponentOrDigitKey(text);
}

// One pass for both: a digit, then an exponent or the end of a key ("...7":). A key that merely
// ends in a digit ("line2") is skipped; one whose digits start at its quote, or after an escape
// ("\u0031"), counts.
const EXPONENT_OR_KEY_END = /[0-9](?:[eE][+-]?[0-9]|"[ \t\n\r]*:)/g;

function hasExponentOrDigitKey(text: string): boolean {
  EXPONENT_OR_KEY_END.lastIndex = 0;
  for (let match = EXPONENT_OR_KEY_END.exec(text); match; match = EXPONENT_OR_KEY_END.exec(text)) {
    if (match[0].charCodeAt(1) !== 34) return true;
    let start = match.index;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    const before = text.charCodeAt(start - 1);
    if (before === 34 || (before === 117 && text.charCodeAt(start - 2) === 92)) return true;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// ".0", more zeros, then what may end a number (so "10:00:00.000000Z" in a string does not count).
function hasZeroFraction(text: string): boolean {
  for (let i = text.indexOf('.0'); i >= 0; i = text.indexOf('.0', i + 2)) {
    let j = i + 2;
    while (text.charCodeAt(j) === 48) j++;
    const c = text.charCodeAt(j);
    if (
      j >= text.length ||
      c === 44 ||
      c === 125 ||
      c === 93 ||
      c === 32 ||
      c === 10 ||
      c === 13 ||
      c === 9 ||
      c === 101 ||
      c === 69
    ) {
      return true;
    }
  }
  return false;
}

// A run of 16 digits or points. Probes every 16th character and skips ahead past non-digits;
// the test is inline: a call per probe costs Hermes's interpreter about half again.
function hasLongNumber(text: string): boolean {
  const RUN = 16;
  const length = text.length;
  let end = RUN - 1;
  while (end < length) {
    let c = text.charCodeAt(end);
    if (c > 57 || (c < 48 && c !== 46)) {
      end += RUN;
      continue;
    }
    const stop = end - RUN;
    let start = end - 1;
    while (start > stop) {
      c = text.charCodeAt(start);
      if (c > 57 || (c < 48 && c !== 46)) break;
      start--;
    }
    if (start === stop) return true;
    end = start + RUN;
  }
  return false;
}

// One number's text for the reference parser, read as parseJsonExact reads it.
function parseNumber(text: string): number | bigint | JsonFloat {
  const value = Number(text);
  if (/[.eE]/.test(text)) return Number.isInteger(value) ? new JsonFloat(value) : value;
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** The reference parse alone; decodeJson falls back on it only when the exact parser refuses. */
export function decodeJsonLossless(text: string): JsonValue {
  // Last duplicate wins, as with JSON.parse; "__proto__" becomes an own key in both.
  return parseLosslessJson(text, undefined, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Parses JSON text into the value model; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (!mayChange(text)) return JSON.parse(text) as JsonValue;
  try {
    return parseJsonExact(text);
  } catch {
    // The reference parser names the fault (or, should the quick parser be stricter, reads it).
    try {
      return decodeJsonLossless(text);
    } catch (error) {
      if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
      throw error;
    }
  }
}
