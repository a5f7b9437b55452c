import type { JsonObject } from '../json/JsonValue';
import { numericValue } from '../json/textForm';

import type { Point } from './pathData';
import { polylinePath } from './pathData';

export interface GridLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface TrendGeometry {
  readonly gridLines: readonly GridLine[];
  readonly max: number;
  readonly revenue: readonly Point[];
  readonly profit: readonly Point[];
  readonly revenuePath: string;
  readonly profitPath: string;
}

export function trendGeometry(
  trendData: readonly JsonObject[],
  width: number,
  height: number,
): TrendGeometry {
  const gridLines = [0.25, 0.5, 0.75].map((f) => ({
    x1: 0,
    y1: f * height,
    x2: width,
    y2: f * height,
  }));
  const revenues = trendData.map((e) => numericValue(e.revenue));
  const profits = trendData.map((e) => numericValue(e.profit));
  // Never below 1, so small values are not stretched to the top.
  const max = [...revenues, ...profits].reduce((a, b) => (b > a ? b : a), 1);
  const n = trendData.length;
  // The top 18 % stays free: the largest value sits at 0.18 h. Multiplying before dividing keeps
  // 0.82 x 150 at 123 rather than 122.99999999999999.
  const span = (82 * height) / 100;
  const toPoints = (values: number[]): Point[] =>
    values.map((v, i) => ({
      x: n === 1 ? 0 : (i * width) / (n - 1),
      y: height - (v / max) * span,
    }));
  const revenue = toPoints(revenues);
  const profit = toPoints(profits);
  return {
    gridLines,
    max,
    revenue,
    profit,
    revenuePath: polylinePath(revenue),
    profitPath: polylinePath(profit),
  };
}
