import { StyleSheet } from 'react-native';

import type { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { ConnectionError, TimeoutError } from '../api/requestFailures';
import { pushMessaging } from '../platform/pushMessaging';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  within,
} from '../testing/renderWithProviders';
import { fontName } from '../ui/theme/fonts';

import { LoginScreen } from './LoginScreen';

const NO_CONNECTION_TEXT = 'No connection to the server. Check the connection and try again.';

jest.mock('./config', () => ({
  appConfig: () => ({
    apiBaseUrl: 'https://ops.example.com/api/mobile',
    deviceName: 'Kadrisk Android',
    prefillEmail: 'admin@kadrisk.test',
    prefillPassword: 'password',
    requestTimeoutMs: 12000,
  }),
}));
jest.mock('../platform/pushMessaging', () => ({
  pushMessaging: {
    setBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
  },
}));

const push = pushMessaging as jest.Mocked<typeof pushMessaging>;
const session = { user: { name: 'Admin' } } as unknown as AppSession;

function setUp(login: jest.Mock = jest.fn().mockResolvedValue(session)) {
  const onLogin = jest.fn();
  const api = { login } as unknown as MobileApi;
  const view = renderWithProviders(<LoginScreen onLogin={onLogin} />, { api });
  return { login, onLogin, ...view };
}

const email = () => screen.getByTestId('login-email');
const password = () => screen.getByTestId('login-password');
const button = () => screen.getByTestId('login-submit');

beforeEach(() => {
  push.requestPermission.mockResolvedValue(undefined);
  push.getToken.mockResolvedValue('push-token');
});

describe('LoginScreen', () => {
  it('shows the prefill values, hidden password, and signs in with the push token', async () => {
    const { login, onLogin } = setUp();
    expect(screen.getByText('Secure Access')).toBeOnTheScreen();
    expect(email().props.value).toBe('admin@kadrisk.test');
    expect(password().props.value).toBe('password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(email().props.keyboardType).toBe('email-address');
    expect(screen.queryByTestId('login-error')).toBeNull();

    await act(async () => fireEvent.press(button()));

    expect(push.requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
      push.getToken.mock.invocationCallOrder[0],
    );
    expect(login).toHaveBeenCalledWith('admin@kadrisk.test', 'password', 'push-token');
    expect(onLogin).toHaveBeenCalledWith(session);
  });

  it('sets the heading in Inter at weight 800, like the rest of the display small role', () => {
    setUp();
    // The heading comes before the button's label.
    const heading = screen.getAllByText('Login')[0];
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontFamily: fontName(800) });
    expect(fontName(800)).toMatch(/^Inter/);
  });

  it('sends the e-mail trimmed and the password as typed; the keyboard action does not submit', async () => {
    const { login } = setUp();
    fireEvent.changeText(email(), '  ops@kadrisk.test \n');
    fireEvent.changeText(password(), '  secret  ');
    fireEvent(email(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
    expect(login).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(button()));
    expect(login).toHaveBeenCalledWith('ops@kadrisk.test', '  secret  ', 'push-token');
  });

  it.each<[string, Error, string]>([
    [
      'a backend refusal',
      new Error('Exception: These credentials do not match our records.'),
      'These credentials do not match our records.',
    ],
    ['a time-out', new TimeoutError(12000), 'No answer from the server within 12 s'],
    [
      'a lost connection',
      new ConnectionError(new TypeError('Failed to fetch')),
      NO_CONNECTION_TEXT,
    ],
  ])('shows %s in the notice and re-enables the button', async (_case, failure, shown) => {
    const login = jest.fn().mockRejectedValue(failure);
    const { onLogin } = setUp(login);
    fireEvent.changeText(email(), '');
    fireEvent.changeText(password(), '');

    await act(async () => fireEvent.press(button()));

    expect(screen.getByTestId('login-error')).toHaveTextContent(shown, { exact: true });
    expect(button()).toBeEnabled();
    expect(within(button()).getByText('Login')).toBeOnTheScreen();
    expect(onLogin).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledWith('', '', 'push-token');
  });

  it.each<[string, () => void, string | null]>([
    [
      'a permission request that fails',
      () => push.requestPermission.mockRejectedValue(new Error('Activity is not available')),
      'push-token',
    ],
    [
      'a token that cannot be read',
      () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
      null,
    ],
    [
      'no Google services at all',
      () => {
        push.requestPermission.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
        push.getToken.mockRejectedValue(new Error('MISSING_INSTANCEID_SERVICE'));
      },
      null,
    ],
  ])('signs in without a failure after %s', async (_case, fault, token) => {
    fault();
    const { login, onLogin } = setUp();
    await act(async () => fireEvent.press(button()));
    expect(login).toHaveBeenCalledWith('admin@kadrisk.test', 'password', token);
    expect(onLogin).toHaveBeenCalledWith(session);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it.each([
    ['a push token', 'push-token'],
    ['no push token', null],
  ])('signs in after the permission was refused, with %s', async (_case, token) => {
    push.requestPermission.mockResolvedValue(undefined);
    push.getToken.mockResolvedValue(token);
    const { login, onLogin } = setUp();
    await act(async () => fireEvent.press(button()));
    expect(login).toHaveBeenCalledWith('admin@kadrisk.test', 'password', token);
    expect(onLogin).toHaveBeenCalledWith(session);
  });

  it('is busy while signing in: a spinner instead of the text, further presses do nothing', async () => {
    const answer = deferred<AppSession>();
    const { login, onLogin } = setUp(jest.fn(() => answer.promise));

    fireEvent.press(button());
    expect(await screen.findByTestId('login-busy')).toBeOnTheScreen();
    expect(within(button()).queryByText('Login')).toBeNull();
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(session));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('keeps the notice and the typed values until the next press clears the notice', async () => {
    const second = deferred<AppSession>();
    const login = jest
      .fn()
      .mockRejectedValueOnce(new Error('Exception: Wrong password'))
      .mockReturnValueOnce(second.promise);
    setUp(login);
    fireEvent.changeText(email(), 'typed@kadrisk.test');
    fireEvent.changeText(password(), 'typed-pw');
    await act(async () => fireEvent.press(button()));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Wrong password');

    fireEvent.changeText(password(), 'typed-pw2');
    expect(screen.getByTestId('login-error')).toBeOnTheScreen();
    expect(email().props.value).toBe('typed@kadrisk.test');

    fireEvent.press(button());
    expect(await screen.findByTestId('login-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(login).toHaveBeenLastCalledWith('typed@kadrisk.test', 'typed-pw2', 'push-token');
  });

  it.each([
    ['success', (d: ReturnType<typeof deferred<AppSession>>) => d.resolve(session)],
    ['failure', (d: ReturnType<typeof deferred<AppSession>>) => d.reject(new Error('offline'))],
  ])('ignores a %s that arrives after the screen is gone', async (_case, settle) => {
    const answer = deferred<AppSession>();
    const { onLogin, unmount } = setUp(jest.fn(() => answer.promise));
    fireEvent.press(button());
    await screen.findByTestId('login-busy');
    unmount();
    await act(async () => settle(answer));
    expect(onLogin).not.toHaveBeenCalled();
  });
});
