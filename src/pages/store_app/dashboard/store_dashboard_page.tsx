/*
 * Draws a store's balance and transactions as one scrolling list, with the balance card in the
 * header and a card per transaction below. The fetches return nothing to the page; they fill
 * transactionProvider, and the page redraws from what that provider holds. The loading flag
 * belongs to the page and covers just the first load, while a pull runs its own sequence of
 * balance first, transactions second. Both paths take the store id from the employee held by
 * employeeProvider and send no request without one.
 */
import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreTransaction } from '@/models/transaction/transaction_model';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
import { useProvider } from '@/provider/use_provider';
import { logFailure } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, fontFamily } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { BalanceCard } from '@/pages/store_app/home/widgets/balance_card';

const DEBIT_RED = AppColors.debitRed;

// The type label's family; the phones have no Helvetica, so they keep the system font.
const helvetica = Platform.OS === 'web' ? 'Helvetica, Arial, sans-serif' : fontFamily('IBM');

/**
 * An empty sid counts as a missing one, so callers need a single check for undefined before they
 * send a request.
 */
function storeId(): string | undefined {
  const sid = employeeProvider.employee?.sid;
  return sid === undefined || sid === '' ? undefined : sid;
}

/**
 * With no store id this resolves without a request, so the first load ends at once instead of
 * leaving the loader up.
 */
async function fetchStoreTransactions(): Promise<void> {
  const sid = storeId();
  if (sid === undefined) return;
  await transactionProvider.fetchstoreTransactions(sid);
}

/** The label of a transaction type: the Arabic words for debit and credit, else the type capitalised. */
export function transactionTypeLabel(type: string | undefined, t: TFunction): string {
  const text = type ?? '';
  // On a missing or empty type charAt(0) gives an empty string, so neither test below matches and
  // the label comes out empty.
  const first = text.charAt(0).toUpperCase();
  // Only the first letter changes: "debit" gives "Debit", and the rest keeps its case.
  const capitalised = first + text.slice(1);
  // English shows the type itself; Arabic has its own words for debit and credit.
  if (first === 'D') return t('transaction_type_debit', { type: capitalised });
  // The choice rests on the first letter alone: "credit" gives "C" here and hands "Credit" to the
  // translation as its type value.
  if (first === 'C') return t('transaction_type_credit', { type: capitalised });
  return capitalised;
}

/** The amount with 2 decimals and the riyal text. */
export function transactionAmountText(amount: number | undefined, riyal: string): string {
  // A missing amount reads as 0.00. The digits are not grouped, so 1234.5 gives "1234.50" before
  // the currency text.
  return `${(amount ?? 0).toFixed(2)} ${riyal}`;
}

/**
 * Green is kept for the exact type "credit"; any other type, a missing one included, is drawn in
 * red. The date is the first 10 characters of updatedAt, which for an ISO timestamp is the day as
 * written, with no time-zone conversion.
 */
function TransactionCard({ transaction }: { transaction: StoreTransaction }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  return (
    <View testID="store-transaction" style={[styles.card, { padding: sizer.w(14), marginTop: sizer.h(10) }]}>
      <TextWidget
        testID="store-transaction-amount"
        text={transactionAmountText(transaction.amount, t('saudi_riyal'))}
        fontSize={18}
        fontWeight="bold"
        color={transaction.type === 'credit' ? AppColors.green : DEBIT_RED}
      />
      <View style={[styles.row, { marginTop: sizer.h(6) }]}>
        <TextWidget
          testID="store-transaction-type"
          text={transactionTypeLabel(transaction.type, t)}
          fontSize={13}
          style={{ fontFamily: helvetica }}
        />
        <TextWidget
          testID="store-transaction-date"
          text={`${t('date_title')}: ${(transaction.updatedAt ?? '').slice(0, 10)}`}
          fontSize={13}
          color={AppColors.grey}
          maxLines={1}
        />
      </View>
    </View>
  );
}

/** Whether the list's first load is still running, shared by the page that holds the list. */
function useFirstTransactionsLoad(): boolean {
  // Starts as true so that the very first render, which comes before the effect runs, already
  // shows the loader and not the empty text.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let open = true;
    // The finally step runs after a failure as well, so a failed load also takes the loader away.
    fetchStoreTransactions()
      .catch(logFailure('Store transactions load failed'))
      .finally(() => {
        if (open) setLoading(false);
      });
    // Leaving the page does not cancel the request; the flag just keeps a late answer from setting
    // state on a closed page.
    return () => {
      open = false;
    };
  }, []);
  return loading;
}

/** The employee's third tab: the store's balance and its transactions, reloaded on a pull. */
export function StoreDashBoardPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  const transactions = useProvider(transactionProvider).storeTransactions;
  const loading = useFirstTransactionsLoad();

  const refreshControl = usePullToRefresh(async () => {
    // Read once before the awaits, so the balance and the transactions are asked for the same
    // store.
    const sid = storeId();
    // This comes before the store check, so a pull without a store id still drops the held
    // balance.
    cashflowProvider.reset();
    if (sid === undefined) return;
    // A failed balance must not keep the transactions from reloading.
    await cashflowProvider.getOutstandingBalance(sid).catch(logFailure('Outstanding balance load failed'));
    // The old rows stay visible until the balance request has settled. From here to the new answer
    // the list is empty, and with the first load over it shows the "no transactions" text.
    transactionProvider.clearStoreTransaction();
    await transactionProvider.fetchstoreTransactions(sid);
  }, 'Dashboard refresh failed');

  const header = (
    <View>
      <View style={{ marginTop: sizer.h(12) }}>
        <BalanceCard />
      </View>
      <TextWidget
        text={t('latest_transactions_title')}
        fontSize={18}
        fontWeight="bold"
        style={{ marginTop: sizer.h(16) }}
      />
    </View>
  );

  // The list of transactions; the loader fills a screen's height during its first load.
  const empty = loading ? (
    <View testID="transactions-loading" style={[styles.center, { height: sizer.height }]}>
      <LoaderWidget />
    </View>
  ) : (
    <View style={[styles.center, { minHeight: sizer.h(200) }]}>
      <TextWidget text={t('no_transactions')} textAlign="center" color={AppColors.grey} />
    </View>
  );

  // While loading, the list gets no rows even if the provider still holds some from before,
  // because the loader is the list's empty component and appears only without data. Position is
  // enough as a key, since a card keeps no state of its own.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget title={t('dashboard_tab_bar_title')} automaticallyImplyLeading={false} />
      <FlatList
        testID="store-transactions"
        data={loading ? [] : transactions}
        keyExtractor={(_transaction, index) => String(index)}
        renderItem={({ item }) => <TransactionCard transaction={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={{ height: sizer.h(24) }} />}
        contentContainerStyle={{ paddingHorizontal: sizer.w(16) }}
        {...clampingScrollProps}
        // iOS only starts a pull-to-refresh from an overscroll at the top.
        bounces={Platform.OS === 'ios'}
        alwaysBounceVertical={Platform.OS === 'ios'}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  card: { backgroundColor: AppColors.white, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
