import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { appTexts } from '../i18n/appTexts';
import type { Glyph } from '../ui/icons/Glyph';
import { Icon } from '../ui/icons/Icon';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';
import { tracking } from '../ui/theme/textRoles';

import { fittedFontSize } from './fittedFontSize';
import { MeasuredArea } from './MeasuredArea';
import { SparklineChart } from './SparklineChart';

const inset = 16;
// The smallest size a long figure shrinks to before it is cut with an ellipsis.
const valueFloor = 12;

export function MetricCard({
  label,
  value,
  icon,
  sparkline = false,
  hidden = false,
}: {
  label: string;
  value: string;
  icon: Glyph;
  sparkline?: boolean;
  // Left out by the backend for the role: a dash, never a figure that reads like a count.
  hidden?: boolean;
}) {
  const headline = useTheme().fonts.headlineSmall.fontSize;
  const t = appTexts().dashboard;
  const shown = hidden ? '—' : value;
  // Width of the card's content; until it is known the figure stands at its full size.
  const [width, setWidth] = useState(0);
  // The card keeps no inset of its own so that the sparkline strip can reach its edges.
  return (
    <GlassCard inset={0} style={styles.card} testID={`metric-${label}`}>
      <View
        style={styles.content}
        onLayout={(e) => setWidth(Math.max(0, e.nativeEvent.layout.width - 2 * inset))}
      >
        <Text variant="labelSmall" style={styles.label} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <Text
          variant="headlineSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, { fontSize: fittedFontSize(shown, width, headline, valueFloor) }]}
          testID={`metric-${label}-value`}
          {...(hidden ? { role: 'img' as const, 'aria-label': t.notForRole } : {})}
        >
          {shown}
        </Text>
        <View style={[styles.fill, sparkline && styles.clearOfStrip]} />
        <View style={styles.icon}>
          <Icon glyph={icon} size={24} color={colors.accentTeal} />
        </View>
      </View>
      {sparkline ? (
        <MeasuredArea
          style={styles.strip}
          testID="sparkline-strip"
          label={t.monthFigure(label, hidden ? t.notForRole : value)}
        >
          {({ width, height }) => <SparklineChart width={width} height={height} />}
        </MeasuredArea>
      ) : null}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, padding: inset, alignItems: 'flex-start' },
  label: { color: colors.secondaryText, letterSpacing: tracking(0.8), marginBottom: 8 },
  // As wide as the card, so that what does not fit even at the floor ends with an ellipsis.
  value: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  // Keeps the value above the sparkline strip (52 = this + the icon's 24 + the inset of 16),
  // however large the text: the card grows instead.
  clearOfStrip: { minHeight: 12 },
  icon: { alignSelf: 'flex-end', opacity: 0.55 },
  // Drawn after the content, so over it, along the card's bottom edge.
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 52 },
});
