/*
 * Draws one wallet transaction as a card and holds the date, unit and colour rules behind it. The
 * raw time stamp is first parsed into a checked calendar date, then turned into a localised month
 * with a two-digit day, and a year. Parsing never converts between time zones, so the day shown is
 * the one written in the stamp. Missing or unreadable values become empty texts, so a card is
 * drawn in any case.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { UserTransaction } from '@/models/transaction/transaction_model';
import { dateLocale } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { AppColors, withOpacity } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { moneyText, numberText } from '@/pages/user_app/profile/profile_format';

/**
 * One formatter per locale, kept for the life of the module, because building an Intl formatter is
 * costly and every card in the list needs one.
 */
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** The short month name ("Mar", "مارس") of a 1-based month in the given language. */
function shortMonth(month: number, language: string | undefined): string {
  const locale = dateLocale(language);
  let format = monthFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    monthFormats.set(locale, format);
  }
  // Only the month matters; year 2000 and day 1 are fillers. Both the date and the formatter use
  // UTC: in a zone west of it, midnight on 1 March would still be 29 February and give the wrong
  // name.
  return format.format(Date.UTC(2000, month - 1, 1));
}

const AMOUNT_GOLD = AppColors.gold;
const LABEL_BLUE = AppColors.slate;
const DATE_BLUE = AppColors.mutedSlate;
const CARD_FILL = AppColors.cardTint;

/**
 * The calendar date at the start of a back-end time stamp, as written there (no time-zone
 * conversion): "2023-03-07T10:15:00.000Z" → 2023, 3, 7. Undefined for anything that is no date.
 */
export function stampDate(
  stamp: string | undefined,
): { year: number; month: number; day: number } | undefined {
  // Month and day may have one digit, as in "2023-3-7". The day must be followed by the end, a "T"
  // or white space, so "2023-03-071" is refused. Whatever follows, including an offset such as
  // "+03:00", is ignored.
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(stamp ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // month index 2 differs from the expected 1, so the stamp is refused. Month 13 lands in January
  // and fails likewise.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** "Mar 07" and "2023" for the card; empty texts when the time stamp holds no date. */
export function cardDate(
  stamp: string | undefined,
  language: string | undefined,
): { monthDay: string; year: string } {
  const date = stampDate(stamp);
  if (!date) return { monthDay: '', year: '' };
  const month = shortMonth(date.month, language);
  // The day is padded by hand and always follows the month, so 7 March reads "Mar 07" and, in
  // Arabic, "مارس 07", with Latin digits in both.
  return { monthDay: `${month} ${String(date.day).padStart(2, '0')}`, year: String(date.year) };
}

/**
 * The match is exact; any other type, or none, is shown as a money amount.
 */
export const isPercentage = (transaction: UserTransaction): boolean => transaction.type === 'Percentage';

/** Red for a transaction that was not used or has expired, green otherwise. */
export function statusColor(status: string | undefined): string {
  // Compares the raw, case-sensitive value, so it must be given the status before the card
  // upper-cases it. A missing status counts as green.
  return status === 'Expired' || status === 'notused' ? AppColors.red : AppColors.green;
}

/** One wallet transaction: amount and unit, date, visit number and status. */
export function AccountHistoryItemPage({ transaction }: { transaction: UserTransaction }) {
  const { t, i18n } = useTranslation();
  const sizer = useSizer();
  const percentage = isPercentage(transaction);
  // Unit and number format are chosen together: 15 of type "Percentage" reads "15 %", while a
  // cash-back of 12.5 reads "12.50" followed by the riyal's name.
  const unit = percentage ? '%' : t('saudi_riyal');
  const amount = percentage ? numberText(transaction.amount) : moneyText(transaction.amount);
  const { monthDay, year } = cardDate(transaction.createdAt, i18n.language);
  // Shared by the status dot and the status text, which keeps the two in step.
  const color = statusColor(transaction.status);

  return (
    <View style={styles.outer}>
      <View testID="cashback-card" style={[styles.card, { width: sizer.width * 0.9 }]}>
        <View style={[styles.part, styles.upper]}>
          <View>
            <TextWidget
              testID="cashback-amount"
              text={`${amount} ${unit}`}
              fontSize={25}
              fontWeight="700"
              color={AMOUNT_GOLD}
            />
            <TextWidget text={percentage ? 'Discount' : t('saudi_riyal')} color={LABEL_BLUE} />
          </View>
          <View style={styles.end}>
            <TextWidget testID="cashback-date" text={monthDay} textAlign="end" color={DATE_BLUE} />
            <View style={{ height: 4 }} />
            <TextWidget
              testID="cashback-year"
              text={year}
              textAlign="end"
              color={withOpacity(DATE_BLUE, 0.6)}
            />
          </View>
        </View>
        <View style={styles.part}>
          <View>
            <TextWidget
              text={t('visit_number_label_text')}
              fontSize={18}
              fontWeight="600"
              color={LABEL_BLUE}
            />
            <TextWidget
              testID="cashback-visit-number"
              text={transaction.__v === undefined ? '' : String(transaction.__v)}
              color={DATE_BLUE}
            />
          </View>
          <View style={[styles.statusBox, { width: sizer.width * 0.3 }]}>
            <SvgIcon
              testID="cashback-status-dot"
              asset="assets/svg/Oval.svg"
              width={10}
              height={10}
              color={color}
            />
            <View style={{ width: 4 }} />
            <TextWidget
              testID="cashback-status"
              text={(transaction.status ?? '').toUpperCase()}
              textAlign="end"
              fontWeight="600"
              color={color}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card and its lower part share one fill; the upper part is turned white by a style listed
 * after the common one, since later entries win.
 */
const styles = StyleSheet.create({
  outer: { padding: 16, alignItems: 'center' },
  card: {
    backgroundColor: CARD_FILL,
    borderRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: withOpacity(DATE_BLUE, 0.1) }],
  },
  part: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    backgroundColor: CARD_FILL,
  },
  upper: { backgroundColor: AppColors.white },
  end: { alignItems: 'flex-end' },
  statusBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
