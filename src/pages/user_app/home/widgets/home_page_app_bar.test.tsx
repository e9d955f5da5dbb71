/*
 * Exercises the home header inside a real navigation stack, from the greeting and city texts to
 * searching and opening other pages. The header talks to module-level providers and a shared
 * navigation ref, so each test starts by resetting the user, the search state and the language.
 * Searches are answered by a mock that writes to the shared offers provider, from which the real
 * results page picks them up. Fake timers are used where the results page's delayed closing
 * matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OffersModel, UserModel } from '@/models';
import { generalOfferJson, userJson } from '@/models/testing/fixtures';
import { offersProvider } from '@/provider/offers/offers_provider';
import { TextValue } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { i18next, initLocalization } from '@/utils/i18n';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { SearchedOffersPage } from '@/pages/user_app/home/searched_offers_page';
import { translatorFor } from '@/utils/testing/translations';
import { greetingParts, HomePageAppBar } from './home_page_app_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root state is undefined while no navigator is mounted, hence the fallback to an empty list.
 * Names come from the bottom of the stack to the top.
 */
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

function HeaderInStack({ controller }: { controller: TextValue }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute">
          {() => <HomePageAppBar searchController={controller} userName="Sara" />}
        </Stack.Screen>
        <Stack.Screen name="SearchedOffersPage" component={SearchedOffersPage} />
        <Stack.Screen name="MapPickerRoute">{() => <Text>map picker</Text>}</Stack.Screen>
        <Stack.Screen name="ProfilePage">
          {({ route }) => <Text>{`profile back=${String(route.params.isComeFromHomePage)}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Answers a search as the holder does: list stored with a notification, then the flag. */
function answerSearchWith(found: OffersModel[] | 'fail') {
  return jest.spyOn(offersProvider, 'getSearchedOffers').mockImplementation(async () => {
    // Runs synchronously within the call, so the flag is already down when the header pushes the
    // results page.
    offersProvider.isSearched = false;
    // Yields once, so the header opens the page before the answer arrives, as with a real request.
    await Promise.resolve();
    // A failure is returned as a value, not thrown, and leaves the list undefined and the flag
    // false.
    if (found === 'fail') return new Failure('Server down');
    offersProvider.setSearchedOffers(found);
    offersProvider.isSearched = true;
    return found;
  });
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await i18next.changeLanguage('en');
  userProvider.setUser(UserModel.fromJson(userJson()));
  // The provider is one shared object, so an answer left by an earlier test would otherwise be
  // present when the next results page opens.
  offersProvider.searchedOffers = undefined;
  offersProvider.isSearched = false;
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to fake timers; without this, later tests that wait with findBy would
  // inherit them.
  jest.useRealTimers();
});

describe('greetingParts', () => {
  it.each([
    ['en', ['Welcome Sara , ', "Let's get you the best ", 'offer']],
    ['ar', ['هلا والله Sara ،', ' تعال نختار أفضل', ' عرض لك']],
  ] as const)('greets in %s with the name in the first, bold part', (language, texts) => {
    // The translator is bound to the given language, so this case does not depend on the current
    // i18next language.
    const parts = greetingParts('Sara', translatorFor(language));
    expect(parts.map((p) => p.text)).toEqual(texts);
    expect(parts.map((p) => p.bold)).toEqual([true, false, true]);
  });

  it.each([
    ['en', "Welcome Sara , Let's get you the best offer", 'Riyadh'],
    ['ar', 'هلا والله Sara ، تعال نختار أفضل عرض لك', 'الرياض'],
  ])('shows the greeting and the translated city in %s', async (language, greeting, city) => {
    await i18next.changeLanguage(language);
    render(<HeaderInStack controller={new TextValue()} />);
    // The greeting is three nested Text nodes, and the check reads them as one string. The spaces
    // between parts come from the translations, as the header adds none.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
    expect(screen.getByText(city)).toBeTruthy();
  });

  it('shows a city without a translation as it is', () => {
    // This city has no translation key, so the header falls back to the stored text.
    const user = UserModel.fromJson({ ...userJson(), location: { lat: '1', lng: '2', city: 'Tabuk Nord' } });
    userProvider.setUser(user);
    render(<HeaderInStack controller={new TextValue()} />);
    expect(screen.getByText('Tabuk Nord')).toBeTruthy();
  });
});

describe('HomePageAppBar search', () => {
  it.each([
    ['the keyboard submit', 'submit'],
    ['the search icon', 'icon'],
  ])('searches the text as typed by %s, opens the results and empties the field', async (_how, how) => {
    const search = answerSearchWith([OffersModel.fromJson(generalOfferJson())]);
    const controller = new TextValue();
    render(<HeaderInStack controller={controller} />);

    // Fills the controller, which the icon path reads. The submit path takes its text from the
    // event instead, so the event below repeats it. The outer spaces must survive both ways.
    fireEvent.changeText(screen.getByTestId('home-search-field'), ' coffee ');
    if (how === 'submit') {
      fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', {
        nativeEvent: { text: ' coffee ' },
      });
    } else {
      fireEvent.press(screen.getByTestId('home-search-button'));
    }

    expect(search).toHaveBeenCalledWith(' coffee ');
    expect(controller.text).toBe('');
    // The header now lies beneath the pushed results page, so the query has to include hidden
    // elements to find its field.
    expect(screen.getByTestId('home-search-field', { includeHiddenElements: true }).props.value).toBe('');
    expect(await screen.findByText('Free Saudi coffee')).toBeTruthy();
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'SearchedOffersPage']);
  });

  it('does nothing for an empty field, but searches spaces', () => {
    const search = answerSearchWith([]);
    render(<HeaderInStack controller={new TextValue()} />);

    fireEvent.press(screen.getByTestId('home-search-button'));
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(search).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['BottomNavigationRoute']);

    // The guard compares with the empty string and does not trim, so three spaces count as a
    // search and open the page.
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', { nativeEvent: { text: '   ' } });
    expect(search).toHaveBeenCalledWith('   ');
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'SearchedOffersPage']);
  });

  it('shows "no results" for 1.5 s once and closes the results half a second later', async () => {
    // Switched on before rendering, so that timers the results page starts are fake from the
    // outset.
    jest.useFakeTimers();
    answerSearchWith([]);
    render(<HeaderInStack controller={new TextValue()} />);
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', { nativeEvent: { text: 'zzz' } });
    // Advancing fake timers does not run promise continuations. These awaits let the mock get past
    // its own await and store the empty answer.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(await screen.findByTestId('searched-offers-page')).toBeTruthy();

    // One millisecond is enough for the notification to appear. The 1500 below is the duration
    // passed to it and does not hold the page open.
    act(() => jest.advanceTimersByTime(1));
    expect(UIHelper.showNotification).toHaveBeenCalledTimes(1);
    expect(UIHelper.showNotification).toHaveBeenCalledWith('No results found', { duration: 1500 });
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'SearchedOffersPage']);

    // Now 501 ms have been advanced in total, which passes the half-second closing delay; the
    // notification's 1.5 s would still be running.
    act(() => jest.advanceTimersByTime(500));
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
    expect(UIHelper.showNotification).toHaveBeenCalledTimes(1);
    // Closing itself leaves the empty answer in the holder.
    expect(offersProvider.searchedOffers).toEqual([]);
    expect(offersProvider.isSearched).toBe(true);
  });

  it('keeps the results page open after a failed search', async () => {
    jest.useFakeTimers();
    answerSearchWith('fail');
    render(<HeaderInStack controller={new TextValue()} />);
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', { nativeEvent: { text: 'x' } });
    await act(async () => {
      await Promise.resolve();
    });
    // Twice the delay after which an empty answer closes the page. It stays because a failed
    // search never raises isSearched or stores a list.
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'SearchedOffersPage']);
    expect(UIHelper.showNotification).not.toHaveBeenCalled();
  });
});

describe('HomePageAppBar entries', () => {
  it.each([
    ['home-city-button', 'map picker'],
    ['home-profile-button', 'profile back=true'],
  ])('%s opens %s', async (button, page) => {
    render(<HeaderInStack controller={new TextValue()} />);
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});
