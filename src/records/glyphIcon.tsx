/*
 * Adapts a named glyph to the icon prop of Paper components.
 */
import type { ComponentProps } from 'react';
import type { Chip } from 'react-native-paper';

import { glyph } from '../ui/Glyph';
import { Icon } from '../ui/Icon';

type IconSource = NonNullable<ComponentProps<typeof Chip>['icon']>;

// A Paper icon source that draws one of our glyphs.
export function glyphIcon(name: string, style: 'outlined' | 'regular' = 'outlined'): IconSource {
  // Looked up once per glyphIcon call, so redrawing the icon reuses the same shape.
  const shape = glyph(name, style);
  return function GlyphIcon({ size, color }: { size: number; color: string }) {
    return <Icon glyph={shape} size={size} color={color} />;
  };
}
