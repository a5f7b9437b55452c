import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTexts } from '../i18n/appTexts';
import { useSession } from '../lib/SessionContext';
import { formParams } from '../navigation/routeParams';
import { useStackNavigation } from '../navigation/routes';
import { nextToSend } from '../offline/outboxChanges';
import { useOutbox, useOutboxState } from '../queries/outboxContext';
import { AppButton } from '../ui/paper/AppButton';
import { colors } from '../ui/theme/colors';

// How many changes wait on the phone, with "Send now"; a change the backend refused is opened
// from here to be fixed. Nothing is drawn while none waits. `atEdge`: nothing below it, so it
// keeps clear of the system's gesture area.
export function OutboxBar({ atEdge = false }: { atEdge?: boolean }) {
  const insets = useSafeAreaInsets();
  const outbox = useOutbox();
  const { changes, sending } = useOutboxState();
  const session = useSession();
  const navigation = useStackNavigation();
  if (!outbox || changes.length === 0) return null;
  const t = appTexts().outbox;
  const refused = changes.filter((change) => change.refused);
  const first = refused[0];
  const item = first && session.navigation.find((nav) => nav.key === first.module);
  const open = () => {
    if (first && item)
      navigation.push('RecordForm', formParams(item, first.id ?? undefined, first.changeId));
  };
  return (
    <View
      style={[styles.bar, atEdge && { paddingBottom: 6 + insets.bottom }]}
      testID="outbox-bar"
      role="status"
    >
      <View style={styles.texts}>
        <Text variant="labelLarge" testID="outbox-count">
          {t.waiting(changes.length)}
        </Text>
        {refused.length > 0 ? (
          <Text variant="bodySmall" style={styles.refused}>
            {t.refused(refused.length)}
          </Text>
        ) : null}
      </View>
      {item ? (
        <AppButton mode="text" onPress={open} testID="outbox-open">
          {t.open}
        </AppButton>
      ) : null}
      {nextToSend(changes) ? (
        <AppButton
          mode="contained-tonal"
          onPress={() => outbox.send()}
          disabled={sending}
          testID="outbox-send"
        >
          {sending ? t.sending : t.sendNow}
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tileGrey,
  },
  texts: { flex: 1, minWidth: 160 },
  refused: { color: colors.errorRed },
});
