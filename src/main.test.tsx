/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh modules */
import type { ComponentType } from 'react';

// Only the registration call is replaced, so `main()` hands its root component to the mock and the
// test renders it itself. The factory runs again after each module reset, giving every start an
// unused mock.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

type Step = 'localization' | 'push messaging' | 'version settings' | 'prefs' | 'device identifier';

/**
 * A fresh process: new modules, empty storage, each start-up step recorded in `calls`
 * (the UI binding as "ui binding"). `fail` makes one step reject.
 */
function freshStart(options: { fail?: Step; deviceId?: string | undefined } = {}) {
  // `main.tsx` keeps its start-up phase and listeners at module level, so without the reset a
  // second test would begin in the phase the last one ended in. Everything required below must
  // come after it to share one registry.
  jest.resetModules();
  const expo = require('expo') as { registerRootComponent: jest.Mock };
  // The pure entry: the default one adds jest hooks, which cannot be added inside a test.
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  cleanup = rtl.cleanup;
  const storageModule = require('@react-native-async-storage/async-storage');
  const storage = (storageModule.default ?? storageModule) as {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  const i18n = require('./utils/i18n') as typeof import('./utils/i18n');
  const { FirebaseServices } =
    require('./services/firebase_services') as typeof import('./services/firebase_services');
  const { GetAppVersion } = require('./utils/get_app_version') as typeof import('./utils/get_app_version');
  const { GetDeviceId } = require('./utils/get_device_id') as typeof import('./utils/get_device_id');
  const { prefs } = require('./utils/prefs') as typeof import('./utils/prefs');

  const calls: string[] = [];
  expo.registerRootComponent.mockImplementation(() => calls.push('ui binding'));
  const track = <T extends object, K extends keyof T>(
    target: T,
    method: K,
    step: Step,
    result?: () => Promise<unknown>,
  ) => {
    // Bound before the spy replaces the method: read afterwards, it would be the spy itself and
    // call itself without end.
    const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
    jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      // Recorded before the failure check, so a step that rejects still appears in `calls`.
      calls.push(step);
      if (options.fail === step) return Promise.reject(new Error(`${step} broke`));
      return result ? result() : original(...args);
    }) as never);
  };
  track(i18n, 'initLocalization', 'localization');
  track(FirebaseServices, 'initializeFirebase', 'push messaging');
  track(GetAppVersion, 'getDeviceDetails', 'version settings');
  track(prefs, 'open', 'prefs');
  // `in` tells an explicit `undefined` from a missing option: `{ deviceId: undefined }` yields no
  // identifier, while `{}` yields 'device-123'.
  const deviceId = 'deviceId' in options ? options.deviceId : 'device-123';
  track(GetDeviceId, 'getDeviceDetails', 'device identifier', async () => deviceId);

  const { main } = require('./main') as typeof import('./main');
  const started = main();
  // Readable without awaiting `started`, because `main()` registers the root before its first
  // `await`.
  const Host = expo.registerRootComponent.mock.calls[0]?.[0] as ComponentType;
  return { rtl, storage, calls, started, Host };
}

/**
 * Does nothing until `freshStart` swaps in the cleanup of the library copy it loaded; the pure
 * entry does not unmount by itself.
 */
let cleanup: () => void = () => undefined;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

describe('main', () => {
  it('runs the steps in order and shows the first page only once they are done', async () => {
    const { rtl, calls, started, Host } = freshStart();
    rtl.render(<Host />);
    expect(rtl.screen.queryByTestId('splash-logo')).toBeNull();

    await rtl.act(() => started);
    // The whole list is compared, so an extra, missing or moved step fails. The session token step
    // is not tracked and so has no entry.
    expect(calls).toEqual([
      'ui binding',
      'localization',
      'prefs', // the localization service reads the saved language
      'push messaging',
      'version settings',
      'prefs',
      'device identifier',
    ]);
    expect(await rtl.screen.findByTestId('splash-logo', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('saves the device identifier under "deviceId"', async () => {
    const { rtl, storage, started } = freshStart({ deviceId: 'android-id-42' });
    await rtl.act(() => started);
    // `main()` does not wait for this write, so it may land after `started` resolves. The stored
    // text is JSON, hence the inner quotes.
    await rtl.waitFor(async () => expect(await storage.getItem('deviceId')).toBe('"android-id-42"'));
  });

  it('keeps an earlier "deviceId" when this platform has no identifier', async () => {
    const { rtl, storage, started } = freshStart({ deviceId: undefined });
    await storage.setItem('deviceId', '"from-last-run"');
    await rtl.act(() => started);
    expect(await storage.getItem('deviceId')).toBe('"from-last-run"');
  });

  // These steps run through `optional`, which logs the rejection and lets the next step start.
  it.each<Step>(['push messaging', 'version settings', 'device identifier'])(
    'goes on to the first page when %s fails',
    async (fail) => {
      const { rtl, calls, started, Host } = freshStart({ fail });
      rtl.render(<Host />);
      await rtl.act(() => started);
      expect(calls.at(-1)).toBe('device identifier');
      expect(await rtl.screen.findByTestId('splash-logo', {}, { timeout: 5000 })).toBeTruthy();
    },
  );

  it('shows the error page with a restart, not a blank screen, when the app fails to draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted, so it has to run before `freshStart` loads the modules. The throw
    // comes while drawing, after `main()` has published the ready phase, so the error boundary
    // handles it rather than the `catch` in `main()`.
    jest.doMock('./pages/splash_screen', () => ({
      SplashScreen: () => {
        throw new Error('no splash');
      },
    }));
    try {
      const { rtl, started, Host } = freshStart();
      rtl.render(<Host />);
      await rtl.act(() => started);
      expect(await rtl.screen.findByTestId('error-page', {}, { timeout: 5000 })).toBeTruthy();
      expect(rtl.screen.getByTestId('error-page-restart')).toBeTruthy();
    } finally {
      // The registration outlives a module reset; left in place, later tests would load the
      // throwing splash screen too.
      jest.dontMock('./pages/splash_screen');
    }
  });

  // Neither step is wrapped in `optional`, so a rejection reaches the `catch` in `main()`, which
  // publishes the failed phase. `started` still resolves.
  it.each<Step>(['localization', 'prefs'])(
    'shows an error page instead of a blank one when %s fails',
    async (fail) => {
      const { rtl, started, Host } = freshStart({ fail });
      rtl.render(<Host />);
      await rtl.act(() => started);
      expect(await rtl.screen.findByTestId('startup-error', {}, { timeout: 5000 })).toBeTruthy();
      expect(rtl.screen.queryByTestId('splash-logo')).toBeNull();
    },
  );
});
