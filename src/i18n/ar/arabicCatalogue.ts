import type { Catalogue } from '../Catalogue';

import { appEntries } from './appEntries';
import { startEntries } from './startEntries';

export const catalogue: Catalogue = { start: startEntries, app: appEntries };
