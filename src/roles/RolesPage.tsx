import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NavItem } from '../api/NavItem';
import { appTexts } from '../i18n/appTexts';
import { useSession } from '../lib/SessionContext';
import { formParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import { glyph } from '../ui/icons/Glyph';
import { AppTextInput } from '../ui/paper/AppTextInput';
import { decorativeInputIcon } from '../ui/paper/decorativeInputIcon';
import { inputIconButton } from '../ui/paper/inputIconButton';
import { MobilePage } from '../ui/paper/MobilePage';
import { glyphSource } from '../ui/paper/paperIcon';
import { SectionHeader } from '../ui/paper/SectionHeader';
import { colors } from '../ui/theme/colors';

import { groupPermissions } from './groupPermissions';
import { PermissionGroupCard } from './PermissionGroupCard';
import { RoleSelector } from './RoleSelector';

const searchIcon = glyphSource(glyph('search'));
const tuneIcon = glyphSource(glyph('tune'));
const roleGlyph = glyph('admin_panel_settings', 'outlined');

// The signed-in user's own access, built from the session alone; nothing on it can be changed.
export function RolesPage() {
  const session = useSession();
  const navigation = useStackNavigation();
  const [search, setSearch] = useState('');
  const t = appTexts().roles;
  const [groups] = useState(() => [...groupPermissions(session.permissions)]);

  // The page shows the session's keys, which a new role does not change: nothing reloads here.
  const createRole = () => {
    navigation.push(
      'RecordForm',
      formParams(new NavItem('roles', t.formLabel, 'admin_panel_settings')),
    );
  };

  return (
    <MobilePage title={t.title} subtitle={t.subtitle} testID="roles-page">
      {/* The text filters nothing; the field is there for the look of the page. */}
      <AppTextInput
        value={search}
        onChangeText={setSearch}
        placeholder={t.searchPlaceholder}
        accessibilityLabel={t.search}
        testID="roles-search"
        left={decorativeInputIcon(searchIcon)}
        right={inputIconButton({
          icon: tuneIcon,
          onPress: () => {},
          accessibilityLabel: t.filter,
          testID: 'roles-filter',
        })}
      />
      <View style={styles.smallGap} />
      <SectionHeader
        title={t.activeRoles}
        {...(session.can('roles.create') ? { actionLabel: t.addNew, onAction: createRole } : {})}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <RoleSelector
          title={session.user.personaLabel}
          subtitle={t.currentAccess}
          icon={roleGlyph}
          selected
        />
      </ScrollView>
      <Text variant="headlineSmall">{t.currentRolePermissions}</Text>
      <Text variant="bodySmall" style={styles.note}>
        {t.note}
      </Text>
      {groups.map(([group, actions]) => (
        <PermissionGroupCard key={group} group={group} actions={actions} />
      ))}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  smallGap: { height: 4 },
  // 112 high, taller where large text needs it.
  strip: { flexGrow: 0 },
  stripContent: { minHeight: 112 },
  note: { color: colors.secondaryText },
});
