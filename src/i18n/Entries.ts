// The shape every language's catalogue must have: that of the English one, with each text widened
// to any string and each function keeping its parameters. A catalogue typed with it fails the
// typecheck when a key is missing, extra or takes other parameters.
export type Entries<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => string
      : Entries<T[K]>;
};

// A table's own entry for a key that comes from outside (a permission key): never one of the
// object's inherited members, whatever the key.
export function entryFor<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
