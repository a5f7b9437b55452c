import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { loadFailureText } from '../../api/failureText';
import type { RecordId } from '../../api/MobileApi';
import type { NavItem } from '../../api/NavItem';
import { appTexts } from '../../i18n/appTexts';
import { requireObject } from '../../json/jsonShape';
import type { JsonValue } from '../../json/JsonValue';
import { useApi } from '../../lib/ApiContext';
import { useOfflineSession, useSession } from '../../lib/SessionContext';
import { copiesOfModule } from '../../offline/deviceCopies';
import { formEntry } from '../../offline/entryNames';
import type { QueuedChange } from '../../offline/outboxChanges';
import { useOutbox } from '../../queries/outboxContext';
import { askAgain } from '../../queries/queryActions';
import { recordFormQuery, recordKeys } from '../../queries/recordQueries';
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
import type { Focusable, KeyboardStep } from './TextFieldEditor';
import { useFormDraft } from './useFormDraft';
import { useFormSave, useKeptChange } from './useFormSave';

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
  const save = useFormSave({
    moduleKey: item.key,
    id,
    kept,
    change,
    form,
    loaded,
    draft,
    offline,
    close,
    isClosed: () => closed.current,
  });
  const { saving, notice } = save;
  const onEdit = (name: string) => {
    draft.changed(name);
    save.fieldEdited(name);
  };
  const keyboardSteps = useKeyboardChain(textFieldOrder(form.fields));

  const saveButton = loaded ? (
    <View>
      <AppButton
        mode="contained"
        onPress={save.start}
        disabled={load.isPending || save.blocked}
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
    notice.message !== undefined ? (
      <Notice key="error" message={notice.message} testID="form-notice" />
    ) : null,
    notice.offerLater ? (
      <AppButton key="later" mode="outlined" onPress={save.keepForLater} testID="send-later">
        {t.sendLater}
      </AppButton>
    ) : null,
    change.now && loaded ? (
      <AppButton key="discard" mode="text" onPress={save.discardKept} testID="discard-kept">
        {t.discardKept}
      </AppButton>
    ) : null,
    ...form.fields.map((field, index) => (
      <FieldEditor
        // Drawn anew when the values under them were replaced (a draft brought back, discarded).
        key={`${draft.generation}:${index}:${field.name}`}
        field={field}
        form={form}
        error={save.errorFor(field.name)}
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
