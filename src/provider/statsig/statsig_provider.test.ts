/*
 * Checks how the two gate reads store, return and log their results, using a fake flag client in
 * place of the real one. A test sets the gates or a failure on the fake, calls the holder, then
 * compares the resolved value with the stored field and the list of users the client was started
 * for. Console output is stubbed, so a logged error can be asserted without being printed.
 */
import { fakeFeatureFlags } from '@/platform/testing/feature_flags';
import { HOME_PAGE_V2_GATE, StatsigProvider, STORE_EXPERIMENT_GATE } from './statsig_provider';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the real console.log back, so the next spy starts with no recorded calls and the exact
// count in the last test holds.
afterEach(() => jest.restoreAllMocks());

describe('StatsigProvider', () => {
  it('starts the client for the user and stores both gates, without notifying', async () => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
    fakeFeatureFlags.setGate(STORE_EXPERIMENT_GATE, true);
    const holder = new StatsigProvider();
    const notified = jest.fn();
    holder.addListener(notified);

    await expect(holder.getstatsig('c1')).resolves.toBe(true);
    await expect(holder.getStoreFlag()).resolves.toBe(true);
    expect(fakeFeatureFlags.startedUsers).toEqual(['c1']);
    expect(holder).toMatchObject({ homePageV2: true, storeExperiment: true });
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads "store_experiment" as false before the client was ever started', async () => {
    fakeFeatureFlags.setGate(STORE_EXPERIMENT_GATE, true);
    const holder = new StatsigProvider();
    // The gate is on in the fake, yet the read gives false: getStoreFlag never starts the client
    // itself, as the empty startedUsers confirms.
    await expect(holder.getStoreFlag()).resolves.toBe(false);
    expect(holder.storeExperiment).toBe(false);
    expect(fakeFeatureFlags.startedUsers).toEqual([]);
  });

  it('starts the client again for a later user', async () => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
    const holder = new StatsigProvider();
    await holder.getstatsig('1');
    await holder.getstatsig('c9');
    expect(fakeFeatureFlags.startedUsers).toEqual(['1', 'c9']);
  });

  it('turns a gate that was on to false when a later start fails, and logs the error', async () => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
    fakeFeatureFlags.setGate(STORE_EXPERIMENT_GATE, true);
    const holder = new StatsigProvider();
    await holder.getstatsig('c1');
    await holder.getStoreFlag();

    const unreachable = new Error('network unreachable');
    fakeFeatureFlags.failStart(unreachable);
    await expect(holder.getstatsig('c1')).resolves.toBe(false);
    // The failed start changes homePageV2 alone; storeExperiment stays true until this second read
    // replaces it.
    await expect(holder.getStoreFlag()).resolves.toBe(false);
    expect(holder).toMatchObject({ homePageV2: false, storeExperiment: false });
    expect(log).toHaveBeenCalledWith(expect.any(String), unreachable);
  });

  it('stores false when reading a gate throws', async () => {
    fakeFeatureFlags.setGate(HOME_PAGE_V2_GATE, true);
    fakeFeatureFlags.setGate(STORE_EXPERIMENT_GATE, true);
    fakeFeatureFlags.failGates(new Error('client not ready'));
    const holder = new StatsigProvider();
    await expect(holder.getstatsig('c1')).resolves.toBe(false);
    await expect(holder.getStoreFlag()).resolves.toBe(false);
    // One log from each method's own catch, 1 + 1 = 2.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
