import { StyleSheet, View } from 'react-native';

import { startTexts } from '../i18n/texts';
import { Spinner } from '../ui/plain/Spinner';
import { colors } from '../ui/theme/colors';

// Shown while the stored session is restored: a centred progress circle and nothing else.
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <Spinner testID="loading" accessibilityLabel={startTexts().loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
});
