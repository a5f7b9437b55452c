// Resolved per platform to appHidden.native.ts or appHidden.web.ts.

// Calls `listener` each time the app leaves the screen, the last moment it is sure to run: on
// Android when it goes to the background (where the system may end it unasked); on the web when
// the page is hidden (another tab or app in front) or unloaded (a reload, a closed tab). Gives
// the unsubscribe.
export declare function onAppHidden(listener: () => void): () => void;
