import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { LoginRoute } from '@/routes/routes';
import { SessionToken } from '@/services/api/session_token';
import { logFailure } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';

/** Empties the holders that keep the store's data in memory. */
function resetStoreHolders(): void {
  employeeProvider.reset();
  cashflowProvider.reset();
  visitProvider.reset();
}

/** Marks the device as signed out of store mode; both writes are saved before this resolves. */
async function writeSignedOutKeys(): Promise<void> {
  await prefs.setBool(PrefKeys.isLoggedInStore, false);
  await prefs.setBool(PrefKeys.isEmployee, false);
}

/** Ends store mode and the session; the flag is written directly, the tab shell reads it when built. */
function leaveStoreMode(): void {
  employeeProvider.setIsEmployee(false);
  SessionToken.clear().catch(logFailure('Session token clear'));
}

/**
 * The store profile's log-out: the saved account goes, the store holders are emptied, the keys
 * are saved false before sign-in replaces the tab set.
 */
export async function storeProfileLogOut(): Promise<void> {
  // Opened at start-up already; a failure here must not keep the employee signed in.
  await prefs.open().catch(logFailure('Preferences open'));
  await prefs.removeSavedAccount();
  resetStoreHolders();
  await writeSignedOutKeys();
  leaveStoreMode();
  AppNavigation.replace(new LoginRoute());
}

/**
 * The employee home page's log-out: the same keys and holders, then sign-in becomes the only page.
 * The writes are awaited too, so a quick restart cannot find the employee still signed in.
 */
export async function employeeHomeLogOut(): Promise<void> {
  await prefs.open().catch(logFailure('Preferences open'));
  await writeSignedOutKeys();
  await prefs.removeSavedAccount();
  resetStoreHolders();
  leaveStoreMode();
  AppNavigation.replaceAll(new LoginRoute());
}
