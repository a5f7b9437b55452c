// The smallest Expo web app: one text. The start-up benchmark compares the app against it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Baseline() {
  return <Text>Baseline</Text>;
}

registerRootComponent(Baseline);
