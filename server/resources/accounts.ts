import { normalEmail } from '../domain/normalEmail';
import type { Context, ResourceDef } from '../domain/resourceTypes';
import { roleOutranks } from '../domain/rolePermissions';
import { HttpError } from '../infrastructure/HttpError';

import { ACTIVE_STATUS } from './choices';

const ROLE_BEYOND = 'You cannot assign a role with permissions you do not hold.';

function assignsBeyond(ctx: Context, roleId: unknown): boolean {
  return typeof roleId === 'number' && roleOutranks(ctx.db, ctx.actor.permissions, roleId);
}

// Users, admins and super admins share one table and differ by persona.
function accountResource(key: string, persona: string): ResourceDef {
  return {
    key,
    table: 'users',
    scope: { column: 'persona', value: persona },
    fields: [
      { name: 'name', label: 'Name', type: 'text', required: true, max: 120 },
      {
        name: 'email',
        label: 'E-mail',
        type: 'email',
        required: true,
        max: 190,
        unique: 'This e-mail address is already taken.',
      },
      {
        name: 'password',
        label: 'Password',
        type: 'password',
        required: true,
        keepWhenBlank: true,
        max: 256,
        column: null,
      },
      { name: 'role_id', label: 'Role', type: 'select', source: 'roles', required: true },
      { name: 'status', label: 'Status', type: 'select', options: ACTIVE_STATUS, required: true },
    ],
    list: {
      select: `SELECT u.id, u.name, u.email, u.persona, u.status, u.role_id, r.name AS role_name,
        u.created_at FROM users u LEFT JOIN roles r ON r.id = u.role_id`,
      search: ['u.name', 'u.email', 'u.status', 'r.name'],
      order: 'u.name COLLATE NOCASE, u.id',
    },
    defaults: { status: 'active' },
    formRecord: (_ctx, record, row) => ({ ...record, password: '', persona: row.persona }),
    // Nobody acts on an account that holds access they do not, nor moves one into such a role.
    guardWrite(ctx, stored, columns) {
      if (stored && roleOutranks(ctx.db, ctx.actor.permissions, stored.role_id as number | null)) {
        throw new HttpError(
          403,
          'You cannot change or delete an account that has permissions you do not hold.',
        );
      }
      if (assignsBeyond(ctx, columns.role_id)) {
        throw new HttpError(422, ROLE_BEYOND, { role_id: [ROLE_BEYOND] });
      }
    },
    async prepare(ctx, state) {
      if (typeof state.columns.email === 'string') {
        const email = normalEmail(state.columns.email);
        state.columns.email = email;
        const clash = ctx.db
          .prepare('SELECT 1 FROM users WHERE email = ? AND id != ?')
          .get(email, state.existing?.id ?? 0);
        if (clash) state.errors.email = ['This e-mail address is already taken.'];
      }
      if (assignsBeyond(ctx, state.columns.role_id)) state.errors.role_id = [ROLE_BEYOND];
      if (state.existing?.id === ctx.actor.id && state.columns.status === 'inactive') {
        state.errors.status = ['You cannot disable your own account.'];
      }
      const password = state.fieldValues.password;
      if (typeof password === 'string' && Object.keys(state.errors).length === 0) {
        state.columns.password_hash = await ctx.hashPassword(password);
      }
    },
    afterWrite(ctx, id, state) {
      // A new password or a disabled account ends the account's sessions, but for the one
      // the change was made with.
      if (!state.creating && (state.columns.password_hash || state.columns.status === 'inactive')) {
        ctx.db
          .prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash != ?')
          .run(id, ctx.actor.tokenHash);
      }
    },
    beforeDelete: (ctx, id) =>
      id === ctx.actor.id ? 'You cannot delete your own account.' : undefined,
  };
}

export const users = accountResource('users', 'user');
export const admins = accountResource('admins', 'admin');
export const superadmins = accountResource('superadmins', 'superadmin');
