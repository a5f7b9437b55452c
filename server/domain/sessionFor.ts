import type { Db } from '../startup/openDatabase';

import { navigationFor } from './permissions';
import { rolePermissions } from './rolePermissions';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  persona: string;
  status: string;
  role_id: number | null;
  password_hash: string;
}

// The session answer of sign-in and /me: user, permission keys and navigation items, those of
// `offline` modules marked so.
export function sessionFor(db: Db, user: UserRow, offline?: ReadonlySet<string>) {
  const permissions = rolePermissions(db, user.role_id);
  const role = db.prepare('SELECT name FROM roles WHERE id = ?').get(user.role_id) as
    { name: string } | undefined;
  return {
    user: {
      id: user.id,
      name: user.name,
      email: user.email,
      persona: user.persona,
      status: user.status,
      role: role?.name ?? null,
    },
    permissions,
    navigation: navigationFor(new Set(permissions), offline),
  };
}
