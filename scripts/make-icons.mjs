// Renders the launcher icon, the adaptive-icon foreground, the splash mark and the favicon from
// the brand monogram (a lower-case "k" in brand cyan on brand navy) with Chromium.
// Run: node scripts/make-icons.mjs   (needs Chromium on PATH or in CHROMIUM_PATH)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const navy = '#131B2E';
const cyan = '#57DFFE';
const assets = [
  { file: 'icon.png', size: 1024, background: navy, letter: 0.62, radius: 0 },
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', letter: 0.42, radius: 0 },
  { file: 'splash-icon.png', size: 512, background: 'transparent', letter: 0.7, radius: 0 },
  { file: 'favicon.png', size: 64, background: navy, letter: 0.7, radius: 0.2 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  for (const a of assets) {
    const page = await browser.newPage({ viewport: { width: a.size, height: a.size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">
      <div style="width:${a.size}px;height:${a.size}px;display:flex;align-items:center;justify-content:center;
        background:${a.background};border-radius:${a.radius * a.size}px;
        font:900 ${Math.round(a.letter * a.size)}px/1 'DejaVu Sans', sans-serif;color:${cyan}">k</div></body></html>`);
    await page.screenshot({ path: path.join(root, 'assets', a.file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
