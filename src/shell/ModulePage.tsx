import type { ReactElement } from 'react';

import type { NavItem } from '../api/NavItem';
import { DashboardPage } from '../dashboard/DashboardPage';
import { ResourcePage } from '../records/ResourcePage';
import { RolesPage } from '../roles/RolesPage';

import { EmptyAccessPage } from './EmptyAccessPage';

// The keys with a page of their own; every other key names a record module. Looked up by exact
// comparison, as an own key only (a key from the backend is never an inherited member).
const ownPages: Readonly<Record<string, () => ReactElement>> = {
  dashboard: () => <DashboardPage />,
  roles: () => <RolesPage />,
  empty: () => <EmptyAccessPage />,
};

function ownPage(key: string): (() => ReactElement) | undefined {
  return Object.prototype.hasOwnProperty.call(ownPages, key) ? ownPages[key] : undefined;
}

// Whether the key's page is a record list. The bar's "more" entry is the shell's own page.
export function showsRecordList(key: string): boolean {
  return key !== 'more' && ownPage(key) === undefined;
}

// The key alone picks the page; permissions are not consulted here.
export function ModulePage({ item }: { item: NavItem }) {
  return ownPage(item.key)?.() ?? <ResourcePage item={item} />;
}
