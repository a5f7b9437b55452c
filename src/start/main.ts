import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { appLanguage, isRightToLeft } from '../i18n/language';
import { applyLayoutDirection } from '../platform/layoutDirection';
import { pushMessaging } from '../platform/pushMessaging';
import { openSecureStoreEarly } from '../platform/secureStore';

import { KadriskApp } from './KadriskApp';
import { startSession } from './sessionStart';
import { holdSplash } from './splash';
import { startApp } from './startApp';

// The entry. The splash is held until the first screen paints. On the web the page gets the
// app's title, language and direction before anything is drawn, and the device store starts
// opening for the stored session, which is restored while the first screen is prepared
// (sessionStart.ts); Android also runs the bundle for a push in the background, with no screen,
// so its gate restores when shown.
// The background push handler is registered before the app's first screen; the
// root component itself is registered at once, because Android looks it up as soon as the bundle
// has run, and it shows the app only when start-up has finished.
export function main(): void {
  holdSplash();
  const language = appLanguage();
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = 'kadrisk';
  applyLayoutDirection(language, isRightToLeft(language));
  openSecureStoreEarly();
  const startup = startApp(pushMessaging, language);
  const session = Platform.OS === 'web' ? startSession(startup) : undefined;
  registerRootComponent(() => createElement(KadriskApp, { startup, session }));
}
