// Unicode's isolates: what is between an opener and PDI is laid out on its own, so that its
// neighbours neither reorder it nor are reordered by it (Android's text stack and browsers honour
// them). Apart from bidi.ts so that a catalogue can use them without the language choice.
export const LRI = '\u2066';
export const FSI = '\u2068';
export const PDI = '\u2069';

// The text between the opener and PDI; an empty text stays empty.
export function isolated(text: string, opener: string): string {
  return text === '' ? text : opener + text + PDI;
}
