import type { DevtoolsChromium } from './devtools';
import { timeToReadyBare, type ReadyKind } from './readiness';
import { summarize, type Summary } from './stats';

// Each run in a cold browser context of its own (no cache, no storage), over the bare connection.
async function coldStart(chrome: DevtoolsChromium, url: string, kind: ReadyKind): Promise<number> {
  const cdp = await chrome.connect();
  try {
    const page = await cdp.newPage(true);
    try {
      const ms = await timeToReadyBare(page, url, kind);
      if (page.errors.length)
        throw new Error(`page errors during start-up of ${url}: ${page.errors.join('; ')}`);
      return ms;
    } finally {
      await page.close();
    }
  } finally {
    cdp.close();
  }
}

export interface StartupFigures {
  times: number[]; // the app's, run by run
  app: Summary;
  blank: Summary;
  ratio: Summary; // of each round's app time to the same round's blank time
}

// The apps (this tree's build, and another commit's when compared) and the blank app take turns
// run by run, the order rotated every round, so that drift of the machine hits all alike.
export async function measureStartup(
  chrome: DevtoolsChromium,
  appUrls: readonly string[],
  blankUrl: string,
  runs: number,
): Promise<StartupFigures[]> {
  const subjects = [
    ...appUrls.map((url) => ({ url, kind: 'login' as const })),
    { url: blankUrl, kind: 'blank' as const },
  ];
  // One warm-up of each: the first page of a context pays for Chromium's own start.
  for (const s of subjects) await coldStart(chrome, s.url, s.kind);
  const times = subjects.map(() => [] as number[]);
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < subjects.length; i++) {
      const at = (i + run) % subjects.length;
      times[at].push(await coldStart(chrome, subjects[at].url, subjects[at].kind));
    }
  }
  const blank = times[times.length - 1];
  return appUrls.map((_, i) => ({
    times: times[i],
    app: summarize(times[i]),
    blank: summarize(blank),
    ratio: summarize(times[i].map((t, run) => t / blank[run])),
  }));
}
