/*
 * Runs the real recording adapter against a mocked SDK and checks which calls reach it. The
 * adapter remembers in a module variable that it has started, so each test loads its own copy
 * through load(). Call records are cleared before every test, which keeps the counts separate.
 */
import UXCam from 'react-native-ux-cam';

import type * as Real from './session_recording';

const ux = UXCam as jest.Mocked<typeof UXCam>;

// The real adapter over the mocked SDK; each test gets a fresh "process".
function load(): typeof Real {
  // The definite assignment holds because isolateModules runs its callback before it returns.
  let adapter!: typeof Real;
  jest.isolateModules(() => {
    adapter = jest.requireActual('./session_recording');
  });
  return adapter;
}

beforeEach(() => jest.clearAllMocks());

describe('session recording', () => {
  it('opts into schematic recordings and starts with the app key once per process', () => {
    const { startSessionRecording } = load();
    startSessionRecording('abc123def456ghi');
    startSessionRecording('abc123def456ghi');

    expect(ux.optIntoSchematicRecordings).toHaveBeenCalledTimes(1);
    expect(ux.startWithConfiguration).toHaveBeenCalledTimes(1);
    expect(ux.startWithConfiguration).toHaveBeenCalledWith({ userAppKey: 'abc123def456ghi' });
    // invocationCallOrder numbers calls across mocks, starting at 1. A start that never happened
    // falls back to 0, and no call order is below 0, so the check then fails.
    expect(ux.optIntoSchematicRecordings.mock.invocationCallOrder[0]).toBeLessThan(
      ux.startWithConfiguration.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('records nothing without an app key', () => {
    load().startSessionRecording('');
    expect(ux.optIntoSchematicRecordings).not.toHaveBeenCalled();
    expect(ux.startWithConfiguration).not.toHaveBeenCalled();
  });

  it('keeps the app running when the SDK throws', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws once, and the single start below uses it up. That matters because clearAllMocks
    // clears call records but leaves implementations in place.
    ux.startWithConfiguration.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    ux.occludeSensitiveView.mockImplementationOnce(() => {
      throw new Error('no view');
    });
    const { startSessionRecording, hideFromRecording } = load();
    expect(() => startSessionRecording('abc123def456ghi')).not.toThrow();
    expect(() => hideFromRecording({})).not.toThrow();
  });

  it('hides a mounted view and ignores the ref callback of an unmounted one', () => {
    const { hideFromRecording } = load();
    const field = { name: 'phone field' };
    hideFromRecording(field);
    hideFromRecording(null);
    expect(ux.occludeSensitiveView).toHaveBeenCalledTimes(1);
    expect(ux.occludeSensitiveView).toHaveBeenCalledWith(field);
  });
});
