import type { RootNavigator } from './RootNavigator';

let loading: Promise<{ default: typeof RootNavigator }> | undefined;

// The signed-in stack, loaded on demand so that the web's first screens do not wait for it
// (Metro puts it in a chunk of its own on the web; Android keeps one bundle). Loaded once.
export function loadSignedInPart(): Promise<{ default: typeof RootNavigator }> {
  loading ??= import('./RootNavigator').then((loaded) => ({ default: loaded.RootNavigator }));
  return loading;
}
