// The ticked values of a multi-check group: the stored list with repeats counted once, in order.
export function tickedValues(stored: readonly string[]): string[] {
  return [...new Set(stored)];
}

// Ticking appends the value at the end; unticking removes it.
export function toggleTicked(stored: readonly string[], value: string, ticked: boolean): string[] {
  const rest = tickedValues(stored).filter((entry) => entry !== value);
  return ticked ? [...rest, value] : rest;
}
