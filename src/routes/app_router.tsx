import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SplashScreen } from '../pages/splash_screen';
import type { RootRouter } from '../widgets/root_layout';

export type RootStackParamList = {
  SplashRoute: undefined;
};

/** For navigating from code outside components. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

function AppRoutes() {
  return (
    <Stack.Navigator initialRouteName="SplashRoute" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashRoute" component={SplashScreen} />
    </Stack.Navigator>
  );
}

/** The route table; created once at start-up and kept by the root app. */
export class AppRouter implements RootRouter {
  readonly Routes: ComponentType = AppRoutes;
  readonly linking: LinkingOptions<ParamListBase> | undefined = undefined;
  readonly navigationRef: NavigationContainerRefWithCurrent<ParamListBase> = navigationRef;
}
