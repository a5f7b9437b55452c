import { StrictMode, type ReactNode } from 'react';

import { act, deferred, renderHook, waitFor, type Deferred } from '../test-utils';

import { Staged, useRequest, type RequestOptions } from './useRequest';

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

  it('drops what is in flight after cancel() or after the screen is gone', async () => {
    const onAnswer = jest.fn();
    const { result, calls, unmount } = setUp({ onAnswer });
    act(() => result.current.run());
    act(() => result.current.cancel());
    await act(async () => calls[0].resolve('dropped'));
    expect(result.current.answer).toBeUndefined();

    act(() => result.current.run());
    unmount();
    await act(async () => calls[1].resolve('late'));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('an answer handler that cancels keeps the state as it was (the screen is leaving)', async () => {
    let cancel = () => {};
    const { result, calls } = setUp({ onAnswer: () => cancel() });
    cancel = result.current.cancel;
    act(() => result.current.run());
    await act(async () => calls[0].resolve('saved'));
    expect(result.current).toMatchObject({ pending: true, answer: undefined });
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

  describe('an answer in two steps', () => {
    function staged(rest: () => string) {
      const onAnswer = jest.fn();
      const answers: Deferred<string | Staged<string>>[] = [];
      const restCalls = jest.fn(rest);
      const { result } = renderHook(() =>
        useRequest(
          () => {
            const next = deferred<string | Staged<string>>();
            answers.push(next);
            return next.promise;
          },
          { onAnswer },
        ),
      );
      return { result, answers, onAnswer, restCalls, first: new Staged('first rows', restCalls) };
    }

    it('shows the first part while pending, then the whole answer after a paint', async () => {
      const { result, answers, onAnswer, first } = staged(() => 'all rows');
      act(() => result.current.run());
      await act(async () => answers[0].resolve(first));
      expect(result.current).toMatchObject({ pending: true, answer: 'first rows' });
      expect(onAnswer).not.toHaveBeenCalled();
      await waitFor(() => expect(result.current.pending).toBe(false));
      expect(result.current).toMatchObject({ answer: 'all rows', error: undefined });
      expect(onAnswer.mock.calls).toEqual([['all rows']]);
    });

    it('fails the run, first part and all, when the rest fails', async () => {
      const { result, answers, onAnswer, first } = staged(() => {
        throw new Error('Exception: Unexpected end of the answer');
      });
      act(() => result.current.run());
      await act(async () => answers[0].resolve(first));
      await waitFor(() => expect(result.current.pending).toBe(false));
      expect(result.current).toMatchObject({
        answer: undefined,
        error: 'Unexpected end of the answer',
      });
      expect(onAnswer).not.toHaveBeenCalled();
    });

    it('never finishes a run that a newer one replaced while the first part was shown', async () => {
      const { result, answers, restCalls, first } = staged(() => 'stale rows');
      act(() => result.current.run());
      await act(async () => answers[0].resolve(first));
      act(() => result.current.run());
      await act(async () => answers[1].resolve('new rows'));
      expect(result.current).toMatchObject({ pending: false, answer: 'new rows' });
      // The replaced run's paint wait ends: its rest is not decoded and changes nothing.
      await act(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      expect(restCalls).not.toHaveBeenCalled();
      expect(result.current.answer).toBe('new rows');
    });
  });
});
