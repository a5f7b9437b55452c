// The Arabic formatters and the readings of typed numbers run on the Hermes CLI, an engine without Intl (as older Android's Hermes
// lacks parts of it): each case must give there what it gives here.
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

// [call, arguments, what it gives]
const cases: [string, unknown[], string][] = [
  ['money', [999, 'ar'], `${LRI}999${PDI} ج.م`],
  ['money', [1250, 'ar'], `${LRI}1.3${PDI} ألف ج.م`],
  ['money', ['1500.00', 'ar'], `${LRI}1.5${PDI} ألف ج.م`],
  ['money', [-2.5, 'ar'], `${LRI}-3${PDI} ج.م`],
  ['money', [2 ** 75 * 1000, 'ar'], `${LRI}37778931862957160.0${PDI} مليار ج.م`],
  ['money', [2500000, 'ar'], `${LRI}2.5${PDI} مليون ج.م`],
  ['money', [999999.96, 'ar'], `${LRI}1.0${PDI} مليون ج.م`],
  ['money', [1250, 'en'], 'EGP 1.3k'],
  ['leftToRight', ['+20 010 1234 5678', true], `${LRI}+20 010 1234 5678${PDI}`],
  ['leftToRight', ['ORD-10600', false], 'ORD-10600'],
  ['joinParts', [['منى', 'ORD-1'], ' - ', true], `${FSI}منى${PDI} - ${FSI}ORD-1${PDI}`],
  ['noAnswer', [12], 'لم يصل ردّ من الخادم خلال 12 ثانية'],
  ['noAnswer', [5], 'لم يصل ردّ من الخادم خلال 5 ثوانٍ'],
  ['noAnswer', [2], 'لم يصل ردّ من الخادم خلال ثانيتين'],
  ['noAnswer', [0.5], 'لم يصل ردّ من الخادم خلال 0.5 ثانية'],
  ['asciiDigits', ['٠١٠ ١٢٣٤ ٥٦٧٨ ۹ ١٢٫٥'], '010 1234 5678 9 12.5'],
  ['internationalDigits', ['+20', '012 1773 2380'], '201217732380'],
  ['internationalDigits', ['+39', '06 1234 5678'], '390612345678'],
  ['internationalDigits', ['+20', '+971 50 123 4567'], '971501234567'],
];

const entry = `
import { money } from './src/format/money';
import { leftToRight, joinParts } from './src/i18n/bidi';
import { startEntries } from './src/i18n/ar/startEntries';
import { asciiDigits } from './src/format/asciiDigits';
import { internationalDigits } from './src/records/internationalNumber';
const calls = {
  money, leftToRight, joinParts, noAnswer: startEntries.requests.noAnswer, asciiDigits, internationalDigits,
};
const cases = ${JSON.stringify(cases.map(([call, args]) => [call, args]))};
print(JSON.stringify({ intl: typeof Intl, results: cases.map(([call, args]) => calls[call](...args)) }));
`;

// Hermes 0.12 has no class syntax: esbuild bundles to ES2018 (keeping BigInt), Babel lowers
// classes, as for the bench's Hermes runs.
async function hermesBundle(): Promise<string> {
  const built = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    supported: { bigint: true },
    resolveExtensions: ['.web.ts', '.ts'],
    logLevel: 'silent',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-format-'));
  const file = path.join(dir, 'format.js');
  fs.writeFileSync(file, lowered!.code!);
  return file;
}

const onLinux = process.platform === 'linux' && fs.existsSync(HERMES);

(onLinux ? describe : describe.skip)('the Arabic formatters on Hermes', () => {
  let intl: string;
  let results: string[];

  beforeAll(async () => {
    const file = await hermesBundle();
    try {
      const run = spawnSync(HERMES, [file], { encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr || run.stdout}`);
      ({ intl, results } = JSON.parse(run.stdout.trim()) as { intl: string; results: string[] });
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('runs on an engine without Intl', () => {
    expect(intl).toBe('undefined');
  });

  it.each(cases.map(([call, args, expected], index) => [call, args, expected, index] as const))(
    '%s(%j) gives %j',
    (_, __, expected, index) => {
      expect(results[index]).toBe(expected);
    },
  );
});
