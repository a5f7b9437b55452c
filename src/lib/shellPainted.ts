import { afterPaint } from './afterPaint';

// Whether the signed-in shell has painted its first page since it was last shown. What must never
// compete with that page (keeping the session and answers on the device, whose store's first use
// reads its key and index) waits for it: React draws the signed-in part in slices, so a frame
// painted while it renders says nothing of the shell.
let painted = false;
let waiting: (() => void)[] = [];

export function shellPainted(): Promise<void> {
  return painted ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

// Called by the shell at its first layout: it counts as painted after the frame that follows.
export function markShellLaidOut(): void {
  void afterPaint().then(() => {
    painted = true;
    const released = waiting;
    waiting = [];
    for (const resolve of released) resolve();
  });
}

// Called when the shell goes (sign-out): the next one is waited for anew.
export function markShellGone(): void {
  painted = false;
}
