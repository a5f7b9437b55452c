// Paper's field icon by its own module: on the web the text field is ours (AppTextInput.web.tsx)
// and Paper's whole text field would come with `TextInput.Icon`.
import TextInputIcon from 'react-native-paper/lib/module/components/TextInput/Adornment/TextInputIcon';
import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';

// A text field's icon that only decorates (a leading search glass): Paper draws every field
// icon as a button, so this one is taken out of the accessibility tree and the tab order.
// A function, not a component: Paper places a field's icons by their element type.
export function decorativeInputIcon(icon: IconSource) {
  return (
    <TextInputIcon
      icon={icon}
      role="none"
      aria-hidden
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      forceTextInputFocus={false}
    />
  );
}
