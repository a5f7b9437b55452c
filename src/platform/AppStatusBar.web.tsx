// A browser has no status bar to style: nothing to load or draw at start.
export function AppStatusBar() {
  return null;
}
