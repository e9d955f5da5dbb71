import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreModel } from '../../../models/stores/store_model';
import { storeProvider } from '../../../provider/stores/stores_provider';
import { useProvider } from '../../../provider/use_provider';
import { AppColors } from '../../../utils/theme';
import { AppBarAction, AppBarWidget } from '../../../widgets/app_bar_widget';
import { LoaderWidget } from '../../../widgets/loader_widget';
import { refreshControl } from '../../../widgets/pull_to_refresh';
import { ScreenFlag } from '../home/home_page';
import { savedPlace } from './store_helpers';
import { StoreCardList } from './widgets/store_card_list';
import { StoreSearchField } from './widgets/store_search_field';

/** Shows the featured page's search field; back to false once no screen watches it. */
export const searchProvider = new ScreenFlag();

export const FEATURED_PER_PAGE = 3;

function fetchFirstFeatured() {
  return storeProvider.getStores(savedPlace(), true, { page: 1, perPage: FEATURED_PER_PAGE });
}

function fetchNextFeatured(): void {
  const pagination = storeProvider.featuredStores.pagination;
  if (!pagination?.hasNextPage || pagination.nextPage === undefined) return;
  void storeProvider.getStores(savedPlace(), true, {
    page: pagination.nextPage,
    perPage: pagination.perPage ?? FEATURED_PER_PAGE,
  });
}

/** The featured stores, with a search of its own. */
export function AllFueatureStorePage() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);
  const searchShown = useProvider(searchProvider).value;
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  // Without a first page the page would wait for good: ask for one when none is held.
  useEffect(() => {
    if (storeProvider.featuredStores.stores === undefined) void fetchFirstFeatured();
  }, []);

  const onRefresh = useCallback(() => {
    storeProvider.clearFeatured();
    void fetchFirstFeatured();
  }, []);

  const featured = stores.featuredStores.stores ?? [];
  const shown: StoreModel[] = stores.searchedStores.length > 0 ? stores.searchedStores : featured;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('featured_stores_title')}
        actions={[
          <AppBarAction
            key="search"
            testID="featured-search-toggle"
            asset="assets/icons/search_icon.svg"
            label="search"
            onPress={() => {
              searchProvider.value = !searchProvider.value;
            }}
          />,
        ]}
      />
      {featured.length === 0 ? (
        <LoaderWidget />
      ) : (
        <View style={styles.body}>
          {searchShown && (
            <StoreSearchField
              text={text}
              onChangeText={setText}
              onSubmit={(submitted) => void storeProvider.getSearchedStores(submitted)}
              onSearch={() => void storeProvider.getSearchedStores(text)}
              onClear={() => {
                storeProvider.cleanSearchedStores();
                searchProvider.value = !searchProvider.value;
              }}
            />
          )}
          <StoreCardList
            testID="featured-list"
            cardTestID="featured-card"
            stores={shown}
            refreshControl={refreshControl(false, onRefresh)}
            onEndReached={fetchNextFeatured}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1, gap: 8 },
});
