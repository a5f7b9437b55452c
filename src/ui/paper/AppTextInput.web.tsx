import { useRef, useState, type ReactNode, type Ref } from 'react';
import { I18nManager, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconAdornment } from 'react-native-paper/lib/module/components/TextInput/Adornment/TextInputIcon';

import { LABEL_DOWN_MS, LABEL_SCALE, LABEL_UP_MS, labelTransition } from '../plain/labelMotion';
import { colors } from '../theme/colors';
import { controls } from '../theme/controls';
import { fieldDirection, leftToRightField, readingSign, startSide } from '../theme/direction';
import { lineHeightFor } from '../theme/textLine';
import { textRoles } from '../theme/textRoles';

import type { AppTextInputProps } from './AppTextInput';

const input = controls.input;
// Paper's outlined field, drawn as Paper draws it (the same boxes, sizes and colours), so that
// the web bundle carries no Paper text field: 56 high (48 dense), the outline 6 below the top
// when there is a label so that the raised label sits on it; its label and text are 16 px on a
// line of 1.2 times that. The icons are Paper's own field icons (`TextInputIcon`), placed where
// Paper places them.
const FIELD_FONT = 16;
const FIELD_LINE = FIELD_FONT * 1.2;
const line = lineHeightFor(FIELD_FONT, FIELD_LINE);
const ICON = 24;
const ICON_INSET = 16;
// The text keeps clear of an icon: the icon, its inset and the text's own inset.
const BESIDE_ICON = ICON + ICON_INSET + input.paddingHorizontal;
// `left` and `right` are the starting and ending side, as Android swaps them in a right-to-left
// layout; the web draws them where they are named.
const sidesSwapped = startSide === 'right';

// Where Paper puts the label, from its measured box: its line centred on the input's 48 px
// below the 8 px top; raised, shrunk to 12 px about its centre, its line centred on the outline 6
// below the top and its starting edge 3 px in from the field's (Paper moves it by the box it
// measured, so a fraction of a pixel of its width stays in the shrink).
function labelPlace(box: { width: number; height: number } | null) {
  const height = box?.height ?? line;
  const top = Math.floor((48 - height) / 2 + 8);
  return {
    top,
    rise: -height / 2 - (top - 6),
    shift: readingSign * (3 - ((1 - LABEL_SCALE) / 2) * (box?.width ?? 0)),
  };
}

export function AppTextInput({
  label,
  value,
  accessibilityLabel,
  placeholder,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  left,
  right,
  dense = false,
  error = false,
  multiline = false,
  leftToRight = false,
  ref,
  ...rest
}: AppTextInputProps & { ref?: Ref<TextInput> }) {
  const [focused, setFocused] = useState(false);
  // The label's measured box (whole pixels, as react-native-web measures), which places it.
  const [labelBox, setLabelBox] = useState<{ width: number; height: number } | null>(null);
  const own = useRef<TextInput | null>(null);
  const text = typeof label === 'string' ? label : undefined;
  const raised = focused || Boolean(value);
  const active = error ? colors.errorRed : input.focusedBorder;
  const width = focused ? input.focusedWidth : error ? 2 : input.idleWidth;
  const height = (dense ? 48 : 56) - (text ? 8 : 0);
  const iconTop = (height + (text ? 8 : 0) - ICON + (text ? 6 : 0)) / 2;
  const placed = labelPlace(labelBox);
  const [onLeft, onRight] = sidesSwapped ? [right, left] : [left, right];
  const icon = (side: 'left' | 'right', element: ReactNode) =>
    element ? (
      <IconAdornment
        side={side}
        icon={element}
        topPosition={iconTop}
        isTextInputFocused={focused}
        forceFocus={() => own.current?.focus()}
        testID={`${side}-icon-adornment`}
      />
    ) : null;
  return (
    <View style={style}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          !text && styles.outlineWithoutLabel,
          { borderWidth: width, borderColor: focused || error ? active : input.idleBorder },
          outlineStyle,
        ]}
      />
      <View style={[styles.box, { paddingTop: text ? 8 : 0, minHeight: dense ? 48 : 56 }]}>
        {text ? (
          <View pointerEvents="none" style={styles.labelArea}>
            {labelBox !== null && (
              <View
                style={[
                  styles.gap,
                  {
                    top: placed.top + 1,
                    width: labelBox.width - 16,
                    height: labelBox.height,
                    opacity: raised ? 1 : 0,
                    transform: [
                      { translateX: placed.shift },
                      { translateY: placed.rise },
                      { scaleX: LABEL_SCALE },
                      { scaleY: LABEL_SCALE * 0.2 },
                    ],
                  },
                ]}
              />
            )}
            <Text
              numberOfLines={1}
              testID={rest.testID ? `${rest.testID}-label` : undefined}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                setLabelBox({ width, height });
              }}
              style={[
                styles.label,
                {
                  top: placed.top,
                  color: focused ? active : error ? colors.errorRed : colors.onSurface,
                },
                raised
                  ? [
                      motion.raised,
                      {
                        transform: [
                          { translateX: placed.shift },
                          { translateY: placed.rise },
                          { scale: LABEL_SCALE },
                        ],
                      },
                    ]
                  : motion.rest,
                // Like Paper: a raised label waits for its measured size (and the gap under it).
                raised && labelBox === null && styles.unmeasured,
              ]}
            >
              {text}
            </Text>
          </View>
        ) : null}
        <TextInput
          {...(leftToRight ? leftToRightField.props : fieldDirection)}
          ref={(made) => {
            own.current = made;
            if (typeof ref === 'function') ref(made);
            else if (ref) ref.current = made;
          }}
          value={value}
          accessibilityLabel={accessibilityLabel ?? text}
          placeholder={placeholder}
          // Paper shows a placeholder only where the label is not in its place.
          placeholderTextColor={focused || !text ? colors.onSurface : 'transparent'}
          multiline={multiline}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          selectionColor={active}
          cursorColor={active}
          style={[
            styles.input,
            !multiline && { height },
            multiline && styles.multiline,
            onLeft ? styles.afterIcon : styles.fromLeft,
            onRight ? styles.beforeIcon : styles.toRight,
            leftToRight && leftToRightField.style,
            contentStyle,
          ]}
          {...rest}
        />
      </View>
      {icon('left', onLeft)}
      {icon('right', onRight)}
    </View>
  );
}

const motion = StyleSheet.create({
  rest: {
    transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    ...labelTransition(LABEL_DOWN_MS),
  },
  raised: labelTransition(LABEL_UP_MS),
});

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    bottom: 0,
    borderRadius: input.radius,
    backgroundColor: input.fill,
  },
  outlineWithoutLabel: { top: 0 },
  box: { paddingBottom: 0, flexGrow: 1 },
  labelArea: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 3 },
  // The fill drawn over the outline where the raised label sits: the label's own box, flattened.
  gap: { position: 'absolute', start: 8, backgroundColor: input.fill },
  label: {
    ...textRoles.bodyLarge,
    fontSize: FIELD_FONT,
    lineHeight: line,
    position: 'absolute',
    start: 0,
    paddingHorizontal: 16,
  },
  unmeasured: { opacity: 0 },
  input: {
    ...textRoles.bodyLarge,
    fontSize: FIELD_FONT,
    lineHeight: line,
    color: colors.onSurface,
    margin: 0,
    flexGrow: 1,
    paddingVertical: 0,
    textAlignVertical: 'center',
    // As Paper aligns it (react-native-web's layout direction).
    textAlign: I18nManager.getConstants().isRTL ? 'right' : 'left',
    // The web's focus ring would draw over the outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
  fromLeft: { paddingLeft: input.paddingHorizontal },
  toRight: { paddingRight: input.paddingHorizontal },
  afterIcon: { marginLeft: BESIDE_ICON, paddingLeft: 0 },
  beforeIcon: { marginRight: BESIDE_ICON, paddingRight: 0 },
});
