import { DefaultTheme } from 'react-native-paper';

import { colors } from '../theme/colors';

import color from './paperColor';

// The package the web build leaves out; the answers must be its answers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Color = require('color');

const inputs: (string | undefined | null)[] = [
  ...new Set([
    ...Object.values(colors),
    ...Object.values(DefaultTheme.colors).filter((v): v is string => typeof v === 'string'),
  ]),
  '#fff',
  '#FfFa',
  '#12345678',
  '#000000',
  'rgb(10, 20, 30)',
  'rgba(10,20,30,0.5)',
  'rgba(300, -20, 30, 40%)',
  'rgb(10 20 30 / 0.25)',
  'rgb(10%, 50.5%, 100%)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  'hsl(200, 50%, 40%)',
  'hsla(-30, 120%, 40.5%, 0.3)',
  undefined,
  null,
];

const ratios = [0, 0.04, 0.12, 0.24, 0.38, 0.5, 0.54, 0.87, 1, 1.5];

type Make = (input?: string | null) => ReturnType<typeof color>;

// Each chain Paper and React Navigation call, by name; a colour mixed in is made by the same side.
const chains: [string, (c: ReturnType<typeof color>, make: Make) => unknown][] = [
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hsl().string()', (c) => c.hsl().string()],
  ['hex()', (c) => c.hex()],
  ['alpha()', (c) => c.alpha()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ...ratios.flatMap((r): typeof chains => [
    [`alpha(${r}).rgb().string()`, (c) => c.alpha(r).rgb().string()],
    [`alpha(${r}).string()`, (c) => c.alpha(r).string()],
    [`fade(${r}).rgb().string()`, (c) => c.fade(r).rgb().string()],
    [`lighten(${r}).rgb().string()`, (c) => c.lighten(r).rgb().string()],
    [`darken(${r}).rgb().string()`, (c) => c.darken(r).rgb().string()],
    [`darken(${r}).hex()`, (c) => c.darken(r).hex()],
    [`mix(white, ${r}).hex()`, (c, make) => c.mix(make('white'), r).hex()],
    [
      `mix(#1a2b3c80, ${r}).rgb().string()`,
      (c, make) => c.mix(make('#1a2b3c80'), r).rgb().string(),
    ],
  ]),
];

describe('paperColor', () => {
  it('answers every chain on every colour as the color package does', () => {
    const differing: string[] = [];
    for (const input of inputs) {
      for (const [name, chain] of chains) {
        const ours = chain(color(input), color);
        const theirs = chain(Color(input), Color);
        if (ours !== theirs) differing.push(`${String(input)} ${name}: ${ours} vs ${theirs}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it.each(['nonsense', 'White', '#12', 'rgb(1, 2)', 'hsl(1, 2, 3)', ''])(
    'refuses %j as the package does',
    (text) => {
      expect(() => Color(text)).toThrow();
      expect(() => color(text)).toThrow(/Unable to parse color/);
    },
  );
});
