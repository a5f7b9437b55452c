import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { KadriskApp } from './KadriskApp';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// Without a native side the provider would wait for the insets for ever.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gate's own behaviour is tested beside it; here it only has to appear.
jest.mock('./SessionGate', () => ({
  SessionGate: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: PaperText } = require('react-native-paper');
    return <PaperText testID="gate">gate</PaperText>;
  },
}));

const hide = SplashScreen.hideAsync as jest.Mock;
// Lays out the nearest box around the element that listens for its layout.
function layOut(element: ReturnType<typeof screen.getByTestId>): void {
  let box: typeof element | null = element;
  while (box && !box.props.onLayout) box = box.parent;
  fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
}

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => hide.mockClear());

describe('KadriskApp and the splash', () => {
  it('keeps the splash while starting, and lets it go once the gate has been laid out', async () => {
    const startup = deferred();
    render(<KadriskApp startup={startup.promise} />);
    expect(hide).not.toHaveBeenCalled();

    await act(async () => startup.resolve());
    const gate = await screen.findByTestId('gate');
    expect(hide).not.toHaveBeenCalled();

    layOut(gate);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lets the splash go over the page that says why the app cannot start', async () => {
    const startup = deferred();
    render(<KadriskApp startup={startup.promise} />);
    await act(async () => startup.reject(new Error('EXPO_PUBLIC_API_BASE_URL is not set')));
    const reason = await screen.findByTestId('startup-error');
    expect(hide).not.toHaveBeenCalled();

    layOut(reason);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
