import * as fc from 'fast-check';
import { Buffer } from 'node:buffer';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeJson, decodeJsonLossless } from '../json/decodeJson';
import { encodeJson } from '../json/encodeJson';
import { floatText, isJsonInteger, isJsonObject, type JsonValue } from '../json/JsonValue';
import { parseJsonExact } from '../json/parseJsonExact';

import { answerText, decodeUtf8Strict } from './answerText';
import { AppSession } from './AppSession';
import { NavItem } from './NavItem';
import { ResourceResponse } from './ResourceResponse';

const RUNS = { numRuns: 3000 };

// JSON text in the forms a backend writes: ids past 2^53, 1500.0-style amounts, plain decimals,
// exponents, and strings that merely look like such numbers. Keys are unique, so the text is the
// one way of writing its value, exponents aside.
const plainNumberText = fc.oneof(
  fc.integer({ min: -1e6, max: 1e6 }).map(String),
  fc.bigInt({ min: 10n ** 18n, max: 10n ** 19n - 1n }).map(String),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n }).map(String),
  fc.integer({ min: -1e7, max: 1e7 }).map((n) => `${n}.0`),
  fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 })
    .filter((d) => !Number.isInteger(d) && !String(d).includes('e'))
    .map(String),
);
const exponentText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 1, max: 99 }), fc.integer({ min: -30, max: 30 }))
    .map(([m, e]) => `${m}e${e}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

// Keys include digits ("0", "12", "007"), which JavaScript objects list first whatever the text.
function jsonTextOf(numberText: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const stringText = fc
    .oneof(fc.string(), numberText, fc.constantFrom('1.0', 'v1.0', '2e5', '__proto__'))
    .map((s) => JSON.stringify(s));
  const keyText = fc.oneof(
    stringText,
    fc.nat({ max: 5000 }).map((n) => `"${n}"`),
    fc.constantFrom('"007"', '"4294967295"', '"line2"'),
  );
  return fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
      fc
        .uniqueArray(fc.tuple(keyText, tie('value')), {
          maxLength: 5,
          selector: ([k]) => JSON.parse(k) as string,
        })
        .map((entries) => `{${entries.map(([k, v]) => `${k}:${v}`).join(',')}}`),
    ),
  })).value;
}

const backendText = jsonTextOf(plainNumberText);
const jsonText = jsonTextOf(fc.oneof(plainNumberText, exponentText));

// Text made of JSON's own characters: mostly broken, now and then valid.
const jsonishText = fc
  .array(
    fc.constantFrom(...'{}[]",:0123456789.eE-+ \ntrufalsn\\'.split(''), '1.0', '"a"', '__proto__'),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

// Number tokens around the places where decodeJson leaves JSON.parse for the exact parser: up to
// 20 digits before and after a point, fractions of zeros, exponents of either letter. Each comes
// with how encodeJson must write it back: the value model's reading of the token.
const digitsText = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });
const numberToken = fc
  .record({
    minus: fc.boolean(),
    whole: fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digitsText(0, 19)).map(([a, b]) => a + b),
    ),
    fraction: fc.option(
      fc.oneof(
        digitsText(1, 20),
        fc.tuple(fc.nat(6), digitsText(0, 14)).map(([zeros, rest]) => '0'.repeat(zeros + 1) + rest),
      ),
    ),
    exponent: fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat(25)),
    ),
  })
  .map(({ minus, whole, fraction, exponent }) => {
    const text =
      (minus ? '-' : '') +
      whole +
      (fraction === null ? '' : '.' + fraction) +
      (exponent === null ? '' : exponent.join(''));
    let written: string;
    if (fraction === null && exponent === null) {
      const integer = BigInt(text);
      written =
        integer <= BigInt(Number.MAX_SAFE_INTEGER) && integer >= -BigInt(Number.MAX_SAFE_INTEGER)
          ? String(Number(text))
          : integer.toString();
    } else {
      const value = Number(text);
      written = Number.isInteger(value) ? floatText(value) : String(value);
    }
    return { text, written };
  });

interface Written {
  text: string;
  written: string;
}

// Keys JavaScript lists first or that need care, also written with escapes, beside plain ones.
const keyToken: fc.Arbitrary<Written> = fc
  .oneof(
    fc.constantFrom(
      'id',
      'amount',
      'line2',
      '0a',
      '__proto__',
      '',
      '0',
      '7',
      '10',
      '007',
      '4294967295',
    ),
    fc.nat({ max: 99_999 }).map(String),
    fc.string(),
  )
  .chain((key) =>
    fc
      .constantFrom(JSON.stringify(key), escapedKey(key))
      .map((text) => ({ text, written: JSON.stringify(key) })),
  );

function escapedKey(key: string): string {
  return (
    '"' + [...key].map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('') + '"'
  );
}

// Whitespace, or none: text without control characters is read by another route.
const space = fc.constantFrom('', '', ' ', '\n  ', '\t');

const writtenValue: fc.Arbitrary<Written> = fc.letrec<{ value: Written }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    fc
      .oneof(fc.string(), fc.constantFrom('1.0', '1e5', 'a\\', '"\\', '12345678901234567890'))
      .map((s) => ({ text: JSON.stringify(s), written: JSON.stringify(s) })),
    fc.constantFrom('true', 'false', 'null').map((t) => ({ text: t, written: t })),
    fc.tuple(fc.array(tie('value'), { maxLength: 5 }), space).map(([items, ws]) => ({
      text: '[' + items.map((i) => ws + i.text).join(',') + ws + ']',
      written: '[' + items.map((i) => i.written).join(',') + ']',
    })),
    fc
      .tuple(
        fc.uniqueArray(fc.tuple(keyToken, tie('value')), {
          maxLength: 5,
          selector: ([key]) => key.written,
        }),
        space,
      )
      .map(([entries, ws]) => ({
        text:
          '{' + entries.map(([k, v]) => ws + k.text + ws + ':' + ws + v.text).join(',') + ws + '}',
        written: '{' + entries.map(([k, v]) => k.written + ':' + v.written).join(',') + '}',
      })),
  ),
})).value;

// Plain rows around the value, so that it sits also where a look at the text's ends does not reach.
const plainRows = Array.from({ length: 400 }, (_, i) => `{"id":${i},"name":"Row ${i}"}`).join(',');

function decodeBoth(text: string): {
  fast: JsonValue | Error;
  exact: JsonValue | Error;
  slow: JsonValue | Error;
} {
  const attempt = (parse: (t: string) => JsonValue) => {
    try {
      return parse(text);
    } catch (error) {
      return error as Error;
    }
  };
  return {
    fast: attempt(decodeJson),
    exact: attempt(parseJsonExact),
    slow: attempt(decodeJsonLossless),
  };
}

describe('decodeJson on random input', () => {
  it('gives the same value on the fast path and the lossless one, and reads back what it writes', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          jsonText,
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const { fast, slow } = decodeBoth(text);
          expect(fast).not.toBeInstanceOf(Error);
          expect(fast).toEqual(slow);
          expect(decodeJson(encodeJson(fast as JsonValue))).toEqual(fast);
        },
      ),
      RUNS,
    );
  });

  it('keeps each number as the value model reads it and each key in its place, on every path', () => {
    fc.assert(
      fc.property(writtenValue, fc.boolean(), ({ text, written }, inRows) => {
        const answer = inRows ? `[${plainRows},${text},${plainRows}]` : text;
        const expected = inRows ? `[${plainRows},${written},${plainRows}]` : written;
        expect(encodeJson(decodeJson(answer))).toBe(expected);
        expect(encodeJson(parseJsonExact(answer))).toBe(expected);
      }),
      RUNS,
    );
  });

  it('writes backend-style text back exactly as it came', () => {
    fc.assert(
      fc.property(backendText, (text) => {
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
      RUNS,
    );
  });

  it('fails broken text with a SyntaxError on every path alike', () => {
    fc.assert(
      fc.property(fc.oneof(jsonishText, fc.string()), (text) => {
        const { fast, exact, slow } = decodeBoth(text);
        if (fast instanceof Error || exact instanceof Error || slow instanceof Error) {
          expect([fast, exact, slow].map((e) => e instanceof SyntaxError)).toEqual([
            true,
            true,
            true,
          ]);
        } else {
          expect(fast).toEqual(slow);
          expect(exact).toEqual(slow);
        }
      }),
      RUNS,
    );
  });
});

describe('answer bytes', () => {
  const contentTypes = fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=latin1',
    'application/json; charset=us-ascii',
    'text/html',
    'application/json; charset',
    'x',
  );

  it('become text or a clear Error, and strict UTF-8 agrees with the platform decoder', () => {
    const platform = new NodeTextDecoder('utf-8', { fatal: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), contentTypes, (bytes, contentType) => {
        let expected: string | null;
        try {
          expected = platform.decode(bytes);
        } catch {
          expected = null;
        }
        if (expected === null) expect(() => decodeUtf8Strict(bytes)).toThrow(/not valid UTF-8/);
        else expect(decodeUtf8Strict(bytes)).toBe(expected);

        try {
          const text = answerText(bytes, contentType);
          expect(typeof text).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toMatch(/^The answer/);
        }
      }),
      RUNS,
    );
  });
});

describe('models on random answers', () => {
  const anyValue = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;
  const field = (valid: fc.Arbitrary<JsonValue>) => fc.oneof(valid, anyValue, fc.constant(null));
  const navItem = fc.oneof(
    anyValue,
    fc.record(
      { key: field(fc.string()), label: field(fc.string()), icon: field(fc.string()) },
      { requiredKeys: [] },
    ),
  );
  const sessionAnswer = fc.oneof(
    anyValue,
    fc.record(
      {
        user: fc.oneof(
          anyValue,
          fc.record(
            {
              id: field(fc.oneof(fc.integer(), fc.bigInt())),
              name: field(fc.string()),
              email: field(fc.string()),
              persona: field(fc.constantFrom('superadmin', 'admin', 'user', 'Admin')),
              status: field(fc.string()),
            },
            { requiredKeys: [] },
          ),
        ),
        permissions: field(fc.array(fc.oneof(fc.string(), anyValue), { maxLength: 4 })),
        navigation: field(fc.array(navItem, { maxLength: 4 })),
      },
      { requiredKeys: [] },
    ),
  );
  const listAnswer = fc.oneof(
    anyValue,
    fc.record(
      {
        data: field(
          fc.record({ data: field(fc.array(anyValue, { maxLength: 4 })) }, { requiredKeys: [] }),
        ),
        can: field(
          fc.dictionary(fc.constantFrom('create', 'update', 'delete', 'whatsapp'), anyValue),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  // Through text, so the models also meet what the decoder builds (bigints, 1500.0 boxes).
  const viaText = (value: JsonValue) => decodeJson(encodeJson(value));

  function expectOurTypeError(error: unknown) {
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toMatch(/ must be .+, but is /);
  }

  it('build a whole session or fail with a clear TypeError', () => {
    fc.assert(
      fc.property(sessionAnswer, (answer) => {
        let session: AppSession;
        try {
          session = AppSession.fromJson(viaText(answer));
        } catch (error) {
          expectOurTypeError(error);
          return;
        }
        expect(isJsonInteger(session.user.id)).toBe(true);
        expect(typeof session.user.name).toBe('string');
        expect(typeof session.user.personaLabel).toBe('string');
        for (const key of session.permissions) expect(typeof key).toBe('string');
        for (const item of session.navigation) {
          expect(item).toBeInstanceOf(NavItem);
          expect([typeof item.key, typeof item.label, typeof item.icon]).toEqual([
            'string',
            'string',
            'string',
          ]);
        }
      }),
      RUNS,
    );
  });

  it('build a whole record list or fail with a clear TypeError', () => {
    fc.assert(
      fc.property(listAnswer, (answer) => {
        let list: ResourceResponse;
        try {
          list = ResourceResponse.fromJson(viaText(answer));
        } catch (error) {
          expectOurTypeError(error);
          return;
        }
        for (const row of list.rows) expect(isJsonObject(row)).toBe(true);
        for (const flag of [list.canCreate, list.canUpdate, list.canDelete, list.canWhatsapp]) {
          expect(typeof flag).toBe('boolean');
        }
      }),
      RUNS,
    );
  });

  it('meet random byte answers with a value or an Error', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          jsonText.map((t) => Uint8Array.from(Buffer.from(t, 'utf8'))),
        ),
        (bytes) => {
          for (const build of [AppSession.fromJson, ResourceResponse.fromJson]) {
            try {
              build(decodeJson(answerText(bytes, 'application/json')));
            } catch (error) {
              // invalid bytes (our Error), broken JSON (SyntaxError) or a wrong shape (our TypeError)
              if (error instanceof TypeError) expectOurTypeError(error);
              else if (!(error instanceof SyntaxError))
                expect((error as Error).message).toMatch(/^The answer is not valid UTF-8/);
            }
          }
        },
      ),
      RUNS,
    );
  });
});
