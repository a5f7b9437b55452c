import { useCallback, useEffect, useRef } from 'react';

// A screen that is gone ignores late answers; a list heeds only its latest request.
// `isShown()` tells whether the screen is still mounted. `begin()` starts a new request turn and
// returns a check that stays true only while the screen is shown and no newer turn has begun.
export function useRequestGuards(): { isShown: () => boolean; begin: () => () => boolean } {
  const shown = useRef(false);
  const turn = useRef(0);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const begin = useCallback(() => {
    const mine = ++turn.current;
    return () => shown.current && turn.current === mine;
  }, []);
  return { isShown, begin };
}
