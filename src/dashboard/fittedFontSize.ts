// Widths in ems of the glyphs a figure is made of: the widest of each kind in the bold headline
// face (Plus Jakarta Sans 700: "0" is 0.71, "M" 0.89, "m" 0.92), so that a size this allows fits.
// Whatever is still too long at the floor ends with the text's own ellipsis.
function emWidth(character: string): number {
  if (character >= '0' && character <= '9') return 0.72;
  if (character === ' ') return 0.2;
  if (character === '.' || character === ',') return 0.4;
  if (character >= 'a' && character <= 'z') return 0.93;
  if (character >= 'A' && character <= 'Z') return 0.9;
  return 1.05;
}

/** The largest size from `max` down to `floor` at which the text fits in `width` on one line. */
export function fittedFontSize(text: string, width: number, max: number, floor: number): number {
  let ems = 0;
  for (const character of text) ems += emWidth(character);
  if (ems === 0 || width <= 0) return max;
  return Math.max(floor, Math.min(max, Math.floor((width / ems) * 2) / 2));
}
