import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ResourceResponse } from '../api/ResourceResponse';
import type { JsonObject } from '../json/JsonValue';
import { ActionChip } from '../ui/ActionChip';
import { colors } from '../ui/colors';
import { GlassCard } from '../ui/GlassCard';
import { glyph } from '../ui/Glyph';
import { IconBox } from '../ui/IconBox';
import { iconFor } from '../ui/iconFor';

import { recordTitle } from './recordTitle';
import { subtitleFor } from './subtitleFor';

export interface ResourceTileProps {
  moduleKey: string;
  record: JsonObject;
  response: ResourceResponse;
  // Page-wide actions, given the record: stable across rows so that tiles stay memoised.
  onEdit(record: JsonObject): void;
  onDelete(record: JsonObject): void;
  onWhatsapp(record: JsonObject): void;
}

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
}: ResourceTileProps) {
  const showWhatsapp = moduleKey === 'orders' && response.canWhatsapp;
  const hasActions = response.canUpdate || response.canDelete || showWhatsapp;
  return (
    <GlassCard testID="resource-tile">
      <View style={styles.firstLine}>
        <IconBox icon={iconFor(moduleKey)} />
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={1}>
            {recordTitle(record)}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={styles.subtitle}>
            {subtitleFor(moduleKey, record)}
          </Text>
        </View>
      </View>
      {hasActions ? (
        <View style={styles.chips}>
          {response.canUpdate ? (
            <ActionChip label="Edit" icon={editIcon} onPress={() => onEdit(record)} />
          ) : null}
          {response.canDelete ? (
            <ActionChip label="Delete" icon={deleteIcon} onPress={() => onDelete(record)} />
          ) : null}
          {showWhatsapp ? (
            <ActionChip label="WhatsApp" icon={chatIcon} onPress={() => onWhatsapp(record)} />
          ) : null}
        </View>
      ) : null}
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  subtitle: { color: colors.secondaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
