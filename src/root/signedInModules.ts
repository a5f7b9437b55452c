/* eslint-disable @typescript-eslint/no-require-imports -- each group is run when its turn comes */
import type { RootNavigator } from './RootNavigator';

// The signed-in part's modules in groups, each group's own modules (and the packages they
// import) run by its require, leaves first: run one after another, each group is a short task of
// its own, where the navigator's one require would run all of them (Paper, React Navigation and
// every screen) in one long task. Only our own modules are required here: a package required
// whole would keep every one of its exports in the bundle.
export const moduleGroups: (() => unknown)[] = [
  () => require('../ui/AppProviders'),
  () => require('../ui/MobilePage'),
  () => require('../dashboard/DashboardPage'),
  () => require('../records/ResourcePage'),
  () => require('../records/form/ResourceFormPage'),
  () => require('../shell/AppShell'),
  () => require('./RootNavigator'),
];

export function rootNavigator(): typeof RootNavigator {
  return (require('./RootNavigator') as { RootNavigator: typeof RootNavigator }).RootNavigator;
}
