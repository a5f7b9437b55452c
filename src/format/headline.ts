import { firstGrapheme } from './firstGrapheme';

// A readable label from a machine key: "subscription-requests" gives "Subscription Requests".
// Only blanks, "-" and "_" separate words; nothing is lower-cased.
export function headline(text: string): string {
  return text
    .replaceAll('-', ' ')
    .replaceAll('_', ' ')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => {
      const head = firstGrapheme(piece);
      return head.toUpperCase() + piece.slice(head.length);
    })
    .join(' ');
}
