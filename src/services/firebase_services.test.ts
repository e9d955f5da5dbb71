/*
 * Checks the order in which `FirebaseServices.initializeFirebase` sets up Firebase and messaging,
 * and what happens when a step fails. `recordSteps` puts spies over the platform calls; each notes
 * its step, and most then run the real call, so the fakes still hold the results the tests look
 * at. A failed tap listener is logged and passed over, while a failed app start rejects and leaves
 * the later steps undone.
 */
import * as firebase from '@/platform/firebase';
import * as localNotifications from '@/platform/local_notifications';
import * as pushMessaging from '@/platform/messaging';
import { fakeFirebase } from '@/platform/testing/firebase';
import { fakeLocalNotifications } from '@/platform/testing/local_notifications';
import { fakeMessaging } from '@/platform/testing/messaging';
import { FCMProvider } from '@/provider/notifications/fcm_provider';
import { FirebaseServices } from './firebase_services';

const { messaging } = pushMessaging;

/** Records the set-up steps, in the order they are reached and finished. */
function recordSteps(): string[] {
  const steps: string[] = [];
  // Taken before the spy goes in; looked up inside the mock, the name would give the mock itself,
  // which would call itself without end.
  const realInit = firebase.initializeDefaultApp;
  jest.spyOn(firebase, 'initializeDefaultApp').mockImplementation(async () => {
    steps.push('initialise app: start');
    // A slow native start: nothing else may run until it is done.
    await new Promise((done) => setTimeout(done, 5));
    await realInit();
    steps.push('initialise app: done');
  });
  jest.spyOn(pushMessaging, 'getMessagingInstance').mockImplementation(() => {
    steps.push('keep messaging instance');
    // Hands back the same object whose methods are spied on below, so listeners installed through
    // it are recorded.
    return messaging;
  });
  const realPresentation = localNotifications.setForegroundPresentation;
  jest.spyOn(localNotifications, 'setForegroundPresentation').mockImplementation((options) => {
    steps.push('presentation options');
    realPresentation(options);
  });
  const spy = <K extends 'onMessage' | 'onNotificationOpenedApp' | 'setBackgroundMessageHandler'>(
    method: K,
    step: string,
  ) => {
    // Bound because the method is later called on its own, without `messaging` in front of it to
    // supply `this`.
    const real = messaging[method].bind(messaging) as (...args: unknown[]) => unknown;
    jest.spyOn(messaging, method).mockImplementation(((...args: unknown[]) => {
      steps.push(step);
      return real(...args);
    }) as never);
  };
  spy('onMessage', 'foreground listener');
  spy('onNotificationOpenedApp', 'tap listener');
  spy('setBackgroundMessageHandler', 'background handler');
  return steps;
}

let log: jest.SpyInstance;
// Keeps the log quiet and lets a test check what was written to it.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real functions back, so step recording from one test doesn't carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('FirebaseServices.initializeFirebase', () => {
  it('runs the set-up steps one after another, in order', async () => {
    const steps = recordSteps();

    await FirebaseServices.initializeFirebase();

    // The whole list must match, so a repeated, missing or early step fails. If the app start were
    // not awaited, a later step would land between its start and done entries.
    expect(steps).toEqual([
      'initialise app: start',
      'initialise app: done',
      'keep messaging instance',
      'presentation options',
      'foreground listener',
      'tap listener',
      'background handler',
    ]);
    // These values come from the fakes, which shows that the calls went through the spies and were
    // not just noted.
    expect(fakeLocalNotifications.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fakeMessaging.messageListenerCount).toBe(1);
    expect(fakeMessaging.tapListenerCount).toBe(1);
    expect(fakeMessaging.backgroundHandler).toBe(FCMProvider.backgroundHandler);
  });

  it('logs a tap listener that cannot be installed and still registers the background handler', async () => {
    // Only the tap listener fails here; the foreground listener and the background handler must
    // both still be in place.
    fakeMessaging.set({ tapListenerError: new Error('no taps') });

    await expect(FirebaseServices.initializeFirebase()).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith('Could not listen for notification taps', expect.any(Error));
    expect(fakeMessaging.messageListenerCount).toBe(1);
    expect(fakeMessaging.backgroundHandler).toBe(FCMProvider.backgroundHandler);
  });

  it('stops when the Firebase app cannot start, leaving messaging alone', async () => {
    fakeFirebase.set({ failWith: new Error('no config') });

    await expect(FirebaseServices.initializeFirebase()).rejects.toThrow('no config');

    // Relies on the fakes starting out empty, since a successful set-up leaves a listener and a
    // handler behind.
    expect(fakeLocalNotifications.presentation).toBeUndefined();
    expect(fakeMessaging.messageListenerCount).toBe(0);
    expect(fakeMessaging.backgroundHandler).toBeUndefined();
  });
});
