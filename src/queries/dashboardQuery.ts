import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { MobileApi } from '../api/MobileApi';
import type { JsonObject } from '../json/JsonValue';
import type { EarlyRequest } from '../lib/earlyRequest';
import { dashboardEntry } from '../offline/entryNames';
import type { UserEntries } from '../platform/offlineStore';

import { keepForItsPage } from './keepForItsPage';
import { keepAnswer } from './savedAnswers';

export const dashboardKey = ['dashboard'] as const;

// `copies`: where its answers are kept on the device, when the backend lets the dashboard be kept.
export function dashboardQuery(api: MobileApi, copies: UserEntries | null = null) {
  return queryOptions({
    queryKey: dashboardKey,
    queryFn: () => kept(copies, api.dashboard()),
  });
}

async function kept(copies: UserEntries | null, request: Promise<JsonObject>): Promise<JsonObject> {
  const answer = await request;
  keepAnswer(copies, dashboardEntry, answer);
  return answer;
}

// The dashboard request a restored session started while the signed-in part loaded: the first
// dashboard page takes it (its answer or its failure) instead of asking; an answer already there
// is drawn with the page's first frame.
export function prefetchDashboard(
  client: QueryClient,
  api: MobileApi,
  early: EarlyRequest<JsonObject>,
  copies: UserEntries | null = null,
): void {
  const answered = early.answered();
  if (answered) {
    client.setQueryData(dashboardKey, answered.value);
    keepAnswer(copies, dashboardEntry, answered.value);
  } else {
    client
      .query({ ...dashboardQuery(api, copies), queryFn: () => kept(copies, early.request) })
      .catch(() => {});
  }
  keepForItsPage(client, dashboardKey);
}
