import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { useProvider } from '@/provider/use_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OrderDetailsPageRoute, OrderDetailsPageRouteArgs } from '@/routes/routes';
import { Checkout } from '@/services/api';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { isArabic } from '@/utils/language';
import { log } from '@/utils/logger';
import { ReplaceArabicHepler } from '@/utils/replace_arabic_helper';
import { useSizer } from '@/utils/sizer';
import { AppColors, fontFamily } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { selectedVisitProvider } from '@/pages/store_app/home/selected_visit_provider';
import { SupportHelpAction } from '@/pages/store_app/home/widgets/visit_code_search';

const arabicDigits = new ReplaceArabicHepler();
// What the field may hold while typing: digits, at most one point, at most two decimals.
const AMOUNT_TEXT = /^\d*\.?\d{0,2}$/;
// A complete amount: a lone point is not one.
const AMOUNT = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/;
// Keypads in other locales give a comma or the Arabic decimal sign.
const DECIMAL_SIGNS = /[,\u066B]/g;

const VEIL_FADE_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The field's text after a change: Arabic-Indic digits become ASCII and any decimal sign a point.
 * Undefined when the text is refused (a sign, a letter, a second point, a third decimal).
 */
export function amountFieldText(typed: string): string | undefined {
  const text = arabicDigits.replaceArabicNumber(typed).replace(DECIMAL_SIGNS, '.');
  return AMOUNT_TEXT.test(text) ? text : undefined;
}

/**
 * The bill amount of a field text: 0 while it is empty, undefined when it is no number yet (".")
 * or too long to be one (it would read as Infinity, which goes out as null in JSON).
 */
export function billAmountOf(text: string): number | undefined {
  if (text === '') return 0;
  if (!AMOUNT.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

const money = (value: number): string => value.toFixed(2);

interface CheckoutAmounts {
  discountAmount: number;
  cashbackUsed: number;
  grandTotalAmount: number;
}

/**
 * Whether the amounts computed for a bill of `bill` can be right: none negative nor infinite, and
 * none above the bill. A grand total of zero (a bill the wallet covers) is fine.
 */
function amountsFitBill(bill: number, amounts: CheckoutAmounts): boolean {
  return [amounts.discountAmount, amounts.cashbackUsed, amounts.grandTotalAmount].every(
    (value) => Number.isFinite(value) && value >= 0 && value <= bill,
  );
}

/** The open visits again, so a visit checked out here leaves the store's list at once. */
function reloadOpenVisits(): void {
  const storeId = employeeProvider.employee?.sid;
  if (storeId === undefined || storeId === '') return;
  visitProvider
    .getCurrentStoreVisit(storeId)
    .catch((error: unknown) => log('Open visits reload failed', error));
}

/** Whether the back end holds a checkout of the visit; false when it cannot tell. */
async function isCheckedOut(visitId: string): Promise<boolean> {
  try {
    return (await visitProvider.postGetCheckOutDetails(visitId)) !== undefined;
  } catch (error) {
    log('Checkout details unreadable', error);
    return false;
  }
}

/**
 * Checks the selected open visit out against the customer's bill: step 1 confirms the customer got
 * the bill, step 2 takes the bill amount and shows what the back end computes for it.
 */
export function CheckoutPage() {
  const { t } = useTranslation();
  const visitId = useProvider(selectedVisitProvider).value;
  // The bill amount as typed (ASCII digits, a point as the decimal sign); gone with the page.
  const [amountText, setAmountText] = useState('');
  const cashflow = useProvider(cashflowProvider);
  const sizer = useSizer();
  const insets = useSafeAreaInsets();
  const stepOneDone = cashflow.isFirstCheckoutStepDone;
  // Calculations not answered yet; the shown amounts may be about to change while any runs.
  const [pending, setPending] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const confirmRunning = useRef(false);
  const mounted = useRef(true);
  const opened = useRef(false);
  const [stepOneVeil] = useState(() => new Animated.Value(stepOneDone ? 1 : 0));

  const fetchCheckoutAmount = useCallback(
    async (orderAmount: number) => {
      if (visitId === '') return;
      const cashierId = employeeProvider.employee?._id ?? '';
      setPending((count) => count + 1);
      try {
        // A refused calculation shows its toast in the holder.
        await cashflowProvider.calculateCheckoutAmount(visitId, cashierId, orderAmount);
      } catch (error) {
        log('Checkout amount calculation failed', error);
        UIHelper.showNotification(tr('something_wrong_message'));
      } finally {
        if (mounted.current) setPending((count) => count - 1);
      }
    },
    [visitId],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving, by back or after a confirm: the next checkout starts again at step 1.
      cashflowProvider.setFirstCheckoutStepIsDone(false);
    };
  }, []);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Replaces any amounts an earlier checkout left in the holder.
    void fetchCheckoutAmount(0);
  }, [fetchCheckoutAmount]);

  useEffect(() => {
    if (stepOneDone) {
      Animated.timing(stepOneVeil, { toValue: 1, duration: VEIL_FADE_MS, useNativeDriver }).start();
    } else {
      stepOneVeil.setValue(0);
    }
  }, [stepOneDone, stepOneVeil]);

  const onChangeText = (typed: string) => {
    const text = amountFieldText(typed);
    if (text === undefined || text === amountText) return;
    setAmountText(text);
    const amount = billAmountOf(text);
    if (amount !== undefined) void fetchCheckoutAmount(amount);
  };

  const amount = billAmountOf(amountText);
  const typedAmount = amountText !== '' ? amount : undefined;
  // Amounts are shown only beside the bill they were computed for.
  const tied = amount !== undefined && visitId !== '' && cashflow.holdsAmountsFor(visitId, amount);
  const { discountAmount, cashbackUsed, grandTotalAmount } = cashflow;
  const held =
    discountAmount !== undefined && cashbackUsed !== undefined && grandTotalAmount !== undefined
      ? { discountAmount, cashbackUsed, grandTotalAmount }
      : undefined;
  // Amounts that cannot be right for the bill are neither shown nor confirmable.
  const refused = tied && amount !== undefined && held !== undefined && !amountsFitBill(amount, held);
  const shown = tied && !refused;
  const rowDiscount = typedAmount !== undefined && shown ? discountAmount : undefined;
  const rowCashback = typedAmount !== undefined && shown ? cashbackUsed : undefined;
  const grandTotal = shown ? grandTotalAmount : undefined;

  const canConfirm =
    stepOneDone &&
    typedAmount !== undefined &&
    typedAmount > 0 &&
    shown &&
    pending === 0 &&
    !confirming &&
    grandTotal !== undefined;

  const confirm = async () => {
    if (confirmRunning.current || !canConfirm || typedAmount === undefined) return;
    if (discountAmount === undefined || cashbackUsed === undefined || grandTotalAmount === undefined) return;
    confirmRunning.current = true;
    setConfirming(true);
    let leaving = false;
    try {
      try {
        await new Checkout({
          visitId,
          cashId: employeeProvider.employee?._id ?? '',
          orderAmount: typedAmount,
          discountAmount,
          cashbackUsed,
          grandTotalAmount,
        }).fetch();
      } catch (error) {
        log('Checkout failed', error);
        // The back end may have recorded it all the same (a lost or late answer, a retry refused).
        if (!(await isCheckedOut(visitId))) {
          UIHelper.showNotification(isFailure(error) ? error.message : tr('something_wrong_message'));
          return;
        }
      }
      const visit = await visitProvider.getUserVisit(visitId).catch((error: unknown) => {
        log('Visit reload after checkout failed', error);
        return undefined;
      });
      leaving = true;
      if (visit === undefined) {
        // The checkout is recorded; without the visit there is no details page to show.
        UIHelper.showNotification(tr('checkout_recorded_message'), { backgroundColor: AppColors.green });
        reloadOpenVisits();
        AppNavigation.pop();
        return;
      }
      AppNavigation.replace(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits: visit })));
    } finally {
      // Once leaving, the page stays blocked until it is gone.
      if (!leaving) {
        confirmRunning.current = false;
        if (mounted.current) setConfirming(false);
      }
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('checkout_title')}
        actions={[<SupportHelpAction key="help" testID="checkout-help" />]}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: sizer.w(16), paddingBottom: insets.bottom + sizer.h(24) }}
        {...clampingScrollProps}
      >
        <View testID="checkout-step-one" style={styles.step} pointerEvents={stepOneDone ? 'none' : 'auto'}>
          <SvgIcon
            testID={stepOneDone ? 'step-one-done-icon' : 'step-one-pending-icon'}
            asset={stepOneDone ? 'assets/icons/checkout_line_two.svg' : 'assets/icons/checkout_line.svg'}
            width={32}
          />
          <View style={[styles.stepBody, { marginStart: sizer.w(12) }]}>
            <TextWidget text={t('checkout_tutorial_first_message')} fontSize={16} color={AppColors.ink} />
            <ButtonWidget
              testID="bill-received"
              label={t('customer_received_the_bill_title')}
              fillColor={AppColors.black}
              textColor={AppColors.white}
              verticalPadding={10}
              onPress={stepOneDone ? undefined : () => cashflowProvider.setFirstCheckoutStepIsDone(true)}
              style={{ marginTop: sizer.h(12) }}
            />
          </View>
          {stepOneDone && (
            <Animated.View
              testID="step-one-veil"
              pointerEvents="auto"
              style={[styles.veil, { opacity: stepOneVeil }]}
            />
          )}
        </View>

        <View
          testID="checkout-step-two"
          style={[styles.step, { marginTop: sizer.h(16) }]}
          pointerEvents={stepOneDone ? 'auto' : 'none'}
        >
          <SvgIcon asset="assets/icons/checkout_line_step_two.svg" width={32} />
          <View style={[styles.stepBody, { marginStart: sizer.w(12) }]}>
            <TextWidget text={t('order_summary_title')} fontSize={16} color={AppColors.ink} />
            <TextInput
              testID="bill-amount"
              value={amountText}
              onChangeText={onChangeText}
              editable={stepOneDone}
              placeholder={t('bill_amount_hint')}
              placeholderTextColor={AppColors.grey}
              keyboardType="decimal-pad"
              style={[
                styles.amountField,
                { marginTop: sizer.h(12), fontFamily: fontFamily('IBM') },
                { textAlign: isArabic() ? 'right' : 'left' },
              ]}
            />
            <View style={[styles.divider, { marginVertical: sizer.h(12) }]} />
            <AmountRow
              testID="row-subtotal"
              label={t('subtotal_title')}
              value={typedAmount === undefined ? '' : `SAR ${money(typedAmount)}`}
              color={AppColors.ink}
            />
            <AmountRow
              testID="row-discount"
              label={t('discount_text')}
              value={rowDiscount === undefined ? '' : `SAR  -${money(rowDiscount)}`}
              color={AppColors.red}
            />
            <AmountRow
              testID="row-total"
              label={t('total_title')}
              value={
                typedAmount === undefined || rowDiscount === undefined
                  ? ''
                  : `SAR ${money(typedAmount - rowDiscount)}`
              }
              color={AppColors.green}
            />
            <AmountRow
              testID="row-cashback"
              label={t('cashback_title')}
              value={rowCashback === undefined ? '' : `SAR -${money(rowCashback)}`}
              color={AppColors.red}
            />
            <View style={[styles.divider, { marginVertical: sizer.h(12) }]} />
            <TextWidget text={t('customer_needs_pay_title')} fontSize={14} color={AppColors.grey} />
            <TextWidget
              testID="grand-total"
              text={grandTotal === undefined ? 'SAR --' : `SAR ${money(grandTotal)}`}
              fontSize={30}
              fontWeight="bold"
              color={AppColors.ink}
              style={{ marginTop: sizer.h(4) }}
            />
            {refused && (
              <TextWidget
                testID="checkout-amounts-refused"
                text={t('checkout_amounts_refused_message')}
                fontSize={13}
                color={AppColors.red}
                style={{ marginTop: sizer.h(8) }}
              />
            )}
            <ButtonWidget
              testID="confirm-checkout"
              label={t('click_here')}
              fillColor={AppColors.green}
              textColor={AppColors.white}
              verticalPadding={12}
              onPress={canConfirm ? () => void confirm() : undefined}
              style={{ marginTop: sizer.h(16) }}
            />
          </View>
          {!stepOneDone && <View testID="step-two-veil" pointerEvents="auto" style={styles.veil} />}
        </View>
      </ScrollView>
    </View>
  );
}

function AmountRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <TextWidget text={label} fontSize={14} color={AppColors.ink} />
      <TextWidget testID={testID} text={value} fontSize={14} color={color} textAlign="end" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    overflow: 'hidden',
  },
  stepBody: { flex: 1 },
  amountField: {
    fontSize: 16,
    color: AppColors.ink,
    backgroundColor: AppColors.page,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AppColors.black50,
    borderRadius: 12,
  },
});
