import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { controls } from '../theme/controls';
import { textRoles } from '../theme/textRoles';
import { touchSlop } from '../theme/touchTarget';

import { HitArea } from './HitArea';

// The filled black button as Paper's contained Button draws it in the app's theme (label in
// the labelLarge role, 12 % grey when disabled, half the press colour when hovered), for
// screens that do without Paper. A press lays the press colour over it (Paper's ripple grows
// from the pressed point to the same colour). Children: the label text, or something drawn in its place (a spinner).
export function SolidButton({
  testID,
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  contentStyle,
  outlined = false,
  children,
}: {
  testID?: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  contentStyle?: StyleProp<ViewStyle>;
  // The second choice beside a filled one: white with the outline grey border, as Paper's
  // outlined Button.
  outlined?: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID ? `${testID}-container` : undefined}
      style={[
        styles.surface,
        outlined && styles.surfaceOutlined,
        disabled && styles.surfaceDisabled,
      ]}
    >
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, ...accessibilityState }}
        hitSlop={hitSlop}
        // `hovered` exists on the web only: Paper lays half its press colour over a hovered button.
        style={(state) => [
          styles.touchable,
          (state as { hovered?: boolean }).hovered &&
            (disabled ? styles.hoveredDisabled : styles.hovered),
        ]}
      >
        {({ pressed }) => (
          <>
            <HitArea slop={hitSlop} />
            <View
              style={[
                styles.content,
                contentStyle,
                pressed && (outlined ? styles.pressedOutlined : styles.pressed),
              ]}
            >
              <Text
                selectable={false}
                numberOfLines={1}
                style={[
                  styles.label,
                  outlined && styles.labelOutlined,
                  disabled && styles.labelDisabled,
                ]}
              >
                {children}
              </Text>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

// Drawn 40 high like Paper's, so its hit area grows to the touch target.
const hitSlop = touchSlop(64, 40);

const styles = StyleSheet.create({
  surface: {
    ...controls.button,
    minWidth: 64,
    borderStyle: 'solid',
    backgroundColor: colors.black,
  },
  surfaceOutlined: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outlineGrey,
  },
  surfaceDisabled: { backgroundColor: 'rgba(25, 28, 30, 0.12)' },
  // Not clipped, so that the web's hit area can reach past it; the press colour keeps the shape.
  touchable: controls.button,
  hovered: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  hoveredDisabled: { backgroundColor: 'rgba(25, 28, 30, 0.06)' },
  content: {
    ...controls.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pressedOutlined: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  label: {
    ...textRoles.labelLarge,
    color: colors.white,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
  labelOutlined: { color: colors.black },
  labelDisabled: { color: 'rgba(25, 28, 30, 0.38)' },
});
