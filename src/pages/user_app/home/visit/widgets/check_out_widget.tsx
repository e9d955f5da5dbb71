/*
 * Draws the money rows of a bill. BillSummaryRows takes the raw numbers, runs each through
 * formatAmount and hands the text to CheckOutWidget, which adds sign, colour and currency. The row
 * does no number formatting, so rounding and the fallback for absent values stay in one place.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { BillAmounts } from '@/models';
import { AppColors, AppTheme, fontFamily } from '@/utils/theme';
import { TextWidget } from '@/widgets/text_widget';

/** Money with 2 decimals; an absent or unreadable amount reads 0.00. */
export function formatAmount(value: number | undefined): string {
  // Number.isFinite turns away NaN and both infinities, which toFixed would otherwise print as
  // words. The undefined check also narrows the type for toFixed.
  return (value !== undefined && Number.isFinite(value) ? value : 0).toFixed(2);
}

export interface CheckOutWidgetProps {
  title: string;
  /** Already formatted by the caller. */
  amount: string;
  /**
   * Takes precedence over isCashback when both are set, because the colour choice tests it first.
   */
  isDiscount?: boolean;
  isCashback?: boolean;
  /**
   * Also the prefix for the ids of the amount and currency texts, so rows shown together need
   * different values.
   */
  testID?: string;
}

/** One row of the bill summary: the title at the start, the amount and the currency at the end. */
export function CheckOutWidget({
  title,
  amount,
  isDiscount = false,
  isCashback = false,
  testID = 'check-out-row',
}: CheckOutWidgetProps) {
  const { t } = useTranslation();
  const amountColor = isDiscount ? AppColors.red : isCashback ? AppColors.green : AppColors.ink;
  // The minus is put on here, so the caller passes the discount unsigned: "12.50" becomes "-12.50
  // ".
  const amountText = isDiscount ? `-${amount} ` : amount;
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.row}>
        <TextWidget text={title} fontSize={12} color={AppColors.ink} style={styles.title} />
        <Text style={[AppTheme.lightTextTheme.bodySmall, styles.amount]}>
          <Text testID={`${testID}-amount`} style={{ color: amountColor }}>
            {amountText}
          </Text>
          <Text testID={`${testID}-currency`} style={{ color: AppColors.ink }}>
            {` ${t('saudi_riyal_abbreviation')}`}
          </Text>
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The bill summary's four rows: order amount, discount, cash-back used and the total. */
export function BillSummaryRows({ details }: { details: BillAmounts }) {
  const { t } = useTranslation();
  return (
    <View testID="bill-summary-rows">
      <CheckOutWidget
        testID="bill-order-amount"
        title={t('offer_amount_field_text')}
        amount={formatAmount(details.orderAmount)}
      />
      <CheckOutWidget
        testID="bill-discount"
        title={t('discount_amount')}
        amount={formatAmount(details.discountAmount)}
        isDiscount
      />
      <CheckOutWidget
        testID="bill-cashback"
        title={t('cashback')}
        amount={formatAmount(details.cashbackUsed)}
        isCashback
      />
      <CheckOutWidget
        testID="bill-total"
        title={t('total_to_be_paid')}
        amount={formatAmount(details.grandTotalAmount)}
      />
    </View>
  );
}

/**
 * A long title gives way through flexShrink, which leaves room for the amount. The divider uses
 * the thinnest line the platform can draw.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  amount: { fontWeight: '500', fontFamily: fontFamily('IBM') },
  divider: {
    width: 146,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.shadow,
    alignSelf: 'center',
    marginTop: 8,
  },
});
