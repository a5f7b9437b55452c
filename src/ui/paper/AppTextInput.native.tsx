import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { controls } from '../theme/controls';
import { fieldDirection, leftToRightField } from '../theme/direction';

import type { AppTextInputProps } from './AppTextInput';

const input = controls.input;

// Paper's outlined field in the app's look. Disabled and error states keep Paper's own colours
// for the state.
export function AppTextInput({
  label,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  leftToRight = false,
  ...rest
}: AppTextInputProps) {
  const [focused, setFocused] = useState(false);
  const width = focused ? input.focusedWidth : rest.error ? 2 : input.idleWidth;
  return (
    <TextInput
      {...(leftToRight ? leftToRightField.props : fieldDirection)}
      mode="outlined"
      label={label}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      outlineColor={input.idleBorder}
      activeOutlineColor={input.focusedBorder}
      style={[styles.field, style]}
      contentStyle={[styles.content, leftToRight && leftToRightField.style, contentStyle]}
      outlineStyle={[{ borderRadius: input.radius, borderWidth: width }, outlineStyle]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: input.fill },
  content: { paddingHorizontal: input.paddingHorizontal },
});
