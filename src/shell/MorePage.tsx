import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { NavItem } from '../api/NavItem';
import { appTexts } from '../i18n/appTexts';
import { glyph } from '../ui/icons/Glyph';
import { Icon } from '../ui/icons/Icon';
import { iconFor } from '../ui/icons/iconFor';
import { FitText } from '../ui/paper/FitText';
import { gridCellMinHeight, MobilePage } from '../ui/paper/MobilePage';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';
import { scaledFont } from '../ui/theme/fontScale';

const gridGap = 12;

// The overview behind "More": the modules that have no place in the bar.
export function MorePage({
  items,
  onOpen,
}: {
  items: readonly NavItem[];
  onOpen: (item: NavItem) => void;
}) {
  const cellHeight = { minHeight: gridCellMinHeight(useWindowDimensions().width, gridGap, 0.98) };
  const rows: NavItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  const t = appTexts().more;
  return (
    <MobilePage title={t.title} subtitle={t.subtitle}>
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((item, column) => (
              <ModuleCard
                key={`${column}:${item.key}`}
                item={item}
                onOpen={onOpen}
                height={cellHeight}
              />
            ))}
            {row.length === 1 ? <View style={[styles.cell, cellHeight]} /> : null}
          </View>
        ))}
      </View>
      <GlassCard testID="notifications-info">
        <View style={styles.info}>
          <Icon
            glyph={glyph('notifications_active', 'outlined')}
            size={24}
            color={colors.accentTeal}
          />
          <View style={styles.infoText}>
            <Text style={styles.infoHeading}>{t.pushHeading}</Text>
            <Text variant="bodyMedium">{t.pushText}</Text>
          </View>
        </View>
      </GlassCard>
    </MobilePage>
  );
}

function ModuleCard({
  item,
  onOpen,
  height,
}: {
  item: NavItem;
  onOpen: (item: NavItem) => void;
  height: { minHeight: number };
}) {
  return (
    <TouchableRipple
      style={[styles.cell, height, styles.card]}
      borderless
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={`module-card-${item.key}`}
    >
      <GlassCard style={styles.fill}>
        <View style={styles.cardContent}>
          <Icon glyph={iconFor(item.icon)} size={28} color={colors.accentTeal} />
          <View style={styles.cardTexts}>
            <FitText variant="titleMedium" numberOfLines={2}>
              {item.label}
            </FitText>
            <FitText variant="bodySmall" style={styles.secondary} numberOfLines={3}>
              {appTexts().more.openWorkflow(item.label, item.key)}
            </FitText>
          </View>
        </View>
      </GlassCard>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  grid: { gap: gridGap },
  row: { flexDirection: 'row', gap: gridGap },
  // width to height 0.98 (slightly taller than wide), set as the least height
  cell: { flex: 1 },
  card: { borderRadius: 12 },
  fill: { flex: 1 },
  cardContent: { flex: 1, justifyContent: 'space-between', gap: 8 },
  cardTexts: { alignSelf: 'stretch' },
  secondary: { color: colors.secondaryText },
  info: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  infoText: { flex: 1, gap: 4 },
  infoHeading: { ...fontStyle(800), fontSize: scaledFont(18) },
});
