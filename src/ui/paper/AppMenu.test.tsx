import { useState } from 'react';
import { Button } from 'react-native-paper';

import { act, fireEvent, renderWithProviders, screen } from '../../testing/renderWithProviders';

import { AppMenu } from './AppMenu';

// Longer than any opening or closing animation of a menu.
const SETTLE_MS = 1000;

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button testID="anchor" onPress={() => setOpen(true)}>
          Open
        </Button>
      }
    >
      <AppMenu.Item title="Logout" testID="entry" onPress={() => setOpen(false)} />
    </AppMenu>
  );
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_MS);
  });
}

describe('AppMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moments at which Paper's own menu can be cut short by its closing animation.
  it.each([
    ['at once after it appears', false],
    ['at once after it was closed', true],
  ])('keeps its entries when opened %s', async (_, closeFirst) => {
    renderWithProviders(<Harness />);
    if (closeFirst) {
      await settle();
      fireEvent.press(screen.getByTestId('anchor'));
      await settle();
      fireEvent.press(screen.getByTestId('entry'));
    }
    fireEvent.press(screen.getByTestId('anchor'));
    await settle();
    expect(screen.getByTestId('entry')).toBeTruthy();
  });

  // A menu mounted closed would also move the focus to its anchor when its closing animation ends.
  it('mounts no menu before the first opening', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByTestId('anchor')).toBeTruthy();
    expect(screen.queryByTestId('menu-view')).toBeNull();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
  });
});
