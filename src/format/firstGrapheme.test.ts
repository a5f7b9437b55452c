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
    ['ab', 'a'],
    ['a\u0301b', 'a\u0301'],
    ['1\u20e3 key', '1\u20e3'],
  ])('of %p is %p', (text, expected) => {
    expect(first(text)).toBe(expected);
  });
});

describe('firstGrapheme', () => {
  it('keeps CR LF together, as the segmenter does', () => {
    expect(firstGrapheme('\r\nx')).toBe('\r\n');
    expect(firstGrapheme('\rx')).toBe('\r');
  });

  it('makes no segmenter for plain ASCII text, one for the first other text', () => {
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    const Segmenter = intl.Segmenter;
    let made = 0;
    intl.Segmenter = class extends Segmenter {
      constructor(...args: ConstructorParameters<typeof Segmenter>) {
        super(...args);
        made += 1;
      }
    };
    try {
      jest.isolateModules(() => {
        // A fresh module: none made yet by the cases above.
        const fresh = jest.requireActual<{ firstGrapheme: typeof firstGrapheme }>(
          './firstGrapheme',
        );
        expect(fresh.firstGrapheme('kadrisk')).toBe('k');
        expect(made).toBe(0);
        expect(fresh.firstGrapheme('ébène')).toBe('é');
        expect(fresh.firstGrapheme('👍🏽 ok')).toBe('👍🏽');
        expect(made).toBe(1);
      });
    } finally {
      intl.Segmenter = Segmenter;
    }
  });
});
