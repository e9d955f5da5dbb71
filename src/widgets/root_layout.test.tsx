/*
 * Checks two duties of the root: closing the keyboard when a finger is lifted outside the focused
 * field, and running the one-time platform setup once even when the app is restarted. The keyboard
 * cases replace the focus lookup and `Keyboard.dismiss` with mocks and send raw touch events to
 * the wrapping view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput, View } from 'react-native';

import { fakeSessionRecording } from '@/platform/testing/session_recording';
import { fakeSystemUi } from '@/platform/testing/system_ui';
import { AppRouter } from '@/routes/app_router';
import { initLocalization } from '@/utils/i18n';
import { RestartWidget } from './restart_widget';
import { KeyboardDismissView, MyApp } from './root_layout';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

describe('KeyboardDismissView', () => {
  // Plain objects are enough here, since the focused field and the touch target are compared by
  // identity.
  const field = { name: 'focused field' };
  const otherField = { name: 'other field' };
  const button = { name: 'button' };

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['nothing focused', null, button, null, false],
    ['finger lifted on a button while a field is focused', field, button, field, true],
    ['finger lifted on the focused field itself', field, field, field, false],
    ['the tap moved the focus to another field', field, otherField, otherField, false],
  ])('%s', async (_name, focusedAtStart, liftedOn, focusedAfter, dismissed) => {
    let focused: object | null = focusedAtStart;
    // Reads the variable at call time, so the focus can differ between touch start, touch end and
    // the delayed check.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() => focused as never);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);

    render(
      <KeyboardDismissView>
        <View testID="content" />
      </KeyboardDismissView>,
    );
    const root = screen.getByTestId('keyboard-dismiss');
    fireEvent(root, 'touchStart', { nativeEvent: {} });
    // Set before the touch ends, as if the tapped component had already moved the focus.
    focused = focusedAfter;
    fireEvent(root, 'touchEnd', { target: liftedOn, nativeEvent: {} });
    // The dismissal waits in a zero-delay timer that checks the focus once more; asserting right
    // away would miss it.
    await act(() => new Promise((done) => setTimeout(done, 5)));

    expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });
});

describe('MyApp', () => {
  beforeAll(() => initLocalization());

  it('shows the first page and sets up the system UI and recording once, not on every rebuild', async () => {
    render(<MyApp router={new AppRouter()} />);
    expect(await screen.findByTestId('splash-logo')).toBeOnTheScreen();

    act(() => RestartWidget.restartApp());
    expect(await screen.findByTestId('splash-logo')).toBeOnTheScreen();

    // The setup effect sits in the root layout above the restart wrapper, so a restart does not
    // mount it again and the counts stay at 1.
    expect(fakeSessionRecording.startRequests).toHaveLength(1);
    expect(fakeSystemUi.transparentStatusBarCalls).toBe(1);
    expect(fakeSystemUi.portraitLockCalls).toBe(1);
  });
});
