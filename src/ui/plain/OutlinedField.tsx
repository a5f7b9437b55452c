import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../theme/colors';
import { controls } from '../theme/controls';
import { fieldDirection, readingSign, startSide } from '../theme/direction';
import { lineHeightFor } from '../theme/textLine';
import { textRoles } from '../theme/textRoles';

import { FloatingLabel } from './FloatingLabel';
import { LABEL_RISE, LABEL_SCALE, LABEL_SHIFT } from './labelMotion';

// What a field's ref holds (focus() and the rest of the platform input's methods).
export type FieldHandle = TextInput;

const input = controls.input;
// Paper's outlined field: 56 high, the outline 6 below the top so that the raised label sits on
// it (see labelMotion). Like Paper's, its label and text are 16 px whatever the web build's font
// scale (the geometry is made for that size); Android scales them with every other text.
const FIELD_FONT = 16;
const FIELD_LINE = FIELD_FONT * 1.2;
// A taller line (Arabic) is centred where the geometry puts the label's line.
const line = lineHeightFor(FIELD_FONT, FIELD_LINE);
const lineShift = (FIELD_LINE - line) / 2;
const text = {
  ...textRoles.bodyLarge,
  fontSize: FIELD_FONT,
  lineHeight: Platform.OS === 'web' ? line : undefined,
};

// The outlined text field with a floating label, drawn as the app's Paper text fields are
// (white, radius 12, 1 px grey idle, 1.5 px teal focused), for screens that do without Paper.
// The label is also the input's accessible name, unless one is given.
export function OutlinedField({
  label,
  value,
  accessibilityLabel,
  onFocus,
  onBlur,
  ref,
  ...rest
}: Omit<TextInputProps, 'style' | 'placeholder'> & { label: string; ref?: Ref<TextInput> }) {
  const [focused, setFocused] = useState(false);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const raised = focused || Boolean(value);
  return (
    <View style={styles.field}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          focused
            ? { borderWidth: input.focusedWidth, borderColor: input.focusedBorder }
            : { borderWidth: input.idleWidth, borderColor: input.idleBorder },
        ]}
      />
      <View style={styles.box}>
        <View pointerEvents="none" style={styles.labelArea}>
          {labelWidth !== null && (
            <View
              style={[
                styles.gap,
                {
                  width: labelWidth + 16,
                  opacity: raised ? 1 : 0,
                  // Where the label's starting edge sits once raised and shrunk.
                  transform: [
                    {
                      translateX:
                        LABEL_SHIFT - readingSign * ((1 - LABEL_SCALE) / 2) * (labelWidth + 32),
                    },
                    { translateY: LABEL_RISE },
                    { scaleX: LABEL_SCALE },
                    { scaleY: LABEL_SCALE * 0.2 },
                  ],
                },
              ]}
            />
          )}
          <FloatingLabel
            raised={raised}
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width - 32)}
            style={[
              styles.label,
              { color: focused ? input.focusedBorder : colors.onSurface },
              // Like Paper: a raised label waits for its measured width (and the gap under it).
              raised && labelWidth === null && styles.unmeasured,
            ]}
          >
            {label}
          </FloatingLabel>
        </View>
        <TextInput
          {...fieldDirection}
          ref={ref}
          value={value}
          accessibilityLabel={accessibilityLabel ?? label}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          selectionColor={input.focusedBorder}
          cursorColor={input.focusedBorder}
          underlineColorAndroid="transparent"
          style={styles.input}
          {...rest}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    bottom: 0,
    borderRadius: input.radius,
    backgroundColor: input.fill,
  },
  box: { paddingTop: 8, minHeight: 56, flexGrow: 1 },
  labelArea: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 3 },
  // The fill drawn over the outline where the raised label sits: the label's own box, flattened.
  gap: {
    position: 'absolute',
    start: 8,
    top: 23 + lineShift,
    height: line,
    backgroundColor: input.fill,
  },
  label: {
    ...text,
    position: 'absolute',
    start: 0,
    top: 22 + lineShift,
    paddingHorizontal: 16,
    transformOrigin: `${startSide} center`,
  },
  unmeasured: { opacity: 0 },
  input: {
    ...text,
    color: colors.onSurface,
    height: 48,
    margin: 0,
    flexGrow: 1,
    paddingHorizontal: input.paddingHorizontal,
    paddingVertical: 0,
    textAlignVertical: 'center',
    // The web's focus ring would draw over the outline (a ring of no width draws nothing).
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {}),
  },
});
