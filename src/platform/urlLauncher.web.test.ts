import { openExternalUrl } from './urlLauncher';

const link = 'https://wa.me/201001234567?text=Hello';

describe('openExternalUrl on the web', () => {
  afterEach(() => jest.restoreAllMocks());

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
