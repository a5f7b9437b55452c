/** The failure's text with the first "Exception: " removed, as every screen shows it. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
