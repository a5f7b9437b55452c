import type * as PaperModule from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { NavItem } from '../api/NavItem';
import { fireEvent, renderWithProviders, screen } from '../testing/renderWithProviders';

import { ModulePage, showsRecordList } from './ModulePage';
import { PushedModulePage } from './PushedModulePage';

jest.mock('../dashboard/DashboardPage', () => {
  const { Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return { DashboardPage: () => <Text>Dashboard body</Text> };
});
jest.mock('../records/ResourcePage', () => {
  const { Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return {
    ResourcePage: ({ item }: { item: { key: string } }) => <Text>{`Records of ${item.key}`}</Text>,
  };
});

const session = AppSession.fromJson({
  user: { id: 1, name: 'Mona', persona: 'admin' },
  permissions: [],
});

function apiDouble() {
  const calls = jest.fn();
  const api = new Proxy({} as MobileApi, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls(name, ...args);
        return new Promise(() => {});
      },
  });
  return { api, calls };
}

describe('ModulePage', () => {
  it.each([
    ['dashboard', 'Dashboard body'],
    ['roles', 'Current Role Permissions'],
    ['empty', 'Ask an admin to update your role permissions.'],
    ['orders', 'Records of orders'],
    ['Dashboard', 'Records of Dashboard'],
    ['constructor', 'Records of constructor'],
    ['toString', 'Records of toString'],
  ])('routes the key %s by exact comparison', (key, shown) => {
    const { api } = apiDouble();
    renderWithProviders(<ModulePage item={new NavItem(key, 'Label')} />, { api, session });
    expect(screen.getByText(shown)).toBeTruthy();
    // The shell asks early for exactly the pages that are record lists.
    expect(showsRecordList(key)).toBe(shown.startsWith('Records of'));
  });

  it('shows the no-access page without any request', () => {
    const { api, calls } = apiDouble();
    renderWithProviders(<ModulePage item={new NavItem('empty', 'No Access', 'lock')} />, {
      api,
      session,
    });
    expect(screen.getByText('No Access')).toBeTruthy();
    expect(
      screen.getByText('No mobile pages are currently enabled for this account.'),
    ).toBeTruthy();
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('PushedModulePage', () => {
  it('titles the page with the label over the module page, and goes back', () => {
    const { api } = apiDouble();
    const onBack = jest.fn();
    renderWithProviders(
      <PushedModulePage item={new NavItem('stock', 'Stock Items')} onBack={onBack} />,
      { api, session },
    );
    expect(screen.getByText('Stock Items')).toBeTruthy();
    expect(screen.getByText('Records of stock')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
