import { randomUUID } from 'node:crypto';

import { arabicText } from '../domain/arabicTexts';
import { formatPounds } from '../domain/money';
import type { Language, ResourceDef, Row } from '../domain/resourceTypes';

import { ORDER_STATUS } from './choices';

// The message a WhatsApp chat with the order's client starts with, in the app's language.
function whatsappTemplate(row: Row, language: Language): string {
  const status = ORDER_STATUS[row.status as keyof typeof ORDER_STATUS] ?? String(row.status);
  const total = formatPounds(Number(row.total));
  if (language === 'ar') {
    return (
      `مرحبًا ${row.client_name}، معك Kadrisk بخصوص طلبك ${row.order_number} ` +
      `لخدمة ${row.service_name}. الإجمالي: ${total} ج.م. ` +
      `الحالة: ${arabicText(status)}. شكرًا لك!`
    );
  }
  return (
    `Hello ${row.client_name}, this is Kadrisk about your order ${row.order_number} ` +
    `for ${row.service_name}. Total: EGP ${total}. ` +
    `Status: ${status.toLowerCase()}. Thank you!`
  );
}

export const orders: ResourceDef = {
  key: 'orders',
  table: 'orders',
  fields: [
    { name: 'client_id', label: 'Client', type: 'select', source: 'clients', required: true },
    { name: 'service_id', label: 'Service', type: 'select', source: 'services', required: true },
    {
      name: 'total',
      label: 'Total (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'total_cents',
    },
    {
      name: 'cost',
      label: 'Cost (EGP)',
      type: 'number',
      money: true,
      min: 0,
      required: true,
      column: 'cost_cents',
    },
    { name: 'status', label: 'Status', type: 'select', options: ORDER_STATUS, required: true },
    { name: 'notes', label: 'Notes', type: 'textarea', max: 2000 },
  ],
  list: {
    select: `SELECT o.id, o.order_number, o.client_id, c.name AS client_name, c.country_code,
      c.phone_number, o.service_id, s.name AS service_name, o.total_cents / 100.0 AS total,
      o.cost_cents / 100.0 AS cost, (o.total_cents - o.cost_cents) / 100.0 AS profit, o.status,
      o.notes, o.created_at
      FROM orders o JOIN clients c ON c.id = o.client_id JOIN services s ON s.id = o.service_id`,
    search: ['o.order_number', 'c.name', 'c.phone_number', 's.name', 'o.status', 'o.notes'],
    order: 'o.created_at DESC, o.id DESC',
  },
  defaults: { status: 'pending' },
  mapRow: (row, language) => ({ ...row, whatsapp_template: whatsappTemplate(row, language) }),
  formRecord: (_ctx, record, row) => ({ ...record, order_number: row.order_number }),
  prepare(_ctx, state) {
    // The real number needs the row id; it is set right after the insert.
    if (state.creating) state.columns.order_number = `new-${randomUUID()}`;
  },
  afterInsertSql: "UPDATE orders SET order_number = 'ORD-' || (10000 + id) WHERE id = @id",
};
