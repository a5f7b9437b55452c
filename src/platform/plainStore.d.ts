// Resolved per platform to plainStore.native.ts or plainStore.web.ts.
import type { KeyValueStore } from './KeyValueStore';

export declare const plainStore: KeyValueStore;
