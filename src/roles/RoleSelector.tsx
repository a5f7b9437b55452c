import { StyleSheet, View } from 'react-native';

import type { Glyph } from '../ui/icons/Glyph';
import { Icon } from '../ui/icons/Icon';
import { FitText } from '../ui/paper/FitText';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';

// One role as a small card; the teal border marks the selected one.
export function RoleSelector({
  title,
  subtitle,
  icon,
  selected,
}: {
  title: string;
  subtitle: string;
  icon: Glyph;
  selected: boolean;
}) {
  return (
    <GlassCard
      inset={16}
      borderColor={selected ? colors.accentTeal : colors.outlineGrey}
      style={styles.card}
      testID="role-selector"
    >
      <View style={styles.content} accessibilityState={{ selected }}>
        <Icon glyph={icon} size={24} color={colors.accentTeal} />
        <View style={styles.spacer} />
        <FitText variant="titleMedium">{title}</FitText>
        <FitText variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </FitText>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { width: 162, marginEnd: 8 },
  content: { flex: 1 },
  spacer: { flex: 1 },
  subtitle: { color: colors.secondaryText },
});
