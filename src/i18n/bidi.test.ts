import { joinParts, leftToRight, ownDirection } from './bidi';

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolating mixed text', () => {
  it.each([
    ['ORD-10600', `${LRI}ORD-10600${PDI}`],
    ['+20 010 1234 5678', `${LRI}+20 010 1234 5678${PDI}`],
    ['mona@kadrisk.eg', `${LRI}mona@kadrisk.eg${PDI}`],
    ['12345678901234567890', `${LRI}12345678901234567890${PDI}`],
    ['', ''],
  ])('%j reads left to right in Arabic', (value, arabic) => {
    expect(leftToRight(value, true)).toBe(arabic);
    expect(leftToRight(value, false)).toBe(value);
  });

  it('lets a backend name keep its own direction', () => {
    expect(ownDirection('منى أحمد', true)).toBe(`${FSI}منى أحمد${PDI}`);
    expect(ownDirection('Mona Ahmed', false)).toBe('Mona Ahmed');
  });

  it('joins parts in reading order, each on its own', () => {
    // A number without letters has no direction of its own: it is isolated left to right first.
    const parts = ['منى', 'Netflix 1M', leftToRight('+20 100', true)];
    expect(joinParts(parts, ' - ', true)).toBe(
      `${FSI}منى${PDI} - ${FSI}Netflix 1M${PDI} - ${FSI}${LRI}+20 100${PDI}${PDI}`,
    );
    expect(joinParts(['منى', 'Netflix 1M', '+20 100'], ' - ', false)).toBe(
      'منى - Netflix 1M - +20 100',
    );
  });
});
