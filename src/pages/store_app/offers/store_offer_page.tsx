/*
 * Draws the employee's offers tab, where two chips switch one list between the store's active and
 * previous offers. StoreOfferPage reads the chosen chip from offersProvider and passes it to
 * OfferList as `type`; OfferList loads the first page of both kinds on mount, while paging and
 * pull-to-refresh act on the shown kind. The lists, their pagination, the chip choice and the
 * refreshing flag all live in offersProvider, so they outlast the components. The store id is read
 * from employeeProvider at each request, so an employee must be set before the tab mounts for
 * offers to load.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OffersModel } from '@/models/offers/offers_model';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { DirectPages } from '@/routes/routes';
import { logFailure } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { ownLine } from '@/utils/bidi';

/**
 * The same two words select the provider's list, the request to send, the card's pill and the
 * chip.
 */
export type OfferListType = 'active' | 'previous';

/** Offers asked for per page of either list. */
export const STORE_OFFERS_PER_PAGE = 30;

/**
 * Shared by the page, the chip row and the unselected chip, so that chip blends into the
 * background and the white one stands out.
 */
const PAGE_GREY = AppColors.offersPage;
const EXPIRED_PILL = AppColors.expiredPill;

function storeId(): string | undefined {
  // A missing employee, a missing id and an empty id all become undefined, which leaves callers a
  // single case to test.
  const sid = employeeProvider.employee?.sid;
  return sid === undefined || sid === '' ? undefined : sid;
}

function fetchFirstPage(type: OfferListType): Promise<unknown> {
  const sid = storeId();
  // Resolves instead of rejecting, so the first load still counts as finished and the tab shows
  // its empty state instead of waiting forever.
  if (sid === undefined) return Promise.resolve();
  const options = { page: 1, perPage: STORE_OFFERS_PER_PAGE };
  return type === 'active'
    ? offersProvider.getStoreActiveOffers(sid, options)
    : offersProvider.getStorePreviousOffers(sid, options);
}

/** The page the held pagination of `type` names next; nothing while none is held or it says there is none. */
function fetchNextPage(type: OfferListType): void {
  const sid = storeId();
  // Read when the end is reached, not captured at render time, so the pagination is the latest one
  // held for this list.
  const held = type === 'active' ? offersProvider.activeStoreOffers : offersProvider.previousStoreOffers;
  const paging = held.pagination;
  if (sid === undefined || paging?.hasNextPage !== true || paging.nextPage === undefined) return;
  // With nextPage 2 and no perPage held, this asks for page 2 with 30 offers, the same size as the
  // first page, so the pages line up.
  const options = { page: paging.nextPage, perPage: paging.perPage ?? STORE_OFFERS_PER_PAGE };
  const run =
    type === 'active'
      ? offersProvider.getStoreActiveOffers(sid, options)
      : offersProvider.getStorePreviousOffers(sid, options);
  // Nothing awaits this request, so a failure has to be handled here or it would be an unhandled
  // rejection.
  run.catch(logFailure('Next store offers page failed'));
}

/** One chip of the two that switch the lists. */
export function OfferType({
  title,
  isSelected,
  onPress,
  testID,
}: {
  title: string;
  isSelected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const sizer = useSizer();
  // Selection is shown by background, weight and text colour, and also given to screen readers
  // through the accessibility state, which the tests read.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[
        styles.chip,
        { paddingVertical: sizer.h(10) },
        { backgroundColor: isSelected ? AppColors.white : PAGE_GREY },
      ]}
    >
      <TextWidget
        text={title}
        textAlign="center"
        fontSize={14}
        fontWeight={isSelected ? '600' : '400'}
        color={isSelected ? AppColors.ink : AppColors.grey}
      />
    </Pressable>
  );
}

function StoreOfferCard({ offer, type }: { offer: OffersModel; type: OfferListType }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Taken from the list and not from offer.status, so the pill agrees with the chosen chip even if
  // the two differ.
  const active = type === 'active';
  // Pressing the card passes the whole offer object to the details page, which therefore needs no
  // request for the offer itself. The date line keeps the first 10 characters of the starting
  // date, the "YYYY-MM-DD" part of an ISO text, and stays blank when the offer has none.
  return (
    <Pressable
      testID="store-offer-card"
      accessibilityRole="button"
      onPress={() => AppNavigation.push(DirectPages.storeOfferDetials(offer))}
      style={[styles.card, { padding: sizer.w(14), marginTop: sizer.h(10) }]}
    >
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <TextWidget
            text={ownLine(offer.name)}
            fontSize={16}
            fontWeight="600"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        {/* The pill tells which list the card is in, whatever the offer's own status. */}
        <View
          testID="store-offer-pill"
          style={[styles.pill, { backgroundColor: active ? AppColors.yellow : EXPIRED_PILL }]}
        >
          <TextWidget
            text={t(active ? 'on_going_state' : 'expired_state')}
            fontSize={12}
            color={AppColors.ink}
          />
        </View>
      </View>
      <TextWidget
        text={`${t('date_create')} : ${(offer.offerPeriod?.startingDate ?? '').slice(0, 10)}`}
        fontSize={13}
        color={AppColors.grey}
        style={{ marginTop: sizer.h(6) }}
      />
    </Pressable>
  );
}

/** The store's offers of one list, a page at a time, with pull-to-refresh of the shown list. */
export function OfferList({ type }: { type: OfferListType }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const holder = useProvider(offersProvider);
  // One flag for both lists: the tab waits until both loads have settled, so neither chip can show
  // "no offers" before its answer is in.
  const [firstLoadsDone, setFirstLoadsDone] = useState(false);

  // The empty dependency list ties the loads to mounting, so a change of `type` does not repeat
  // them. Each load has its own catch because Promise.all would otherwise reject at the first
  // failure and end the waiting while the other was still running.
  useEffect(() => {
    let open = true;
    // Both lists at once, so switching chips needs no request.
    Promise.all([
      fetchFirstPage('active').catch(logFailure('Active store offers load failed')),
      fetchFirstPage('previous').catch(logFailure('Previous store offers load failed')),
    ]).finally(() => {
      // Skipped once the component has unmounted.
      if (open) setFirstLoadsDone(true);
    });
    return () => {
      open = false;
    };
  }, []);

  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  const refreshControl = usePullToRefresh(async () => {
    // Raised before the list is emptied; in the other order the "no offers" text could appear for
    // a moment during a refresh.
    offersProvider.setRefreshingStoreOffers(true);
    if (type === 'active') offersProvider.clearActiveStoreOffers();
    else offersProvider.clearPreviousStoreOffers();
    // The flag is lowered on failure as well, otherwise the empty state would stay hidden. The
    // error is not swallowed here but passes on to usePullToRefresh.
    try {
      await fetchFirstPage(type);
    } finally {
      offersProvider.setRefreshingStoreOffers(false);
    }
  }, 'Store offers reload failed');

  if (!firstLoadsDone) return <View testID="store-offers-waiting" style={styles.grow} />;

  // Both lists stay in the provider, so switching chips just picks the other array.
  const offers =
    (type === 'active' ? holder.activeStoreOffers.offers : holder.previousStoreOffers.offers) ?? [];

  // The index in the key keeps keys unique when ids repeat or are missing: "a1" at positions 0 and
  // 3 gives "a1-0" and "a1-3". An empty list makes its content fill the viewport, and the message
  // box takes at least 60% of the screen height, so 480 on a height of 800. During a refresh the
  // message is withheld, because the list is empty only for the moment.
  return (
    <FlatList
      testID="store-offers"
      data={offers}
      keyExtractor={(offer, index) => `${offer.id ?? ''}-${index}`}
      renderItem={({ item }) => <StoreOfferCard offer={item} type={type} />}
      // Called once per new content length; the holder joins a page already on its way.
      onEndReached={() => fetchNextPage(type)}
      onEndReachedThreshold={0}
      contentContainerStyle={[
        { paddingHorizontal: sizer.w(16), paddingBottom: sizer.h(24) },
        offers.length === 0 && styles.grow,
      ]}
      ListEmptyComponent={
        holder.isRefreshingStoreOffers ? null : (
          <View style={[styles.empty, { minHeight: sizer.height * 0.6 }]}>
            <TextWidget text={t('no_offers')} textAlign="center" color={AppColors.grey} />
          </View>
        )
      }
      {...clampingScrollProps}
      // iOS only starts a pull-to-refresh from an overscroll at the top.
      bounces={Platform.OS === 'ios'}
      alwaysBounceVertical={Platform.OS === 'ios'}
      refreshControl={refreshControl}
    />
  );
}

/** The employee's second tab: the store's active and previous offers. */
export function StoreOfferPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  // Both flags come from the provider, so the chosen chip survives leaving the tab and coming
  // back.
  const { isActiveChossenForStoreOffers, isPreviousChossenForStoreOffers } = useProvider(offersProvider);

  // OfferList keeps its place in the tree for both chips, so a switch changes its prop without
  // remounting it. Rendering two separate lists by condition, with different keys, would run the
  // first loads again on each switch.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget title={t('offers_text')} automaticallyImplyLeading={false} />
      <View style={[styles.chips, { marginHorizontal: sizer.w(16), marginVertical: sizer.h(8) }]}>
        <OfferType
          testID="chip-active"
          title={t('general_offers_title')}
          isSelected={isActiveChossenForStoreOffers}
          onPress={() => offersProvider.setIsActiveChossenForStoreOffers('active')}
        />
        <OfferType
          testID="chip-previous"
          title={t('previous_offer_title')}
          isSelected={isPreviousChossenForStoreOffers}
          onPress={() => offersProvider.setIsActiveChossenForStoreOffers('previous')}
        />
      </View>
      {/* One list state for both chips: only the list it shows changes. */}
      <OfferList type={isActiveChossenForStoreOffers ? 'active' : 'previous'} />
    </View>
  );
}

/**
 * `grow` serves three places: the waiting view, the card's name column and the content of an empty
 * list. A change to it touches all of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, backgroundColor: PAGE_GREY },
  chip: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
