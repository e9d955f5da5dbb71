/*
 * Exercises the real feature-flag adapter over a fake SDK client: how it starts, switches users,
 * fails and handles overlapping starts. adapterWith injects the key and a client factory, so a
 * test can see both whether a client was made and which users it was given. The gates themselves
 * are fixed per client; what changes a reading is whether the latest start succeeded.
 */
import type { StatsigUpdateDetails, StatsigUser } from '@statsig/expo-bindings';

import type * as Real from './feature_flags';

// The real adapter (jest/setup.ts swaps in the fake for everything else).
const { createFeatureFlags } = jest.requireActual<typeof Real>('./feature_flags');

/**
 * The adapter looks only at success and error; the other fields fill out the SDK's type.
 */
const details = (success: boolean, error: Error | null = null) =>
  ({ success, error, duration: 1, source: 'Network', sourceUrl: null }) as StatsigUpdateDetails;

/** An SDK client whose gates and answers the test sets. */
const fakeClient = (gates: Record<string, unknown> = {}) => {
  // `users` records each user in order, from the factory as well as from updateUserAsync, so one
  // array shows the whole sequence of switches.
  const client = {
    users: [] as StatsigUser[],
    initializeAsync: jest.fn(async () => details(true)),
    updateUserAsync: jest.fn(async (user: StatsigUser) => {
      client.users.push(user);
      return details(true);
    }),
    checkGate: jest.fn((name: string) => gates[name] as boolean),
  };
  return client;
};

const adapterWith = (client: ReturnType<typeof fakeClient>, clientKey = 'client-key') => {
  const createClient = jest.fn((_key: string, user: StatsigUser) => {
    client.users.push(user);
    return client;
  });
  return { flags: createFeatureFlags({ clientKey, createClient }), createClient };
};

describe('feature flags', () => {
  it('starts one client with the key and a user record holding only the identifier', async () => {
    const client = fakeClient({ home_page_v2: true });
    const { flags, createClient } = adapterWith(client);
    await flags.start('c1');
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith('client-key', { userID: 'c1' });
    expect(flags.checkGate('home_page_v2')).toBe(true);
    expect(flags.checkGate('store_experiment')).toBe(false);

    // A second start must reuse the running client, so the factory count stays at one while the
    // new user is added to the list.
    await flags.start('c2');
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(client.users).toEqual([{ userID: 'c1' }, { userID: 'c2' }]);
  });

  it('reads false before any start and without a client key', async () => {
    const client = fakeClient({ home_page_v2: true });
    const { flags: unstarted } = adapterWith(client);
    expect(unstarted.checkGate('home_page_v2')).toBe(false);

    const { flags, createClient } = adapterWith(client, '');
    await flags.start('c1');
    expect(createClient).not.toHaveBeenCalled();
    expect(flags.checkGate('home_page_v2')).toBe(false);
  });

  it('rejects and reads false when the service could not be reached, until a start succeeds', async () => {
    const client = fakeClient({ home_page_v2: true });
    const { flags } = adapterWith(client);
    // This start must succeed first: it creates the client, so that the next one goes through
    // updateUserAsync, and it turns the gates on, so that the later false shows they were switched
    // off again.
    await flags.start('c1');
    const offline = new Error('No network data');
    // Fails one call only; the third start gets the default success and turns the gates back on.
    client.updateUserAsync.mockResolvedValueOnce(details(false, offline));
    await expect(flags.start('c1')).rejects.toBe(offline);
    expect(flags.checkGate('home_page_v2')).toBe(false);

    await flags.start('c1');
    expect(flags.checkGate('home_page_v2')).toBe(true);
  });

  it.each([
    ['a text', 'true'],
    ['a number', 1],
    ['nothing', undefined],
  ])('counts only exactly true as on, not %s', async (_case, value) => {
    const { flags } = adapterWith(fakeClient({ home_page_v2: value }));
    await flags.start('c1');
    expect(flags.checkGate('home_page_v2')).toBe(false);
  });

  // The order matters here. Start '1' takes generation 1 and hangs in initializeAsync; start 'c1'
  // takes generation 2, finds the client already there and fails in updateUserAsync. When '1' then
  // succeeds, 1 no longer equals 2, so the gates stay off.
  it('leaves the gates off when an older start finishes after a newer one has failed', async () => {
    const client = fakeClient({ home_page_v2: true });
    // The promise executor runs at once, so this is assigned before any start is made.
    let finishFirst!: (value: StatsigUpdateDetails) => void;
    client.initializeAsync.mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)));
    client.updateUserAsync.mockResolvedValueOnce(details(false, new Error('offline')));
    const { flags } = adapterWith(client);
    const first = flags.start('1');
    await expect(flags.start('c1')).rejects.toThrow('offline');
    finishFirst(details(true));
    // An overtaken start still resolves; it just leaves the readiness flag alone.
    await first;
    expect(flags.checkGate('home_page_v2')).toBe(false);
  });
});
