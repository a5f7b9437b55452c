// What a web export's JavaScript is made of, by package, from its source map:
// `tsx bench/composition.ts <export dir> [top] [package]` (export with
// `npx expo export -p web --source-maps`); with a package, its files instead.
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// node_modules/@scope/name/... → @scope/name; src/ui/... → src/ui; anything else as it is.
export function groupOf(source: string, within?: string): string {
  const path = source.replace(/\\/g, '/');
  if (within) {
    const marker = `node_modules/${within}/`;
    const at = path.lastIndexOf(marker);
    return at >= 0
      ? path
          .slice(at + marker.length)
          .split('/')
          .slice(0, 4)
          .join('/')
      : '(other packages)';
  }
  const parts = path.split('/');
  // The innermost node_modules decides: node_modules/a/node_modules/b/x.js counts for b, the
  // package that holds the file.
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0)
    return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, src + 2).join('/');
  return parts.slice(-2).join('/');
}

export interface Share {
  group: string;
  raw: number;
  /**
   * Bytes of the group compressed on its own, so the groups do not add up to the gzip size of the
   * whole script.
   */
  gzip: number;
}

/**
 * Cuts the generated code at each source-map segment and gives the slice to the group of its
 * source; line breaks, and text before a line's first segment, are counted nowhere.
 */
export function composition(code: string, map: string, within?: string): Share[] {
  const trace = new TraceMap(map);
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  decodedMappings(trace).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, i) => {
      // A segment reaches to the next one's column, the last to the line's end: starts 0 and 12 on
      // a 30-character line give 12 and 18 characters.
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      // A segment with a single field has only a generated column and names no source.
      const source = segment.length > 1 ? trace.sources[segment[1] as number] : null;
      const group = source ? groupOf(source, within) : '(unmapped)';
      const list = pieces.get(group) ?? [];
      list.push(text.slice(segment[0], end));
      pieces.set(group, list);
    });
  });
  return [...pieces]
    .map(([group, list]) => {
      const joined = list.join('');
      return { group, raw: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

// The report runs only when this is started as a script; bench/cpuProfile.ts imports groupOf from
// here and must not set it off.
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx bench/composition.ts <web export dir>');
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    const map = readFileSync(join(jsDir, `${file}.map`), 'utf8');
    // With a package named, the other packages drop out before the total is taken, so the
    // percentages are shares of that package.
    const shares = composition(code, map, process.argv[4]).filter(
      (s) => s.group !== '(other packages)',
    );
    const total = shares.reduce((sum, s) => sum + s.raw, 0);
    process.stdout.write(`${file}: ${(total / 1024).toFixed(0)} KB mapped\n`);
    for (const s of shares.slice(0, Number(process.argv[3] ?? 25))) {
      const pct = ((100 * s.raw) / total).toFixed(1).padStart(5);
      process.stdout.write(
        `${pct}%  ${(s.raw / 1024).toFixed(1).padStart(7)} KB  gzip ${(s.gzip / 1024).toFixed(1).padStart(6)} KB  ${s.group}\n`,
      );
    }
  }
}
