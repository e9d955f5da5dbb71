/*
 * Shows the stores the holder keeps from the last filter request and sends no request on opening,
 * since `applyFilter` has filled the holder by then. Only a pull to refresh asks again, with the
 * chips as they are selected at that time. The answer arrives through the holder, whose
 * notification redraws the list.
 */
import { useTranslation } from 'react-i18next';

import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { StoreCardList } from '@/pages/user_app/stores/widgets/store_card_list';
import { StoreSearchPage } from '@/pages/user_app/stores/widgets/store_search_page';
import { FilterAction } from './filter_action';

/** The stores the last filter found. */
export function FilteredStorePage() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);

  // The selection of this moment, which the filter page may have changed since.
  const refreshControl = usePullToRefresh(async () => {
    // All three groups are read when the pull happens, not when the page renders, so the request
    // carries one consistent selection.
    const categories = storeProvider.getSelectedCategories();
    const cuisines = storeProvider.getSelectedCuisines();
    const workingHours = storeProvider.getSelectedTiming();
    storeProvider.clearFilteredStores();
    await storeProvider.getFiltterStores(categories, cuisines, workingHours);
  }, 'Filter refresh failed');

  // Decides both the cards and the placeholder, so an unset list and an empty one look the same.
  const shown = stores.filteredStores.stores ?? [];

  return (
    <StoreSearchPage
      title={t('searched_stores')}
      searchToggleTestID="filtered-search-toggle"
      actions={[<FilterAction key="filter" testID="filtered-filter" />]}
      list={
        <StoreCardList
          testID="filtered-list"
          cardTestID="filtered-card"
          stores={shown}
          refreshControl={refreshControl}
        />
      }
      // Nothing under the bar until the filter found stores.
      placeholder={shown.length > 0 ? undefined : null}
    />
  );
}
