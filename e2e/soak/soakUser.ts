// The soak's user: what a person does with the app in the browser, and what they read off the
// screen after a press of "Save".
import type { Page, Request } from 'playwright-core';

import { shown, text } from '../harness';
import { menuButton, tab, visible } from '../ui';

/**
 * What the screen said after a press of "Save": the form closed (with the backend's answer to
 * this save, or without one: the app kept it to send later), or a notice over it.
 */
export type PressResult =
  { kind: 'closed'; answered: boolean } | { kind: 'notice'; text: string; sendLater: boolean };

export const isSaveRequest = (path: string, method: string) =>
  (method === 'POST' && /^\/api\/mobile\/resources\/[^/]+$/.test(path)) ||
  (method === 'PUT' && /^\/api\/mobile\/resources\/[^/]+\/[^/]+$/.test(path));

// How long the user waits for a screen before the run counts as stuck: far past what a busy
// machine takes, so that only a hang ends a run.
export const PATIENCE_MS = 60_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function isShown(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);
}

export type StartState = 'shell' | 'offline' | 'unreachable' | 'login';

/** Waits until the app has started into one of its states, and says which. */
export async function startState(page: Page, timeout = PATIENCE_MS): Promise<StartState> {
  const end = Date.now() + timeout;
  for (;;) {
    // A reload on the web may come back on the page it left (the address names it). The
    // offline banner is looked for after the pages, so that one drawn meanwhile is not missed.
    const signedIn =
      (await menuButton(page).filter({ visible: true }).count()) > 0 ||
      (await isShown(page, 'resource-form')) ||
      (await isShown(page, 'back'));
    if (await isShown(page, 'offline-banner')) return 'offline';
    if (signedIn) return 'shell';
    if (await isShown(page, 'restore-retry')) return 'unreachable';
    if (await isShown(page, 'login-submit')) return 'login';
    if (Date.now() > end) throw new Error('the app did not start within the time allowed');
    await pause(100);
  }
}

/** Leaves pushed pages until the shell's own page is on top. */
export async function toShellTop(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const back = page.getByTestId('back-button').filter({ visible: true });
    const pushedBack = page.getByTestId('back').filter({ visible: true });
    if (await back.count()) await back.first().click();
    else if (await pushedBack.count()) await pushedBack.first().click();
    else return;
    await pause(150);
  }
}

export async function openModule(page: Page, key: string, label: string): Promise<void> {
  await toShellTop(page);
  const inBar = page.getByTestId(`tab-${key}`);
  if (await inBar.count()) await inBar.click();
  else {
    await tab(page, 'More').click();
    await visible(page.getByTestId(`module-card-${key}`)).click();
  }
  await shown(page.getByPlaceholder(`Search ${label.toLowerCase()}...`), PATIENCE_MS);
}

export async function openCreate(page: Page): Promise<void> {
  await visible(page.getByTestId('create-button')).click();
  await shown(page.getByTestId('field-name'), PATIENCE_MS);
}

/** Opens the edit form of the record of that name and waits for its stored values. */
export async function openEdit(page: Page, label: string, name: string): Promise<void> {
  const search = visible(page.getByPlaceholder(`Search ${label.toLowerCase()}...`));
  await search.fill(name);
  await search.press('Enter');
  const tile = page
    .getByTestId('resource-tile')
    .filter({ visible: true })
    .filter({ has: text(page, name) });
  await shown(tile, PATIENCE_MS);
  await tile.first().getByText('Edit', { exact: true }).click();
  await shown(page.getByTestId('field-name'), PATIENCE_MS);
  const field = visible(page.getByTestId('field-name'));
  const end = Date.now() + PATIENCE_MS;
  while ((await field.inputValue()) !== name) {
    if (Date.now() > end) throw new Error(`the edit form of "${name}" did not load its values`);
    await pause(100);
  }
}

export async function fillField(page: Page, field: string, value: string): Promise<void> {
  await visible(page.getByTestId(`field-${field}`)).fill(value);
}

export async function formValues(
  page: Page,
  fields: readonly string[],
): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const field of fields)
    values[field] = await visible(page.getByTestId(`field-${field}`)).inputValue();
  return values;
}

export async function formOpen(page: Page): Promise<boolean> {
  return isShown(page, 'resource-form');
}

/** How many changes the shell says wait to be sent (0 when it shows no count). */
export async function waitingCount(page: Page): Promise<number> {
  const count = page.getByTestId('outbox-count').filter({ visible: true });
  if (!(await count.count())) return 0;
  const found = /\d+/.exec(await count.first().innerText());
  return found ? Number(found[0]) : 0;
}

/**
 * Presses "Save" and resolves with what the screen then says: the form closed, or a notice over
 * it. Settled means no save spinner and the save's request ended (or the spinner was seen go),
 * so that the notice of an earlier press is not read as this one's. `stopped` ends the watch early
 * (the page is being reloaded).
 */
export async function pressSave(
  page: Page,
  values: Record<string, string>,
  stopped: () => boolean,
): Promise<PressResult | 'stopped'> {
  // This form's request, told from the outbox's by its values.
  let request: Request | undefined;
  let ended = false;
  const onRequest = (r: Request) => {
    if (request || !isSaveRequest(new URL(r.url()).pathname, r.method())) return;
    const body = r.postDataJSON() as Record<string, unknown> | null;
    if (Object.entries(values).every(([field, value]) => body?.[field] === value)) request = r;
  };
  const onEnd = (r: Request) => {
    if (r === request) ended = true;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    await visible(page.getByTestId('save-button')).click();
    let spinnerSeen = false;
    // Past the app's own bound on a request: the screen must have said something.
    const end = Date.now() + PATIENCE_MS;
    for (;;) {
      if (stopped()) return 'stopped';
      if (Date.now() > end) throw new Error('a press of "Save" was never answered on screen');
      const spinning = await isShown(page, 'save-spinner');
      spinnerSeen ||= spinning;
      if (!spinning && (ended || spinnerSeen)) {
        if (!(await formOpen(page))) {
          const answer = request ? await request.response().catch(() => null) : null;
          return { kind: 'closed', answered: answer?.ok() === true };
        }
        const notice = page.getByTestId('form-notice').filter({ visible: true });
        if (await notice.count())
          return {
            kind: 'notice',
            text: await notice.first().innerText(),
            sendLater: await isShown(page, 'send-later'),
          };
      }
      await pause(50);
    }
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}
