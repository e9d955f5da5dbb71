/*
 * Lists the exclusive offers held by `offersProvider` and opens the details of the one pressed.
 * Opening the page loads nothing; it subscribes to the holder and shows what an earlier load put
 * there. Pulling down asks the holder to load again for the user's saved place, and the new offers
 * come back through the same subscription.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseDecimal } from '@/models/json_reader';
import type { OffersModel } from '@/models/offers/offers_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { OfferDetailsRoute, OfferDetailsRouteArgs } from '@/routes/routes';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { refreshControl } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { Offers } from './widgets/offers';

/** Every exclusive offer the offers holder already holds; pulling down reloads them. */
export function AllActiveOfferPage() {
  const { t } = useTranslation();
  const sizer = useSizer();
  // An unset list counts as empty, so before any load the page says that there is no offer now.
  const offers = useProvider(offersProvider).exclusiveOffers ?? [];
  const listRef = useRef<FlatList<OffersModel>>(null);

  // The place is read at the time of the pull, so a location changed while the page is open is
  // used. Coordinates are stored as text: `'24.5'` is passed on as 24.5, and one that cannot be
  // parsed falls back to 0. The promise is not awaited, because the result reaches the page
  // through the holder.
  const refresh = () => {
    const place = userProvider.user?.location;
    void offersProvider.getExclusiveOffers(
      parseDecimal(place?.lat ?? '') ?? 0,
      parseDecimal(place?.lng ?? '') ?? 0,
    );
  };

  // An offer without an id is keyed by its position, so such rows are matched by place when the
  // list changes. A pressed offer is handed to the details route as the held object itself, not as
  // an id to look up.
  return (
    <SafeAreaView testID="all-active-offers" style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('exclusive_offers_title')} />
      <FlatList
        ref={listRef}
        data={offers}
        keyExtractor={(offer, i) => offer.id ?? String(i)}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl(false, refresh)}
        ListEmptyComponent={
          <View style={[styles.empty, { height: sizer.height * 0.8 }]}>
            <TextWidget text={t('no_available_offer_now')} color={AppColors.grey} textAlign="center" />
          </View>
        }
        renderItem={({ item }) => (
          <Offers
            offer={item}
            onPress={() =>
              AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: item })))
            }
          />
        )}
        {...clampingScrollProps}
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the content fill the viewport even when there are few offers or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
