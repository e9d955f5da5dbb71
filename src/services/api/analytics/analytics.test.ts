/*
 * Runs the static logging methods of the analytics classes against a fake client and reads back
 * what it recorded. Each table row pairs one call with the event name and parameters it must
 * produce, which pins the exact strings sent. The last test makes the client fail and checks that
 * logAnalyticsEvent absorbs the error.
 */
import { fakeAnalytics } from '@/platform/testing/analytics';
import { HomeAnalytics, OfferAnalytics, UserAnalytics } from './index';

describe('analytics events', () => {
  // A row holds the test's title, the call, the event name and the parameter pairs. The call is
  // wrapped in a function so that nothing is logged while the table is being built.
  it.each<[string, () => Promise<void>, string, [string, string][]]>([
    [
      'homepage offer',
      () => OfferAnalytics.logHomepageOfferClicked('o1'),
      'homepage_offer_clicked',
      [['offer_id', 'o1']],
    ],
    [
      'general tab',
      () => HomeAnalytics.logActiveOfferTapClicked('u1'),
      'active_offer_tap_clicked',
      [['user_id', 'u1']],
    ],
    [
      'exclusive tab',
      () => HomeAnalytics.logExclusiveOfferTapClicked('u1'),
      'exclusive_offer_tap_clicked',
      [['user_id', 'u1']],
    ],
    [
      'exclusive offer',
      () => OfferAnalytics.logExclusiveOfferClicked('o1', 'u1'),
      'exclusive_offer_clicked',
      [
        ['offer_id', 'o1'],
        ['user_id', 'u1'],
      ],
    ],
    [
      'photo to the cashier',
      () => OfferAnalytics.logActiveOfferShowingPhotoButtonClicked('o1', 'u1'),
      'active_offer_showing_photo_to_cashier',
      [
        ['offer_id', 'o1'],
        ['user_id', 'u1'],
      ],
    ],
    ['offer', () => OfferAnalytics.logOfferClicked('o1'), 'offer_clicked', [['offer_id', 'o1']]],
    [
      'offer photo',
      () => OfferAnalytics.logActiveOfferPhotoClicked('o1', 'u1'),
      'active_offer_photo_clicked',
      [
        ['offer_id', 'o1'],
        ['user_id', 'u1'],
      ],
    ],
    [
      'logged in',
      () => UserAnalytics.logUserLoggedIn('u1'),
      'registered_user_logged_in',
      [['user_id', 'u1']],
    ],
    ['created', () => UserAnalytics.logUserCreated('u1'), 'user_created', [['user_id', 'u1']]],
  ])('%s: one event with its parameters in order', async (_name, log, event, params) => {
    await log();
    // Holds only if the fake enters each row with an empty event list.
    expect(fakeAnalytics.events).toHaveLength(1);
    expect(fakeAnalytics.events[0]?.name).toBe(event);
    // Comparing entries as a list checks the order too; toEqual on the two objects would accept
    // user_id before offer_id.
    expect(Object.entries(fakeAnalytics.events[0]?.params ?? {})).toEqual(params);
  });

  it('keeps a failed call from reaching the caller and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeAnalytics.set({ failWith: new Error('no analytics') });
    await expect(OfferAnalytics.logOfferClicked('o1')).resolves.toBeUndefined();
    // The message must name the lost event, since the caller gets no other sign of the failure.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offer_clicked'), expect.any(Error));
    log.mockRestore();
  });
});
