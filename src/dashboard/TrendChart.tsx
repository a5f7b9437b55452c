import { memo } from 'react';

import type { JsonObject } from '../json/JsonValue';
import { Line, Path, Svg } from '../ui/icons/Svg';
import { colors } from '../ui/theme/colors';

import { trendGeometry } from './trendGeometry';

export interface TrendChartProps {
  trendData: readonly JsonObject[];
  width: number;
  height: number;
}

function TrendDrawing({ trendData, width, height }: TrendChartProps) {
  const g = trendGeometry(trendData, width, height);
  return (
    <Svg width={width} height={height} testID="trend-chart">
      {g.gridLines.map((l) => (
        <Line
          key={l.y1}
          x1={l.x1}
          y1={l.y1}
          x2={l.x2}
          y2={l.y2}
          stroke={colors.tileGrey}
          strokeWidth={1}
          strokeLinecap="butt"
        />
      ))}
      {g.revenuePath !== '' && (
        <Path
          testID="trend-revenue"
          d={g.revenuePath}
          fill="none"
          stroke={colors.accentTeal}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="miter"
        />
      )}
      {g.profitPath !== '' && (
        <Path
          testID="trend-profit"
          d={g.profitPath}
          fill="none"
          stroke={colors.brandCyan}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="miter"
        />
      )}
    </Svg>
  );
}

// Draws again only for a different list object (identity, not content) or a new size.
export function sameTrendInput(prev: TrendChartProps, next: TrendChartProps): boolean {
  return (
    prev.trendData === next.trendData && prev.width === next.width && prev.height === next.height
  );
}

export const TrendChart = memo(TrendDrawing, sameTrendInput);
