import { StyleSheet, Text, View } from 'react-native';

import { monogramLetter } from '../../format/avatarLetter';
import { firstGrapheme } from '../../format/firstGrapheme';
import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';
import { scaledFont } from '../theme/fontScale';

import { TypeScaleText } from './TypeScaleText';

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
        <TypeScaleText variant="headlineSmall" accessibilityRole="header">
          {title}
        </TypeScaleText>
        <TypeScaleText variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </TypeScaleText>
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
    textAlign: 'left',
    letterSpacing: 0,
    ...fontStyle(900),
    color: colors.brandCyan,
    fontSize: scaledFont(22, monogramTextCap),
    lineHeight: scaledFont(28, monogramTextCap),
  },
  texts: { flex: 1 },
  subtitle: { color: colors.secondaryText },
});
