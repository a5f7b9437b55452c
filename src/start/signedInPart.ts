import type { RootNavigator } from '../root/RootNavigator';

type SignedInPart = { default: typeof RootNavigator };

let loading: Promise<SignedInPart> | undefined;

// Runs each step in a task of its own, so that the browser paints and handles input between
// them, then answers what `last` gives.
export async function inSeparateTasks<T>(
  steps: readonly (() => unknown)[],
  last: () => T,
): Promise<T> {
  for (const step of steps) {
    step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return last();
}

// The signed-in stack, loaded on demand so that the web's first screens do not wait for it
// (Metro puts it in a chunk of its own on the web; Android keeps one bundle). Its modules run a
// group per task (see src/root/signedInModules.ts). Loaded once; a load that failed (the chunk did not
// arrive) is forgotten, so that the next call tries again.
export function loadSignedInPart(): Promise<SignedInPart> {
  loading ??= import('../root/signedInModules')
    .then(({ moduleGroups, rootNavigator }) =>
      inSeparateTasks(moduleGroups, () => ({ default: rootNavigator() })),
    )
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
