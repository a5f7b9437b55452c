import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { fieldErrorsOf } from '../../api/ApiError';
import type { RecordId } from '../../api/MobileApi';
import type { NavItem } from '../../api/NavItem';
import { appTexts } from '../../i18n/appTexts';
import { copyJson } from '../../json/copyJson';
import { useApi } from '../../lib/ApiContext';
import { useRequest } from '../../lib/useRequest';
import { useRaiseRecordsChanged } from '../../navigation/RecordChanges';
import { glyph } from '../../ui/icons/Glyph';
import { AppButton } from '../../ui/paper/AppButton';
import { MobilePage } from '../../ui/paper/MobilePage';
import { Form } from '../../ui/plain/Form';
import { IconAction } from '../../ui/plain/IconAction';
import { KeyboardAvoiding } from '../../ui/plain/KeyboardAvoiding';
import { Notice } from '../../ui/plain/Notice';
import { colors } from '../../ui/theme/colors';

import { FieldEditor } from './FieldEditor';
import { loadForm, textFieldOrder, type FormSetup } from './formModel';
import type { Focusable, KeyboardStep } from './TextFieldEditor';

interface ResourceFormPageProps {
  item: NavItem;
  id?: RecordId;
  onClose(result?: boolean): void;
}

const backIcon = glyph('arrow_back', 'outlined');
const emptyForm: FormSetup = { fields: [], optionsBySource: new Map(), values: {} };

// The create and edit form of a record module, described by the backend.
export function ResourceFormPage({ item, id, onClose }: ResourceFormPageProps) {
  const api = useApi();
  const raiseRecordsChanged = useRaiseRecordsChanged();
  const editing = id !== undefined;
  // Closed by back or by a save: later answers are dropped even before the page unmounts, and a
  // second close (a double tap, a save landing after back) does nothing.
  const closed = useRef(false);
  // Asked once per opening. `values` is written in place by the editors, so typing redraws no
  // more than the field.
  const load = useRequest(() => api.resourceForm(item.key, id).then(loadForm), {
    immediate: true,
  });
  const form = load.answer ?? emptyForm;
  const close = (result?: boolean) => {
    if (closed.current) return;
    closed.current = true;
    load.cancel();
    save.cancel();
    onClose(result);
  };
  // The body of a save: the whole values map, as one JSON object of its own. A save that counts
  // tells the module's lists to reload; one whose page was left first does not.
  const save = useRequest(() => api.saveResource(item.key, copyJson(form.values), id), {
    exclusive: true,
    onAnswer: () => {
      if (closed.current) return;
      raiseRecordsChanged(item.key);
      close(true);
    },
  });
  const saving = save.pending;
  // A save's failure replaces the load's; a save under way shows none.
  const error = saving ? undefined : (save.error ?? load.error);
  // The refusal's messages by field, each until its field is edited or the next save starts.
  const [edited, setEdited] = useState<ReadonlySet<string>>(() => new Set());
  const fieldErrors = fieldErrorsOf(save.failure);
  const errorFor = (name: string) => (edited.has(name) ? undefined : fieldErrors.get(name));
  const onEdit = (name: string) => {
    if (fieldErrors.has(name) && !edited.has(name)) setEdited(new Set(edited).add(name));
  };
  const startSave = () => {
    setEdited(new Set());
    save.run();
  };
  const keyboardSteps = useKeyboardChain(textFieldOrder(form.fields));

  const t = appTexts().form;
  const saveButton = (
    <View>
      <AppButton
        mode="contained"
        onPress={startSave}
        disabled={load.pending || saving}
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
  );

  const body = [
    error !== undefined ? <Notice key="error" message={error} /> : null,
    ...form.fields.map((field, index) => (
      <FieldEditor
        key={`${index}:${field.name}`}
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
          busy={load.pending}
          testID="resource-form"
        >
          {body}
        </MobilePage>
      </KeyboardAvoiding>
    </Form>
  );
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
