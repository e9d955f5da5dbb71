import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseDecimal } from '@/models/json_reader';
import type { OffersModel } from '@/models/offers/offers_model';
import type { UserVisits } from '@/models/visits/visits_model';
import { location } from '@/platform/location';
import { getMessagingInstance } from '@/platform/messaging';
import { notificationProvider } from '@/provider/notifications/notification_provider';
import { offersProvider, type OffersProvider } from '@/provider/offers/offers_provider';
import { storeProvider, TextValue } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OfferDetailsRoute, OfferDetailsRouteArgs } from '@/routes/routes';
import { HomeAnalytics, OfferAnalytics } from '@/services/api/analytics';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { onLayoutGrid, useSizer } from '@/utils/sizer';
import { AppColors, shadow } from '@/utils/theme';
import { TutorialHelper, useTourAnchor, type TourAnchor } from '@/utils/tutorial_helper';
import { KeptCell, keepCellsProps, pacedWindowProps, pitchedRowLayout } from '@/widgets/list_cells';
import { LoaderWidget } from '@/widgets/loader_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { UpgradeAlert } from '@/widgets/upgrade_alert';
import { refreshControl } from '@/widgets/pull_to_refresh';
import { CategoriesListWidget } from './widgets/categories_list_widget';
import { HomePageAppBar } from './widgets/home_page_app_bar';
import { offerCardHeight } from './widgets/offer_card_item';
import { FIRST_SCREEN_ROWS, OfferFeedRow } from './widgets/offer_feed_row';
import { CurrentVisitRestaurant } from './widgets/visit_restaurant';

// ----- pinned header -----

export interface SliverAppBarDelegateProps {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/** Rebuilt only when one of the two heights or the child changes. */
export function sliverAppBarDelegateShouldRebuild(
  oldDelegate: SliverAppBarDelegateProps,
  next: SliverAppBarDelegateProps,
): boolean {
  return (
    next.maxHeight !== oldDelegate.maxHeight ||
    next.minHeight !== oldDelegate.minHeight ||
    next.child !== oldDelegate.child
  );
}

/** A header between a minimum and a maximum height, its child filling the whole area. */
export const SliverAppBarDelegate = memo(
  function SliverAppBarDelegate({ minHeight, maxHeight, child }: SliverAppBarDelegateProps) {
    return <View style={{ minHeight, maxHeight, height: maxHeight, overflow: 'hidden' }}>{child}</View>;
  },
  (previous, next) => !sliverAppBarDelegateShouldRebuild(previous, next),
);

// ----- slots filled by the header, the category chips and the visit card -----

export interface HomeAppBarProps {
  /** The offer-search text, owned by the home page. */
  searchController: TextValue;
  /** The customer's name; empty when the record has none. */
  userName: string;
}

export interface HomeCategoriesProps {
  offersProvider: OffersProvider;
}

export interface HomeCurrentVisitProps {
  currentVisit: UserVisits;
}

export interface HomePageProps {
  AppBar?: ComponentType<HomeAppBarProps>;
  /** Pinned to the top of the feed once scrolled to it. */
  Categories?: ComponentType<HomeCategoriesProps>;
  CurrentVisitCard?: ComponentType<HomeCurrentVisitProps>;
}

// ----- loads -----

const customerId = (): string => userProvider.user?._id ?? '';

/** The saved position in decimal degrees; a text that is no number counts as 0. */
function savedPosition(): { latitude: number; longitude: number } {
  const saved = userProvider.user?.location;
  return {
    latitude: parseDecimal(saved?.lat ?? '') ?? 0,
    longitude: parseDecimal(saved?.lng ?? '') ?? 0,
  };
}

function fetchActiveOffers(page = 1): Promise<OffersModel[]> {
  const { latitude, longitude } = savedPosition();
  return offersProvider.getActiveOffers(latitude, longitude, { page });
}

function fetchExclusiveOffers(): Promise<OffersModel[]> {
  const { latitude, longitude } = savedPosition();
  return offersProvider.getExclusiveOffers(latitude, longitude);
}

async function fetchGetCurrentVisit(): Promise<UserVisits[]> {
  offersProvider.setOfferExpired();
  return visitProvider.getCurrentVisit(customerId());
}

function updateNotificaitonToken(token: string): void {
  const user = userProvider.user;
  if (user?._id === undefined) return;
  void userProvider.updateUserNotificationToken(user._id, token);
}

/** The address of a position: street, locality and country joined by ", "; undefined on any error. */
export async function getAddressFromLatLng(latitude: number, longitude: number): Promise<string | undefined> {
  try {
    const marks = await location.reverseGeocode(latitude, longitude);
    const first = marks[0];
    if (first === undefined) throw new Error('no place mark for this position');
    log(first);
    // The platform gives no sub-locality; absent parts are left out rather than shown as "null".
    return [first.street, first.locality, first.country]
      .filter((part): part is string => part !== null && part !== '')
      .join(', ');
  } catch (error) {
    log('getAddressFromLatLng:', error);
    return undefined;
  }
}

type Row =
  | { kind: 'appBar' }
  | { kind: 'categories' }
  | { kind: 'visit' }
  | { kind: 'tabs' }
  | { kind: 'offer'; offer: OffersModel; index: number; last: boolean };

const HEADER_ROWS: Row[] = [{ kind: 'appBar' }, { kind: 'categories' }, { kind: 'visit' }, { kind: 'tabs' }];
// The chip row stays pinned under the status-bar strip.
const PINNED_ROWS = [1];
// The first draw stops at as many cards as cover a whole screen below the header rows, on any
// phone; the next batch brings the rest.
const FIRST_BATCH = HEADER_ROWS.length + FIRST_SCREEN_ROWS;

// The feed holds each "_id" once, so an offer keeps its key as pages arrive; one without an id
// falls back to its place.
const rowKey = (row: Row): string =>
  row.kind === 'offer' ? (row.offer.id ? `offer-${row.offer.id}` : `offer-at-${row.index}`) : row.kind;

/**
 * The feed's rows, reusing the row object an offer had at the same place before (kept in
 * `cache`), so the list draws only the rows that are new or changed when a page arrives.
 */
function offerRows(offers: OffersModel[], cache: WeakMap<OffersModel, Row>): Row[] {
  const rows: Row[] = [...HEADER_ROWS];
  offers.forEach((offer, index) => {
    const last = index === offers.length - 1;
    let row = cache.get(offer);
    if (row?.kind !== 'offer' || row.index !== index || row.last !== last) {
      row = { kind: 'offer', offer, index, last };
      cache.set(offer, row);
    }
    rows.push(row);
  });
  return rows;
}

/** A header row that reports its laid-out height, for the list's fixed layout of the offer rows. */
function MeasuredRow({
  at,
  onHeight,
  children,
}: {
  at: number;
  onHeight: (at: number, height: number) => void;
  children: ReactNode;
}) {
  return <View onLayout={(event) => onHeight(at, event.nativeEvent.layout.height)}>{children}</View>;
}

type Opening = 'waiting' | 'failed' | 'done';

// The latest home-tour check; the feed waits for it before it decides on the tour.
let homeTourCheck: Promise<void> = Promise.resolve();

/** The exclusive-offers tour, then the home tour (which wins when both are due). */
async function startHomeTours(exclusiveAnchor: TourAnchor, welcomeAnchor: TourAnchor): Promise<void> {
  await prefs.open();
  if (prefs.getBool(PrefKeys.exclusiveTutorial) === undefined)
    void prefs.setBool(PrefKeys.exclusiveTutorial, false);
  if (
    prefs.getBool(PrefKeys.exclusiveTutorial) === false &&
    prefs.getBool(PrefKeys.activeTutorial) !== undefined
  ) {
    void TutorialHelper.createTutorial(TutorialHelper.createExclusiveTargets(exclusiveAnchor)).show();
  }
  await homeTourCheck;
  if (userProvider.isFirstTimeOpenHome) {
    const steps = TutorialHelper.createHomeTargets(exclusiveAnchor, welcomeAnchor, userProvider);
    void TutorialHelper.createTutorial(steps).show();
  }
}

async function startActiveOfferTour(anchor: TourAnchor): Promise<void> {
  await prefs.open();
  if (prefs.getBool(PrefKeys.activeTutorial) === true) return;
  void TutorialHelper.createTutorial(TutorialHelper.createActiveOfferTargets(anchor, visitProvider)).show();
}

/** The home page's start: the tour checks, the device token, then the six loads in their order. */
function openHome(): Promise<Opening> {
  homeTourCheck = TutorialHelper.checkFirstTimeOpenHome(userProvider).catch((error: unknown) =>
    log('Home tour check failed', error),
  );
  TutorialHelper.checkFirstTimeOpenStore(storeProvider, userProvider).catch((error: unknown) =>
    log('Stores tour check failed', error),
  );
  getMessagingInstance()
    .getToken()
    .then((token) => {
      if (token !== undefined) updateNotificaitonToken(token);
    })
    .catch((error: unknown) => log('Could not get the device token', error));
  const loads = [
    userProvider.getUser(customerId()),
    fetchGetCurrentVisit(),
    fetchActiveOffers(),
    fetchExclusiveOffers(),
    userProvider.getGenerateReferralCode(customerId()),
    notificationProvider.getUserNotification(customerId()),
  ];
  // Like the page's combined wait: every load finishes first, then any error decides.
  return Promise.allSettled(loads).then((results) => {
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) log('Home page load failed', failed.reason);
    return failed ? 'failed' : 'done';
  });
}

// The loads started by a first build that React threw away, for the build that replaces it: only
// the same customer's, and only while they are on their way, or a later page would show old answers.
let unclaimed: { customer: string; opening: Promise<Opening>; settled: boolean } | undefined;

function startOrTakeOver(): Promise<Opening> {
  const customer = customerId();
  if (unclaimed !== undefined && unclaimed.customer === customer && !unclaimed.settled) {
    return unclaimed.opening;
  }
  const started = { customer, opening: openHome(), settled: false };
  void started.opening.then(() => {
    started.settled = true;
  });
  unclaimed = started;
  return started.opening;
}

/** The customer's home tab: the exclusive and general offers near the saved position. */
export function HomePage({
  AppBar = HomePageAppBar,
  Categories = CategoriesListWidget,
  CurrentVisitCard = CurrentVisitRestaurant,
}: HomePageProps) {
  const { t } = useTranslation();
  const [opening, setOpening] = useState<Opening>('waiting');
  // Sent as the page first renders, so the answers are on their way while the tabs draw.
  const [opened] = useState(startOrTakeOver);

  useEffect(() => {
    if (unclaimed?.opening === opened) unclaimed = undefined;
    void opened.then(setOpening);
  }, [opened]);

  if (opening === 'waiting') return <LoaderWidget />;
  if (opening === 'failed') {
    return (
      <View style={styles.center}>
        <TextWidget text={t('something_wrong_message')} textAlign="center" color={AppColors.ink} />
      </View>
    );
  }
  return (
    <UpgradeAlert>
      <HomeFeed AppBar={AppBar} Categories={Categories} CurrentVisitCard={CurrentVisitCard} />
    </UpgradeAlert>
  );
}

function HomeFeed({ AppBar, Categories, CurrentVisitCard }: Required<HomePageProps>) {
  const { t } = useTranslation();
  const offers = useProvider(offersProvider);
  useProvider(storeProvider);
  const user = useProvider(userProvider).user;
  const visits = useProvider(visitProvider);
  const sizer = useSizer();
  const insets = useSafeAreaInsets();
  const [searchController] = useState(() => new TextValue());
  const [refreshing, setRefreshing] = useState(false);
  const openingOffer = useRef(false);
  const welcomeAnchor = useTourAnchor('home_welcome');
  const exclusiveAnchor = useTourAnchor('home_exclusive');
  const generalAnchor = useTourAnchor('home_general');

  // The feed shows once the offers have loaded: the moment the tours may start.
  useEffect(() => {
    startHomeTours(exclusiveAnchor, welcomeAnchor).catch((error: unknown) => log('Home tours failed', error));
  }, [exclusiveAnchor, welcomeAnchor]);

  const exclusiveList = (offers.isFiltered ? offers.filteredExclusiveOffers : offers.exclusiveOffers) ?? [];
  const generalList = (offers.isFiltered ? offers.filteredActiveOffers : offers.activeOffers) ?? [];
  const exclusiveSelected = offers.isExclusiveOffersSelected;
  const selected = exclusiveSelected ? exclusiveList : generalList;
  const hasCurrentVisits = visits.currentVisitList.length > 0;
  const firstVisit = visits.currentVisitList[0];
  const shownVisit =
    !offers.isOfferExpired && firstVisit?.status === 'created' ? visits.currentVisitList.at(-1) : undefined;
  const lat = user?.location?.lat ?? '';
  const lng = user?.location?.lng ?? '';

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    offersProvider.clearActiveOffers();
    offersProvider.clearExclusiveOffers();
    try {
      await fetchActiveOffers();
      await fetchExclusiveOffers();
    } catch (error) {
      log('Home page refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  // The paged list joins calls for a page already on its way, so a fast flick asks once.
  const onEndReached = useCallback(() => {
    if (!offersProvider.hasNextPage) return;
    fetchActiveOffers(offersProvider.nextPage).catch((error: unknown) =>
      log('Next offers page failed', error),
    );
  }, []);

  // Stable, so the memoized offer rows are not drawn again on every render of the feed.
  const openOffer = useCallback(
    async (offer: OffersModel) => {
      if (openingOffer.current) return;
      openingOffer.current = true;
      try {
        if (offer.store !== undefined) {
          const at = offer.store.location;
          const address =
            at?.lat !== undefined && at.lng !== undefined
              ? await getAddressFromLatLng(at.lat, at.lng)
              : undefined;
          storeProvider.setNewLocation(address ?? t('address_not_found'));
        }
        AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: offer })));
        void OfferAnalytics.logHomepageOfferClicked(offer.id ?? '');
      } finally {
        openingOffer.current = false;
      }
    },
    [t],
  );

  const chooseTab = useCallback(
    (exclusive: boolean) => {
      offersProvider.setIsExclusiveOffersSelected(exclusive);
      if (exclusive) void HomeAnalytics.logExclusiveOfferTapClicked(customerId());
      else {
        void HomeAnalytics.logActiveOfferTapClicked(customerId());
        void startActiveOfferTour(generalAnchor);
      }
    },
    [generalAnchor],
  );

  const [rowCache] = useState(() => new WeakMap<OffersModel, Row>());
  const rows = useMemo(
    (): Row[] => (refreshing ? [] : offerRows(selected, rowCache)),
    [refreshing, selected, rowCache],
  );
  const gap = onLayoutGrid(sizer.height * 0.01);
  const bottomSpace = sizer.height * 0.1369;
  const userName = user?.name ?? '';

  // The header rows as elements made once per change of what they show: the list renders every
  // mounted row on each scroll step, and an element it already drew is not drawn again.
  const [headerHeights, setHeaderHeights] = useState<readonly number[]>(() => HEADER_ROWS.map(() => 0));
  const measureHeader = useCallback((at: number, height: number) => {
    setHeaderHeights((heights) =>
      heights[at] === height ? heights : heights.map((old, index) => (index === at ? height : old)),
    );
  }, []);
  const appBarRow = useMemo(
    () => (
      <MeasuredRow at={0} onHeight={measureHeader}>
        <View ref={welcomeAnchor} collapsable={false}>
          <AppBar searchController={searchController} userName={userName} />
        </View>
      </MeasuredRow>
    ),
    [AppBar, measureHeader, searchController, userName, welcomeAnchor],
  );
  const categoriesRow = useMemo(
    () => (
      <MeasuredRow at={1} onHeight={measureHeader}>
        <Categories offersProvider={offersProvider} />
      </MeasuredRow>
    ),
    [Categories, measureHeader],
  );
  // Drawn empty when there is no visit, so that its height goes back to 0.
  const visitRow = useMemo(
    () => (
      <MeasuredRow at={2} onHeight={measureHeader}>
        {shownVisit !== undefined && (
          <View style={styles.visitCard}>
            <CurrentVisitCard currentVisit={shownVisit} />
          </View>
        )}
      </MeasuredRow>
    ),
    [CurrentVisitCard, measureHeader, shownVisit],
  );
  const tabsRow = useMemo(
    () => (
      <MeasuredRow at={3} onHeight={measureHeader}>
        <View style={styles.tabRow}>
          <OfferTab
            testID="exclusive-tab"
            title={t('exclusive_offers_title')}
            icon="assets/icons/ticket_icon.svg"
            selected={exclusiveSelected}
            anchor={exclusiveAnchor}
            idleFill={AppColors.page}
            onPress={() => chooseTab(true)}
          />
          <OfferTab
            testID="general-tab"
            title={t('general_offers_title')}
            icon="assets/icons/active_offers_icon.svg"
            selected={!exclusiveSelected}
            anchor={generalAnchor}
            idleFill={AppColors.white}
            onPress={() => chooseTab(false)}
          />
        </View>
      </MeasuredRow>
    ),
    [chooseTab, exclusiveAnchor, exclusiveSelected, generalAnchor, measureHeader, t],
  );
  const tailSpace = hasCurrentVisits ? bottomSpace * 2 : bottomSpace;
  // Every offer row is one card and the gap above it, so the list need not measure them.
  const getRowLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) =>
      pitchedRowLayout(
        {
          headers: headerHeights,
          row: offerCardHeight(sizer.height),
          gap,
          count: selected.length,
          tail: tailSpace,
        },
        index,
      ),
    [gap, headerHeights, selected.length, sizer.height, tailSpace],
  );

  // Stable while only the offers change: the list then draws just the new rows.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'appBar':
          return appBarRow;
        case 'categories':
          return categoriesRow;
        case 'visit':
          return visitRow;
        case 'tabs':
          return tabsRow;
        case 'offer':
          return (
            <OfferFeedRow
              offer={item.offer}
              index={item.index}
              gap={gap}
              isGeneralOffer={!exclusiveSelected}
              lat={lat}
              lng={lng}
              tailSpace={item.last ? tailSpace : undefined}
              onOpen={openOffer}
            />
          );
      }
    },
    [appBarRow, categoriesRow, exclusiveSelected, gap, lat, lng, openOffer, tabsRow, tailSpace, visitRow],
  );

  return (
    <View style={styles.page}>
      <SliverAppBarDelegate
        minHeight={insets.top}
        maxHeight={insets.top}
        child={<View style={styles.statusStrip} />}
      />
      <FlatList
        testID="home-feed"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={FIRST_BATCH}
        getItemLayout={getRowLayout}
        CellRendererComponent={KeptCell}
        {...keepCellsProps}
        stickyHeaderIndices={refreshing ? [] : PINNED_ROWS}
        onEndReached={onEndReached}
        onEndReachedThreshold={0}
        // Three screens either side: the rows have a fixed layout and the window follows the scroll
        // promptly, so fewer rows are mounted, painted and held without blank rows showing.
        windowSize={7}
        {...pacedWindowProps}
        {...clampingScrollProps}
        // iOS only starts a pull-to-refresh from an overscroll at the top.
        bounces={Platform.OS === 'ios'}
        alwaysBounceVertical={Platform.OS === 'ios'}
        refreshControl={refreshControl(refreshing, () => void onRefresh())}
      />
    </View>
  );
}

function OfferTab({
  testID,
  title,
  icon,
  selected,
  idleFill,
  onPress,
  anchor,
}: {
  testID: string;
  title: string;
  icon: string;
  selected: boolean;
  idleFill: string;
  onPress: () => void;
  anchor: TourAnchor;
}) {
  return (
    <Pressable
      ref={anchor}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tab,
        selected
          ? { backgroundColor: AppColors.black, borderColor: AppColors.black }
          : { backgroundColor: idleFill, borderColor: AppColors.white },
      ]}
    >
      <TextWidget
        text={title}
        fontSize={14}
        fontWeight="bold"
        color={selected ? AppColors.page : AppColors.black60}
      />
      <SvgIcon asset={icon} width={20} height={20} color={selected ? AppColors.white : AppColors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statusStrip: { flex: 1, backgroundColor: AppColors.white },
  visitCard: { paddingHorizontal: 16 },
  tabRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tab: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    ...shadow(0.1, 4, 2, 2),
  },
});
