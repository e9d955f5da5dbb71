import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, RefObject } from 'react';
import { Text } from 'react-native';

import { storeProvider } from '@/provider/stores/stores_provider';
import { navigationRef } from '@/routes/navigation';
import { ApiClient } from '@/services/api';
import { FilterPage } from '@/pages/user_app/filter/filter_page';
import { FilteredStorePage } from '@/pages/user_app/filter/filtered_store_page';

const Stack = createNativeStackNavigator();

function DetailsPage() {
  return <Text testID="details-page">{`details ${storeProvider.selectedStore.name ?? 'none'}`}</Text>;
}

/**
 * `first` as the bottom page of a stack wired to the app's navigation ref, with the store
 * details page (a text of the selected store's name), the filter and its result page.
 */
export function StoreStack({ first }: { first: ComponentType }) {
  return (
    <NavigationContainer ref={navigationRef as unknown as RefObject<NavigationContainerRef<object>>}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={first} />
        <Stack.Screen name="RestaurantDetailsRoute" component={DetailsPage} />
        <Stack.Screen name="FilterRoute" component={FilterPage} />
        <Stack.Screen name="FilteredStorePage" component={FilteredStorePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = (): string[] =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

/** Records the path and JSON body of every request the app sends from now on. */
export function recordBodies(): SentRequest[] {
  const sent: SentRequest[] = [];
  const { fetch, AbortController } = ApiClient.settings;
  ApiClient.setFetch((input, init) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    sent.push({ path: new URL(input).pathname, body });
    return fetch(input, init);
  }, AbortController);
  return sent;
}

/** Makes every request from now on fail as a network error would. */
export function cutNetwork(): void {
  const { AbortController } = ApiClient.settings;
  ApiClient.setFetch(() => Promise.reject(new TypeError('Network request failed')), AbortController);
}

export const sentTo = (sent: SentRequest[], path: string): SentRequest[] =>
  sent.filter((request) => request.path === path);
