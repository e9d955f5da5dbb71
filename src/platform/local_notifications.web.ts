import type * as Native from './local_notifications';

// The web build shows no local notifications.
export type { LocalNotification, NotificationDetails, PresentationOptions } from './local_notifications';

export const setForegroundPresentation: typeof Native.setForegroundPresentation = () => undefined;

export const show: typeof Native.show = async () => undefined;
