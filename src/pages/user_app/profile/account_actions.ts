import { notificationProvider } from '@/provider/notifications/notification_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { qrProvider } from '@/provider/qr/qr_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { LoginRoute } from '@/routes/routes';
import { SessionToken } from '@/services/api/session_token';
import { setAppLocale, type AppLocale } from '@/utils/i18n';
import { logFailure } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { RestartWidget } from '@/widgets/restart_widget';

/** Empties the seven holders that keep a customer's data in memory. */
export function resetCustomerHolders(): void {
  userProvider.reset();
  notificationProvider.reset();
  offersProvider.reset();
  qrProvider.reset();
  storeProvider.reset();
  transactionProvider.reset();
  visitProvider.reset();
}

/** Ends the local session: no token kept, and this device gets no more pushes for the account. */
function endSession(customerId: string | undefined): void {
  // The request takes its authorization header as it starts, before the token is cleared below.
  // The customer has left: a failure here is only logged, never shown on the sign-in page.
  if (customerId)
    void userProvider
      .updateUserNotificationToken(customerId, '', { quiet: true })
      .catch(logFailure('Token clear'));
  SessionToken.clear().catch(logFailure('Session token clear'));
}

/**
 * The customer's log-out. Preference writes are not awaited: memory holds the new values at once,
 * so sign-in reads them even while they are still being saved.
 */
export function logOut(): void {
  const customerId = userProvider.user?._id;
  void prefs.removeSavedAccount();
  endSession(customerId);
  resetCustomerHolders();
  userProvider.setIsLocationChangedUserClickNo(false);
  userProvider.setNumberOfTimesChangeLocationShown();
  void prefs.setBool(PrefKeys.firstTime, false);
  void prefs.setBool(PrefKeys.TutorialOfferEndForThisUser, false);
  void prefs.setBool(PrefKeys.TutorialHomeEndForThisUser, false);
  void prefs.setBool(PrefKeys.activeTutorial, false);
  void prefs.setBool(PrefKeys.TutorialStoreEndForThisUser, false);
  userProvider.setIsJustSignedUp(false);
  void prefs.setBool(PrefKeys.IsAppUpdated, false);
  AppNavigation.replaceAll(new LoginRoute());
}

/**
 * Deletes the customer's account. Only a deletion the back end confirmed signs the customer out
 * (and touches no key but the saved account); false leaves everything as it was.
 */
export async function deleteAccount(customerId: string): Promise<boolean> {
  const deleted = await userProvider.deleteUser(customerId);
  if (!deleted) return false;
  void prefs.removeSavedAccount();
  resetCustomerHolders();
  // The back end has ended the session; the token is of no further use.
  SessionToken.clear().catch(logFailure('Session token clear'));
  AppNavigation.replaceAll(new LoginRoute());
  return true;
}

/**
 * Switches the app to `code`, closes the language dialog and rebuilds the app in that language;
 * also when `code` is the current language. The open pages stay where they are.
 */
export async function switchLanguage(code: AppLocale, closeDialog: () => void): Promise<void> {
  try {
    await setAppLocale(code);
  } catch (error) {
    logFailure('Language switch')(error);
  }
  closeDialog();
  RestartWidget.restartApp();
}
