// Modules the backend knows, in navigation order, and the permission keys built from them.
export interface ModuleInfo {
  key: string;
  label: string;
  // The app's icon names; without one the app takes the module key as the icon name.
  icon?: string;
  actions: readonly string[];
}

const CRUD = ['create', 'read', 'update', 'delete'] as const;

export const MODULES: readonly ModuleInfo[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'dashboard', actions: ['read'] },
  {
    key: 'orders',
    label: 'Orders',
    icon: 'shopping_cart',
    actions: [...CRUD, 'whatsapp', 'export'],
  },
  { key: 'clients', label: 'Clients', icon: 'group', actions: CRUD },
  { key: 'services', label: 'Services', icon: 'home_repair_service', actions: CRUD },
  { key: 'categories', label: 'Categories', icon: 'category', actions: CRUD },
  { key: 'plans', label: 'Plans', icon: 'request_quote', actions: CRUD },
  {
    key: 'subscription-requests',
    label: 'Subscription Requests',
    actions: CRUD,
  },
  { key: 'stock', label: 'Stock', icon: 'inventory_2', actions: CRUD },
  { key: 'compensations', label: 'Compensations', icon: 'payments', actions: CRUD },
  { key: 'notifications', label: 'Notifications', actions: CRUD },
  { key: 'roles', label: 'Roles', icon: 'admin_panel_settings', actions: CRUD },
  { key: 'users', label: 'Users', icon: 'person', actions: CRUD },
  { key: 'admins', label: 'Admins', icon: 'supervisor_account', actions: CRUD },
  { key: 'superadmins', label: 'Super Admins', icon: 'shield_person', actions: CRUD },
];

// Keys that belong to no module page of their own.
const EXTRA_KEYS = ['reports.sales.export'];

export const PERMISSION_KEYS: readonly string[] = [
  ...MODULES.flatMap((m) => m.actions.map((a) => `${m.key}.${a}`)),
  ...EXTRA_KEYS,
];

const ORDER = new Map(PERMISSION_KEYS.map((key, index) => [key, index]));

export function sortPermissions(keys: Iterable<string>): string[] {
  return [...new Set(keys)].sort(
    (a, b) => (ORDER.get(a) ?? Infinity) - (ORDER.get(b) ?? Infinity) || a.localeCompare(b),
  );
}

export interface NavEntry {
  key: string;
  label: string;
  icon?: string;
  offline?: true; // the app may keep this module's last answers on the device
}

// The modules whose navigation items say `"offline": true` unless a setting names others.
export const DEFAULT_OFFLINE_MODULES: readonly string[] = [
  'dashboard',
  'orders',
  'clients',
  'services',
];

// The keys of `keys` that name no module.
export function unknownModules(keys: readonly string[]): string[] {
  return keys.filter((key) => !MODULES.some((m) => m.key === key));
}

// One item per module the user may read; the dashboard comes first by the table's order.
export function navigationFor(
  permissions: ReadonlySet<string>,
  offline: ReadonlySet<string> = new Set(),
): NavEntry[] {
  return MODULES.filter((m) => permissions.has(`${m.key}.read`)).map(({ key, label, icon }) => ({
    key,
    label,
    ...(icon === undefined ? {} : { icon }),
    ...(offline.has(key) ? { offline: true as const } : {}),
  }));
}
