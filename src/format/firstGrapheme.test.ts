import { firstGrapheme, firstGraphemeByCodePoint } from './firstGrapheme';

// Both ways: with Intl.Segmenter (the web, Node) and by code point (Hermes).
describe.each([
  ['firstGrapheme', firstGrapheme],
  ['firstGraphemeByCodePoint', firstGraphemeByCodePoint],
])('%s', (_, first) => {
  it.each([
    ['Mona', 'M'],
    ['😀 Smile', '😀'],
    ['𝒜lice', '𝒜'],
    ['ébène', 'é'],
    ['e\u0301be\u0300ne', 'e\u0301'],
    ['👍🏽 ok', '👍🏽'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['❤️ heart', '❤️'],
    ['🇪🇬🇪🇬', '🇪🇬'],
    ['x', 'x'],
  ])('of %p is %p', (text, expected) => {
    expect(first(text)).toBe(expected);
  });
});
