import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { HitFrame } from '../plain/HitFrame';
import { controls } from '../theme/controls';
import { touchSlop, type Slop } from '../theme/touchTarget';

// Paper draws a button 40 high and at least 64 wide.
export const buttonHitSlop = touchSlop(64, 40);

// Paper's Button (filled: mode="contained", "outlined" or "text"), its hit area grown to the
// touch target on Android and on the web. `style` places the button (its margins); `rounded`
// gives it the app's corner radius of 8 instead of Paper's full round ends.
export function AppButton({
  style,
  hitSlop = buttonHitSlop,
  rounded = true,
  onPress,
  disabled,
  ...rest
}: Omit<ComponentProps<typeof Button>, 'style' | 'hitSlop'> & {
  style?: StyleProp<ViewStyle>;
  hitSlop?: Slop;
  rounded?: boolean;
}) {
  return (
    <HitFrame slop={hitSlop} onPress={onPress} disabled={disabled} style={style}>
      <Button
        style={rounded ? styles.button : undefined}
        hitSlop={hitSlop}
        onPress={onPress}
        disabled={disabled}
        {...rest}
      />
    </HitFrame>
  );
}

const styles = StyleSheet.create({ button: controls.button });
