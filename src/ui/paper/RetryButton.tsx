import { StyleSheet } from 'react-native';

import { appTexts } from '../../i18n/appTexts';

import { AppButton } from './AppButton';

export interface RetryButtonProps {
  onRetry: () => void;
  // A try is under way: the button waits for its outcome.
  retrying: boolean;
  testID: string;
}

// "Try again" under what a page could not load; it spins and holds still while its try runs,
// so that a second press cannot start another.
export function RetryButton({ onRetry, retrying, testID }: RetryButtonProps) {
  return (
    <AppButton
      mode="contained"
      onPress={onRetry}
      loading={retrying}
      disabled={retrying}
      style={styles.button}
      testID={testID}
    >
      {appTexts().page.retry}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 8 },
});
