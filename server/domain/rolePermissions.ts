import type { Db } from '../startup/openDatabase';

import { sortPermissions } from './permissions';

export function rolePermissions(db: Db, roleId: number | null | undefined): string[] {
  if (roleId == null) return [];
  const rows = db
    .prepare('SELECT permission FROM role_permissions WHERE role_id = ?')
    .all(roleId) as {
    permission: string;
  }[];
  return sortPermissions(rows.map((r) => r.permission));
}

export function setRolePermissions(db: Db, roleId: number, permissions: readonly string[]): void {
  db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
  const insert = db.prepare('INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)');
  for (const permission of new Set(permissions)) insert.run(roleId, permission);
}

// Nobody may hand out access they do not hold themselves.
export function beyondActor(
  actorPermissions: ReadonlySet<string>,
  permissions: readonly string[],
): string[] {
  return permissions.filter((p) => !actorPermissions.has(p));
}

// A role outranks the actor when it holds anything the actor does not.
export function roleOutranks(
  db: Db,
  actorPermissions: ReadonlySet<string>,
  roleId: number | null | undefined,
): boolean {
  return beyondActor(actorPermissions, rolePermissions(db, roleId)).length > 0;
}
