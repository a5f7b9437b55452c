// Android has the native animation driver that libraries ask for; nothing to change here
// (jsDriverOnWeb.web.ts is the browser's).
export function jsDriverOnWeb(): void {}
