import type { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';
import { DashboardPage } from '../dashboard/DashboardPage';
import { ResourcePage } from '../records/ResourcePage';
import { RolesPage } from '../roles/RolesPage';
import { EmptyAccessPage } from './EmptyAccessPage';

// The key alone picks the page (exact comparison); permissions are not consulted here.
export function ModulePage({
  api,
  session,
  item,
}: {
  api: MobileApi;
  session: AppSession;
  item: NavItem;
}) {
  switch (item.key) {
    case 'dashboard':
      return <DashboardPage api={api} />;
    case 'roles':
      return <RolesPage api={api} session={session} />;
    case 'empty':
      return <EmptyAccessPage />;
    default:
      return <ResourcePage api={api} item={item} />;
  }
}
