import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '../../testing/renderWithProviders';

import { AppButton } from './AppButton';
import { AppCheckboxItem } from './AppCheckbox';
import { SectionHeader } from './SectionHeader';

describe('touch targets', () => {
  // The drawn height of each control and what stretches it to 48: its hit slop or its own height.
  it.each([
    [
      'a filled button (Paper draws 40)',
      <AppButton key="b" mode="contained" onPress={() => {}}>
        Save
      </AppButton>,
      40,
    ],
    [
      'a section action (drawn 36)',
      <SectionHeader key="s" title="Recent" actionLabel="View All" onAction={() => {}} />,
      36,
    ],
  ])('%s reaches 48 high through its slop', (_, ui, drawn) => {
    renderWithProviders(ui);
    const slop = screen.getByRole('button').props.hitSlop;
    expect(drawn + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
  });

  it.each([false, true])(
    'a check row (compact: %s) is 48 high itself, as rows stand flush',
    (compact) => {
      renderWithProviders(
        <AppCheckboxItem
          label="Paid"
          status="unchecked"
          onPress={() => {}}
          compact={compact}
          testID="row"
        />,
      );
      const heights = screen
        .getByTestId('row')
        .findAll((node: { type: unknown }) => node.type === 'View')
        .map(
          (node: { props: { style?: object } }) =>
            (StyleSheet.flatten(node.props.style) as { minHeight?: number })?.minHeight ?? 0,
        );
      expect(Math.max(...heights)).toBeGreaterThanOrEqual(48);
    },
  );
});
