// Groups permission keys by module: "reports.sales.export" is the action "sales.export" of the
// group "reports". Keys without a "." belong to no group. Order of first appearance is kept.
export function groupPermissions(permissions: Iterable<string>): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const key of permissions) {
    const parts = key.split('.');
    if (parts.length < 2) continue;
    const [group, ...rest] = parts;
    const actions = groups.get(group) ?? [];
    if (!groups.has(group)) groups.set(group, actions);
    actions.push(rest.join('.'));
  }
  return groups;
}
