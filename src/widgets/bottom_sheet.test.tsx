/*
 * Checks when the bottom sheet closes and when it animates. The drag tests send a distance and a
 * speed to a 300 px sheet and count the calls to `onDismiss`; the last test toggles `visible` and
 * counts the animations started. The sheet does not close itself: it reports the dismissal, and
 * its owner changes `visible`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { initLocalization } from '@/utils/i18n';
import { BottomSheet } from './bottom_sheet';
import { dragSheet } from './testing/sheet_drag';

const HEIGHT = 300;

function renderSheet(dismissible = true) {
  const onDismiss = jest.fn();
  render(
    <BottomSheet
      visible
      height={HEIGHT}
      radius={16}
      onDismiss={onDismiss}
      dismissible={dismissible}
      testID="sheet"
    >
      <Text>inside</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

beforeAll(() => initLocalization());

describe('dragging the bottom sheet down', () => {
  // A third of 300 is 100, so a slow drag closes at 110 px but not at 90. A 40 px drag is too
  // short by distance and closes on speed alone, at 1,500 px/s but not at 600.
  it.each([
    // A third of the height, counted from where the finger went down.
    ['closes past a third of its height, slowly', HEIGHT / 3 + 10, 0, true],
    ['stays short of a third, slowly', HEIGHT / 3 - 10, 0, false],
    ['closes on a short flick faster than 1,000 px/s', 40, 1500, true],
    ['stays on a short drag slower than 1,000 px/s', 40, 600, false],
  ])('%s', async (_how, translationY, velocityY, closes) => {
    const onDismiss = renderSheet();
    dragSheet('sheet', translationY, velocityY);
    await waitFor(() => expect(screen.getByTestId('sheet')).toBeTruthy());
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves a sheet that may not be dismissed where it is', () => {
    const onDismiss = renderSheet(false);
    // Distance and speed are both far past the limits, so `dismissible` alone keeps the sheet
    // open: the responder does not take the drag.
    dragSheet('sheet', HEIGHT, 3000);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('opening and closing the bottom sheet', () => {
  const sheet = (visible: boolean) => (
    <BottomSheet visible={visible} height={HEIGHT} radius={16} onDismiss={() => undefined} testID="sheet">
      <Text>inside</Text>
    </BottomSheet>
  );

  it('slides only when it opens or closes, never for a sheet mounted closed', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      // A page that keeps a closed sheet (the tab shell's place offer) must not run a closing slide
      // as it mounts: its frames would fall in the page's first loads.
      const { rerender } = render(sheet(false));
      expect(screen.queryByTestId('sheet')).toBeNull();
      expect(timing).not.toHaveBeenCalled();

      rerender(sheet(true));
      expect(screen.getByTestId('sheet')).toBeTruthy();
      // The barrier's fade is derived from the sheet's offset, so opening starts a single
      // animation.
      expect(timing).toHaveBeenCalledTimes(1);

      rerender(sheet(false));
      expect(timing).toHaveBeenCalledTimes(2);
      // The closing slide takes 200 ms, and the modal stays mounted until it finishes. The advance
      // runs inside `act` because the end of the slide sets state.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('sheet')).toBeNull();
    } finally {
      timing.mockRestore();
      jest.useRealTimers();
    }
  });
});
