import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId, useRef, useState } from 'react';

import { fieldErrorsOf, type FieldErrors } from '../../api/ApiError';
import type { RecordId } from '../../api/MobileApi';
import { isUnanswered } from '../../api/requestFailures';
import { copyJson } from '../../json/copyJson';
import { encodeJson } from '../../json/encodeJson';
import { useApi } from '../../lib/ApiContext';
import type { QueuedChange } from '../../offline/outboxChanges';
import { randomKey } from '../../platform/randomKey';
import type { Outbox } from '../../queries/Outbox';
import { useOutboxState } from '../../queries/outboxContext';
import { isOnItsWay } from '../../queries/queryActions';
import { markRecordsChanged } from '../../queries/recordQueries';

import type { FormSetup } from './formModel';
import { formNotice, type FormNotice } from './formNotice';
import { saveAttemptFor, type SaveAttempt } from './saveAttempt';
import type { FormDraftControl } from './useFormDraft';

// The change kept on the phone that the form was opened for: as first found (its values fill
// the form once) and as it is now (gone once sent; refused, with why).
export interface KeptChange {
  opened: QueuedChange | undefined;
  now: QueuedChange | undefined;
  // The record a kept create made once it was sent (while the form was open, or before).
  made: RecordId | undefined;
}

interface FormSaveOptions {
  moduleKey: string;
  id: RecordId | undefined;
  // The session's outbox when the module's saves can wait on the phone, else null.
  kept: Outbox | null;
  change: KeptChange;
  form: FormSetup;
  loaded: boolean;
  draft: FormDraftControl;
  offline: boolean;
  // Leaves the form once; whether it was left (back, or a save) before an answer came.
  close(): void;
  isClosed(): boolean;
}

export interface FormSave {
  saving: boolean;
  // Nothing may start now: a save or a keep is on its way, or nothing can be saved offline.
  blocked: boolean;
  notice: FormNotice;
  // The backend's message for a field, until the field is edited or the next save starts.
  errorFor(name: string): string | undefined;
  fieldEdited(name: string): void;
  // "Save": sends the values (or keeps them at once where a save cannot be answered now).
  start(): void;
  // "Send when back online": the last attempt waits in the outbox, and the form closes.
  keepForLater(): void;
  // "Discard this change": the kept change the form is over is given up.
  discardKept(): void;
}

// The form's save: the attempt and its key, the save and the keeping for later, and what each
// outcome does with the form, its draft and the kept change.
export function useFormSave({
  moduleKey,
  id,
  kept,
  change,
  form,
  loaded,
  draft,
  offline,
  close,
  isClosed,
}: FormSaveOptions): FormSave {
  const api = useApi();
  const client = useQueryClient();
  // A create already sent from the outbox is saved as an edit of the record it made, so that
  // values changed over it do not create the record a second time.
  const target = id ?? change.made;
  const saveKey = ['records', moduleKey, 'save', useId()];
  const save = useMutation({
    mutationKey: saveKey,
    mutationFn: async (attempt: SaveAttempt) => {
      await draft.holdAttempt(attempt);
      return api.saveResource(moduleKey, attempt.body, target, attempt.key);
    },
    // Also after the form was left: the draft is done with once the save counts.
    onSuccess: () => draft.drop(),
    onError: (failure) => {
      if (!isUnanswered(failure)) draft.answered();
    },
  });
  const lastAttempt = useRef<SaveAttempt>(undefined);
  // Taking the save into the outbox: a write on the phone, which may find no room.
  const keepKey = ['records', moduleKey, 'keep', useId()];
  const keep = useMutation({
    mutationKey: keepKey,
    mutationFn: async ({ attempt, over }: { attempt: SaveAttempt; over?: QueuedChange }) => {
      if (kept === null) return;
      if (over) await kept.replace(over, attempt.key, attempt.body);
      else
        await kept.put({
          changeId: randomKey(),
          key: attempt.key,
          module: moduleKey,
          id: target ?? null,
          body: attempt.body,
          madeAt: Date.now(),
        });
    },
    // Also after the form was left (back while the change was being kept): it waits in the
    // outbox now, so the form's draft is done with, and sending starts.
    onSuccess: () => {
      draft.drop();
      if (!offline) kept?.send();
    },
  });
  const saving = save.isPending;
  // Offline, a module kept on the phone keeps the save at once: the start already found the
  // backend out of reach, so the user is not made to wait for a request's time-out first. So
  // does a save over a change that waits: it takes that change's place.
  const keepsAtOnce =
    kept !== null && (offline || (change.now !== undefined && !change.now.refused));
  const refusal = save.isIdle ? change.now?.refused : undefined;
  const notice = formNotice({
    keeps: kept !== null,
    editing: id !== undefined,
    offline,
    loaded,
    saving,
    saveFailure: save.error,
    keepFailure: keep.error,
    queued: change.now !== undefined,
    refusal,
  });

  // The refusal's messages by field, each until its field is edited or the next save starts.
  const [edited, setEdited] = useState<ReadonlySet<string>>(() => new Set());
  const fieldErrors: FieldErrors = refusal
    ? new Map(Object.entries(refusal.fieldErrors))
    : fieldErrorsOf(save.error);

  // Keeps the last attempt in the outbox (over the change the form was opened with) and closes;
  // a device without room says so and keeps the form as it is.
  const keepForLater = () => {
    const attempt = lastAttempt.current;
    if (kept === null || attempt === undefined || isOnItsWay(client, keepKey)) return;
    keep.mutate({ attempt, over: change.now }, { onSuccess: close });
  };

  const start = () => {
    // A second tap while the first save is on its way sends nothing.
    if (isOnItsWay(client, saveKey) || isOnItsWay(client, keepKey)) return;
    setEdited(new Set());
    keep.reset();
    // A kept change's values are its last save's: saved again unchanged, they keep its key; so
    // do those of a save that was on its way when the app ended. After a save of this opening,
    // only its own: a key of values sent before it would be answered without saving them.
    // Once a kept create has made its record, its key is spent: a save over it is an edit.
    const opened = change.made === undefined ? change.opened : undefined;
    const earlier = lastAttempt.current
      ? [lastAttempt.current]
      : [
          opened && { body: opened.body, key: opened.key, text: encodeJson(opened.body) },
          draft.keptAttempt,
        ];
    const attempt = saveAttemptFor(earlier, copyJson(form.values), randomKey);
    lastAttempt.current = attempt;
    if (keepsAtOnce) {
      keepForLater();
      return;
    }
    // A save that counts marks the module's lists changed and closes the form; one whose page
    // was left (or is gone) first does not. A kept change it was opened over is done with.
    const over = change.now;
    save.mutate(attempt, {
      onSuccess: () => {
        if (over && kept)
          void kept.remove(over.changeId).then(
            () => kept.send(),
            () => {},
          );
        if (isClosed()) return;
        markRecordsChanged(client, moduleKey);
        close();
      },
    });
  };

  return {
    saving,
    blocked: saving || keep.isPending || (offline && kept === null),
    notice,
    errorFor: (name) => (edited.has(name) ? undefined : fieldErrors.get(name)),
    fieldEdited: (name) => {
      if (fieldErrors.has(name) && !edited.has(name)) setEdited(new Set(edited).add(name));
    },
    start,
    keepForLater,
    discardKept: () => {
      const over = change.now;
      if (kept && over) void kept.remove(over.changeId).then(close, () => {});
    },
  };
}

// The change kept on the phone that the form was opened for, by its id.
export function useKeptChange(changeId: string | undefined): KeptChange {
  const { changes, created } = useOutboxState();
  const now = changeId === undefined ? undefined : changes.find((c) => c.changeId === changeId);
  const [opened, setOpened] = useState<QueuedChange>();
  if (now && opened === undefined) setOpened(now);
  return { opened, now, made: changeId === undefined ? undefined : created.get(changeId) };
}
