// Resolved per platform to FloatingLabel.native.tsx or FloatingLabel.web.tsx.
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';

// The outlined field's label, moved between rest and raised.
export declare function FloatingLabel(props: {
  raised: boolean;
  style: (TextStyle | false | null)[];
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}): ReactNode;
