import * as SplashScreen from 'expo-splash-screen';

// Android's launch splash stays up until the app's first screen can paint (fonts loaded, the
// session gate laid out), so that no blank page shows between the two. A no-op on the web.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
