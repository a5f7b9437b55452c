import type { DevtoolsChromium } from './devtools';
import { pressAndWaitForRows, signInOnce, type WebBuild } from './lists';
import { serveApp, type Served } from './servers';
import { tab } from './session';
import { summarize, type Summary } from './stats';

export interface SwitchFigures {
  build: string;
  key: string;
  total: Summary; // press → the frame that shows the first new rows
  backend: Summary; // the list request, start to last byte
  added: Summary; // what the app adds to the backend's time
}

// On the demo's own data: signed in once per build, then the bar is switched between record
// modules, one press of each per run. Every press creates the module's page anew, as the shell
// does. With several builds, each run reloads the next build's app and presses every module once
// untimed first (the first visit loads code and warms caches), so that the builds take turns.
export async function measureSwitching(
  chrome: DevtoolsChromium,
  builds: readonly WebBuild[],
  keys: readonly string[],
  runs: number,
): Promise<SwitchFigures[]> {
  const servers: Served[] = [];
  const cdp = await chrome.connect();
  try {
    for (const build of builds) {
      // Nothing kept on the device, as for the lists: the pressed tab's rows come from its answer.
      const server = await serveApp(build.root, undefined, undefined, []);
      servers.push(server);
      await signInOnce(chrome, server.url);
    }
    const samples = builds.map(() =>
      keys.map(() => ({ total: [] as number[], backend: [] as number[] })),
    );
    const page = await cdp.newPage(false);
    try {
      const open = async (b: number) => {
        await page.goto(servers[b].url);
        await page.waitFor(tab(keys[0]));
        for (const key of keys) await pressAndWaitForRows(page, key);
      };
      if (builds.length === 1) await open(0);
      for (let run = 0; run < runs; run++) {
        for (let b = 0; b < builds.length; b++) {
          if (builds.length > 1) await open(b);
          for (let k = 0; k < keys.length; k++) {
            const { press, rows, timing } = await pressAndWaitForRows(page, keys[k]);
            samples[b][k].total.push(rows - press);
            samples[b][k].backend.push(timing.responseEnd - timing.startTime);
          }
        }
      }
      if (page.errors.length)
        throw new Error(`page errors while switching: ${page.errors.join('; ')}`);
    } finally {
      await page.close();
    }
    return builds.flatMap((build, b) =>
      keys.map((key, k) => {
        const { total, backend } = samples[b][k];
        return {
          build: build.label,
          key,
          total: summarize(total),
          backend: summarize(backend),
          added: summarize(total.map((t, i) => t - backend[i])),
        };
      }),
    );
  } finally {
    cdp.close();
    for (const server of servers) await server.close();
  }
}
