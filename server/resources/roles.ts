import { arabicCount, PERMISSIONS, USERS } from '../domain/arabicCounts';
import type { Language, ResourceDef, Row } from '../domain/resourceTypes';
import {
  beyondActor,
  roleOutranks,
  rolePermissions,
  setRolePermissions,
} from '../domain/rolePermissions';
import { HttpError } from '../infrastructure/HttpError';

// A role's row summary: how many permissions it holds and accounts have it.
function roleSummary(row: Row, language: Language): string {
  const [permissions, users] = [Number(row.permissions_count), Number(row.users_count)];
  if (language === 'ar')
    return `${arabicCount(permissions, PERMISSIONS)}، ${arabicCount(users, USERS)}`;
  const counted = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;
  return `${counted(permissions, 'permission')}, ${counted(users, 'user')}`;
}

export const roles: ResourceDef = {
  key: 'roles',
  table: 'roles',
  fields: [
    {
      name: 'name',
      label: 'Role Name',
      type: 'text',
      required: true,
      max: 60,
      unique: 'A role with this name already exists.',
    },
    {
      name: 'permissions',
      label: 'Permissions',
      type: 'multi_check',
      source: 'permissions',
      column: null,
    },
  ],
  list: {
    select: `SELECT r.id, r.name, r.created_at,
      (SELECT COUNT(*) FROM role_permissions rp WHERE rp.role_id = r.id) AS permissions_count,
      (SELECT COUNT(*) FROM users u WHERE u.role_id = r.id) AS users_count
      FROM roles r`,
    search: ['r.name'],
    order: 'r.name COLLATE NOCASE, r.id',
  },
  defaults: { permissions: [] },
  mapRow: (row, language) => ({ ...row, status: roleSummary(row, language) }),
  formRecord: (ctx, record) => ({
    ...record,
    permissions: rolePermissions(ctx.db, Number(record.id)),
  }),
  guardWrite(ctx, stored) {
    if (stored && roleOutranks(ctx.db, ctx.actor.permissions, stored.id as number)) {
      throw new HttpError(
        403,
        'You cannot change or delete a role that has permissions you do not hold.',
      );
    }
  },
  prepare(ctx, state) {
    const name = state.columns.name;
    if (typeof name === 'string') {
      const clash = ctx.db
        .prepare('SELECT 1 FROM roles WHERE name = ? COLLATE NOCASE AND id != ?')
        .get(name, state.existing?.id ?? 0);
      if (clash) state.errors.name = ['A role with this name already exists.'];
    }
    const picked = state.fieldValues.permissions as string[] | undefined;
    const beyond = picked ? beyondActor(ctx.actor.permissions, picked) : [];
    if (beyond.length) {
      state.errors.permissions = [
        `You cannot grant permissions you do not hold: ${beyond.join(', ')}.`,
      ];
    }
  },
  afterWrite(ctx, id, state) {
    const picked = state.fieldValues.permissions as string[] | undefined;
    if (picked) setRolePermissions(ctx.db, id, picked);
  },
  beforeDelete(ctx, id) {
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE role_id = ?').get(id) as {
      n: number;
    };
    return n ? `This role is still assigned to ${n} account${n > 1 ? 's' : ''}.` : undefined;
  },
};
