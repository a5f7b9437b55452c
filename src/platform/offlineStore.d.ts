// Resolved per platform to offlineStore.native.ts or offlineStore.web.ts. Import it only from the
// signed-in part: it is kept out of the web's first chunk.
import type { OfflineStore } from './OfflineStore';

export declare const offlineStore: OfflineStore;
