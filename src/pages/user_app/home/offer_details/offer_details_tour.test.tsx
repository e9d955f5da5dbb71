/*
 * Checks that the offer page starts its tour with three steps in order, unless the stored
 * preference says it was already finished. Storage, preferences and the shared providers are reset
 * before each case, and the tour's `show` is replaced, so only its start is observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { OffersModel } from '@/models';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { userProvider } from '@/provider/user/user_provider';
import { setClockForTests } from '@/utils/clock';
import { PrefKeys, prefs } from '@/utils/prefs';
import { Tour, tourState } from '@/utils/tutorial_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { allDayOffers, OfferDetailsInApp, signInCustomer, STAND_IN_NOW } from './testing/offer_stand_in';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

let standIn: StandIn;
let offer: OffersModel;

beforeEach(async () => {
  setClockForTests(() => STAND_IN_NOW);
  await AsyncStorage.clear();
  prefs.resetForTests();
  await prefs.open();
  standIn = await startStandIn();
  await signInCustomer();
  // The providers are shared between tests. Starting from false means that a true flag at the end
  // was set by the page itself.
  userProvider.setIsJustSignedUp(false);
  offersProvider.setIsFirstTimeOpenOffer(false);
  offer = (await allDayOffers()).general;
});

afterEach(async () => {
  tourState.current?.end();
  resetOverlaysForTests();
  setClockForTests();
  jest.restoreAllMocks();
  await standIn.close();
});

describe('the offer tour on the offer details page', () => {
  it.each([
    ['never finished', undefined, [['one', 'two', 'three']]],
    ['already finished', true, []],
  ])('%s', async (_name, finished, tours) => {
    // Spied on the prototype before rendering, so each `Tour` the page creates is caught;
    // `mock.contexts` later yields those instances.
    const show = jest.spyOn(Tour.prototype, 'show').mockResolvedValue();
    // Undefined leaves the key unset, which differs from storing false: the page has to write the
    // false expected below itself.
    if (finished !== undefined) await prefs.setBool(PrefKeys.TutorialOfferEndForThisUser, finished);
    render(<OfferDetailsInApp offer={offer} />);
    await screen.findByTestId('offer-store-name');

    await waitFor(() => expect(prefs.getBool(PrefKeys.TutorialOfferEndForThisUser)).toBe(finished ?? false));
    await waitFor(() =>
      expect((show.mock.contexts as Tour[]).map((tour) => tour.steps.map((step) => step.identify))).toEqual(
        tours,
      ),
    );
    expect(offersProvider.isFirstTimeOpenOffer).toBe(tours.length > 0);
  });
});
