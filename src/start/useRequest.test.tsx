import { StrictMode, type ReactNode } from 'react';

import { act, deferred, renderHook, type Deferred } from '../testing/renderWithProviders';

import { useRequest, type RequestOptions } from './useRequest';

// A call whose every answer the test settles by hand; `calls` holds them in order.
function scriptedCall() {
  const calls: Deferred<string>[] = [];
  const call = jest.fn((_arg?: string) => {
    const next = deferred<string>();
    calls.push(next);
    return next.promise;
  });
  return { call, calls };
}

function setUp(
  options: RequestOptions<string> = {},
  wrapper?: (p: { children: ReactNode }) => ReactNode,
) {
  const scripted = scriptedCall();
  const view = renderHook(() => useRequest(scripted.call, options), { wrapper });
  return { ...scripted, ...view };
}

describe('useRequest', () => {
  it('goes from pending to the answer, and from pending to the failure text', async () => {
    const { result, calls } = setUp();
    expect(result.current).toMatchObject({ pending: false, answer: undefined, error: undefined });

    act(() => result.current.run());
    expect(result.current.pending).toBe(true);
    await act(async () => calls[0].resolve('rows'));
    expect(result.current).toMatchObject({ pending: false, answer: 'rows', error: undefined });

    act(() => result.current.run());
    expect(result.current).toMatchObject({ pending: true, answer: 'rows' });
    await act(async () => calls[1].reject(new Error('Exception: The list is gone.')));
    expect(result.current).toMatchObject({
      pending: false,
      answer: undefined,
      error: 'The list is gone.',
    });
  });

  it('heeds only the latest run, whatever order the answers come in', async () => {
    const { result, calls } = setUp();
    act(() => result.current.run());
    act(() => result.current.run());
    await act(async () => calls[1].resolve('second'));
    await act(async () => calls[0].resolve('first'));
    expect(result.current).toMatchObject({ pending: false, answer: 'second' });

    act(() => result.current.run());
    await act(async () => calls[2].reject(new Error('late failure')));
    act(() => result.current.run());
    expect(result.current).toMatchObject({ pending: true, error: undefined });
  });

  it('ignores a second run while one is in flight when exclusive, and passes arguments on', async () => {
    const onAnswer = jest.fn();
    const { result, calls, call } = setUp({ exclusive: true, onAnswer });
    act(() => result.current.run('a'));
    act(() => result.current.run('b'));
    expect(call.mock.calls).toEqual([['a']]);
    await act(async () => calls[0].resolve('done'));
    expect(onAnswer).toHaveBeenCalledWith('done');
    act(() => result.current.run('c'));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('drops what is in flight after the screen is gone', async () => {
    const onAnswer = jest.fn();
    const { result, calls, unmount } = setUp({ onAnswer });
    act(() => result.current.run());
    unmount();
    await act(async () => calls[0].resolve('late'));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('fails a call that throws instead of rejecting', async () => {
    const { result } = renderHook(() =>
      useRequest(() => {
        throw new Error('Exception: "." is not a valid path segment');
      }),
    );
    await act(async () => result.current.run());
    expect(result.current).toMatchObject({
      pending: false,
      error: '"." is not a valid path segment',
    });
  });

  it('starts once when immediate, also when development mode runs effects twice', async () => {
    const { result, calls, call } = setUp({ immediate: true }, StrictMode);
    expect(result.current.pending).toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve('once'));
    expect(result.current).toMatchObject({ pending: false, answer: 'once' });
  });
});
