import { Linking, Platform } from 'react-native';

import { openExternalUrl } from './urlLauncher';

const onWeb = Platform.OS === 'web';
const link = 'https://wa.me/201001234567?text=Hello';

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

  (onWeb ? describe : describe.skip)('on the web', () => {
    it('opens a new tab cut off from this page', async () => {
      const tab = { opener: window } as unknown as Window;
      const open = jest.spyOn(window, 'open').mockReturnValue(tab);
      expect(await openExternalUrl(link)).toBe(true);
      expect(open).toHaveBeenCalledWith(link, '_blank');
      expect(tab.opener).toBeNull();
    });

    it('says false when the browser blocked the tab', async () => {
      jest.spyOn(window, 'open').mockReturnValue(null);
      expect(await openExternalUrl(link)).toBe(false);
    });
  });

  (onWeb ? describe.skip : describe)('on Android', () => {
    it.each([
      ['opens', () => Promise.resolve(true), true],
      ['finds no app for the link', () => Promise.reject(new Error('No Activity found')), false],
    ])('says whether Linking %s', async (_case, answer, expected) => {
      const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
      expect(await openExternalUrl(link)).toBe(expected);
      expect(open).toHaveBeenCalledWith(link);
    });
  });
});
