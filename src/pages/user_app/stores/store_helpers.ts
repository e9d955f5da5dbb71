import { parseDecimal } from '@/models/json_reader';
import type { StoreModel } from '@/models/stores/store_model';
import { UserLocationModel } from '@/models/user/user_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { RestaurantDetailsRoute } from '@/routes/routes';
import { Constants } from '@/utils/constants';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';

/** The signed-in customer's saved place; an empty place when there is none. */
export function savedPlace(): UserLocationModel {
  return userProvider.user?.location ?? new UserLocationModel();
}

export const customerId = (): string => userProvider.user?._id ?? '';

const clampLatitude = (lat: number): number => Math.min(90, Math.max(-90, lat));

/** Brings a longitude into [-180, 180) by whole turns. */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

/** A number in its shortest decimal form; a whole number keeps ".0". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Kilometres from the saved place to the store, or undefined when the store has no position.
 * Texts of the saved place that are no number count as 0.
 */
export function storeDistanceKm(
  store: Pick<StoreModel, 'location'>,
  place: UserLocationModel | undefined = savedPlace(),
): number | undefined {
  const lat = store.location?.lat;
  const lng = store.location?.lng;
  if (lat === undefined || lng === undefined) return undefined;
  const fromLat = parseDecimal(place?.lat ?? '') ?? 0;
  const fromLng = parseDecimal(place?.lng ?? '') ?? 0;
  return Constants.distanceKm(
    clampLatitude(lat),
    wrapLongitude(lng),
    clampLatitude(fromLat),
    wrapLongitude(fromLng),
  );
}

/** The distance as the store cards print it ("2.4 Km"); empty when it is unknown. */
export function distanceText(km: number | undefined): string {
  return km === undefined ? '' : `${shortestDecimal(km)} Km`;
}

let openingById = false;

/**
 * Opens a store's details page once its details have loaded. A failed load stays on the list
 * (the holder has shown its message). Taps while a store is loading are ignored.
 */
export async function openStoreById(storeId: string | undefined): Promise<void> {
  if (openingById || storeId === undefined || storeId === '') return;
  openingById = true;
  offersProvider.clearOffers();
  loadingDialog();
  let loaded: boolean | undefined;
  try {
    const result = await storeProvider.getStoreDetails(storeId);
    loaded = result === true;
    if (result === false) UIHelper.showNotification(tr('something_wrong_message'));
  } catch (error) {
    log('Store details failed', error);
    UIHelper.showNotification(tr('something_wrong_message'));
  } finally {
    closeLoadingDialog();
    openingById = false;
  }
  if (loaded) AppNavigation.push(new RestaurantDetailsRoute());
}

/** Opens the details page of a store the list already holds (the list's own record). */
export function openStoreByRecord(store: StoreModel): void {
  offersProvider.clearOffers();
  storeProvider.selectStore(store);
  AppNavigation.push(new RestaurantDetailsRoute());
}
