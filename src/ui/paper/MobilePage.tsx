import { Children, useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, type ListRenderItemInfo, Platform, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { useFontScale } from '../theme/fontScale';

import { FitText } from './FitText';
import { PullToRefresh } from './PullToRefresh';

export const pageGap = 16;
// The list's side margins.
export const pageMargin = 16;

// The least height of a cell in a two-column grid across the page, for a width to height
// ratio: cells keep the ratio and grow past it only when large text needs the room.
export function gridCellMinHeight(windowWidth: number, gap: number, ratio: number): number {
  return (windowWidth - 2 * pageMargin - gap) / 2 / ratio;
}
// Paper's linear progress bar is 4 high.
const busyBarHeight = 4;

export interface MobilePageProps<T> {
  title: string;
  subtitle: string;
  action?: ReactNode;
  busy?: boolean;
  // Pull to refresh, for a page whose content comes from a request: `onRefresh` runs it again,
  // and `refreshing` holds the indicator until it has answered or failed. A page without it
  // offers no pull gesture.
  onRefresh?: () => void;
  refreshing?: boolean;
  children?: ReactNode;
  items?: readonly T[];
  renderItem?: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  // Drawn under the rows.
  footer?: ReactElement | null;
  // Called when the user has scrolled near the end of the rows.
  onEndReached?: () => void;
  // testID of the scrolling list.
  testID?: string;
}

// A browser's keyboard user scrolls the page only once it can take focus; on Android the list
// scrolls by touch and must not become one focus stop.
const keyboardScroll = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};

// The frame of every module page: one vertically scrolling list whose header holds the heading,
// the busy bar and the static content, followed by the (virtualized) rows.
export function MobilePage<T>({
  title,
  subtitle,
  action,
  busy = false,
  onRefresh,
  refreshing = false,
  children,
  items,
  renderItem,
  keyExtractor,
  footer,
  onEndReached,
  testID = 'mobile-page-list',
}: MobilePageProps<T>) {
  // Enlarged text leaves no room beside the heading: the action goes under it.
  const stacked = useFontScale() > 1;
  const header = (
    <View>
      <View style={[styles.heading, stacked && styles.stacked]}>
        <View style={stacked ? undefined : styles.headingText}>
          <FitText variant="headlineMedium" numberOfLines={0} accessibilityRole="header">
            {title}
          </FitText>
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
      {busy ? (
        // Paper's bar takes its parent's full height on the web; this slot holds it to its own.
        <View style={styles.busy} testID="page-busy-slot">
          <ProgressBar indeterminate testID="page-busy" />
        </View>
      ) : null}
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.gapAfter}>
          {child}
        </View>
      ))}
    </View>
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={styles.gapAfter}>{renderItem ? renderItem(item, index) : null}</View>
    ),
    [renderItem],
  );

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(pull) => (
        <FlatList
          testID={testID}
          style={styles.page}
          contentContainerStyle={styles.content}
          data={items ?? []}
          renderItem={renderRow}
          keyExtractor={keyExtractor}
          extraData={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onEndReached={onEndReached}
          // Within half a screen of the end.
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          {...keyboardScroll}
          // What a phone's first screen shows under the heading; the rest follows in later
          // batches, so that a list's first frame draws no row out of sight.
          initialNumToRender={6}
          windowSize={7}
          refreshControl={pull.refreshControl}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  // On the web a pull at the top must not reach the browser's own pull to reload the page.
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    ...(Platform.OS === 'web' ? ({ overscrollBehaviorY: 'contain' } as object) : null),
  },
  content: { paddingHorizontal: pageMargin, paddingTop: 16, paddingBottom: 96 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: pageGap },
  headingText: { flex: 1 },
  stacked: { flexDirection: 'column' },
  subtitle: { color: colors.secondaryText, marginTop: 4 },
  action: { alignSelf: 'flex-start' },
  busy: { height: busyBarHeight, marginBottom: pageGap },
  gapAfter: { marginBottom: pageGap },
});
