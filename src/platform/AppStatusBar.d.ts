import type { ReactElement } from 'react';

// Resolved per platform to AppStatusBar.native.tsx or AppStatusBar.web.tsx.

// The system's status bar over the app: dark icons on the app's light pages.
export declare function AppStatusBar(): ReactElement | null;
