import { decodeJson, decodeJsonLossless } from './decodeJson';
import { encodeJson } from './encodeJson';
import { isJsonInteger, isJsonObject, JsonFloat, type JsonValue } from './JsonValue';
import { numericValue, textForm } from './textForm';

describe('decodeJson', () => {
  it.each([
    ['1500.0', new JsonFloat(1500)],
    ['1.000', new JsonFloat(1)],
    ['-0.0', new JsonFloat(-0)],
    ['1e3', new JsonFloat(1000)],
    ['1.5E3', new JsonFloat(1500)],
    ['1.5e-3', 0.0015],
    ['12.50', 12.5],
    ['7', 7],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['1234567890123456789', 1234567890123456789n],
    ['-1234567890123456789', -1234567890123456789n],
    // a fraction too fine for a double still came with a fraction
    ['123456789.0000000001', new JsonFloat(123456789)],
    ['1.0000000000000001', new JsonFloat(1)],
  ])('reads %s as the value model wants', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(decodeJson(`{"n":[${text}]}`)).toEqual({ n: [expected] });
  });

  it('keeps a 19-digit id and a 1500.0 amount exactly beside strings that look like numbers', () => {
    const text = '{"id":1234567890123456789,"amount":1500.0,"note":"v1.0 1e5","n":3}';
    const value = decodeJson(text);
    expect(value).toEqual({
      id: 1234567890123456789n,
      amount: new JsonFloat(1500),
      note: 'v1.0 1e5',
      n: 3,
    });
    expect(encodeJson(value)).toBe(text);
  });

  // Texts where the quick scan could be fooled by strings, escapes, signs or the end of the text.
  it.each([
    ['number forms inside strings', '{"a":"1.0e5","b":"\\"1500.0","c":"1234567890123456789"}'],
    ['escaped backslash before a quote', '{"a":"x\\\\","b":1500.0}'],
    ['escaped quote then a number', '["\\"",1e5]'],
    ['negative exponents', '[1e-3,-2.5E-10,3.0e-2]'],
    ['negative zero', '[-0.0,-0,0.0]'],
    ['16-digit ids', '[1234567890123456,9007199254740993,-9999999999999999]'],
    ['a zero fraction at the end', '1500.00'],
    ['a zero fraction before whitespace', '[1500.0 ,\n2.00\t]'],
    ['nested arrays', '[[[1.0]],[[2,[3.000,[4e2]]]],[[12345678901234567890]]]'],
    ['plain numbers only', '[{"a":[1,2.5,-3]},"1.0",{"b":"9e9"}]'],
  ])('decodes %s as the lossless parser does', (_, text) => {
    expect(decodeJson(text)).toEqual(decodeJsonLossless(text));
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(decodeJsonLossless(text)));
  });

  it.each([
    ['1500.00 at the end', '[1,"a",1500.00', new JsonFloat(1500)],
    ['an exponent after a quoted quote', '["\\"",2E+2', new JsonFloat(200)],
    ['a 16-digit id after an escaped backslash', '["\\\\",9007199254740993', 9007199254740993n],
  ])('keeps %s exactly', (_, head, last) => {
    const value = decodeJson(head + ']') as JsonValue[];
    expect(value[value.length - 1]).toEqual(last);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    "{'a':1}",
    '[1.0.0]',
    '01',
    '[1.0e]',
    'NaN',
    '{"a":1.0} x',
    '"\u0001"',
  ])('rejects %j with an Error on both paths', (text) => {
    expect(() => decodeJson(text)).toThrow(Error);
    expect(() => decodeJsonLossless(text)).toThrow(Error);
  });

  it.each([
    ['plain', '{"__proto__":{"polluted":1},"a":1}'],
    ['lossy', '{"__proto__":{"polluted":1.0},"a":1.0}'],
  ])('stores "__proto__" as an own key without touching prototypes (%s path)', (_, text) => {
    const value = decodeJson(text) as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(isJsonObject(value)).toBe(true);
    expect(encodeJson(value)).toBe(text);
  });

  it('reads escapes and rows of differing keys on the exact path', () => {
    const text =
      '[{"a":1.0,"b\\"c":"x\\u00e9\\n"},{"a\\u0062":2.0,"b\\"c":"\\\\"},{"ab":3,"a":"v1.0"},{}]';
    const expected = [
      { a: new JsonFloat(1), 'b"c': 'x\u00e9\n' },
      { ab: new JsonFloat(2), 'b"c': '\\' },
      { ab: 3, a: 'v1.0' },
      {},
    ];
    expect(decodeJson(text)).toEqual(expected);
    expect(decodeJsonLossless(text)).toEqual(expected);
  });

  it.each([
    ['plain', '{"a":1,"b":2,"a":3}', { a: 3, b: 2 }],
    ['lossy', '{"a":1.0,"b":2,"a":3.0}', { a: new JsonFloat(3), b: 2 }],
  ])('lets the last duplicate key win (%s path)', (_, text, expected) => {
    const value = decodeJson(text) as Record<string, JsonValue>;
    expect(value).toEqual(expected);
    expect(Object.keys(value)).toEqual(['a', 'b']);
  });
});

describe('encodeJson', () => {
  it.each<[JsonValue, string]>([
    [new JsonFloat(1500), '1500.0'],
    [new JsonFloat(-0), '-0.0'],
    [new JsonFloat(1e21), '1.0e+21'],
    [12.5, '12.5'],
    [2n ** 64n, '18446744073709551616'],
    ['a"\n\u2028', '"a\\"\\n\u2028"'],
    [{ a: [1, null, true], b: {} }, '{"a":[1,null,true],"b":{}}'],
  ])('writes %p as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('reads back what it wrote', () => {
    const value: JsonValue = {
      id: 9007199254740993n,
      amount: new JsonFloat(1500),
      rate: 0.1,
      tags: ['x'],
    };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});

describe('textForm', () => {
  it.each<[JsonValue | undefined, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['as is ', 'as is '],
    [true, 'true'],
    [false, 'false'],
    [-42, '-42'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [new JsonFloat(1500), '1500.0'],
    [1234567890123456789n, '1234567890123456789'],
    [1.5e-7, '1.5e-7'],
    [new JsonFloat(1e300), '1.0e+300'],
    [[1, 'a', new JsonFloat(2)], '[1,"a",2.0]'],
    [{ k: null }, '{"k":null}'],
  ])('of %p is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('of decoded numbers keeps how the JSON wrote them', () => {
    const value = decodeJson('[1500.0, 1500, 12.50, 1e3]') as JsonValue[];
    expect(value.map(textForm)).toEqual(['1500.0', '1500', '12.5', '1000.0']);
  });
});

describe('numericValue', () => {
  it.each<[JsonValue | undefined, number]>([
    [1500, 1500],
    [new JsonFloat(1500), 1500],
    [12.5, 12.5],
    [1234567890123456789n, 1234567890123456800],
    [' 42 ', 42],
    ['-12.5', -12.5],
    ['+3', 3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1,500', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['Infinity', 0],
    // readings that overflow a double count as 0, so no caller sees Infinity or NaN
    ['1e999', 0],
    [10n ** 400n, 0],
    [new JsonFloat(Infinity), 0],
    ['0x10', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
  ])('of %p is %p', (value, number) => {
    expect(numericValue(value)).toBe(number);
  });
});

describe('type checks', () => {
  it.each<[unknown, boolean, boolean]>([
    [7, true, false],
    [7n, true, false],
    [new JsonFloat(7), false, false],
    [7.5, false, false],
    ['7', false, false],
    [{}, false, true],
    [Object.create(null), false, true],
    [[], false, false],
    [null, false, false],
  ])('%p: integer %p, object %p', (value, integer, object) => {
    expect(isJsonInteger(value)).toBe(integer);
    expect(isJsonObject(value)).toBe(object);
  });
});
