// Independent readings of what the screens must show, computed from the backend's own answers.

const PREFERRED = ['dashboard', 'roles', 'services', 'orders'];

/** The bottom bar's labels and the overview's items for a session's navigation. */
export function expectedBar(navigation: readonly { key: string; label: string }[]): {
  bar: string[];
  overflow: string[];
} {
  const all = navigation.length ? navigation : [{ key: 'empty', label: 'No Access' }];
  const inBar: { key: string; label: string }[] = [];
  for (const key of PREFERRED) {
    const item = all.find((i) => i.key === key);
    if (item) inBar.push(item);
  }
  for (const item of all) {
    if (inBar.length >= 4) break;
    if (!inBar.some((i) => i.key === item.key)) inBar.push(item);
  }
  const overflow = all.filter((i) => !inBar.some((b) => b.key === i.key));
  const bar = inBar.map((i) => i.label);
  if (overflow.length) bar.push('More');
  return { bar, overflow: overflow.map((i) => i.label) };
}

/** "EGP " amounts: below 1000 whole, from 1000 in thousands with one decimal. */
export function money(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : value == null ? '' : String(value);
  const amount = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
  // toFixed rounds the exact double to the nearest written value, halves away from zero.
  return amount >= 1000 ? `EGP ${(amount / 1000).toFixed(1)}k` : `EGP ${amount.toFixed(0)}`;
}

/** The text form of a JSON value as the screens show it. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Permission keys grouped by module, in order of first appearance; keys without "." dropped. */
export function groupPermissions(keys: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const key of keys) {
    const [group, ...rest] = key.split('.');
    if (rest.length === 0) continue;
    if (!groups.has(group)) groups.set(group, []);
    groups.get(group)!.push(rest.join('.'));
  }
  return groups;
}

/** Words split at blanks, "-" and "_", each with its first letter in upper case. */
export function headline(key: string): string {
  return key
    .replace(/[-_]/g, ' ')
    .split(' ')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** A record row's title: the first title key present and not null, else "#" and the id. */
export function recordTitle(record: Record<string, unknown>): string {
  for (const key of ['name', 'title', 'order_number', 'email', 'plan_name']) {
    if (record[key] !== undefined && record[key] !== null) return textForm(record[key]);
  }
  return `#${textForm(record.id)}`;
}
