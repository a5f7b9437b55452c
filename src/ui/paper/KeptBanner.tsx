import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clockTime } from '../../format/clockTime';
import { appTexts } from '../../i18n/appTexts';
import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';

import { AppButton } from './AppButton';
import { RetryButton } from './RetryButton';

export interface KeptBannerProps {
  // When what is shown was loaded (or saved on the phone), ms since 1970.
  at: number;
  // Read from the phone (while the request runs, or after it failed).
  saved: boolean;
  // What failed since, as the page says it; without it the request is still on its way.
  failure?: string;
  onRetry: () => void;
  retrying: boolean;
}

// Over rows, figures or a form that are not the latest answer: what failed and from when what
// is shown is, with "Try again"; or, for an answer read from the phone, that it is updating.
export function KeptBanner({ at, saved, failure, onRetry, retrying }: KeptBannerProps) {
  const t = appTexts().kept;
  const time = clockTime(at);
  if (failure === undefined) {
    return (
      <View style={[styles.banner, styles.updating]} testID="kept-banner">
        <Text variant="bodyMedium" style={fontStyle(700)} accessibilityLiveRegion="polite">
          {saved ? t.savedUpdating(time) : t.loadedAt(time)}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.banner, styles.failed]} testID="kept-banner">
      <Text variant="bodyMedium" style={[fontStyle(800), styles.failure]} accessibilityRole="alert">
        {failure}
      </Text>
      <Text variant="bodySmall" style={styles.detail} testID="kept-banner-time">
        {t.loadedAt(time)}
      </Text>
      <RetryButton onRetry={onRetry} retrying={retrying} testID="kept-banner-retry" />
    </View>
  );
}

export interface OfflineBannerProps {
  savedAt: number;
  onSignInAgain: () => void;
}

// Over every page of a shell opened from what the phone kept, because the server could not be
// reached at the start: nothing can be saved until it answers.
export function OfflineBanner({ savedAt, onSignInAgain }: OfflineBannerProps) {
  const t = appTexts().kept;
  return (
    <View style={[styles.banner, styles.offline]} testID="offline-banner">
      <View style={styles.offlineText}>
        <Text
          variant="titleSmall"
          style={[fontStyle(800), styles.onDark]}
          accessibilityRole="header"
        >
          {t.offline}
        </Text>
        <Text variant="bodySmall" style={styles.onDark}>
          {t.offlineText(clockTime(savedAt))}
        </Text>
      </View>
      <AppButton
        mode="outlined"
        onPress={onSignInAgain}
        textColor={colors.white}
        style={styles.onDarkButton}
        testID="offline-sign-in-again"
      >
        {t.signInAgain}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 12, gap: 4 },
  updating: { backgroundColor: colors.tileGrey },
  failed: { backgroundColor: colors.errorFill },
  failure: { color: colors.errorRed },
  detail: { color: colors.onSurface },
  offline: {
    backgroundColor: colors.brandNavy,
    borderRadius: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  offlineText: { flex: 1, gap: 2 },
  onDark: { color: colors.white },
  onDarkButton: { borderColor: colors.white },
});
