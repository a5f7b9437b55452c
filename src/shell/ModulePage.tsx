import type { NavItem } from '../api/NavItem';
import { DashboardPage } from '../dashboard/DashboardPage';
import { ResourcePage } from '../records/ResourcePage';
import { RolesPage } from '../roles/RolesPage';

import { EmptyAccessPage } from './EmptyAccessPage';

// Whether the key's page is a record list (the keys not named below).
export function showsRecordList(key: string): boolean {
  return !['dashboard', 'roles', 'empty', 'more'].includes(key);
}

// The key alone picks the page (exact comparison); permissions are not consulted here.
export function ModulePage({ item }: { item: NavItem }) {
  switch (item.key) {
    case 'dashboard':
      return <DashboardPage />;
    case 'roles':
      return <RolesPage />;
    case 'empty':
      return <EmptyAccessPage />;
    default:
      // The key names a record module (showsRecordList).
      return <ResourcePage item={item} />;
  }
}
