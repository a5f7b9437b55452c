import { glyphTable } from './glyphs';

export type GlyphStyle = 'outlined' | 'regular';

// One Material Icons glyph as SVG path data in a 24 by 24 box.
export interface Glyph {
  readonly name: string;
  readonly style: GlyphStyle;
  readonly paths: readonly string[];
  readonly evenOdd: boolean;
}

const cache = new Map<string, Glyph>();

export function hasGlyph(name: string, style: GlyphStyle = 'regular'): boolean {
  return `${name}/${style}` in glyphTable;
}

// The glyph of that name and style ("regular" is the filled Material Icons style). Only the
// glyphs listed in scripts/build-glyphs.ts are bundled; any other name is a programming error.
export function glyph(name: string, style: GlyphStyle = 'regular'): Glyph {
  const key = `${name}/${style}`;
  let found = cache.get(key);
  if (!found) {
    const entry = glyphTable[key];
    if (!entry) throw new Error(`Glyph "${key}" is not bundled; add it to scripts/build-glyphs.ts`);
    found = Object.freeze({ name, style, paths: entry.paths, evenOdd: entry.evenOdd === true });
    cache.set(key, found);
  }
  return found;
}
