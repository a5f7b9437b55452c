import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QueuedChange } from '../offline/outboxChanges';
import { IconBox } from '../ui/icons/IconBox';
import { iconFor } from '../ui/icons/iconFor';
import { GlassCard } from '../ui/plain/GlassCard';
import { colors } from '../ui/theme/colors';

import { recordTitle } from './recordTitle';
import { KeptLabel } from './ResourceTile';
import { subtitleFor } from './subtitleFor';

// A new record kept on the phone until it is sent, drawn from its values as its row would be;
// pressed, it opens the form with them.
export function PendingTile({
  change,
  onOpen,
}: {
  change: QueuedChange;
  onOpen(change: QueuedChange): void;
}) {
  const title = recordTitle(change.body);
  return (
    <Pressable
      onPress={() => onOpen(change)}
      role="button"
      aria-label={title}
      testID="pending-tile"
    >
      <GlassCard>
        <View style={styles.line}>
          <IconBox icon={iconFor(change.module)} />
          <View style={styles.texts}>
            <Text variant="titleMedium" numberOfLines={1}>
              {title}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={styles.subtitle}>
              {subtitleFor(change.module, change.body)}
            </Text>
            <KeptLabel kept={change.refused ? 'refused' : 'waiting'} />
          </View>
        </View>
      </GlassCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginStart: 12 },
  subtitle: { color: colors.secondaryText },
});
