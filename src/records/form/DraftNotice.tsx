import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appTexts } from '../../i18n/appTexts';
import { AppButton } from '../../ui/paper/AppButton';
import { colors } from '../../ui/theme/colors';
import { fontStyle } from '../../ui/theme/fonts';

import type { DraftNotice as Notice } from './useFormDraft';

// Over a form whose unsaved values were brought back from the phone, with the way back to the
// form's own values.
export function DraftNotice({ notice, onDiscard }: { notice: Notice; onDiscard(): void }) {
  const t = appTexts().draft;
  return (
    <View style={[styles.banner, notice.changedSince && styles.changed]} testID="draft-notice">
      <Text variant="bodyMedium" style={fontStyle(700)} accessibilityLiveRegion="polite">
        {t.restored}
      </Text>
      {notice.changedSince ? (
        <Text variant="bodyMedium" style={styles.warning} testID="draft-changed-since">
          {t.changedSince}
        </Text>
      ) : null}
      {notice.inFlight ? (
        <Text variant="bodyMedium" testID="draft-in-flight">
          {t.inFlight}
        </Text>
      ) : null}
      <AppButton mode="outlined" onPress={onDiscard} style={styles.button} testID="draft-discard">
        {t.discard}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 12, gap: 4, backgroundColor: colors.tileGrey },
  changed: { borderStartWidth: 4, borderStartColor: colors.errorRed },
  warning: { ...fontStyle(700), color: colors.errorRed },
  button: { alignSelf: 'flex-start', marginTop: 8 },
});
