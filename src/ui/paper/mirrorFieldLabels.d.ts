// Resolved per platform to mirrorFieldLabels.native.ts or mirrorFieldLabels.web.ts.

// Run once before the first Paper text field draws, in a right-to-left layout.
export declare function mirrorFieldLabels(): void;
