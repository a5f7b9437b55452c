import { parse as parseLosslessJson } from 'lossless-json';

import { isDigitKey } from './jsonKeys';
import { JsonFloat, type JsonValue } from './JsonValue';
import { parseJsonExact } from './parseJsonExact';

// JSON.parse loses numbers written with a fraction or an exponent whose value is whole (1500.0,
// 1e3, a fraction too fine for a double to keep), and integers beyond 2^53; it lists keys of
// digits ({"z":1,"10":2}) before the others. decodeJson takes JSON.parse's value unless one of
// them is there: the number forms are looked for in the text, the rest in what JSON.parse built,
// which costs less than any scan of the text for them. A form found inside a string only costs
// the exact parse, never a different result.

// Written out instead in the loops that run per point or key: a call there costs Hermes's
// interpreter about half again.
function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// A digit, then an exponent's letter and its sign or first digit. One letter per regex: a class
// of both letters scans at half the speed, and a capital E is rare enough to look for first.
const EXPONENT = /[0-9]e[-+0-9]/;
const EXPONENT_CAPITAL = /[0-9]E[-+0-9]/;

function mayLoseNumber(text: string): boolean {
  return (
    hasRiskyFraction(text) ||
    EXPONENT.test(text) ||
    (text.indexOf('E') >= 0 && EXPONENT_CAPITAL.test(text))
  );
}

// Digits around a point from which a double may round the fraction away; with fewer, the
// distance to the nearest whole value is more than half a step of the double.
const LONG_NUMBER = 15;

// What may end a number, or its exponent's letter.
function endsNumber(c: number): boolean {
  return (
    c === 44 ||
    c === 125 ||
    c === 93 ||
    c === 32 ||
    c === 10 ||
    c === 13 ||
    c === 9 ||
    c === 101 ||
    c === 69
  );
}

// At each point: a fraction of zeros before what may end a number (so "10:00:00.000000Z" in a
// string does not count), or a number long enough to lose its fraction. Points are rare in
// record lists, and each costs a few reads: the digits after it and one probe before it.
function hasRiskyFraction(text: string): boolean {
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    let j = i + 1;
    while (text.charCodeAt(j) === 48) j++;
    const zerosEnd = j;
    let c = text.charCodeAt(j);
    while (c >= 48 && c <= 57) c = text.charCodeAt(++j);
    if (j === zerosEnd && j > i + 1 && (j === text.length || endsNumber(c))) return true;
    const before = LONG_NUMBER - (j - i - 1);
    if (before <= 0) return true;
    let k = i - before;
    if (k >= 0 && isDigit(text.charCodeAt(k))) {
      while (k < i && isDigit(text.charCodeAt(k))) k++;
      if (k === i) return true;
    }
  }
  return false;
}

// Integers beyond 2^53 and keys of digits are found after JSON.parse, which is wasted where there
// are some. A record list has them in its first rows or its closing members, so those ends of the
// text are looked at first: 16 digits in a row, or a key whose digits start at its quote.
const EDGE = 1024;
const LONG_INTEGER_OR_DIGIT_KEY = /[0-9]{16}|[0-9]"[ \t\n\r]*:/g;

function edgeNeedsExactParse(edge: string): boolean {
  LONG_INTEGER_OR_DIGIT_KEY.lastIndex = 0;
  for (
    let match = LONG_INTEGER_OR_DIGIT_KEY.exec(edge);
    match;
    match = LONG_INTEGER_OR_DIGIT_KEY.exec(edge)
  ) {
    if (match[0].charCodeAt(1) !== 34) return true;
    let start = match.index;
    while (start > 0 && isDigit(edge.charCodeAt(start - 1))) start--;
    if (edge.charCodeAt(start - 1) === 34) return true;
  }
  return false;
}

function edgesNeedExactParse(text: string): boolean {
  if (text.length <= 2 * EDGE) return edgeNeedsExactParse(text);
  return edgeNeedsExactParse(text.slice(0, EDGE)) || edgeNeedsExactParse(text.slice(-EDGE));
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
// The walk below recurses, which allocates nothing: an allocation could set off a garbage
// collection while all of the new value is alive. Past this depth it defers what it finds to a
// list, as JSON.parse reads any depth.
const WALK_DEPTH = 500;

// Whether what JSON.parse built is the value model's reading: no integer beyond 2^53, no key of
// digits.
function keptByJsonParse(value: JsonValue): boolean {
  if (typeof value === 'number') return value <= MAX_SAFE && value >= -MAX_SAFE;
  if (typeof value !== 'object' || value === null) return true;
  const deferred: object[] = [];
  for (let node: object | undefined = value; node; node = deferred.pop()) {
    if (!keptBelow(node, 0, deferred)) return false;
  }
  return true;
}

function keptBelow(node: object, depth: number, deferred: object[]): boolean {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const item: unknown = node[i];
      if (typeof item === 'number') {
        if (item > MAX_SAFE || item < -MAX_SAFE) return false;
      } else if (typeof item === 'object' && item !== null) {
        if (depth === WALK_DEPTH) deferred.push(item);
        else if (!keptBelow(item, depth + 1, deferred)) return false;
      }
    }
    return true;
  }
  const object = node as Record<string, unknown>;
  for (const key in object) {
    const c = key.charCodeAt(0);
    if (c >= 48 && c <= 57 && isDigitKey(key)) return false;
    const item = object[key];
    if (typeof item === 'number') {
      if (item > MAX_SAFE || item < -MAX_SAFE) return false;
    } else if (typeof item === 'object' && item !== null) {
      if (depth === WALK_DEPTH) deferred.push(item);
      else if (!keptBelow(item, depth + 1, deferred)) return false;
    }
  }
  return true;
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

function decodeExact(text: string): JsonValue {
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

/** Parses JSON text into the value model; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (mayLoseNumber(text) || edgesNeedExactParse(text)) return decodeExact(text);
  const value = JSON.parse(text) as JsonValue;
  return keptByJsonParse(value) ? value : decodeExact(text);
}
