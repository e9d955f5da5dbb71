/*
 * Restarts the app in a browser by reloading the current page.
 */
import type * as Native from './app_restart';

export const reloadApp: typeof Native.reloadApp = async () => {
  window.location.reload();
};
