import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { OffersModel, UserModel } from '@/models';
import { signIn, SEED_ACCOUNTS, STAND_IN_NOW } from '@/provider/auth/testing/stand_in';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import { OfferDetailsRouteArgs, type RootStackParamList } from '@/routes/routes';
import { ApiClient, GetActiveOffers } from '@/services/api';
import { ToastHost } from '@/widgets/toast_host';
import { MenuPage } from '@/pages/user_app/home/menu_page/menu_page';
import { OfferDetails } from '@/pages/user_app/home/offer_details/offer_details';

export { STAND_IN_NOW };

const RIYADH = { lat: 24.7136, lng: 46.6753 };

/** Signs the seeded customer in and makes them the app's customer; their "_id". */
export async function signInCustomer(): Promise<string> {
  // Signing in alone does not fill the user holder, so the returned record is also set there for
  // the pages to read.
  const userData = await signIn(SEED_ACCOUNTS.customer);
  userProvider.setUser(UserModel.fromJson(userData));
  return userData._id;
}

/**
 * Every window must run from 00:00 to 23:59. An offer without timings passes too, as `every` is
 * true for an empty list.
 */
const allDay = (offer: OffersModel) =>
  (offer.timings ?? []).every((t) => t.startingTime === '00:00' && t.endingTime === '23:59');

/** The stand-in's offers near Riyadh that are open all day: one exclusive, one general. */
export async function allDayOffers(): Promise<{ exclusive: OffersModel; general: OffersModel }> {
  // One page of up to 500 offers; those beyond it are not searched.
  const answer = await new GetActiveOffers({ ...RIYADH, perPage: 500, page: 1 }).fetch();
  const data = (answer.dataResponse as { offers: { data: unknown[] } }).offers.data;
  const offers = data.map((json) => OffersModel.fromJson(json)).filter(allDay);
  const exclusive = offers.find((offer) => offer.amount !== '0');
  // Needs at least one item, because the photo dialog shows the first item's photo.
  const general = offers.find((offer) => offer.amount === '0' && (offer.items?.length ?? 0) > 0);
  // Fails here with a clear reason, before a test can stumble over a missing offer.
  if (!exclusive || !general) throw new Error('the seed has no all-day exclusive and general offers');
  return { exclusive, general };
}

/** Records the path of every request the app sends from now on. */
export function recordRequests(): string[] {
  // The caller gets this same array, which keeps growing as requests are made.
  const paths: string[] = [];
  // Wraps the fetch in place at this moment and hands the abort controller back unchanged.
  const { fetch, AbortController } = ApiClient.settings;
  ApiClient.setFetch((input, init) => {
    // Only the path is kept, without host or query, and it is noted before sending, so failed
    // requests count too.
    paths.push(new URL(input).pathname);
    return fetch(input, init);
  }, AbortController);
  return paths;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the "_id" of the visit it was given, so a test can tell which record was passed to the
 * route.
 */
function VisitPage({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetailsPageRoute'>) {
  return <Text testID="visit-page">{`visit ${route.params?.userVisits?._id ?? 'none'}`}</Text>;
}

function OfferPage({ route }: NativeStackScreenProps<RootStackParamList, 'OfferDetailsRoute'>) {
  return <OfferDetails offersList={route.params.offersList} />;
}

function MenuScreen({ route }: NativeStackScreenProps<RootStackParamList, 'MenuRoute'>) {
  return <MenuPage webViewUrl={route.params.webViewUrl} />;
}

/** The offer details page over a first page, in a stack the app's navigation helper drives. */
export function OfferDetailsInApp({ offer }: { offer: OffersModel }) {
  // Index 1 puts the offer page on top with the first page below it. The toast host sits outside
  // the navigator, so messages do not depend on which page is showing.
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 1,
          routes: [
            { name: 'SplashRoute' },
            { name: 'OfferDetailsRoute', params: new OfferDetailsRouteArgs({ offersList: offer }) },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SplashRoute">{() => <Text>first page</Text>}</Stack.Screen>
          <Stack.Screen name="OfferDetailsRoute" component={OfferPage} />
          <Stack.Screen name="OrderDetailsPageRoute" component={VisitPage} />
          <Stack.Screen name="MenuRoute" component={MenuScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>
  );
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = (): string[] =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
