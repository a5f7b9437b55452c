import { glyph, type Glyph, type GlyphStyle } from './Glyph';

// Module keys and the backend's icon names that stand for the same module share a row.
const rows: [names: string[], glyph: string, style: GlyphStyle][] = [
  [['dashboard'], 'dashboard', 'outlined'],
  [['roles', 'admin_panel_settings'], 'admin_panel_settings', 'outlined'],
  [['categories', 'category'], 'category', 'outlined'],
  [['services', 'home_repair_service', 'settings_suggest'], 'home_repair_service', 'outlined'],
  [['stock', 'inventory_2'], 'inventory_2', 'outlined'],
  [['clients', 'group'], 'group', 'outlined'],
  [['orders', 'shopping_cart'], 'receipt_long', 'outlined'],
  [['notifications'], 'notifications_active', 'outlined'],
  [['users', 'person'], 'person_outline', 'regular'],
  [['admins', 'supervisor_account'], 'supervisor_account', 'outlined'],
  [['superadmins', 'shield_person'], 'shield', 'outlined'],
  [['plans', 'request_quote'], 'workspace_premium', 'outlined'],
  [['subscription-requests'], 'request_quote', 'outlined'],
  [['compensations', 'payments'], 'payments', 'outlined'],
  [['more', 'more_horiz'], 'more_horiz', 'regular'],
];

const byName = new Map<string, [string, GlyphStyle]>();
for (const [names, name, style] of rows) {
  for (const key of names) if (!byName.has(key)) byName.set(key, [name, style]);
}

// The glyph for a module key or icon name; exact, case-sensitive match, else the empty ring.
export function iconFor(value: unknown): Glyph {
  const found = typeof value === 'string' ? byName.get(value) : undefined;
  return found ? glyph(found[0], found[1]) : glyph('circle', 'outlined');
}
