import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../api/failureText';
import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject } from '../json/JsonValue';
import { afterPaint } from '../lib/afterPaint';
import { useApi } from '../lib/ApiContext';
import { useOnRecordsChanged } from '../lib/RecordChanges';
import { useIsShown } from '../lib/useRequest';

export interface RecordList {
  // The latest answer that counts, for its flags; undefined before the first and after a failure.
  response: ResourceResponse | undefined;
  // The rows to show, in order.
  rows: readonly JsonObject[];
  // A load of the list is under way (the first rows of a long answer may already be shown).
  pending: boolean;
  // The latest load's failure, for the screen (without the client's "Exception: "). It stays
  // while the next load is pending (a failure card waits for the outcome of "Try again").
  error: string | undefined;
  // That failure itself, for what a page says about its kind.
  failure: unknown;
  // The search text the next load sends (trimmed there); setting it loads nothing.
  setSearch(text: string): void;
  // Loads the list again with the search text set last; only the latest load counts.
  reload(): void;
}

interface State {
  response: ResourceResponse | undefined;
  pending: boolean;
  // Boxed, so that a call rejected with undefined still counts as failed.
  failed: { reason: unknown } | undefined;
}

const noRows: readonly JsonObject[] = [];

// One module's record list, from the client to the page: the first load when the page is first
// shown, reloads on request and after the module's records changed (a save, a delete), the early
// rows of a long answer, and the rule that late answers of a closed page or of a superseded load
// change nothing.
export function useRecordList(key: string): RecordList {
  const api = useApi();
  const isShown = useIsShown();
  const search = useRef('');
  const turn = useRef(0);
  const [state, setState] = useState<State>({
    response: undefined,
    pending: true,
    failed: undefined,
  });

  const reload = useCallback(() => {
    const mine = ++turn.current;
    const counts = () => isShown() && turn.current === mine;
    // The rows and flags shown, or the failure, stay until the new answer arrives.
    setState((old) => ({ ...old, pending: true }));
    void (async () => {
      try {
        const answer = await api.resource(key, { search: search.current.trim() });
        if (!counts()) return;
        if (answer.first) {
          // A long answer draws its first rows, with the answer's own flags, before the rest is
          // decoded; a newer load or a closed page meanwhile leaves the rest undecoded.
          setState({ response: answer.first, pending: true, failed: undefined });
          await afterPaint();
          if (!counts()) return;
        }
        const response = answer.whole();
        if (counts()) setState({ response, pending: false, failed: undefined });
      } catch (reason) {
        if (counts()) setState({ response: undefined, pending: false, failed: { reason } });
      }
    })();
  }, [api, key, isShown]);

  // Once when first shown, also when development mode runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  useOnRecordsChanged(key, reload);

  const setSearch = useCallback((text: string) => {
    search.current = text;
  }, []);

  const { response, pending, failed } = state;
  return {
    response,
    rows: response?.rows ?? noRows,
    pending,
    error: failed && failureText(failed.reason),
    failure: failed?.reason,
    setSearch,
    reload,
  };
}
