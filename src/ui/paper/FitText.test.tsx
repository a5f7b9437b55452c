import { PixelRatio, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import {
  fireEvent,
  renderWithProviders,
  screen,
  setWindow,
} from '../../testing/renderWithProviders';

import { FitGroup, FitText, fitFactor, widestPart } from './FitText';

const base = MD3LightTheme.fonts.labelMedium;

function renderLabel(text: string, numberOfLines = 1) {
  renderWithProviders(
    <FitText variant="labelMedium" numberOfLines={numberOfLines} testID="label">
      {text}
    </FitText>,
  );
}

// Lays the box out at `available` and the hidden copy at its natural width.
function layOut(available: number, natural: number) {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 16, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('label-box'), 'layout', layout(available));
  fireEvent(
    screen.getByTestId('label-natural', { includeHiddenElements: true }),
    'layout',
    layout(natural),
  );
}

const drawnSize = () => StyleSheet.flatten(screen.getByTestId('label').props.style).fontSize;

describe('FitText', () => {
  it.each([
    // available, natural, font scale, factor
    [72, 60, 2, 1],
    // (a 5 % margin: glyph widths do not scale exactly)
    [72, 144, 2, 0.475],
    [72, 100, 2, 0.684],
    [72, 300, 2, 0.85 / 2],
    [72, 100, 1.3, 0.684],
    [72, 300, 1.3, 0.85 / 1.3],
    [72, 144, 1, 0.85],
    [0, 144, 2, 1],
  ])('into %d, a text %d wide at scale %d fits by %d', (available, natural, scale, factor) => {
    expect(fitFactor(available, natural, scale)).toBeCloseTo(factor, 6);
  });

  it('measures the longest word where the text may wrap, the whole text on one line', () => {
    expect(widestPart('Subscription Requests', 2)).toBe('Subscription');
    expect(widestPart('Subscription Requests', 1)).toBe('Subscription Requests');
  });

  it('draws at the role size with no hidden copy at a font scale of 1', () => {
    renderLabel('Dashboard');
    expect(PixelRatio.getFontScale()).toBe(1);
    expect(screen.queryByTestId('label-natural', { includeHiddenElements: true })).toBeNull();
    expect(drawnSize()).toBe(base.fontSize);
  });

  it.each([
    [2, 144, base.fontSize * 0.475],
    [2, 96, base.fontSize * 0.7125],
    [2, 400, (base.fontSize * 0.85) / 2],
    [1.3, 300, (base.fontSize * 0.85) / 1.3],
    [2, 60, base.fontSize],
  ])('at a font scale of %d, a label %d wide in 72 is drawn at %d', (scale, natural, size) => {
    setWindow({ fontScale: scale });
    renderLabel('Dashboard');
    layOut(72, natural);
    expect(drawnSize()).toBeCloseTo(size, 6);
    // The copy is hidden from assistive technology.
    expect(screen.getAllByText('Dashboard')).toHaveLength(1);
  });

  it('fits the longest word of a text that wraps', () => {
    setWindow({ fontScale: 2 });
    renderLabel('Subscription Requests', 2);
    expect(
      screen.getByTestId('label-natural', { includeHiddenElements: true }).props.children,
    ).toBe('Subscription');
    layOut(150, 200);
    expect(drawnSize()).toBeCloseTo(base.fontSize * 0.7125, 6);
  });

  it('gives the texts of a group the smallest size among them', () => {
    setWindow({ fontScale: 2 });
    renderWithProviders(
      <FitGroup>
        {['Roles', 'Dashboard'].map((label) => (
          <FitText key={label} variant="labelMedium" testID={label}>
            {label}
          </FitText>
        ))}
      </FitGroup>,
    );
    const layout = (width: number) => ({
      nativeEvent: { layout: { width, height: 16, x: 0, y: 0 } },
    });
    for (const [label, natural] of [
      ['Roles', 50],
      ['Dashboard', 144],
    ] as const) {
      fireEvent(screen.getByTestId(`${label}-box`), 'layout', layout(72));
      fireEvent(
        screen.getByTestId(`${label}-natural`, { includeHiddenElements: true }),
        'layout',
        layout(natural),
      );
    }
    const size = (label: string) =>
      StyleSheet.flatten(screen.getByTestId(label).props.style).fontSize;
    expect(size('Dashboard')).toBeCloseTo(base.fontSize * 0.475, 6);
    expect(size('Roles')).toBe(size('Dashboard'));
  });
});
