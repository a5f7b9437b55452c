import { copyJson, copyJsonObject } from './copyJson';
import { decodeJson, decodeJsonLossless } from './decodeJson';
import { encodeJson } from './encodeJson';
import { jsonKeys } from './jsonKeys';
import {
  isJsonInteger,
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonValue,
} from './JsonValue';
import { parseJsonExact } from './parseJsonExact';
import { setJsonKey } from './setJsonKey';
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
    ['0.99999999999999999', new JsonFloat(1)],
    ['0.000', new JsonFloat(0)],
    ['123456789012345.0', new JsonFloat(123456789012345)],
    ['1234567890123456.0', new JsonFloat(1234567890123456)],
    // summed digit by digit, this one would round to ...100 instead of ...120
    ['82360132947193113.0', new JsonFloat(82360132947193120)],
    ['1.00e2', new JsonFloat(100)],
    ['1E3', new JsonFloat(1000)],
    ['1234567890123456', 1234567890123456],
    ['12345678901234567', 12345678901234567n],
    ['-12345678901234567', -12345678901234567n],
  ])('reads %s as the value model wants', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(decodeJson(`{"n":[${text}]}`)).toEqual({ n: [expected] });
    expect(parseJsonExact(`{"n":[${text}]}`)).toEqual({ n: [expected] });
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
    '["\u0001",1.0]',
    '["a\tb",1.0]',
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

  // Text without control characters is read by another route than text with whitespace in it.
  it.each([
    [
      'compact',
      '[{"a":1.0,"b\\"c":"x\\u00e9\\n"},{"a\\u0062":2.0,"b\\"c":"\\\\"},{"ab":3,"a":"v1.0"},{}]',
    ],
    [
      'spread over lines',
      '[\n {"a": 1.0, "b\\"c": "x\\u00e9\\n"},\n\t{"a\\u0062": 2.0, "b\\"c": "\\\\"},\r\n {"ab": 3, "a": "v1.0"}, {}\n]',
    ],
  ])('reads escapes and rows of differing keys on the exact path (%s)', (_, text) => {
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

describe('key order', () => {
  it.each<[string, string, string[], string]>([
    [
      'digit keys after a name, lossy path',
      '{"z":1500.0,"10":"Ten","2":true}',
      ['z', '10', '2'],
      '{"z":1500.0,"10":"Ten","2":true}',
    ],
    ['digit keys after a name', '{"b":"Bee","1":"One"}', ['b', '1'], '{"b":"Bee","1":"One"}'],
    ['descending ids', '{"12":"Gold","3":"Silver"}', ['12', '3'], '{"12":"Gold","3":"Silver"}'],
    ['space around the colon', '{ "b" : 1 ,\n "1"\t: 2 }', ['b', '1'], '{"b":1,"1":2}'],
    ['a digit key written as an escape', '{"b":1,"\\u0031":2}', ['b', '1'], '{"b":1,"1":2}'],
    ['digits around an escape', '{"b":1,"1\\u00302":2}', ['b', '102'], '{"b":1,"102":2}'],
    ['a duplicate in its first place', '{"b":1,"1":2,"b":3}', ['b', '1'], '{"b":3,"1":2}'],
    [
      'names ending in digits',
      '{"line2":1,"a1":2,"0a":3}',
      ['line2', 'a1', '0a'],
      '{"line2":1,"a1":2,"0a":3}',
    ],
    [
      'digits that are no array index',
      '{"b":1,"007":2,"4294967295":3,"5":4}',
      ['b', '007', '4294967295', '5'],
      '{"b":1,"007":2,"4294967295":3,"5":4}',
    ],
  ])('keeps the text order: %s', (_, text, keys, encoded) => {
    const value = decodeJson(text) as JsonObject;
    expect(jsonKeys(value)).toEqual(keys);
    expect(encodeJson(value)).toBe(encoded);
  });

  // JSON.parse reads these answers, and what it changes is looked for in the value it built: in
  // the middle of a long list, out of reach of a look at the text's ends, also deeper than the
  // walk over the value recurses.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `{"id":${i},"s":"r"}`).join(',');
  const inList = (item: string) => `{"data":[${rows(300)},${item},${rows(300)}],"can":{}}`;
  const nested = (item: string) => '['.repeat(600) + item + ']'.repeat(600);
  const inner = (value: JsonValue, depth: number): JsonValue => {
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0];
    return value;
  };
  const middleRow = (value: JsonValue) => ((value as JsonObject).data as JsonValue[])[300];
  it.each<[string, string, (value: JsonValue) => JsonValue, JsonObject]>([
    ['a key of digits in a long list', inList('{"b":1,"10":2}'), middleRow, { b: 1, 10: 2 }],
    ['an escaped one', inList('{"b":1,"\\u0031\\u0030":2}'), middleRow, { b: 1, 10: 2 }],
    [
      'a long id in a long list',
      inList('{"b":1,"id":12345678901234567890}'),
      middleRow,
      { b: 1, id: 12345678901234567890n },
    ],
    [
      'a key of digits 600 deep',
      inList(nested('{"b":1,"10":2}')),
      (v) => inner(middleRow(v), 600),
      { b: 1, 10: 2 },
    ],
    [
      'a long id 600 deep',
      inList(nested('{"b":1,"id":-12345678901234567890}')),
      (v) => inner(middleRow(v), 600),
      { b: 1, id: -12345678901234567890n },
    ],
  ])('finds %s', (_, text, pick, expected) => {
    const item = pick(decodeJson(text)) as JsonObject;
    expect(item).toEqual(expected);
    expect(jsonKeys(item)).toEqual(['b', ...Object.keys(expected).filter((key) => key !== 'b')]);
  });

  it('reads plain text at any depth, as JSON.parse does', () => {
    const depth = 20_000;
    expect(inner(decodeJson('['.repeat(depth) + '1' + ']'.repeat(depth)), depth)).toBe(1);
  });

  it('keeps the order of nested objects, through encodeJson and both copies', () => {
    const text = '[{"x":{"9":1,"a":{"2":[{"q":1,"1":2}],"b":3},"8":4.0}}]';
    const value = decodeJson(text);
    expect(encodeJson(value)).toBe(text);
    expect(encodeJson(copyJson(value))).toBe(text);
    const inner = (value as JsonObject[])[0].x as JsonObject;
    expect(jsonKeys(copyJsonObject(inner))).toEqual(['9', 'a', '8']);
  });

  it('keeps the order the app sets keys in, also after later edits', () => {
    const record: JsonObject = {};
    setJsonKey(record, 'z', 1);
    setJsonKey(record, '10', 2);
    setJsonKey(record, 'a', 3);
    setJsonKey(record, '2', 4);
    setJsonKey(record, '10', 5);
    expect(jsonKeys(record)).toEqual(['z', '10', 'a', '2']);
    delete record.a;
    record['1'] = 6;
    expect(jsonKeys(record)).toEqual(['z', '10', '2', '1']);
    expect(encodeJson(record)).toBe('{"z":1,"10":5,"2":4,"1":6}');
  });

  it('is invisible to other readers of the object', () => {
    const value = decodeJson('{"z":1,"10":2}') as JsonObject;
    expect(Object.keys(value)).toEqual(['10', 'z']);
    expect(JSON.stringify(value)).toBe('{"10":2,"z":1}');
    expect(value).toStrictEqual({ z: 1, 10: 2 });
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
