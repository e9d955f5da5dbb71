/*
 * Shows one store's details: photos, favourite heart, menu link, address, foldable opening hours
 * and a paged list of its offers. When it mounts, the page takes the selected store from
 * storeProvider and asks for its first offers and its address side by side. The answers are drawn
 * from the providers, while a local state tells how the first offers request went, which
 * OffersSection turns into a loader, a message or cards. Scrolling to the end asks for the next
 * page. The store record is shared and changed in place by the favourite toggle and the merging of
 * hours, so it must be selected before the page is rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '@/platform/svg';

import type { OffersModel } from '@/models/offers/offers_model';
import { StoreModel, type WorkingHoursModel } from '@/models/stores/store_model';
import { UserModel } from '@/models/user/user_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import {
  MapLocator,
  MenuRoute,
  MenuRouteArgs,
  OfferDetailsRoute,
  OfferDetailsRouteArgs,
} from '@/routes/routes';
import { isFailure, type Failure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { SliderWidget } from '@/widgets/slider_widget';
import { ArrowIcon, SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { getAddressFromLatLng } from './home_page';
import { Offers } from './widgets/offers';

const FIRST_PAGE = 1;
const PER_PAGE = 5;
const LINK_BLUE = AppColors.linkBlue;

/**
 * The keys are lower-case, so a lookup has to lower-case its text first. A word without an entry,
 * such as "holiday", gives undefined although the Record type promises a string.
 */
const FOLLOWING_DAY: Record<string, string> = {
  saturday: 'sunday',
  sunday: 'monday',
  monday: 'tuesday',
  tuesday: 'wednesday',
  wednesday: 'thursday',
  thursday: 'friday',
  friday: 'saturday',
};

/** The weekday after `day` (any case), lower-cased; undefined for a text that is no English weekday. */
export function nextWeekDay(day: string | undefined): string | undefined {
  return day === undefined ? undefined : FOLLOWING_DAY[day.toLowerCase()];
}

/**
 * Joins each shift that runs past midnight ("23:59" then the next day's "00:00") into one entry
 * closing at the next day's closing time. Works on the store's own list, so the merge stays.
 */
export function formatStoreTimings(store: Pick<StoreModel, 'workingHours'>): WorkingHoursModel[] {
  const hours = store.workingHours;
  // Without hours the caller gets a new empty list, and the store's field stays undefined.
  if (hours === undefined) return [];
  // Holds the records to take out, by identity, so two rows with equal texts are not confused.
  // Removal waits until the loops are done, because both walk the same list and a splice inside
  // them would skip rows.
  const merged = new Set<WorkingHoursModel>();
  // Looks for evening shifts. With Friday 18:00 to 23:59 and Saturday 00:00 to 02:00, Friday
  // passes this test, finds Saturday's row below and takes over its closing time. A row opening at
  // "00:00" can be a tail but never a start, so no row plays both parts.
  for (const entry of hours) {
    // A day open round the clock is a day of its own, never the start or the tail of a shift.
    if (entry.closingTime !== '23:59' || entry.openingTime === '00:00') continue;
    const next = nextWeekDay(entry.weekday);
    for (const other of hours) {
      const wholeDay = other.closingTime === '23:59';
      if (
        next !== undefined &&
        other.weekday?.toLowerCase() === next &&
        other.openingTime === '00:00' &&
        !wholeDay
      ) {
        // The new closing time also keeps later runs from merging again: Friday now closes at
        // 02:00, so the "23:59" test passes over it.
        entry.closingTime = other.closingTime;
        merged.add(other);
      }
    }
  }
  // Runs backwards because a splice moves the rows behind it; those have been visited already, and
  // the indexes still to come stay right.
  for (let i = hours.length - 1; i >= 0; i--) {
    const entry = hours[i];
    if (entry !== undefined && merged.has(entry)) hours.splice(i, 1);
  }
  return hours;
}

/** Whether an offer belongs to another store than `storeId` (offers that name no store are kept). */
const isOtherStore = (offer: OffersModel, storeId: string | undefined): boolean => {
  // The offer's own sid goes first, and the id of its nested store is the fallback.
  const owner = offer.sid ?? offer.store?._id;
  return owner !== undefined && storeId !== undefined && owner !== storeId;
};

/** The page shares the store record with the store holder, so the mark is set on it in place. */
function setFavouriteMark(store: StoreModel, marked: boolean): void {
  store.isSeclected = marked;
}

/**
 * 'failure' is a request that answered with a Failure value, 'error' one whose promise was
 * rejected. 'done' carries no offers, because they are read from offersProvider, where later pages
 * arrive too.
 */
type OffersState =
  | { kind: 'waiting' }
  | { kind: 'error'; error: unknown }
  | { kind: 'failure'; failure: Failure }
  | { kind: 'done' };

/**
 * Both looks share one outline; the fill and the testID tell them apart.
 */
function Heart({ filled }: { filled: boolean }) {
  const d = 'M12 20.5 4.2 12.9A4.9 4.9 0 0 1 12 6.6a4.9 4.9 0 0 1 7.8 6.3Z';
  return (
    <Svg testID={filled ? 'heart-filled' : 'heart-outlined'} width={28} height={28} viewBox="0 0 24 24">
      <Path
        d={d}
        fill={filled ? AppColors.red : 'none'}
        stroke={AppColors.red}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The store details page of the store held as the store holder's `selectedStore`. */
export function RestaurantDetails() {
  const { t } = useTranslation();
  const sizer = useSizer();
  const insets = useSafeAreaInsets();
  // Read once: from now on the page shows this record, and its changes stay in it.
  const [store] = useState<StoreModel>(() => {
    const selected = storeProvider.selectedStore;
    // This only ever sets the mark. A store that is not among the customer's favourites keeps the
    // mark it came with.
    if (selected._id !== undefined && userProvider.user?.favorites?.includes(selected._id)) {
      selected.isSeclected = true;
    }
    return selected;
  });
  const [offersState, setOffersState] = useState<OffersState>({ kind: 'waiting' });
  const [unfolded, setUnfolded] = useState(false);
  // State and not a ref, because the button's disabled look depends on it.
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  // Turns false when the page goes away, so that late answers do not set its state.
  const live = useRef(true);
  // A ref is enough, since the scroll handler reads it and nothing on screen depends on it.
  const firstPageIn = useRef(false);

  // These subscriptions redraw the page when a provider changes. The address and later offer pages
  // reach the screen this way, as neither is kept in local state.
  const stores = useProvider(storeProvider);
  const offers = useProvider(offersProvider);

  // The store never changes while the page is mounted, so this runs once per mount. React's strict
  // mode runs an effect, its cleanup and the effect again on the same refs, which is why live is
  // set back to true first.
  useEffect(() => {
    live.current = true;
    const storeId = store._id ?? '';
    offersProvider.getStoresOffers(storeId, FIRST_PAGE, PER_PAGE).then(
      (result) => {
        if (!live.current) return;
        // Stays false after a failed first page, so scrolling then asks for nothing more.
        firstPageIn.current = !isFailure(result);
        setOffersState(isFailure(result) ? { kind: 'failure', failure: result } : { kind: 'done' });
      },
      (error: unknown) => {
        // The error is logged even when the page is gone; just the state change depends on live.
        log(`${String(error)} error`);
        if (live.current) setOffersState({ kind: 'error', error });
      },
    );

    // The lookup needs both coordinates and runs beside the offers request, so neither waits for
    // the other.
    const lat = store.location?.lat;
    const lng = store.location?.lng;
    if (lat !== undefined && lng !== undefined) {
      void getAddressFromLatLng(lat, lng).then((address) => {
        // A lookup that ends after another store was opened would show the wrong address.
        if (storeProvider.selectedStore !== store) return;
        // The address goes to the shared holder and returns to this page as stores.newLocation. A
        // lookup without a result stores the "not found" text.
        storeProvider.setNewLocation(address ?? tr('address_not_found'));
      });
    }
    return () => {
      live.current = false;
    };
  }, [store]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // One point of slack allows for fractional positions. With a content height of 2000 and 500
    // visible, an offset of 1499 counts as the end and 1498 does not.
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    // Until this store's first page is in, the paging block may still be another store's.
    if (!atEnd || !firstPageIn.current) return;
    const paging = offersProvider.storeOffers.pagination;
    // Missing paging data counts as no further page.
    if (paging?.hasNextPage !== true) return;
    // The result is not awaited here, because new offers show up through offersProvider. If the
    // paging block lacks the numbers, page 2 with 5 offers is asked for.
    void offersProvider.getStoresOffers(
      store._id ?? '',
      paging.nextPage ?? FIRST_PAGE + 1,
      paging.perPage ?? PER_PAGE,
    );
  };

  // Sends the change first and touches the record, the customer and the favourites list after the
  // back end has accepted it. A refused or failed request therefore leaves all three as they were.
  const toggleFavourite = async () => {
    if (favouriteBusy) return;
    setFavouriteBusy(true);
    // Read before the await, so that the request, the new mark and the list update all follow the
    // same starting value.
    const wasFavourite = store.isSeclected;
    const customerId = userProvider.user?._id ?? '';
    const storeId = store._id ?? '';
    try {
      const answer = wasFavourite
        ? await storeProvider.removeFavoriteStores(customerId, storeId)
        : await storeProvider.addFavoriteStores(customerId, storeId);
      // A refused change has had its toast; the heart keeps showing what the back end holds.
      if (isFailure(answer)) return;
      // Setting a field on the record redraws nothing by itself; the change of favouriteBusy in
      // the finally block makes the heart show it.
      setFavouriteMark(store, !wasFavourite);
      // The answer is read as the customer's record and replaces the one held, so its favourites
      // match when a details page is opened later.
      userProvider.setUser(UserModel.fromJson(answer));
      // Keeps the holder's list of favourite stores in step with the customer without fetching it
      // again.
      if (wasFavourite) {
        storeProvider.dropFavoriteStore(storeId);
      } else {
        storeProvider.appendFavoriteStore(store);
        UIHelper.showTopSnackBar(tr('favorites_location'));
      }
    } catch (error) {
      log('Favourite change failed', error);
      UIHelper.showNotification(tr('something_wrong_message'));
    } finally {
      // Reached after the early return as well, so a refused change does not leave the button
      // locked. A page that is gone needs no update.
      if (live.current) setFavouriteBusy(false);
    }
  };

  // Merged on every build, into the store's own list.
  const merged = formatStoreTimings(store);
  // Folding hides the rows but does not skip the merge, which has already run above.
  const hours = unfolded ? merged : [];
  // The shared list may still hold offers of the store opened before, so they are filtered out for
  // display. The provider's own list is left alone.
  const shownOffers = (offers.storeOffers.offers ?? []).filter((offer) => !isOtherStore(offer, store._id));

  // The header comes after the scroll view and is placed absolutely, so it lies over the photos,
  // and "box-none" lets touches beside its children through to the content. Its top padding keeps
  // the bar clear of the status area. The opening line shows a store as closed unless isOpen is
  // exactly true, so an unknown state also reads as closed.
  return (
    <View testID="restaurant-details" style={styles.page}>
      <ScrollView
        testID="restaurant-details-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <SliderWidget photos={store.photos ?? []} height={sizer.height * 0.28} />
        <View style={styles.body}>
          <TitleWidget text={store.name ?? ''} fontSize={20} />
          <TextWidget text={(store.cuisines ?? []).join(' . ')} color={AppColors.grey} />
          <View style={styles.spreadRow}>
            <View style={styles.row}>
              <TextWidget text={`${String(store.distance ?? 0)} km`} testID="store-distance" />
              <SvgIcon asset="assets/icons/star_icon.svg" width={16} height={16} />
              <TextWidget text={String(store.rating ?? '')} />
            </View>
            <Pressable
              testID="favourite-button"
              accessibilityRole="button"
              accessibilityState={{ checked: store.isSeclected, disabled: favouriteBusy }}
              disabled={favouriteBusy}
              onPress={() => void toggleFavourite()}
              hitSlop={8}
            >
              <Heart filled={store.isSeclected} />
            </Pressable>
          </View>

          <Pressable
            testID="menu-link"
            accessibilityRole="link"
            onPress={() =>
              AppNavigation.push(new MenuRoute(new MenuRouteArgs({ webViewUrl: store.menu ?? '' })))
            }
          >
            <Image source={require('../../../../assets/images/menu.png')} style={styles.menuImage} />
            <TextWidget text={t('see_full_menu')} color={LINK_BLUE} />
          </Pressable>

          <View style={styles.row}>
            <SvgIcon asset="assets/icons/location_icon.svg" width={20} height={20} />
            <Pressable
              testID="location-link"
              accessibilityRole="link"
              style={styles.grow}
              onPress={() =>
                AppNavigation.push(new MapLocator(store.location?.lat ?? 0, store.location?.lng ?? 0))
              }
            >
              <TextWidget text={stores.newLocation ?? t('not_found')} color={LINK_BLUE} />
            </Pressable>
          </View>

          <Pressable
            testID="opening-line"
            accessibilityRole="button"
            accessibilityState={{ expanded: unfolded }}
            style={styles.row}
            onPress={() => setUnfolded((value) => !value)}
          >
            <SvgIcon asset="assets/icons/clock_icon.svg" width={20} height={20} />
            <TextWidget
              text={store.isOpen === true ? t('open_status') : t('closed_status')}
              color={store.isOpen === true ? AppColors.green : AppColors.red}
            />
            <ArrowIcon direction={unfolded ? 'up' : 'down'} size={16} />
          </Pressable>
          {hours.map((entry, i) => (
            <View key={i} style={styles.row} testID="hours-row">
              <TextWidget text={entry.weekday ?? ''} style={styles.day} />
              <TextWidget text={`${entry.openingTime ?? ''} - ${entry.closingTime ?? ''}`} />
            </View>
          ))}

          <View style={styles.divider} />
          <TitleWidget text={t('offers_text')} fontSize={18} />
          <OffersSection state={offersState} offers={shownOffers} />
        </View>
      </ScrollView>
      <View style={[styles.header, { paddingTop: insets.top }]} pointerEvents="box-none">
        <AppBarWidget />
      </View>
    </View>
  );
}

/**
 * Follows the state of the first request, not the list, so held offers stay hidden until that
 * request is over. The four cases cover the whole union, which is why no return follows the
 * switch.
 */
function OffersSection({ state, offers }: { state: OffersState; offers: OffersModel[] }) {
  const { t } = useTranslation();
  switch (state.kind) {
    case 'waiting':
      return (
        <View style={styles.loader}>
          <LoaderWidget />
        </View>
      );
    case 'error':
      return <TextWidget text={`Error: ${String(state.error)}`} />;
    // The Failure's own details are not shown; the customer sees a general translated line.
    case 'failure':
      return <TextWidget text={t('no_data_available')} />;
    // An empty list draws an empty view without a message. The index serves as key for an offer
    // that has no id.
    case 'done':
      return (
        <View testID="store-offers">
          {offers.map((offer, i) => (
            <Offers
              key={offer.id ?? i}
              offer={offer}
              onPress={() =>
                AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: offer })))
              }
            />
          ))}
        </View>
      );
  }
}

/**
 * The header uses start and end instead of left and right, which follow the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  day: { minWidth: 110 },
  menuImage: { width: 40, height: 40, resizeMode: 'contain' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey, marginVertical: 8 },
  loader: { height: 80 },
});
