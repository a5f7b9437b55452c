import fs from 'node:fs';
import path from 'node:path';

import { androidFonts } from '../../../app.config';

import { fontName, type AppFontName, type FontFamily, type FontWeight } from './fonts';

const families: [FontFamily, FontWeight[]][] = [
  ['Inter', [400, 500, 700, 800, 900]],
  ['PlusJakartaSans', [700, 800]],
];

// Android knows a built-in font by its file name: every name the app asks for must be one.
describe('the fonts built into Android', () => {
  const used = new Set<AppFontName>(
    families.flatMap(([family, weights]) => weights.map((w) => fontName(w, family))),
  );

  it.each([...used])('include %s, and its file exists', (name) => {
    const file = androidFonts.find((each) => path.basename(each) === `${name}.ttf`);
    expect(file).toBeDefined();
    expect(fs.existsSync(path.resolve(__dirname, '../../..', file!))).toBe(true);
  });
});
