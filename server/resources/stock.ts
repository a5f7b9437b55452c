import type { ResourceDef } from '../domain/resourceTypes';

export const stock: ResourceDef = {
  key: 'stock',
  table: 'stock_items',
  fields: [
    { name: 'title', label: 'Title', type: 'text', required: true, max: 160 },
    { name: 'service_id', label: 'Service', type: 'select', source: 'services', required: true },
    { name: 'quantity', label: 'Quantity', type: 'number', integer: true, min: 0, required: true },
    {
      name: 'status',
      label: 'Status',
      type: 'select',
      options: { available: 'Available', reserved: 'Reserved', sold_out: 'Sold out' },
      required: true,
    },
  ],
  list: {
    select: `SELECT st.id, st.title, st.service_id, s.name AS service_name, st.quantity, st.status,
      st.created_at FROM stock_items st JOIN services s ON s.id = st.service_id`,
    search: ['st.title', 's.name', 'st.status'],
    order: 's.name COLLATE NOCASE, st.id',
  },
  defaults: { status: 'available' },
};
