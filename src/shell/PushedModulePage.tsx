import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { NavItem } from '../api/NavItem';
import { appTexts } from '../i18n/appTexts';
import { colors } from '../ui/theme/colors';

import { ModulePage } from './ModulePage';
import { OutboxBar } from './OutboxBar';

// A module opened from the overview, as a page of its own above the shell.
export function PushedModulePage({ item, onBack }: { item: NavItem; onBack: () => void }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction
          onPress={onBack}
          accessibilityLabel={appTexts().shell.back}
          testID="back"
        />
        <Appbar.Content title={item.label} />
      </Appbar.Header>
      <View style={styles.body}>
        <ModulePage item={item} />
      </View>
      <OutboxBar atEdge />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.white },
  body: { flex: 1 },
});
