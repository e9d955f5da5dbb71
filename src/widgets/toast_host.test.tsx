/*
 * Drives the toast and snack bar hosts through UIHelper, as a page would, and checks what is drawn
 * as time passes. The queues and timers live at module level in toast_host, outside the
 * components, so they outlast a render and must be reset around each test. Fake timers stand in
 * for the waiting, and whatever changes a store while a host is mounted runs inside act so that
 * the host redraws before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { UIHelper } from '@/utils/ui_helper';
import { AppModal } from './app_modal';
import { resetOverlaysForTests, toCssColor, ToastHost, TopSnackBarHost } from './toast_host';

/**
 * Goes from a message to the pressable box around it, which carries the background colour and the
 * tap handler. Throwing here names the missing toast instead of failing later on undefined.
 */
const boxOf = (text: string) => {
  const box = screen.getAllByTestId('toast').find((node) => within(node).queryByText(text) !== null);
  if (!box) throw new Error(`no toast "${text}"`);
  return box;
};

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlaysForTests();
});
afterEach(() => {
  // Hosts may still be mounted and listening to the stores, hence act. It runs before the real
  // timers return, so pending handles are cleared under the fake timers that made them.
  act(() => resetOverlaysForTests());
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows a message in red for 2.5 seconds by default', () => {
    render(<ToastHost />);
    act(() => UIHelper.showNotification('Something went wrong'));
    expect(StyleSheet.flatten(boxOf('Something went wrong').props.style).backgroundColor).toBe('#DA291C');
    // One millisecond short of the limit the toast must still be up; the next step reaches 2500
    // exactly.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('takes the colour and duration it is given', () => {
    render(<ToastHost />);
    act(() => UIHelper.showNotification('Profile Updated', { backgroundColor: 0xff22a45d, duration: 1500 }));
    // An alpha of ff is dropped, leaving six digits.
    expect(StyleSheet.flatten(boxOf('Profile Updated').props.style).backgroundColor).toBe('#22A45D');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Profile Updated')).toBeNull();
  });

  it('stacks toasts, the later one above, each leaving on its own timer', () => {
    render(<ToastHost />);
    act(() => UIHelper.showNotification('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => UIHelper.showNotification('second'));
    const toasts = screen.getAllByTestId('toast');
    // Tree order is the order of showing, since new toasts are appended to the list.
    expect(toasts.map((node) => within(node).getByText(/first|second/).props.children)).toEqual([
      'first',
      'second',
    ]);
    const [lower, upper] = screen
      .getAllByTestId('toast-slot')
      .map((slot) => StyleSheet.flatten(slot.props.style));
    // Slots get zIndex index + 1, here 1 and 2. The Infinity fallback makes the check fail, not
    // pass, if the lower slot has no zIndex.
    expect(upper?.zIndex).toBeGreaterThan(lower?.zIndex ?? Infinity);
    // This brings the clock to 2500: the first toast's time is up, while the second, shown at
    // 1000, has until 3500.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('goes at once when tapped, leaving the others', () => {
    render(<ToastHost />);
    act(() => {
      UIHelper.showNotification('tap me');
      UIHelper.showNotification('stay');
    });
    // A tap removes the toast from the store directly, with no slide out, so no time needs to pass
    // before the check.
    fireEvent.press(boxOf('tap me'));
    expect(screen.queryByText('tap me')).toBeNull();
    expect(screen.getByText('stay')).toBeTruthy();
  });

  // The number carries alpha in its top byte but CSS wants it last, so 0x80ffc72c ends in 80. Zero
  // alpha is still written out, and texts pass through untouched.
  it.each([
    [0xffda291c, '#DA291C'],
    [0x80ffc72c, '#FFC72C80'],
    [0x00000000, '#00000000'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
  ])('colour %p is drawn as %p', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});

describe('top snack bar', () => {
  it('replaces the bar that is showing', () => {
    render(<TopSnackBarHost />);
    act(() => UIHelper.showTopSnackBar('Added to favourites'));
    act(() => UIHelper.showTopSnackBar('Removed', { fontSize: 14 }));
    // No time has passed: the store holds a single bar, and a new id gives the view a new key, so
    // the old one unmounts at once and its cleanup clears its timer.
    expect(screen.queryByText('Added to favourites')).toBeNull();
    const text = screen.getByText('Removed');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 14,
      color: '#FFFFFF',
      fontWeight: '700',
    });
    expect(text.props.numberOfLines).toBe(2);
  });

  it('slides in, stays 3 seconds and slides out', () => {
    render(<TopSnackBarHost />);
    act(() => UIHelper.showTopSnackBar('Saved'));
    // At 4200 the bar only starts to leave, so its text is still there; it is removed 550 ms
    // later, which the 600 below covers.
    act(() => jest.advanceTimersByTime(1200 + 3000));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The touch starts at 100. Lifting at 40 is a move of -60, beyond the 8 px threshold upwards;
  // lifting at 160 is +60 and is ignored.
  it.each([
    ['an upward swipe dismisses it', 40, false],
    ['a downward drag does not', 160, true],
  ])('%s', (_case, endY, stays) => {
    render(<TopSnackBarHost />);
    act(() => UIHelper.showTopSnackBar('Saved'));
    const slot = screen.getByTestId('top-snack-bar-slot');
    fireEvent(slot, 'touchStart', { nativeEvent: { pageY: 100 } });
    fireEvent(slot, 'touchEnd', { nativeEvent: { pageY: endY } });
    // Long enough for the 550 ms slide out, yet far from the bar's own 4200 ms, so a bar that is
    // gone was dismissed by the swipe.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Saved') !== null).toBe(stays);
  });

  it('leaves early when tapped', () => {
    render(<TopSnackBarHost />);
    act(() => UIHelper.showTopSnackBar('Saved'));
    // The bar is still sliding in here. Only 1100 ms pass in all, so its removal is due to the tap
    // and not to its normal end.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('top-snack-bar'));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('toasts over open modals', () => {
  // The host without a layer is the root's; it draws only while no modal has registered as a
  // layer.
  function Screen({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
    return (
      <>
        <View testID="page" />
        <ToastHost />
        <AppModal visible={sheet} transparent>
          <View testID="sheet" />
        </AppModal>
        <AppModal visible={dialog} transparent>
          <View testID="dialog" />
        </AppModal>
      </>
    );
  }
  const modalWith = (marker: string) => {
    const modal = screen.getAllByTestId('app-modal').find((node) => within(node).queryByTestId(marker));
    if (!modal) throw new Error(`no open modal with ${marker}`);
    return modal;
  };
  const message = 'Http status error [500]';

  it('are drawn in the modal shown last, at the root once all are closed, and a tap removes them', () => {
    const { rerender } = render(<Screen sheet dialog={false} />);
    act(() => UIHelper.showNotification(message));
    // Exactly one copy: the root host stays empty while the sheet draws the toast.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(within(modalWith('sheet')).getByText(message)).toBeTruthy();

    rerender(<Screen sheet dialog />);
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(within(modalWith('dialog')).getByText(message)).toBeTruthy();

    // Closing the dialog takes only its own id off the list of layers, which makes the sheet the
    // top one again.
    rerender(<Screen sheet dialog={false} />);
    expect(within(modalWith('sheet')).getByText(message)).toBeTruthy();

    rerender(<Screen sheet={false} dialog={false} />);
    expect(screen.queryAllByTestId('app-modal')).toHaveLength(0);
    // With the list empty the top layer is undefined, which matches the root host's missing layer.
    // The toast itself stayed in the store throughout.
    expect(screen.getAllByText(message)).toHaveLength(1);

    fireEvent.press(boxOf(message));
    expect(screen.queryByText(message)).toBeNull();
  });
});
