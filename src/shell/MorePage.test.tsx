import { NavItem } from '../api/NavItem';
import { fireEvent, renderWithProviders, screen } from '../testing/renderWithProviders';

import { MorePage } from './MorePage';

const items = [
  new NavItem('subscription-requests', 'Subscription Requests'),
  new NavItem('purchase-orders', 'Purchase Orders', 'shopping_cart'),
  new NavItem('stock', 'Stock'),
];

describe('MorePage', () => {
  it('shows one card per item, in order, with its workflow line', () => {
    renderWithProviders(<MorePage items={items} onOpen={jest.fn()} />);
    expect(screen.getByText('All Modules')).toBeTruthy();
    expect(
      screen.getByText('Only pages allowed by your permissions are visible here.'),
    ).toBeTruthy();
    const cards = screen.getAllByTestId(/^module-card-/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'module-card-subscription-requests',
      'module-card-purchase-orders',
      'module-card-stock',
    ]);
    expect(screen.getByText('Open subscription requests workflow')).toBeTruthy();
    expect(screen.getByText('Open purchase orders workflow')).toBeTruthy();
    expect(screen.getByText('Open stock workflow')).toBeTruthy();
  });

  it('runs onOpen with the tapped card', () => {
    const onOpen = jest.fn();
    renderWithProviders(<MorePage items={items} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Purchase Orders' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(items[1]);
  });

  it('always shows the notifications card, also without items', () => {
    renderWithProviders(<MorePage items={[]} onOpen={jest.fn()} />);
    expect(screen.queryAllByTestId(/^module-card-/)).toEqual([]);
    expect(screen.getByText('Firebase background notifications')).toBeTruthy();
    expect(
      screen.getByText(
        'Device tokens are stored per login and the app registers FCM for background push delivery.',
      ),
    ).toBeTruthy();
  });
});
