import { decodeJson } from '../json/decodeJson';

import { ResourceResponse } from './ResourceResponse';

// The first rows of a record-list answer with the answer's own "can" flags, read without
// decoding the whole answer, so that a long list can be drawn before the rest is decoded.
//
// One pass over the text finds where each value begins and ends (strings are skipped by the
// native indexOf; nothing is built). It lists every member of the answer object and of its
// "data" object, so the flags and rows taken are those of the last "can" and the last "data",
// the ones the full decode keeps, whatever the order of the keys and wherever "can" stands.
// Keys, the first rows and "can" are decoded by decodeJson and the result is built by
// ResourceResponse.fromJson: for those rows it is what the full answer gives. Another shape,
// or text that does not scan, gives null (the caller then waits for the full decode). The
// pass checks structure, not every token: a fault it lets through fails the full decode.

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

// The texts of the first `count` elements of the array at `span`.
function firstElements(text: string, span: Span, count: number): string[] {
  const elements: string[] = [];
  let i = skipSpace(text, span.start + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return elements;
  while (elements.length < count) {
    const end = valueEnd(text, i);
    elements.push(text.slice(i, end));
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACKET) return elements;
    if (c !== COMMA) fail();
    i = skipSpace(text, i + 1);
  }
  return elements;
}

/** The answer's first `count` rows and its flags, or null when they cannot be read early. */
export function firstRows(text: string, count: number): ResourceResponse | null {
  try {
    const open = skipSpace(text, 0);
    if (text.charCodeAt(open) !== OPEN_BRACE) return null;
    const answer = members(text, open, true);
    if (skipSpace(text, answer.end) !== text.length) return null;
    const rows = answer.data?.get('data');
    if (!rows || text.charCodeAt(rows.start) !== OPEN_BRACKET) return null;
    const can = answer.spans.get('can');
    const head = `{"data":{"data":[${firstElements(text, rows, count).join(',')}]}${
      can ? `,"can":${text.slice(can.start, can.end)}` : ''
    }}`;
    return ResourceResponse.fromJson(decodeJson(head));
  } catch {
    // Text that does not scan, or rows or flags the full decode refuses as well: that decode
    // then gives the failure.
    return null;
  }
}
