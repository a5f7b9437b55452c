/* eslint-disable @typescript-eslint/no-require-imports -- each group is run when its turn comes */
import type * as DeviceCopies from '../offline/deviceCopies';
import type * as KeptSession from '../offline/keptSession';

import type { RootNavigator } from './RootNavigator';

// The signed-in part's modules in groups, leaves first. A group's require runs its module and
// whatever of that module's imports has not run yet; run a task apart (src/start/signedInPart.ts), no task
// runs all of them (Paper, React Navigation and every screen) at once. Only our own modules are
// listed: a package required whole would keep every one of its exports in the bundle.
export const moduleGroups: (() => unknown)[] = [
  () => require('../ui/paper/AppProviders'),
  () => require('../ui/paper/MobilePage'),
  () => require('../dashboard/DashboardPage'),
  () => require('../records/ResourcePage'),
  () => require('../records/form/ResourceFormPage'),
  () => require('../shell/AppShell'),
  () => require('./RootNavigator'),
];

export function rootNavigator(): typeof RootNavigator {
  return (require('./RootNavigator') as { RootNavigator: typeof RootNavigator }).RootNavigator;
}

// What the first screens do with the copies kept on the device (src/start/deviceCopiesLater.ts).
// They come with this chunk: a chunk of their own would share the store's modules with this one,
// and Metro would move what two chunks share into the one every start loads.
export function deviceCopies() {
  const { keptSession, keepSession } = require('../offline/keptSession') as typeof KeptSession;
  const { forgetCopies } = require('../offline/deviceCopies') as typeof DeviceCopies;
  return { keptSession, keepSession, forgetCopies };
}
