import { Linking, Platform } from 'react-native';

import { openExternalUrl } from './urlLauncher';

const onWeb = Platform.OS === 'web';

describe('openExternalUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = onWeb
        ? jest.spyOn(window, 'open')
        : jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      expect(await openExternalUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
