/*
 * Draws a bordered circle with one letter taken from the user's name by avatarLetter, and labels
 * it with the full name.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { avatarLetter } from './avatarLetter';
import { colors } from './colors';
import { fontStyle } from './fonts';

// The signed-in user's round badge.
export function Avatar({ name, testID }: { name: string; testID?: string }) {
  // A name of blanks trims to an empty string, which becomes undefined so that no empty label is
  // set.
  return (
    <View style={styles.circle} testID={testID} accessibilityLabel={name.trim() || undefined}>
      <Text style={styles.letter} accessible={false}>
        {avatarLetter(name)}
      </Text>
    </View>
  );
}

/**
 * A radius of 20 is half the side of 40, which makes the square a circle; change them together.
 */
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
    fontSize: 18,
    lineHeight: 22,
  },
});
