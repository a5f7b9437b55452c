// Resolved per platform to fontLoading.native.ts or fontLoading.web.ts.

// Whether the first screen may be drawn: the faces it uses have loaded, or failed, which leaves
// the system's font in their place rather than a blank app.
export declare function useAppFonts(): boolean;

// Run before the first screen in Arabic: the Arabic faces. A face that fails to load leaves the
// system's Arabic font in its place.
export declare function loadArabicFonts(): Promise<void>;
