import type { Summary } from './stats';

export type Unit = 'ms' | 'MB' | 'KB' | 'score';

export interface Row {
  section: string;
  name: string;
  value: Summary;
  unit: Unit;
  // The figure held against the target when it is not the value itself (a ratio, an added time).
  compared?: string;
  // The target as printed ("≤ 1.3x blank") and whether it holds.
  target?: string;
  pass?: boolean;
  // The one-minute load average while the figure was measured.
  load?: string;
}

export function single(value: number): Summary {
  return { median: value, min: value, max: value, runs: 1 };
}

export function figure(value: number, unit: Unit | 'x'): string {
  if (unit === 'score') return value.toFixed(0);
  if (unit === 'x') return `${value.toFixed(2)}x`;
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function cells(row: Row): string[] {
  const { median, min, max, runs } = row.value;
  const spread = runs > 1 ? `${figure(min, row.unit)} – ${figure(max, row.unit)}` : '';
  const verdict = row.pass === undefined ? '' : row.pass ? '✓' : '✗';
  const target = row.target
    ? `${row.compared ? `${row.compared} ` : ''}${row.target} ${verdict}`
    : '';
  return [
    row.section,
    row.name,
    figure(median, row.unit),
    spread,
    String(runs),
    target.trim(),
    row.load ?? '',
  ];
}

const HEAD = ['Section', 'Measure', 'Median', 'Min – max', 'Runs', 'Target', 'Load'];

// One Markdown table; it reads as well in a terminal as in the README.
export function renderTable(rows: readonly Row[]): string {
  const body = rows.map(cells);
  const widths = HEAD.map((h, i) => Math.max(h.length, ...body.map((l) => l[i].length)));
  const line = (l: string[]) => `| ${l.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(HEAD),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}
