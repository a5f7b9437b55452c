// Resolved per platform to fontFiles.native.ts or fontFiles.web.ts.
export type FontFileName =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_700Bold'
  | 'Inter_800ExtraBold'
  | 'Inter_900Black'
  | 'PlusJakartaSans_700Bold'
  | 'PlusJakartaSans_800ExtraBold';

// What useFonts loads at start-up: the web's files; nothing on Android, which has them built in.
export declare const fontFiles: Partial<Record<FontFileName, number>>;
