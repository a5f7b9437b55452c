/*
 * Starts Playwright's Chromium with the executable and flags supplied by scripts/chromium.mjs, and
 * holds the phone screen that bench pages are opened with.
 */
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

// The phone the browser tests use.
export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
} as const;
