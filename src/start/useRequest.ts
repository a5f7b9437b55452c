import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '../api/failureText';

export interface RequestOptions<T> {
  // Starts once when the screen is first shown (once also when development mode runs effects
  // twice), so the screen starts out pending.
  immediate?: boolean;
  // While a run is in flight, further runs are ignored (a double tap); otherwise the latest run
  // wins and earlier answers are dropped.
  exclusive?: boolean;
  // Receives an answer that still counts, before the state is updated.
  onAnswer?: (answer: T) => void;
  // A failure stays on show while the next run is pending, as an answer does, instead of being
  // cleared when it starts (a page's failure card waits for the outcome of "Try again").
  keepFailure?: boolean;
  // A request already on its way when the screen is first drawn: the immediate run takes it
  // instead of calling.
  initialRequest?: Promise<T>;
}

export interface Request<T, A extends unknown[]> {
  pending: boolean;
  // The latest answer that counted; undefined before the first and after a failure.
  answer: T | undefined;
  // The latest failure's text for the screen, without the client's "Exception: ".
  error: string | undefined;
  run: (...args: A) => void;
}

interface State<T> {
  pending: boolean;
  answer: T | undefined;
  // Boxed, so that a call rejected with undefined still counts as failed.
  failed: { reason: unknown } | undefined;
}

// Whether the screen is still mounted: a screen that is gone ignores late answers.
// Set in a layout effect, before any answer to a request started in one can arrive.
function useIsShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

// One backend call's state for a first screen (sign-in, restore; the signed-in part has its
// query client): pending, the answer or the failure, and the rules every screen needs (late
// answers of a closed screen and of superseded runs are dropped).
export function useRequest<T, A extends unknown[] = []>(
  call: (...args: A) => Promise<T>,
  {
    immediate = false,
    exclusive = false,
    onAnswer,
    keepFailure = false,
    initialRequest,
  }: RequestOptions<T> = {},
): Request<T, A> {
  const [state, setState] = useState<State<T>>(() => ({
    pending: immediate,
    answer: undefined,
    failed: undefined,
  }));
  const isShown = useIsShown();
  const turn = useRef(0);
  const inFlight = useRef(false);
  const onItsWay = useRef(immediate ? initialRequest : undefined);
  // The latest call and callback, so that run keeps one identity across renders.
  const latest = useRef({ call, onAnswer });
  useLayoutEffect(() => {
    latest.current = { call, onAnswer };
  });

  const run = useCallback(
    (...args: A) => {
      if (exclusive && inFlight.current) return;
      inFlight.current = true;
      const mine = ++turn.current;
      const counts = () => isShown() && turn.current === mine;
      // The same state when nothing changes (the immediate run): no render for it.
      setState((old) => {
        const failed = keepFailure ? old.failed : undefined;
        return old.pending && old.failed === failed ? old : { ...old, pending: true, failed };
      });
      const taken = onItsWay.current;
      onItsWay.current = undefined;
      let answered: Promise<T>;
      try {
        answered = taken ?? latest.current.call(...args);
      } catch (failure) {
        // A call that throws instead of rejecting fails the same way.
        answered = Promise.reject(failure);
      }
      const settle = () => {
        if (turn.current === mine) inFlight.current = false;
      };
      const succeed = (answer: T) => {
        settle();
        if (!counts()) return;
        latest.current.onAnswer?.(answer);
        setState({ pending: false, answer, failed: undefined });
      };
      const fail = (failure: unknown) => {
        settle();
        if (counts()) setState({ pending: false, answer: undefined, failed: { reason: failure } });
      };
      void answered.then(succeed, fail);
    },
    [exclusive, keepFailure, isShown],
  );

  const started = useRef(false);
  // In a layout effect: a passive one would wait for the first paint before asking.
  useLayoutEffect(() => {
    if (!immediate || started.current) return;
    started.current = true;
    (run as () => void)();
  }, [immediate, run]);

  const { pending, answer, failed } = state;
  const error = failed && failureText(failed.reason);
  return { pending, answer, error, run };
}
