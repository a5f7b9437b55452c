import { firstGrapheme } from './firstGrapheme';

// The brand's monogram letter: the product name's first letter, in lower case.
export const monogramLetter = firstGrapheme('kadrisk');

// The letter an avatar shows for a display name.
export function avatarLetter(name: string): string {
  const rest = name.trim();
  return rest === '' ? monogramLetter : firstGrapheme(rest).toUpperCase();
}
