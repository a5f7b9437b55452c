import { JsonFloat } from '../json/JsonValue';

import { money } from './money';

const englishCases: [Parameters<typeof money>[0], string][] = [
  [0, 'EGP 0'],
  [undefined, 'EGP 0'],
  [null, 'EGP 0'],
  ['', 'EGP 0'],
  ['abc', 'EGP 0'],
  ['1,500', 'EGP 0'],
  [999, 'EGP 999'],
  [12.5, 'EGP 13'],
  [12.49, 'EGP 12'],
  [2.5, 'EGP 3'],
  [-2.5, 'EGP -3'],
  [999.5, 'EGP 1000'],
  [999.49, 'EGP 999'],
  [1000, 'EGP 1.0k'],
  [1250, 'EGP 1.3k'],
  // 1.15 is held slightly below 1.15
  [1150, 'EGP 1.1k'],
  [1050, 'EGP 1.1k'],
  ['1500.00', 'EGP 1.5k'],
  ['  1500 ', 'EGP 1.5k'],
  [new JsonFloat(1500), 'EGP 1.5k'],
  ['2e3', 'EGP 2.0k'],
  [2500000, 'EGP 2500.0k'],
  [999999.96, 'EGP 1000.0k'],
  [-2500, 'EGP -2500'],
  [-0.4, 'EGP 0'],
  // the quotient's nearest double
  [12345678901234567890n, 'EGP 12345678901234568.0k'],
  // beyond toFixed's range: the double's exact digits, not an exponent
  [2 ** 75 * 1000, 'EGP 37778931862957161709568.0k'],
  ['1e400', 'EGP 0'],
];

describe('money', () => {
  it.each(englishCases)('money(%p) is %p', (value, expected) => {
    expect(money(value)).toBe(expected);
    expect(money(value, 'en')).toBe(expected);
  });
});

const LRI = '\u2066';
const PDI = '\u2069';

describe('money in Arabic', () => {
  it.each([
    [999, `${LRI}999${PDI} ج.م`],
    [1250, `${LRI}1.3${PDI} ألف ج.م`],
    [-2.5, `${LRI}-3${PDI} ج.م`],
    ['abc', `${LRI}0${PDI} ج.م`],
  ])('money(%p) is %p', (value, expected) => {
    expect(money(value, 'ar')).toBe(expected);
  });

  // Up to a thousand thousands, the same digits, rounding and thousands rule as in English, with
  // Western digits.
  it.each(englishCases.filter(([, english]) => !/^EGP \d{4,}/.test(english)))(
    'money(%p) has the digits of %p',
    (value, english) => {
      const thousands = english.endsWith('k');
      const digits = english.slice('EGP '.length, thousands ? -1 : undefined);
      expect(money(value, 'ar')).toBe(`${LRI}${digits}${PDI}${thousands ? ' ألف' : ''} ج.م`);
    },
  );

  // Then millions and billions, each unit taken once its count would round to a thousand.
  it.each([
    [999949, `${LRI}999.9${PDI} ألف ج.م`],
    [999950, `${LRI}1.0${PDI} مليون ج.م`],
    [999999.96, `${LRI}1.0${PDI} مليون ج.م`],
    [2500000, `${LRI}2.5${PDI} مليون ج.م`],
    ['12345678', `${LRI}12.3${PDI} مليون ج.م`],
    [999949999, `${LRI}999.9${PDI} مليون ج.م`],
    [999950000, `${LRI}1.0${PDI} مليار ج.م`],
    [2.5e9, `${LRI}2.5${PDI} مليار ج.م`],
    // no unit beyond the billion
    [2.5e15, `${LRI}2500000.0${PDI} مليار ج.م`],
    [2 ** 75 * 1000, `${LRI}37778931862957160.0${PDI} مليار ج.م`],
  ])('money(%p) is %p', (value, expected) => {
    expect(money(value, 'ar')).toBe(expected);
  });
});
