import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { UserModel } from '@/models/user/user_model';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { ApiClient, SessionToken } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { initLocalization, tr } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { UIHelper } from '@/utils/ui_helper';
import { stackNames } from './user_app/home/offer_details/testing/offer_stand_in';
import { endRefusedSession } from './session_end';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The tabs are listed first and are therefore the page shown at start; one plain text per page
 * tells a case where it is.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="LoginRoute">{() => <Text>login page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let first: StandIn;
let restarted: StandIn | undefined;
let toast: jest.SpyInstance;
/**
 * Starts empty at each switch of servers, so the requests made while signing in are not in it.
 */
let sent: string[];

beforeAll(() => initLocalization());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  SessionToken.onRefused(endRefusedSession);
  prefs.resetForTests();
  await prefs.open();
  first = await startStandIn();
});

afterEach(async () => {
  SessionToken.onRefused(undefined);
  await restarted?.close();
  await first.close();
  userProvider.reset();
  employeeProvider.reset();
  // endRefusedSession takes the store branch whenever this flag is true, so one left by the
  // employee case would send a later customer down the wrong log-out.
  employeeProvider.setIsEmployee(false);
  jest.restoreAllMocks();
});

/** A stand-in that never issued the session the app holds, as after a server restart. */
async function restartBackEnd(): Promise<void> {
  restarted = await startStandIn();
  const { __nodeFetch } = nodeGlobals();
  sent = [];
  ApiClient.setFetch((input, init) => {
    // Keeps the method and the path without the query, so an entry reads like "PUT /users".
    sent.push(`${init.method} ${new URL(input).pathname}`);
    return __nodeFetch(input, init);
  }, nodeGlobals().__NodeAbortController);
}

const sessionEnded = () => toast.mock.calls.filter(([text]) => text === tr('session_ended_message'));

describe('a session the back end no longer knows', () => {
  it('ends a customer’s as the log-out does, once for calls made at the same time', async () => {
    const customer = await signIn(SEED_ACCOUNTS.customer);
    userProvider.setUser(UserModel.fromJson(customer));
    // Either the user in memory or this saved record makes endRefusedSession see a customer; both
    // are set here, so both have to be gone afterwards.
    await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(customer));
    await prefs.setBool(PrefKeys.TutorialHomeEndForThisUser, true);
    render(<App />);
    await screen.findByText('tabs');

    await restartBackEnd();
    await act(async () => {
      // Both requests go out before either answer is in, and both are refused. The single message
      // expected below shows that two refusals end the session once.
      await Promise.all([
        userProvider.getUser(customer._id),
        userProvider.getGenerateReferralCode(customer._id),
      ]);
    });

    await screen.findByText('login page');
    expect(stackNames()).toEqual(['LoginRoute']);
    expect(sessionEnded()).toHaveLength(1);
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    expect(prefs.getBool(PrefKeys.TutorialHomeEndForThisUser)).toBe(false);
    expect(userProvider.user).toBeUndefined();
    expect(SessionToken.get()).toBeUndefined();
    // No push-token clear: it would only meet the same refusal.
    expect(sent.filter((line) => line === 'PUT /users')).toEqual([]);
  });

  it('ends an employee’s as the store log-out does', async () => {
    const employee = await signIn(SEED_ACCOUNTS.employee);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    employeeProvider.setIsEmployee(true);
    await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(employee));
    await prefs.setBool(PrefKeys.isLoggedInStore, true);
    await prefs.setBool(PrefKeys.isEmployee, true);
    // Any value but undefined will do: the last check needs something that the log-out can clear.
    cashflowProvider.setOutstandingBalance(12);
    render(<App />);
    await screen.findByText('tabs');

    await restartBackEnd();
    await act(async () => {
      await cashflowProvider.getOutstandingBalance(employee.sid ?? '');
    });

    await screen.findByText('login page');
    // The store log-out is asynchronous and the message follows once it settles, so sign-in can be
    // on screen before it. The customer branch gives its message in the same step.
    await waitFor(() => expect(sessionEnded()).toHaveLength(1));
    expect(stackNames()).toEqual(['LoginRoute']);
    expect(prefs.getBool(PrefKeys.isLoggedInStore)).toBe(false);
    expect(prefs.getBool(PrefKeys.isEmployee)).toBe(false);
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    expect(employeeProvider.employee).toBeUndefined();
    expect(cashflowProvider.outstandingBalance).toBeUndefined();
  });

  it('does nothing while nobody is signed in', async () => {
    render(<App />);
    await screen.findByText('tabs');
    await restartBackEnd();
    await act(async () => {
      // With no user, no saved record and no store flag, both branches of endRefusedSession are
      // skipped and the tabs stay.
      await userProvider.getUser('someone');
    });
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
    expect(sessionEnded()).toHaveLength(0);
  });
});
