import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home({ pushAtOnce }: { pushAtOnce: boolean }) {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  useEffect(() => {
    if (pushAtOnce) navigation.navigate('Page');
  }, [navigation, pushAtOnce]);
  return <Text>home page</Text>;
}

/**
 * Renders `page` in a real stack. With `overHome`, the page is pushed over a "home page" so it
 * can go back; otherwise it is the only page.
 */
export function InStack({ page, overHome }: { page: ReactNode; overHome: boolean }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {overHome && <Stack.Screen name="Home">{() => <Home pushAtOnce />}</Stack.Screen>}
        <Stack.Screen name="Page">{() => page}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
