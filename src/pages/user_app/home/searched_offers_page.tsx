/*
 * Shows the search results kept in the offers holder and opens the tapped one. An empty answer
 * gives a toast and then pops the page. Refs carry what must outlive a render: the running timers,
 * whether the message was given, and whether the page is closing itself or opening an offer. The
 * closing flag has to be set before the pop, because the removal listener reads it to decide
 * whether to clear the results.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OffersModel } from '@/models/offers/offers_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { OfferDetailsRoute, OfferDetailsRouteArgs } from '@/routes/routes';
import { clock, type TimerHandle } from '@/utils/clock';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { getAddressFromLatLng } from './home_page';
import { OfferCardItem } from './widgets/offer_card_item';

export const NO_RESULTS_TOAST_MS = 1500;
/**
 * Both delays count from the empty answer: the toast is asked for after 1 ms and the page pops at
 * 500 ms, so the toast's 1500 ms run on past the pop.
 */
const NO_RESULTS_DELAY_MS = 1;
const SELF_CLOSE_DELAY_MS = 500;

/** Opens an offer's details after putting its store's address in the stores holder. */
async function openOffer(offer: OffersModel): Promise<void> {
  const at = offer.store?.location;
  // A result without a store position opens without an address lookup.
  if (at?.lat !== undefined && at.lng !== undefined) {
    // Awaited before the push, so the address is handed to the stores holder before the details
    // page mounts.
    const address = await getAddressFromLatLng(at.lat, at.lng);
    if (address !== undefined) storeProvider.setNewLocation(address);
  }
  AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: offer })));
}

/** The offer search results, filled when the offers holder stores the answer. */
export function SearchedOffersPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const offers = useProvider(offersProvider);
  const user = useProvider(userProvider).user;
  const { height } = useSizer();
  // Whether the empty-result message has been given; once per page.
  const messageGiven = useRef(false);
  // The page closing itself after an empty answer leaves the holder's results as they are.
  const closingItself = useRef(false);
  // Blocks a second tap while an address lookup is out; a ref changes at once, where state would
  // wait for the next render.
  const opening = useRef(false);

  // Leaving by the back arrow or the system back empties the results first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!closingItself.current) offersProvider.clearSearchedOffers();
      }),
    [navigation],
  );

  const list = offers.searchedOffers ?? [];
  // An empty list alone may mean that no answer has come yet, so `isSearched` must be set too.
  const emptyAnswer = list.length === 0 && offers.isSearched;

  // Not tied to the render that started them: only leaving the page cancels them.
  const timers = useRef<TimerHandle[]>([]);
  useEffect(() => () => timers.current.forEach((timer) => clock.clearTimeout(timer)), []);

  useEffect(() => {
    // A new `t` runs this effect again; the ref keeps that from starting a second toast and pop.
    if (!emptyAnswer || messageGiven.current) return;
    messageGiven.current = true;
    timers.current.push(
      clock.setTimeout(
        () => UIHelper.showNotification(t('no_results_title'), { duration: NO_RESULTS_TOAST_MS }),
        NO_RESULTS_DELAY_MS,
      ),
      clock.setTimeout(() => {
        closingItself.current = true;
        AppNavigation.pop();
      }, SELF_CLOSE_DELAY_MS),
    );
  }, [emptyAnswer, t]);

  const onPress = async (offer: OffersModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openOffer(offer);
    } finally {
      // Runs after a failed lookup too, so the rows accept taps again.
      opening.current = false;
    }
  };

  // The index in the row key keeps rows apart when ids repeat or are absent: an offer without an
  // id at index 2 gets the key `-2`.
  return (
    <SafeAreaView testID="searched-offers-page" style={styles.page} edges={['top']}>
      <AppBarWidget title={t('search_results_title')} iconColor={AppColors.black} />
      {offers.searchedOffers !== undefined && (
        <FlatList
          testID="searched-offers-list"
          data={list}
          keyExtractor={(offer, index) => `${offer.id ?? ''}-${index}`}
          {...clampingScrollProps}
          style={{ height: height - 95 }}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={Footer}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Pressable
                testID="searched-offer-row"
                accessibilityRole="button"
                onPress={() => void onPress(item)}
              >
                <OfferCardItem
                  offer={item}
                  isGeneralOffer={item.amount === '0'}
                  lat={user?.location?.lat ?? ''}
                  lng={user?.location?.lng ?? ''}
                />
              </Pressable>
            </View>
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Declared outside the page so the component identity is stable; otherwise the list would remount
 * its gaps at each render.
 */
const Gap = () => <View style={{ height: 21 }} />;
const Footer = () => <View style={{ height: 135 }} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  row: { alignItems: 'center' },
});
