import { RefreshControl } from 'react-native';

import { colors } from '../theme/colors';

import type { PullToRefreshProps } from './PullToRefresh';

// Android's own pull-down gesture and indicator.
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: onRefresh ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accentTeal]} />
    ) : undefined,
  });
}
