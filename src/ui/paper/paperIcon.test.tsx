import { Appbar, Chip } from 'react-native-paper';

import { renderWithProviders, screen } from '../../testing/renderWithProviders';
import { glyph } from '../icons/Glyph';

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
