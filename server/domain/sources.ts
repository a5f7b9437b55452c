import type { Db } from '../startup/openDatabase';

import { PERMISSION_KEYS } from './permissions';
import type { Choice, Source } from './resourceTypes';

function tableSource(module: string, table: string, label: string, where = '1 = 1'): Source {
  return {
    module,
    choices: (db: Db) =>
      db
        .prepare(
          `SELECT id AS value, ${label} AS label FROM ${table} WHERE ${where} ORDER BY ${label}, id`,
        )
        .all() as Choice[],
    has: (db: Db, value) =>
      db.prepare(`SELECT 1 FROM ${table} WHERE ${where} AND id = ?`).get(value) !== undefined,
  };
}

const permissionSet = new Set(PERMISSION_KEYS);

// Named choice lists that form descriptions refer to by "source".
export const SOURCES: Record<string, Source> = {
  clients: tableSource('clients', 'clients', 'name'),
  services: tableSource('services', 'services', 'name'),
  categories: tableSource('categories', 'categories', 'name'),
  plans: tableSource('plans', 'plans', 'name'),
  roles: tableSource('roles', 'roles', 'name'),
  users: tableSource('users', 'users', 'name', "persona = 'user'"),
  permissions: {
    choices: () => PERMISSION_KEYS.map((key) => ({ value: key, label: key })),
    has: (_db, value) => typeof value === 'string' && permissionSet.has(value),
  },
};
