import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ResourceResponse } from '../api/ResourceResponse';
import { appTexts } from '../i18n/appTexts';
import type { JsonObject } from '../json/JsonValue';
import { glyph } from '../ui/icons/Glyph';
import { IconBox } from '../ui/icons/IconBox';
import { iconFor } from '../ui/icons/iconFor';
import { ActionChip, chipHitSlop } from '../ui/paper/ActionChip';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';

import { amountFor } from './amountFor';
import { recordTitle } from './recordTitle';
import { subtitleFor } from './subtitleFor';
import { loadPhoneNumbering } from './whatsapp';

export interface ResourceTileProps {
  moduleKey: string;
  record: JsonObject;
  response: ResourceResponse;
  // Page-wide actions, given the record: stable across rows so that tiles stay memoised.
  onEdit(record: JsonObject): void;
  onDelete(record: JsonObject): void;
  onWhatsapp(record: JsonObject): void;
  // The record's change kept on the phone: waiting to be sent, or refused by the backend.
  kept?: 'waiting' | 'refused';
}

/**
 * Made once at module load, so the chips get the same icon object on every draw.
 */
const editIcon = glyph('edit', 'outlined');
const deleteIcon = glyph('delete', 'outlined');
const chatIcon = glyph('chat', 'outlined');

// One row card of a record list.
export const ResourceTile = memo(function ResourceTile({
  moduleKey,
  record,
  response,
  onEdit,
  onDelete,
  onWhatsapp,
  kept,
}: ResourceTileProps) {
  const showWhatsapp = moduleKey === 'orders' && response.canWhatsapp;
  const hasActions = response.canUpdate || response.canDelete || showWhatsapp;
  // A row that offers WhatsApp has the phone-number tables loaded before its chip is pressed.
  useEffect(() => {
    if (showWhatsapp) loadPhoneNumbering().catch(() => {});
  }, [showWhatsapp]);
  const title = recordTitle(record);
  const amount = amountFor(moduleKey, record);
  // Named with the row's title, so that a screen reader tells a list's many chips apart.
  const t = appTexts().records;
  const named = (action: string) => (title === '' ? action : t.named(action, title));
  return (
    <GlassCard testID="resource-tile">
      <View style={styles.firstLine}>
        <IconBox icon={iconFor(moduleKey)} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            {amount !== undefined ? (
              <Text variant="titleSmall" style={styles.amount} testID="row-amount">
                {amount}
              </Text>
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={styles.subtitle}>
            {subtitleFor(moduleKey, record)}
          </Text>
          {kept ? <KeptLabel kept={kept} /> : null}
        </View>
      </View>
      {hasActions ? (
        <View style={styles.chips} testID="resource-chips">
          {response.canUpdate ? (
            <ActionChip
              label={t.edit}
              accessibilityLabel={named(t.edit)}
              icon={editIcon}
              onPress={() => onEdit(record)}
              testID="row-edit"
            />
          ) : null}
          {response.canDelete ? (
            <ActionChip
              label={t.delete}
              accessibilityLabel={named(t.delete)}
              icon={deleteIcon}
              onPress={() => onDelete(record)}
              testID="row-delete"
            />
          ) : null}
          {showWhatsapp ? (
            <ActionChip
              label={t.whatsapp}
              accessibilityLabel={named(t.whatsapp)}
              icon={chatIcon}
              onPress={() => onWhatsapp(record)}
              testID="row-whatsapp"
            />
          ) : null}
        </View>
      ) : null}
    </GlassCard>
  );
});

// What became of the row's change kept on the phone.
export function KeptLabel({ kept }: { kept: 'waiting' | 'refused' }) {
  const t = appTexts().records;
  return (
    <Text
      variant="labelMedium"
      style={kept === 'refused' ? styles.refused : styles.waiting}
      testID={`kept-${kept}`}
    >
      {kept === 'refused' ? t.notSent : t.waiting}
    </Text>
  );
}

const styles = StyleSheet.create({
  waiting: { color: colors.secondaryText, marginTop: 2 },
  refused: { color: colors.errorRed, marginTop: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginStart: 12 },
  // The amount ends the title's line; where both do not fit it moves below the title, and a
  // huge one wraps: it is never cut. The title gives way with an ellipsis.
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12 },
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  amount: { ...fontStyle(800), flexShrink: 1 },
  subtitle: { color: colors.secondaryText },
  // Rows of chips (they wrap at large text) sit as far apart as their grown hit areas need, so
  // those areas meet without overlapping.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: Math.max(8, chipHitSlop.top + chipHitSlop.bottom),
    marginTop: 12,
  },
});
