import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../ui/colors';
import { GlassCard } from '../ui/GlassCard';
import type { Glyph } from '../ui/Glyph';
import { Icon } from '../ui/Icon';

import { MeasuredArea } from './MeasuredArea';
import { SparklinePainter } from './SparklinePainter';

const inset = 16;

export function MetricCard({
  label,
  value,
  icon,
  sparkline = false,
}: {
  label: string;
  value: string;
  icon: Glyph;
  sparkline?: boolean;
}) {
  // The card keeps no inset of its own so that the sparkline strip can reach its edges.
  return (
    <GlassCard inset={0} style={styles.card} testID={`metric-${label}`}>
      <View style={styles.content}>
        <Text variant="labelSmall" style={styles.label}>
          {label.toUpperCase()}
        </Text>
        <Text variant="headlineSmall">{value}</Text>
        <View style={styles.fill} />
        <View style={styles.icon}>
          <Icon glyph={icon} size={24} color={colors.accentTeal} />
        </View>
      </View>
      {sparkline ? (
        <MeasuredArea style={styles.strip} testID="sparkline-strip">
          {({ width, height }) => <SparklinePainter width={width} height={height} />}
        </MeasuredArea>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, padding: inset, alignItems: 'flex-start' },
  label: { color: colors.secondaryText, letterSpacing: 0.8, marginBottom: 8 },
  fill: { flex: 1 },
  icon: { alignSelf: 'flex-end', opacity: 0.55 },
  // Drawn after the content, so over it, along the card's bottom edge.
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 52 },
});
