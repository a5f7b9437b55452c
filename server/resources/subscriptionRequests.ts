import type { ResourceDef } from '../domain/resourceTypes';

export const subscriptionRequests: ResourceDef = {
  key: 'subscription-requests',
  table: 'subscription_requests',
  fields: [
    { name: 'user_id', label: 'User', type: 'select', source: 'users', required: true },
    { name: 'plan_id', label: 'Plan', type: 'select', source: 'plans', required: true },
    {
      name: 'status',
      label: 'Status',
      type: 'select',
      options: { pending: 'Pending', approved: 'Approved', rejected: 'Rejected' },
      required: true,
    },
    { name: 'payment_reference', label: 'Payment Reference', type: 'text', max: 60 },
    { name: 'notes', label: 'Notes', type: 'textarea', max: 2000 },
  ],
  list: {
    select: `SELECT r.id, r.user_id, u.name AS user_name, r.plan_id, p.name AS plan_name,
      p.monthly_price_cents / 100.0 AS amount, r.status, r.payment_reference, r.notes, r.created_at
      FROM subscription_requests r JOIN users u ON u.id = r.user_id JOIN plans p ON p.id = r.plan_id`,
    search: ['u.name', 'p.name', 'r.status', 'r.payment_reference', 'r.notes'],
    order: 'r.created_at DESC, r.id DESC',
  },
  defaults: { status: 'pending' },
};
