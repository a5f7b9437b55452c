// Resolved per platform to PullToRefresh.native.tsx or PullToRefresh.web.tsx.
import type { ReactElement, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  // Without it the page has nothing to reload, and no pull gesture is offered.
  onRefresh?: () => void;
  // The page's scrolling list, given the props that make it pull to refresh.
  children: (scroll: Pick<ScrollViewProps, 'refreshControl' | 'onScroll'>) => ReactElement;
}

// The pull-down gesture over a page's list: Android's own; on the web, where react-native-web's
// refresh control draws nothing and never calls back, a touch gesture of the same kind.
export declare function PullToRefresh(props: PullToRefreshProps): ReactNode;
