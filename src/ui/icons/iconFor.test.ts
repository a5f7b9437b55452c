import { glyph } from './Glyph';
import { iconFor } from './iconFor';

describe('iconFor', () => {
  it.each([
    ['dashboard', 'dashboard', 'outlined'],
    ['roles', 'admin_panel_settings', 'outlined'],
    ['admin_panel_settings', 'admin_panel_settings', 'outlined'],
    ['categories', 'category', 'outlined'],
    ['category', 'category', 'outlined'],
    ['services', 'home_repair_service', 'outlined'],
    ['home_repair_service', 'home_repair_service', 'outlined'],
    ['settings_suggest', 'home_repair_service', 'outlined'],
    ['stock', 'inventory_2', 'outlined'],
    ['inventory_2', 'inventory_2', 'outlined'],
    ['clients', 'group', 'outlined'],
    ['group', 'group', 'outlined'],
    ['orders', 'receipt_long', 'outlined'],
    ['shopping_cart', 'receipt_long', 'outlined'],
    ['notifications', 'notifications_active', 'outlined'],
    ['users', 'person_outline', 'regular'],
    ['person', 'person_outline', 'regular'],
    ['admins', 'supervisor_account', 'outlined'],
    ['supervisor_account', 'supervisor_account', 'outlined'],
    ['superadmins', 'shield', 'outlined'],
    ['shield_person', 'shield', 'outlined'],
    ['plans', 'workspace_premium', 'outlined'],
    ['request_quote', 'workspace_premium', 'outlined'],
    ['subscription-requests', 'request_quote', 'outlined'],
    ['compensations', 'payments', 'outlined'],
    ['payments', 'payments', 'outlined'],
    ['more', 'more_horiz', 'regular'],
    ['more_horiz', 'more_horiz', 'regular'],
    ['lock', 'circle', 'outlined'],
    ['Orders', 'circle', 'outlined'],
    [' orders', 'circle', 'outlined'],
    ['', 'circle', 'outlined'],
    [null, 'circle', 'outlined'],
    [undefined, 'circle', 'outlined'],
    [7, 'circle', 'outlined'],
    [['orders'], 'circle', 'outlined'],
  ])('iconFor(%p) is %s (%s)', (value, name, style) => {
    const found = iconFor(value);
    expect({ name: found.name, style: found.style }).toEqual({ name, style });
    expect(found.paths.length).toBeGreaterThan(0);
  });

  it('draws the outlined and the filled style from different path data', () => {
    expect(glyph('receipt_long', 'outlined').paths).not.toEqual(
      glyph('receipt_long', 'regular').paths,
    );
  });

  it('refuses a glyph that is not bundled', () => {
    expect(() => glyph('no_such_glyph')).toThrow(/not bundled/);
  });
});
