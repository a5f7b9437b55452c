// On the web, what the native stack takes from @react-navigation/elements (metro.config.js puts
// this file in its place for the stack's view alone). Our stack shows no header on any page
// (headerShown: false; the pages draw their own bar), yet the view imports the header, its back
// button, search bar and pressables, about 5 KB gzip: here they draw nothing.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function noHeader(): null {
  if (__DEV__) console.error('The stack draws no header on the web: set headerShown: false.');
  return null;
}

export const Header = noHeader;
export const HeaderBackButton = noHeader;
