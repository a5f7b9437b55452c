// Resolved per platform to preferredLanguages.native.ts or preferredLanguages.web.ts.

// The user's preferred languages as BCP 47 tags, most preferred first ("ar-EG", "en-US").
// Empty when the device tells none.
export declare function preferredLanguages(): readonly string[];
