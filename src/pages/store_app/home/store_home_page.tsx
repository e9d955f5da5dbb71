import { useCallback, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { useProvider } from '@/provider/use_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { clock } from '@/utils/clock';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { refreshControl } from '@/widgets/pull_to_refresh';
import { ValueHolder } from '@/pages/store_app/value_holder';
import { BalanceCard } from './widgets/balance_card';
import { CheckOutList } from './widgets/check_out_list';
import { storeBarActions, VisitCodeSearch } from './widgets/visit_code_search';

/** How often the open visits are asked for while the page is open. */
export const OPEN_VISITS_POLL_MS = 5000;

/** The search field stands in place of the balance card. */
export const isVistisSearchProvider = new ValueHolder(false);
/** The list shows the search results instead of the open visits. */
export const isVisitsSearchCompleteProvider = new ValueHolder(false);

async function fetchGetEmployee(): Promise<void> {
  const employeeId = employeeProvider.employee?._id;
  if (employeeId === undefined || employeeId === '') return;
  await employeeProvider.getEmployee(employeeId);
}

function storeId(): string | undefined {
  const sid = employeeProvider.employee?.sid;
  return sid === undefined || sid === '' ? undefined : sid;
}

async function fetchGetCurrentStoreVisits(): Promise<void> {
  const sid = storeId();
  if (sid === undefined) return;
  await visitProvider.getCurrentStoreVisit(sid);
}

/** Fills the search results with the held open visits whose code contains the query in upper case. */
function visitSearchByCode(query: string): void {
  visitProvider.searchVisitsByCode(query);
  isVisitsSearchCompleteProvider.value = true;
}

function toggleSearchField(): void {
  isVistisSearchProvider.value = !isVistisSearchProvider.value;
}

/** The employee's first tab: the store's balance and the visits open at the store, kept fresh. */
export function StoreHomePage() {
  const { t } = useTranslation();
  const visits = useProvider(visitProvider);
  const searchShown = useProvider(isVistisSearchProvider).value;
  const searchComplete = useProvider(isVisitsSearchCompleteProvider).value;
  const sizer = useSizer();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A second search with the results already shown changes no flag, so it redraws by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    fetchGetEmployee().catch((error: unknown) => log('Employee reload failed', error));
    const poll = () =>
      fetchGetCurrentStoreVisits().catch((error: unknown) => log('Open visits load failed', error));
    void poll();
    // Each tick asks again without waiting for the previous answer; the holder orders them.
    const timer = clock.setInterval(() => void poll(), OPEN_VISITS_POLL_MS);
    return () => clock.clearInterval(timer);
  }, []);

  const search = (text: string) => {
    visitSearchByCode(text);
    redraw();
  };

  const clearSearch = () => {
    isVistisSearchProvider.value = false;
    isVisitsSearchCompleteProvider.value = false;
    visitProvider.clearSearchVisits();
    setQuery('');
    fetchGetCurrentStoreVisits().catch((error: unknown) => log('Open visits load failed', error));
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const sid = storeId();
      cashflowProvider.reset();
      if (sid !== undefined) {
        // A failed balance must not keep the visits from reloading.
        await cashflowProvider
          .getOutstandingBalance(sid)
          .catch((error: unknown) => log('Outstanding balance load failed', error));
        visitProvider.clearCurrentStoreVisits();
        await visitProvider.getCurrentStoreVisit(sid);
      }
    } catch (error) {
      log('Store home refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  const shown = searchComplete ? visits.searchedVisits : (visits.storeVisits.visits ?? []);

  const topBlock = searchShown ? (
    <VisitCodeSearch
      query={query}
      onChangeQuery={setQuery}
      onSearch={search}
      onClear={clearSearch}
      placeholder={t('customer_code')}
      testIDs={{
        box: 'visit-search',
        go: 'visit-search-go',
        field: 'visit-search-field',
        clear: 'visit-search-clear',
      }}
    />
  ) : (
    <View style={{ marginTop: sizer.h(12) }}>
      <BalanceCard />
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('home_tab_bar_name')}
        automaticallyImplyLeading={false}
        actions={storeBarActions(toggleSearchField, {
          search: 'toggle-visit-search',
          help: 'store-home-help',
        })}
      />
      <CheckOutList
        visits={shown}
        header={topBlock}
        refreshControl={refreshControl(refreshing, () => void onRefresh())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
});
