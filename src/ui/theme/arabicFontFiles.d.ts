import type { ArabicFontFileName } from './fontFiles';

// Resolved per platform to arabicFontFiles.native.ts or arabicFontFiles.web.ts, and loaded only
// when the app runs in Arabic (a chunk of its own on the web).
export declare const arabicFontFiles: Partial<Record<ArabicFontFileName, number>>;
