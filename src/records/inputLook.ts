/*
 * Maps the theme's input settings onto props for Paper's TextInput, so fields given these props
 * share one set of colours, corner radius and idle border width.
 */
import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

import { AppTheme } from '../ui/AppTheme';

type InputProps = Partial<ComponentProps<typeof TextInput>>;

const look = AppTheme.controls.input;

// The app's text-field look for Paper's outlined TextInput.
export const inputLook: InputProps = {
  mode: 'outlined',
  outlineColor: look.idleBorder,
  activeOutlineColor: look.focusedBorder,
  outlineStyle: { borderRadius: look.radius, borderWidth: look.idleWidth },
  style: { backgroundColor: look.fill },
};
