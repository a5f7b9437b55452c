// Resolved per platform to jsDriverOnWeb.native.ts or jsDriverOnWeb.web.ts.
export declare function jsDriverOnWeb(): void;
