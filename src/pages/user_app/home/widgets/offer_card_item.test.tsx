/*
 * Renders the offer card against a fixed clock and checks the texts, styles and elements it shows.
 * Each test patches an offer parsed from fixture JSON, hands it to `renderCard`, and reads the
 * result through `screen` by test ID or by text. The clock, the i18next language and the mocked
 * window are shared state outside the card: hooks set the clock before each test and put the
 * language back to English after it, and the size tests set the window themselves. Expected texts
 * come partly from `tr` in the current language and partly from literals, which need the language
 * to be the one they are written in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { OfferItem, OffersModel, TimingModel } from '@/models/offers/offers_model';
import { exclusiveOfferJson, generalOfferJson } from '@/models/testing/fixtures';
import { setClockForTests } from '@/utils/clock';
import { i18next, initLocalization, tr } from '@/utils/i18n';
import { OfferCardItem, type OfferCardItemProps } from './offer_card_item';

// The mock starts out as the real hook, so cards get the ordinary test window until a test calls
// `mockReturnValue`. The real module is fetched inside the factory because Jest hoists this call
// above the imports.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions').default),
}));
const mockWindow = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

// Sunday 17 March 2024, 12:00 device time.
const NOON = new Date(2024, 2, 17, 12, 0, 0, 0);

/**
 * Turns an arc length into degrees: 3 km is 3000 / 6378137 ≈ 0.00047 rad, or about 0.02695° of
 * latitude. Going due north keeps longitude out of the sum.
 */
const EARTH_RADIUS_M = 6378137;
/** The latitude text of a point `km` due north of 0, 0 along the meridian. */
const latitudeAtKm = (km: number): string => String(((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI));

/**
 * Keys in `patch` overwrite the parsed offer even when their value is undefined, so `{ distance:
 * undefined }` removes the server's distance. The merge is shallow: a test that changes something
 * inside `store` does so on the returned offer.
 */
function offerWith(patch: Partial<OffersModel> = {}, json: object = exclusiveOfferJson()): OffersModel {
  const offer = OffersModel.fromJson(json);
  // The card reads today's window from the timings alone.
  offer.dayAvailability = undefined;
  // Matches the weekday of `NOON` and spans 12:00, so an unpatched offer is open.
  offer.timings = [new TimingModel({ weekDay: 'sunday', startingTime: '10:00', endingTime: '14:00' })];
  return Object.assign(offer, patch);
}

const sunday = (startingTime: string, endingTime: string) => [
  new TimingModel({ weekDay: 'sunday', startingTime, endingTime }),
];

function renderCard(props: Partial<OfferCardItemProps> = {}) {
  return render(<OfferCardItem offer={offerWith()} isGeneralOffer={false} lat="" lng="" {...props} />);
}

/**
 * Flattening is needed because the card may pass an array, as the strip does with its layout and
 * its fill. A missing test ID throws here.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  setClockForTests(() => NOON);
});

afterEach(async () => {
  setClockForTests();
  await i18next.changeLanguage('en');
});

describe('OfferCardItem availability strip', () => {
  // The card builds these from ARGB numbers, so alpha is a rounded fraction: 0x8e is 142, and 142
  // / 255 gives 0.557.
  const OPEN_FILL = 'rgba(0, 143, 57, 0.557)';
  const CLOSED_FILL = 'rgba(191, 36, 43, 0.749)';
  const monday = [new TimingModel({ weekDay: 'monday', startingTime: '10:00', endingTime: '14:00' })];

  // All times are read against 12:00 on Sunday. A finished window, a window on another day and an
  // empty list end in the same closed state.
  it.each([
    ['open now', 'open', sunday('10:00', '14:00'), OPEN_FILL],
    ['starts later today', 'later', sunday('13:00', '16:00'), '#FFBE27'],
    ['over for today', 'closed', sunday('08:00', '11:00'), CLOSED_FILL],
    ['not offered today', 'closed', monday, CLOSED_FILL],
    ['without timings', 'closed', [], CLOSED_FILL],
  ])('%s: the %s strip', (_name, state, timings, fill) => {
    renderCard({ offer: offerWith({ timings }) });
    expect(styleOf(`availability-${state}`).backgroundColor).toBe(fill);
  });

  it.each(['en', 'ar'])('in %s shows the translated texts for open and closed states', async (language) => {
    await i18next.changeLanguage(language);
    renderCard({ offer: offerWith({ timings: sunday('10:00', '14:00') }) });
    expect(screen.getByText(tr('available_now'))).toBeTruthy();
    screen.unmount();

    renderCard({ offer: offerWith({ timings: sunday('08:00', '11:00') }) });
    expect(screen.getByText(tr('available_tomorrow'))).toBeTruthy();
  });

  // The offer object stays the same, so the memoized card can redraw only through its translation
  // hook. Going back to English also checks that the texts kept per language are not mixed up.
  it.each([
    ['open', sunday('10:00', '14:00'), 'available_now'],
    ['closed', sunday('08:00', '11:00'), 'available_tomorrow'],
  ])('a %s card on screen follows a change of language, there and back', async (_state, timings, key) => {
    const offer = offerWith({ timings, cashbackAmount: '5', cashbackType: 'fixed' });
    const shows = () => {
      expect(screen.getByText(tr(key))).toBeTruthy();
      expect(screen.getByText(`${tr('cashback_title')} 5.00 ${tr('saudi_riyal')}`)).toBeTruthy();
      expect(screen.getByTestId('offer-old-price')).toHaveTextContent(tr('saudi_riyal_abbreviation'), {
        exact: false,
      });
    };
    renderCard({ offer });
    shows();
    for (const language of ['ar', 'en']) {
      await act(() => i18next.changeLanguage(language));
      shows();
    }
    // If both languages had the same text, `shows` would pass even for a card that never redrew.
    expect(tr(key, { lng: 'ar' })).not.toBe(tr(key, { lng: 'en' }));
  });

  // Whole hours are cut off, not rounded: 14:59 is 179 minutes away and reads as two hours, while
  // 12:59 is under an hour and reads in minutes. The Arabic rows cover counts that take different
  // plural forms, such as 2, 5 and 11.
  it.each([
    ['12:01', 'en', 'Offer available after 1 minute'],
    ['12:59', 'en', 'Offer available after 59 minutes'],
    ['13:00', 'en', 'Offer available in an hour'],
    ['14:00', 'en', 'Offer available after 2 hours'],
    ['15:00', 'en', 'Offer available after 3 hours'],
    ['12:59', 'ar', 'يتوفر العرض بعد 59 دقيقة'],
    ['12:05', 'ar', 'يتوفر العرض بعد 5 دقائق'],
    ['12:02', 'ar', 'يتوفر العرض بعد دقيقتين'],
    ['13:00', 'ar', 'يتوفر العرض بعد 1 ساعة'],
    ['14:59', 'ar', 'يتوفر العرض بعد ساعتين'],
    ['15:00', 'ar', 'يتوفر العرض بعد 3 ساعات'],
    ['23:00', 'ar', 'يتوفر العرض بعد 11 ساعة'],
  ])('an offer starting at %s (%s) reads "%s"', async (start, language, text) => {
    await i18next.changeLanguage(language);
    renderCard({ offer: offerWith({ timings: sunday(start, '23:59') }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Two windows are joined into one range, from the first start to the last end; the gap from
  // 11:00 to 17:00 does not show.
  it("shows today's window left to right, start then end", () => {
    renderCard({
      offer: offerWith({
        timings: [
          new TimingModel({ weekDay: 'sunday', startingTime: '09:00', endingTime: '11:00' }),
          new TimingModel({ weekDay: 'sunday', startingTime: '17:00', endingTime: '22:30' }),
        ],
      }),
    });
    const window = screen.getByTestId('offer-window');
    expect(window).toHaveTextContent('09:00-22:30');
    expect(StyleSheet.flatten(window.props.style).writingDirection).toBe('ltr');
  });

  // An end earlier than the start means the window runs past midnight. At 01:30 on Sunday the time
  // is before 03:00, so Sunday's entry counts as open.
  it('an overnight window is open after midnight', () => {
    setClockForTests(() => new Date(2024, 2, 17, 1, 30));
    renderCard({ offer: offerWith({ timings: sunday('20:00', '03:00') }) });
    expect(screen.getByTestId('availability-open')).toBeTruthy();
  });
});

describe('OfferCardItem distance', () => {
  // The limit is strict, so 100 itself is still printed. A distance of 0 is a real value, not a
  // missing one.
  it.each([
    ['a server distance of exactly 100', 100, '100.0 Km'],
    ['a server distance just over 100', 100.01, '+100 Km'],
    ['a server distance with two decimals', 3.44, '3.4 Km'],
    ['a server distance of 0', 0, '0.0 Km'],
  ])('%s (%d) shows "%s"', (_name, distance, text) => {
    renderCard({ offer: offerWith({ distance }) });
    expect(screen.getByTestId('offer-distance')).toHaveTextContent(text);
  });

  // Clearing the distance forces the card to compute it; with the store at 0, 0 the customer's
  // latitude alone decides the result.
  function atOrigin(): OffersModel {
    const offer = offerWith({ distance: undefined });
    offer.store!.location!.lat = 0;
    offer.store!.location!.lng = 0;
    return offer;
  }

  // Computed distances are not cut to one decimal as the server's are: 3.45 stays "3.45", and
  // whole numbers gain ".0".
  it.each([
    [3, '3.0 Km'],
    [3.45, '3.45 Km'],
    [12.5, '12.5 Km'],
    [100, '100.0 Km'],
    [150, '+100 Km'],
  ])('without a server distance, %s km from the store shows "%s"', (km, text) => {
    renderCard({ offer: atOrigin(), lat: latitudeAtKm(km), lng: '0' });
    expect(screen.getByTestId('offer-distance')).toHaveTextContent(text);
  });

  it.each([
    ['empty texts', '', ''],
    ['texts that are no numbers', 'north', 'east'],
  ])('a customer position of %s counts as 0, 0', (_name, lat, lng) => {
    renderCard({ offer: atOrigin(), lat, lng });
    expect(screen.getByTestId('offer-distance')).toHaveTextContent('0.0 Km');
  });

  // 95 is brought down to 90, the store's own latitude, which leaves no distance.
  it('clamps a latitude beyond the pole', () => {
    const offer = atOrigin();
    offer.store!.location!.lat = 90;
    renderCard({ offer, lat: '95', lng: '0' });
    expect(screen.getByTestId('offer-distance')).toHaveTextContent('0.0 Km');
  });

  it('a store without a location is measured from 0, 0', () => {
    const offer = offerWith({ distance: undefined });
    offer.store!.location = undefined;
    renderCard({ offer, lat: latitudeAtKm(3), lng: '0' });
    expect(screen.getByTestId('offer-distance')).toHaveTextContent('3.0 Km');
  });
});

describe('OfferCardItem cash-back label', () => {
  // Zero and negative amounts fail the positive check, "lots" does not parse, and the text "null"
  // is turned away before parsing.
  it.each([
    ['0', 'percentage'],
    ['null', 'percentage'],
    ['-5', 'percentage'],
    ['lots', 'fixed'],
  ])('is hidden for the amount %s', (cashbackAmount, cashbackType) => {
    renderCard({ offer: offerWith({ cashbackAmount, cashbackType }) });
    expect(screen.queryByTestId('offer-cashback')).toBeNull();
  });

  // A percentage keeps the text as sent, while a fixed amount gets two decimals.
  it.each(['en', 'ar'])('in %s shows a percentage or an amount in riyals', async (language) => {
    await i18next.changeLanguage(language);
    renderCard({ offer: offerWith({ cashbackAmount: '10', cashbackType: 'percentage' }) });
    expect(screen.getByText(`${tr('cashback_title')} 10%`)).toBeTruthy();
    screen.unmount();

    renderCard({ offer: offerWith({ cashbackAmount: '5', cashbackType: 'fixed' }) });
    expect(screen.getByText(`${tr('cashback_title')} 5.00 ${tr('saudi_riyal')}`)).toBeTruthy();
  });
});

describe('OfferCardItem price box', () => {
  // One item is enough, as the card reads its prices from the first item.
  const item = (patch: Partial<OfferItem>) => [
    new OfferItem({ itemPrice: '89', itemOldPrice: '120', ...patch }),
  ];

  it.each(['en', 'ar'])(
    'in %s shows the old price struck through above the price in riyals',
    async (language) => {
      await i18next.changeLanguage(language);
      renderCard({ offer: offerWith({ items: item({}) }) });
      const riyal = tr('saudi_riyal_abbreviation');
      expect(screen.getByTestId('offer-old-price')).toHaveTextContent(`120.00 ${riyal}`);
      expect(screen.getByTestId('offer-price')).toHaveTextContent(`89.00 ${riyal}`);
      expect(screen.getByTestId('old-price-line')).toBeTruthy();
    },
  );

  // A percentage price hides the old price of 120 although it is set; "N/A" leaves it in place.
  it.each([
    ['a percentage price', { itemPrice: '25%' }, '25%', false],
    ['a price of N/A', { itemPrice: 'N/A' }, 'N/A', true],
    ['no old price', { itemOldPrice: '' }, `89.00 SAR`, false],
  ])('%s', (_name, patch, priceText, hasOldPrice) => {
    renderCard({ offer: offerWith({ items: item(patch) }) });
    expect(screen.getByTestId('offer-price')).toHaveTextContent(priceText);
    expect(screen.queryByTestId('offer-old-price') !== null).toBe(hasOldPrice);
  });

  it('an offer without items shows an empty price box', () => {
    renderCard({ offer: offerWith({ items: [] }) });
    expect(screen.getByTestId('offer-price-box').children).toHaveLength(0);
  });

  // Each price is drawn on its own condition, so a missing price must not take the old one with
  // it.
  it('an item without a price still shows its old price', () => {
    renderCard({ offer: offerWith({ items: [new OfferItem({ itemOldPrice: '40' })] }) });
    expect(screen.queryByTestId('offer-price')).toBeNull();
    expect(screen.getByTestId('offer-old-price')).toHaveTextContent('40.00 SAR');
  });
});

describe('OfferCardItem badge, photo and names', () => {
  // Both rows use the same general offer, which shows that the badge follows the prop and not the
  // offer's data.
  it.each([
    [false, true],
    [true, false],
  ])('general offer %s: logo badge shown %s', (isGeneralOffer, shown) => {
    renderCard({ offer: offerWith({}, generalOfferJson()), isGeneralOffer });
    expect(screen.queryByTestId('offer-logo-badge') !== null).toBe(shown);
  });

  it("shows the store's first photo, else the logo", () => {
    renderCard();
    expect(screen.getByTestId('offer-card-photo').props.source).toEqual([
      { uri: 'https://cdn.mizbar.app/stores/najd-grill/1.jpg' },
    ]);
    screen.unmount();

    // No first entry, an empty first entry and no list at all each lead to the bundled logo.
    for (const photos of [[], [''], undefined]) {
      const offer = offerWith();
      offer.store!.photos = photos;
      renderCard({ offer });
      expect(screen.getByTestId('offer-card-fallback-photo')).toBeTruthy();
      expect(screen.queryByTestId('offer-card-photo')).toBeNull();
      screen.unmount();
    }
  });

  it("shows the store's and the offer's names, one line each", () => {
    renderCard();
    for (const name of ['Najd Grill', 'Lunch for two']) {
      expect(screen.getByText(name).props.numberOfLines).toBe(1);
      expect(screen.getByText(name).props.ellipsizeMode).toBe('tail');
    }
  });
});

describe('OfferCardItem sizes', () => {
  // Each window shares a width or a height with the one before: a card must not take the looks
  // of another window that matches it on one side only.
  it.each([
    [390, 844],
    [390, 700],
    [320, 700],
  ])('in a %i × %i window follows the window', (width, height) => {
    // This value stays in force after the test, so a test added below that needs another window
    // must set its own.
    mockWindow.mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    renderCard();
    expect(styleOf('offer-card').width).toBeCloseTo(width * 0.8897, 6);
    // On the page's 1/64 px layout grid, so the feed can add the rows up.
    const cardHeight = styleOf('offer-card').height as number;
    // Rounding to the nearest 1/64 moves a height by at most half a step. For 844, 245.0132
    // becomes 15681 / 64 = 245.015625.
    expect(Math.abs(cardHeight - height * 0.2903)).toBeLessThanOrEqual(1 / 128);
    expect(Number.isInteger(cardHeight * 64)).toBe(true);
    // The store name's width limit follows the window's height, unlike the offer name's width
    // below.
    expect(StyleSheet.flatten(screen.getByText('Najd Grill').props.style).maxWidth).toBeCloseTo(
      height * 0.2216,
      6,
    );
    expect(StyleSheet.flatten(screen.getByText('Lunch for two').props.style).width).toBeCloseTo(
      width * 0.5641,
      6,
    );
    // These numbers are compared exactly, so the card must compute them by the same
    // multiplication, without rounding.
    expect(styleOf('offer-price-box')).toMatchObject({ width: width * 0.1972, height: height * 0.0509 });
  });
});
