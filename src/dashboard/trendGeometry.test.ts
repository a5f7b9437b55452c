/*
 * Pins down the coordinates and path strings of the trend chart and the sparkline, with no
 * rendering involved. The trend tests cover the grid, the number of points, the scale shared by
 * both series and the reading of odd values; the sparkline tests cover the wave at two sizes and
 * its closed area. Most expected numbers follow from the area size below, so changing it means
 * recomputing them.
 */
import type { JsonObject } from '../json/JsonValue';

import { sparklineGeometry } from './sparklineGeometry';
import { trendGeometry } from './trendGeometry';

const w = 300;
const h = 150;

describe('trendGeometry', () => {
  it('always gives the three grid lines across the full width, none at the edges', () => {
    // An empty list, a single element and elements with a missing field must all leave the grid
    // untouched.
    const lists: JsonObject[][] = [[], [{ revenue: 10 }], [{ revenue: 1 }, { profit: 2 }]];
    for (const data of lists) {
      expect(trendGeometry(data, w, h).gridLines).toEqual([
        { x1: 0, y1: 37.5, x2: w, y2: 37.5 },
        { x1: 0, y1: 75, x2: w, y2: 75 },
        { x1: 0, y1: 112.5, x2: w, y2: 112.5 },
      ]);
    }
  });

  it('draws no series for an empty list', () => {
    const g = trendGeometry([], w, h);
    // The maximum is 1 rather than 0 even without data, so scaling never divides by zero.
    expect(g).toMatchObject({ max: 1, revenue: [], profit: [], revenuePath: '', profitPath: '' });
  });

  it('gives a lone starting point at the left edge for one element', () => {
    const g = trendGeometry([{ revenue: 5000, profit: 0 }], w, h);
    // 5000 is itself the maximum, so it sits at 0.18 of the height, 27, while a profit of 0 lies
    // on the bottom edge. One point gives a move with no segment.
    expect(g.revenuePath).toBe('M 0 27');
    expect(g.profitPath).toBe(`M 0 ${h}`);
  });

  it('spans two elements from the left edge to the right edge with one segment each', () => {
    const g = trendGeometry(
      [
        { revenue: 0, profit: 0 },
        { revenue: 0, profit: 0 },
      ],
      w,
      h,
    );
    // All values are 0 and the maximum stays 1, so both series run flat along the bottom edge.
    expect(g.revenuePath).toBe(`M 0 ${h} L ${w} ${h}`);
    expect(g.profitPath).toBe(`M 0 ${h} L ${w} ${h}`);
  });

  it('spaces points evenly and joins them in list order', () => {
    const data = [{ revenue: 1 }, { revenue: 3 }, { revenue: 2 }, { revenue: 4 }];
    const g = trendGeometry(data, 90, 100);
    // Four points leave three gaps, so a width of 90 gives steps of 30.
    expect(g.revenue.map((p) => p.x)).toEqual([0, 30, 60, 90]);
    expect(g.revenuePath.split(' ').filter((t) => t === 'M' || t === 'L')).toEqual([
      'M',
      'L',
      'L',
      'L',
    ]);
    // y falls as the value rises: 4 is the highest point, 1 the lowest.
    const ys = g.revenue.map((p) => p.y);
    // SVG y grows downwards, so these comparisons run from the largest value, 4, to the smallest,
    // 1.
    expect(ys[3]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
    expect(ys[2]).toBeLessThan(ys[0]);
  });

  // h = 150: 0.18 h = 27, h - 0.41 h = 88.5, the bottom edge is 150, 0.82 h below it is 273.
  it.each<[string, JsonObject[], number, number]>([
    ['largest value at 0.18 h', [{ revenue: 5000 }, { revenue: 2500, profit: 100 }], 5000, 27],
    ['half the largest at h - 0.41 h', [{ revenue: 2500 }, { revenue: 5000 }], 5000, 88.5],
    ['the largest may be a profit', [{ revenue: 2500, profit: 5000 }], 5000, 88.5],
    ['values at most 1 keep max 1', [{ revenue: 0.5 }, { profit: 0.25 }], 1, 88.5],
    [
      'a string holding a number counts as it',
      [{ revenue: '1200' }, { revenue: 2400 }],
      2400,
      88.5,
    ],
    ['a string that is no number counts as 0', [{ revenue: 'n/a' }, { revenue: 2400 }], 2400, 150],
    ['an absent or null value counts as 0', [{ revenue: null }, { profit: 2 }], 2, 150],
    [
      'a negative value lies below the bottom edge',
      [{ revenue: -1000 }, { revenue: 1000 }],
      1000,
      273,
    ],
    ['all-negative values keep max 1', [{ revenue: -1 }], 1, 273],
    ['a reading that overflows counts as 0', [{ revenue: '1e999' }, { profit: 4 }], 4, 150],
  ])('%s', (_label, data, max, y) => {
    // The expected heights fit y = h - 0.82 * h * value / max. With 2500 of 5000 that is 150 -
    // 61.5 = 88.5, and with -1000 of 1000 it is 150 + 123 = 273.
    const g = trendGeometry(data, w, h);
    expect(g.max).toBe(max);
    // Just the first revenue point is checked, so each row puts the value of interest in its first
    // element; a profit there affects the maximum alone.
    expect(g.revenue[0].y).toBe(y);
  });

  it('draws the string "1200" exactly like the number 1200', () => {
    const asText = trendGeometry([{ revenue: '1200' }, { revenue: 3000, profit: '1200' }], w, h);
    const asNumber = trendGeometry([{ revenue: 1200 }, { revenue: 3000, profit: 1200 }], w, h);
    // Compares the whole result, so the maximum, the points and the paths must all agree, for
    // revenue and profit alike.
    expect(asText).toEqual(asNumber);
  });

  it('keeps every digit of the coordinates in the path data', () => {
    const g = trendGeometry([{ revenue: 1 }, { revenue: 3 }, { revenue: 2 }], 100, 150);
    const numbers = g.revenuePath
      .split(' ')
      .filter((t) => t !== 'M' && t !== 'L')
      .map(Number);
    // The comparison is exact, so any rounding that changed a coordinate while the path was
    // written would fail here.
    expect(numbers).toEqual(g.revenue.flatMap((p) => [p.x, p.y]));
  });
});

describe('sparklineGeometry', () => {
  it('draws the wave in a 300 x 52 area from (0, 41.6) to (300, 21.84)', () => {
    const { curvePath } = sparklineGeometry(300, 52);
    expect(curvePath).toBe('M 0 41.6 Q 36 14.56 72 28.08 Q 114 46.8 156 16.64 Q 216 2.6 300 21.84');
  });

  it('closes the area under the curve along the bottom edge', () => {
    const { curvePath, areaPath } = sparklineGeometry(300, 52);
    // The closing part goes down the right side, back along the bottom and up to the start, so the
    // fill covers what lies under the wave.
    expect(areaPath).toBe(`${curvePath} L 300 52 L 0 52 Z`);
  });

  it('scales with the area size', () => {
    const { curvePath } = sparklineGeometry(100, 10);
    // At 100 x 10 the same percentages give 80% of 10 = 8 for the start and 42% of 10 = 4.2 for
    // the end.
    expect(curvePath.startsWith('M 0 8 Q 12 2.8 24 5.4')).toBe(true);
    expect(curvePath.endsWith('100 4.2')).toBe(true);
  });
});
