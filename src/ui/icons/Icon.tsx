import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { isRightToLeft } from '../../i18n/language';

import type { Glyph } from './Glyph';
import { Path, Svg } from './Svg';

export interface IconProps {
  glyph: Glyph;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Given, the icon is announced as an image with this label; otherwise it is hidden from
  // assistive technology (the button around it carries the label).
  accessibilityLabel?: string;
}

// Glyphs that point along the reading direction (back, forward, next, leaving): drawn as their
// mirror image in a right-to-left layout. Others keep their drawing, the trend arrow too: the
// charts' time runs left to right in both languages.
const directional = new Set([
  'arrow_back',
  'arrow_forward',
  'chevron_left',
  'chevron_right',
  'navigate_before',
  'navigate_next',
  'logout',
  'login',
]);
const mirrored = isRightToLeft() ? ({ transform: [{ scaleX: -1 }] } as const) : undefined;

const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export function Icon({
  glyph,
  size = 24,
  color = '#000000',
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : hidden;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored && directional.has(glyph.name) ? [mirrored, style] : style}
      testID={testID}
      pointerEvents="none"
      {...a11y}
    >
      {glyph.paths.map((d, i) => (
        <Path key={i} d={d} fill={color} fillRule={glyph.evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
    </Svg>
  );
}
