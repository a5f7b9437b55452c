// Android has the whole bundle on the device; nothing to fetch (chunkPrefetch.web.ts is the
// browser's).
export function prefetchChunksAfterLoad(): void {}
