/*
 * Runs the real analytics adapter against a mocked Firebase SDK and checks when it fetches its
 * instance, what it forwards and how failures reach the caller. Each load() gives an adapter that
 * holds no instance yet, so the tests do not depend on their order.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type * as Real from './analytics';

const firebaseGet = getAnalytics as jest.Mock;
const firebaseLog = logEvent as jest.Mock;

// The real adapter over the mocked SDK; each test gets a fresh "process".
function load(): typeof Real {
  // isolateModules runs its callback before returning, so the variable is set by the time it is
  // handed back; the `!` tells the compiler so.
  let adapter!: typeof Real;
  jest.isolateModules(() => {
    adapter = jest.requireActual('./analytics');
  });
  return adapter;
}

beforeEach(() => jest.clearAllMocks());

describe('analytics adapter', () => {
  it('logs through the default app instance, made at the first event and kept', async () => {
    const { analytics } = load();
    expect(firebaseGet).not.toHaveBeenCalled();

    await analytics.logEvent('offer_clicked', { offer_id: 'o1' });
    await analytics.logEvent('user_created', { user_id: 'u1' });

    expect(firebaseGet).toHaveBeenCalledTimes(1);
    const instance = firebaseGet.mock.results[0]?.value;
    expect(firebaseLog.mock.calls).toEqual([
      [instance, 'offer_clicked', { offer_id: 'o1' }],
      [instance, 'user_created', { user_id: 'u1' }],
    ]);
  });

  it.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('native failure'))],
    [
      'throws',
      () => {
        throw new Error('invalid event name');
      },
    ],
  ])('hands a call that %s to its caller as a rejection', async (_name, failure) => {
    // Set for one call only, because clearAllMocks forgets calls but would leave a lasting
    // implementation in place.
    firebaseLog.mockImplementationOnce(failure);
    await expect(load().analytics.logEvent('offer_clicked', { offer_id: 'o1' })).rejects.toThrow();
  });
});
