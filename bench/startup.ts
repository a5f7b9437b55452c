import type { Language } from '../src/i18n/language';

import type { DevtoolsChromium } from './devtools';
import { timeToReadyBare, type ReadyKind } from './readiness';
import { summarize, type Summary } from './stats';

// The browser's own language stays as it is for English; Arabic as an Egyptian phone has it.
const LOCALE: Record<Language, string | undefined> = { en: undefined, ar: 'ar-EG' };

// Each run in a cold browser context of its own (no cache, no storage), over the bare connection.
async function coldStart(
  chrome: DevtoolsChromium,
  url: string,
  kind: ReadyKind,
  language: Language,
): Promise<number> {
  const cdp = await chrome.connect();
  try {
    const page = await cdp.newPage(true, LOCALE[language]);
    try {
      const ms = await timeToReadyBare(page, url, kind, language);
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

// An app's start-up: its server and the language the browser asks for.
export interface StartupSubject {
  url: string;
  language: Language;
}

export interface StartupFigures {
  times: number[]; // the app's, run by run
  app: Summary;
  blank: Summary;
  ratio: Summary; // of each round's app time to the same round's blank time
}

// The apps (this tree's build in each language, and another commit's when compared) and the
// blank app take turns run by run, the order rotated every round, so that drift of the machine
// hits all alike.
export async function measureStartup(
  chrome: DevtoolsChromium,
  apps: readonly StartupSubject[],
  blankUrl: string,
  runs: number,
): Promise<StartupFigures[]> {
  const subjects = [
    ...apps.map((app) => ({ ...app, kind: 'login' as const })),
    { url: blankUrl, language: 'en' as const, kind: 'blank' as const },
  ];
  const start = (s: (typeof subjects)[number]) => coldStart(chrome, s.url, s.kind, s.language);
  // One warm-up of each: the first page of a context pays for Chromium's own start.
  for (const s of subjects) await start(s);
  const times = subjects.map(() => [] as number[]);
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < subjects.length; i++) {
      const at = (i + run) % subjects.length;
      times[at].push(await start(subjects[at]));
    }
  }
  const blank = times[times.length - 1];
  return apps.map((_, i) => ({
    times: times[i],
    app: summarize(times[i]),
    blank: summarize(blank),
    ratio: summarize(times[i].map((t, run) => t / blank[run])),
  }));
}
