// The CSS colour names of the `color-name` package (paperColor.ts), which ships no types.
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
