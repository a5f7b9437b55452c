/*
 * Checks the names fontName gives, first against the font files the app config lists, then against
 * Latin and Arabic pairs written out by hand. The first check takes its names from the table
 * below, so a weight added to fonts.ts is covered only once it stands there too. The second also
 * pins the choice of the closest weight.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { androidFonts } from '../../../app.config';

import { fontName, type FontFamily, type FontWeight } from './fonts';

const families: [FontFamily, FontWeight[]][] = [
  ['Inter', [400, 500, 700, 800, 900]],
  ['PlusJakartaSans', [700, 800]],
];

// Android knows a built-in font by its file name: every name the app asks for must be one.
describe('the fonts built into Android', () => {
  // Splitting at the comma takes the web's "Latin, Arabic" list apart; the set drops repeats, as
  // both families give NotoSansArabic_700Bold at 700.
  const used = new Set(
    families.flatMap(([family, weights]) =>
      weights.flatMap((w) => [fontName(w, family, 'en'), ...fontName(w, family, 'ar').split(', ')]),
    ),
  );

  it.each([...used])('include %s, and its file exists', (name) => {
    const file = androidFonts.find((each) => path.basename(each) === `${name}.ttf`);
    expect(file).toBeDefined();
    // Resolved from app.config's folder, three levels up, so the working directory does not
    // matter.
    expect(fs.existsSync(path.resolve(__dirname, '../../..', file!))).toBe(true);
  });
});

describe('the fonts of a text in Arabic', () => {
  it('name the Arabic face of the same weight, after the Latin face on the web', () => {
    const cases: [FontWeight, FontFamily, string, string][] = [
      [400, 'Inter', 'Inter_400Regular', 'NotoSansArabic_400Regular'],
      [500, 'Inter', 'Inter_500Medium', 'NotoSansArabic_500Medium'],
      [900, 'Inter', 'Inter_900Black', 'NotoSansArabic_900Black'],
      [800, 'PlusJakartaSans', 'PlusJakartaSans_800ExtraBold', 'NotoSansArabic_800ExtraBold'],
      // The closest Latin weight decides: Plus Jakarta Sans has no 400.
      [400, 'PlusJakartaSans', 'PlusJakartaSans_700Bold', 'NotoSansArabic_700Bold'],
    ];
    for (const [weight, family, latin, arabic] of cases) {
      expect(fontName(weight, family, 'en')).toBe(latin);
      expect(fontName(weight, family, 'ar')).toBe(
        Platform.OS === 'web' ? `${latin}, ${arabic}` : arabic,
      );
    }
  });
});
