import type { ArabicFontFileName } from './fontFiles';

// Android: built in by expo-font's config plugin (app.config.ts), nothing to load.
export const arabicFontFiles: Partial<Record<ArabicFontFileName, number>> = {};
