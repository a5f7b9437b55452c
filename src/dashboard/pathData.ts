export interface Point {
  readonly x: number;
  readonly y: number;
}

// Shortest text that reads back as the same double, so the drawing keeps every digit.
export function pathNumber(value: number): string {
  return String(value);
}

// A move to the first point and a straight segment to each following one; "" for no points.
export function polylinePath(points: readonly Point[]): string {
  return points
    .map((p, i) => `${i === 0 ? 'M' : 'L'} ${pathNumber(p.x)} ${pathNumber(p.y)}`)
    .join(' ');
}
