import type { Catalogue } from '../texts';

import { appEntries } from './appEntries';
import { startEntries } from './startEntries';

export const catalogue: Catalogue = { start: startEntries, app: appEntries };
