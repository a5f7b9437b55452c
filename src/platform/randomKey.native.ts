import { getRandomBytes } from 'expo-crypto';

import { hexOf } from './hexOf';

export function randomKey(): string {
  return hexOf(getRandomBytes(16));
}
