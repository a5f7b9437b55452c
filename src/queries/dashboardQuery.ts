import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { MobileApi } from '../api/MobileApi';
import type { JsonObject } from '../json/JsonValue';
import type { EarlyRequest } from '../lib/earlyRequest';

import { keepForItsPage } from './keepForItsPage';

export const dashboardKey = ['dashboard'] as const;

export function dashboardQuery(api: MobileApi) {
  return queryOptions({ queryKey: dashboardKey, queryFn: () => api.dashboard() });
}

// The dashboard request a restored session started while the signed-in part loaded: the first
// dashboard page takes it (its answer or its failure) instead of asking; an answer already there
// is drawn with the page's first frame.
export function prefetchDashboard(
  client: QueryClient,
  api: MobileApi,
  early: EarlyRequest<JsonObject>,
): void {
  const answered = early.answered();
  if (answered) client.setQueryData(dashboardKey, answered.value);
  else client.query({ ...dashboardQuery(api), queryFn: () => early.request }).catch(() => {});
  keepForItsPage(client, dashboardKey);
}
