import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { fieldErrorsOf, type FieldErrors } from '../../api/ApiError';
import { failureText, loadFailureText } from '../../api/failureText';
import type { RecordId } from '../../api/MobileApi';
import type { NavItem } from '../../api/NavItem';
import { isUnanswered } from '../../api/requestFailures';
import { appTexts } from '../../i18n/appTexts';
import { copyJson } from '../../json/copyJson';
import { encodeJson } from '../../json/encodeJson';
import { requireObject } from '../../json/jsonShape';
import type { JsonValue } from '../../json/JsonValue';
import { useApi } from '../../lib/ApiContext';
import { useOfflineSession, useSession } from '../../lib/SessionContext';
import { copiesOfModule } from '../../offline/deviceCopies';
import { formEntry } from '../../offline/entryNames';
import type { QueuedChange } from '../../offline/outboxChanges';
import { OfflineStoreFullError } from '../../platform/OfflineStoreFullError';
import { randomKey } from '../../platform/randomKey';
import { useOutbox, useOutboxState } from '../../queries/outboxContext';
import { askAgain, isOnItsWay } from '../../queries/queryActions';
import { markRecordsChanged, recordFormQuery, recordKeys } from '../../queries/recordQueries';
import { useSavedAnswer } from '../../queries/savedAnswers';
import { useShownAnswer } from '../../queries/useShownAnswer';
import { glyph } from '../../ui/icons/Glyph';
import { AppButton } from '../../ui/paper/AppButton';
import { KeptBanner } from '../../ui/paper/KeptBanner';
import { LoadFailureCard } from '../../ui/paper/LoadFailureCard';
import { MobilePage } from '../../ui/paper/MobilePage';
import { Form } from '../../ui/plain/Form';
import { IconAction } from '../../ui/plain/IconAction';
import { KeyboardAvoiding } from '../../ui/plain/KeyboardAvoiding';
import { Notice } from '../../ui/plain/Notice';
import { colors } from '../../ui/theme/colors';

import { DraftNotice } from './DraftNotice';
import { FieldEditor } from './FieldEditor';
import { loadForm, textFieldOrder, withValues, type FormSetup } from './formModel';
import { saveAttemptFor, type SaveAttempt } from './saveAttempt';
import type { Focusable, KeyboardStep } from './TextFieldEditor';
import { useFormDraft } from './useFormDraft';

interface ResourceFormPageProps {
  item: NavItem;
  id?: RecordId;
  // The change kept on the phone that the form opens with its values (by its id).
  queued?: string;
  // Leaves the page: after back, and after a save.
  onClose(): void;
}

const backIcon = glyph('arrow_back', 'outlined');
const savedForm = (value: JsonValue) => loadForm(requireObject('The saved form', value));
const emptyForm: FormSetup = { fields: [], optionsBySource: new Map(), values: {} };

// The create and edit form of a record module, described by the backend.
export function ResourceFormPage({ item, id, queued, onClose }: ResourceFormPageProps) {
  const api = useApi();
  const client = useQueryClient();
  const editing = id !== undefined;
  // Asked once per opening. `values` is written in place by the editors, so typing redraws no
  // more than the field.
  const copies = copiesOfModule(useSession(), item.key);
  const load = useQuery(recordFormQuery(api, item.key, id, loadForm, copies));
  const retryLoad = () => askAgain(client, recordKeys.form(item.key, id));
  // The form kept on the phone shows at once (and stays when the request fails); saving waits
  // for the backend's own.
  const saved = useSavedAnswer(copies, formEntry(item.key, id), savedForm);
  const shown = useShownAnswer(load, retryLoad, { saved });
  // A module kept on the phone can keep a save that got no answer, to send it later.
  const outbox = useOutbox();
  const kept = copies !== null ? outbox : null;
  const change = useKeptChange(kept === null ? undefined : queued);
  const form = useFormOver(shown.data, change.opened);
  const loaded = shown.data !== undefined;
  // What is typed is kept on the phone and brought back at the next opening; the fields changed
  // are carried into the backend's form when it replaces the kept one.
  const draft = useFormDraft({ copies, moduleKey: item.key, id, form, loaded });
  const offline = useOfflineSession() !== undefined;
  const t = { ...appTexts().form, ...appTexts().kept };
  // Closed by back or by a save, once: later answers change nothing even before the page
  // unmounts (a description is dropped, a save no longer counts), and a second close (a double
  // tap, a save landing after back) does nothing.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    void client.cancelQueries({ queryKey: recordKeys.form(item.key, id), exact: true });
    onClose();
  };
  // The body of a save: the whole values map, as one JSON object of its own.
  const saveKey = ['records', item.key, 'save', useId()];
  const save = useMutation({
    mutationKey: saveKey,
    mutationFn: async (attempt: SaveAttempt) => {
      await draft.holdAttempt(attempt);
      return api.saveResource(item.key, attempt.body, id, attempt.key);
    },
    // Also after the form was left: the draft is done with once the save counts.
    onSuccess: () => draft.drop(),
    onError: (failure) => {
      if (!isUnanswered(failure)) draft.answered();
    },
  });
  const lastAttempt = useRef<SaveAttempt>(undefined);
  // Taking the save into the outbox: a write on the phone, which may find no room.
  const keepKey = ['records', item.key, 'keep', useId()];
  const keep = useMutation({
    mutationKey: keepKey,
    mutationFn: async ({ attempt, over }: { attempt: SaveAttempt; over?: QueuedChange }) => {
      if (kept === null) return;
      if (over) await kept.replace(over, attempt.key, attempt.body);
      else
        await kept.put({
          changeId: randomKey(),
          key: attempt.key,
          module: item.key,
          id: id ?? null,
          body: attempt.body,
          madeAt: Date.now(),
        });
    },
  });
  const saving = save.isPending;
  // A description that failed with nothing to show stands as its failure card, and nothing can
  // be saved until fields are shown (a failure under a saved form is in its banner). A save
  // under way shows no failure. Offline, saving says why it waits.
  // Offline, a module kept on the phone keeps the save at once: the start already found the
  // backend out of reach, so the user is not made to wait for a request's time-out first.
  const keepsAtOnce =
    kept !== null && (offline || (change.now !== undefined && !change.now.refused));
  const refusal = save.isIdle ? change.now?.refused : undefined;
  let error: string | undefined;
  if (keep.isError)
    error = keep.error instanceof OfflineStoreFullError ? t.noRoom : failureText(keep.error);
  else if (save.isError) {
    // A create that got no answer may have been carried out; a backend that keeps no outbox
    // for the module may not know the key, so the user checks before saving again.
    error =
      !editing && copies === null && isUnanswered(save.error)
        ? t.mayHaveSaved
        : failureText(save.error);
  } else if (refusal) error = t.notSent(refusal.message);
  else if (change.now && loaded) error = t.queued;
  else if (offline && loaded) error = kept === null ? t.noSavingOffline : t.keptOffline;
  if (saving) error = undefined;
  const offerLater = kept !== null && save.isError && isUnanswered(save.error) && !saving;
  // The refusal's messages by field, each until its field is edited or the next save starts.
  const [edited, setEdited] = useState<ReadonlySet<string>>(() => new Set());
  const fieldErrors: FieldErrors = refusal
    ? new Map(Object.entries(refusal.fieldErrors))
    : fieldErrorsOf(save.error);
  const errorFor = (name: string) => (edited.has(name) ? undefined : fieldErrors.get(name));
  const onEdit = (name: string) => {
    draft.changed(name);
    if (fieldErrors.has(name) && !edited.has(name)) setEdited(new Set(edited).add(name));
  };
  // Keeps the last attempt in the outbox (over the change the form was opened with) and closes;
  // a device without room says so and keeps the form as it is.
  const keepForLater = () => {
    const attempt = lastAttempt.current;
    if (kept === null || attempt === undefined || isOnItsWay(client, keepKey)) return;
    keep.mutate(
      { attempt, over: change.now },
      {
        onSuccess: () => {
          // The change now waits in the outbox: the form's draft is done with.
          draft.drop();
          if (!offline) kept.send();
          close();
        },
      },
    );
  };
  // A kept change the user gives up (the backend refused it, or it is no longer wanted).
  const discardKept = () => {
    const over = change.now;
    if (kept && over) void kept.remove(over.changeId).then(close, () => {});
  };
  const startSave = () => {
    // A second tap while the first save is on its way sends nothing.
    if (isOnItsWay(client, saveKey) || isOnItsWay(client, keepKey)) return;
    setEdited(new Set());
    keep.reset();
    // A kept change's values are its last save's: saved again unchanged, they keep its key; so
    // do those of a save that was on its way when the app ended. After a save of this opening,
    // only its own: a key of values sent before it would be answered without saving them.
    const opened = change.opened;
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
        if (closed.current) return;
        markRecordsChanged(client, item.key);
        close();
      },
    });
  };
  const keyboardSteps = useKeyboardChain(textFieldOrder(form.fields));

  const saveButton = loaded ? (
    <View>
      <AppButton
        mode="contained"
        onPress={startSave}
        disabled={load.isPending || saving || keep.isPending || (offline && kept === null)}
        labelStyle={saving ? styles.hiddenLabel : undefined}
        testID="save-button"
      >
        {t.save}
      </AppButton>
      {saving ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={18} color={colors.secondaryText} testID="save-spinner" />
        </View>
      ) : null}
    </View>
  ) : undefined;

  const body = [
    shown.age ? (
      <KeptBanner
        key="kept"
        at={shown.age.at}
        saved={shown.age.saved}
        failure={shown.age.failure && loadFailureText(shown.age.failure.reason)}
        onRetry={retryLoad}
        retrying={shown.pending}
      />
    ) : null,
    shown.failure ? (
      <LoadFailureCard
        key="failure"
        title={t.loadFailed}
        message={loadFailureText(shown.failure.reason)}
        onRetry={retryLoad}
        retrying={shown.pending}
      />
    ) : null,
    draft.notice ? (
      <DraftNotice key="draft" notice={draft.notice} onDiscard={draft.discard} />
    ) : null,
    draft.full ? <Notice key="full" message={appTexts().draft.full} testID="draft-full" /> : null,
    error !== undefined ? <Notice key="error" message={error} testID="form-notice" /> : null,
    offerLater ? (
      <AppButton key="later" mode="outlined" onPress={keepForLater} testID="send-later">
        {t.sendLater}
      </AppButton>
    ) : null,
    change.now && loaded ? (
      <AppButton key="discard" mode="text" onPress={discardKept} testID="discard-kept">
        {t.discardKept}
      </AppButton>
    ) : null,
    ...form.fields.map((field, index) => (
      <FieldEditor
        // Drawn anew when the values under them were replaced (a draft brought back, discarded).
        key={`${draft.generation}:${index}:${field.name}`}
        field={field}
        form={form}
        error={errorFor(field.name)}
        onEdit={onEdit}
        keyboardStep={keyboardSteps.get(index)}
      />
    )),
  ].filter((child) => child !== null);

  return (
    <Form>
      <KeyboardAvoiding style={styles.page}>
        <Appbar.Header style={styles.bar}>
          <IconAction
            icon={backIcon}
            onPress={() => close()}
            accessibilityLabel={appTexts().shell.back}
            testID="back-button"
          />
          <Appbar.Content
            title={
              editing ? t.editTitle(item.label, item.key) : t.createTitle(item.label, item.key)
            }
          />
        </Appbar.Header>
        <MobilePage
          title={editing ? t.editHeading : t.createHeading}
          subtitle={item.label}
          action={saveButton}
          busy={load.isPending}
          testID="resource-form"
        >
          {body}
        </MobilePage>
      </KeyboardAvoiding>
    </Form>
  );
}

// The change kept on the phone that the form was opened for: as first found (its values fill the
// form once) and as it is now (gone once sent; refused, with why).
function useKeptChange(changeId: string | undefined): {
  opened: QueuedChange | undefined;
  now: QueuedChange | undefined;
} {
  const { changes } = useOutboxState();
  const now = changeId === undefined ? undefined : changes.find((c) => c.changeId === changeId);
  const [opened, setOpened] = useState<QueuedChange>();
  if (now && opened === undefined) setOpened(now);
  return { opened, now };
}

// The backend's form, or the kept one, with a kept change's values over it.
function useFormOver(shown: FormSetup | undefined, change: QueuedChange | undefined): FormSetup {
  return useMemo(() => {
    const form = shown ?? emptyForm;
    return change && shown ? withValues(form, change.body) : form;
  }, [shown, change]);
}

// The keyboard's "next" of each text field (by field index) focuses the following one.
function useKeyboardChain(order: readonly number[]): ReadonlyMap<number, KeyboardStep> {
  // The mounted inputs by field index, filled by their refs; one map for the page's life.
  const [inputs] = useState(() => new Map<number, Focusable>());
  const steps = new Map<number, KeyboardStep>();
  order.forEach((index, place) => {
    const following = order[place + 1];
    steps.set(index, {
      inputRef: (input) => {
        if (input) inputs.set(index, input);
        else inputs.delete(index);
      },
      next: following === undefined ? undefined : () => inputs.get(following)?.focus(),
    });
  });
  return steps;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.white },
  hiddenLabel: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
