import { FSI, isolated, LRI } from './isolates';
import { isRightToLeft } from './language';

// Isolates around values in right-to-left text (isolates.ts). Nothing is added in English: its
// texts stay exactly as they were.

// A value that reads left to right whatever surrounds it: an order number, a phone number, an
// e-mail address, an id, an amount. "ORD-10600" and "+20 010 1234 5678" keep their order inside
// Arabic text.
export function leftToRight(text: string, rtl: boolean = isRightToLeft()): string {
  return rtl ? isolated(text, LRI) : text;
}

// A value from the backend whose direction is its own (an Arabic or an English name): it takes
// the direction of its first strong letter and does not pull its neighbours along.
export function ownDirection(text: string, rtl: boolean = isRightToLeft()): string {
  return rtl ? isolated(text, FSI) : text;
}

// Parts joined in reading order, each isolated: "ORD-10600 · منى" reads order number first,
// in Arabic from the right.
export function joinParts(
  parts: readonly string[],
  separator: string,
  rtl: boolean = isRightToLeft(),
): string {
  return parts.map((part) => ownDirection(part, rtl)).join(separator);
}
