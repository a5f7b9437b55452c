import type { ResourceDef } from '../domain/resourceTypes';

import { PHONE } from './choices';

export const plans: ResourceDef = {
  key: 'plans',
  table: 'plans',
  fields: [
    { name: 'name', label: 'Name', type: 'text', required: true, max: 120 },
    {
      name: 'monthly_price',
      label: 'Monthly Price (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'monthly_price_cents',
    },
    { name: 'vodafone_cash_phone', label: 'Vodafone Cash Wallet', type: 'text', pattern: PHONE },
    { name: 'features', label: 'Features', type: 'textarea', max: 2000 },
    { name: 'is_active', label: 'Active', type: 'checkbox' },
  ],
  list: {
    select: `SELECT id, name, monthly_price_cents / 100.0 AS monthly_price, vodafone_cash_phone,
      features, is_active, created_at FROM plans`,
    search: ['name', 'vodafone_cash_phone', 'features'],
    order: 'monthly_price_cents, id',
  },
  defaults: { is_active: true },
  mapRow: (row) => ({ ...row, is_active: row.is_active === 1 }),
};
