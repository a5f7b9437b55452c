#!/usr/bin/env bash
# Generates the Android project from our config in a temporary copy (the work tree stays free of
# android/) and checks the manifest for what the app relies on.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

tar -C "$root" --exclude=./node_modules --exclude='./dist*' --exclude=./.git --exclude=./data \
  --exclude=./android -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && CI=1 npx expo prebuild --platform android --no-install >/dev/null)

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
fail=0
check() {
  if grep -q -- "$2" "$3"; then echo "ok: $1"; else echo "MISSING: $1 ($2 in ${3#"$work/"})"; fail=1; fi
}
check 'notification permission' 'android.permission.POST_NOTIFICATIONS' "$manifest"
check 'cleartext traffic off' 'android:usesCleartextTraffic="false"' "$manifest"
check 'backups off' 'android:allowBackup="false"' "$manifest"
check 'WhatsApp package query' '<package android:name="com.whatsapp"/>' "$manifest"
check 'portrait orientation' 'android:screenOrientation="portrait"' "$manifest"
check 'application id' "applicationId 'com.kadrisk.app'" "$gradle"
check 'English and Arabic resources only' 'resourceConfigurations += \["en", "ar"\]' "$gradle"
check 'right to left allowed' '<string name="ExpoLocalization_supportsRTL" translatable="false">true</string>' \
  "$work/android/app/src/main/res/values/strings.xml"
# The network client follows no redirect (plugins/withNoRedirectHttp.js).
main_app="$(find "$work/android/app/src/main/java" -name MainApplication.kt)"
factory="$(find "$work/android/app/src/main/java" -name NoRedirectOkHttpClientFactory.kt)"
check 'no-redirect client installed' 'OkHttpClientProvider.setOkHttpClientFactory(NoRedirectOkHttpClientFactory())' "$main_app"
check 'factory import' 'import com.facebook.react.modules.network.OkHttpClientProvider' "$main_app"
check 'redirects off' 'followRedirects(false)' "$factory"
check 'TLS redirects off' 'followSslRedirects(false)' "$factory"
# The fonts are built in (expo-font's plugin), not loaded at run time.
for font in Inter_400Regular Inter_500Medium Inter_700Bold Inter_800ExtraBold Inter_900Black \
  PlusJakartaSans_700Bold PlusJakartaSans_800ExtraBold NotoSansArabic_400Regular \
  NotoSansArabic_500Medium NotoSansArabic_700Bold NotoSansArabic_800ExtraBold NotoSansArabic_900Black; do
  if [ -f "$work/android/app/src/main/assets/fonts/$font.ttf" ]; then echo "ok: font $font"
  else echo "MISSING: font $font (android/app/src/main/assets/fonts/$font.ttf)"; fail=1; fi
done
exit $fail
