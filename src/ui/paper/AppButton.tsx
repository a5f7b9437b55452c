import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { controls } from '../theme/controls';
import { touchSlop } from '../theme/touchTarget';

// Paper draws a button 40 high and at least 64 wide.
export const buttonHitSlop = touchSlop(64, 40);

// Paper's Button with the app's corner radius of 8 (filled: mode="contained", or "outlined"),
// its hit area grown to the touch target.
export function AppButton({
  style,
  hitSlop = buttonHitSlop,
  ...rest
}: ComponentProps<typeof Button>) {
  return <Button style={[styles.button, style]} hitSlop={hitSlop} {...rest} />;
}

const styles = StyleSheet.create({ button: controls.button });
