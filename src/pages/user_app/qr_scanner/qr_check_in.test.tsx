import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Text } from 'react-native';

import { buildSeed } from '../../../../server/seed';
import type { OffersModel } from '@/models';
import { fakeQRCamera } from '@/platform/testing/qr_camera';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { qrProvider } from '@/provider/qr/qr_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { useNodeFetch as pointClientAt } from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { isLoadingDialogOpen } from '@/widgets/loading_dialog';
import { resetOverlaysForTests, ToastHost } from '@/widgets/toast_host';
import {
  allDayOffers,
  recordRequests,
  signInCustomer,
  stackNames,
  STAND_IN_NOW,
} from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { QRCamera } from './qr_camera';
import { QRScanner } from './qr_scanner';
import { QRStoreOffersPage } from './qr_store_offers_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The check-in pages in a root stack that the app's navigation helper drives. */
function CheckInStack({ routes }: { routes: (keyof RootStackParamList)[] }) {
  // The last name given is the page on top, the ones before it lie underneath: ['SplashRoute',
  // 'QRCameraRoute'] gives index 1 and starts on the camera with one page to go back to.
  const initialState = { index: routes.length - 1, routes: routes.map((name) => ({ name })) } as InitialState;
  // The container is bound to the app's own navigationRef, so pushes and replacements made through
  // the navigation helper act on this stack. ToastHost sits beside the navigator, so a toast stays
  // findable after the page that raised it has gone. The tab page prints its index so that tests
  // can read which tab was opened.
  return (
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SplashRoute">{() => <Text>first page</Text>}</Stack.Screen>
          <Stack.Screen name="QRScannerRoute" component={QRScanner} />
          <Stack.Screen name="QRCameraRoute" component={QRCamera} />
          <Stack.Screen name="QRStoreOffersPage" component={QRStoreOffersPage} />
          <Stack.Screen name="BottomNavigationRoute">
            {({ route }) => (
              <Text>{`tabs ${String((route.params as { index?: number } | undefined)?.index)}`}</Text>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>
  );
}

/**
 * Builds the text that a store's QR code holds, with the store id as the last part.
 */
const storeCode = (storeId: string) => `mizbar:store:${storeId}`;

let standIn: StandIn;
let paths: string[];
let storeWithOffers: string;
let customerId: string;

/**
 * Filled in by seedWithEmptyStore, so it has a value only once beforeEach has run.
 */
let emptyStore: string;

/** The seed, less every offer of one store, so its check-in lists nothing. */
function seedWithEmptyStore() {
  const seed = buildSeed();
  emptyStore = [...seed.stores.values()][0]!.id;
  // Loops over a copy of the offers, because updateOffer works on the same seed during the loop.
  for (const offer of [...seed.offers.values()]) {
    // The offers are marked as deleted and not taken out; the store itself remains, so its code is
    // still valid and only the list of offers comes back empty.
    if (offer.sid === emptyStore) seed.updateOffer(offer.id, { isDeleted: true });
  }
  return seed;
}

beforeAll(async () => {
  // With no resources loaded, a translation returns its key, which is why the tests look for texts
  // such as 'no_available_offers_for_store'.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(async () => {
  // Fixed before the server starts and before anyone signs in, so that everything set up
  // afterwards sees the same moment.
  setClockForTests(() => STAND_IN_NOW);
  standIn = await startStandIn({ db: seedWithEmptyStore() });
  customerId = await signInCustomer();
  storeWithOffers = (await allDayOffers()).exclusive.sid!;
  // The providers are shared by the whole module, so offers and visits left by an earlier test
  // must be cleared.
  qrProvider.reset();
  visitProvider.reset();
  statsigProv.storeExperiment = false;
  // Comes last so that the requests of the sign-in and of the offer lookup are not recorded; a
  // test can then expect an empty list.
  paths = recordRequests();
});

afterEach(async () => {
  resetOverlaysForTests();
  setClockForTests();
  await standIn.close();
});

/**
 * Counts exact path matches, so a request sent twice shows as 2.
 */
const count = (path: string) => paths.filter((p) => p === path).length;

async function openCamera() {
  render(<CheckInStack routes={['SplashRoute', 'QRCameraRoute']} />);
  // Codes can be delivered only once the camera is showing, so every scan has to wait for this.
  await waitFor(() => expect(fakeQRCamera.showing).toBe(true));
}

async function scan(...codes: string[]) {
  // All codes are delivered within one act, so the later ones arrive before the pause caused by
  // the first has been rendered.
  await act(async () => {
    expect(fakeQRCamera.emit(...codes)).toBe(true);
  });
}

describe('the introduction page', () => {
  it('replaces itself by the camera page', async () => {
    render(<CheckInStack routes={['SplashRoute', 'QRScannerRoute']} />);
    fireEvent.press(await screen.findByTestId('qr-scanner-start'));
    // The introduction is gone from the stack, so going back from the camera leads to the first
    // page and not to the introduction.
    await waitFor(() => expect(stackNames()).toEqual(['SplashRoute', 'QRCameraRoute']));
  });
});

describe('scanning a store code', () => {
  it('opens the offers of a store that has some, in place of the camera page', async () => {
    await openCamera();
    await scan(storeCode(storeWithOffers));

    await waitFor(() => expect(stackNames()).toEqual(['SplashRoute', 'QRStoreOffersPage']));
    expect(isLoadingDialogOpen()).toBe(false);
    // Replacing the camera page must also let go of the camera, exactly once.
    expect(fakeQRCamera.releaseCount).toBe(1);
    const offers = qrProvider.checkInOffers ?? [];
    expect(offers.length).toBeGreaterThan(0);
    // One card per offer, in the order the back end gave them.
    offers.forEach((offer, index) => {
      expect(screen.getByTestId(`qr-offer-${index}`)).toHaveTextContent(offer.name ?? '', { exact: false });
    });
  });

  // The codes are functions because this table is built while the tests are being declared, when
  // emptyStore has no value yet.
  it.each([
    ['a code the back end does not know', () => 'mizbar:store:000000000000000000000000', [] as string[]],
    ['a store without offers', () => storeCode(emptyStore), ['no_available_offers_for_store']],
  ])('after %s closes the loader and scans again', async (_name, code, toasts) => {
    await openCamera();
    await scan(code());

    // The page closes the loader before it resumes the camera, so once the pause has ended the
    // loader can be checked without waiting.
    await waitFor(() => expect(fakeQRCamera.paused).toBe(false));
    expect(isLoadingDialogOpen()).toBe(false);
    expect(stackNames()).toEqual(['SplashRoute', 'QRCameraRoute']);
    for (const toast of toasts) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('wrong QR')).toBeNull();
    // The camera takes the next code.
    await scan(storeCode(storeWithOffers));
    await waitFor(() => expect(stackNames()).toEqual(['SplashRoute', 'QRStoreOffersPage']));
  });

  it('says "wrong QR" when the back end cannot be reached, and scans again', async () => {
    await openCamera();
    // Switched only after the page is open, so the check of the scanned code is the first request
    // to get no answer.
    pointClientAt('http://127.0.0.1:9');
    await scan(storeCode(storeWithOffers));

    expect(await screen.findByText('wrong QR')).toBeTruthy();
    await waitFor(() => expect(fakeQRCamera.paused).toBe(false));
    expect(isLoadingDialogOpen()).toBe(false);
    expect(stackNames()).toEqual(['SplashRoute', 'QRCameraRoute']);
  });

  it('ignores codes that arrive while one is being checked', async () => {
    await openCamera();
    // The first code claims the check; the other two find it running and are dropped. One
    // validation and one check-in below prove that neither was sent or queued.
    await scan(storeCode(storeWithOffers), storeCode(emptyStore), 'junk');
    expect(fakeQRCamera.paused).toBe(true);
    // Paused: the camera hands on nothing more.
    expect(fakeQRCamera.emit('junk')).toBe(false);

    await waitFor(() => expect(stackNames()).toEqual(['SplashRoute', 'QRStoreOffersPage']));
    expect(count('/qr/validateQR')).toBe(1);
    expect(count('/qr/checkin')).toBe(1);
  });

  it('shows a message in place of the picture when the camera is refused', async () => {
    fakeQRCamera.set({ permission: 'denied' });
    render(<CheckInStack routes={['SplashRoute', 'QRCameraRoute']} />);
    expect(await screen.findByText('camera_permission_denied')).toBeTruthy();
    // A refused camera takes no codes, so nothing can be checked behind the message.
    expect(fakeQRCamera.emit(storeCode(storeWithOffers))).toBe(false);
  });

  it('does nothing on its button, and releases the camera when left', async () => {
    await openCamera();
    fireEvent.press(screen.getByTestId('qr-camera-button'));
    // Scanning works without the button, so a press must cause neither a request nor a change of
    // page.
    expect(paths).toEqual([]);
    expect(stackNames()).toEqual(['SplashRoute', 'QRCameraRoute']);

    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(stackNames()).toEqual(['SplashRoute']));
    expect(fakeQRCamera.releaseCount).toBe(1);
  });
});

describe('choosing an offer of the checked-in store', () => {
  let offers: OffersModel[];

  beforeEach(async () => {
    // Fills the provider with the store's offers, as a scan would have done, so the offers page
    // can be opened without the camera.
    offers = await qrProvider.getCheckInQR(storeWithOffers);
    // Empties the same array that the recorder writes to; assigning a new array would leave the
    // recorder filling the old one. Without this, the check-in above would count as a request of
    // the page.
    paths.length = 0;
  });

  async function tapFirstOffer() {
    render(<CheckInStack routes={['QRStoreOffersPage']} />);
    fireEvent.press(await screen.findByTestId('qr-offer-0'));
  }

  it.each([
    ['with the Stores tab', false, 2],
    ['without the Stores tab', true, 1],
  ])('opens one visit and the Activity tab %s', async (_name, storesDropped, index) => {
    statsigProv.storeExperiment = storesDropped;
    await tapFirstOffer();
    // A second tap while the first is still being handled; the single createVisit request counted
    // below shows that it had no effect.
    fireEvent.press(screen.getByTestId('qr-offer-0'));

    expect(await screen.findByText(`tabs ${index}`)).toBeTruthy();
    // The whole stack has been replaced by the tabs, so the customer cannot go back to the offers
    // and choose again.
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
    expect(count('/visits/createVisit')).toBe(1);
    const visit = visitProvider.createdVisit?.visit;
    expect({ cid: visit?.cid, oid: visit?.oid }).toEqual({ cid: customerId, oid: offers[0]!.id });
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('stays with a message when the offer already has an open visit', async () => {
    // Opens the visit directly through the provider, so the tap that follows is the second request
    // for the same offer.
    await visitProvider.postCreateUserVisit(customerId, offers[0]!.id!, storeWithOffers);
    await tapFirstOffer();

    expect(await screen.findByText('offer_cannot_be_redeemed_again')).toBeTruthy();
    expect(stackNames()).toEqual(['QRStoreOffersPage']);
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('stays with the failure when the request gets no answer', async () => {
    pointClientAt('http://127.0.0.1:9');
    await tapFirstOffer();

    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    // The toast and the closing of the loader are not bound to come in the same step, so the
    // loader gets a wait of its own.
    await waitFor(() => expect(isLoadingDialogOpen()).toBe(false));
    expect(stackNames()).toEqual(['QRStoreOffersPage']);
    expect(screen.queryByText('tabs 2')).toBeNull();
    // The page can be used again.
    expect(screen.getByTestId('qr-offer-0')).toBeTruthy();
  });
});
