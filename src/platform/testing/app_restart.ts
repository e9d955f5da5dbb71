import type * as Real from '@/platform/app_restart';
import { registerFakeReset } from './reset';

// Jest stand-in for the app restart: counts the calls, and can fail.
export const fakeAppRestart = {
  reloads: 0,
  /** Called at each reload, before it counts: lets a test look at the world at that moment. */
  onReload: undefined as (() => void) | undefined,
  reloadError: undefined as Error | undefined,
  set(patch: { onReload?: (() => void) | undefined; reloadError?: Error | undefined }): void {
    Object.assign(fakeAppRestart, patch);
  },
  reset(): void {
    fakeAppRestart.reloads = 0;
    fakeAppRestart.onReload = undefined;
    fakeAppRestart.reloadError = undefined;
  },
};

export const reloadApp: typeof Real.reloadApp = async () => {
  fakeAppRestart.onReload?.();
  if (fakeAppRestart.reloadError) throw fakeAppRestart.reloadError;
  fakeAppRestart.reloads++;
};

registerFakeReset(fakeAppRestart.reset);
