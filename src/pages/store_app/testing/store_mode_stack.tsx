/*
 * Mounts one store page as the root of a small navigator, so a test can render it and follow where
 * it leads. The container is bound to the shared `navigationRef`, through which tests also read
 * the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { StoreOfferDetials } from '@/pages/store_app/offers/store_offer_detials';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The details page takes its offer as a prop, so this passes on the one in the route's params.
 */
function DetailsScreen({ route }: NativeStackScreenProps<RootStackParamList, 'StoreOfferDetials'>) {
  return <StoreOfferDetials offer={route.params.offer} />;
}

/**
 * Prints the coordinates for a test to read: lat 24.5 and long 46.5 give "map 24.5 46.5".
 */
function MapScreen({ route }: NativeStackScreenProps<RootStackParamList, 'MapLocator'>) {
  return <Text testID="map-page">{`map ${route.params.lat} ${route.params.long}`}</Text>;
}

/**
 * A root stack the app's navigation helper drives, with `tab` standing where the store tab set
 * would; the store-mode offer details, a map, checkout and sign-in stand-ins can be pushed on it.
 */
export function StoreModeStack({ tab }: { tab: ComponentType }) {
  // With animations off, a page change has no transition to wait for.
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="BottomNavigationRoute"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="BottomNavigationRoute" component={tab} />
        <Stack.Screen name="StoreOfferDetials" component={DetailsScreen} />
        <Stack.Screen name="MapLocator" component={MapScreen} />
        <Stack.Screen name="CheckoutRoute">{() => <Text testID="checkout-page">checkout</Text>}</Stack.Screen>
        <Stack.Screen name="LoginRoute">{() => <Text testID="login-page">login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
