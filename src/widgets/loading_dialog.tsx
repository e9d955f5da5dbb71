import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';
import { LoaderWidget } from './loader_widget';
import { AppModal } from './app_modal';

// Each open call stacks one loader, as each dialog would; each close removes one.
let openCount = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isOpen = () => openCount > 0;

/**
 * Shows the blocking loader over a dimmed barrier that taps do not close, and returns at once.
 * Callable from any code. The loader is not a navigation route: the caller removes it with
 * `closeLoadingDialog()` when its work ends (not by going back). `LoadingDialogHost` must be
 * mounted once at the root of the app.
 */
export function loadingDialog(): void {
  openCount += 1;
  emit();
}

/** Removes the loader opened last; does nothing when none is open. */
export function closeLoadingDialog(): void {
  if (openCount === 0) return;
  openCount -= 1;
  emit();
}

/** Whether a loader is showing (for tests and guards). */
export function isLoadingDialogOpen(): boolean {
  return isOpen();
}

/** Draws the loader while one is open. Mount once, at the root of the app. */
export function LoadingDialogHost() {
  const visible = useSyncExternalStore(subscribe, isOpen, isOpen);
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The system back button does not close it either.
      onRequestClose={() => undefined}
    >
      <View testID="loading-dialog-barrier" style={styles.barrier}>
        <View testID="loading-dialog" style={styles.dialog}>
          <LoaderWidget />
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AppColors.shadow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: 'transparent',
    borderRadius: 15,
    elevation: 0,
    padding: 16,
  },
});
