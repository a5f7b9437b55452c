import type { Language } from '../i18n/language';
import { loadCatalogue } from '../i18n/texts';
import type { PushMessaging } from '../platform/PushMessaging';
import { loadArabicFonts } from '../ui/theme/fonts';

import { backgroundPushHandler } from './backgroundPushHandler';
import { appConfig } from './config';

// Everything that must be done before the first screen, in order. Rejects with the reason the
// app cannot start (a wrong build setting names the setting).
// In Arabic the catalogue and the fonts are fetched here, so that the first screen is drawn in
// Arabic at once; English needs neither.
export async function startApp(push: PushMessaging, language: Language): Promise<void> {
  appConfig();
  push.setBackgroundHandler(backgroundPushHandler);
  if (language === 'ar') await Promise.all([loadCatalogue(language), loadArabicFonts()]);
}
