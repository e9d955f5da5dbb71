/*
 * Shows a customer's wallet transactions, fetched once on mount. The load's outcome and the rows
 * travel separately: local state only decides between loader, error text and list, while the rows
 * are read from the shared transaction provider. Until the load succeeds, the loader or message
 * takes the place of the app bar as well as the list.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserTransaction } from '@/models/transaction/transaction_model';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { AccountHistoryItemPage } from './widgets/account_history_item_page';

/**
 * A "done" load can still have failed: the request may resolve with a failure value, which is told
 * apart at render time. "error" stands for a rejected promise.
 */
type Load = { state: 'waiting' } | { state: 'error' } | { state: 'done'; result: unknown };

/**
 * The index keeps keys unique even when an id is missing or occurs twice.
 */
const transactionKey = (transaction: UserTransaction, index: number): string =>
  `${index}-${transaction._id ?? ''}`;

function Centred({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <TextWidget text={text} textAlign="center" color={color} />
    </View>
  );
}

function TransactionList() {
  const { t } = useTranslation();
  // A list that was never filled counts as empty and shows the same text.
  const list = useProvider(transactionProvider).userTransactions ?? [];
  if (list.length === 0) return <Centred text={t('no_data_available')} color={AppColors.grey} />;
  return (
    <FlatList
      {...clampingScrollProps}
      testID="cashback-list"
      data={list}
      keyExtractor={transactionKey}
      renderItem={({ item }) => <AccountHistoryItemPage transaction={item} />}
    />
  );
}

/** The customer's wallet transactions, loaded once when the page opens. */
export function CashbackHistory() {
  const { t } = useTranslation();
  const [load, setLoad] = useState<Load>({ state: 'waiting' });

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page has closed no longer sets state.
    // A late error is still logged.
    let open = true;
    transactionProvider.getUserTransaction(userProvider.user?._id ?? '').then(
      (result) => open && setLoad({ state: 'done', result }),
      (error: unknown) => {
        log('Cash-back history load failed:', error);
        if (open) setLoad({ state: 'error' });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // Stays undefined only after a successful load, and that is what lets the app bar and list
  // through below.
  let body;
  if (load.state === 'error') body = <Centred text={t('something_wrong_message')} color={AppColors.ink} />;
  else if (load.state === 'waiting') body = <LoaderWidget />;
  else if (isFailure(load.result)) body = <Centred text={load.result.message} color={AppColors.ink} />;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {body ?? (
        <>
          <AppBarWidget title={t('cashback_title')} />
          <TransactionList />
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
