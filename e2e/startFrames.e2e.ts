// No painted frame of a start is blank: once a screen is up, every frame up to the shell shows
// the login, the loading page or the shell, on the way in from a sign-in and at restored starts.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { account, appFixture, shown } from './harness';
import { loginShown, menuButton, signIn } from './ui';

const app = appFixture();

// Set in the page before the app runs: at the start of each frame (React commits in tasks, so
// what the page holds then is what that frame paints), which of the screens the page shows.
const RECORD_FRAMES = `
  window.__frames = [];
  // Held and shown: not hidden (as React hides a suspended part), see-through or without size.
  const seen = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const look = () => {
    window.__frames.push({
      at: performance.now(),
      login: seen('login-submit'),
      loading: seen('loading'),
      shell: seen('shell-body'),
    });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Frame {
  at: number;
  login: boolean;
  loading: boolean;
  shell: boolean;
}

const frames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

// The frames showing no screen, from the first that matches `from` up to the first with the shell.
function blankFrames(all: Frame[], from: (f: Frame) => boolean): Frame[] {
  const first = all.findIndex(from);
  const shell = all.findIndex((f) => f.shell);
  assert.ok(first >= 0, 'a first screen was drawn');
  assert.ok(shell >= 0, 'the shell was drawn');
  return all.slice(first, shell).filter((f) => !f.login && !f.loading && !f.shell);
}

app.test(
  'no frame without the login, the loading page or the shell: after a sign-in and at restored starts',
  async ({ page, context, url }) => {
    await context.addInitScript(RECORD_FRAMES);
    await page.goto(url);
    await loginShown(page);
    await signIn(page, account(app.accounts, 'superadmin').email);
    await shown(menuButton(page), 20_000);
    assert.deepEqual(
      blankFrames(await frames(page), (f) => f.login),
      [],
      'after the sign-in',
    );

    // The frames before the first screen belong to the start-up (fonts), not to this hand-over.
    for (let start = 0; start < 3; start++) {
      await page.reload();
      await shown(menuButton(page), 20_000);
      assert.deepEqual(
        blankFrames(await frames(page), (f) => f.loading || f.shell),
        [],
        `restored start ${start + 1}`,
      );
    }
  },
);
