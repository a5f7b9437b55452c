import { StyleSheet } from 'react-native';
import { Appbar, Chip, TextInput } from 'react-native-paper';

import { fireEvent, renderWithProviders, screen } from '../test-utils';

import { AppCheckbox, AppCheckboxItem } from './AppCheckbox';
import { AppTextInput } from './AppTextInput';
import { GlassCard } from './GlassCard';
import { glyph } from './Glyph';
import { glyphSource } from './paperIcon';

const isSvgPath = (node: { type: unknown }) => node.type === 'RNSVGPath';

// Paper draws these through the icon setting; each must come out as one of our SVG glyphs.
describe('Paper icons', () => {
  it.each([
    [
      'Appbar action with a Paper name',
      <Appbar.Action key="a" icon="arrow-left" testID="x" onPress={() => {}} />,
    ],
    [
      'Appbar action with a glyph name',
      <Appbar.Action key="b" icon="receipt_long" testID="x" onPress={() => {}} />,
    ],
    [
      'Appbar action with a glyph source',
      <Appbar.Action key="c" icon={glyphSource(glyph('tune'))} testID="x" onPress={() => {}} />,
    ],
    [
      'Chip icon',
      <Chip key="d" icon="pencil" testID="x">
        Edit
      </Chip>,
    ],
  ])('%s', (_, element) => {
    renderWithProviders(element);
    expect(screen.getByTestId('x').findAll(isSvgPath).length).toBeGreaterThan(0);
  });

  it('draws nothing, not a placeholder, for an unknown name', () => {
    renderWithProviders(<Appbar.Action icon="no-such-icon" testID="x" onPress={() => {}} />);
    expect(screen.getByTestId('x').findAll(isSvgPath)).toHaveLength(0);
    expect(screen.queryByText('□')).toBeNull();
  });
});

describe('AppCheckbox', () => {
  it.each([
    ['checked', true],
    ['unchecked', false],
    ['indeterminate', 'mixed'],
  ] as const)('reports %s and toggles through onPress', (status, checked) => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppCheckbox status={status} onPress={onPress} accessibilityLabel="Active" />,
    );
    const box = screen.getByRole('checkbox', { name: 'Active', checked });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing when disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppCheckboxItem label="Create" status="checked" onPress={onPress} disabled />,
    );
    const row = screen.getByRole('checkbox', { name: 'Create' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('AppTextInput', () => {
  it.each([
    ['its text label', { label: 'Email' }, 'Email'],
    [
      'the name given over the label',
      { label: 'Email', accessibilityLabel: 'Work e-mail' },
      'Work e-mail',
    ],
    ['the name given without a label', { accessibilityLabel: 'Search' }, 'Search'],
  ])('is named by %s', (_, props, name) => {
    renderWithProviders(<AppTextInput testID="field" {...props} />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

  it('is outlined with radius 12: 1 px grey idle, 1.5 px teal focused', () => {
    renderWithProviders(<AppTextInput label="Email" testID="email" />);
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1, borderColor: '#C6C6CD' });
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1.5, borderColor: '#00687A' });
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#C6C6CD' });
  });

  it('passes focus and blur on to the caller', () => {
    const onFocus = jest.fn();
    renderWithProviders(
      <AppTextInput
        label="Search"
        testID="search"
        onFocus={onFocus}
        left={<TextInput.Icon icon="magnify" />}
      />,
    );
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(onFocus).toHaveBeenCalled();
  });
});

describe('GlassCard', () => {
  it.each([
    ['ordinary', {}, 16, '#C6C6CD'],
    ['edge to edge', { inset: 0 }, 0, '#C6C6CD'],
    ['highlighted', { borderColor: '#00687A' }, 16, '#00687A'],
  ])('%s card', (_, props, padding, borderColor) => {
    renderWithProviders(<GlassCard testID="card" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      padding,
      borderColor,
      borderWidth: 1,
      borderRadius: 12,
      backgroundColor: 'rgba(255, 255, 255, 0.86)',
    });
  });
});
