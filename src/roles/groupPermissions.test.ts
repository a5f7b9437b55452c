/*
 * Checks groupPermissions on mixed, empty and dotless keys, comparing both the contents and the
 * order of the groups.
 */
import { groupPermissions } from './groupPermissions';

describe('groupPermissions', () => {
  // "orders.export" comes after "clients.read" yet joins the first group, and
  // "reports.sales.export" is split at its first dot only.
  it('groups by the part before the first dot, in order of first appearance', () => {
    const permissions = new Set([
      'orders.read',
      'orders.create',
      'clients.read',
      'dashboard',
      'orders.export',
      'reports.sales.export',
    ]);
    expect([...groupPermissions(permissions)]).toEqual([
      ['orders', ['read', 'create', 'export']],
      ['clients', ['read']],
      ['reports', ['sales.export']],
    ]);
  });

  it('gives no groups for an empty set or keys without a dot', () => {
    expect(groupPermissions(new Set()).size).toBe(0);
    expect(groupPermissions(['dashboard', 'roles']).size).toBe(0);
  });
});
