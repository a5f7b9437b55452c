import type { ResourceDef } from '../resourceTypes';
import { beyondActor, rolePermissions } from '../rolePermissions';
import { ACTIVE_STATUS } from './choices';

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
    async prepare(ctx, state) {
      const email = state.columns.email;
      if (typeof email === 'string') {
        const clash = ctx.db
          .prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id != ?')
          .get(email, state.existing?.id ?? 0);
        if (clash) state.errors.email = ['This e-mail address is already taken.'];
      }
      const roleId = state.columns.role_id;
      if (
        typeof roleId === 'number' &&
        beyondActor(ctx.actor.permissions, rolePermissions(ctx.db, roleId)).length
      ) {
        state.errors.role_id = ['You cannot assign a role with permissions you do not hold.'];
      }
      const password = state.fieldValues.password;
      if (typeof password === 'string' && Object.keys(state.errors).length === 0) {
        state.columns.password_hash = await ctx.hashPassword(password);
      }
    },
    afterWrite(ctx, id, state) {
      // A new password or a disabled account ends the account's other sessions.
      if (
        !state.creating &&
        (state.columns.password_hash || state.columns.status === 'inactive') &&
        id !== ctx.actor.id
      ) {
        ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(id);
      }
    },
    beforeDelete: (ctx, id) =>
      id === ctx.actor.id ? 'You cannot delete your own account.' : undefined,
  };
}

export const users = accountResource('users', 'user');
export const admins = accountResource('admins', 'admin');
export const superadmins = accountResource('superadmins', 'superadmin');
