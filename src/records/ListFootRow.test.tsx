import { appTexts } from '../i18n/appTexts';
import { fireEvent, renderWithProviders, screen } from '../testing/renderWithProviders';

import { ListFootRow } from './ListFootRow';
import type { ListFoot } from './useRecordList';

const footTexts = appTexts().records;

function renderFoot(foot: ListFoot) {
  const onMore = jest.fn();
  const view = renderWithProviders(<ListFootRow foot={foot} onMore={onMore} />);
  return { onMore, ...view };
}

describe('ListFootRow', () => {
  it('shows a progress row while a page comes, with nothing to press', () => {
    const { onMore } = renderFoot('loading');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText(footTexts.loadingMore)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(onMore).not.toHaveBeenCalled();
  });

  it('says a page failed and asks for it again with "Try again"', () => {
    const { onMore } = renderFoot('failed');
    expect(screen.getByRole('alert')).toHaveTextContent(footTexts.moreFailed);
    fireEvent.press(screen.getByRole('button', { name: footTexts.retry }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('ends quietly: a mark and no button', () => {
    renderFoot('end');
    expect(screen.getByText(footTexts.listEnd)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('offers "Load more" as a button while more can be asked for', () => {
    const { onMore } = renderFoot('more');
    fireEvent.press(screen.getByRole('button', { name: footTexts.loadMore }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a list that does not page', () => {
    renderFoot('none');
    expect(screen.queryByTestId(/^list-foot/)).toBeNull();
  });
});
