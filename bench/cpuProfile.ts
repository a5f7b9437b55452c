// Self time of a CPU profile by original source, through the web export's source maps.
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { groupOf } from './composition';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples[i] is the id of the node seen at that tick, and timeDeltas[i] the microseconds since the
 * sample before it, the first counted from startTime.
 */
export interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Keyed by script file name, the part of a frame's URL that place() looks up; scripts without a
 * map are left out.
 */
export function sourceMaps(webRoot: string): Map<string, TraceMap> {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const map = join(dir, `${name}.map`);
    if (existsSync(map)) maps.set(name, new TraceMap(readFileSync(map, 'utf8')));
  }
  return maps;
}

/**
 * Labels a mapped frame as "group: folder/file name"; printSelfTime cuts at the colon to sum by
 * group, so that separator must stay.
 */
function place(frame: ProfileNode['callFrame'], maps: Map<string, TraceMap>): string {
  if (!frame.url || frame.lineNumber < 0) return frame.functionName || '(native)';
  const map = maps.get(frame.url.split('/').pop() ?? '');
  if (!map) return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}`;
  // Profile lines count from 0 and trace-mapping's from 1; columns count from 0 in both.
  const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return '(unmapped)';
  const file = at.source.split('node_modules/').pop() ?? at.source;
  return `${groupOf(at.source)}: ${file.split('/').slice(-2).join('/')} ${at.name ?? ''}`.trim();
}

// Self time of each function (by its original source) for the samples within [from, to]
// (trace clock, µs).
function selfTime(
  profile: Profile,
  maps: Map<string, TraceMap>,
  from: number,
  to: number,
): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)' || at < from || at > to) return;
    const key = place(node.callFrame, maps);
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  return self;
}

function byGroup(self: Map<string, number>): Map<string, number> {
  const groups = new Map<string, number>();
  for (const [key, ms] of self) {
    const group = key.split(':')[0];
    groups.set(group, (groups.get(group) ?? 0) + ms);
  }
  return groups;
}

// Self time by package (ms) for the samples within [from, to] (trace clock, µs).
export function selfTimeByGroup(
  profile: Profile,
  maps: Map<string, TraceMap>,
  from: number,
  to: number,
): Map<string, number> {
  return byGroup(selfTime(profile, maps, from, to));
}

// Prints self time by package and by function for the samples within [from, to] (trace clock, µs).
export function printSelfTime(
  profile: Profile,
  maps: Map<string, TraceMap>,
  from = -Infinity,
  to = Infinity,
): void {
  const self = selfTime(profile, maps, from, to);
  for (const [key, ms] of [...byGroup(self)].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    process.stdout.write(`  ${ms.toFixed(1).padStart(7)}  ${key}\n`);
  }
  process.stdout.write('\ntop functions:\n');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    process.stdout.write(`  ${ms.toFixed(1).padStart(7)}  ${key}\n`);
  }
}
