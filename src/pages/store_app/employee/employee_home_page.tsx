/*
 * Lists the visits open at the employee's store under a balance banner or a search field, and
 * opens the checkout of a tapped visit. Mounting asks for the employee, the visits and the
 * balance; a timer then repeats the last two until the page closes. Answers reach the page through
 * the providers, not as return values. A search fills a separate result list in visitProvider and
 * a flag picks which list is drawn, so polling goes on without changing the results on screen.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ImageBackground, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreVisits } from '@/models/visits/visits_model';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { useProvider } from '@/provider/use_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { CheckoutRoute } from '@/routes/routes';
import { clock } from '@/utils/clock';
import { logFailure } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTextPresets, AppShadows } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { CardClipperView } from '@/widgets/card_clipper_view';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { selectedVisitProvider } from '@/pages/store_app/home/selected_visit_provider';
import { storeBarActions, VisitCodeSearch } from '@/pages/store_app/home/widgets/visit_code_search';
import { employeeHomeLogOut } from '@/pages/store_app/profile/store_log_out';
import { ownLine } from '@/utils/bidi';

/** How often the balance and the open visits are asked for while the page is open. */
export const EMPLOYEE_HOME_POLL_MS = 5000;

const RIYAL_BLUE_GREY = AppColors.slate;
/**
 * The bundler resolves this path while building, so it must stay a literal string relative to this
 * folder.
 */
const walletBackground = require('../../../../assets/images/wallet_bg.png');

/**
 * Read afresh at each call, so a poll uses the sid of the employee held at that moment, also after
 * a reload has replaced the employee. An empty sid counts as none.
 */
function storeId(): string | undefined {
  const sid = employeeProvider.employee?.sid;
  return sid === undefined || sid === '' ? undefined : sid;
}

/**
 * Sends nothing without an id. The reloaded employee is not returned; it is read back from
 * employeeProvider.
 */
async function fetchGetEmployee(): Promise<void> {
  const employeeId = employeeProvider.employee?._id;
  if (employeeId === undefined || employeeId === '') return;
  await employeeProvider.getEmployee(employeeId);
}

/**
 * A missing store resolves quietly, so a tick without one logs no failure.
 */
async function fetchGetCurrentStoreVisits(): Promise<void> {
  const sid = storeId();
  if (sid === undefined) return;
  await visitProvider.getCurrentStoreVisit(sid);
}

async function fetchOutstandingBalance(): Promise<void> {
  const sid = storeId();
  if (sid === undefined) return;
  await cashflowProvider.getOutstandingBalance(sid);
}

/** The banner's number: the balance with 2 decimals, or 0 while none is held. */
export function bannerBalanceText(balance: number | undefined): string {
  // None held and a held zero look different: undefined gives "0", 0 gives "0.00" and 87.5 gives
  // "87.50".
  return balance === undefined ? '0' : balance.toFixed(2);
}

/**
 * The id is written before the push because the route carries no argument and the checkout page
 * reads its visit from the holder.
 */
function openCheckout(visit: StoreVisits): void {
  selectedVisitProvider.value = visit._id ?? '';
  AppNavigation.push(new CheckoutRoute());
}

/**
 * Only the exact status "created" turns the pill yellow; "expired" or a missing status gives grey.
 * A missing status or code is drawn as empty text, so an incomplete visit still gets a row that
 * can be tapped.
 */
function VisitRow({ visit }: { visit: StoreVisits }) {
  const sizer = useSizer();
  const created = visit.status === 'created';
  return (
    <Pressable
      testID="employee-visit-row"
      accessibilityRole="button"
      onPress={() => openCheckout(visit)}
      style={[styles.card, { padding: sizer.w(16), marginTop: sizer.h(12) }]}
    >
      <View style={styles.nameRow}>
        <View style={styles.grow}>
          <TextWidget text={ownLine(visit.cid?.name)} {...AppTextPresets.customerName} />
        </View>
        <View
          testID="employee-visit-status"
          style={[styles.pill, { backgroundColor: created ? AppColors.yellow : AppColors.grey }]}
        >
          <TextWidget text={visit.status ?? ''} fontSize={12} color={AppColors.white} />
        </View>
      </View>
      <CardClipperView
        color={AppColors.yellow}
        style={[styles.ticket, { marginTop: sizer.h(10), paddingVertical: sizer.h(10) }]}
      >
        <TitleWidget text={visit.code ?? ''} textAlign="center" {...AppTextPresets.visitCode} />
      </CardClipperView>
    </Pressable>
  );
}

/** The visits open at the employee's store with the store's balance, polled, and the log-out. */
export function EmployeeHomePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  // Watched as a whole, since both the open visits and the search results are read from it below.
  const visits = useProvider(visitProvider);
  // Each poll answer notifies; the page redraws only when the balance itself changed.
  const outstandingBalance = useProvider(cashflowProvider, (cashflow) => cashflow.outstandingBalance);
  // The search field stands in place of the balance banner.
  const [searchShown, setSearchShown] = useState(false);
  // The list shows the search results instead of the open visits.
  const [searchComplete, setSearchComplete] = useState(false);
  // Watching keeps the chosen visit while the list is shown, also under the checkout page.
  useProvider(selectedVisitProvider);
  // Kept in the page and not in the field, because the field is unmounted when the banner returns.
  // Hiding and showing the field with the app-bar icon therefore keeps the typed text.
  const [query, setQuery] = useState('');
  // A second search with the results already shown changes no flag, so it redraws by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Runs once per mount. Each call has its own catch, so a failure of one leaves the other two,
  // and the timer, running.
  useEffect(() => {
    void fetchGetEmployee().catch(logFailure('Employee reload failed'));
    void fetchGetCurrentStoreVisits().catch(logFailure('Open visits load failed'));
    void fetchOutstandingBalance().catch(logFailure('Outstanding balance load failed'));
    // Each tick asks again without waiting for the previous answers.
    const timer = clock.setInterval(() => {
      void fetchOutstandingBalance().catch(logFailure('Outstanding balance load failed'));
      void fetchGetCurrentStoreVisits().catch(logFailure('Open visits load failed'));
    }, EMPLOYEE_HOME_POLL_MS);
    // Without this the ticks would go on after the page has closed. A request already under way is
    // not cancelled; its answer still goes to the provider.
    return () => clock.clearInterval(timer);
  }, []);

  const search = (text: string) => {
    // The results are filled before the flag switches the list over. A search without a match then
    // shows an empty list, not the open visits.
    visitProvider.searchVisitsByCode(text);
    setSearchComplete(true);
    redraw();
  };

  // Undoes the whole search: field, flag, results and typed text. The list falls back at once to
  // the visits the provider holds, and the request at the end brings them up to date without
  // waiting for the next tick.
  const clearSearch = () => {
    setSearchShown(false);
    setSearchComplete(false);
    visitProvider.clearSearchVisits();
    setQuery('');
    void fetchGetCurrentStoreVisits().catch(logFailure('Open visits load failed'));
  };

  // The balance is left to the poll.
  const refreshControl = usePullToRefresh(async () => {
    // Emptied first, so old rows disappear until the answer is in. If the request fails, the list
    // stays empty until a later poll succeeds.
    visitProvider.clearCurrentStoreVisits();
    await fetchGetCurrentStoreVisits();
  }, 'Employee home refresh failed');

  // This flag is separate from the one that shows the field, so results can stay listed under the
  // balance banner after the field is hidden. Before the first answer there are no visits, which
  // reads as an empty list.
  const shown = searchComplete ? visits.searchedVisits : (visits.storeVisits.visits ?? []);

  const topBlock = searchShown ? (
    <VisitCodeSearch
      query={query}
      onChangeQuery={setQuery}
      onSearch={search}
      onClear={clearSearch}
      placeholder={'Customer code'}
      testIDs={{
        box: 'employee-visit-search',
        go: 'employee-search-go',
        field: 'employee-search-field',
        clear: 'employee-search-clear',
      }}
    />
  ) : (
    <ImageBackground
      testID="employee-balance-banner"
      source={walletBackground}
      resizeMode="stretch"
      style={[
        styles.banner,
        { marginTop: sizer.h(12), minHeight: sizer.h(90), paddingHorizontal: sizer.w(20) },
      ]}
    >
      <TextWidget text={t('store_balance')} fontSize={16} color={AppColors.white} />
      <TextWidget
        testID="employee-balance-amount"
        text={bannerBalanceText(outstandingBalance)}
        fontSize={28}
        fontWeight="bold"
        color={AppColors.white}
      />
      <TextWidget text={t('saudi_riyal')} fontSize={16} color={RIYAL_BLUE_GREY} />
    </ImageBackground>
  );

  // Passed to the list as an element. A component function created here would be a new type on
  // each render, and the search field would be remounted and lose its focus with each typed
  // letter. The toggle flips the latest value and leaves query and results alone.
  const header = (
    <View>
      <AppBarWidget
        title={t('customer_page_title')}
        automaticallyImplyLeading={false}
        actions={storeBarActions(() => setSearchShown((shown) => !shown), {
          search: 'employee-toggle-search',
          help: 'employee-home-help',
        })}
      />
      <View style={{ paddingHorizontal: sizer.w(16) }}>{topBlock}</View>
    </View>
  );

  // Log-out is left out while results are listed, even when the field itself is hidden; the clear
  // icon brings it back. The spacing stays either way.
  const footer = (
    <View style={{ paddingHorizontal: sizer.w(16), paddingTop: sizer.h(16), paddingBottom: sizer.h(24) }}>
      {!searchComplete && (
        <ButtonIconWidget
          testID="employee-log-out"
          label={t('logout_text')}
          textColor={AppColors.white}
          fillColor={AppColors.red}
          icon={<SvgIcon asset="assets/icons/logout_icon.svg" width={22} color={AppColors.white} />}
          onPress={() => void employeeHomeLogOut().catch(logFailure('Employee log-out failed'))}
        />
      )}
    </View>
  );

  // Taps are marked as handled so that pressing a row or a search icon with the keyboard open
  // reaches it at once, instead of being spent on closing the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FlatList
        testID="employee-open-visits"
        data={shown}
        // A repeated "_id" in one answer is possible, so the position makes the key unique.
        keyExtractor={(visit, index) => `${visit._id ?? ''}-${index}`}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: sizer.w(16) }}>
            <VisitRow visit={item} />
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...clampingScrollProps}
        // The content always scrolls, so the pull works on a short list too (iOS needs the bounce).
        bounces={Platform.OS === 'ios'}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    </View>
  );
}

/**
 * The growing content style makes a short list fill the height of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { flexGrow: 1 },
  grow: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, overflow: 'hidden', borderRadius: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    ...AppShadows.tile,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  ticket: { alignItems: 'center', justifyContent: 'center' },
});
