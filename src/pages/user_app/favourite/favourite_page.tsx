/*
 * Loads the first page of favourites on mount and shows a loader, a message or the list according
 * to how that request ended. The page keeps only the outcome of this first request in its own
 * state; the stores themselves live in `storeProvider`, where the list reads them. Later pages and
 * refreshes therefore go straight through the holder and reach the screen by its notifications,
 * without touching the page's state again.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreModelWithPagination } from '@/models/stores/store_model';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { type Failure, isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { customerId } from '@/pages/user_app/stores/store_helpers';
import { StoreCardList } from '@/pages/user_app/stores/widgets/store_card_list';

/**
 * Used for the first load, for a refresh and as the fallback for later pages. They must agree,
 * because a page number only has meaning together with its size: page 2 starts at the 4th store
 * for size 3, but at the 7th for size 6.
 */
export const FAVOURITES_PER_PAGE = 3;

/**
 * `error` is a rejected promise. A request that resolves with a `Failure` is `done`, so that its
 * own message can be shown.
 */
type FirstLoad =
  { kind: 'waiting' } | { kind: 'error' } | { kind: 'done'; result: StoreModelWithPagination | Failure };

/**
 * Does nothing before a first page has set the pagination or after the last one. With 7 favourites
 * it asks for page 2, then page 3, and then stops.
 */
function fetchNextFavourites(): void {
  const pagination = storeProvider.favoriteStores.pagination;
  if (!pagination?.hasNextPage || pagination.nextPage === undefined) return;
  void storeProvider.getFavoriteStores(customerId(), {
    page: pagination.nextPage,
    perPage: pagination.perPage ?? FAVOURITES_PER_PAGE,
  });
}

/** The customer's favourite stores, page by page. */
export function FavouritePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [first, setFirst] = useState<FirstLoad>({ kind: 'waiting' });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the customer has left no longer sets
    // state.
    let live = true;
    storeProvider
      .getFavoriteStores(customerId(), { page: 1, perPage: FAVOURITES_PER_PAGE })
      .then((result) => live && setFirst({ kind: 'done', result }))
      .catch((error: unknown) => {
        // The details go to the log only; the customer gets the general message.
        log('Favourites failed', error);
        if (live) setFirst({ kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, []);

  // The order of the cases narrows the type: `first.result` exists only once `error` and `waiting`
  // are ruled out. On success the result is not passed on, since `FavouriteList` reads the holder.
  let body;
  if (first.kind === 'error') body = <Centred text={t('something_wrong_message')} />;
  else if (first.kind === 'waiting') body = <LoaderWidget />;
  else if (isFailure(first.result)) body = <Centred text={first.result.message} />;
  else body = <FavouriteList />;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget title={t('favorites_title')} />
      {body}
    </View>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <TextWidget text={text} textAlign="center" color={AppColors.ink} />
    </View>
  );
}

/**
 * Mounted only after a successful first load. It subscribes to the holder, so further pages and
 * hearts changed on the details page redraw it.
 */
function FavouriteList() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);
  const sizer = useSizer();

  // Page 1 takes the list's place only when it arrives, so a failed refresh keeps the list.
  const refreshControl = usePullToRefresh(
    () => storeProvider.getFavoriteStores(customerId(), { page: 1, perPage: FAVOURITES_PER_PAGE }),
    'Favourites refresh failed',
  );
  const favourites = stores.favoriteStores.stores ?? [];

  // The empty state is a scroll view as well, so the customer can still pull to refresh.
  // `alwaysBounceVertical` permits the pull on iOS although the content is shorter than the
  // screen. A list that becomes empty later, when its last heart is removed, ends up here too.
  if (favourites.length === 0) {
    return (
      <ScrollView
        testID="favourites-empty"
        refreshControl={refreshControl}
        {...clampingScrollProps}
        alwaysBounceVertical
      >
        <View style={[styles.centre, { height: sizer.height * 0.8 }]}>
          <TextWidget text={t('no_data_available')} textAlign="center" color={AppColors.grey} />
        </View>
      </ScrollView>
    );
  }
  return (
    <StoreCardList
      stores={favourites}
      testID="favourites-list"
      cardTestID="favourite-card"
      refreshControl={refreshControl}
      onEndReached={fetchNextFavourites}
      singlePhoto
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: 16 },
});
