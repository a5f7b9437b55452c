import type { RecordId } from '../api/MobileApi';
import { encodeJson } from '../json/encodeJson';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import type { UserEntries } from '../platform/offlineStore';

import { draftEntry } from './entryNames';

// A form's values kept on the device as they are typed, so that an app ended in the background
// (or a reloaded page) loses none of them. Only for the modules the backend lets be kept: the
// caller passes the module's entries (`copiesOfModule`), or null, and then nothing is kept.

/** A save sent and not yet answered: its body as sent and the key that makes it count once. */
export interface SaveInFlight {
  text: string;
  key: string;
}

export interface FormDraft {
  /** The form's whole values map, as the save would send it. */
  values: JsonObject;
  /** The names the user changed; only these are brought back over a newer form. */
  edited: readonly string[];
  /** The values the changes were started over, to tell whether the record has changed since. */
  base: JsonObject;
  attempt?: SaveInFlight;
}

export interface KeptDraft {
  draft: FormDraft;
  savedAt: number;
}

function draftToJson(draft: FormDraft): JsonObject {
  const value: JsonObject = { values: draft.values, edited: [...draft.edited], base: draft.base };
  if (draft.attempt) value.attempt = { text: draft.attempt.text, key: draft.attempt.key };
  return value;
}

// Null for anything not written by draftToJson (an older build's shape).
function draftFromJson(value: JsonValue): FormDraft | null {
  if (!isJsonObject(value)) return null;
  const { values, edited, base, attempt } = value;
  if (!isJsonObject(values) || !isJsonObject(base)) return null;
  if (!Array.isArray(edited) || !edited.every((name) => typeof name === 'string')) return null;
  const draft: FormDraft = { values, edited: edited as string[], base };
  if (attempt === undefined) return draft;
  if (!isJsonObject(attempt)) return null;
  if (typeof attempt.text !== 'string' || typeof attempt.key !== 'string') return null;
  return { ...draft, attempt: { text: attempt.text, key: attempt.key } };
}

/** The form's draft, or null when there is none (or none that this build can read). */
export async function readDraft(
  copies: UserEntries,
  moduleKey: string,
  id: RecordId | undefined,
): Promise<KeptDraft | null> {
  const entry = draftEntry(moduleKey, id);
  const stored = await copies.read(entry.name);
  if (!stored) return null;
  const draft = draftFromJson(stored.value);
  if (draft === null) {
    await copies.remove(entry.name);
    return null;
  }
  return { draft, savedAt: stored.savedAt };
}

/**
 * Keeps the draft in place of the form's last one. Rejects with OfflineStoreFullError when the
 * module already holds as many drafts as it may, or the device's share is used up.
 */
export function keepDraft(
  copies: UserEntries,
  moduleKey: string,
  id: RecordId | undefined,
  draft: FormDraft,
): Promise<void> {
  const entry = draftEntry(moduleKey, id);
  return copies.write(entry.name, draftToJson(draft), entry);
}

/**
 * Deletes the form's draft: after a save that counts, a discard, or once its change waits to be
 * sent elsewhere. Never rejects; `copies` null (a module not kept) does nothing.
 */
export async function deleteDraft(
  copies: UserEntries | null,
  moduleKey: string,
  id: RecordId | undefined,
): Promise<void> {
  await copies?.remove(draftEntry(moduleKey, id).name).catch(() => {});
}

/** Whether the values the draft was started over are no longer those the form now holds. */
export function changedSince(draft: FormDraft, base: JsonObject): boolean {
  return encodeJson(draft.base) !== encodeJson(base);
}
