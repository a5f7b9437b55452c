// Android has every face built in (expo-font's config plugin, app.config.ts): nothing to load
// or to wait for.
export function useAppFonts(): boolean {
  return true;
}

export function loadArabicFonts(): Promise<void> {
  return Promise.resolve();
}
