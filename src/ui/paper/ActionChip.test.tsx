import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { fireEvent, renderWithProviders, screen } from '../../testing/renderWithProviders';
import { glyph } from '../icons/Glyph';
import { colors } from '../theme/colors';

import { ActionChip } from './ActionChip';

const isSvgPath = (node: { type: unknown }) => node.type === 'RNSVGPath';

describe('ActionChip', () => {
  it.each([
    ['Edit', 'edit'],
    ['WhatsApp', 'chat'],
  ])('is a button named %s that presses once per tap', (label, icon) => {
    const onPress = jest.fn();
    renderWithProviders(
      <ActionChip label={label} icon={glyph(icon, 'outlined')} onPress={onPress} testID="chip" />,
    );
    const chip = screen.getByRole('button', { name: label });
    expect(screen.getByTestId('chip')).toBe(chip);
    fireEvent.press(chip);
    // A tap on the label reaches the chip too.
    fireEvent.press(screen.getByText(label));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws its glyph in white at 18 on the teal fill', () => {
    const g = glyph('delete', 'outlined');
    renderWithProviders(<ActionChip label="Delete" icon={g} onPress={() => {}} testID="chip" />);
    const chip = screen.getByTestId('chip');
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      backgroundColor: colors.accentTeal,
      borderRadius: 8,
    });
    const svg = chip.find((n: { props: { viewBox?: string } }) => n.props.viewBox === '0 0 24 24');
    expect(svg.props).toMatchObject({ width: 18, height: 18 });
    expect(chip.findAll(isSvgPath).map((p: { props: { d: string } }) => p.props.d)).toEqual(
      g.paths,
    );
    const fills = chip.findAllByType(Path).map((p: { props: { fill: string } }) => p.props.fill);
    expect(new Set(fills)).toEqual(new Set([colors.white]));
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.white });
  });
});
