import type { ResourceDef } from '../domain/resourceTypes';

import { BILLING_PERIOD } from './choices';

export const services: ResourceDef = {
  key: 'services',
  table: 'services',
  fields: [
    { name: 'name', label: 'Name', type: 'text', required: true, max: 120 },
    {
      name: 'category_id',
      label: 'Category',
      type: 'select',
      source: 'categories',
      required: true,
    },
    {
      name: 'billing_period',
      label: 'Billing Period',
      type: 'select',
      options: BILLING_PERIOD,
      required: true,
    },
    {
      name: 'sell_price',
      label: 'Sell Price (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'sell_price_cents',
    },
    {
      name: 'cost_price',
      label: 'Cost Price (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'cost_price_cents',
    },
    { name: 'url', label: 'Website', type: 'url', max: 300 },
    { name: 'description', label: 'Description', type: 'textarea', max: 2000 },
    { name: 'is_active', label: 'Active', type: 'checkbox' },
  ],
  list: {
    select: `SELECT s.id, s.name, s.category_id, c.name AS category_name, s.billing_period,
      s.sell_price_cents / 100.0 AS sell_price, s.cost_price_cents / 100.0 AS cost_price, s.url,
      s.description, s.is_active, s.created_at
      FROM services s JOIN categories c ON c.id = s.category_id`,
    search: ['s.name', 'c.name', 's.billing_period', 's.description'],
    order: 's.name COLLATE NOCASE, s.id',
  },
  defaults: { billing_period: 'monthly', is_active: true },
  mapRow: (row) => ({ ...row, is_active: row.is_active === 1 }),
};
