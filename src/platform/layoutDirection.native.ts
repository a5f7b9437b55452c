import type { ViewProps } from 'react-native';

// Android lays out from the right for a right-to-left locale (the app config allows it); the
// root's direction style then holds the app to its own language's direction.
export function applyLayoutDirection(): void {}

export function directionRootProps(_language: string, rtl: boolean): ViewProps {
  return { style: { flex: 1, direction: rtl ? 'rtl' : 'ltr' } };
}
