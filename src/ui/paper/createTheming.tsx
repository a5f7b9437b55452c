import {
  createContext,
  forwardRef,
  useContext,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

// On the web, Paper's theme context comes from here instead of @callstack/react-theme-provider
// (metro.config.js): the same provider, hook and higher-order component, merging a component's
// own theme over the provided one as that package's deepmerge does, without the class wrappers,
// react-is and the statics hoister it brings (2.9 KB gzip). Android keeps the package.

const REACT_ELEMENT = Symbol.for('react.element');

function mergeable(value: unknown): value is Record<PropertyKey, unknown> {
  if (!value || typeof value !== 'object') return false;
  const tag = Object.prototype.toString.call(value);
  return (
    tag !== '[object RegExp]' &&
    tag !== '[object Date]' &&
    (value as { $$typeof?: unknown }).$$typeof !== REACT_ELEMENT
  );
}

function keysOf(value: object): PropertyKey[] {
  return [
    ...Object.keys(value),
    ...Object.getOwnPropertySymbols(value).filter((s) =>
      Object.prototype.propertyIsEnumerable.call(value, s),
    ),
  ];
}

function copy(value: unknown): unknown {
  return mergeable(value) ? merged(Array.isArray(value) ? [] : {}, value) : value;
}

// deepmerge's answer: a copy of `target` with `source` merged in, objects key by key, arrays
// one after the other; a key is set as an own property, never as the prototype.
export function merged(target: unknown, source: unknown): unknown {
  if (Array.isArray(source) !== Array.isArray(target)) return copy(source);
  if (Array.isArray(source)) return (target as unknown[]).concat(source).map(copy);
  const out: Record<PropertyKey, unknown> = {};
  const put = (key: PropertyKey, value: unknown) =>
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  const from = target as Record<PropertyKey, unknown>;
  if (mergeable(target)) for (const key of keysOf(target)) put(key, copy(from[key]));
  const over = source as Record<PropertyKey, unknown>;
  for (const key of keysOf(over))
    put(key, !mergeable(over[key]) || !from[key] ? copy(over[key]) : merged(from[key], over[key]));
  return out;
}

// What React and a function itself own, which a wrapper does not take over from the component.
const OWN_STATICS = new Set([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  'propTypes',
  'type',
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  '$$typeof',
  'render',
]);

export function createTheming<T extends object>(defaultTheme: T) {
  const ThemeContext = createContext<T>(defaultTheme);

  function ThemeProvider({ theme = defaultTheme, children }: { theme?: T; children?: ReactNode }) {
    return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
  }

  function useTheme(overrides?: Partial<T>): T {
    const theme = useContext(ThemeContext);
    return useMemo(
      () => (theme && overrides ? (merged(theme, overrides) as T) : ((theme || overrides) as T)),
      [theme, overrides],
    );
  }

  function withTheme<P extends { theme?: T }>(Component: ComponentType<P>) {
    const Inner = Component as ComponentType<Record<string, unknown>>;
    const Themed = forwardRef<unknown, P>(function Themed(props, ref) {
      const theme = useContext(ThemeContext);
      const own = props.theme;
      const shown = useMemo(
        () => (theme && own && theme !== own ? (merged(theme, own) as T) : theme || own),
        [theme, own],
      );
      return <Inner {...(props as Record<string, unknown>)} theme={shown} ref={ref} />;
    });
    Themed.displayName = `withTheme(${Component.displayName ?? Component.name})`;
    for (const key of [
      ...Object.getOwnPropertyNames(Component),
      ...Object.getOwnPropertySymbols(Component),
    ]) {
      if (typeof key === 'string' && OWN_STATICS.has(key)) continue;
      if (Object.prototype.hasOwnProperty.call(Themed, key)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(Component, key);
      if (descriptor) Object.defineProperty(Themed, key, descriptor);
    }
    return Themed;
  }

  return { ThemeContext, ThemeProvider, withTheme, useTheme };
}
