// Resolved per platform to secureStore.native.ts or secureStore.web.ts.
import type { KeyValueStore } from './KeyValueStore';

export declare const secureStore: KeyValueStore;
