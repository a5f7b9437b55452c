import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import type { ResourceResponse } from '../api/ResourceResponse';
import { colors } from '../ui/colors';
import { GlassCard } from '../ui/GlassCard';
import { IconBox } from '../ui/IconBox';
import { iconFor } from '../ui/iconFor';
import { glyph } from '../ui/Glyph';
import { glyphSource } from '../ui/paperIcon';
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

const editIcon = glyphSource(glyph('edit', 'outlined'));
const deleteIcon = glyphSource(glyph('delete', 'outlined'));
const chatIcon = glyphSource(glyph('chat', 'outlined'));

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
            <Chip
              compact
              icon={editIcon}
              textStyle={styles.chipText}
              onPress={() => onEdit(record)}
            >
              Edit
            </Chip>
          ) : null}
          {response.canDelete ? (
            <Chip
              compact
              icon={deleteIcon}
              textStyle={styles.chipText}
              onPress={() => onDelete(record)}
            >
              Delete
            </Chip>
          ) : null}
          {showWhatsapp ? (
            <Chip
              compact
              icon={chatIcon}
              textStyle={styles.chipText}
              onPress={() => onWhatsapp(record)}
            >
              WhatsApp
            </Chip>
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
  chipText: { fontSize: 12 },
});
