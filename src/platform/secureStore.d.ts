// Resolved per platform to secureStore.native.ts or secureStore.web.ts.
import type { KeyValueStore } from './KeyValueStore';

export declare const secureStore: KeyValueStore;
// Starts opening the store ahead of its first read, where that takes a while (IndexedDB).
export declare function openSecureStoreEarly(): void;
