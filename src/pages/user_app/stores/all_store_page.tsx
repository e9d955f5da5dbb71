/*
 * Shows stores near the saved place in a two-column grid fed by the shared storeProvider. Mounting
 * requests page 1, reaching the end requests the next page, and search results replace the grid's
 * contents while there are some. Searching, clearing and refreshing empty the held lists before
 * sending their request, and the page redraws from the provider's changes. While the tour is
 * armed, a still copy is drawn instead, though the hooks above it keep running and load the
 * stores.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreModel } from '@/models/stores/store_model';
import type { UserLocationModel } from '@/models/user/user_model';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { TutorialHelper, useTourAnchor, type TourAnchor } from '@/utils/tutorial_helper';
import { AppBarAction, AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { CustomScreenForTutorial } from '@/pages/user_app/home/custom_all_store_tutorial';
import { FilterAction } from '@/pages/user_app/filter/filter_action';
import { distanceText, openStoreById, savedPlace, storeDistanceKm } from './store_helpers';
import { StoreSearchField } from './widgets/store_search_field';
import { ownLine } from '@/utils/bidi';

const logo = require('../../../../assets/images/mizbar_logo.png');

export const ALL_STORES_PER_PAGE = 50;

function fetchGetRestaurants(location: UserLocationModel = savedPlace()) {
  // The second argument, false, asks for stores in general; the featured page passes true through
  // the same method.
  return storeProvider.getStores(location, false, { page: 1, perPage: ALL_STORES_PER_PAGE });
}

/** The next page of all stores, when the last answer says there is one. */
function fetchNextRestaurants(): void {
  const pagination = storeProvider.restaurants.pagination;
  // Covers a list with no answer yet, the last page, and an answer that lacks a next page number.
  if (!pagination?.hasNextPage || pagination.nextPage === undefined) return;
  void storeProvider.getStores(savedPlace(), false, {
    page: pagination.nextPage,
    perPage: pagination.perPage ?? ALL_STORES_PER_PAGE,
  });
}

function search(text: string): void {
  // Both lists go before the request, so old stores do not stay on screen under a new search term.
  storeProvider.clearRestaurants();
  storeProvider.cleanSearchedStores();
  void storeProvider.getSearchedStores(text);
}

function clearSearch(hideField: () => void): void {
  storeProvider.changeSearchedClear();
  if (storeProvider.isSearchedClear) storeProvider.cleanSearchedStores();
  hideField();
  // The field stays visible while there is text in it, so hiding the toggle alone would leave it
  // open.
  storeProvider.searchController.text = '';
  // Answers for later pages are added to the held list; emptying it first keeps page 1 from being
  // shown twice.
  storeProvider.clearRestaurants();
  void fetchGetRestaurants();
}

/** The stores tour, when it is armed and the customer came through the Stores tab. */
async function showTutorial(anchor: TourAnchor): Promise<void> {
  // The stored flag is read on the next line, so the preferences have to be open first.
  await prefs.open();
  // Both conditions must hold: the provider still counts this as a first opening, and the stored
  // flag is exactly true. A flag that was never written therefore shows no tour.
  if (!storeProvider.isFirstTimeOpenStore || prefs.getBool(PrefKeys.openStoreOneTime) !== true) return;
  const steps = await TutorialHelper.createStoreTargets(anchor, storeProvider);
  const tour = TutorialHelper.createTutorial(steps);
  // Skipping writes no flag, but the page must leave its tour copy and show the real stores.
  tour.onSkip = () => storeProvider.setIsFirstTimeOpenStore(false);
  void tour.show();
  // Written without waiting for the tour to end, so a tour broken off halfway does not start again
  // on a later visit.
  void prefs.setBool(PrefKeys.openStoreOneTime, false);
}

/**
 * The system back on this page: refused until the customer has cleared a store search once;
 * after that the searched list is emptied and the back goes ahead. True when refused.
 */
export function onReturnToHome(): boolean {
  // True tells React Native that the press was handled, which stops the default back action and
  // any older handlers.
  if (!storeProvider.isSearchedClear) return true;
  storeProvider.cleanSearchedStores();
  return false;
}

/** The customer's Stores tab: every store near the saved place, in a grid, with search. */
export function AllStorePage() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);
  // The controller is subscribed to separately, so typing redraws the field even when nothing else
  // in the provider changes.
  const searchController = useProvider(stores.searchController);
  const [searchShown, setSearchShown] = useState(false);
  const sizer = useSizer();
  const insets = useSafeAreaInsets();
  // Set once the first request settles, whether it succeeded or failed, so an error does not leave
  // the loader up for good.
  const [firstPageDone, setFirstPageDone] = useState(false);
  const started = useRef(false);
  const tourAnchor = useTourAnchor('stores');
  const tourArmed = stores.isFirstTimeOpenStore;

  useEffect(() => {
    // The ref outlasts a repeated run of the effect, such as React's StrictMode makes in
    // development, so page 1 is requested once per mount.
    if (started.current) return;
    started.current = true;
    fetchGetRestaurants()
      .catch((error: unknown) => log('Stores failed', error))
      .finally(() => setFirstPageDone(true));
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Registered on focus and removed on blur; otherwise this page would go on refusing back
      // presses meant for a page opened above it.
      const subscription = BackHandler.addEventListener('hardwareBackPress', onReturnToHome);
      return () => subscription.remove();
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      // The effect runs again if the flag changes while the page is focused, so a tour armed late
      // still starts.
      if (!tourArmed) return;
      showTutorial(tourAnchor).catch((error: unknown) => log('Stores tour failed', error));
    }, [tourArmed, tourAnchor]),
  );

  const refreshControl = usePullToRefresh(async () => {
    // The list is empty until the answer comes, but the loading check below leaves out a running
    // refresh, so the grid and its spinner stay mounted.
    storeProvider.clearRestaurants();
    await fetchGetRestaurants();
  }, 'Stores refresh failed');

  // The tour points at a still copy of the page, whose layout does not move under it.
  if (tourArmed) return <CustomScreenForTutorial tourAnchor={tourAnchor} />;

  // Search results win as soon as there is one. With none, the general list is used, and a search
  // has already emptied that, so a search without hits shows an empty grid.
  const shown: StoreModel[] =
    stores.searchedStores.length > 0 ? stores.searchedStores : (stores.restaurants.stores ?? []);
  // A later page loads under the grid; only an empty grid gives way to the loader.
  const loading =
    !firstPageDone || (stores.isLoading && shown.length === 0 && !refreshControl.props.refreshing);
  // Leftover text keeps the field open even with the toggle off, so a term in force is not hidden
  // from the customer.
  const showField = searchShown || searchController.text !== '';
  // Read once per render and passed down, so the cells of one render measure from the same point.
  const place = savedPlace();

  const header = (
    <View style={styles.pinned}>
      {showField && (
        <StoreSearchField
          text={searchController.text}
          onChangeText={(text) => {
            storeProvider.searchController.text = text;
          }}
          onSubmit={search}
          onSearch={() => search(storeProvider.searchController.text)}
          onClear={() => clearSearch(() => setSearchShown(false))}
        />
      )}
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('stores_title')}
        automaticallyImplyLeading={false}
        actions={[
          <AppBarAction
            key="search"
            testID="stores-search-toggle"
            asset="assets/icons/search_icon.svg"
            label="search"
            onPress={() => {
              // Only flips the field's visibility; it neither sends a search nor drops results.
              setSearchShown((shown) => !shown);
            }}
          />,
          <FilterAction key="filter" testID="stores-filter" />,
        ]}
      />
      {loading ? (
        <LoaderWidget />
      ) : (
        <FlatList
          testID="stores-grid"
          data={shown}
          numColumns={2}
          keyExtractor={(store, index) => `${store._id ?? 'store'}-${index}`}
          ListHeaderComponent={header}
          stickyHeaderIndices={[0]}
          columnWrapperStyle={{ gap: sizer.width * 0.05 }}
          ItemSeparatorComponent={() => <View style={{ height: sizer.height * 0.004 }} />}
          renderItem={({ item }) => <StoreCell store={item} place={place} />}
          onEndReached={fetchNextRestaurants}
          onEndReachedThreshold={0.5}
          {...clampingScrollProps}
          alwaysBounceVertical
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

/**
 * The column gap and the cell width both derive from the screen width, so they must change
 * together. At a width of 400 the gap is 20 and each cell is 190 wide, which adds up to 400; the
 * height is 190 / 0.6, about 317.
 */
function StoreCell({ store, place }: { store: StoreModel; place: UserLocationModel }) {
  const sizer = useSizer();
  // A store without photos and one whose first photo is an empty string both fall back to the
  // logo.
  const photo = store.photos?.[0];
  const height = sizer.h(171);
  // Two columns with a 5 % gap; each cell is 0.6 times as wide as it is high.
  const cellWidth = (sizer.width * 0.95) / 2;
  return (
    <Pressable
      testID="store-cell"
      accessibilityRole="button"
      onPress={() => void openStoreById(store._id)}
      style={[styles.cell, { width: cellWidth, height: cellWidth / 0.6 }]}
    >
      <View style={[styles.photo, { height }]}>
        {photo !== undefined && photo !== '' ? (
          <NetworkImageWidget
            testID="store-cell-photo"
            imageUrl={photo}
            width="100%"
            height={height}
            fit="cover"
          />
        ) : (
          <Image testID="store-cell-logo" source={logo} contentFit="cover" style={styles.fill} />
        )}
      </View>
      <TitleWidget text={ownLine(store.name)} fontSize={14} fontWeight="bold" />
      <View style={styles.distanceRow}>
        <SvgIcon asset="assets/icons/location_icon.svg" width={16} height={16} />
        <View style={{ width: sizer.w(87) }}>
          <TextWidget
            text={distanceText(storeDistanceKm(store, place))}
            fontSize={15}
            fontWeight="bold"
            fontFamily="Cairo"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The pinned header keeps its height of 56 with or without the search field, so opening the field
 * does not push the grid down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  pinned: { height: 56, justifyContent: 'center', backgroundColor: AppColors.page },
  cell: { gap: 4 },
  photo: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  distanceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
