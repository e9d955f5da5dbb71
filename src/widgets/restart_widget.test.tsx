/*
 * Runs the whole root app with a small two-page navigator and checks what a restart discards and
 * what it keeps. Page-local state must be lost, while the navigation stack and the module-level
 * cart survive and the texts appear in the new language. The tests change the locale first and
 * then call `restartApp`, which remounts the pages below the wrapper.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ChangeNotifier } from '@/provider/change_notifier';
import { useProvider } from '@/provider/use_provider';
import { i18next, initLocalization, setAppLocale } from '@/utils/i18n';
import { RestartWidget } from './restart_widget';
import { MyApp, type RootRouter } from './root_layout';

// Fixes the device language to English, so the start-up locale does not depend on the machine
// running the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

/**
 * Stands in for an app holder: it lives outside the component tree, which is why a restart cannot
 * reset it.
 */
class CartHolder extends ChangeNotifier {
  items: string[] = [];
  add(item: string): void {
    this.items.push(item);
    this.notifyListeners();
  }
}
const cart = new CartHolder();

type TestStack = { Home: undefined; Details: { offerId: string } };
const Stack = createNativeStackNavigator<TestStack>();
const ref = createNavigationContainerRef<TestStack>();

function Home() {
  const { t } = useTranslation();
  return <Text testID="home-title">{t('test_home')}</Text>;
}

function Details({ route }: { route: { params: { offerId: string } } }) {
  const { t } = useTranslation();
  // Subscribes the page to the cart, so `cart.add` shows up without a navigation or a restart.
  useProvider(cart);
  // Page-local state: a restart must build the page from scratch.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text testID="details-title">{`${t('test_details')} ${route.params.offerId}`}</Text>
      <Text testID="cart">{cart.items.join(',')}</Text>
      <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)}>
        <Text testID="taps">{String(taps)}</Text>
      </Pressable>
    </>
  );
}

function Routes() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Details" component={Details} />
    </Stack.Navigator>
  );
}

/**
 * Returns a new object per call. The root keeps navigation states in a WeakMap keyed by the router
 * object, so a test does not inherit the stack of the one before it.
 */
const testRouter = (): RootRouter => ({
  Routes,
  navigationRef: ref,
});

beforeAll(async () => {
  await initLocalization();
  // Test-only keys, added after initialization so that both languages have a text for the two
  // pages.
  i18next.addResources('en', 'translation', { test_home: 'Home', test_details: 'Offer' });
  i18next.addResources('ar', 'translation', { test_home: 'الرئيسية', test_details: 'العرض' });
});

beforeEach(async () => {
  // The locale is shared by the whole module; without this reset the Arabic left by one test would
  // carry over into the next.
  await act(() => setAppLocale('en'));
  cart.items = [];
});

describe('RestartWidget', () => {
  it('rebuilds every page in the new language and keeps the stack and the holders', async () => {
    render(<MyApp router={testRouter()} />);
    expect(await screen.findByTestId('home-title')).toHaveTextContent('Home');

    act(() => ref.navigate('Details', { offerId: 'X1' }));
    expect(await screen.findByTestId('details-title')).toHaveTextContent('Offer X1');
    act(() => cart.add('burger'));
    fireEvent.press(screen.getByTestId('tap'));
    expect(screen.getByTestId('taps')).toHaveTextContent('1');

    // Both steps share one act, so the language has changed before the pages are rebuilt and the
    // assertions see the finished result.
    await act(async () => {
      await setAppLocale('ar');
      RestartWidget.restartApp();
    });

    expect(await screen.findByTestId('details-title')).toHaveTextContent('العرض X1');
    expect(screen.getByTestId('cart')).toHaveTextContent('burger');
    // The tap counter was 1 before the restart; 0 proves that the page was mounted anew and not
    // merely rendered again.
    expect(screen.getByTestId('taps')).toHaveTextContent('0');
    // The remounted navigation container starts from the state last stored for this router, so
    // Home is still below Details.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Details']);

    // Back still leads to the page below, also rebuilt in Arabic.
    act(() => ref.goBack());
    expect(await screen.findByTestId('home-title')).toHaveTextContent('الرئيسية');
  });

  it('lays the root out right to left in Arabic and left to right in English', async () => {
    render(<MyApp router={testRouter()} />);
    // Read anew on each call, because the style changes with the language.
    const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
    expect(direction()).toBe('ltr');

    await act(async () => {
      await setAppLocale('ar');
      RestartWidget.restartApp();
    });
    expect(direction()).toBe('rtl');
  });

  it('only logs when no wrapper is mounted', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The wrappers of earlier tests removed themselves from the mounted list when they were
    // unmounted, so the call finds nothing to restart and takes the logging branch.
    expect(() => RestartWidget.restartApp()).not.toThrow();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
