// Resolved per platform to pushMessaging.native.ts or pushMessaging.web.ts.
import type { PushMessaging } from './PushMessaging';

export declare const pushMessaging: PushMessaging;
