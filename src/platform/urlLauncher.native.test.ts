import { Linking } from 'react-native';

import { openExternalUrl } from './urlLauncher';

const link = 'https://wa.me/201001234567?text=Hello';

describe('openExternalUrl on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['opens', () => Promise.resolve(true), true],
    ['finds no app for the link', () => Promise.reject(new Error('No Activity found')), false],
  ])('says whether Linking %s', async (_case, answer, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    expect(await openExternalUrl(link)).toBe(expected);
    expect(open).toHaveBeenCalledWith(link);
  });
});
