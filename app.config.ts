import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Build settings come from environment variables so that the same config serves the web demo,
// the browser tests and the Android build. EXPO_PUBLIC_* values are inlined into the bundle.
const brandNavy = '#131B2E';

// Push messaging is built in only when a Firebase config is supplied; without it the Android build
// still builds and the app simply gets no push token.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const withPush = Boolean(googleServicesFile && fs.existsSync(path.resolve(googleServicesFile)));

// Built into the Android app under their file names, which are the family names the app uses
// (src/ui/theme/fonts.ts); the web registers subsets of the same faces at run time
// (src/ui/theme/fontFaces.ts; the Arabic ones only when the app runs in Arabic).
export const androidFonts = [
  'inter/400Regular/Inter_400Regular.ttf',
  'inter/500Medium/Inter_500Medium.ttf',
  'inter/700Bold/Inter_700Bold.ttf',
  'inter/800ExtraBold/Inter_800ExtraBold.ttf',
  'inter/900Black/Inter_900Black.ttf',
  'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
  'plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
  'noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  'noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf',
  'noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  'noto-sans-arabic/800ExtraBold/NotoSansArabic_800ExtraBold.ttf',
  'noto-sans-arabic/900Black/NotoSansArabic_900Black.ttf',
].map((file) => `./node_modules/@expo-google-fonts/${file}`);

const config: ExpoConfig = {
  name: 'kadrisk',
  slug: 'kadrisk',
  scheme: 'kadrisk',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: 'com.kadrisk.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brandNavy },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
    ...(withPush ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'kadrisk',
    lang: 'en-US',
    favicon: './assets/favicon.png',
  },
  // Read by the push client (src/platform/pushMessaging.native.ts).
  extra: { pushMessaging: withPush },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: brandNavy,
      },
    ],
    ['expo-font', { android: { fonts: androidFonts } }],
    // Right to left is allowed, so that an Arabic phone lays the app out from the right; a flag
    // forced on by an earlier build is cleared. The app's own choice of direction follows its
    // language (src/i18n/language.ts).
    ['expo-localization', { supportsRTL: true, forcesRTL: false }],
    './plugins/withAndroidHardening',
    './plugins/withNoRedirectHttp',
  ],
};

export default config;
