import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { UIHelper } from '@/utils/ui_helper';
import { PrefKeys, prefs } from '@/utils/prefs';
import { Tour, tourState } from '@/utils/tutorial_helper';
import { HomePage } from './home_page';
import { signInCustomer } from './offer_details/testing/offer_stand_in';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

let standIn: StandIn;
let show: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Storage is cleared before the preferences are reset and opened again, so flags written by one
  // test are not there for the next to read.
  prefs.resetForTests();
  await prefs.open();
  standIn = await startStandIn();
  await signInCustomer();
  userProvider.isFirstTimeOpenHome = true;
  userProvider.setIsJustSignedUp(false);
  // Starts as false, so the true expected for a fresh install has to be set while the page opens.
  storeProvider.isFirstTimeOpenStore = false;
  offersProvider.setIsExclusiveOffersSelected(true);
  show = jest.spyOn(Tour.prototype, 'show').mockResolvedValue();
});

afterEach(async () => {
  // `tourState` is shared by the whole module, so a tour still current here would carry over into
  // the next test.
  tourState.current?.end();
  jest.restoreAllMocks();
  await standIn.close();
});

/** The step names of every tour shown, in order. */
const shownTours = () =>
  (show.mock.contexts as Tour[]).map((tour) => tour.steps.map((step) => step.identify));

async function openHome() {
  render(<HomePage />);
  await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });
}

describe('the home page tours', () => {
  it.each([
    ['a fresh install', {}, [['one', 'two']], true],
    [
      'a finished home tour, exclusive tour pending',
      {
        [PrefKeys.TutorialHomeEndForThisUser]: true,
        [PrefKeys.TutorialStoreEndForThisUser]: true,
        [PrefKeys.activeTutorial]: false,
        [PrefKeys.exclusiveTutorial]: false,
      },
      [['exclusive']],
      false,
    ],
    [
      'every tour finished',
      {
        [PrefKeys.TutorialHomeEndForThisUser]: true,
        [PrefKeys.TutorialStoreEndForThisUser]: true,
        [PrefKeys.activeTutorial]: true,
        [PrefKeys.exclusiveTutorial]: true,
      },
      [],
      false,
    ],
  ])('%s', async (_name, flags: Record<string, boolean>, tours, storeArmed) => {
    for (const [key, value] of Object.entries(flags)) await prefs.setBool(key, value);
    await openHome();

    // The fresh install row writes no flags, so this wait ends only once opening the page has
    // stored a value for the exclusive tour.
    await waitFor(() => expect(prefs.getBool(PrefKeys.exclusiveTutorial)).toBeDefined());
    await waitFor(() => expect(shownTours()).toEqual(tours));
    expect(storeProvider.isFirstTimeOpenStore).toBe(storeArmed);
  });

  // Undefined leaves the key unwritten, which must act like a stored false: both show the active
  // tour, and only true holds it back.
  it.each([
    [undefined, [['active']]],
    [false, [['active']]],
    [true, []],
  ])('general tab with "activeTutorial" %p shows %j', async (active, tours) => {
    await prefs.setBool(PrefKeys.TutorialHomeEndForThisUser, true);
    if (active !== undefined) await prefs.setBool(PrefKeys.activeTutorial, active);
    await openHome();
    await waitFor(() => expect(prefs.getBool(PrefKeys.exclusiveTutorial)).toBe(false));
    // Drops the calls recorded while the page opened but keeps the mocked result, so the check
    // below counts only tours started by the tab press.
    show.mockClear();

    fireEvent.press(screen.getByTestId('general-tab'));
    await waitFor(() => expect(shownTours()).toEqual(tours));
  });
});
