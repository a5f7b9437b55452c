import { Path, Svg } from '../ui/icons/Svg';
import { colors } from '../ui/theme/colors';

import { sparklineGeometry } from './sparklineGeometry';

export function SparklineChart({ width, height }: { width: number; height: number }) {
  const g = sparklineGeometry(width, height);
  return (
    <Svg width={width} height={height} testID="sparkline">
      <Path d={g.areaPath} fill={colors.accentTeal} fillOpacity={0.08} stroke="none" />
      <Path
        d={g.curvePath}
        fill="none"
        stroke={colors.accentTeal}
        strokeWidth={2.2}
        strokeLinecap="butt"
        strokeLinejoin="miter"
      />
    </Svg>
  );
}
