import type { ViewProps } from 'react-native';

// Resolved per platform to layoutDirection.native.ts or layoutDirection.web.ts.

// Run once, before anything is drawn: makes the page (on the web) and the libraries that ask
// React Native for the direction agree with the app's language.
export declare function applyLayoutDirection(language: string, rtl: boolean): void;

// What the app's root view needs to lay everything in it out in that direction.
export declare function directionRootProps(language: string, rtl: boolean): ViewProps;
