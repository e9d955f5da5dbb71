/*
 * Checks that the refresh control returned by the hook turns its indicator on when pulled and off
 * once the reload has settled, whether it succeeds, rejects or throws. The tests call `onRefresh`
 * from the returned element's props directly, so no list or native control is rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './pull_to_refresh';

afterEach(() => jest.restoreAllMocks());

/**
 * A promise settled from outside, so a test can look at the state while the reload is still
 * pending. The executor runs inside the constructor, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('usePullToRefresh', () => {
  it('shows the indicator until the reload settles', async () => {
    const reload = deferred();
    const { result } = renderHook(() => usePullToRefresh(() => reload.promise, 'Reload failed'));
    expect(result.current.props.refreshing).toBe(false);

    act(() => result.current.props.onRefresh?.());
    expect(result.current.props.refreshing).toBe(true);

    // The async act also flushes the promise callbacks; the indicator is cleared in `finally`,
    // which runs after `resolve` has returned.
    await act(async () => reload.resolve());
    expect(result.current.props.refreshing).toBe(false);
  });

  const failures = [
    ['a rejection', () => Promise.reject(new Error('offline'))],
    [
      'a throw before the first await',
      () => {
        // Thrown before a promise exists, so this reaches the hook's catch block rather than
        // `pending.catch`.
        throw new Error('offline');
      },
    ],
  ] as const;

  it.each(failures)('logs %s under its name and ends the indicator', async (_name, reload) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePullToRefresh(reload, 'Reload failed'));

    await act(async () => result.current.props.onRefresh?.());

    expect(log).toHaveBeenCalledWith('Reload failed', new Error('offline'));
    expect(result.current.props.refreshing).toBe(false);
  });

  it('reloads with the function of the latest render', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ tab }: { tab: string }) => usePullToRefresh(async () => void seen.push(tab), 'Reload failed'),
      { initialProps: { tab: 'active' } },
    );
    rerender({ tab: 'previous' });

    await act(async () => result.current.props.onRefresh?.());
    expect(seen).toEqual(['previous']);
  });
});
