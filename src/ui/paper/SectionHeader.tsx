import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';
import { touchSlop } from '../theme/touchTarget';

import { AppButton } from './AppButton';

const actionSlop = touchSlop(44, 36);

export interface SectionHeaderProps {
  title: string;
  // No label, no button; a label without onAction shows a disabled button.
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

export function SectionHeader({ title, actionLabel, onAction, testID }: SectionHeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel !== undefined && (
        <AppButton
          mode="text"
          onPress={onAction}
          disabled={!onAction}
          textColor={colors.accentTeal}
          labelStyle={styles.label}
          contentStyle={styles.content}
          compact
          hitSlop={actionSlop}
        >
          {actionLabel}
        </AppButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  content: { minHeight: 36, minWidth: 44 },
  label: { ...fontStyle(700) },
});
