// Resolved per platform to secureStore.native.ts or secureStore.web.ts.
import type { SharedKeyValueStore } from './KeyValueStore';

export declare const secureStore: SharedKeyValueStore;
// Starts opening the store ahead of its first read, where that takes a while (IndexedDB).
export declare function openSecureStoreEarly(): void;
