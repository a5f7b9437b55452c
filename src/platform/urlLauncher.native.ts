import { Linking } from 'react-native';

import { allowedLink } from './allowedLink';

// canOpenURL is not asked: on Android 11+ it says false for apps not declared in the manifest's
// queries.
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!allowedLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
