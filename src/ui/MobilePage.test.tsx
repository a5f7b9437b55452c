import { Text } from 'react-native-paper';

import { act, fireEvent, renderWithProviders, screen } from '../test-utils';
import { MobilePage } from './MobilePage';

const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, label: `Row ${i}` }));

function page(
  props: Partial<Parameters<typeof MobilePage<{ id: number; label: string }>>[0]> = {},
) {
  return <MobilePage title="Orders" subtitle="All orders" {...props} />;
}

describe('MobilePage', () => {
  it('shows only the heading block without children or rows', () => {
    renderWithProviders(page());
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('All orders')).toBeTruthy();
    expect(screen.queryByTestId('page-busy')).toBeNull();
    expect(screen.getByTestId('mobile-page-list').props.data).toEqual([]);
  });

  it('shows the busy bar only while busy, keeping children in order', () => {
    const children = [<Text key="a">First</Text>, null, <Text key="b">Second</Text>];
    const { rerender } = renderWithProviders(page({ busy: true, children }));
    expect(screen.getByTestId('page-busy')).toBeTruthy();
    const order = () => screen.getAllByText(/First|Second/).map((node) => node.props.children);
    expect(order()).toEqual(['First', 'Second']);

    rerender(page({ busy: false, children }));
    expect(screen.queryByTestId('page-busy')).toBeNull();
    expect(order()).toEqual(['First', 'Second']);
  });

  it('shows the action beside the heading', () => {
    const onPress = jest.fn();
    renderWithProviders(page({ action: <Text onPress={onPress}>Create</Text> }));
    fireEvent.press(screen.getByText('Create'));
    expect(onPress).toHaveBeenCalled();
  });

  it('ends a pull-down refresh at once', () => {
    renderWithProviders(page());
    const list = screen.getByTestId('mobile-page-list');
    const refresh = list.props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    expect(screen.getByTestId('mobile-page-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('mounts only a window of thousands of rows', () => {
    const renderItem = jest.fn((row: { label: string }) => <Text>{row.label}</Text>);
    renderWithProviders(page({ items: rows, renderItem, keyExtractor: (row) => String(row.id) }));
    expect(screen.getByText('Row 0')).toBeTruthy();
    const mounted = screen.getAllByText(/^Row \d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.queryByText('Row 4999')).toBeNull();

    const renderedIndices = new Set(renderItem.mock.calls.map((call) => call[0].label));
    expect(renderedIndices.size).toBeLessThan(100);
  });
});
