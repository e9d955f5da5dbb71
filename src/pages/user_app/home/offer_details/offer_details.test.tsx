import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { OffersModel, Sid, StoreLocationModel, TimingModel } from '@/models';
import { fakeAnalytics } from '@/platform/testing/analytics';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { navigationRef } from '@/routes/navigation';
import { ApiClient } from '@/services/api';
import { setClockForTests } from '@/utils/clock';
import { OfferTiming } from '@/utils/offer_timing';
import { appTextsMatching, translatorFor } from '@/utils/testing/translations';
import { mapsSearchLink, supportWhatsappLink } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { offerDistanceKm, offerTimingText, usageCount } from './offer_details';
import { allDayOffers, OfferDetailsInApp, signInCustomer, STAND_IN_NOW } from './testing/offer_stand_in';

beforeAll(async () => {
  // The timing line's own texts, to read its count; every other text shows as its key.
  const timingTexts = appTextsMatching('en', /^offer_(starts|ends)_in_/);
  // Awaited so that the first render already finds its texts; `initReactI18next` is what hands
  // this instance to `useTranslation`.
  await use(initReactI18next).init({ lng: 'en', resources: { en: { translation: timingTexts } } });
});

// Runs after the inner `afterEach` of the page tests, so the server is closed before overlays,
// clock and mocks are reset.
afterEach(() => {
  resetOverlaysForTests();
  setClockForTests();
  jest.restoreAllMocks();
});

describe('OfferDetails against the stand-in back end', () => {
  let standIn: StandIn;
  // Assigned again before each test. One test replaces `offer.store`, so no test should count on
  // an offer kept from an earlier one.
  let offers: { exclusive: OffersModel; general: OffersModel };

  beforeEach(async () => {
    // Fixed before anything else happens, because the expected count of hours left today holds
    // only at this moment.
    setClockForTests(() => STAND_IN_NOW);
    standIn = await startStandIn();
    await signInCustomer();
    offers = await allDayOffers();
  });

  afterEach(async () => {
    await standIn.close();
  });

  it("shows an exclusive offer's store, item, today's window and the exclusive steps once the store has loaded", async () => {
    const offer = offers.exclusive;
    const item = offer.items?.[0];
    render(<OfferDetailsInApp offer={offer} />);
    // Checked without waiting: `storeLoaded` starts as false and changes only after the store
    // promise has settled, so the first render shows the loader.
    expect(screen.getByTestId('loader')).toBeTruthy();

    // Waiting for the name is waiting for the whole content, which mounts in one go after the
    // load; the checks that follow can therefore use `getBy`.
    expect(await screen.findByTestId('offer-store-name')).toHaveTextContent(offer.store?.name ?? '');
    expect(storeProvider.selectedStore._id).toBe(offer.store?._id);
    expect(screen.getByTestId('offer-exclusive')).toHaveTextContent('exclusive_offer_title');
    expect(screen.getByText(offer.name ?? '')).toBeTruthy();
    expect(screen.getByTestId('offer-item-description')).toHaveTextContent(item?.itemDescription ?? '');
    // A percentage price shows as it is.
    expect(screen.getByTestId('offer-item-price')).toHaveTextContent(item?.itemPrice ?? '');
    expect(screen.getByTestId('today-window')).toHaveTextContent('00:00 - 23:59');
    // Counts whole hours from `STAND_IN_NOW` to 23:59. The rest is cut off, not rounded up, just
    // as 12:30 to 14:00 gives 1 hour in the table further down.
    expect(screen.getByTestId('offer-timing-text')).toHaveTextContent('offer ends in 10 hours');
    expect(screen.getByText('activate_the_code_title')).toBeTruthy();
    // The steps sit on the theme's card.
    expect(screen.getByTestId('offer-steps-card')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 8,
      shadowOpacity: 0.12,
      elevation: 1,
    });
    expect(screen.getByTestId('offer-usage')).toBeTruthy();
    expect(within(screen.getByTestId('take-offer-button')).getByText('activate_discount_code')).toBeTruthy();
  });

  it('shows a general offer without the exclusive badge and usage line, its price in riyals', async () => {
    const offer = offers.general;
    render(<OfferDetailsInApp offer={offer} />);

    await screen.findByTestId('offer-store-name');
    expect(screen.queryByTestId('offer-exclusive')).toBeNull();
    expect(screen.queryByTestId('offer-usage')).toBeNull();
    expect(screen.getByText('arrive_title')).toBeTruthy();
    const price = Number(offer.items?.[0]?.itemPrice).toFixed(2);
    expect(screen.getByTestId('offer-item-price')).toHaveTextContent(`${price} saudi_riyal`);
  });

  it('opens the menu of the loaded store, whose plain-http address the menu page refuses', async () => {
    render(<OfferDetailsInApp offer={offers.exclusive} />);
    fireEvent.press(await screen.findByTestId('open-menu'));

    await screen.findByTestId('menu-page');
    const params = navigationRef.getCurrentRoute()?.params as { webViewUrl: string };
    expect(params.webViewUrl).toBe(storeProvider.selectedStore.menu);
    // The pattern leaves the port open but pins the scheme, on which the refusal checked next
    // depends.
    expect(params.webViewUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/menu\//);
    expect(screen.getByTestId('menu-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('menu-web-view')).toBeNull();
  });

  it('opens the map search at the store and the support chat as outside links', async () => {
    const offer = offers.exclusive;
    render(<OfferDetailsInApp offer={offer} />);
    fireEvent.press(await screen.findByTestId('go-to-nearest-branch'));
    fireEvent.press(screen.getByTestId('contact-us'));

    // The same fallback to 0 as in the page's `openMap`, so both sides build the same link even
    // for a store without coordinates.
    const { lat = 0, lng = 0 } = offer.store?.location ?? {};
    // The page launches the map link without awaiting it, so the list is polled. `toEqual` also
    // holds the order: map first, chat second.
    await waitFor(() =>
      expect(fakeUrlLauncher.opened).toEqual([mapsSearchLink(lat, lng), supportWhatsappLink()]),
    );
  });

  it('enlarges the item photo and logs it', async () => {
    const offer = offers.exclusive;
    // Signs in once more for the returned id, which the logged event must carry as `user_id`.
    const customerId = await signInCustomer();
    render(<OfferDetailsInApp offer={offer} />);
    fireEvent.press(await screen.findByTestId('offer-item-photo'));

    const dialog = screen.getByTestId('offer-item-photo-dialog');
    expect(within(dialog).getByTestId('offer-item-photo-large').props.source).toEqual([
      { uri: offer.items?.[0]?.itemPhoto },
    ]);
    // Compares the whole list, so an event logged twice, or logged by rendering alone, fails here
    // too.
    expect(fakeAnalytics.events).toEqual([
      { name: 'active_offer_photo_clicked', params: { offer_id: offer.id, user_id: customerId } },
    ]);
  });

  it('opens and closes the terms', async () => {
    render(<OfferDetailsInApp offer={offers.exclusive} />);
    const header = await screen.findByTestId('terms-header');
    expect(screen.getByTestId('arrow-down')).toBeTruthy();
    expect(screen.queryByTestId('terms-body')).toBeNull();

    fireEvent.press(header);
    expect(screen.getByTestId('terms-body')).toHaveTextContent(/term_and_conditions_description/);
    expect(screen.getByTestId('arrow-up')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.getByTestId('terms-divider')).toBeTruthy();
  });

  it('shows its content after a failed store load, and "store_name" for a store without a name', async () => {
    const offer = offers.exclusive;
    // Only the name is dropped; the other fields are passed on, so the page still asks for the
    // same store.
    offer.store = new Sid({ ...offer.store, name: undefined });
    // Nothing listens there: the load fails before any answer.
    ApiClient.configure({ baseUrl: 'http://127.0.0.1:1' });
    render(<OfferDetailsInApp offer={offer} />);

    // The rejected load is caught and then counts as ended, so the content appears from the
    // embedded offer while the toast tells of the failure.
    expect(await screen.findByTestId('offer-store-name')).toHaveTextContent('store_name');
    expect(screen.getByText('No Internet connection')).toBeTruthy();
  });
});

describe('offerTimingText', () => {
  // Months count from 0 in `Date`, so this is 2 March 2026, a Monday, matching the `weekDay` of
  // the window built below.
  const monday = (hour: number, minute = 0) => new Date(2026, 2, 2, hour, minute);
  // The clock is set before the timing is worked out and stays set after the return, because
  // `offerTimingText` measures a coming start anew when it is called.
  const timingAt = (now: Date, start: string, end: string) => {
    setClockForTests(() => now);
    const window = new TimingModel({ weekDay: 'Monday', startingTime: start, endingTime: end });
    const timing = new OfferTiming(new OffersModel({ dayAvailability: [window] }));
    timing.checkStartEndTime([window]);
    return timing;
  };

  const [english, arabic] = [translatorFor('en'), translatorFor('ar')];

  // Arabic counts: 1 and 11+ take the singular, 2 the dual (without the number), 3 to 10 the plural.
  it.each([
    [
      '45 minutes left',
      monday(13, 15),
      '10:00',
      '14:00',
      'offer ends in 45 minutes',
      'ينتهي العرض بعد 45 دقيقة',
    ],
    [
      '5 minutes left',
      monday(13, 55),
      '10:00',
      '14:00',
      'offer ends in 5 minutes',
      'ينتهي العرض بعد 5 دقائق',
    ],
    ['1 minute left', monday(13, 59), '10:00', '14:00', 'offer ends in 1 minute', 'ينتهي العرض بعد 1 دقيقة'],
    ['1 hour left', monday(12, 30), '10:00', '14:00', 'offer ends in 1 hour', 'ينتهي العرض بعد 1 ساعة'],
    ['2 hours left', monday(12), '10:00', '14:00', 'offer ends in 2 hours', 'ينتهي العرض بعد ساعتين'],
    [
      'exactly 3 hours left',
      monday(11),
      '10:00',
      '14:00',
      'offer ends in 3 hours',
      'ينتهي العرض بعد 3 ساعات',
    ],
    [
      'a start in 30 minutes',
      monday(9, 30),
      '10:00',
      '14:00',
      'offer starts in 30 minutes',
      'يبدا العرض بعد 30 دقيقة',
    ],
    [
      'a start in 2 minutes',
      monday(9, 58),
      '10:00',
      '14:00',
      'offer starts in 2 minutes',
      'يبدا العرض بعد دقيقتين',
    ],
    ['a start in 2 hours', monday(8), '10:00', '14:00', 'offer starts in 2 hours', 'يبدا العرض بعد ساعتين'],
    ['a start in 5 hours', monday(5), '10:00', '14:00', 'offer starts in 5 hours', 'يبدا العرض بعد 5 ساعات'],
    // Over for today: tomorrow's start, 21 hours away.
    [
      'a window over for today',
      monday(13),
      '10:00',
      '12:00',
      'offer starts in 21 hours',
      'يبدا العرض بعد 21 ساعة',
    ],
    [
      'a window over an hour ago',
      monday(11, 30),
      '10:00',
      '11:00',
      'offer starts in 22 hours',
      'يبدا العرض بعد 22 ساعة',
    ],
    ['no time given', monday(13), '', '', '', ''],
  ])('with %s', (_name, now, start, end, inEnglish, inArabic) => {
    // One timing serves both languages. For 11:30 with a window from 10:00 to 11:00, the start
    // lies 1.5 hours back; adding 24 gives 22.5, cut to 22 hours.
    const timing = timingAt(now, start, end);
    expect(offerTimingText(timing, english)).toBe(inEnglish);
    expect(offerTimingText(timing, arabic)).toBe(inArabic);
  });

  it('is empty for an offer with no window today', () => {
    // The clock stands on a Monday and the only window names 'tue', so none applies today.
    setClockForTests(() => monday(13));
    const timing = new OfferTiming(new OffersModel());
    timing.checkStartEndTime([
      new TimingModel({ weekDay: 'tue', startingTime: '10:00', endingTime: '14:00' }),
    ]);
    expect(timing.notAvailableToday).toBe(true);
    expect(offerTimingText(timing, english)).toBe('');
  });
});

describe('offerDistanceKm', () => {
  const storeAt = (lat: number, lng: number) =>
    new OffersModel({ store: new Sid({ location: new StoreLocationModel({ lat, lng }) }) });

  // One degree of latitude is about 111 km, so 0.01 gives 1.11. In the first row 'north' cannot be
  // parsed and counts as 0, which leaves the two points 0.01 degrees apart; in the last row the
  // store's side falls back to 0 instead.
  it.each([
    ['texts that are no numbers as 0', storeAt(0.01, 0), 'north', undefined, '1.11 Km'],
    ['a whole number with one decimal', storeAt(24.7, 46.6), '24.7', '46.6', '0.0 Km'],
    ['a store without a place as standing at 0, 0', new OffersModel(), '0.01', '0', '1.11 Km'],
  ])('shows %s', (_name, offer, lat, lng, expected) => {
    expect(offerDistanceKm(offer, lat, lng)).toBe(expected);
  });
});

describe('usageCount', () => {
  // The draws cover both ends and the middle: 0.5 × 21 = 10.5, cut to 10, gives 80; 0.9999 × 21 is
  // just under 21, cut to 20, gives 90, the highest count possible.
  it.each([
    [0, 70],
    [0.5, 80],
    [0.9999, 90],
  ])('turns the random draw %p into %p', (draw, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(usageCount()).toBe(expected);
  });
});
