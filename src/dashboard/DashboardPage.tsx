import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MobileApi } from '../api/MobileApi';
import type { JsonObject } from '../json/JsonValue';
import { isJsonObject } from '../json/JsonValue';
import { textOr } from '../json/textForm';
import { useApi } from '../lib/ApiContext';
import { useRequestGuards } from '../lib/useRequestGuards';
import { colors } from '../ui/colors';
import { fontStyle } from '../ui/fonts';
import { GlassCard } from '../ui/GlassCard';
import { glyph } from '../ui/Glyph';
import { MobilePage } from '../ui/MobilePage';
import { money } from '../ui/money';
import { SectionHeader } from '../ui/SectionHeader';

import { dashboardContent, trendIsPresent } from './dashboardContent';
import { MetricCard } from './MetricCard';
import { OrderTile } from './OrderTile';
import { RevenueChartCard } from './RevenueChartCard';

const icons = {
  revenue: glyph('payments', 'outlined'),
  profit: glyph('trending_up', 'regular'),
  users: glyph('group', 'outlined'),
  clients: glyph('corporate_fare', 'outlined'),
};

interface Loaded {
  busy: boolean;
  answer: JsonObject;
}

// Asks once when created; a failed or not yet answered request shows the empty state.
function useDashboardAnswer(api: MobileApi): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ busy: true, answer: {} });
  const { begin } = useRequestGuards();
  // Set once: an effect that runs again (strict mode) waits for the same request.
  const future = useRef<Promise<JsonObject> | null>(null);
  useEffect(() => {
    future.current ??= api.dashboard();
    const current = begin();
    future.current.then(
      (answer) => {
        if (current()) setLoaded({ busy: false, answer: isJsonObject(answer) ? answer : {} });
      },
      () => {
        if (current()) setLoaded({ busy: false, answer: {} });
      },
    );
  }, [api, begin]);
  return loaded;
}

export function DashboardPage() {
  const { busy, answer } = useDashboardAnswer(useApi());
  const { summary, orders, trend } = dashboardContent(answer);

  const grid = (
    <View key="metrics" style={styles.grid} testID="metric-grid">
      <View style={styles.gridRow}>
        <View style={styles.cell}>
          <MetricCard
            label="Revenue"
            value={money(summary.month_revenue)}
            icon={icons.revenue}
            sparkline
          />
        </View>
        <View style={styles.cell}>
          <MetricCard label="Profit" value={money(summary.month_profit)} icon={icons.profit} />
        </View>
      </View>
      <View style={styles.gridRow}>
        <View style={styles.cell}>
          <MetricCard label="Users" value={textOr(summary.users_count, '0')} icon={icons.users} />
        </View>
        <View style={styles.cell}>
          <MetricCard
            label="Clients"
            value={textOr(summary.clients_count, '0')}
            icon={icons.clients}
          />
        </View>
      </View>
    </View>
  );

  const orderRows =
    orders.length === 0
      ? [
          <GlassCard key="no-orders">
            <Text variant="bodyMedium">No recent orders yet.</Text>
          </GlassCard>,
        ]
      : orders.map((order, i) => <OrderTile key={`order-${i}`} order={order} />);

  const trendCard = trendIsPresent(trend) ? (
    <RevenueChartCard key="trend" trendData={trend} />
  ) : (
    <GlassCard key="trend">
      <Text variant="titleMedium" style={[fontStyle(800), styles.emptyHeading]}>
        Revenue Trends
      </Text>
      <Text variant="bodyMedium" style={styles.emptyText}>
        No revenue trend yet. Create orders to draw this chart.
      </Text>
    </GlassCard>
  );

  return (
    <MobilePage
      title="Overview"
      subtitle="Here is what's happening today."
      busy={busy}
      testID="dashboard-page"
    >
      {[
        grid,
        <SectionHeader key="orders-header" title="Recent Orders" actionLabel="View All" />,
        ...orderRows,
        trendCard,
      ]}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  // Width to height 1.12 in each of the two columns.
  cell: { flex: 1, aspectRatio: 1.12 },
  emptyHeading: { marginBottom: 8 },
  emptyText: { color: colors.secondaryText },
});
