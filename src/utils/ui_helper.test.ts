/*
 * These tests drive the UI helpers through fake platform services and compare exact results: times
 * in milliseconds, links as full strings, and addresses as plain objects. The time cases swap the
 * helper's clock for a fixed one, while the link and geocoding cases set the fakes first and then
 * look at what was opened or asked for. Failures are part of the contract: a malformed time
 * throws, but a refused link or a failed geocoding still resolves.
 */
import { fakeLocation, location } from '@/platform/testing/location';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import {
  firstWhereOrNull,
  mapsSearchLink,
  storePageLink,
  supportWhatsappLink,
  UIHelper,
  whatsappLink,
} from './ui_helper';

const MINUTE = 60_000;

describe('UIHelper.whenOfferStart', () => {
  const realNow = UIHelper.now;
  // `now` is a static field shared by every test here, so a replaced clock would leak into later
  // tests unless the real one is put back.
  afterEach(() => {
    UIHelper.now = realNow;
  });
  // Months count from zero, so 4 is May. The date is built in local time, as `whenOfferStart`
  // builds its own, so both ends of the subtraction are in the same zone.
  const at = (hours: number, minutes: number) => () => new Date(2024, 4, 15, hours, minutes, 0, 0);

  // The late case shows that the date never rolls over: at 23:00, "00:15" means 00:15 of the same
  // day, 22 h 45 min ago, so the result is negative.
  it.each([
    ['ahead today', at(8, 0), '09:30', 90 * MINUTE],
    ['already passed', at(10, 0), '09:30', -30 * MINUTE],
    ['exactly now', at(9, 30), '09:30', 0],
    ['after midnight, still today', at(23, 0), '00:15', -(22 * 60 + 45) * MINUTE],
    ['a one-digit hour', at(8, 0), '9:00', 60 * MINUTE],
  ])('%s', (_case, now, time, expected) => {
    UIHelper.now = now;
    expect(UIHelper.whenOfferStart(time)).toBe(expected);
  });

  it('counts seconds already gone by', () => {
    // The start has zero seconds and milliseconds but the clock keeps its own: 09:00:00.000 minus
    // 08:59:30.500 leaves 29,500 ms.
    UIHelper.now = () => new Date(2024, 4, 15, 8, 59, 30, 500);
    expect(UIHelper.whenOfferStart('09:00')).toBe(29_500);
  });

  // The pattern is anchored at both ends and needs one colon, so a missing colon and trailing
  // seconds both fail instead of being partly read.
  it.each(['', '0930', '09:30:00', 'nine'])('rejects %p', (time) => {
    expect(() => UIHelper.whenOfferStart(time)).toThrow();
  });
});

describe('UIHelper.launchApp', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands a web link to the platform', async () => {
    await UIHelper.launchApp('https://wa.me/966500000000');
    expect(fakeUrlLauncher.opened).toEqual(['https://wa.me/966500000000']);
  });

  it('still opens a link no installed app claims, the default way', async () => {
    // A negative `canOpen` answer is merely logged; `open` is called either way.
    fakeUrlLauncher.set({ canOpen: false });
    await UIHelper.launchApp('https://x.com/');
    expect(fakeUrlLauncher.opened).toEqual(['https://x.com/']);
  });

  it('completes without throwing when the platform refuses', async () => {
    // The refusal is caught inside `launchApp`, so callers can leave the promise unhandled; the
    // warning is the one trace of it.
    fakeUrlLauncher.set({ refusal: new Error('No activity found') });
    await expect(UIHelper.launchApp('https://wa.me/1')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/hosts', 'not a link', ''])(
    'does not open %p',
    async (link) => {
      await UIHelper.launchApp(link);
      expect(fakeUrlLauncher.opened).toEqual([]);
    },
  );
});

describe('outside links', () => {
  it('keeps only the digits of a chat number', () => {
    expect(whatsappLink('+966 50-123 4567')).toBe('https://wa.me/966501234567');
    // Just the digits 5 and 1 survive. Slashes, dots and the question mark are dropped, so the
    // input cannot add a path or query to the link.
    expect(whatsappLink('5/../evil?x=1')).toBe('https://wa.me/51');
    expect(supportWhatsappLink()).toBe('https://wa.me/966500000000');
  });

  it('builds the maps search at a position, 0 for a missing number', () => {
    expect(mapsSearchLink(24.774265, 46.738586)).toBe(
      'https://www.google.com/maps/search/?api=1&query=24.774265,46.738586',
    );
    // NaN is not finite and becomes 0, which keeps the query well formed; a negative fraction
    // passes through unchanged.
    expect(mapsSearchLink(Number.NaN, -0.5)).toBe('https://www.google.com/maps/search/?api=1&query=0,-0.5');
  });

  it('points at the app in each store', () => {
    expect(storePageLink('android')).toBe(
      'https://play.google.com/store/apps/details?id=com.mizbar.mizbarapp',
    );
    expect(storePageLink('ios')).toBe('https://apps.apple.com/app/id0000000000');
  });
});

describe('UIHelper.getLocationDataFromPosition', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('takes the city and street of the first place mark', async () => {
    fakeLocation.set({
      placeMarks: [
        { locality: 'Jeddah', street: 'Tahlia Street', name: null, country: null },
        { locality: 'Other', street: 'Other', name: null, country: null },
      ],
    });
    await expect(UIHelper.getLocationDataFromPosition({ latitude: 21.5, longitude: 39.2 })).resolves.toEqual({
      city: 'Jeddah',
      address: 'Tahlia Street',
    });
    // Latitude goes first; swapping the two would still type-check, as both are numbers.
    expect(location.reverseGeocode).toHaveBeenCalledWith(21.5, 39.2);
  });

  // The first two cases end in the same catch block, since an empty list makes the method throw to
  // itself. The third succeeds, and a null street alone becomes an empty text.
  it.each([
    ['no place mark (a position at sea)', [] as const, { city: '', address: '' }],
    ['a geocoder error', new Error('service down'), { city: '', address: '' }],
    [
      'a place mark without street',
      [{ locality: 'Riyadh', street: null, name: null, country: null }],
      { city: 'Riyadh', address: '' },
    ],
  ])('gives empty texts for %s', async (_case, placeMarks, expected) => {
    // The spread turns the readonly empty tuple into a mutable array; an Error is passed on as it
    // is.
    fakeLocation.set({ placeMarks: placeMarks instanceof Error ? placeMarks : [...placeMarks] });
    await expect(UIHelper.getLocationDataFromPosition({ latitude: 0, longitude: 0 })).resolves.toEqual(
      expected,
    );
  });
});

describe('firstWhereOrNull', () => {
  it('gives the first passing element in order, or undefined', () => {
    const items = [
      { id: 1, ok: false },
      { id: 2, ok: true },
      { id: 3, ok: true },
    ];
    expect(firstWhereOrNull(items, (item) => item.ok)?.id).toBe(2);
    expect(firstWhereOrNull(items, () => false)).toBeUndefined();
    expect(firstWhereOrNull([], () => true)).toBeUndefined();
    // Any iterable works, not just arrays: the Set is walked in insertion order, and 5 is returned
    // before 7 is tried.
    expect(firstWhereOrNull(new Set([0, 5, 7]), (n) => n > 1)).toBe(5);
  });
});
