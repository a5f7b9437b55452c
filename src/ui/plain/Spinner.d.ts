// Resolved per platform to Spinner.native.tsx or Spinner.web.tsx.
import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

// The Material progress circle, drawn without Paper.
export declare function Spinner(props: ViewProps & { size?: number; color?: string }): ReactNode;
