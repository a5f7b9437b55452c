import { useState, type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { controls } from '../theme/controls';
import { fieldDirection, leftToRightField, startSide } from '../theme/direction';
import { lineHeightFor } from '../theme/textLine';

export type AppTextInputProps = Omit<ComponentProps<typeof TextInput>, 'mode'> & {
  // The content reads left to right whatever the layout (a number, a phone, an e-mail or web
  // address): in Arabic "+20 010 1234 5678" keeps its order, still aligned to the start.
  leftToRight?: boolean;
};

const input = controls.input;
const sidesSwapped = Platform.OS === 'web' && startSide === 'right';

// Every screen's text field: outlined, white, radius 12; 1 px grey idle, 1.5 px teal focused.
// Disabled and error states keep Paper's own colours for the state.
// Paper draws the label beside the input, which names nothing on the web: a text label is also
// the input's accessible name, unless one is given.
export function AppTextInput({
  label,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  left,
  right,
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
      // `left` and `right` are the starting and ending side, as Android swaps them in a right-to-
      // left layout; the web's renderer does not.
      left={sidesSwapped ? right : left}
      right={sidesSwapped ? left : right}
      {...rest}
    />
  );
}

// Paper's web fields give their 16 px text and label a line of 1.2 times that (Android's are the
// font's own); Arabic's marks need a taller one.
const FIELD_FONT = 16;
const fieldLine = Platform.OS === 'web' ? lineHeightFor(FIELD_FONT, FIELD_FONT * 1.2) : undefined;

const styles = StyleSheet.create({
  field: { backgroundColor: input.fill, lineHeight: fieldLine },
  content: { paddingHorizontal: input.paddingHorizontal },
});
