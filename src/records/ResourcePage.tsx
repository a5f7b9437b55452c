import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { failureText } from '../api/failureText';
import type { RecordId } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';
import { type JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';
import { useApi } from '../lib/ApiContext';
import { useScreenOpeners } from '../lib/ScreenOpeners';
import { useIsShown, useRequest } from '../lib/useRequest';
import { openExternalUrl } from '../platform/urlLauncher';
import { AppButton } from '../ui/AppButton';
import { GlassCard } from '../ui/GlassCard';
import { glyph } from '../ui/Glyph';
import { MobilePage } from '../ui/MobilePage';
import { glyphSource } from '../ui/paperIcon';

import { DeleteDialog } from './DeleteDialog';
import { recordId } from './recordId';
import { ResourceTile } from './ResourceTile';
import { SearchField } from './SearchField';
import { whatsappLink, whatsappMessage, whatsappNumber } from './whatsapp';

export const recordListSubtitle =
  'Search, paginate, filter and manage records from your permitted workflow.';

const plusIcon = glyphSource(glyph('add', 'outlined'));
const noticeMs = 4000;

// The list of one record module. Another module in its place starts afresh.
export function ResourcePage({ item }: { item: NavItem }) {
  return <RecordList key={item.key} item={item} />;
}

// Ids may repeat or be missing, so the position is part of the key.
const rowKey = (row: JsonObject, index: number) => `${index}:${textForm(row.id)}`;

function RecordList({ item }: { item: NavItem }) {
  const api = useApi();
  const isShown = useIsShown();
  const openers = useScreenOpeners();
  const search = useRef('');
  // Only the latest request counts; a failure shows no rows.
  const list = useRequest(() => api.resource(item.key, { search: search.current.trim() }), {
    immediate: true,
  });
  const response = list.answer;
  const reload = list.run;
  const [notice, setNotice] = useState<{ text: string; seq: number } | null>(null);
  const [confirm, setConfirm] = useState<((yes: boolean) => void) | null>(null);

  const showNotice = useCallback((text: string) => {
    setNotice((old) => ({ text, seq: (old?.seq ?? 0) + 1 }));
  }, []);

  const openForm = useCallback(
    async (id?: RecordId) => {
      const saved = await openers.openForm(item, id);
      if (saved === true && isShown()) reload();
    },
    [openers, item, isShown, reload],
  );

  const onEdit = useCallback(
    (record: JsonObject) => {
      // An Edit without an id would open a create form; the backend's rows always carry one.
      const id = recordId(record);
      if (id !== undefined) void openForm(id);
    },
    [openForm],
  );

  const onDelete = useCallback(
    async (record: JsonObject) => {
      const id = recordId(record);
      if (id === undefined) return;
      const yes = await new Promise<boolean>((resolve) => setConfirm(() => resolve));
      setConfirm(null);
      if (!yes) return;
      try {
        await api.deleteResource(item.key, id);
      } catch (error) {
        if (isShown()) showNotice(failureText(error));
        return;
      }
      if (!isShown()) return;
      showNotice('Record deleted.');
      reload();
    },
    [api, item.key, isShown, showNotice, reload],
  );

  const onWhatsapp = useCallback(
    async (record: JsonObject) => {
      const number = whatsappNumber(record);
      if (number === '') {
        showNotice('This order has no client phone number.');
        return;
      }
      let opened: boolean;
      try {
        opened = await openExternalUrl(whatsappLink(number, whatsappMessage(record)));
      } catch {
        opened = false;
      }
      if (!opened && isShown()) showNotice('Could not open WhatsApp.');
    },
    [isShown, showNotice],
  );

  const onSearchText = useCallback((text: string) => {
    search.current = text;
  }, []);

  const rows = response?.rows ?? [];
  const renderItem = useCallback(
    (row: JsonObject) =>
      response ? (
        <ResourceTile
          moduleKey={item.key}
          record={row}
          response={response}
          onEdit={onEdit}
          onDelete={onDelete}
          onWhatsapp={onWhatsapp}
        />
      ) : null,
    [item.key, response, onEdit, onDelete, onWhatsapp],
  );

  const searchField = (
    <SearchField key="search" label={item.label} onChangeText={onSearchText} onSubmit={reload} />
  );
  const empty =
    rows.length === 0 && !list.pending ? (
      <GlassCard key="empty" testID="empty-card">
        <Text variant="bodyMedium">No records available.</Text>
      </GlassCard>
    ) : null;

  return (
    <View style={styles.page}>
      <MobilePage<JsonObject>
        title={item.label}
        subtitle={recordListSubtitle}
        busy={list.pending}
        action={
          response?.canCreate ? (
            <AppButton
              mode="contained"
              icon={plusIcon}
              onPress={() => void openForm()}
              testID="create-button"
            >
              Create
            </AppButton>
          ) : undefined
        }
        items={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        testID="resource-page"
      >
        {empty ? [searchField, empty] : [searchField]}
      </MobilePage>
      <DeleteDialog visible={confirm !== null} onDone={(yes) => confirm?.(yes)} />
      <Portal>
        {notice ? (
          <Snackbar
            key={notice.seq}
            visible
            duration={noticeMs}
            onDismiss={() => setNotice((old) => (old?.seq === notice.seq ? null : old))}
          >
            {notice.text}
          </Snackbar>
        ) : null}
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
