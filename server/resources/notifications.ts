import type { ResourceDef } from '../domain/resourceTypes';

export const notifications: ResourceDef = {
  key: 'notifications',
  table: 'notifications',
  fields: [
    { name: 'title', label: 'Title', type: 'text', required: true, max: 160 },
    { name: 'message', label: 'Message', type: 'textarea', required: true, max: 1000 },
    {
      name: 'trigger_event',
      label: 'Trigger Event',
      type: 'select',
      options: {
        manual: 'Manual',
        order_created: 'Order created',
        payment_due_reminder: 'Payment due reminder',
        subscription_expiring: 'Subscription expiring',
      },
      required: true,
    },
    {
      name: 'channels',
      label: 'Channels',
      type: 'multi_check',
      options: { push: 'Push notification', whatsapp: 'WhatsApp', email: 'E-mail' },
      required: true,
    },
    {
      name: 'status',
      label: 'Status',
      type: 'select',
      options: { draft: 'Draft', scheduled: 'Scheduled', sent: 'Sent' },
      required: true,
    },
    { name: 'send_to_all', label: 'Send to all clients', type: 'checkbox' },
  ],
  list: {
    select: `SELECT id, title, message, trigger_event, channels, status, send_to_all, created_at
      FROM notifications`,
    search: ['title', 'message', 'trigger_event', 'status'],
    order: 'created_at DESC, id DESC',
  },
  defaults: { trigger_event: 'manual', channels: ['push'], status: 'draft' },
  mapRow: (row) => ({
    ...row,
    channels: JSON.parse(String(row.channels)),
    send_to_all: row.send_to_all === 1,
  }),
};
