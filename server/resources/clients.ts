import type { ResourceDef } from '../domain/resourceTypes';

import { PHONE } from './choices';

export const clients: ResourceDef = {
  key: 'clients',
  table: 'clients',
  fields: [
    { name: 'name', label: 'Name', type: 'text', required: true, max: 120 },
    { name: 'email', label: 'E-mail', type: 'email', max: 190 },
    {
      name: 'country_code',
      label: 'Country Code',
      type: 'text',
      required: true,
      pattern: { regex: /^\+\d{1,4}$/, message: 'The country code must look like +20.' },
    },
    { name: 'phone_number', label: 'Phone Number', type: 'text', required: true, pattern: PHONE },
    { name: 'notes', label: 'Notes', type: 'textarea', max: 2000 },
  ],
  list: {
    select: 'SELECT id, name, email, country_code, phone_number, notes, created_at FROM clients',
    search: ['name', 'email', 'country_code', 'phone_number', 'notes'],
    order: 'name COLLATE NOCASE, id',
  },
  defaults: { country_code: '+20' },
};
