import { decodeJson } from '../json/decodeJson';

import { ResourceResponse } from './ResourceResponse';

// The first rows of a record-list answer with the answer's own "can" flags, read without
// decoding the whole answer, so that a long list can be drawn before the rest is decoded.
//
// The flags and rows taken are those of the last "can" and the last "data", the ones the full
// decode keeps, whatever the order of the keys and wherever "can" stands. Usually the text is
// read only as far as the first rows: when the rest holds no "data" and no \u escape (which a
// key spelt otherwise would need), no later member can be a "data", and the last "can" is either
// one before the rows or the answer's last member, found from the end. Otherwise one pass over
// the whole text finds where each value begins and ends (strings are skipped by the native
// indexOf; nothing is built) and lists every member of the answer object and of its "data"
// object. Keys, the first rows and "can" are decoded by decodeJson and the result is built by
// ResourceResponse.fromJson: for those rows it is what the full answer gives. Another shape,
// or text that does not scan, gives null (the caller then waits for the full decode). The
// read checks structure, not every token, and not the rows after the first: a fault it lets
// through fails the full decode.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function fail(): never {
  throw new Error('not a list answer the early read takes');
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

// Index after the string whose opening quote is at `i`.
function stringEnd(text: string, i: number): number {
  for (let q = text.indexOf('"', i + 1); q >= 0; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
  }
  return fail();
}

function isDelimiter(c: number): boolean {
  return (
    isSpace(c) ||
    c === COMMA ||
    c === COLON ||
    c === QUOTE ||
    c === OPEN_BRACE ||
    c === CLOSE_BRACE ||
    c === OPEN_BRACKET ||
    c === CLOSE_BRACKET
  );
}

// Index after the value that starts at `i`; brackets must pair up.
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    const open: number[] = [];
    for (let j = i; j < text.length; j++) {
      const d = text.charCodeAt(j);
      if (d === QUOTE) j = stringEnd(text, j) - 1;
      else if (d === OPEN_BRACE || d === OPEN_BRACKET) open.push(d);
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        if (open.pop() !== (d === CLOSE_BRACE ? OPEN_BRACE : OPEN_BRACKET)) fail();
        if (open.length === 0) return j + 1;
      }
    }
    return fail();
  }
  let j = i;
  while (j < text.length && !isDelimiter(text.charCodeAt(j))) j++;
  return j > i ? j : fail();
}

interface Span {
  start: number;
  end: number;
}

interface Members {
  spans: Map<string, Span>;
  // The members of the last "data" that is an object (read in the same pass).
  data?: Map<string, Span>;
  end: number; // after the object
}

// Each member of the object at `open` (the last one of a key wins); with `descend`, the members
// of its "data" object too.
function members(text: string, open: number, descend: boolean): Members {
  const found: Members = { spans: new Map(), end: -1 };
  let i = skipSpace(text, open + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return { ...found, end: i + 1 };
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) fail();
    const keyEnd = stringEnd(text, i);
    const key = decodeJson(text.slice(i, keyEnd));
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) fail();
    const start = skipSpace(text, i + 1);
    let end: number;
    if (descend && key === 'data' && text.charCodeAt(start) === OPEN_BRACE) {
      const inner = members(text, start, false);
      found.data = inner.spans;
      end = inner.end;
    } else {
      if (key === 'data') found.data = undefined;
      end = valueEnd(text, start);
    }
    found.spans.set(key as string, { start, end });
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return { ...found, end: i + 1 };
    if (c !== COMMA) fail();
    i = skipSpace(text, i + 1);
  }
}

// The texts of the first `count` elements of the array that opens at `open`, and where the
// read stopped: after the array when it ended, else after the last element taken.
function firstElements(
  text: string,
  open: number,
  count: number,
): { elements: string[]; ended: boolean; at: number } {
  const elements: string[] = [];
  let i = skipSpace(text, open + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return { elements, ended: true, at: i + 1 };
  for (;;) {
    const end = valueEnd(text, i);
    elements.push(text.slice(i, end));
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACKET) return { elements, ended: true, at: i + 1 };
    if (c !== COMMA) fail();
    if (elements.length === count) return { elements, ended: false, at: end };
    i = skipSpace(text, i + 1);
  }
}

function decodeHead(text: string, rows: string[], can: Span | undefined): ResourceResponse {
  const head = `{"data":{"data":[${rows.join(',')}]}${
    can ? `,"can":${text.slice(can.start, can.end)}` : ''
  }}`;
  return ResourceResponse.fromJson(decodeJson(head));
}

// The members of the object at `open` up to the value of its first `key` member whose value
// opens with `opener`: the last "can" seen on the way and where that value starts; null when
// the object has no such member.
function membersUpTo(
  text: string,
  open: number,
  key: string,
  opener: number,
): { can?: Span; start: number } | null {
  let can: Span | undefined;
  let i = skipSpace(text, open + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return null;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) fail();
    const keyEnd = stringEnd(text, i);
    const name = decodeJson(text.slice(i, keyEnd));
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) fail();
    const start = skipSpace(text, i + 1);
    if (name === key && text.charCodeAt(start) === opener) return { can, start };
    const end = valueEnd(text, start);
    if (name === 'can') can = { start, end };
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return null;
    if (c !== COMMA) fail();
    i = skipSpace(text, i + 1);
  }
}

// The value of "can" when it is the answer's last member ("can": value } and the end), else
// undefined. A quote that opens "can" and is followed by a colon opens a key; the brace after
// its value is the last one, so it closes the answer.
function lastMemberCan(text: string): Span | undefined {
  const at = text.lastIndexOf('"can"');
  if (at <= 0 || text.charCodeAt(at - 1) === BACKSLASH) return undefined;
  let i = skipSpace(text, at + 5);
  if (text.charCodeAt(i) !== COLON) return undefined;
  const start = skipSpace(text, i + 1);
  const end = valueEnd(text, start);
  i = skipSpace(text, end);
  if (text.charCodeAt(i) !== CLOSE_BRACE || skipSpace(text, i + 1) !== text.length)
    return undefined;
  return { start, end };
}

// The first rows read without going past them (see above), or undefined when the text needs the
// whole pass.
function readEarly(text: string, open: number, count: number): ResourceResponse | undefined {
  const outer = membersUpTo(text, open, 'data', OPEN_BRACE);
  if (!outer) return undefined;
  const inner = membersUpTo(text, outer.start, 'data', OPEN_BRACKET);
  if (!inner) return undefined;
  const rows = firstElements(text, inner.start, count);
  // A short list is read whole by the full pass; "data" or an escape further on may be a key.
  // The names are searched without their opening quote: a search that starts with the
  // commonest character of the text is several times slower.
  if (rows.ended || text.indexOf('data"', rows.at) >= 0 || text.indexOf('\\u', rows.at) >= 0)
    return undefined;
  if (text.indexOf('can"', rows.at) < 0) {
    const last = text.length - 1;
    if (text.charCodeAt(skipSpaceBack(text, last)) !== CLOSE_BRACE) return undefined;
    return decodeHead(text, rows.elements, outer.can);
  }
  const can = lastMemberCan(text);
  return can ? decodeHead(text, rows.elements, can) : undefined;
}

function skipSpaceBack(text: string, i: number): number {
  while (i > 0 && isSpace(text.charCodeAt(i))) i--;
  return i;
}

/** The answer's first `count` rows and its flags, or null when they cannot be read early. */
export function firstRows(text: string, count: number): ResourceResponse | null {
  try {
    const open = skipSpace(text, 0);
    if (text.charCodeAt(open) !== OPEN_BRACE) return null;
    const early = readEarly(text, open, count);
    if (early) return early;
    const answer = members(text, open, true);
    if (skipSpace(text, answer.end) !== text.length) return null;
    const rows = answer.data?.get('data');
    if (!rows || text.charCodeAt(rows.start) !== OPEN_BRACKET) return null;
    return decodeHead(
      text,
      firstElements(text, rows.start, count).elements,
      answer.spans.get('can'),
    );
  } catch {
    // Text that does not scan, or rows or flags the full decode refuses as well: that decode
    // then gives the failure.
    return null;
  }
}
