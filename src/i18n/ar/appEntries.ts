import type { appEntries as english } from '../en/appEntries';
import type { Entries } from '../Entries';

export const appEntries: Entries<typeof english> = {};
