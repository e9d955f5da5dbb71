import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeProvider } from '../../../provider/stores/stores_provider';
import { useProvider } from '../../../provider/use_provider';
import { AppNavigation } from '../../../routes/navigation';
import { FilterRoute } from '../../../routes/routes';
import { AppColors } from '../../../utils/theme';
import { AppBarAction, AppBarWidget } from '../../../widgets/app_bar_widget';
import { usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { ScreenFlag } from '../home/home_page';
import { StoreCardList } from '../stores/widgets/store_card_list';
import { StoreSearchField } from '../stores/widgets/store_search_field';

/** Shows the result page's search field; back to false once no screen watches it. */
export const genderProvider = new ScreenFlag();

/** The stores the last filter found. */
export function FilteredStorePage() {
  const { t } = useTranslation();
  const stores = useProvider(storeProvider);
  const searchShown = useProvider(genderProvider).value;
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  // The selection of this moment, which the filter page may have changed since.
  const refreshControl = usePullToRefresh(async () => {
    const categories = storeProvider.getSelectedCategories();
    const cuisines = storeProvider.getSelectedCuisines();
    const workingHours = storeProvider.getSelectedTiming();
    storeProvider.clearFilteredStores();
    await storeProvider.getFiltterStores(categories, cuisines, workingHours);
  }, 'Filter refresh failed');

  const shown = stores.filteredStores.stores ?? [];

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('searched_stores')}
        actions={[
          <AppBarAction
            key="search"
            testID="filtered-search-toggle"
            asset="assets/icons/search_icon.svg"
            label="search"
            onPress={() => {
              genderProvider.value = !genderProvider.value;
            }}
          />,
          <AppBarAction
            key="filter"
            testID="filtered-filter"
            asset="assets/icons/filter_icon.svg"
            label="filter"
            onPress={() => AppNavigation.push(new FilterRoute())}
          />,
        ]}
      />
      {shown.length > 0 && (
        <View style={styles.body}>
          {searchShown && (
            <StoreSearchField
              text={text}
              onChangeText={setText}
              onSubmit={(submitted) => void storeProvider.getSearchedStores(submitted)}
              onSearch={() => void storeProvider.getSearchedStores(text)}
              onClear={() => {
                storeProvider.cleanSearchedStores();
                genderProvider.value = !genderProvider.value;
              }}
            />
          )}
          <StoreCardList
            testID="filtered-list"
            cardTestID="filtered-card"
            stores={shown}
            refreshControl={refreshControl}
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
