import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { UserVisits } from '@/models';
import type { RecordedRequest, Reply, ScriptedServer } from '@/services/api/testing/scripted_server';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A root stack with the visit details route (drawn by `page`) over nothing and the tab shell as a
 * plain text, wired to the app's navigation ref so `AppNavigation` works as in the app.
 */
export function VisitStack({ visit, page }: { visit: UserVisits; page: (visit: UserVisits) => ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="OrderDetailsPageRoute" initialParams={{ userVisits: visit }}>
          {({ route }) => page(route.params?.userVisits ?? visit)}
        </Stack.Screen>
        <Stack.Screen name="BottomNavigationRoute">
          {({ route }) => {
            const index = route.params && 'index' in route.params ? route.params.index : undefined;
            return <Text>{`tabs ${String(index)}`}</Text>;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Answers each request by its path; a path without an entry gets a 404. */
export function replyByPath(server: ScriptedServer, table: Record<string, Reply>): void {
  server.reply((request, response) => {
    const reply = table[request.path];
    if (reply) return reply(request, response);
    response.writeHead(404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: 404, message: 'Not found', dataResponse: {} }));
  });
}

/** A reply held until the test lets it go with the reply it should become. */
export function heldReply(): { reply: Reply; release: (reply: Reply) => void } {
  const waiting: [RecordedRequest, Parameters<Reply>[1]][] = [];
  let released: Reply | undefined;
  return {
    reply: (request, response) => {
      if (released) released(request, response);
      else waiting.push([request, response]);
    },
    release: (reply) => {
      released = reply;
      for (const [request, response] of waiting.splice(0)) reply(request, response);
    },
  };
}

export const requestsTo = (server: ScriptedServer, path: string): RecordedRequest[] =>
  server.requests.filter((request) => request.path === path);
