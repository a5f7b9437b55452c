import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GlassCard } from '../plain/GlassCard';
import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';

import { RetryButton } from './RetryButton';

export interface LoadFailureCardProps {
  // What could not be loaded, as a sentence ("The overview could not be loaded.").
  title: string;
  // Why: the failure's text as the screens show it.
  message: string;
  onRetry: () => void;
  // A try is under way: the button waits for its outcome.
  retrying: boolean;
}

// Stands where a page's loaded content would be when its request failed, so that a failure
// never reads as an empty answer.
export function LoadFailureCard({ title, message, onRetry, retrying }: LoadFailureCardProps) {
  return (
    <GlassCard testID="load-failure" style={styles.card}>
      <Text variant="titleMedium" style={fontStyle(800)} accessibilityRole="alert">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.message} testID="load-failure-message">
        {message}
      </Text>
      <RetryButton onRetry={onRetry} retrying={retrying} testID="load-failure-retry" />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  message: { color: colors.secondaryText },
});
