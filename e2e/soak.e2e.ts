// A short soak on every run of the browser suite: a fixed seed's saves against the backend behind
// a network that cuts, drops, delays and goes down, with reloads at the plan's moments (the long
// one is `npm run soak`).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { WEB_ROOT } from './harness';
import { figureTable, runSoak } from './soak/runSoak';

it(
  'a short soak: every save reported is stored once as typed, none twice',
  { timeout: 300_000 },
  async () => {
    const chromiumPath = process.env.CHROMIUM_PATH;
    assert.ok(
      chromiumPath,
      'CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.',
    );
    const result = await runSoak({ saves: 20, seed: 3, webRoot: WEB_ROOT, chromiumPath });
    console.log(figureTable(result.figures));
    assert.deepEqual(result.violations, []);
  },
);
