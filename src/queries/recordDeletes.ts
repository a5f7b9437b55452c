import type { QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api/ApiError';
import type { MobileApi, RecordId } from '../api/MobileApi';
import { isUnanswered } from '../api/requestFailures';
import type { JsonObject } from '../json/JsonValue';

import { markRecordsChanged } from './recordQueries';

// The records of a session whose delete got no answer: the backend may have deleted them.
const unheardDeletes = new WeakMap<QueryClient, Set<string>>();

// Deletes a record. A delete that got no answer marks the module's lists changed, so that they
// show whether the record is still there; a 404 to a later delete of the same record means the
// unheard one was carried out, and counts as done.
export async function deleteRecord(
  client: QueryClient,
  api: MobileApi,
  key: string,
  id: RecordId,
): Promise<JsonObject> {
  let unheard = unheardDeletes.get(client);
  if (!unheard) unheardDeletes.set(client, (unheard = new Set()));
  const record = `${key}/${String(id)}`;
  try {
    const answer = await api.deleteResource(key, id);
    unheard.delete(record);
    return answer;
  } catch (failure) {
    if (isUnanswered(failure)) {
      unheard.add(record);
      markRecordsChanged(client, key);
    } else if (failure instanceof ApiError && failure.status === 404 && unheard.delete(record)) {
      return {};
    }
    throw failure;
  }
}
