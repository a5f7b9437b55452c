// The soak: the reference backend on a fresh SQLite file behind a front server that spoils saves
// as the seed's plan says, and one user in real Chromium (412 x 915) who creates and edits
// records with values of their own, reloading the page at the plan's moments. At the end, with
// the network back, what the app told the user is held against the database.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';
import { startServer } from '../../server/startup/startServer';
import { startFrontServer, type Fault, type FrontServer } from '../frontServer';
import { consoleFault, gone, shown, text } from '../harness';
import { DEMO_PASSWORD } from '../settings';
import { signInToShell, visible } from '../ui';

import { soakPlan, type ModuleUse, type PressPlan, type SavePlan, type Weather } from './soakPlan';
import {
  fillField,
  formOpen,
  formValues,
  isSaveRequest,
  openCreate,
  openEdit,
  openModule,
  PATIENCE_MS,
  pressSave,
  startState,
  toShellTop,
  waitingCount,
  type PressResult,
} from './soakUser';
import { judgeSoak, type Outcome, type SaveRecord, type StoredRow } from './soakVerdict';

const SCREENSHOTS = resolve(__dirname, '..', 'screenshots');

// The app's own bound on waiting for an answer.
const APP_TIMEOUT_MS = 12_000;

const MAY_HAVE_SAVED =
  'No answer came from the server: the record may have been saved. Check the list before saving again.';

// A module kept offline and one that is not; the backend marks them so.
const MODULES: readonly ModuleUse[] = [
  { key: 'clients', label: 'Clients', offline: true },
  { key: 'categories', label: 'Categories', offline: false },
];

// What each module's saves type, and what the oracle reads back.
const CREATE_FIELDS: Record<string, readonly string[]> = {
  clients: ['name', 'phone_number', 'notes'],
  categories: ['name', 'description'],
};
const EDIT_FIELDS: Record<string, readonly string[]> = {
  clients: ['phone_number', 'notes'],
  categories: ['description'],
};

// The web keeps each change as it comes, but writing it on the device takes a moment that a
// reload does not wait for: keys typed this shortly before a reload may be lost (counted, not
// faults); one typed earlier must come back.
const LAST_KEYS_MS = 1000;

// A module kept offline keeps its forms as they are typed: a reload there may lose nothing.
const KEEPS_FORMS = new Set(MODULES.filter((m) => m.offline).map((m) => m.key));

export interface SoakOptions {
  saves: number;
  seed: number;
  webRoot: string;
  chromiumPath: string;
  /** Told one line per save as the run goes. */
  progress?: (line: string) => void;
}

export interface SoakResult {
  figures: [string, number][];
  violations: string[];
}

function typedValues(
  plan: SavePlan,
  seed: number,
  kind: 'create' | 'edit',
): Record<string, string> {
  const digits = `${String(seed % 1000).padStart(3, '0')}${String(plan.n).padStart(5, '0')}`;
  const fields = (kind === 'create' ? CREATE_FIELDS : EDIT_FIELDS)[plan.module.key];
  const values: Record<string, string> = {
    name: `Soak ${seed}-${plan.n} ${plan.word}`,
    phone_number: `${kind === 'create' ? '01' : '02'}${digits}`,
    notes: `${kind === 'create' ? 'Note' : 'Edited'} ${plan.n}: ${plan.word}`,
    description: `${kind === 'create' ? 'About' : 'Edited'} ${plan.n}: ${plan.word}`,
  };
  return Object.fromEntries(fields.map((field) => [field, values[field]]));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The network as the phone sees it: down for a while from a press, then back.
class Network {
  private upAt = 0;
  private timer: NodeJS.Timeout | undefined;
  constructor(private readonly front: FrontServer) {}
  down(ms: number): void {
    this.upAt = Math.max(this.upAt, Date.now() + ms);
    this.front.setDown(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.front.setDown(false), this.upAt - Date.now());
  }
  async up(): Promise<void> {
    while (Date.now() < this.upAt) await pause(this.upAt - Date.now());
  }
  end(): void {
    clearTimeout(this.timer);
    this.upAt = 0;
    this.front.setDown(false);
  }
}

export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const { seed } = options;
  const dir = mkdtempSync(join(tmpdir(), 'kadrisk-soak-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'soak.sqlite'),
    webRoot: options.webRoot,
    demoPassword: DEMO_PASSWORD,
    checkAnswers: true,
    offlineModules: ['dashboard', ...MODULES.filter((m) => m.offline).map((m) => m.key)],
  });
  const front = await startFrontServer(options.webRoot, () => server.url);
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: CHROMIUM_FLAGS,
  });
  const net = new Network(front);
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    const pageFaults: string[] = [];
    let crashed = false;
    const watched = async () => {
      const opened = await context.newPage();
      opened.on('pageerror', (error) => pageFaults.push(`pageerror: ${error.message}`));
      opened.on('console', (message) => {
        const fault = consoleFault(message, front.url);
        if (fault) pageFaults.push(fault);
      });
      opened.on('crash', () => (crashed = true));
      return opened;
    };
    let page = await watched();
    const superadmin = server.accounts.find((a) => a.label === 'Super admin');
    if (!superadmin) throw new Error('the backend has no super admin account');
    await page.goto(front.url);
    await signInToShell(page, superadmin.email);

    const count = new Map<string, number>();
    const add = (name: string, by = 1) => count.set(name, (count.get(name) ?? 0) + by);
    const records: SaveRecord[] = [];
    const violations: string[] = [];
    const edited = new Set<string>();

    const restart = async (why: string) => {
      add(why);
      await page.reload({ waitUntil: 'domcontentloaded' });
    };
    // The user waits for the app to come up again and, if it came up without the backend,
    // starts it again once the network is back.
    const reachShell = async () => {
      for (let attempt = 0; attempt < 8; attempt++) {
        const state = await startState(page);
        if (state === 'shell') return;
        await net.up();
        if (state === 'unreachable') {
          add('restarts: "Try again" on the unreachable page');
          await visible(page.getByTestId('restore-retry')).click();
          await gone(page.getByTestId('restore-retry'), PATIENCE_MS);
        } else if (state === 'offline') await restart('restarts: offline shell, network back');
        else {
          violations.push('a reload signed the user out');
          await signInToShell(page, superadmin.email);
        }
      }
      throw new Error('the app did not reach its shell');
    };
    // Whether the form opened after a reload holds what was typed before it. A draft is read
    // from the device after the form is drawn: where one is due, its notice is waited for.
    const broughtBack = async (
      fields: readonly string[],
      values: Record<string, string>,
      draftDue: boolean,
    ) => {
      if (draftDue)
        await shown(page.getByTestId('draft-notice'), PATIENCE_MS).catch(() => undefined);
      const shownValues = await formValues(page, fields);
      const same = fields.every((f) => shownValues[f] === values[f]);
      if (same) add('reloads: the form came back with the typed values');
      return same;
    };

    await reachShell();
    const plans = soakPlan(seed, options.saves, MODULES, APP_TIMEOUT_MS);
    let pressId = 0;
    // The last save's progress line, and the page's largest script heap after a save.
    let line = '';
    let largestHeap = 0;
    // How long before a reload the oldest key it lost was typed, at most.
    let newestLostMs = 0;
    // The save under way, until its outcome is recorded.
    let current: SaveRecord | undefined;
    for (const plan of plans) {
      try {
        await runStep(plan);
        const heap = await scriptHeapMb(page);
        largestHeap = Math.max(largestHeap, heap);
        options.progress?.(`${line} (script heap ${heap} MB)`);
      } catch (error) {
        // A busy machine's memory killer may end the browser's page: to the app, the same as
        // Android ending it. The user opens the app again and goes on.
        if (crashed) {
          crashed = false;
          add('app ended: the page crashed');
          if (current) records.push({ ...current, outcome: 'ended' });
          current = undefined;
          page = await watched();
          await page.goto(front.url);
          continue;
        }
        const shot = join(SCREENSHOTS, `soak-${seed}-save-${plan.n}.png`);
        mkdirSync(SCREENSHOTS, { recursive: true });
        await page.screenshot({ path: shot }).catch(() => undefined);
        throw new Error(
          `seed ${seed}, save ${plan.n}: ${(error as Error).message} (screen: ${shot})`,
          {
            cause: error,
          },
        );
      }
    }
    async function runStep(plan: SavePlan): Promise<void> {
      const module = plan.module;
      // The records of the run this user may edit: created, stored and not edited before.
      const editable = records
        .filter((r) => r.kind === 'create' && r.module === module.key && !edited.has(r.values.name))
        .filter((r) => storedRow(server.db, module.key, r.values.name) !== undefined);
      const kind = plan.kind === 'edit' && editable.length ? 'edit' : 'create';
      const target =
        kind === 'edit' ? editable[Math.floor(plan.pick * editable.length)].values.name : undefined;
      const values = typedValues(plan, seed, kind);
      const fields = Object.keys(values);
      const before =
        target === undefined ? undefined : pick(storedRow(server.db, module.key, target)!, fields);
      if (target !== undefined) edited.add(target);
      current = { n: plan.n, module: module.key, kind, target, values, before, outcome: 'ended' };
      add(`saves: ${kind} in ${module.key}${module.offline ? ' (kept offline)' : ''}`);

      // The user opens a new record kept to send later from its pending row (if it still waits)
      // and changes its notes: the change kept is revised, or, sent meanwhile, its record edited.
      const reviseKept = async (kept: Record<string, string>) => {
        await openModule(page, module.key, module.label);
        const tile = page
          .getByTestId('pending-tile')
          .filter({ visible: true })
          .filter({ has: text(page, kept.name) });
        const opened = await tile
          .first()
          .click({ timeout: 2000 })
          .then(
            () => true,
            () => false,
          );
        if (!opened) return;
        await shown(page.getByTestId('field-notes'), PATIENCE_MS);
        const revised = { ...kept, notes: `Revised ${plan.n}: ${plan.word}` };
        await fillField(page, 'notes', revised.notes);
        const result = await pressSave(page, revised, () => false);
        let told: Outcome = 'failed';
        let inForm: Record<string, string> | undefined;
        if (result !== 'stopped' && result.kind === 'notice')
          inForm = await formValues(page, ['notes']);
        if (result !== 'stopped' && result.kind === 'closed')
          told = result.answered ? 'saved' : 'queued';
        else if (result !== 'stopped' && result.sendLater) {
          await visible(page.getByTestId('send-later')).click();
          await gone(page.getByTestId('resource-form'), PATIENCE_MS);
          told = 'queued';
        } else await visible(page.getByTestId('back-button')).click();
        edited.add(kept.name);
        trail.push(`revised: ${told}`);
        add(`revisions of a kept create: ${told}`);
        records.push({
          n: plan.n,
          module: module.key,
          kind: 'edit',
          target: kept.name,
          values: { notes: revised.notes },
          before: { notes: kept.notes },
          outcome: told,
          inForm,
        });
      };
      // A module kept offline keeps a draft of what was typed until the backend has it.
      const draftDue = (typed: Record<string, string>) => {
        if (!module.offline) return false;
        const row = storedRow(server.db, module.key, target ?? typed.name);
        return !row || Object.entries(typed).some(([f, v]) => String(row[f] ?? '') !== v);
      };
      // What happened at each step, for the progress line.
      const trail: string[] = [];
      // After a reload the app may show the form again by itself.
      const openForm = async (again = false) => {
        if (again && (await formOpen(page))) {
          // Back without its description (it failed while the network was down): try again.
          const retry = page.getByTestId('load-failure-retry').filter({ visible: true });
          if (await retry.count()) {
            await net.up();
            await retry.first().click();
          }
          await shown(page.getByTestId('field-name'), PATIENCE_MS);
          return;
        }
        // Lists and forms are read with the network back: what is on trial is the saves.
        await net.up();
        await openModule(page, module.key, module.label);
        if (target === undefined) await openCreate(page);
        else await openEdit(page, module.label, target);
      };
      const record = (
        outcome: Outcome,
        typed: Record<string, string>,
        inForm?: Record<string, string>,
      ) => {
        current = undefined;
        records.push({
          n: plan.n,
          module: module.key,
          kind,
          target,
          values: typed,
          before,
          outcome,
          inForm,
        });
        add(`outcome: ${outcome}`);
        line = `save ${plan.n}/${plans.length}: ${kind} ${module.key} [${trail.join(', ')}]: ${outcome}`;
      };
      await reachShell();
      await openForm();

      // Typing, with the page reloaded partway when the plan says so.
      let typedChars = 0;
      for (const field of fields) {
        const value = values[field];
        const reloadAt = plan.reloadWhileTyping;
        if (
          reloadAt !== undefined &&
          typedChars < reloadAt &&
          typedChars + value.length >= reloadAt
        ) {
          // Typed key by key (each key a change the app may keep), then the reload.
          const part = value.slice(0, reloadAt - typedChars);
          const typed = { ...values, [field]: part };
          for (const later of fields.slice(fields.indexOf(field) + 1)) delete typed[later];
          await fillField(page, field, '');
          const keyTimes: number[] = [];
          for (const key of part) {
            await page.keyboard.type(key);
            keyTimes.push(Date.now());
            await pause(plan.keyGapMs);
          }
          const reloadedAt = Date.now();
          trail.push('reload while typing');
          await restart('reloads: while typing');
          await reachShell();
          await openForm(true);
          if (draftDue(typed))
            await shown(page.getByTestId('draft-notice'), PATIENCE_MS).catch(() => undefined);
          const back = await formValues(page, Object.keys(typed));
          const kept = back[field];
          const lostKeys = part.startsWith(kept) ? part.length - kept.length : Infinity;
          const lostAge =
            lostKeys > 0 && lostKeys !== Infinity ? reloadedAt - keyTimes[kept.length] : 0;
          const sound =
            Object.keys(typed).every((f) => f === field || back[f] === typed[f]) &&
            (lostKeys === 0 || (module.offline && lostAge < LAST_KEYS_MS));
          if (!sound) {
            record('reloaded', typed, back);
            return;
          }
          add('reloads: the form came back with the typed values');
          if (lostKeys > 0) {
            add('reloads: last keys lost (typed just before the reload)', lostKeys);
            newestLostMs = Math.max(newestLostMs, lostAge);
          }
        }
        await fillField(page, field, value);
        typedChars += value.length;
      }

      let outcome: Outcome | undefined;
      let inForm: Record<string, string> | undefined;
      // The form back with the values after a reload: the user presses "Save" again.
      const presses = [...plan.presses];
      for (const press of presses) {
        await pause(press.thinkMs);
        const id = ++pressId;
        spoil(front, net, press, () => id === pressId, add);
        let reloading = false;
        if (press.reloadAfterMs !== undefined)
          void pause(press.reloadAfterMs).then(() => (reloading = id === pressId));
        const result = await pressSave(page, values, () => reloading);
        add(`presses: ${press.weather}`);
        trail.push(`${press.weather}: ${resultWord(result)}`);
        if (result === 'stopped') {
          await restart('reloads: while saving');
          await reachShell();
          await openForm(true);
          if (!(await broughtBack(fields, values, draftDue(values)))) {
            outcome = 'reloaded';
            break;
          }
          if (press === presses[presses.length - 1]) presses.push(AGAIN);
          continue;
        }
        if (result.kind === 'closed') {
          outcome = result.answered ? 'saved' : 'queued';
          break;
        }
        add(`notices: ${result.text.length > 48 ? `${result.text.slice(0, 47)}…` : result.text}`);
        outcome = result.text === MAY_HAVE_SAVED ? 'mayHaveSaved' : 'failed';
        inForm = await formValues(page, fields);
        // The last try: a change the app offers to keep is kept to send later.
        if (result.sendLater && press === presses[presses.length - 1]) {
          await visible(page.getByTestId('send-later')).click();
          await gone(page.getByTestId('resource-form'), PATIENCE_MS);
          trail.push('send later');
          outcome = 'queued';
          if (kind === 'create' && plan.reviseKept) await reviseKept(values);
          // The change is sent at once when it can be; a reload cuts in.
          if (plan.reloadWhileSending !== undefined) {
            await pause(plan.reloadWhileSending);
            trail.push('reload while sending');
            await restart('reloads: while the outbox sends');
            await reachShell();
          }
        }
      }
      // Gave up after the failures: the values were on screen until the user left.
      if (outcome !== 'saved' && outcome !== 'reloaded' && (await formOpen(page)))
        await visible(page.getByTestId('back-button')).click();
      record(outcome ?? 'failed', values, inForm);
      pressId++;
    }

    net.end();
    await reachShell();
    await toShellTop(page);
    const waiting = await drainOutbox(page);
    add('waiting to send at the end', waiting);
    add('page script heap at the end (MB)', await scriptHeapMb(page));
    add('page script heap, largest after a save (MB)', largestHeap);
    add('reloads: oldest lost key, typed before the reload (ms)', newestLostMs);
    const rows = new Map<string, StoredRow[]>();
    for (const module of MODULES) rows.set(module.key, runRows(server.db, module.key));
    const verdict = judgeSoak(records, rows, KEEPS_FORMS, waiting);
    const figures: [string, number][] = [
      ['saves', records.length],
      ...[...count.entries()].sort(([a], [b]) => a.localeCompare(b)),
      ...Object.entries(verdict.figures).map(
        ([name, n]) => [`verdict: ${name}`, n] as [string, number],
      ),
      ['page faults', pageFaults.length],
    ];
    return { figures, violations: [...violations, ...verdict.violations, ...pageFaults] };
  } finally {
    net.end();
    await browser.close();
    await front.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function resultWord(result: PressResult | 'stopped'): string {
  if (result === 'stopped') return 'reload';
  if (result.kind === 'closed') return result.answered ? 'closed' : 'closed unsent';
  return result.text.slice(0, 24);
}

const AGAIN: PressPlan = {
  weather: 'pass',
  delayMs: 0,
  cutBytes: 0,
  downMs: 0,
  thinkMs: 300,
};

const FAULTS: Partial<Record<Weather, (press: PressPlan) => Fault>> = {
  cut: (press) => ({ kind: 'cut', afterBytes: press.cutBytes }),
  drop: () => ({ kind: 'drop' }),
  delay: (press) => ({ kind: 'delay', ms: press.delayMs }),
  timeout: (press) => ({ kind: 'delay', ms: press.delayMs }),
};

// Sets up what the network does to the press's save request (only while the press is current).
function spoil(
  front: FrontServer,
  net: Network,
  press: PressPlan,
  current: () => boolean,
  add: (name: string) => void,
) {
  if (press.weather === 'down') {
    net.down(press.downMs);
    return;
  }
  const fault = FAULTS[press.weather]?.(press);
  if (!fault) return;
  let used = false;
  front.faultNext((path, method) => {
    if (used || !current() || !isSaveRequest(path, method)) return false;
    used = true;
    add(`faults met: ${press.weather}`);
    return true;
  }, fault);
}

// The page's script heap after a full garbage collection: a leak over the run would show here.
async function scriptHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return Math.round(usedSize / 1e6);
  } finally {
    await cdp.detach();
  }
}

// With the network back, "Send now" until nothing waits or what waits cannot be sent (the backend
// refused it); answers how many changes are still listed.
async function drainOutbox(page: Page): Promise<number> {
  const end = Date.now() + PATIENCE_MS;
  for (;;) {
    const waiting = await waitingCount(page);
    if (waiting === 0) return 0;
    const send = page.getByTestId('outbox-send').filter({ visible: true });
    if (!(await send.count())) return waiting;
    if (Date.now() > end) return waiting;
    if (await send.first().isEnabled()) await send.first().click();
    await pause(250);
  }
}

type Db = Awaited<ReturnType<typeof startServer>>['db'];

const RUN_ROWS: Record<string, string> = {
  clients: "SELECT name, phone_number, notes FROM clients WHERE name LIKE 'Soak %'",
  categories: "SELECT name, description FROM categories WHERE name LIKE 'Soak %'",
};

function runRows(db: Db, module: string): StoredRow[] {
  return db.prepare(RUN_ROWS[module]).all() as StoredRow[];
}

function storedRow(db: Db, module: string, name: string): StoredRow | undefined {
  return runRows(db, module).find((row) => row.name === name);
}

function pick(row: StoredRow, fields: readonly string[]): Record<string, string> {
  return Object.fromEntries(fields.map((f) => [f, String(row[f] ?? '')]));
}

/** The figures as a table of two columns. */
export function figureTable(figures: readonly [string, number][]): string {
  const width = Math.max(...figures.map(([name]) => name.length));
  return figures.map(([name, n]) => `${name.padEnd(width)}  ${String(n).padStart(5)}`).join('\n');
}
