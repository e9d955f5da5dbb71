/*
 * Follows the two store-mode log-outs from a button press to the sign-in page, then the language
 * choice on the store profile. For the log-outs, a signed-in employee, filled prefs and a balance
 * are set up first, so the final checks can see them emptied. Slowed storage writes and navigation
 * changes land in one event list, so their relative order is checked by comparing arrays. The
 * language cases need no server: they watch the locale setter, replace the restart and compare
 * when the two were called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { SEED_ACCOUNTS, signIn, startStandIn } from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { storage } from '@/platform/storage';
import { navigationRef } from '@/routes/navigation';
import { SessionToken } from '@/services/api/session_token';
import * as i18n from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { UIHelper } from '@/utils/ui_helper';
import { RestartWidget } from '@/widgets/restart_widget';
import { EmployeeHomePage } from '@/pages/store_app/employee/employee_home_page';
import { eventually, stackNames } from '@/pages/store_app/testing/store_stack';
import { StoreModeStack } from '@/pages/store_app/testing/store_mode_stack';
import { StoreProfilePage } from './store_profile_page';

/**
 * Records each write to the device's storage once it has been saved; saving takes a while, so
 * a step that does not wait for its writes shows up before them.
 */
function recordSavedWrites(): string[] {
  // The caller pushes its navigation events into this same array, which is what makes the order
  // between saving and navigating visible.
  const events: string[] = [];
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 30));
  // The real methods are taken out before the spies go in; a mock that looked up `storage.setItem`
  // when called would find itself.
  const { setItem, removeItem } = storage;
  jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
    await later();
    await setItem(key, value);
    events.push(`saved ${key} ${value}`);
  });
  jest.spyOn(storage, 'removeItem').mockImplementation(async (key) => {
    await later();
    await removeItem(key);
    events.push(`removed ${key}`);
  });
  return events;
}

beforeAll(() => i18n.initLocalization());

beforeEach(async () => {
  // The Arabic case below leaves the app in Arabic, and the check that the English circle is the
  // filled one needs English at the start.
  await i18n.setAppLocale('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
});

// `spyOn` hands back a spy that is already in place, so without this the second log-out case would
// take the first case's mock for the real `setItem` and call itself without end.
afterEach(() => jest.restoreAllMocks());

describe('store log-outs against the stand-in back end', () => {
  let close: () => Promise<void>;

  beforeEach(async () => {
    ({ close } = await startStandIn());
    const employee = await signIn(SEED_ACCOUNTS.employee);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    employeeProvider.setIsEmployee(true);
    // Each pref starts at the opposite of what log-out leaves, so the later checks cannot pass on
    // values that were never touched.
    await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(employee));
    await prefs.setBool(PrefKeys.isLoggedInStore, true);
    await prefs.setBool(PrefKeys.isEmployee, true);
    cashflowProvider.setOutstandingBalance(12);
  });

  afterEach(() => close());

  // Both pages clear the same three keys but in different orders: the profile removes the user
  // data first, the home page removes it last. Each row pins its own order.
  it.each([
    [
      'the store profile',
      StoreProfilePage,
      'store-log-out',
      ['removed hasSaveUserData', 'saved isLoggedInStore false', 'saved isEmployee false'],
    ],
    [
      'the employee home page',
      EmployeeHomePage,
      'employee-log-out',
      ['saved isLoggedInStore false', 'saved isEmployee false', 'removed hasSaveUserData'],
    ],
  ])(
    '%s log-out saves the keys in order before sign-in opens, and empties the store holders',
    async (_page, Page, button, order) => {
      // Spying starts after the set-up has awaited its own writes, so those stay out of the list.
      const events = recordSavedWrites();
      render(<StoreModeStack tab={Page} />);
      await eventually(() => expect(screen.getByTestId(button)).toBeTruthy());
      // Each entry lists the whole stack. A sign-in page pushed on top of the old one would read
      // "shows BottomNavigationRoute,LoginRoute" and fail the comparison.
      const unsubscribe = navigationRef.addListener('state', () =>
        events.push(`shows ${stackNames().join(',')}`),
      );

      fireEvent.press(screen.getByTestId(button));
      await eventually(() => expect(screen.getByTestId('login-page')).toBeTruthy());
      unsubscribe();

      // Every write had been saved when sign-in replaced the page.
      expect(events.filter((e) => !e.startsWith('saved deviceId'))).toEqual([...order, 'shows LoginRoute']);
      expect(stackNames()).toEqual(['LoginRoute']);
      // The events show what reached storage; these checks read what the rest of the app sees
      // through `prefs` and the holders.
      expect(prefs.getBool(PrefKeys.isLoggedInStore)).toBe(false);
      expect(prefs.getBool(PrefKeys.isEmployee)).toBe(false);
      expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
      expect(employeeProvider.employee).toBeUndefined();
      expect(employeeProvider.isEmployee).toBe(false);
      expect(cashflowProvider.outstandingBalance).toBeUndefined();
      expect(visitProvider.storeVisits.visits).toBeUndefined();
      expect(SessionToken.get()).toBeUndefined();
    },
  );
});

describe('StoreProfilePage language', () => {
  // The English row picks the language already in use, so it shows that such a tap still sets the
  // locale and restarts.
  it.each([
    ['en', 'English, the current language', 'language-en'],
    ['ar', 'Arabic', 'language-ar'],
  ] as const)(
    'a tap on %s (%s) sets it, closes the dialog and restarts the app',
    async (code, _what, row) => {
      // This spy lets the real setter run, which the `currentLocale` check depends on, while the
      // restart is replaced by a function that does nothing.
      const setLocale = jest.spyOn(i18n, 'setAppLocale');
      const restart = jest.spyOn(RestartWidget, 'restartApp').mockImplementation(() => undefined);
      render(<StoreModeStack tab={StoreProfilePage} />);
      fireEvent.press(screen.getByTestId('store-language-option'));
      const check = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
      expect(check('language-en-circle')).toBe('#FFA321');
      expect(check('language-ar-circle')).toBe('#FFFFFF');

      await act(async () => fireEvent.press(screen.getByTestId(row)));
      await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
      expect(setLocale).toHaveBeenCalledWith(code);
      // The locale was set before the restart.
      expect(setLocale.mock.invocationCallOrder[0]).toBeLessThan(restart.mock.invocationCallOrder[0]!);
      expect(i18n.currentLocale()).toBe(code);
      expect(screen.queryByTestId('language-dialog')).toBeNull();
    },
  );
});
