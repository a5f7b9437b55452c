import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

import type { Glyph } from './Glyph';
import { Icon } from './Icon';

// The grey tile that leads a list row.
export function IconBox({ icon, testID }: { icon: Glyph; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon glyph={icon} size={24} color={colors.secondaryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: colors.tileGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
