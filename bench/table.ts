import type { Summary } from './stats';

export type Unit = 'ms' | 'MB' | 'KB' | 'score' | '%';

export interface Row {
  section: string;
  // The build measured, when builds are compared.
  build?: string;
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
  if (unit === '%') return `${value.toFixed(1)} %`;
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function spread(row: Row): string {
  const { min, max, runs } = row.value;
  return runs > 1 ? `${figure(min, row.unit)} – ${figure(max, row.unit)}` : '';
}

function verdict(row: Row): string {
  if (!row.target) return '';
  const mark = row.pass === undefined ? '' : row.pass ? ' ✓' : ' ✗';
  return `${row.compared ? `${row.compared} ` : ''}${row.target}${mark}`;
}

function markdown(head: string[], body: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((l) => l[i].length)));
  const line = (l: string[]) => `| ${l.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}

// One Markdown table; it reads as well in a terminal as in the README. Rows of several builds
// are set side by side, one group of columns per build, the figure's goal once.
export function renderTable(rows: readonly Row[]): string {
  const builds = [...new Set(rows.flatMap((r) => (r.build === undefined ? [] : [r.build])))];
  if (builds.length < 2) {
    return markdown(
      ['Section', 'Measure', 'Median', 'Min – max', 'Runs', 'Target', 'Load'],
      rows.map((r) => [
        r.section,
        r.name,
        figure(r.value.median, r.unit),
        spread(r),
        String(r.value.runs),
        verdict(r),
        r.load ?? '',
      ]),
    );
  }
  const lines = new Map<string, Row[]>();
  for (const r of rows) {
    const key = `${r.section}\u0000${r.name}`;
    lines.set(key, [...(lines.get(key) ?? []), r]);
  }
  const body = [...lines.values()].map((same) => {
    const of = (build: string) => same.find((r) => r.build === build);
    const anyBuild = same.find((r) => r.build === undefined);
    const shared = anyBuild ?? same[0];
    const target = same.find((r) => r.target)?.target ?? '';
    return [
      shared.section,
      shared.name,
      ...builds.flatMap((b) => {
        const r = of(b) ?? (b === builds[0] ? anyBuild : undefined);
        if (!r) return ['', '', ''];
        const mark = r.pass === undefined ? '' : r.pass ? ' ✓' : ' ✗';
        return [figure(r.value.median, r.unit), spread(r), `${r.compared ?? ''}${mark}`.trim()];
      }),
      target,
      String(shared.value.runs),
      shared.load ?? '',
    ];
  });
  return markdown(
    [
      'Section',
      'Measure',
      ...builds.flatMap((b) => [`[${b}] median`, 'min – max', 'vs goal']),
      'Goal',
      'Runs',
      'Load',
    ],
    body,
  );
}
