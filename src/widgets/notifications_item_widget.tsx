// The locales by their own paths: the package's index brings in every locale.
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { NotificationDateModel } from '@/models/notification/notification_model';
import type { OffersModel } from '@/models/offers/offers_model';
import { clock } from '@/utils/clock';
import { shortMonthDay, weekdayName } from '@/utils/date_text';
import { isArabic } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { AppColors, shadow, withOpacity } from '@/utils/theme';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';
import { ownLine } from '@/utils/bidi';

const FALLBACK_STAMP = '2022-02-25T21:00:00.000Z';
const AMOUNT_GOLD = AppColors.gold;
const SLATE = AppColors.slate;
const MUTED = AppColors.mutedSlate;
const CARD = AppColors.cardTint;

/** "%" for a percentage offer (any case), "SAR" otherwise. */
export const offerUnit = (type: string | undefined): string =>
  type?.toLowerCase() === 'percentage' ? '%' : 'SAR';

/** Red for an expired or unused offer, green for every other status. */
export const offerStatusColor = (status: string | undefined): string =>
  status === 'Expired' || status === 'notused' ? AppColors.red : AppColors.green;

/**
 * The wall-clock date and time a stamp is written in, without moving it to the device's time
 * zone; undefined when the text is no stamp.
 */
function writtenDate(stamp: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(stamp);
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The notice's day as "MMM, dd" in the current language; the fixed stamp's day when it has none. */
export function noticeDateText(scheduledAt: string | undefined, arabic: boolean): string {
  const date = writtenDate(scheduledAt ?? FALLBACK_STAMP) ?? writtenDate(FALLBACK_STAMP);
  return date === undefined ? '' : shortMonthDay(date, arabic ? ar : enUS);
}

/** The weekday of the offer's timing for today, or "Today" when none is for today. */
export function noticeDayText(offer: Pick<OffersModel, 'timings'>, arabic: boolean, now: Date): string {
  const today = weekdayName(now, arabic ? ar : enUS);
  const match = (offer.timings ?? []).find((timing) => timing.weekDay === today);
  return match?.weekDay ?? 'Today';
}

export interface NotificationsItemWidgetProps {
  offer: OffersModel;
  notice?: NotificationDateModel;
}

/** The coupon-like card of one notification and the offer it points to. */
export function NotificationsItemWidget({ offer, notice }: NotificationsItemWidgetProps) {
  const { i18n } = useTranslation();
  const arabic = isArabic(i18n.language);
  const sizer = useSizer();
  const statusColor = offerStatusColor(offer.status);

  return (
    <View style={styles.outer} testID="notification-item">
      <View style={[styles.card, { width: sizer.width * 0.9 }]}>
        <View style={[styles.row, styles.upper]}>
          <View>
            <TextWidget
              text={`${offer.amount} ${offerUnit(offer.type)}`}
              fontSize={25}
              fontWeight="700"
              color={AMOUNT_GOLD}
            />
            <TextWidget
              text={offer.type === 'Percentage' ? 'Discount' : 'On Orders Above 100 SR '}
              color={SLATE}
            />
          </View>
          <View style={styles.endSide}>
            <TextWidget text={noticeDateText(notice?.scheduledAt, arabic)} color={MUTED} textAlign="end" />
            <View style={styles.gap} />
            <TextWidget
              text={noticeDayText(offer, arabic, clock.now())}
              color={withOpacity(MUTED, 0.6)}
              textAlign="end"
            />
          </View>
        </View>
        <View style={[styles.row, styles.lower]}>
          <View style={styles.grow}>
            <TextWidget text={ownLine(notice?.title)} fontSize={18} fontWeight="600" color={SLATE} />
            <TextWidget text={ownLine(notice?.description)} color={MUTED} />
          </View>
          <View style={[styles.statusBox, { width: sizer.width * 0.3 }]}>
            <SvgIcon asset="assets/svg/Oval.svg" color={statusColor} testID="notification-status-dot" />
            <View style={styles.gap} />
            <TextWidget
              text={(offer.status ?? '').toUpperCase()}
              fontWeight="500"
              color={statusColor}
              textAlign="end"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 16, alignItems: 'center' },
  card: {
    backgroundColor: CARD,
    borderRadius: 16,
    ...shadow(0.1, 2, 1, 1, MUTED),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  upper: { backgroundColor: AppColors.white, borderRadius: 16 },
  lower: { backgroundColor: CARD, borderRadius: 16 },
  endSide: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  gap: { width: 4, height: 4 },
  statusBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
