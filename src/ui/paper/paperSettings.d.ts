// Paper's settings context (the icon drawer, the ripple), which its provider fills and its
// index does not export.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
