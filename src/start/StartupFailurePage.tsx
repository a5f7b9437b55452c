import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startTexts } from '../i18n/texts';
import { ScrollColumn } from '../ui/plain/ScrollColumn';
import { TypeScaleText } from '../ui/plain/TypeScaleText';
import { colors } from '../ui/theme/colors';

import { releaseSplash } from './splash';

// What the app shows instead of the session gate when it cannot start (a wrong build setting):
// a plain page with the reason.
export function StartupFailurePage({ message }: { message: string }) {
  return (
    <SafeAreaView style={styles.page} onLayout={releaseSplash}>
      <ScrollColumn contentContainerStyle={styles.content}>
        <TypeScaleText variant="titleMedium">{startTexts().cannotStart}</TypeScaleText>
        <TypeScaleText variant="bodyMedium" testID="startup-error" selectable>
          {message}
        </TypeScaleText>
      </ScrollColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 24, gap: 12 },
});
