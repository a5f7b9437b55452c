import { Switch } from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import { markRecordsChanged } from '../queries/recordQueries';
import {
  act,
  fireEvent,
  pushedPages,
  renderWithProviders,
  screen,
  within,
} from '../testing/renderWithProviders';

import { RolesPage } from './RolesPage';

function sessionWith(permissions: string[], persona = 'admin') {
  return AppSession.fromJson({ user: { id: 3, name: 'Omar', persona }, permissions });
}

function renderRoles(session: AppSession) {
  return renderWithProviders(<RolesPage />, { session });
}

// The C/R/U/D boxes of a group, true where ticked; every one must be read-only.
function ticks(group: string) {
  return ['create', 'read', 'update', 'delete'].map((action) => {
    const box = screen.getByTestId(`permission-${group}-${action}`);
    expect(box).toBeDisabled();
    return box.props.accessibilityState.checked;
  });
}

const groupCards = () =>
  screen.queryAllByTestId(/^permission-group-/).map((card) => card.props.testID);

describe('RolesPage', () => {
  it('shows one card per module with ticks for standard actions and switches for the rest', () => {
    renderRoles(
      sessionWith([
        'orders.read',
        'orders.create',
        'clients.read',
        'dashboard',
        'orders.export',
        'reports.sales.export',
      ]),
    );
    expect(groupCards()).toEqual([
      'permission-group-orders',
      'permission-group-clients',
      'permission-group-reports',
    ]);

    const orders = within(screen.getByTestId('permission-group-orders'));
    expect(orders.getByText('Orders Access')).toBeTruthy();
    expect(orders.getByText('Export')).toBeTruthy();
    expect(ticks('orders')).toEqual([true, true, false, false]);
    expect(
      orders.UNSAFE_getAllByType(Switch).map(({ props }) => [props.value, props.disabled]),
    ).toEqual([[true, true]]);
    expect(orders.getByLabelText('Export').props.testID).toBe('permission-orders-export');
    expect(orders.getByRole('checkbox', { name: 'Orders create', checked: true })).toBeTruthy();

    const clients = within(screen.getByTestId('permission-group-clients'));
    expect(clients.getByText('Clients Access')).toBeTruthy();
    expect(ticks('clients')).toEqual([false, true, false, false]);
    expect(clients.UNSAFE_queryAllByType(Switch)).toEqual([]);

    const reports = within(screen.getByTestId('permission-group-reports'));
    expect(reports.queryByText('Reports Access')).toBeNull();
    expect(reports.queryAllByRole('checkbox')).toEqual([]);
    expect(reports.getByText('Sales.export')).toBeTruthy();

    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByTestId('permission-group-dashboard')).toBeNull();
  });

  it('titles a hyphenated module in words', () => {
    renderRoles(sessionWith(['subscription-requests.update']));
    const card = within(screen.getByTestId('permission-group-subscription-requests'));
    expect(card.getByText('Subscription Requests')).toBeTruthy();
    expect(card.getByText('Subscription Requests Access')).toBeTruthy();
  });

  it('shows the fixed parts and no group card for an empty set', () => {
    renderRoles(sessionWith([]));
    expect(screen.getByText('Service Management')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search roles or permissions...')).toBeTruthy();
    expect(screen.getByText('Active Roles')).toBeTruthy();
    expect(screen.queryByText('Add New')).toBeNull();
    expect(screen.getByText('Current access')).toBeTruthy();
    expect(screen.getByText('Current Role Permissions')).toBeTruthy();
    expect(
      screen.getByText(
        'Permissions shown here are exactly the keys returned by the login endpoint.',
      ),
    ).toBeTruthy();
    expect(groupCards()).toEqual([]);
  });

  it.each([
    ['superadmin', 'Super Admin'],
    ['admin', 'Admin'],
    ['manager', 'User'],
  ])('labels the role card of persona %s as %s', (persona, label) => {
    renderRoles(sessionWith([], persona));
    expect(within(screen.getByTestId('role-selector')).getByText(label)).toBeTruthy();
  });

  it('keeps every card whatever is typed into the search field, and the tune button does nothing', () => {
    renderRoles(sessionWith(['orders.read', 'clients.read']));
    fireEvent.changeText(screen.getByPlaceholderText('Search roles or permissions...'), 'clients');
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByDisplayValue('clients')).toBeTruthy();
    expect(groupCards()).toEqual(['permission-group-orders', 'permission-group-clients']);
  });

  it('offers the tune button as "Filter" and the search glass as no button at all', () => {
    renderRoles(sessionWith(['orders.read']));
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.getByTestId('left-icon-adornment', { includeHiddenElements: true })).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((node) => node.props.testID);
    expect(buttons).not.toContain('left-icon-adornment');
  });

  it.each([
    ['a save', true],
    ['a close', false],
  ])('opens the create form of the roles module and is unchanged after %s', async (_, saved) => {
    const { navigation, client } = renderRoles(sessionWith(['roles.create', 'roles.read']));
    fireEvent.press(screen.getByText('Add New'));
    expect(pushedPages(navigation)).toEqual([
      {
        name: 'RecordForm',
        params: { key: 'roles', label: 'Roles', icon: 'admin_panel_settings' },
      },
    ]);
    await act(async () => {
      if (saved) markRecordsChanged(client, 'roles');
      navigation.goBack();
    });
    expect(groupCards()).toEqual(['permission-group-roles']);
    expect(screen.getByText('Add New')).toBeTruthy();
  });

  it('offers no Add New without roles.create, even with other roles keys', () => {
    renderRoles(sessionWith(['roles.read', 'Roles.create']));
    expect(screen.getByText('Active Roles')).toBeTruthy();
    expect(screen.queryByText('Add New')).toBeNull();
  });
});
