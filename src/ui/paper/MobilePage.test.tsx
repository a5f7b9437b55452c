import { StyleSheet, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  act,
  fireEvent,
  renderWithProviders,
  screen,
  within,
} from '../../testing/renderWithProviders';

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

  it('draws the busy bar in the theme colour (primary black), not one of its own', () => {
    renderWithProviders(page({ busy: true }));
    // The bar itself is drawn once its track has a width.
    type Node = { type: unknown; props: Record<string, unknown> };
    const frame = () => screen.getByTestId('page-busy').parent!;
    const track = frame().findAll((node: Node) => Boolean(node.props.onLayout))[0];
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 4 } } });
    const fills = frame()
      .findAll((node: Node) => typeof node.type === 'string')
      .map((node: Node) => StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor)
      .filter(Boolean);
    expect(fills).toContain('#000000');
    expect(fills).not.toContain('#00687A');
  });

  // On the web Paper's bar is as tall as its parent: unbounded, it pushed the page's content
  // a screen down until the request ended.
  it('holds the busy bar to its own height above the children', () => {
    renderWithProviders(page({ busy: true, children: <Text>First</Text> }));
    const slot = screen.getByTestId('page-busy-slot');
    expect(StyleSheet.flatten(slot.props.style as ViewStyle)).toMatchObject({ height: 4 });
    expect(within(slot).getByTestId('page-busy')).toBeTruthy();
    expect(
      slot.findAll((node: { props: { children?: unknown } }) => node.props.children === 'First'),
    ).toEqual([]);
  });

  it('shows the action beside the heading', () => {
    const onPress = jest.fn();
    renderWithProviders(page({ action: <Text onPress={onPress}>Create</Text> }));
    fireEvent.press(screen.getByText('Create'));
    expect(onPress).toHaveBeenCalled();
  });

  it('offers no pull gesture on a page with nothing to reload', () => {
    renderWithProviders(page());
    expect(screen.getByTestId('mobile-page-list').props.refreshControl).toBeUndefined();
  });

  it("pulls to refresh with the page's own reload, the indicator as the page says", () => {
    const onRefresh = jest.fn();
    const { rerender } = renderWithProviders(page({ onRefresh, refreshing: false }));
    const control = () => screen.getByTestId('mobile-page-list').props.refreshControl;
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(page({ onRefresh, refreshing: true }));
    expect(control().props.refreshing).toBe(true);
    rerender(page({ onRefresh, refreshing: false }));
    expect(control().props.refreshing).toBe(false);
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
