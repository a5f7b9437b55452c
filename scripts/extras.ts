// Packages that one tool needs and the app, its tests and the demo do not (Lighthouse for the
// bench, the icon sources for the glyph generator) live in a folder of their own with its own
// package.json and lock, outside the everyday `npm ci`; the tool installs them when it runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Written beside the packages once they are installed: the lock they were installed from.
const MARKER = '.installed-from-lock.json';

/** Installs the folder's locked packages unless they are there; answers its node_modules. */
export function ensureExtras(folder: string, log: (text: string) => void): string {
  const modules = path.join(folder, 'node_modules');
  const lock = fs.readFileSync(path.join(folder, 'package-lock.json'), 'utf8');
  const marker = path.join(modules, MARKER);
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === lock) return modules;
  log(`Installing what ${path.relative(process.cwd(), folder)} lists (npm ci)...\n`);
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: folder,
    encoding: 'utf8',
  });
  if (npm.status !== 0)
    throw new Error(`npm ci in ${folder} failed (${npm.status}):\n${npm.stdout}${npm.stderr}`);
  fs.writeFileSync(marker, lock);
  return modules;
}
