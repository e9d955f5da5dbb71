import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { ApiClient } from '@/services/api';
import { CheckoutPage } from '@/pages/store_app/checkout/checkout_page';
import { StoreHomePage } from '@/pages/store_app/home/store_home_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

function VisitPage({ route }: NativeStackScreenProps<RootStackParamList, 'OrderDetailsPageRoute'>) {
  const visit = route.params?.userVisits;
  return <Text testID="visit-page">{`visit ${visit?._id ?? 'none'} ${visit?.status ?? ''}`}</Text>;
}

/**
 * The store pages in a root stack the app's navigation helper drives. `home`: the store home
 * stands where the tab set would; `checkout`: the checkout page over a plain first page.
 */
export function StoreStack({ start }: { start: 'home' | 'checkout' }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={
        start === 'home'
          ? { index: 0, routes: [{ name: 'BottomNavigationRoute' }] }
          : { index: 1, routes: [{ name: 'SplashRoute' }, { name: 'CheckoutRoute' }] }
      }
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashRoute">{() => <Text testID="first-page">first page</Text>}</Stack.Screen>
        <Stack.Screen name="BottomNavigationRoute" component={StoreHomePage} />
        <Stack.Screen name="CheckoutRoute" component={CheckoutPage} />
        <Stack.Screen name="OrderDetailsPageRoute" component={VisitPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = (): string[] =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

export interface SentRequest {
  path: string;
  body: Record<string, unknown> | undefined;
}

/**
 * Records every request the app sends from now on; a path put in `broken` is sent to a path the
 * server does not know, so it fails with a 404.
 */
export function recordRequests(): { sent: SentRequest[]; broken: Set<string> } {
  const sent: SentRequest[] = [];
  const broken = new Set<string>();
  const { fetch, AbortController } = ApiClient.settings;
  ApiClient.setFetch((input, init) => {
    const url = new URL(input);
    sent.push({
      path: url.pathname,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
    });
    if (broken.has(url.pathname)) url.pathname = '/no-such-path';
    return fetch(url.toString(), init);
  }, AbortController);
  return { sent, broken };
}

/**
 * Retries `check` on real time until it passes. RNTL's `waitFor` polls with `setInterval`, which
 * never fires while a test fakes the intervals to drive a page's poll.
 */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}
