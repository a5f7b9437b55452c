import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { monogramLetter } from './avatarLetter';
import { colors } from './colors';
import { firstGrapheme } from './firstGrapheme';
import { fontStyle } from './fonts';
import { scaledFont } from './fontScale';

// The letter stands in a tile of fixed size: past this it would outgrow it.
const monogramTextCap = 1.3;

// The product's monogram tile beside its name and tagline (the login screen's header).
export function BrandHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.tile} accessible={false}>
        <Text style={styles.letter} maxFontSizeMultiplier={monogramTextCap}>
          {firstGrapheme(title).toLowerCase() || monogramLetter}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: colors.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    ...fontStyle(900),
    color: colors.brandCyan,
    fontSize: scaledFont(22, monogramTextCap),
    lineHeight: scaledFont(28, monogramTextCap),
  },
  texts: { flex: 1 },
  subtitle: { color: colors.secondaryText },
});
