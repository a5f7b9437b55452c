import { useCallback, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { appTexts } from '../../i18n/appTexts';
import { Spinner } from '../plain/Spinner';
import { colors } from '../theme/colors';

import type { PullToRefreshProps } from './PullToRefresh';

// The pull's travel as the finger moves, past which letting go refreshes, and its end.
const RESISTANCE = 0.5;
const PULL_TO_REFRESH = 64;
const MAX_PULL = 96;
const DISC = 40;
// Where the disc rests while the refresh runs.
const RESTING = 56;

// On a touch screen, a pull down from the top of the list, let go past a threshold, refreshes,
// as Android's gesture does; a disc with the progress circle follows the finger and stays while
// the refresh runs. Mouse and keyboard users have no such gesture (nor do they on Android).
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  // Changes only when the list reaches or leaves its top, so scrolling redraws nothing.
  const [atTop, setAtTop] = useState(true);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const setPulled = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);
  const end = useCallback(() => {
    startY.current = null;
    setPulled(0);
  }, [setPulled]);

  if (!onRefresh) return children({});

  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    startY.current = atTop && !refreshing && touches.length === 1 ? touches[0].pageY : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    const travel = event.nativeEvent.touches[0].pageY - startY.current;
    // A move up scrolls the list as usual; this touch pulls no more.
    if (travel <= 0 || !atTop) return end();
    setPulled(Math.min(travel * RESISTANCE, MAX_PULL));
  };
  const onTouchEnd = () => {
    const released = startY.current !== null && pullRef.current >= PULL_TO_REFRESH;
    end();
    if (released) onRefresh();
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? RESTING : pull;
  return (
    <View
      style={styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={end}
    >
      {children({ onScroll })}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={[
            styles.disc,
            {
              opacity: refreshing ? 1 : Math.min(pull / PULL_TO_REFRESH, 1),
              transform: [{ translateY: offset - DISC }],
            },
          ]}
        >
          <Spinner
            size={24}
            color={colors.accentTeal}
            accessibilityLabel={appTexts().page.refreshing}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
