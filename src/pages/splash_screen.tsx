import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { UserModel } from '@/models/user/user_model';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { openStartPage } from '@/routes/deep_links';
import {
  BottomNavigationRoute,
  LoginRoute,
  OfferDetailsRoute,
  OfferDetailsRouteArgs,
  OnBoardingPage,
  type AppRoute,
} from '@/routes/routes';
import { warmStartPages, type StartKind } from '@/routes/start_pages_warmup';
import { whenIdle } from '@/routes/when_idle';
import { UserAnalytics } from '@/services/api/analytics/user_analytics';
import { clock } from '@/utils/clock';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { AppColors } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';

/** How long the logo shows before the first page opens. */
export const SPLASH_DELAY_MS = 2000;

const NOT_VISITED = 'notVisited';
const VISITED = 'visited';

/**
 * The saved account's JSON text as a record; undefined when it cannot be read, or when it has no
 * identifier (every record read from `{}` or a wrapped one) and so names no account.
 */
function decodeSaved<T extends { _id?: string }>(
  text: string,
  fromJson: (json: unknown) => T,
): T | undefined {
  let record: T;
  try {
    record = fromJson(JSON.parse(text));
  } catch (error) {
    log('Splash: the saved account cannot be read', error);
    return undefined;
  }
  if (record._id === undefined || record._id === '') {
    log('Splash: the saved account has no identifier');
    return undefined;
  }
  return record;
}

async function toSignIn(): Promise<AppRoute> {
  await statsigProv.getStoreFlag();
  return new LoginRoute();
}

/** Store mode's keys go with the account they were written for, or the next account inherits them. */
function forgetStoreMode(): void {
  void prefs.remove(PrefKeys.isLoggedInStore);
  void prefs.remove(PrefKeys.isEmployee);
}

/** A broken saved account would fail on every start: forget it and sign in again. */
async function forgetBrokenAccount(): Promise<AppRoute> {
  void prefs.removeSavedAccount();
  forgetStoreMode();
  return toSignIn();
}

/** The tapped notification's offer while it is still unvisited; undefined otherwise. */
function unvisitedNotificationOffer(): string | undefined {
  const offerId = prefs.getStringList(PrefKeys.notificationID)?.[0];
  if (!offerId) return undefined;
  return prefs.getStringList(offerId)?.[0] === NOT_VISITED ? offerId : undefined;
}

/**
 * Chooses the first page after the logo from the saved keys, restoring the saved account into
 * its holder on the way. The preferences store must be open.
 */
export async function decideStartRoute(): Promise<AppRoute> {
  const saved = prefs.getString(PrefKeys.hasSaveUserData);
  if (saved === undefined) return toSignIn();

  if (prefs.getBool(PrefKeys.isLoggedInStore) === true) {
    const employee = decodeSaved(saved, (json) => EmployeeModel.fromJson(json));
    if (employee === undefined) return forgetBrokenAccount();
    if (employee.sid !== undefined && employee.sid !== '') {
      employeeProvider.setEmployee(employee);
      employeeProvider.setIsEmployee(true);
      void prefs.setBool(PrefKeys.isEmployee, true);
      return new BottomNavigationRoute();
    }
    // No store: a customer's record under a store flag left behind. The flag goes; the customer stays.
    log('Splash: the saved account names no store; opening it as a customer');
    forgetStoreMode();
  }

  const user = decodeSaved(saved, (json) => UserModel.fromJson(json));
  if (user === undefined) return forgetBrokenAccount();
  const userId = user._id ?? '';
  await statsigProv.getstatsig(userId);
  userProvider.setUser(user);

  const offerId = unvisitedNotificationOffer();
  if (offerId === undefined) return new BottomNavigationRoute();

  void prefs.setStringList(offerId, [VISITED]);
  const offer = (await offersProvider.getOffersDetailsItem(offerId))[0];
  await statsigProv.getStoreFlag();
  // The customer has come back through the notification, whether or not its offer still loads.
  UserAnalytics.logUserLoggedIn(userId).catch((error: unknown) => log('Analytics:', error));
  // The offer could not be loaded (its failure has been shown): the tabs are the other way in.
  if (offer === undefined) return new BottomNavigationRoute();
  return new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: offer }));
}

function likelyStart(firstLaunch: boolean): StartKind {
  if (firstLaunch) return 'onBoarding';
  if (prefs.getString(PrefKeys.hasSaveUserData) === undefined) return 'signIn';
  return prefs.getBool(PrefKeys.isLoggedInStore) === true ? 'store' : 'customer';
}

/**
 * Runs once per app start, on the store that start-up opened: marks the first launch, waits
 * 2 seconds, then puts the chosen page in its own place as the only page. Returns the cancel for
 * a page that goes away first.
 */
function startSplash(): () => void {
  let cancelled = false;
  const go = (route: AppRoute) => {
    if (!cancelled) openStartPage(route);
  };

  const firstLaunch = prefs.getBool(PrefKeys.firstTime) === undefined;
  void prefs.setBool(PrefKeys.firstTime, firstLaunch);
  const timer = clock.setTimeout(() => {
    if (firstLaunch) {
      go(new OnBoardingPage());
      return;
    }
    decideStartRoute().then(go, (error: unknown) => {
      log('Splash: the start decision failed', error);
      go(new LoginRoute());
    });
  }, SPLASH_DELAY_MS);
  // The likely first page's modules load while the logo shows; the decision itself waits.
  const cancelWarm = whenIdle(() => void warmStartPages(likelyStart(firstLaunch)));

  return () => {
    cancelled = true;
    clock.clearTimeout(timer);
    cancelWarm();
    started = undefined;
  };
}

// The splash shown now. A first build that React throws away and runs again finds it here, rather
// than starting a second wait that would read its own "firstTime" write.
let started: (() => void) | undefined;

function splashSession(): () => void {
  started ??= startSplash();
  return started;
}

/** The first page: the logo centred on an empty page while the first real page is chosen. */
export function SplashScreen() {
  // Started as the page is first built: the 2 seconds count from the page's creation, not from
  // the frame that shows it. The effect only takes the same wait over, to cancel it on unmount.
  useState(splashSession);
  useEffect(() => splashSession(), []);
  return (
    <View style={styles.page}>
      <SvgIcon testID="splash-logo" asset="assets/images/logo.svg" width={150} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.page },
});
