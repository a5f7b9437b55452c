// Paper's field icon by its own module: on the web the text field is ours (AppTextInput.web.tsx)
// and Paper's whole text field would come with `TextInput.Icon`.
import TextInputIcon from 'react-native-paper/lib/module/components/TextInput/Adornment/TextInputIcon';
import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';

import { minTouchTarget } from '../theme/touchTarget';

// Paper draws a field's icon button 40 across; its press area is the touch target, with the
// extra taken back by the margin, so that the icon stays where Paper puts it (only the press
// and hover circle is the larger one). A function, not a component: Paper places a field's
// icons by their element type.
const grow = (minTouchTarget - 40) / 2;
const target = {
  width: minTouchTarget,
  height: minTouchTarget,
  borderRadius: minTouchTarget / 2,
  margin: -grow,
};

export function inputIconButton(props: {
  icon: IconSource;
  onPress(): void;
  accessibilityLabel: string;
  testID: string;
}) {
  return <TextInputIcon {...props} style={target} />;
}
