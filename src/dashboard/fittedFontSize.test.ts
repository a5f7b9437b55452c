/*
 * Checks the chosen font size between a maximum of 24 and a floor of 12.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  // "EGP 12.5k" adds up to 6.39 ems; 126 / 6.39 is about 19.7, rounded down to the half step 19.5.
  it.each<[string, string, number, number]>([
    ['a short figure keeps the full size', 'EGP 950', 126, 24],
    ['an empty text keeps the full size', '', 126, 24],
    ['before the width is known', '1234567890123456', 0, 24],
    ['a money figure in a narrow cell shrinks a little', 'EGP 12.5k', 126, 19.5],
    ['a 16-digit count shrinks to fit', '1234567890123456', 180, 15.5],
    ['a large revenue stops at the floor', 'EGP 1234567890.0k', 126, 12],
    ['a long text stops at the floor', 'x'.repeat(80), 126, 12],
  ])('%s', (_, text, width, size) => {
    expect(fittedFontSize(text, width, 24, 12)).toBe(size);
  });
});
