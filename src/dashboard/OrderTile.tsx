import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { money } from '../format/money';
import type { JsonObject } from '../json/JsonValue';
import { glyph } from '../ui/icons/Glyph';
import { IconBox } from '../ui/icons/IconBox';
import { GlassCard } from '../ui/plain/GlassCard';
import { fontStyle } from '../ui/theme/fonts';

import { orderSubtitle, orderTitle } from './dashboardContent';

const receipt = glyph('receipt_long', 'outlined');

export function OrderTile({ order }: { order: JsonObject }) {
  return (
    <GlassCard testID="order-tile">
      <View style={styles.row}>
        <IconBox icon={receipt} />
        <View style={styles.texts}>
          <Text variant="titleMedium">{orderTitle(order)}</Text>
          <Text variant="bodySmall">{orderSubtitle(order)}</Text>
        </View>
        <Text style={[fontStyle(800), styles.total]}>{money(order.total)}</Text>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  // A huge total wraps rather than pushing the texts out of the card: an amount is never cut.
  total: { flexShrink: 1, maxWidth: '40%' },
});
