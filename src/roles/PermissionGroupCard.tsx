import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { firstGrapheme } from '../format/firstGrapheme';
import { headline } from '../format/headline';
import { appTexts } from '../i18n/appTexts';
import { entryFor } from '../i18n/Entries';
import { glyph } from '../ui/icons/Glyph';
import { Icon } from '../ui/icons/Icon';
import { iconFor } from '../ui/icons/iconFor';
import { AppCheckbox } from '../ui/paper/AppCheckbox';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';

const standardActions = ['create', 'read', 'update', 'delete'] as const;

const chevron = glyph('expand_more');

// One module's access, read-only: the standard actions as ticks, any other action as a switch.
export function PermissionGroupCard({
  group,
  actions,
}: {
  group: string;
  actions: readonly string[];
}) {
  const t = appTexts().roles;
  const title = entryFor(t.groupNames, group) ?? headline(group);
  const actionName = (action: string) => entryFor(t.actionNames, action) ?? headline(action);
  const hasStandard = actions.some((action) => isStandard(action));
  const others = actions.filter((action) => !isStandard(action));
  return (
    <GlassCard inset={0} testID={`permission-group-${group}`}>
      <View style={styles.header}>
        <Icon glyph={iconFor(group)} size={20} color={colors.black} />
        <Text variant="titleMedium" style={styles.grow} numberOfLines={1}>
          {title}
        </Text>
        <Icon glyph={chevron} size={24} color={colors.secondaryText} />
      </View>
      <View style={styles.body}>
        {hasStandard ? (
          <View style={styles.access}>
            <Text style={styles.accessTitle}>{t.groupAccess(title, group)}</Text>
            <View style={styles.columns}>
              {standardActions.map((action) => (
                <View key={action} style={styles.column}>
                  <Text style={styles.head}>
                    {entryFor(t.actionHeads, action) ?? firstGrapheme(action).toUpperCase()}
                  </Text>
                  <AppCheckbox
                    status={actions.includes(action) ? 'checked' : 'unchecked'}
                    disabled
                    accessibilityLabel={t.checkboxLabel(
                      title,
                      entryFor(t.actionNames, action) ?? action,
                      group,
                    )}
                    testID={`permission-${group}-${action}`}
                  />
                </View>
              ))}
            </View>
          </View>
        ) : null}
        {others.map((action) => (
          <View key={action} style={styles.row}>
            <Text variant="bodyLarge" style={styles.grow}>
              {actionName(action)}
            </Text>
            <Switch
              value
              disabled
              accessibilityLabel={actionName(action)}
              testID={`permission-${group}-${action}`}
            />
          </View>
        ))}
      </View>
    </GlassCard>
  );
}

function isStandard(action: string): boolean {
  return (standardActions as readonly string[]).includes(action);
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.tileGrey,
    // inside the card's 1 px border and 12 px corners
    borderTopLeftRadius: 11,
    borderTopRightRadius: 11,
  },
  grow: { flex: 1 },
  body: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The four columns stand beside the title while it keeps at least 96 across; with words for
  // heads and large text they move below it.
  access: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  accessTitle: { ...fontStyle(700), flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96 },
  columns: { flexDirection: 'row' },
  column: { minWidth: 40, alignItems: 'center' },
  // Words for heads keep apart from their neighbours.
  head: { ...fontStyle(700), color: colors.secondaryText, paddingHorizontal: 4 },
});
