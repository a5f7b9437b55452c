// What the soak's user does and what the network does to each save, drawn from a seed before the
// run starts: the same seed and count give the same plan. How the app answers is the run's own.

export type Weather = 'pass' | 'cut' | 'drop' | 'delay' | 'timeout' | 'down';

/** One press of "Save" and what the network does to it. */
export interface PressPlan {
  weather: Weather;
  /** How long a delayed answer waits; for a time-out, past the app's own bound. */
  delayMs: number;
  /** How many bytes of a cut answer get through. */
  cutBytes: number;
  /** How long the network stays down from the press. */
  downMs: number;
  /** A reload this long after the press, while the save may be on its way; none when absent. */
  reloadAfterMs?: number;
  /** The user's pause before this press (after a failure: reading it). */
  thinkMs: number;
}

export interface ModuleUse {
  key: string;
  label: string;
  /** The navigation item says the module is kept offline. */
  offline: boolean;
}

export interface SavePlan {
  n: number;
  module: ModuleUse;
  /** An edit falls back to a create while the module has no record of the run to edit. */
  kind: 'create' | 'edit';
  /** Picks the record to edit among those the run may edit, as a fraction of their number. */
  pick: number;
  /** The page is reloaded once this many characters of the values are typed; none when absent. */
  reloadWhileTyping?: number;
  /** The pause after each key of the field being typed when the reload comes. */
  keyGapMs: number;
  /** A new record kept to send later is opened again from its pending row and revised. */
  reviseKept: boolean;
  /** A change kept to send later is followed by a reload this long after. */
  reloadWhileSending?: number;
  /** The first press and the presses again after a failure. */
  presses: PressPlan[];
  /** The distinct part of the typed values. */
  word: string;
}

// Mulberry32: small, fast and the same on every machine.
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function weighted<T>(random: () => number, table: readonly (readonly [T, number])[]): T {
  const total = table.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random() * total;
  for (const [value, weight] of table) {
    left -= weight;
    if (left < 0) return value;
  }
  return table[table.length - 1][0];
}

const between = (random: () => number, low: number, high: number) =>
  Math.round(low + random() * (high - low));

const WEATHER: readonly (readonly [Weather, number])[] = [
  ['pass', 36],
  ['cut', 20],
  ['drop', 14],
  ['delay', 14],
  ['timeout', 2],
  ['down', 14],
];

// Letters and words the values are made of: Latin and Arabic, so that the stored text is held
// to what was typed in both scripts.
const SYLLABLES = ['ka', 'dri', 'so', 'lu', 'mer', 'ta', 'vin', 'ro', 'ne', 'pax'];
const ARABIC = ['سلام', 'نور', 'قمر', 'بحر', 'ورد'];

/** The save plan of a run. `appTimeoutMs` is the app's bound on waiting for an answer. */
export function soakPlan(
  seed: number,
  saves: number,
  modules: readonly ModuleUse[],
  appTimeoutMs: number,
): SavePlan[] {
  const random = randomSource(seed);
  const plans: SavePlan[] = [];
  for (let n = 1; n <= saves; n++) {
    // Modules kept offline get most of the work; one not kept offline the rest.
    const module = weighted(
      random,
      modules.map((m) => [m, m.offline ? 3 : 1] as const),
    );
    const kind = random() < 0.35 ? 'edit' : 'create';
    const pick = random();
    const reloadWhileTyping = random() < 0.1 ? between(random, 1, 24) : undefined;
    const keyGapMs = between(random, 20, 160);
    const reloadWhileSending = random() < 0.4 ? between(random, 0, 600) : undefined;
    const reviseKept = random() < 0.6;
    const presses: PressPlan[] = [];
    const count = weighted(random, [
      [1, 5],
      [2, 3],
      [3, 2],
    ]);
    for (let p = 0; p < count; p++) {
      const weather = weighted(random, WEATHER);
      presses.push({
        weather,
        delayMs: weather === 'timeout' ? appTimeoutMs + 1500 : between(random, 200, 2500),
        cutBytes: between(random, 1, 30),
        downMs: between(random, 500, 4000),
        reloadAfterMs: random() < 0.12 ? between(random, 0, 1500) : undefined,
        thinkMs: p === 0 ? between(random, 0, 300) : between(random, 200, 1500),
      });
    }
    const word = Array.from({ length: 3 }, () => SYLLABLES[between(random, 0, 9)]).join('');
    const arabic = random() < 0.3 ? ` ${ARABIC[between(random, 0, 4)]}` : '';
    plans.push({
      n,
      module,
      kind,
      pick,
      reloadWhileTyping,
      keyGapMs,
      reloadWhileSending,
      reviseKept,
      presses,
      word: word + arabic,
    });
  }
  return plans;
}
