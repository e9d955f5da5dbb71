import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeProvider } from '../../../provider/stores/stores_provider';
import { useProvider } from '../../../provider/use_provider';
import { AppNavigation } from '../../../routes/navigation';
import { FilterRoute } from '../../../routes/routes';
import { AppColors } from '../../../utils/theme';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { clampingScrollProps } from '../../../widgets/responsive_scaler';
import { SvgIcon } from '../../../widgets/svg_icon';
import { ScreenFlag } from '../home/home_page';
import { openStoreByRecord, savedPlace, storeDistanceKm } from '../stores/store_helpers';
import { Restaurants } from '../stores/widgets/restaurants';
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
  const [refreshing, setRefreshing] = useState(false);

  // The selection of this moment, which the filter page may have changed since.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const categories = storeProvider.getSelectedCategories();
    const cuisines = storeProvider.getSelectedCuisines();
    const workingHours = storeProvider.getSelectedTiming();
    storeProvider.clearFilteredStores();
    try {
      await storeProvider.getFiltterStores(categories, cuisines, workingHours);
    } catch (error) {
      console.log('Filter refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  const shown = stores.filteredStores.stores ?? [];
  const place = savedPlace();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('searched_stores')}
        actions={[
          <Pressable
            key="search"
            testID="filtered-search-toggle"
            accessibilityRole="button"
            accessibilityLabel="search"
            hitSlop={8}
            style={styles.action}
            onPress={() => {
              genderProvider.value = !genderProvider.value;
            }}
          >
            <SvgIcon asset="assets/icons/search_icon.svg" width={24} height={24} />
          </Pressable>,
          <Pressable
            key="filter"
            testID="filtered-filter"
            accessibilityRole="button"
            accessibilityLabel="filter"
            hitSlop={8}
            style={styles.action}
            onPress={() => AppNavigation.push(new FilterRoute())}
          >
            <SvgIcon asset="assets/icons/filter_icon.svg" width={24} height={24} />
          </Pressable>,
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
          <FlatList
            testID="filtered-list"
            data={shown}
            keyExtractor={(store, index) => `${store._id ?? 'store'}-${index}`}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            renderItem={({ item }) => (
              <Pressable
                testID="filtered-card"
                accessibilityRole="button"
                onPress={() => openStoreByRecord(item)}
              >
                <Restaurants
                  photos={item.photos}
                  name={item.name}
                  cuisines={item.cuisines}
                  rating={item.rating}
                  distance={storeDistanceKm(item, place)}
                  isSinglePhoto={false}
                />
              </Pressable>
            )}
            {...clampingScrollProps}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void onRefresh()}
                colors={[AppColors.yellow]}
                tintColor={AppColors.yellow}
              />
            }
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1, gap: 8 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 16 },
});
