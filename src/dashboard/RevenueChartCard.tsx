import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appTexts } from '../i18n/appTexts';
import type { JsonObject } from '../json/JsonValue';
import { GlassCard } from '../ui/plain/GlassCard';

import { MeasuredArea } from './MeasuredArea';
import { TrendChart } from './TrendChart';
import { trendDescription } from './trendDescription';

export function RevenueChartCard({ trendData }: { trendData: readonly JsonObject[] }) {
  return (
    <GlassCard testID="revenue-chart-card">
      <Text variant="headlineSmall" style={styles.heading}>
        {appTexts().dashboard.trendTitle}
      </Text>
      <MeasuredArea style={styles.chart} testID="trend-area" label={trendDescription(trendData)}>
        {({ width, height }) => <TrendChart trendData={trendData} width={width} height={height} />}
      </MeasuredArea>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  chart: { height: 150, alignSelf: 'stretch' },
});
