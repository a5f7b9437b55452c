import type { JsonValue } from '../json/JsonValue';

import { answerObject } from './answerObject';
import { firstRows } from './firstRows';
import { ResourceResponse } from './ResourceResponse';

// A record-list answer, read in two steps so that a long list can be drawn before all of it is
// decoded: see MobileApi.resource.
export interface ListAnswer {
  readonly first: ResourceResponse | null;
  whole(): ResourceResponse;
}

// A text of at least `earlyFrom` characters that answers 2xx gives its first `early` rows at once,
// when they can be read early (see firstRows); `whole()` decodes it all, or throws what a failed
// list request fails with.
export function listAnswer(
  status: number,
  text: string,
  { earlyFrom, early }: { earlyFrom: number; early: number },
): ListAnswer {
  const ok = status >= 200 && status <= 299;
  const first = ok && text.length >= earlyFrom ? firstRows(text, early) : null;
  return { first, whole: () => ResourceResponse.fromJson(answerObject(status, text)) };
}

// A list answer kept on the device (`ResourceResponse.toJson`), read back. Here, so that the
// answer models stay in this lazily loaded chunk alone.
export function keptListAnswer(json: JsonValue): ResourceResponse {
  return ResourceResponse.fromJson(json);
}
