import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { RecordId } from '../../api/MobileApi';
import { copyJson } from '../../json/copyJson';
import { decodeJson } from '../../json/decodeJson';
import { requireObject } from '../../json/jsonShape';
import {
  changedSince,
  deleteDraft,
  keepDraft,
  readDraft,
  type FormDraft,
  type SaveInFlight,
} from '../../offline/drafts';
import { onAppHidden } from '../../platform/appHidden';
import type { UserEntries } from '../../platform/offlineStore';
import { OfflineStoreFullError } from '../../platform/OfflineStoreFullError';

import { carryEdited, putValuesBack, restoreChanged, type FormSetup } from './formModel';
import type { SaveAttempt } from './saveAttempt';

// How long typing pauses before the values are kept. Android gives the app time to write when it
// leaves the screen, so a write per pause is enough there. A reload or a closed tab ends a web
// page without waiting for a write, so the web keeps each change at once (one write at a time).
const KEEP_AFTER_MS = Platform.OS === 'web' ? 0 : 400;
// How long a save waits for its attempt to be kept before it is sent all the same.
const HOLD_AT_MOST_MS = 2_000;

interface FormDraftOptions {
  // The module's entries on the device; null when the backend does not let it be kept, and then
  // nothing is kept or brought back.
  copies: UserEntries | null;
  moduleKey: string;
  id: RecordId | undefined;
  // The form shown (the one kept on the phone, then the backend's), and whether it is a real one.
  form: FormSetup;
  loaded: boolean;
}

// What the form says of a draft it brought back.
export interface DraftNotice {
  // The record's values are no longer those the changes were made over.
  changedSince: boolean;
  // A save of these values was on its way when the app ended.
  inFlight: boolean;
}

export interface FormDraftControl {
  // Bumped when the values under the editors were replaced: they are drawn anew from them.
  generation: number;
  notice: DraftNotice | undefined;
  // The device had no room to keep the values.
  full: boolean;
  // The save a draft brought back had on its way: saving the same values again reuses its key.
  keptAttempt: SaveAttempt | undefined;
  // After each change of a field by the user.
  changed(name: string): void;
  // Before a save is sent: kept with the values, so that a save sent again after the app ended
  // carries the same key.
  holdAttempt(attempt: SaveAttempt): Promise<void>;
  // A save got an answer (a refusal): it is no longer on its way.
  answered(): void;
  // The form's own values back, and the draft deleted.
  discard(): void;
  // The draft is done with: after a save that counts, or once its change waits to be sent.
  drop(): void;
}

// Keeps what is typed into a form on the device (after a pause in typing, and at once when the
// app leaves the screen) and brings it back when the form is opened again. Also carries the
// fields the user changed into the backend's form when it replaces the one kept on the phone.
export function useFormDraft({
  copies,
  moduleKey,
  id,
  form,
  loaded,
}: FormDraftOptions): FormDraftControl {
  // The values as the form came, before any change: what a discard puts back.
  const base = useMemo(() => copyJson(form.values), [form]);
  // Every field the user changed (or a draft brought back).
  const [edits] = useState(() => new Set<string>());
  const [drawn, setDrawn] = useState(form);
  if (drawn !== form) {
    carryEdited(drawn.values, form.values, edits);
    setDrawn(form);
  }

  // Read once per opening, before anything is written over it.
  const opening = useId();
  const read = useQuery({
    queryKey: [
      'draft',
      copies?.userId ?? null,
      moduleKey,
      id === undefined ? null : String(id),
      opening,
    ],
    queryFn: () => readDraft(copies!, moduleKey, id),
    enabled: copies !== null,
  });
  const readDone = copies === null || read.isError || read.data !== undefined;
  // The draft brought back: undefined until the read is done and a form is shown.
  const [restored, setRestored] = useState<FormDraft | null | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  if (restored === undefined && loaded && readDone) {
    const draft = read.data?.draft ?? null;
    // A draft of fields the form no longer has brings nothing back, unless a save was on its way.
    const brought = draft ? restoreChanged(form, draft.values, draft.edited, edits) : [];
    if (draft && (brought.length > 0 || draft.attempt)) {
      setGeneration(generation + 1);
      setRestored(draft);
    } else setRestored(null);
  }

  const [full, setFull] = useState(false);
  const [writer] = useState(() => copies && new DraftWriter(copies, moduleKey, id, setFull));
  const [answered, setAnswered] = useState(false);
  // What the draft holds at each write: the values now, over those the changes started from.
  useEffect(() => {
    if (restored === undefined) return;
    writer?.follow(restored?.attempt, () => ({
      values: copyJson(form.values),
      edited: [...edits],
      base: restored?.base ?? base,
    }));
    // Typed while the draft was being read: kept now.
    if (edits.size > 0) writer?.changed();
  }, [writer, restored, form, base, edits]);
  useEffect(() => (writer ? onAppHidden(() => writer.flush()) : undefined), [writer]);
  useEffect(() => () => writer?.flush(), [writer]);

  const keptAttempt = useMemo(() => attemptOf(restored?.attempt), [restored]);
  return {
    generation,
    notice: restored
      ? {
          changedSince: id !== undefined && changedSince(restored, base),
          inFlight: restored.attempt !== undefined && !answered,
        }
      : undefined,
    full,
    keptAttempt,
    changed: (name) => {
      edits.add(name);
      writer?.changed();
    },
    holdAttempt: (attempt) => writer?.hold(attempt) ?? Promise.resolve(),
    answered: () => {
      setAnswered(true);
      writer?.answered();
    },
    discard: () => {
      putValuesBack(form.values, base);
      edits.clear();
      setRestored(null);
      setGeneration(generation + 1);
      writer?.discard();
    },
    drop: () => writer?.end(),
  };
}

function attemptOf(kept: SaveInFlight | undefined): SaveAttempt | undefined {
  if (!kept) return undefined;
  try {
    return { body: requireObject('A kept save', decodeJson(kept.text)), ...kept };
  } catch {
    return undefined;
  }
}

// The writes of one form's draft: one at a time through the store, the last values each time.
class DraftWriter {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private full = false;
  // Writes on their way, and whether the values changed since the last began.
  private writing = 0;
  private dirty = false;
  private attempt: SaveInFlight | undefined;
  // Null until the draft to write over is known (read and brought back).
  private current: (() => Omit<FormDraft, 'attempt'>) | null = null;

  constructor(
    private readonly copies: UserEntries,
    private readonly moduleKey: string,
    private readonly id: RecordId | undefined,
    private readonly onFull: (full: boolean) => void,
  ) {}

  follow(attempt: SaveInFlight | undefined, current: () => Omit<FormDraft, 'attempt'>): void {
    if (this.current === null) this.attempt = attempt;
    this.current = current;
  }

  changed(): void {
    if (this.ended) return;
    // A change during a write is kept after it, with whatever comes meanwhile.
    if (this.writing > 0) {
      this.dirty = true;
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.write(), KEEP_AFTER_MS);
  }

  // Writes at once what waits to be kept.
  flush(): void {
    if (this.timer !== undefined || this.dirty) void this.write();
  }

  // Resolves once the draft holds the attempt, or after a bound: a device storage that does not
  // answer (or answers slowly behind other writes) must not hold the save back for good.
  hold(attempt: SaveAttempt): Promise<void> {
    this.attempt = { text: attempt.text, key: attempt.key };
    let bound: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      this.write(),
      new Promise<void>((resolve) => {
        bound = setTimeout(resolve, HOLD_AT_MOST_MS);
      }),
    ]).finally(() => clearTimeout(bound));
  }

  answered(): void {
    if (this.attempt === undefined) return;
    this.attempt = undefined;
    void this.write();
  }

  discard(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dirty = false;
    this.attempt = undefined;
    void deleteDraft(this.copies, this.moduleKey, this.id);
  }

  end(): void {
    this.ended = true;
    this.discard();
  }

  private async write(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dirty = false;
    if (this.ended || this.current === null) return;
    const draft: FormDraft = { ...this.current(), attempt: this.attempt };
    this.writing++;
    try {
      await keepDraft(this.copies, this.moduleKey, this.id, draft);
      this.setFull(false);
    } catch (error) {
      // Any other failure of the device's storage leaves the values in the form only.
      if (error instanceof OfflineStoreFullError) this.setFull(true);
    } finally {
      this.writing--;
    }
    if (this.dirty && this.writing === 0) {
      this.dirty = false;
      this.changed();
    }
  }

  private setFull(full: boolean): void {
    if (full === this.full) return;
    this.full = full;
    this.onFull(full);
  }
}
