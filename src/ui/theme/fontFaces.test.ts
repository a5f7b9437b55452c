import { startEntries } from '../../i18n/en/startEntries';

import { latinFaces } from './fontFaces';

// Whether a unicode-range ("U+0020-007E, U+00A0") holds a code point.
function inRange(range: string, point: number): boolean {
  return range.split(',').some((span) => {
    const [low, high = low] = span.trim().slice(2).split('-');
    return point >= parseInt(low, 16) && point <= parseInt(high, 16);
  });
}

// Every text of a catalogue, a formatter's with a sample value.
function textsOf(entries: unknown): string[] {
  if (typeof entries === 'string') return [entries];
  if (typeof entries === 'function') return [String(entries(12))];
  return Object.values(entries as object).flatMap(textsOf);
}

describe("the web's Latin faces", () => {
  const families = [...new Set(latinFaces.map((face) => face.family))];
  it.each(families.map((family) => [family, latinFaces.filter((f) => f.family === family)]))(
    '%s: the first screen waits for the Basic Latin file only; the wider file draws the rest',
    (family, faces) => {
      expect(faces.map(({ file, firstScreen }) => [file, firstScreen])).toEqual([
        [`${family}_BasicLatin`, true],
        [family, false],
      ]);
      const [basicLatin, latin] = faces.map((face) => face.unicodeRange!);
      for (let point = 0x20; point <= 0x7e; point++) {
        expect([point, inRange(basicLatin, point), inRange(latin, point)]).toEqual([
          point,
          true,
          false,
        ]);
      }
      // The wider file is fetched for a Latin letter, not for a character neither file has.
      for (const [text, wide] of [
        ['é', true],
        ['€', true],
        ['ش', false],
        ['\u2066', false],
      ] as const) {
        expect([text, inRange(latin, text.codePointAt(0)!)]).toEqual([text, wide]);
      }
    },
  );

  // A character outside Basic Latin on the loading page or the login would fetch the wider files
  // at every start, and show the first screen before they have come.
  it("cover every character of the first screens' English texts with the Basic Latin files", () => {
    const points = new Set([...textsOf(startEntries).join('')].map((c) => c.codePointAt(0)!));
    for (const face of latinFaces.filter((each) => each.firstScreen)) {
      const missing = [...points].filter((point) => !inRange(face.unicodeRange!, point));
      expect([face.file, missing.map((p) => String.fromCodePoint(p))]).toEqual([face.file, []]);
    }
  });
});
