import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables so that the same config serves the
// web demo, the browser tests and the Android build.
const config: ExpoConfig = {
  name: 'kadrisk',
  slug: 'kadrisk',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'kadrisk', lang: 'en-US' },
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    deviceName: process.env.EXPO_PUBLIC_DEVICE_NAME ?? '',
    prefillEmail: process.env.EXPO_PUBLIC_PREFILL_EMAIL ?? '',
    prefillPassword: process.env.EXPO_PUBLIC_PREFILL_PASSWORD ?? '',
  },
};

export default config;
