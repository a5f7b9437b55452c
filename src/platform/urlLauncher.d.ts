// Resolved per platform to urlLauncher.native.ts or urlLauncher.web.ts.

// Opens the link in another app (a new tab on the web); true when it opened. Links other than
// web, chat, phone, mail and SMS links are refused.
export declare function openExternalUrl(url: string): Promise<boolean>;
