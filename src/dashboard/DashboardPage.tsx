import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { loadFailureText } from '../api/failureText';
import { money } from '../format/money';
import { appTexts } from '../i18n/appTexts';
import { requireObject } from '../json/jsonShape';
import type { JsonValue } from '../json/JsonValue';
import { textOr } from '../json/textForm';
import { useApi } from '../lib/ApiContext';
import { useSession } from '../lib/SessionContext';
import { copiesOfModule } from '../offline/deviceCopies';
import { dashboardEntry } from '../offline/entryNames';
import { dashboardKey, dashboardQuery } from '../queries/dashboardQuery';
import { askAgain } from '../queries/queryActions';
import { useSavedAnswer } from '../queries/savedAnswers';
import { useShownAnswer } from '../queries/useShownAnswer';
import { glyph } from '../ui/icons/Glyph';
import { KeptBanner } from '../ui/paper/KeptBanner';
import { LoadFailureCard } from '../ui/paper/LoadFailureCard';
import { gridCellMinHeight, MobilePage } from '../ui/paper/MobilePage';
import { SectionHeader } from '../ui/paper/SectionHeader';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';

import { dashboardContent, trendIsPresent } from './dashboardContent';
import { MetricCard } from './MetricCard';
import { OrderTile } from './OrderTile';
import { RevenueChartCard } from './RevenueChartCard';
import { useSecondStage } from './useSecondStage';

const icons = {
  revenue: glyph('payments', 'outlined'),
  profit: glyph('trending_up', 'regular'),
  users: glyph('group', 'outlined'),
  clients: glyph('corporate_fare', 'outlined'),
};

// Asks when created, on a pull and on "Try again"; when created first after a restored session,
// takes the request started then (prefetchDashboard), or its answer. A request not yet answered
// shows the empty state; a failed one shows only the failure, so that it never reads as an empty
// month.
export function DashboardPage() {
  const api = useApi();
  const client = useQueryClient();
  const copies = copiesOfModule(useSession(), 'dashboard');
  const query = useQuery(dashboardQuery(api, copies));
  const retry = useCallback(() => askAgain(client, dashboardKey), [client]);
  // Only while the page has no answer of its own: a restored start's first page often has it.
  const saved = useSavedAnswer(copies, dashboardEntry, savedDashboard, query.data === undefined);
  const shown = useShownAnswer(query, retry, { saved });
  const { pending, failure, age } = shown;
  const { summary, orders, trend, hidden } = dashboardContent(shown.data ?? {});
  const { width } = useWindowDimensions();
  const t = appTexts().dashboard;
  // The figures and headings first; the recent orders and the chart a moment later.
  const second = useSecondStage();

  const cell = [styles.cell, { minHeight: gridCellMinHeight(width, gridGap, 1.12) }];
  const grid = (
    <View key="metrics" style={styles.grid} testID="metric-grid">
      <View style={styles.gridRow}>
        <View style={cell}>
          <MetricCard
            label={t.revenue}
            value={money(summary.month_revenue)}
            icon={icons.revenue}
            hidden={hidden.has('month_revenue')}
            sparkline
          />
        </View>
        <View style={cell}>
          <MetricCard
            label={t.profit}
            value={money(summary.month_profit)}
            icon={icons.profit}
            hidden={hidden.has('month_profit')}
          />
        </View>
      </View>
      <View style={styles.gridRow}>
        <View style={cell}>
          <MetricCard
            label={t.users}
            value={textOr(summary.users_count, '0')}
            icon={icons.users}
            hidden={hidden.has('users_count')}
          />
        </View>
        <View style={cell}>
          <MetricCard
            label={t.clients}
            value={textOr(summary.clients_count, '0')}
            icon={icons.clients}
            hidden={hidden.has('clients_count')}
          />
        </View>
      </View>
    </View>
  );

  const orderRows =
    orders.length === 0
      ? [
          <GlassCard key="no-orders">
            <Text variant="bodyMedium">{t.noOrders}</Text>
          </GlassCard>,
        ]
      : orders.map((order, i) => <OrderTile key={`order-${i}`} order={order} />);

  const trendCard = trendIsPresent(trend) ? (
    <RevenueChartCard key="trend" trendData={trend} />
  ) : (
    <GlassCard key="trend">
      <Text variant="titleMedium" style={[fontStyle(800), styles.emptyHeading]}>
        {t.trendTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.emptyText}>
        {t.noTrend}
      </Text>
    </GlassCard>
  );

  return (
    <MobilePage
      title={t.title}
      subtitle={t.subtitle}
      busy={pending}
      onRefresh={shown.refresh}
      refreshing={shown.refreshing}
      testID="dashboard-page"
    >
      {failure
        ? [
            <LoadFailureCard
              key="failure"
              title={t.loadFailed}
              message={loadFailureText(failure.reason)}
              onRetry={retry}
              retrying={pending}
            />,
          ]
        : [
            ...(age
              ? [
                  <KeptBanner
                    key="kept"
                    at={age.at}
                    saved={age.saved}
                    failure={age.failure && loadFailureText(age.failure.reason)}
                    onRetry={retry}
                    retrying={pending}
                  />,
                ]
              : []),
            grid,
            <SectionHeader key="orders-header" title={t.recentOrders} actionLabel={t.viewAll} />,
            ...(second ? [...orderRows, trendCard] : []),
          ]}
    </MobilePage>
  );
}

const savedDashboard = (value: JsonValue) => requireObject('The saved overview', value);

const gridGap = 12;

const styles = StyleSheet.create({
  grid: { gap: gridGap },
  gridRow: { flexDirection: 'row', gap: gridGap },
  // Width to height 1.12 in each of the two columns, set as the least height.
  cell: { flex: 1 },
  emptyHeading: { marginBottom: 8 },
  emptyText: { color: colors.secondaryText },
});
