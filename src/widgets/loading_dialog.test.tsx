/*
 * Drives the loader through its plain functions and checks what the mounted host draws. The open
 * count lives in the module and not in the host, so it outlasts each render and has to be emptied
 * between tests. Calls that change it are wrapped in `act`, so the host has redrawn before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeLoadingDialog, isLoadingDialogOpen, loadingDialog, LoadingDialogHost } from './loading_dialog';

const shown = () => screen.queryByTestId('loading-dialog') !== null;

describe('loadingDialog', () => {
  afterEach(() => {
    // One close takes away one open, so a test that left two open needs two passes.
    while (isLoadingDialogOpen()) act(() => closeLoadingDialog());
  });

  it('opens at once from plain code and stays open when the barrier is tapped', () => {
    render(<LoadingDialogHost />);
    expect(shown()).toBe(false);
    act(() => loadingDialog());
    expect(shown()).toBe(true);
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-dialog-barrier'));
    expect(shown()).toBe(true);
  });

  it('ignores the system back button', () => {
    render(<LoadingDialogHost />);
    act(() => loadingDialog());
    // Found by its handler, since the modal carries no test id; calling that handler stands in for
    // the back button.
    const modal = screen.UNSAFE_root.findAll((n) => typeof n.props.onRequestClose === 'function')[0]!;
    act(() => modal.props.onRequestClose());
    expect(shown()).toBe(true);
  });

  it('closes only on closeLoadingDialog, one close per open', () => {
    render(<LoadingDialogHost />);
    act(() => {
      loadingDialog();
      loadingDialog();
    });
    act(() => closeLoadingDialog());
    expect(shown()).toBe(true);
    act(() => closeLoadingDialog());
    expect(shown()).toBe(false);
  });

  it('treats a close with nothing open as nothing', () => {
    render(<LoadingDialogHost />);
    // Were the count to drop to -1 here, the open that follows would bring it to 0 and show
    // nothing.
    act(() => closeLoadingDialog());
    act(() => loadingDialog());
    expect(shown()).toBe(true);
  });

  it('dims the page with black at 12 %', () => {
    render(<LoadingDialogHost />);
    act(() => loadingDialog());
    expect(screen.getByTestId('loading-dialog-barrier')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.12)',
    });
  });
});
