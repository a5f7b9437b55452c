// Resolved per platform to fontFiles.native.ts or fontFiles.web.ts. The faces the app names.
export type FontFileName =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_700Bold'
  | 'Inter_800ExtraBold'
  | 'Inter_900Black'
  | 'PlusJakartaSans_700Bold'
  | 'PlusJakartaSans_800ExtraBold';

export type ArabicFontFileName =
  | 'NotoSansArabic_400Regular'
  | 'NotoSansArabic_500Medium'
  | 'NotoSansArabic_700Bold'
  | 'NotoSansArabic_800ExtraBold'
  | 'NotoSansArabic_900Black';

// The family a text in Arabic names: on the web the Latin face first, so that Latin letters and
// digits look as in English, and the Arabic face for the rest; on Android, which takes one
// family, the Arabic face, which has Latin letters of its own.
export declare function arabicFamily(latin: FontFileName, arabic: ArabicFontFileName): string;
