import type { ResourceDef } from '../domain/resourceTypes';
import {
  beyondActor,
  roleOutranks,
  rolePermissions,
  setRolePermissions,
} from '../domain/rolePermissions';
import { HttpError } from '../infrastructure/HttpError';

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
  mapRow: (row) => ({
    ...row,
    status: `${row.permissions_count} permissions, ${row.users_count} users`,
  }),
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
