/*
 * Tests the real status bar and orientation helpers, with spies in place of the native calls.
 * restoreAllMocks undoes the spies after each test, so one platform's case does not affect the
 * next.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type * as Real from './system_ui';

const { lockPortrait, makeStatusBarTransparent } = jest.requireActual<typeof Real>('./system_ui');

afterEach(() => jest.restoreAllMocks());

describe('system UI', () => {
  it('locks to portrait and swallows a refused lock', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('not allowed'));

    expect(() => lockPortrait()).not.toThrow();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    // lockPortrait returns no promise to await. Its catch handler runs as a microtask, so a zero
    // timeout lets it finish before the log is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s sets a transparent status bar background %i time(s)', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);

    makeStatusBarTransparent();
    expect(translucent).toHaveBeenCalledTimes(times);
    // On iOS the helper returns early, so the list of calls must be empty.
    expect(background.mock.calls).toEqual(times ? [['transparent']] : []);
  });
});
