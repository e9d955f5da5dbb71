/*
 * Shows featured stores in small pages, read from the shared storeProvider. The first page is
 * requested on mount when none is held, later ones when the list reaches its end, and a pull
 * starts again from page 1. Search results held by the same provider take the list's place while
 * there are some.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { StoreModel } from '@/models/stores/store_model';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { LoaderWidget } from '@/widgets/loader_widget';
import { refreshControl } from '@/widgets/pull_to_refresh';
import { savedPlace } from './store_helpers';
import { StoreCardList } from './widgets/store_card_list';
import { StoreSearchPage } from './widgets/store_search_page';

export const FEATURED_PER_PAGE = 3;

function fetchFirstFeatured() {
  return storeProvider.getStores(savedPlace(), true, { page: 1, perPage: FEATURED_PER_PAGE });
}

function fetchNextFeatured(): void {
  const pagination = storeProvider.featuredStores.pagination;
  // Stops when no answer has arrived yet, on the last page, or when the next page number is
  // missing.
  if (!pagination?.hasNextPage || pagination.nextPage === undefined) return;
  // Reuses the page size of the last answer so pages line up: with 3 per page, page 2 continues at
  // the fourth store.
  void storeProvider.getStores(savedPlace(), true, {
    page: pagination.nextPage,
    perPage: pagination.perPage ?? FEATURED_PER_PAGE,
  });
}

/** The featured stores, with a search of its own. */
export function AllFueatureStorePage() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);

  // Without a first page the page would wait for good: ask for one when none is held.
  useEffect(() => {
    if (storeProvider.featuredStores.stores === undefined) void fetchFirstFeatured();
  }, []);

  const onRefresh = useCallback(() => {
    // Drops the held pages first, so page 1 is not added to stores already loaded.
    storeProvider.clearFeatured();
    void fetchFirstFeatured();
  }, []);

  const featured = stores.featuredStores.stores ?? [];
  const shown: StoreModel[] = stores.searchedStores.length > 0 ? stores.searchedStores : featured;

  return (
    <StoreSearchPage
      title={t('featured_stores_title')}
      searchToggleTestID="featured-search-toggle"
      list={
        <StoreCardList
          testID="featured-list"
          cardTestID="featured-card"
          stores={shown}
          refreshControl={refreshControl(false, onRefresh)}
          onEndReached={fetchNextFeatured}
        />
      }
      placeholder={featured.length === 0 ? <LoaderWidget /> : undefined}
    />
  );
}
