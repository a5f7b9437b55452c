import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { avatarLetter } from '../../format/avatarLetter';
import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';
import { scaledFont } from '../theme/fontScale';

// The letter stands in a circle of fixed size: past this it would outgrow it.
const avatarTextCap = 1.3;

// The signed-in user's round badge.
export function Avatar({ name, testID }: { name: string; testID?: string }) {
  return (
    <View style={styles.circle} testID={testID} accessibilityLabel={name.trim() || undefined}>
      <Text style={styles.letter} accessible={false} maxFontSizeMultiplier={avatarTextCap}>
        {avatarLetter(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outlineGrey,
    backgroundColor: colors.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    ...fontStyle(900),
    color: colors.brandCyan,
    fontSize: scaledFont(18, avatarTextCap),
    lineHeight: scaledFont(22, avatarTextCap),
  },
});
