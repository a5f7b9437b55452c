import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '../api/failureText';
import type { RecordId } from '../api/MobileApi';
import type { NavItem } from '../api/NavItem';
import { recordId } from '../api/recordId';
import { appTexts } from '../i18n/appTexts';
import type { JsonObject } from '../json/JsonValue';
import { useApi } from '../lib/ApiContext';
import { useOfflineSession } from '../lib/SessionContext';
import { formParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import type { QueuedChange } from '../offline/outboxChanges';
import { openExternalUrl } from '../platform/urlLauncher';
import { deleteRecord } from '../queries/recordDeletes';
import { markRecordsChanged } from '../queries/recordQueries';

import { whatsappLink, whatsappMessage, whatsappNumber } from './whatsapp';

export interface Notice {
  text: string;
  // Each notice is a new one, also when its text repeats.
  seq: number;
}

// What a record list does for its rows and its "Create" button: open the form, confirm and
// delete, open a WhatsApp chat, and the notices these leave. A save in the form and a delete here
// both mark the module's lists changed; the lists reload themselves. What settles after the page
// is gone shows nothing (its notice has no page to appear on) and reloads nothing. A record with a
// change kept on the phone opens with that change's values (`kept`, by the id's text).
export function useRowActions(item: NavItem, kept: ReadonlyMap<string, QueuedChange>) {
  const api = useApi();
  const client = useQueryClient();
  const navigation = useStackNavigation();
  const [notice, setNotice] = useState<Notice | null>(null);
  // The record whose deletion waits for the dialog's answer; the ref lets only the first answer
  // of a double tap act.
  const [deleting, setDeleting] = useState<JsonObject | null>(null);
  const waiting = useRef<JsonObject | null>(null);

  const showNotice = useCallback((text: string) => {
    setNotice((old) => ({ text, seq: (old?.seq ?? 0) + 1 }));
  }, []);

  const dismissNotice = useCallback((seq: number) => {
    setNotice((old) => (old?.seq === seq ? null : old));
  }, []);

  const openForm = useCallback(
    (id?: RecordId, queued?: string) => navigation.push('RecordForm', formParams(item, id, queued)),
    [navigation, item],
  );

  const onEdit = useCallback(
    (record: JsonObject) => {
      // An Edit without an id would open a create form; the backend's rows always carry one.
      const id = recordId(record);
      if (id !== undefined) openForm(id, kept.get(String(id))?.changeId);
    },
    [openForm, kept],
  );

  // A delete is never kept for later: offline it says at once that it needs the connection.
  const offline = useOfflineSession() !== undefined;
  const onDelete = useCallback(
    (record: JsonObject) => {
      if (recordId(record) === undefined) return;
      if (offline) {
        showNotice(appTexts().records.deleteNeedsConnection);
        return;
      }
      waiting.current = record;
      setDeleting(record);
    },
    [offline, showNotice],
  );

  // Each delete reports its own outcome, also when another was confirmed meanwhile.
  const { mutate: startDelete } = useMutation({
    mutationFn: (id: RecordId) => deleteRecord(client, api, item.key, id),
    onSuccess: () => {
      showNotice(appTexts().records.deleted);
      markRecordsChanged(client, item.key);
    },
    onError: (error) => showNotice(failureText(error)),
  });

  const onDeleteAnswered = useCallback(
    (confirmed: boolean) => {
      const record = waiting.current;
      waiting.current = null;
      setDeleting(null);
      const id = record ? recordId(record) : undefined;
      if (confirmed && id !== undefined) startDelete(id);
    },
    [startDelete],
  );

  const onWhatsapp = useCallback(
    async (record: JsonObject) => {
      const number = await whatsappNumber(record);
      if (number === '') {
        showNotice(appTexts().records.noPhone);
        return;
      }
      let opened: boolean;
      try {
        opened = await openExternalUrl(whatsappLink(number, whatsappMessage(record)));
      } catch {
        opened = false;
      }
      if (!opened) showNotice(appTexts().records.whatsappFailed);
    },
    [showNotice],
  );

  return {
    openForm,
    onEdit,
    onDelete,
    onWhatsapp,
    confirmingDelete: deleting !== null,
    onDeleteAnswered,
    notice,
    dismissNotice,
  };
}
