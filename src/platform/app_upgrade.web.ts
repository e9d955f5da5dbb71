import type { AppUpgradeService } from './app_upgrade';

// The web build is always the deployed one: there is no store to update from.
export const appUpgrade: AppUpgradeService = {
  check: async () => ({ needsUpdate: false, forceUpgrade: false, message: '' }),
};
