import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { useProvider } from '@/provider/use_provider';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

const CARD_COLOR = AppColors.coral;

/** The employee's store's balance, read into the cash-flow holder. */
async function fetchOutstandingBalance(): Promise<void> {
  const storeId = employeeProvider.employee?.sid;
  if (storeId === undefined || storeId === '') return;
  await cashflowProvider.getOutstandingBalance(storeId);
}

/**
 * The amount line: nothing until the card's own load has ended, a zero when no balance is held,
 * else the balance with 2 decimals; the riyal text follows the number (leads it in Arabic for 0).
 */
export function balanceText(loaded: boolean, balance: number | undefined, t: TFunction): string {
  if (!loaded) return '';
  const riyal = t('saudi_riyal');
  if (balance === undefined) return t('no_balance_amount', { riyal });
  return `${balance.toFixed(2)} ${riyal}`;
}

/** The store's outstanding balance; rebuilt whenever the cash-flow holder changes. */
export function BalanceCard() {
  const { t } = useTranslation();
  const { outstandingBalance } = useProvider(cashflowProvider);
  const sizer = useSizer();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    fetchOutstandingBalance()
      .catch((error: unknown) => log('Outstanding balance load failed', error))
      .finally(() => {
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View testID="balance-card" style={[styles.card, { padding: sizer.w(16), minHeight: sizer.h(110) }]}>
      <TextWidget text={t('out_standing_balance_title')} color={AppColors.white} fontSize={14} />
      <TextWidget
        testID="balance-amount"
        text={balanceText(loaded, outstandingBalance, t)}
        color={AppColors.white}
        fontSize={24}
        fontWeight="bold"
        style={{ marginTop: sizer.h(8) }}
      />
      <View testID="balance-wallet" style={[styles.wallet, { end: sizer.w(16), bottom: sizer.h(12) }]}>
        <SvgIcon asset="assets/icons/wallet_icon.svg" width={sizer.w(28)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_COLOR, borderRadius: 16, alignItems: 'stretch' },
  wallet: { position: 'absolute' },
});
