// Android swaps Paper's "left" in a right-to-left layout itself.
export function mirrorFieldLabels(): void {}
