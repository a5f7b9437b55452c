// The signed-in screens' texts.
export const appEntries = {};
