import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { appTexts } from '../i18n/appTexts';
import { AppButton } from '../ui/paper/AppButton';
import { colors } from '../ui/theme/colors';

import type { ListFoot } from './useRecordList';

// The row under a paged list's rows: a progress row while a page comes, the failure with "Try
// again", a "Load more" button (reached by keyboard and screen reader, where scrolling to the end
// is no way to ask), or a quiet mark at the end. An unpaged list has none.
export const ListFootRow = memo(function ListFootRow({
  foot,
  onMore,
}: {
  foot: ListFoot;
  onMore: () => void;
}) {
  const texts = appTexts().records;
  switch (foot) {
    case 'none':
      return null;
    case 'loading':
      return (
        <View style={styles.row} testID="list-foot-loading">
          <ActivityIndicator size={18} color={colors.secondaryText} role="progressbar" />
          <Text variant="bodySmall" style={styles.muted}>
            {texts.loadingMore}
          </Text>
        </View>
      );
    case 'failed':
      return (
        <View style={styles.row} testID="list-foot-failed">
          <Text variant="bodyMedium" role="alert">
            {texts.moreFailed}
          </Text>
          <AppButton mode="outlined" onPress={onMore} testID="list-foot-retry">
            {texts.retry}
          </AppButton>
        </View>
      );
    case 'more':
      return (
        <View style={styles.row} testID="list-foot-more">
          <AppButton mode="text" onPress={onMore} testID="list-foot-load-more">
            {texts.loadMore}
          </AppButton>
        </View>
      );
    case 'end':
      return (
        <View style={styles.row} testID="list-foot-end">
          <View style={styles.rule} />
          <Text variant="bodySmall" style={styles.muted}>
            {texts.listEnd}
          </Text>
          <View style={styles.rule} />
        </View>
      );
  }
});

const styles = StyleSheet.create({
  // As tall as a button, so that the list does not jump between the states.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  muted: { color: colors.secondaryText },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.outlineGrey },
});
