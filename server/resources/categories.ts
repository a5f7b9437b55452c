import type { ResourceDef } from '../domain/resourceTypes';

import { ACTIVE_STATUS } from './choices';

export const categories: ResourceDef = {
  key: 'categories',
  table: 'categories',
  fields: [
    { name: 'name', label: 'Name', type: 'text', required: true, max: 120 },
    { name: 'description', label: 'Description', type: 'textarea', max: 2000 },
    { name: 'status', label: 'Status', type: 'select', options: ACTIVE_STATUS, required: true },
  ],
  list: {
    select: `SELECT c.id, c.name, c.description, c.status, c.created_at,
      (SELECT COUNT(*) FROM services s WHERE s.category_id = c.id) AS services_count
      FROM categories c`,
    search: ['c.name', 'c.description', 'c.status'],
    order: 'c.name COLLATE NOCASE, c.id',
  },
  defaults: { status: 'active' },
};
