import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { tr } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { logOut, resetCustomerHolders } from './user_app/profile/account_actions';
import { employeeHomeLogOut } from './store_app/profile/store_log_out';

const say = () => UIHelper.showNotification(tr('session_ended_message'));

/**
 * The back end no longer knows the session (it ended, or the server forgot it): the signed-in
 * mode's own log-out runs and sign-in says why. Without a signed-in account (a refused sign-in
 * call) there is nothing to end.
 */
export function endRefusedSession(): void {
  const storeMode = employeeProvider.isEmployee || prefs.getBool(PrefKeys.isLoggedInStore) === true;
  const customer = userProvider.user !== undefined || prefs.getString(PrefKeys.hasSaveUserData) !== undefined;
  if (storeMode) {
    void employeeHomeLogOut().then(say, (error: unknown) => {
      log('Store log-out after a refused session failed', error);
      say();
    });
  } else if (customer) {
    // Emptied first so the log-out sends no push-token clear: the session it would need is gone.
    resetCustomerHolders();
    logOut();
    say();
  }
}
