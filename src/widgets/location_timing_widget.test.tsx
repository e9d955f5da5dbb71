/*
 * Renders the store card with a fixture offer and checks its two halves and the dialog of weekly
 * hours. Small helpers supply default props, so each test names just the flags it is about. The
 * place tests follow a tap to either the outside maps app or the in-app map route, while the
 * timing tests compare texts and colours. Dialog tests build their periods through `OfferTiming`,
 * so the grouping by weekday is exercised along with the drawing. Localization must be ready
 * before the first render, and the language goes back to English after each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OffersModel, TimingModel } from '@/models/offers/offers_model';
import { exclusiveOfferJson } from '@/models/testing/fixtures';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { AppNavigation } from '@/routes/navigation';
import { MapLocator } from '@/routes/routes';
import { AppConfig } from '@/utils/config';
import { i18next, initLocalization, tr } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import { OfferTiming, WEEKDAY_KEYS } from '@/utils/offer_timing';
import {
  LocationTimingWidget,
  visitDateParts,
  type LocationTimingWidgetProps,
} from './location_timing_widget';

/**
 * Parsed anew on each call, because several tests change the store's location in place and must
 * not affect one another.
 */
const offer = () => OffersModel.fromJson(exclusiveOfferJson());

/**
 * A full record with an empty list for each weekday. `Object.fromEntries` loses the key type,
 * hence the cast.
 */
const noPeriods = () =>
  Object.fromEntries(
    WEEKDAY_KEYS.map((day) => [day, []]),
  ) as unknown as LocationTimingWidgetProps['periodsByWeekday'];

/**
 * By default the offer is neither open nor starting later and is not on a visit page; `props` is
 * spread last so that a test can override any of these.
 */
function renderCard(props: Partial<LocationTimingWidgetProps> = {}) {
  return render(
    <LocationTimingWidget
      closingText="17:00"
      openNow={false}
      startsLater={false}
      offer={offer()}
      openingText="13:00"
      periodsByWeekday={noPeriods()}
      extraRows={0}
      {...props}
    />,
  );
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The design size is 390 × 844, so an expected length is scaled by the test window: in a window
 * 844 high, `h(18)` is 18.
 */
const h = (x: number) => (Dimensions.get('window').height * x) / 844;
const w = (x: number) => (Dimensions.get('window').width * x) / 390;

beforeAll(async () => {
  await initLocalization();
});

// Some tests switch to Arabic; without the reset the English texts expected by later tests would
// not be found.
afterEach(async () => {
  jest.restoreAllMocks();
  await i18next.changeLanguage('en');
});

describe('LocationTimingWidget place half', () => {
  it.each([
    [false, 'location_title'],
    [true, 'go_to_google_map'],
  ])('on a visit page %s heads the address with "%s"', (isVisit, key) => {
    renderCard({ isVisit });
    expect(screen.getByText(tr(key))).toBeTruthy();
    const address = screen.getByTestId('store-address');
    expect(address).toHaveTextContent('Olaya St, Al Olaya, Riyadh 12214');
    expect(address.props.numberOfLines).toBe(1);
  });

  // The last case has digits and no letters, so it has no direction of its own and takes the
  // fallback the card passes, right to left.
  it.each([
    ['Olaya St, Al Olaya, Riyadh 12214', 'ltr'],
    ['طريق العليا، حي العليا، الرياض 12214', 'rtl'],
    ['12214', 'rtl'],
  ])('reads the address "%s" %s, so a long one is cut at its own end', (text, direction) => {
    const model = offer();
    const location = model.store?.location;
    if (!location) throw new Error('the fixture offer has a store place');
    location.address = text;
    renderCard({ offer: model });
    const address = screen.getByTestId('store-address');
    expect(StyleSheet.flatten(address.props.style).writingDirection).toBe(direction);
    expect(address.props.ellipsizeMode).toBe('tail');
  });

  it("on a visit page opens the maps search at the store's position in the outside app", async () => {
    const push = jest.spyOn(AppNavigation, 'push').mockImplementation(() => undefined);
    renderCard({ isVisit: true });
    const launch = jest.spyOn(UIHelper, 'launchApp');
    fireEvent.press(screen.getByTestId('location-half'));
    const link = `${AppConfig.mapsSearchUrl}?api=1&query=24.6911,46.6853`;
    expect(launch).toHaveBeenCalledWith(link);
    // The card starts the launch without waiting for it, so the link may reach the fake launcher
    // after the press has returned.
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual([link]));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['with a position', (o: OffersModel) => o, 24.6911, 46.6853],
    [
      'without a latitude',
      (o: OffersModel) => {
        // Only the latitude is missing, so just that coordinate becomes 0 and the longitude is
        // kept.
        o.store!.location!.lat = undefined;
        return o;
      },
      0,
      46.6853,
    ],
    [
      'without a location',
      (o: OffersModel) => {
        o.store!.location = undefined;
        return o;
      },
      0,
      0,
    ],
  ])('elsewhere opens the map page of a store %s', (_name, shape, lat, long) => {
    // Stubbed so that the route is recorded and no real navigation is attempted.
    const push = jest.spyOn(AppNavigation, 'push').mockImplementation(() => undefined);
    renderCard({ offer: shape(offer()) });
    fireEvent.press(screen.getByTestId('location-half'));
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0]?.[0];
    expect(route).toBeInstanceOf(MapLocator);
    expect(route?.args).toMatchObject({ lat, long });
    expect(fakeUrlLauncher.opened).toEqual([]);
  });
});

describe("LocationTimingWidget today's window", () => {
  it.each([
    ['open now', 'available_now', { openNow: true, startsLater: false }, '#006227'],
    ['starting later', 'start_soon', { openNow: false, startsLater: true }, '#FFBE27'],
    ['closed for today', 'available_tomorrow', { openNow: false, startsLater: false }, '#BF242B'],
  ])('an offer %s shows "%s" in both languages', async (_name, key, flags, colour) => {
    for (const language of ['en', 'ar']) {
      // The language is changed before rendering, so the card is drawn in it from the start.
      await i18next.changeLanguage(language);
      renderCard(flags);
      expect(colourOf(tr(key))).toBe(colour);
      expect(screen.getByTestId('timing-clock')).toBeTruthy();
      const window = screen.getByTestId('today-window');
      expect(window).toHaveTextContent('13:00 - 17:00');
      // Pinned left to right in Arabic too, so the opening time stays on the left of the closing
      // time.
      expect(StyleSheet.flatten(window.props.style).writingDirection).toBe('ltr');
      screen.unmount();
    }
  });

  it('a checked-out visit shows when it took place instead, as written in UTC', () => {
    // `openNow` is set as well, to show that a finished visit takes precedence over the offer's
    // present state.
    renderCard({ isVisit: true, isVisitDone: true, visitDate: '2023-05-01T09:05:00.000Z', openNow: true });
    expect(screen.getByText(tr('visited_in'))).toBeTruthy();
    expect(screen.getByTestId('visit-date')).toHaveTextContent('01/05/2023');
    expect(screen.getByTestId('visit-time')).toHaveTextContent('09:05');
    expect(screen.queryByTestId('timing-clock')).toBeNull();
    expect(screen.queryByText(tr('available_now'))).toBeNull();
  });

  // A stamp with Z or with no zone keeps its written fields, and a bare date reads as midnight.
  // With +03:00, 01:30 on 1 May is 22:30 UTC on 30 April, so the day and month change too. A text
  // of another shape gives undefined.
  it.each([
    ['2023-05-01T09:05:00.000Z', { date: '01/05/2023', time: '09:05' }],
    ['2023-12-31T23:59:59Z', { date: '31/12/2023', time: '23:59' }],
    ['2023-05-01T21:30:00', { date: '01/05/2023', time: '21:30' }],
    ['2023-05-01', { date: '01/05/2023', time: '00:00' }],
    ['2023-05-01T01:30:00+03:00', { date: '30/04/2023', time: '22:30' }],
    ['yesterday', undefined],
    ['', undefined],
  ])('the time stamp %s reads %o', (stamp, parts) => {
    expect(visitDateParts(stamp)).toEqual(parts);
  });
});

describe('LocationTimingWidget working-hours dialog', () => {
  // Sunday split in three, Monday closed, Friday overnight, the other days without timings.
  const timings = [
    new TimingModel({ weekDay: 'sunday', startingTime: '09:00', endingTime: '12:00' }),
    new TimingModel({ weekDay: 'sunday', startingTime: '14:00', endingTime: '16:00' }),
    new TimingModel({ weekDay: 'sunday', startingTime: '18:00', endingTime: '22:00' }),
    new TimingModel({ weekDay: 'monday', startingTime: '', endingTime: '' }),
    new TimingModel({ weekDay: 'friday', startingTime: '20:00', endingTime: '02:00' }),
  ];

  // The periods and the number of extra rows come from the same `OfferTiming`, so the two agree as
  // the dialog expects. The dialog starts closed, hence the press on the timing half before it can
  // be looked up.
  function openDialog(flags: Partial<LocationTimingWidgetProps> = {}) {
    const timing = new OfferTiming(offer());
    timing.checkStoreOpeningTimies(timings);
    renderCard({ periodsByWeekday: timing.periodsByWeekday, extraRows: timing.splitCount, ...flags });
    fireEvent.press(screen.getByTestId('timing-half'));
    return screen.getByTestId('working-hours-dialog');
  }

  const row = (day: string) => within(screen.getByTestId(`working-hours-${day}`));
  // The spacer's width is how a test tells a closed day's layout from an open one's.
  const gapAfterName = (day: string) => StyleSheet.flatten(row(day).getByTestId('day-gap').props.style).width;

  it('lists the seven days from Saturday, each day name as keyed in English', () => {
    const dialog = openDialog();
    expect(within(dialog).getByText(tr('working_hours'))).toBeTruthy();
    // The pattern ends in "day", which leaves out the dialog itself, its barrier and its close
    // button, whose ids share the prefix.
    const rows = within(dialog).getAllByTestId(/^working-hours-[a-z]+day$/);
    expect(rows.map((r) => r.props.testID)).toEqual(WEEKDAY_KEYS.map((day) => `working-hours-${day}`));
    expect(row('friday').getByText('friday')).toBeTruthy();
  });

  // The Arabic texts put the closing time first within the string, so the order comes from the
  // translation and not from the component.
  it.each([
    ['en', '20:00 - 02:00', ['09:00 - 12:00', '14:00 - 16:00']],
    ['ar', '02:00 - 20:00', ['12:00 - 09:00', '16:00 - 14:00']],
  ])(
    'in %s shows an overnight day and the first two periods of a split day',
    async (language, friday, sunday) => {
      await i18next.changeLanguage(language);
      openDialog();
      expect(row('friday').getByText(friday)).toBeTruthy();
      for (const period of sunday) expect(row('sunday').getByText(period)).toBeTruthy();
      // Sunday's third period is looked for in the written order of the current language;
      // otherwise its absence would prove nothing in Arabic.
      expect(row('sunday').queryByText(language === 'en' ? '18:00 - 22:00' : '22:00 - 18:00')).toBeNull();
    },
  );

  it.each([
    ['en', ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday']],
    ['ar', ['السبت', 'الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']],
  ])('names the days in %s', async (language, names) => {
    await i18next.changeLanguage(language);
    openDialog();
    WEEKDAY_KEYS.forEach((day, index) => expect(row(day).getByText(names[index]!)).toBeTruthy());
  });

  it('shows a closed day, and a day without timings, as closed after the wider gap', () => {
    openDialog();
    // Monday has a period with an empty opening time and Tuesday has none at all; both must end in
    // the same closed row.
    for (const day of ['monday', 'tuesday']) {
      const closed = row(day).getByText(tr('close_status'));
      expect(StyleSheet.flatten(closed.props.style).color).toBe('#BF242B');
      expect(gapAfterName(day)).toBeCloseTo(w(80));
    }
    expect(gapAfterName('friday')).toBeCloseTo(w(42));
  });

  it('grows by h(18) for each extra period of the split days', () => {
    const dialog = openDialog();
    // Sunday's three periods count as two extra, and 2 × 18 = 36 is added to the base height of
    // 470.
    expect(StyleSheet.flatten(dialog.props.style).height).toBeCloseTo(h(470) + h(36));
  });

  it.each([
    [{ openNow: true }, 'open_now', '#4CAF50'],
    [{ startsLater: true }, 'opens_soon', '#FFBE27'],
    [{}, 'close_status', '#F44336'],
  ])('with %o heads the list with "%s"', (flags, key, colour) => {
    const dialog = openDialog(flags);
    // With no flag set, the closed days below show the same words as the heading. The heading
    // comes first in the tree, so the first match is the right one.
    const status = within(dialog).getAllByText(tr(key))[0]!;
    // The heading's closed red differs from the red of the day rows, so this also confirms that
    // the heading was picked.
    expect(StyleSheet.flatten(status.props.style).color).toBe(colour);
  });

  it.each(['working-hours-close', 'working-hours-barrier'])('closes on a tap on %s', (testId) => {
    openDialog();
    fireEvent.press(screen.getByTestId(testId));
    expect(screen.queryByTestId('working-hours-dialog')).toBeNull();
  });
});
