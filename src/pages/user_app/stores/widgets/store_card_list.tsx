import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { StoreModel } from '@/models/stores/store_model';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { openStoreByRecord, savedPlace, storeDistanceKm } from '@/pages/user_app/stores/store_helpers';
import { Restaurants } from './restaurants';

export interface StoreCardListProps {
  stores: StoreModel[];
  testID: string;
  cardTestID: string;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Asked near the end of the list, for the next page. */
  onEndReached?: () => void;
  /** Each card shows its first photo only, not a strip of them. */
  singlePhoto?: boolean;
}

/** Stores as full-width cards with their photos; a tap opens the store. */
export function StoreCardList({
  stores,
  testID,
  cardTestID,
  refreshControl,
  onEndReached,
  singlePhoto = false,
}: StoreCardListProps) {
  const place = savedPlace();
  return (
    <FlatList
      testID={testID}
      data={stores}
      keyExtractor={(store, index) => `${store._id ?? 'store'}-${index}`}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <Pressable testID={cardTestID} accessibilityRole="button" onPress={() => openStoreByRecord(item)}>
          <Restaurants
            photos={item.photos}
            name={item.name}
            cuisines={item.cuisines}
            rating={item.rating}
            distance={storeDistanceKm(item, place)}
            isSinglePhoto={singlePhoto}
          />
        </Pressable>
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      {...clampingScrollProps}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 16 },
});
