// Resolved per platform to AppTextInput.native.tsx (Paper's outlined field) or
// AppTextInput.web.tsx (the same field drawn without Paper's, for the bundle's size).
import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

export type AppTextInputProps = Omit<ComponentProps<typeof TextInput>, 'mode'> & {
  // The content reads left to right whatever the layout (a number, a phone, an e-mail or web
  // address): in Arabic "+20 010 1234 5678" keeps its order, still aligned to the start.
  leftToRight?: boolean;
};

// Every screen's text field: outlined, white, radius 12; 1 px grey idle, 1.5 px teal focused.
export declare function AppTextInput(props: AppTextInputProps): React.JSX.Element;
