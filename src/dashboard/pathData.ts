export interface Point {
  readonly x: number;
  readonly y: number;
}

// A move to the first point and a straight segment to each following one; "" for no points.
// Numbers are written in their shortest exact form, so the drawing keeps every digit.
export function polylinePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
}
