import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeProvider } from '@/provider/stores/stores_provider';
import { AppColors } from '@/utils/theme';
import { AppBarAction, AppBarWidget } from '@/widgets/app_bar_widget';
import { StoreSearchField } from './store_search_field';

export interface StoreSearchPageProps {
  title: string;
  searchToggleTestID: string;
  /** Further bar actions, after the search icon. */
  actions?: ReactElement[];
  /** The list, under the search field. */
  list: ReactElement;
  /** Shown under the bar instead of the field and the list, when given. */
  placeholder?: ReactNode;
}

/** A page of store cards under a bar whose search icon opens a store-name search above them. */
export function StoreSearchPage({
  title,
  searchToggleTestID,
  actions = [],
  list,
  placeholder,
}: StoreSearchPageProps) {
  // The bar's search icon and the field's clear icon both flip it.
  const [searchShown, setSearchShown] = useState(false);
  const toggleSearch = () => setSearchShown((shown) => !shown);
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={title}
        actions={[
          <AppBarAction
            key="search"
            testID={searchToggleTestID}
            asset="assets/icons/search_icon.svg"
            label="search"
            onPress={toggleSearch}
          />,
          ...actions,
        ]}
      />
      {placeholder === undefined ? (
        <View style={styles.body}>
          {searchShown && (
            <StoreSearchField
              text={text}
              onChangeText={setText}
              onSubmit={(submitted) => void storeProvider.getSearchedStores(submitted)}
              onSearch={() => void storeProvider.getSearchedStores(text)}
              onClear={() => {
                storeProvider.cleanSearchedStores();
                toggleSearch();
              }}
            />
          )}
          {list}
        </View>
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1, gap: 8 },
});
