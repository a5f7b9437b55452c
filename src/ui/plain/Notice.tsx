import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontStyle } from '../theme/fonts';

import { TypeScaleText } from './TypeScaleText';

// An error shown in place. The message is shown as given.
export function Notice({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <TypeScaleText variant="bodyMedium" style={styles.text}>
        {message}
      </TypeScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, backgroundColor: colors.errorFill },
  text: { ...fontStyle(700), color: colors.errorRed },
});
