import { startTransition, useEffect, useState } from 'react';

// False for a page's first drawing, then true in a transition started once that has been
// committed: what the page draws in its second stage comes in tasks of its own (a transition
// yields to the browser), so that no one task draws the whole page.
export function useSecondStage(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}
