/** A random 128-bit value as 32 hex digits, from the platform's secure random source. */
export function randomKey(): string;
