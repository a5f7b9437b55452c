/*
 * Fetches the description of a record's form when the page mounts, turns it into fields, and sends
 * the edited values back on Save. `loadForm` yields a `FormSetup` whose `values` object is shared:
 * `buildField` receives it along with a field, and `saveBody` reads it when Save is pressed. Two
 * refs steer the asynchronous parts: `closed` ends the page's interest in pending answers, and
 * `savingNow` lets one save run at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { failureText } from '../api/failureText';
import type { RecordId } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';
import { useApi } from '../lib/ApiContext';
import { useRequestGuards } from '../lib/useRequestGuards';
import { AppButton } from '../ui/AppButton';
import { colors } from '../ui/colors';
import { glyph } from '../ui/Glyph';
import { MobilePage } from '../ui/MobilePage';
import { Notice } from '../ui/Notice';
import { glyphSource } from '../ui/paperIcon';

import { buildField } from './buildField';
import { loadForm, type FormSetup } from './loadForm';
import { saveBody } from './saveBody';

interface ResourceFormPageProps {
  item: NavItem;
  id?: RecordId;
  /**
   * Called at most once per mounted page: with true after a successful save, without an argument
   * for the back button.
   */
  onClose(result?: boolean): void;
}

const backIcon = glyphSource(glyph('arrow_back', 'outlined'));

// The create and edit form of a record module, described by the backend.
export function ResourceFormPage({ item, id, onClose }: ResourceFormPageProps) {
  const api = useApi();
  const editing = id !== undefined;
  const { isShown } = useRequestGuards();
  // Closed by back or by a save: later answers are dropped even before the page unmounts.
  const closed = useRef(false);
  // Reads the ref when called, so a callback made in an earlier render still sees a close that
  // came later.
  const live = useCallback(() => isShown() && !closed.current, [isShown]);
  // A ref changes at once, while `saving` changes with the next render; a second press in between
  // would pass a check on the state.
  const savingNow = useRef(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // `values` is written in place by the editors, so typing redraws no more than the field.
  const [form, setForm] = useState<FormSetup>(() => ({
    fields: [],
    optionsBySource: new Map(),
    values: {},
  }));

  // Both handlers sit in one `then`, so a failed request and an answer that makes `loadForm` throw
  // end in the same failure branch.
  useEffect(() => {
    api
      .resourceForm(item.key, id)
      .then(loadForm)
      .then(
        (setup) => {
          if (!live()) return;
          setForm(setup);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!live()) return;
          setError(failureText(failure));
          setLoading(false);
        },
      );
    // The description is fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(undefined);
    try {
      await api.saveResource(item.key, saveBody(form.values), id);
      if (!live()) return;
      // Set before `onClose`, so the `finally` block finds `live()` false and a back press can't
      // close a second time.
      closed.current = true;
      onClose(true);
    } catch (failure) {
      if (live()) setError(failureText(failure));
    } finally {
      savingNow.current = false;
      if (live()) setSaving(false);
    }
  }, [api, item.key, id, form.values, live, onClose]);

  const back = useCallback(() => {
    // Back also works during a save: the page closes without a result, and the save's later answer
    // no longer reaches `onClose`.
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  // While saving, the label turns transparent instead of being removed, so the button keeps its
  // size under the spinner laid over it.
  const saveButton = (
    <View>
      <AppButton
        mode="contained"
        onPress={() => void save()}
        disabled={loading || saving}
        labelStyle={saving ? styles.hiddenLabel : undefined}
        testID="save-button"
      >
        Save
      </AppButton>
      {saving ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={18} color={colors.secondaryText} testID="save-spinner" />
        </View>
      ) : null}
    </View>
  );

  // The index keeps keys distinct when two fields share a name, as in `0:note` and `1:note`.
  const body = [
    error !== undefined ? <Notice key="error" message={error} /> : null,
    ...form.fields.map((field, index) => buildField(field, form, `${index}:${field.name}`)),
  ].filter((child) => child !== null);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon={backIcon}
          onPress={back}
          accessibilityLabel="Back"
          testID="back-button"
        />
        <Appbar.Content title={`${editing ? 'Edit' : 'Create'} ${item.label}`} />
      </Appbar.Header>
      <MobilePage
        title={editing ? 'Edit Record' : 'Create Record'}
        subtitle={item.label}
        action={saveButton}
        busy={loading}
        testID="resource-form"
      >
        {body}
      </MobilePage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.white },
  hiddenLabel: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
