// Resolved per platform to chunkPrefetch.native.ts or chunkPrefetch.web.ts.
export declare function prefetchChunksAfterLoad(): void;
