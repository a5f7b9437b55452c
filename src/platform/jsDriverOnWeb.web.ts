import { Animated } from 'react-native';

type Start = (target: unknown, config?: { useNativeDriver?: boolean }) => unknown;

let applied = false;

// The browser has no native animation driver. Libraries (react-native-paper) ask for it anyway,
// and react-native-web then warns and runs the animation in JavaScript: ask for it only where it
// exists, so that the animations run as before and the console stays clean.
export function jsDriverOnWeb(): void {
  if (applied) return;
  applied = true;
  const animated = Animated as unknown as Record<string, Start>;
  for (const name of ['timing', 'spring', 'decay', 'event']) {
    const start = animated[name];
    animated[name] = (target, config) => start(target, { ...config, useNativeDriver: false });
  }
}
