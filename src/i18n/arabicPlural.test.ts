import { arabicPlural } from './arabicPlural';

const forms = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };

describe('arabicPlural', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1000, 'other'],
    [1011, 'many'],
    [-3, 'few'],
    [0.5, 'other'],
    [12.5, 'other'],
  ])('%p takes the %s form', (count, form) => {
    expect(arabicPlural(count, forms)).toBe(form);
  });
});
