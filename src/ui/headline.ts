// A readable label from a machine key: "subscription-requests" gives "Subscription Requests".
// Only blanks, "-" and "_" separate words; nothing is lower-cased.
export function headline(text: string): string {
  return text
    .replaceAll('-', ' ')
    .replaceAll('_', ' ')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
