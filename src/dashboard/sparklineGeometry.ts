export interface SparklineGeometry {
  readonly curvePath: string;
  readonly areaPath: string;
}

// Percent of the size, multiplied before dividing so that 0.8 x 52 gives 41.6, not 41.600000000000001.
const part = (percent: number, size: number) => String((percent * size) / 100);

// A fixed decorative wave; its shape depends on the area's size alone.
export function sparklineGeometry(width: number, height: number): SparklineGeometry {
  const at = (px: number, py: number) => `${part(px, width)} ${part(py, height)}`;
  const curvePath = [
    `M ${at(0, 80)}`,
    `Q ${at(12, 28)} ${at(24, 54)}`,
    `Q ${at(38, 90)} ${at(52, 32)}`,
    `Q ${at(72, 5)} ${at(100, 42)}`,
  ].join(' ');
  const bottom = String(height);
  const areaPath = `${curvePath} L ${width} ${bottom} L 0 ${bottom} Z`;
  return { curvePath, areaPath };
}
