import { Children, isValidElement } from 'react';
import type { ReactNode } from 'react';
import Svg, { Line, Path } from 'react-native-svg';

import type { JsonObject } from '../json/JsonValue';
import { render, screen } from '../testing/renderWithProviders';

import { SparklineChart } from './SparklineChart';
import { TrendChart } from './TrendChart';
import { trendGeometry } from './trendGeometry';

// Every drawing of the chart computes its geometry once, so the calls count the drawings.
jest.mock('./trendGeometry', () => {
  const actual = jest.requireActual('./trendGeometry');
  return { ...actual, trendGeometry: jest.fn(actual.trendGeometry) };
});
const drawings = trendGeometry as jest.MockedFunction<typeof trendGeometry>;

beforeEach(() => drawings.mockClear());

// The shapes the canvas gets, in drawing order, with the props they were given.
function drawnShapes() {
  const svg = screen.UNSAFE_getByType(Svg);
  return Children.toArray(svg.props.children as ReactNode).flatMap((child) =>
    isValidElement<Record<string, unknown>>(child)
      ? [
          {
            kind: child.type === Line ? 'line' : child.type === Path ? 'path' : 'other',
            ...child.props,
          },
        ]
      : [],
  );
}

describe('TrendChart', () => {
  const data: JsonObject[] = [
    { revenue: 100, profit: 40 },
    { revenue: 300, profit: '60' },
  ];

  it('draws the grid, then revenue over it, then profit on top, as unfilled lines', () => {
    render(<TrendChart trendData={data} width={200} height={150} />);
    const g = trendGeometry(data, 200, 150);
    expect(drawnShapes()).toEqual([
      expect.objectContaining({ kind: 'line', y1: 37.5 }),
      expect.objectContaining({ kind: 'line', y1: 75 }),
      expect.objectContaining({ kind: 'line', y1: 112.5 }),
      expect.objectContaining({ kind: 'path', d: g.revenuePath, fill: 'none' }),
      expect.objectContaining({ kind: 'path', d: g.profitPath, fill: 'none' }),
    ]);
  });

  it('draws the grid only for an empty list', () => {
    render(<TrendChart trendData={[]} width={200} height={150} />);
    expect(drawnShapes().map((s) => s.kind)).toEqual(['line', 'line', 'line']);
  });

  it.each<[string, (list: JsonObject[]) => JsonObject[], number]>([
    ['the same list object draws nothing new', (list) => list, 1],
    ['an equal but distinct list draws again', (list) => list.map((e) => ({ ...e })), 2],
  ])('%s', (_label, next, expected) => {
    const view = render(<TrendChart trendData={data} width={200} height={150} />);
    view.rerender(<TrendChart trendData={next(data)} width={200} height={150} />);
    expect(drawings).toHaveBeenCalledTimes(expected);
  });

  it('draws again when the area changes size', () => {
    const view = render(<TrendChart trendData={data} width={200} height={150} />);
    view.rerender(<TrendChart trendData={data} width={320} height={150} />);
    expect(drawings).toHaveBeenCalledTimes(2);
  });
});

describe('SparklineChart', () => {
  it('fills the tinted area first, then strokes the curve', () => {
    render(<SparklineChart width={300} height={52} />);
    const curve = 'M 0 41.6 Q 36 14.56 72 28.08 Q 114 46.8 156 16.64 Q 216 2.6 300 21.84';
    expect(drawnShapes()).toEqual([
      expect.objectContaining({ d: `${curve} L 300 52 L 0 52 Z` }),
      expect.objectContaining({ d: curve, fill: 'none' }),
    ]);
  });
});
