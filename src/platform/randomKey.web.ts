import { hexOf } from './hexOf';

export function randomKey(): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(16)));
}
