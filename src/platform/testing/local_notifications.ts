import type * as Real from '@/platform/local_notifications';
import { registerFakeReset } from './reset';

export interface ShownNotification extends Real.LocalNotification {
  details: Real.NotificationDetails;
}

// Jest stand-in for local notifications: keeps what is on screen, by identifier as the
// system does, and every call to show, oldest first.
const onScreen = new Map<number, ShownNotification>();

export const fakeLocalNotifications = {
  presentation: undefined as Real.PresentationOptions | undefined,
  /** Every notification handed to `show`, oldest first. */
  shows: [] as ShownNotification[],
  /** When set, showing fails with this error. */
  showError: undefined as Error | undefined,
  /** The notifications on screen now: a later one with the same identifier replaced the earlier. */
  get onScreen(): ShownNotification[] {
    return [...onScreen.values()];
  },
  set(patch: { showError?: Error | undefined }): void {
    Object.assign(fakeLocalNotifications, patch);
  },
  reset(): void {
    fakeLocalNotifications.presentation = undefined;
    fakeLocalNotifications.shows = [];
    fakeLocalNotifications.showError = undefined;
    onScreen.clear();
  },
};

export const setForegroundPresentation: typeof Real.setForegroundPresentation = (options) => {
  fakeLocalNotifications.presentation = { ...options };
};

export const show: typeof Real.show = async (notification, details) => {
  if (fakeLocalNotifications.showError) throw fakeLocalNotifications.showError;
  const shown = { ...notification, details: { ...details } };
  fakeLocalNotifications.shows.push(shown);
  onScreen.set(notification.id, shown);
};

registerFakeReset(fakeLocalNotifications.reset);
