// Android manifest and Gradle settings that Expo's config has no field for:
// - no cleartext traffic (the loopback base address is for the web demo only),
// - the package-visibility query Android 11+ needs before WhatsApp links resolve to the app,
// - English resources only.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

function withHardenedManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:fullBackupContent'] = 'false';
    }
    const queries = manifest.queries ?? (manifest.queries = [{}]);
    const query = queries[0];
    query.package = [
      ...(query.package ?? []).filter(
        (p) => !String(p.$?.['android:name']).startsWith('com.whatsapp'),
      ),
      { $: { 'android:name': 'com.whatsapp' } },
      { $: { 'android:name': 'com.whatsapp.w4b' } },
    ];
    query.intent = [
      ...(query.intent ?? []),
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'https', 'android:host': 'wa.me' } }],
      },
    ];
    return mod;
  });
}

// Only the app's two languages keep the libraries' Android resources (React Native's role names
// that TalkBack reads, among them).
function withAppLanguagesOnly(config) {
  return withAppBuildGradle(config, (mod) => {
    const marker = 'resourceConfigurations += ["en", "ar"]';
    if (!mod.modResults.contents.includes(marker)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (match) => `${match}\n        ${marker}`,
      );
    }
    return mod;
  });
}

module.exports = function withAndroidHardening(config) {
  return withAppLanguagesOnly(withHardenedManifest(config));
};
