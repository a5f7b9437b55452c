import { ApiError } from '../api/ApiError';
import { failureText } from '../api/failureText';
import type { RecordId } from '../api/MobileApi';
import { isUnreachable } from '../api/requestFailures';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import { setJsonKey } from '../json/setJsonKey';

// Why the backend would not take a change: its status, its message and its messages by field.
export interface Refusal {
  readonly status: number;
  readonly message: string;
  readonly fieldErrors: Readonly<Record<string, string>>;
}

// A save kept on the device until its answer arrives. `key` is sent as its Idempotency-Key, so
// that sending it again (a reload or another tab while it was on its way) is carried out once.
export interface QueuedChange {
  // Its entry's name; it stays when the user replaces the values.
  readonly changeId: string;
  readonly key: string;
  readonly module: string;
  // The record it edits; null for a create.
  readonly id: RecordId | null;
  readonly body: JsonObject;
  // When it was made (ms since 1970, device clock): the order of sending.
  readonly madeAt: number;
  // Set once the backend refused it: it waits for the user, and so do later changes of its record.
  readonly refused?: Refusal;
}

// The record a change belongs to; each create is a record of its own.
export function recordOf(change: QueuedChange): string {
  return JSON.stringify(
    change.id === null ? ['new', change.changeId] : [change.module, String(change.id)],
  );
}

// The changes in the order they were made.
export function inOrder(changes: readonly QueuedChange[]): QueuedChange[] {
  return [...changes].sort(
    (a, b) =>
      a.madeAt - b.madeAt || (a.changeId < b.changeId ? -1 : a.changeId > b.changeId ? 1 : 0),
  );
}

// The change to send next: the first waiting one whose record has no refused change before it.
export function nextToSend(changes: readonly QueuedChange[]): QueuedChange | undefined {
  const held = new Set<string>();
  for (const change of inOrder(changes)) {
    const record = recordOf(change);
    if (change.refused) held.add(record);
    else if (!held.has(record)) return change;
  }
  return undefined;
}

// What the answer to a sent change does with it: a 2xx takes it out; a refusal keeps it for the
// user to see why; no answer (or a backend that is restarting, a portal's redirect, an ended
// session) leaves it as it is, to be sent again.
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'stays' }
  | { readonly kind: 'refused'; readonly refusal: Refusal };

export function outcomeOf(failure: unknown): SendOutcome {
  if (isUnreachable(failure)) return { kind: 'stays' };
  if (failure instanceof ApiError) {
    if (failure.status === 401) return { kind: 'stays' };
    return {
      kind: 'refused',
      refusal: {
        status: failure.status,
        message: failureText(failure),
        fieldErrors: fieldsObject(failure.fieldErrors),
      },
    };
  }
  // An answer that cannot be read: the user is told, and nothing is sent again unasked.
  return {
    kind: 'refused',
    refusal: { status: 0, message: failureText(failure), fieldErrors: {} },
  };
}

// The stored form of a change.
export function changeToJson(change: QueuedChange): JsonObject {
  const value: JsonObject = {
    changeId: change.changeId,
    key: change.key,
    module: change.module,
    id: change.id,
    body: change.body,
    madeAt: change.madeAt,
  };
  if (change.refused) {
    const { status, message, fieldErrors } = change.refused;
    value.refused = { status, message, fieldErrors: fieldsObject(Object.entries(fieldErrors)) };
  }
  return value;
}

// A stored change read back; null for anything of another shape.
export function changeFromJson(value: JsonValue): QueuedChange | null {
  if (!isJsonObject(value)) return null;
  const { changeId, key, module, id, body, madeAt, refused } = value;
  if (typeof changeId !== 'string' || typeof key !== 'string' || typeof module !== 'string')
    return null;
  if (!(id === null || isJsonInteger(id)) || !isJsonObject(body)) return null;
  if (typeof madeAt !== 'number') return null;
  const change: QueuedChange = { changeId, key, module, id, body, madeAt };
  if (refused === undefined) return change;
  const reason = refusalFromJson(refused);
  return reason ? { ...change, refused: reason } : null;
}

function refusalFromJson(value: JsonValue): Refusal | null {
  if (!isJsonObject(value)) return null;
  const { status, message, fieldErrors } = value;
  if (typeof status !== 'number' || typeof message !== 'string' || !isJsonObject(fieldErrors))
    return null;
  // Built as data properties: a field named "__proto__" stays a field.
  const errors = Object.fromEntries(
    Object.entries(fieldErrors).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  return { status, message, fieldErrors: errors };
}

// Messages by field name, each set as the object's own key: a field named "__proto__" stays a
// field (spread and fromEntries are assignments once compiled for Android).
function fieldsObject(messages: Iterable<[string, string]>): Record<string, string> {
  const object: JsonObject = {};
  for (const [name, text] of messages) setJsonKey(object, name, text);
  return object as Record<string, string>;
}

// What a module's list shows of the changes kept: its new records (oldest first) and, for each
// record with a change, its latest one (by the id's text).
export function moduleChanges(
  changes: readonly QueuedChange[],
  module: string,
): { creates: QueuedChange[]; byRecord: ReadonlyMap<string, QueuedChange> } {
  const creates: QueuedChange[] = [];
  const byRecord = new Map<string, QueuedChange>();
  for (const change of inOrder(changes)) {
    if (change.module !== module) continue;
    if (change.id === null) creates.push(change);
    else byRecord.set(String(change.id), change);
  }
  return { creates, byRecord };
}
