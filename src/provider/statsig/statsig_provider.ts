import { featureFlags } from '@/platform/feature_flags';
import { log } from '@/utils/logger';
import { ChangeNotifier } from '@/provider/change_notifier';

export const HOME_PAGE_V2_GATE = 'home_page_v2';
export const STORE_EXPERIMENT_GATE = 'store_experiment';

/**
 * The two feature-flag gates as last read. Neither read notifies: readers take the values when
 * they need them. Any error reads as false.
 */
export class StatsigProvider extends ChangeNotifier {
  /** "home_page_v2": on-boarding goes straight to sign-in; no notification-permission page. */
  homePageV2 = false;
  /** "store_experiment": the customer tabs drop Stores. */
  storeExperiment = false;

  /** Starts the flag client for `userId` (again for a new user), then reads "home_page_v2". */
  async getstatsig(userId: string): Promise<boolean> {
    try {
      await featureFlags.start(userId);
      this.homePageV2 = featureFlags.checkGate(HOME_PAGE_V2_GATE);
    } catch (error) {
      log('Feature flags:', error);
      this.homePageV2 = false;
    }
    return this.homePageV2;
  }

  /** Reads "store_experiment" from the client as it stands (false before any start). */
  async getStoreFlag(): Promise<boolean> {
    try {
      this.storeExperiment = featureFlags.checkGate(STORE_EXPERIMENT_GATE);
    } catch (error) {
      log('Feature flags:', error);
      this.storeExperiment = false;
    }
    return this.storeExperiment;
  }
}

export const statsigProv = new StatsigProvider();
