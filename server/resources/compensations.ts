import type { ResourceDef } from '../domain/resourceTypes';

export const compensations: ResourceDef = {
  key: 'compensations',
  table: 'compensations',
  fields: [
    { name: 'title', label: 'Title', type: 'text', required: true, max: 160 },
    { name: 'client_id', label: 'Client', type: 'select', source: 'clients', required: true },
    {
      name: 'amount',
      label: 'Amount (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'amount_cents',
    },
    {
      name: 'status',
      label: 'Status',
      type: 'select',
      options: { pending: 'Pending', approved: 'Approved', paid: 'Paid' },
      required: true,
    },
    { name: 'reason', label: 'Reason', type: 'textarea', max: 2000 },
  ],
  list: {
    select: `SELECT cp.id, cp.title, cp.client_id, c.name AS client_name,
      cp.amount_cents / 100.0 AS amount, cp.status, cp.reason, cp.created_at
      FROM compensations cp JOIN clients c ON c.id = cp.client_id`,
    search: ['cp.title', 'c.name', 'cp.status', 'cp.reason'],
    order: 'cp.created_at DESC, cp.id DESC',
  },
  defaults: { status: 'pending' },
};
