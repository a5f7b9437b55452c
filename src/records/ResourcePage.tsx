/*
 * Draws one record module as a scrolling page: a search field, notices, tiles for records still
 * waiting to be created, then the loaded rows. useRecordList supplies the rows and their loading
 * state, while the outbox supplies the queued changes, which are grouped once and then feed the
 * pending tiles, the marks on rows and the row actions. Presses on a tile go through
 * useRowActions, whose state drives the delete dialog and the bottom notice. The page holds only
 * one piece of state itself, which picks the wording for an empty answer.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { loadFailureText } from '../api/failureText';
import type { NavItem } from '../api/NavItem';
import { recordId } from '../api/recordId';
import { appTexts } from '../i18n/appTexts';
import { type JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';
import { useSession } from '../lib/SessionContext';
import { copiesOfModule } from '../offline/deviceCopies';
import { moduleChanges, type QueuedChange } from '../offline/outboxChanges';
import { useOutbox, useOutboxState } from '../queries/outboxContext';
import { glyph } from '../ui/icons/Glyph';
import { AppButton } from '../ui/paper/AppButton';
import { BottomNotice } from '../ui/paper/BottomNotice';
import { KeptBanner } from '../ui/paper/KeptBanner';
import { LoadFailureCard } from '../ui/paper/LoadFailureCard';
import { MobilePage } from '../ui/paper/MobilePage';
import { glyphSource } from '../ui/paper/paperIcon';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';

import { DeleteDialog } from './DeleteDialog';
import { ListFootRow } from './ListFootRow';
import { PendingTile } from './PendingTile';
import { ResourceTile } from './ResourceTile';
import { SearchField } from './SearchField';
import { useRecordList } from './useRecordList';
import { useRowActions } from './useRowActions';

/**
 * Built once when the module loads, so each render hands the button the same icon source.
 */
const plusIcon = glyphSource(glyph('add', 'outlined'));

// The list of one record module. Another module in its place starts afresh.
export function ResourcePage({ item }: { item: NavItem }) {
  // A changed key makes React unmount the old list and mount a new one. Without it, the search
  // flag and the state in the hooks would carry over to the next module.
  return <ResourceList key={item.key} item={item} />;
}

// Ids may repeat or be missing, so the position is part of the key. Further pages are appended,
// so the rows shown keep their keys.
const rowKey = (row: JsonObject, index: number) => `${index}:${textForm(row.id)}`;

function ResourceList({ item }: { item: NavItem }) {
  // A failure shows no rows and no flags, and says what failed.
  const list = useRecordList(item.key);
  const { response, rows, reload, loadMore } = list;
  // The module's changes kept on the phone: new records above the rows, a mark on each row with one.
  const outbox = useOutbox();
  const keeps = copiesOfModule(useSession(), item.key) !== null;
  const { changes } = useOutboxState();
  // A module without device copies for this session gets an empty change list, so it shows neither
  // pending tiles nor marks. The memo matters because renderItem depends on the result: a new
  // object on each render would give the page a new renderItem each time.
  const kept = useMemo(
    () => moduleChanges(keeps ? changes : [], item.key),
    [keeps, changes, item.key],
  );
  const actions = useRowActions(item, kept.byRecord);
  const { onEdit, onDelete, onWhatsapp, notice, openForm } = actions;
  // Depends on kept so that marks follow the outbox. The handlers are passed on as they are,
  // without a closure per row, so the memoised tiles whose props did not change skip rendering.
  const renderItem = useCallback(
    (row: JsonObject) => {
      // The tile reads from the response which actions it may offer, so no row is drawn without
      // one.
      if (!response) return null;
      const id = recordId(row);
      // The map is keyed by text, so an id of 7 is looked up as '7'. A row without an id gets no
      // mark.
      const change = id === undefined ? undefined : kept.byRecord.get(String(id));
      return (
        <ResourceTile
          moduleKey={item.key}
          record={row}
          response={response}
          onEdit={onEdit}
          onDelete={onDelete}
          onWhatsapp={onWhatsapp}
          kept={change && (change.refused ? 'refused' : 'waiting')}
        />
      );
    },
    [item.key, response, onEdit, onDelete, onWhatsapp, kept],
  );
  // Passes no record, only the id of the queued change, as the record is not among the loaded
  // rows. The create button passes neither.
  const openCreate = useCallback(
    (change: QueuedChange) => openForm(undefined, change.changeId),
    [openForm],
  );
  // The prefix keeps these keys apart from the fixed ones, such as 'search' and 'count', in the
  // same array of children.
  const pending = kept.creates.map((change) => (
    <PendingTile key={`pending:${change.changeId}`} change={change} onOpen={openCreate} />
  ));
  // A pull also sends what waits.
  const refresh = useCallback(() => {
    list.refresh();
    // Without an outbox only the list is refreshed. Neither call waits for the other.
    outbox?.send();
  }, [list, outbox]);

  // Whether the last search asked for a text: an empty answer then says nothing matched.
  const [searched, setSearched] = useState(false);
  const search = useCallback(
    (text: string) => {
      // Blank text counts as no search: '  ' trims to '', so an empty answer then gets the general
      // wording and not the one for no matches.
      setSearched(text.trim() !== '');
      // The text is not passed along, as the list already received it through setSearch while it
      // was typed.
      reload();
    },
    [reload],
  );
  // The fixed key keeps this the same field while banners and tiles around it come and go, so
  // typing is not interrupted by a remount.
  const searchField = (
    <SearchField
      key="search"
      label={item.label}
      moduleKey={item.key}
      onChangeText={list.setSearch}
      onSubmit={search}
    />
  );
  // Searches again with the text in the field, as a submit does.
  const failed = list.failure ? (
    <LoadFailureCard
      key="failure"
      title={appTexts().records.loadFailed}
      message={loadFailureText(list.failure.reason)}
      onRetry={reload}
      retrying={list.pending}
    />
  ) : null;
  const keptBanner = list.age ? (
    <KeptBanner
      key="kept"
      at={list.age.at}
      saved={list.age.saved}
      failure={list.age.failure && loadFailureText(list.age.failure.reason)}
      onRetry={reload}
      retrying={list.pending}
    />
  ) : null;
  // Waits until nothing is pending, or the card would show during the first load. In the children
  // below, a failure card takes its place, and a single pending tile is enough to hide it, as the
  // page is then not empty.
  const empty =
    !failed && rows.length === 0 && !list.pending ? (
      <GlassCard key="empty" testID="empty-card">
        <Text variant="bodyMedium">
          {searched ? appTexts().records.noMatches : appTexts().records.empty}
        </Text>
      </GlassCard>
    ) : null;
  // Counts loaded rows only, not pending tiles: 20 rows of a total of 45 with 2 pending give
  // shownOf(20, 45).
  const count =
    list.total !== undefined && rows.length > 0 ? (
      <Text key="count" variant="bodySmall" style={styles.count} testID="list-count">
        {appTexts().records.shownOf(rows.length, list.total)}
      </Text>
    ) : null;
  // The foot row and scrolling to the end share loadMore, but scrolling calls it only while the
  // foot is 'more', so reaching the end in another state requests nothing.
  const footer = <ListFootRow foot={list.foot} onMore={loadMore} />;

  return (
    <View style={styles.page}>
      <MobilePage<JsonObject>
        title={item.label}
        subtitle={appTexts().records.subtitle}
        busy={list.pending}
        onRefresh={refresh}
        refreshing={list.refreshing}
        action={
          response?.canCreate ? (
            <AppButton
              mode="contained"
              icon={plusIcon}
              onPress={() => actions.openForm()}
              testID="create-button"
            >
              {appTexts().records.create}
            </AppButton>
          ) : undefined
        }
        items={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        footer={footer}
        onEndReached={list.foot === 'more' ? loadMore : undefined}
        testID="resource-page"
      >
        {[
          searchField,
          keptBanner,
          count,
          ...pending,
          failed ?? (pending.length ? null : empty),
        ].filter((child) => child !== null)}
      </MobilePage>
      <DeleteDialog visible={actions.confirmingDelete} onDone={actions.onDeleteAnswered} />
      {notice ? (
        <BottomNotice
          key={notice.seq}
          text={notice.text}
          onDismiss={() => actions.dismissNotice(notice.seq)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  count: { color: colors.secondaryText },
});
