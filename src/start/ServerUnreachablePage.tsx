import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startTexts } from '../i18n/texts';
import { BrandHeader } from '../ui/plain/BrandHeader';
import { ScrollColumn } from '../ui/plain/ScrollColumn';
import { SolidButton } from '../ui/plain/SolidButton';
import { Spinner } from '../ui/plain/Spinner';
import { TypeScaleText } from '../ui/plain/TypeScaleText';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';

export interface ServerUnreachablePageProps {
  // Why the stored session could not be checked: the failure's text.
  message: string;
  retrying: boolean;
  onRetry: () => void;
  onSignInAgain: () => void;
}

// A start whose stored session could not be checked because the server was out of reach: the
// session is kept, so the user can try again once the connection is back, or sign in anew.
export function ServerUnreachablePage({
  message,
  retrying,
  onRetry,
  onSignInAgain,
}: ServerUnreachablePageProps) {
  const start = startTexts();
  const t = start.unreachable;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollColumn contentContainerStyle={styles.column} testID="server-unreachable">
        <BrandHeader title="kadrisk" subtitle={start.login.subtitle} />
        <View style={styles.heading}>
          <TypeScaleText variant="headlineSmall" style={fontStyle(800)} accessibilityRole="header">
            {t.title}
          </TypeScaleText>
          <TypeScaleText variant="bodyMedium" testID="server-unreachable-reason">
            {message}
          </TypeScaleText>
          <TypeScaleText variant="bodyMedium" style={styles.secondary}>
            {t.stillSignedIn}
          </TypeScaleText>
        </View>
        <SolidButton
          testID="restore-retry"
          onPress={onRetry}
          disabled={retrying}
          accessibilityLabel={t.retry}
          accessibilityState={{ busy: retrying, disabled: retrying }}
          contentStyle={styles.buttonContent}
        >
          {retrying ? <Spinner size={20} style={styles.spinner} /> : t.retry}
        </SolidButton>
        <SolidButton
          testID="restore-sign-in"
          onPress={onSignInAgain}
          disabled={retrying}
          outlined
          contentStyle={styles.buttonContent}
        >
          {t.signInAgain}
        </SolidButton>
      </ScrollColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { gap: 8, marginTop: 16 },
  secondary: { color: colors.secondaryText },
  buttonContent: { height: 48 },
  spinner: { width: 20, height: 20 },
});
