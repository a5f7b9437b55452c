import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';

import { glyph, hasGlyph, type Glyph } from '../icons/Glyph';
import { Icon } from '../icons/Icon';

// Paper names its own icons after MaterialCommunityIcons; these are drawn with our glyphs.
const communityNames: Record<string, [string, 'outlined' | 'regular']> = {
  check: ['check', 'regular'],
  'checkbox-marked': ['check_box', 'regular'],
  'checkbox-blank-outline': ['check_box_outline_blank', 'regular'],
  'minus-box': ['indeterminate_check_box', 'regular'],
  minus: ['remove', 'regular'],
  plus: ['add', 'regular'],
  close: ['close', 'regular'],
  'close-circle': ['cancel', 'regular'],
  'arrow-left': ['arrow_back', 'regular'],
  'chevron-left': ['chevron_left', 'regular'],
  'chevron-right': ['chevron_right', 'regular'],
  'chevron-down': ['expand_more', 'regular'],
  'chevron-up': ['expand_less', 'regular'],
  'menu-down': ['arrow_drop_down', 'regular'],
  'menu-up': ['arrow_drop_up', 'regular'],
  magnify: ['search', 'regular'],
  pencil: ['edit', 'outlined'],
  delete: ['delete', 'outlined'],
  'dots-vertical': ['more_vert', 'regular'],
  'dots-horizontal': ['more_horiz', 'regular'],
  'bell-outline': ['notifications', 'outlined'],
  eye: ['visibility', 'regular'],
  'eye-off': ['visibility_off', 'regular'],
  'alert-circle': ['error', 'regular'],
  information: ['info', 'regular'],
  logout: ['logout', 'regular'],
};

// The glyph Paper's icon name stands for: a MaterialCommunityIcons name Paper uses itself, or
// one of our glyph names (so `icon="receipt_long"` works too). Undefined when there is none.
export function glyphForPaperName(name: string): Glyph | undefined {
  const mapped = communityNames[name];
  if (mapped) return glyph(mapped[0], mapped[1]);
  if (hasGlyph(name, 'regular')) return glyph(name, 'regular');
  if (hasGlyph(name, 'outlined')) return glyph(name, 'outlined');
  return undefined;
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

// Paper's icon setting: PaperProvider settings={{ icon: paperIcon }}. An unknown name draws
// nothing rather than a placeholder box. Paper's own `direction` is not followed: Icon mirrors
// the glyphs that have a direction, in the app's direction.
export function paperIcon({ name, color, size, testID }: PaperIconProps) {
  const found = glyphForPaperName(name);
  if (!found) return null;
  return <Icon glyph={found} size={size} color={color} testID={testID} />;
}

// A glyph as a Paper icon source, for Button, Appbar.Action, Chip, TextInput.Icon, Menu.Item...
export function glyphSource(g: Glyph): IconSource {
  const source = ({ size, color }: { size: number; color: string }) => (
    <Icon glyph={g} size={size} color={color} />
  );
  return source;
}
