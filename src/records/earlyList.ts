import type { ListAnswer, MobileApi } from '../api/MobileApi';

// A module's list, asked for when its tab is pressed: the request then travels while the page is
// drawn, instead of after. Kept only for the page that press shows, whose first load runs in the
// same task; a request no page took by then is dropped (its answer is not shown later).
let early: { api: MobileApi; key: string; answer: Promise<ListAnswer> } | undefined;

export function askListEarly(api: MobileApi, key: string): void {
  const answer = api.resource(key);
  // A failure is the page's to show, when it takes the request.
  answer.catch(() => {});
  const mine = { api, key, answer };
  early = mine;
  setTimeout(() => {
    if (early === mine) early = undefined;
  }, 0);
}

export function takeEarlyList(api: MobileApi, key: string): Promise<ListAnswer> | undefined {
  const mine = early;
  if (!mine || mine.api !== api || mine.key !== key) return undefined;
  early = undefined;
  return mine.answer;
}
