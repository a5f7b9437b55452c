// Paper's modules that its index does not export, imported by their paths: the settings context
// its provider fills (the icon drawer, the ripple), and the field icon's placement, which the
// web's own text field (AppTextInput.web.tsx) puts its icons in.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}

declare module 'react-native-paper/lib/module/components/TextInput/Adornment/TextInputIcon' {
  export {
    default,
    IconAdornment,
  } from 'react-native-paper/lib/typescript/components/TextInput/Adornment/TextInputIcon';
}
