import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component } from 'react';
import { Text } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { createTheming, merged } from './createTheming';

// What the web build leaves out; its merge answers must be ours.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deepmerge = require('@callstack/react-theme-provider/node_modules/deepmerge');

// Theme-like values: nested objects, arrays, dates, functions, and the falsy ones that make the
// merge take the source whole.
const leaf = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(0),
  fc.constant(''),
  fc.date({ noInvalidDate: true }),
  fc.constant(() => 1),
);
const { value } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('object'), tie('array')),
  object: fc.dictionary(fc.constantFrom('a', 'b', 'colors', 'fonts', 'dark'), tie('value'), {
    maxKeys: 4,
  }),
  array: fc.array(tie('value'), { maxLength: 3 }),
}));

// An answer, or the kind of error thrown (both read a key of a null target).
function outcome(merge: () => unknown) {
  try {
    return { answer: merge() };
  } catch (error) {
    return { thrown: (error as Error).constructor.name };
  }
}

describe('merged', () => {
  it('answers as deepmerge for theme-like values', () => {
    fc.assert(
      fc.property(value, value, (target, source) => {
        expect(outcome(() => merged(target, source))).toStrictEqual(
          outcome(() => deepmerge(target, source)),
        );
      }),
      { numRuns: 500 },
    );
  });

  it("answers as deepmerge for Paper's theme and a partial one over it", () => {
    const over = { colors: { primary: '#123456' }, fonts: { bodyLarge: { fontSize: 18 } } };
    const result = merged(DefaultTheme, over);
    expect(result).toStrictEqual(deepmerge(DefaultTheme, over));
    expect(result).not.toBe(DefaultTheme);
  });

  it('sets a "__proto__" key as a key, never as the prototype', () => {
    const result = merged({}, JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
  });
});

describe('createTheming', () => {
  const base = { dark: false, colors: { primary: 'black', accent: 'teal' } };
  const { ThemeProvider, useTheme, withTheme } = createTheming(base);

  function Shown({ overrides }: { overrides?: Partial<typeof base> }) {
    return <Text>{JSON.stringify(useTheme(overrides))}</Text>;
  }

  it.each([
    ['the default theme without a provider', false, undefined, base],
    ['the provided theme', true, undefined, { dark: true, colors: { primary: 'red' } }],
    [
      'overrides merged over the provided theme',
      true,
      { colors: { accent: 'blue' } },
      { dark: true, colors: { primary: 'red', accent: 'blue' } },
    ],
  ])('useTheme gives %s', (_, provided, overrides, expected) => {
    const shown = <Shown overrides={overrides as Partial<typeof base>} />;
    render(
      provided ? (
        <ThemeProvider theme={{ dark: true, colors: { primary: 'red' } } as typeof base}>
          {shown}
        </ThemeProvider>
      ) : (
        shown
      ),
    );
    expect(JSON.parse(screen.getByText(/dark/).props.children)).toEqual(expected);
  });

  it("withTheme passes the merged theme and the ref, and keeps the component's statics", () => {
    class Portal extends Component<{ theme?: typeof base; label: string }> {
      static Host = 'the host';
      override render() {
        return <Text>{`${this.props.label} ${this.props.theme?.colors.primary}`}</Text>;
      }
    }
    const Themed = withTheme(Portal) as unknown as typeof Portal & {
      (props: { label: string; theme?: Partial<typeof base>; ref?: unknown }): null;
    };
    let instance: unknown = null;
    render(
      <ThemeProvider>
        <Themed
          label="menu"
          theme={{ colors: { primary: 'green' } } as typeof base}
          ref={(made: unknown) => {
            instance = made;
          }}
        />
      </ThemeProvider>,
    );
    screen.getByText('menu green');
    expect(instance).toBeInstanceOf(Portal);
    expect(Themed.Host).toBe('the host');
  });
});
