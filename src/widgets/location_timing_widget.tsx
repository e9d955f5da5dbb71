/*
 * Draws a two-part card for an offer: the store's address, which leads to a map, and today's
 * opening window, which opens a dialog of the week's hours. The caller works out the opening state
 * and the periods; the card turns them into texts and colours and holds nothing but whether the
 * dialog is open. On a finished visit the window gives way to the date and time of the visit, read
 * from its stamp by `visitDateParts`. The dialog draws one row per weekday, and each row passes
 * its periods down to be written as a range or as closed. All scaled sizes come from one sizer
 * that the card hands on.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OffersModel } from '@/models/offers/offers_model';
import { AppNavigation } from '@/routes/navigation';
import { MapLocator } from '@/routes/routes';
import { textDirectionOf } from '@/utils/language';
import { WEEKDAY_KEYS, type OpeningPeriod, type WeekdayKey } from '@/utils/offer_timing';
import { useSizer, type Sizer } from '@/utils/sizer';
import { AppColors, shadow } from '@/utils/theme';
import { mapsSearchLink, UIHelper } from '@/utils/ui_helper';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';
import { AppModal } from './app_modal';

/** The shown name of each weekday key; English shows the key itself. */
const DAY_NAME_KEYS: Readonly<Record<WeekdayKey, string>> = {
  saturday: 'weekday_saturday',
  sunday: 'weekday_sunday',
  monday: 'weekday_monday',
  tuesday: 'weekday_tuesday',
  wednesday: 'weekday_wednesday',
  thursday: 'weekday_thursday',
  friday: 'weekday_friday',
};

/**
 * The card and the dialog's heading use different greens and reds. The closed red here also
 * colours a closed day's text inside the dialog.
 */
const OPEN_GREEN = AppColors.openGreen;
const CLOSED_RED = AppColors.darkRed;
const DIALOG_OPEN_GREEN = AppColors.materialGreen;
const DIALOG_CLOSED_RED = AppColors.materialRed;
const RULE_GREY = AppColors.ruleGrey;

/**
 * Gives a day, month, hour or minute its two digits: 5 becomes "05", while 12 stays as it is.
 */
const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Groups 1 to 3 are the date, 4 and 5 the hour and minute, 6 the zone. Seconds and fractions are
 * accepted but not captured, as they are not shown. The time may be missing as a whole, and the
 * anchors refuse any text around the stamp.
 */
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The date ("dd/MM/yyyy") and time ("HH:mm", 24-hour) of a visit's time stamp, with the fields as
 * written: no conversion to the device's zone. A stamp with a zone offset other than Z is brought
 * to UTC; a text that is no time stamp gives undefined.
 */
export function visitDateParts(stamp: string): { date: string; time: string } | undefined {
  const match = STAMP.exec(stamp.trim());
  if (match === null) return undefined;
  // The defaults apply to groups that took no part in the match: "2023-05-01" has no hour or
  // minute and so reads 00:00. `zone` has no default, because its absence decides the branch
  // below.
  const [, year = '', month = '', day = '', hour = '00', minute = '00', zone] = match;
  // Just a numeric offset needs arithmetic. A stamp without a zone must stay out of this branch,
  // since `Date` would read its time as the device's local time and shift it.
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const moment = new Date(stamp.trim());
    // A text can fit the pattern and still not be a date that `Date` can parse; without this check
    // the result would be made of "NaN" parts.
    if (Number.isNaN(moment.getTime())) return undefined;
    // The UTC getters keep the device's zone out of the result, and months count from 0, hence the
    // + 1. "2023-05-01T01:30:00+03:00" becomes 30/04/2023 and 22:30.
    return {
      date: `${pad2(moment.getUTCDate())}/${pad2(moment.getUTCMonth() + 1)}/${moment.getUTCFullYear()}`,
      time: `${pad2(moment.getUTCHours())}:${pad2(moment.getUTCMinutes())}`,
    };
  }
  // The captured text is only put in another order, so its leading zeros are already there.
  return { date: `${day}/${month}/${year}`, time: `${hour}:${minute}` };
}

/**
 * The two opening flags are read in order, `openNow` first, so `startsLater` matters only while
 * the offer is not open. `visitDate` is read only when `isVisitDone` is set, and `isVisit` governs
 * the place half alone, apart from the card's border.
 */
export interface LocationTimingWidgetProps {
  /** Today's closing time, "HH:mm". */
  closingText: string;
  /** The offer is available at this moment. */
  openNow: boolean;
  /** The offer starts later today. */
  startsLater: boolean;
  /**
   * Used for its store's location; the store, the location and each of its fields may be missing.
   */
  offer: OffersModel;
  /** Today's opening time, "HH:mm". */
  openingText: string;
  /** The opening periods of each weekday; an empty opening time marks a closed day. */
  periodsByWeekday: Readonly<Record<WeekdayKey, readonly OpeningPeriod[]>>;
  /** How many extra periods the split days have; each makes the dialog taller. */
  extraRows: number;
  /** The card stands on a visit's page: the place opens in the outside maps app. */
  isVisit?: boolean;
  /** The visit has been checked out: the right half shows when it took place. */
  isVisitDone?: boolean;
  /** The visit's ISO-8601 time stamp. */
  visitDate?: string;
}

/** The store's place (leading to a map) and the offer's window today, with the week's hours a tap away. */
export function LocationTimingWidget({
  closingText,
  openNow,
  startsLater,
  offer,
  openingText,
  periodsByWeekday,
  extraRows,
  isVisit = false,
  isVisitDone = false,
  visitDate = '',
}: LocationTimingWidgetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Kept here and not in the dialog, because the press that opens it is on the card while the
  // presses that close it are in the dialog.
  const [hoursOpen, setHoursOpen] = useState(false);
  const location = offer.store?.location;

  // Each missing coordinate falls back to 0 separately, so a store with just a longitude of
  // 46.6853 opens at 0, 46.6853. The handler has no guard for a missing place: a map is opened in
  // either case.
  const openPlace = () => {
    const lat = location?.lat ?? 0;
    const lng = location?.lng ?? 0;
    // The launch is asynchronous and the press handler does not wait for it; `void` marks the
    // dropped promise as intended.
    if (isVisit) void UIHelper.launchApp(mapsSearchLink(lat, lng));
    else AppNavigation.push(new MapLocator(lat, lng));
  };

  // Undefined also for a stamp that cannot be read, including the default empty one; the date and
  // time below are then drawn as empty texts under the same title.
  const visited = isVisitDone ? visitDateParts(visitDate) : undefined;
  // "Available tomorrow" is the fallback when neither flag is set; it is not worked out from the
  // week's periods.
  const state = openNow
    ? { key: 'available_now', color: OPEN_GREEN }
    : startsLater
      ? { key: 'start_soon', color: AppColors.amber }
      : { key: 'available_tomorrow', color: CLOSED_RED };

  // The dialog stays in the tree and is shown through `visible`, so opening it needs no new mount
  // by the card. The timing half opens it on a finished visit as well. The address box is 151
  // wide, half of the card's 302, which is what makes a long address end in an ellipsis.
  return (
    <View
      testID="location-timing-card"
      style={[styles.card, isVisit && styles.visitBorder, { width: sizer.w(302), height: sizer.h(54) }]}
    >
      <Pressable testID="location-half" accessibilityRole="button" onPress={openPlace} style={styles.half}>
        <View style={styles.line}>
          {isVisit ? (
            <SvgIcon asset="assets/icons/google_maps_icon.svg" width={sizer.w(20)} height={sizer.h(20)} />
          ) : (
            <SvgIcon asset="assets/icons/location_icon2.svg" width={sizer.w(12)} height={sizer.h(16)} />
          )}
          <TextWidget
            text={isVisit ? t('go_to_google_map') : t('location_title')}
            fontSize={isVisit ? 9 : 11}
            fontWeight="700"
            style={styles.afterIcon}
          />
        </View>
        <View style={{ height: sizer.h(5) }} />
        <View style={{ width: sizer.w(151), paddingHorizontal: sizer.w(5) }}>
          <TextWidget
            testID="store-address"
            text={location?.address ?? ''}
            fontSize={11}
            fontWeight="700"
            fontFamily="IBM"
            // Right to left unless the address is written in Latin letters, which would then be cut
            // at their start.
            textDirection={textDirectionOf(location?.address ?? '', 'rtl')}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </Pressable>

      <View style={[styles.rule, { height: sizer.h(42) }]} />

      <Pressable
        testID="timing-half"
        accessibilityRole="button"
        onPress={() => setHoursOpen(true)}
        style={styles.half}
      >
        {isVisitDone ? (
          <>
            <TextWidget text={t('visited_in')} fontSize={11} fontWeight="700" />
            <View style={{ height: sizer.h(5) }} />
            <View style={styles.line}>
              <TextWidget testID="visit-date" text={visited?.date ?? ''} fontSize={11} />
              <View style={{ width: sizer.w(9) }} />
              <TextWidget testID="visit-time" text={visited?.time ?? ''} fontSize={11} />
            </View>
          </>
        ) : (
          <>
            <View style={styles.line}>
              <SvgIcon testID="timing-clock" asset="assets/icons/clock_icon.svg" width={18} height={18} />
              <View style={{ width: sizer.w(4) }} />
              <TextWidget
                text={t(state.key)}
                fontSize={11}
                fontWeight="700"
                fontFamily="IBM"
                color={state.color}
              />
            </View>
            <View style={{ height: sizer.h(5) }} />
            <TextWidget
              testID="today-window"
              text={`${openingText} - ${closingText}`}
              fontSize={12}
              fontWeight="700"
              fontFamily="IBM"
              textDirection="ltr"
              textAlign="center"
            />
          </>
        )}
      </Pressable>

      <WorkingHoursDialog
        visible={hoursOpen}
        onClose={() => setHoursOpen(false)}
        openNow={openNow}
        startsLater={startsLater}
        periodsByWeekday={periodsByWeekday}
        extraRows={extraRows}
        sizer={sizer}
      />
    </View>
  );
}

/**
 * Everything but the visibility and the close callback is passed through unchanged from the card,
 * so both describe the same moment.
 */
interface WorkingHoursDialogProps {
  visible: boolean;
  onClose: () => void;
  openNow: boolean;
  startsLater: boolean;
  periodsByWeekday: LocationTimingWidgetProps['periodsByWeekday'];
  extraRows: number;
  /**
   * The card's own sizer, so the dialog scales by the same window measurements without asking for
   * them again.
   */
  sizer: Sizer;
}

/**
 * Fully controlled: the system's close request, the barrier and the close button all call
 * `onClose`, and the dialog goes away when the card then sets `visible` to false.
 */
function WorkingHoursDialog({
  visible,
  onClose,
  openNow,
  startsLater,
  periodsByWeekday,
  extraRows,
  sizer,
}: WorkingHoursDialogProps) {
  const { t } = useTranslation();
  // Tests the flags in the same order as the card but with its own texts and colours, so a change
  // to one mapping does not reach the other.
  const state = openNow
    ? { key: 'open_now', color: DIALOG_OPEN_GREEN }
    : startsLater
      ? { key: 'opens_soon', color: AppColors.amber }
      : { key: 'close_status', color: DIALOG_CLOSED_RED };

  // The barrier is a sibling placed before the white box, not its parent, so a press on the box
  // does not close the dialog. The box has a fixed height that does not follow its content, hence
  // the allowance per extra period: with two, h(470) + h(36). The spacer is skipped for the first
  // weekday, which leaves six gaps between seven rows.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogRoot}>
        <Pressable
          testID="working-hours-barrier"
          accessibilityLabel="close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <View
          testID="working-hours-dialog"
          style={[styles.dialog, { width: sizer.w(294), height: sizer.h(470) + sizer.h(18 * extraRows) }]}
        >
          <Pressable
            testID="working-hours-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={onClose}
            style={{ marginStart: sizer.w(11.75), marginTop: sizer.h(11.75), alignSelf: 'flex-start' }}
          >
            <SvgIcon asset="assets/icons/cancel_icon.svg" width={20} height={20} />
          </Pressable>
          <View style={{ height: sizer.h(13) }} />
          <View style={[styles.line, styles.centreRow]}>
            <SvgIcon asset="assets/icons/clock_icon.svg" width={23} height={23} color={AppColors.black} />
            <View style={{ width: sizer.w(10) }} />
            <TextWidget text={t('working_hours')} fontSize={20} fontWeight="700" />
          </View>
          <View style={{ height: sizer.h(7) }} />
          <TextWidget
            text={t(state.key)}
            fontSize={16}
            fontWeight="700"
            color={state.color}
            textAlign="center"
          />
          <View style={{ height: sizer.h(11) }} />
          <View style={[styles.dialogRule, { width: sizer.w(110) }]} />
          <View style={{ height: sizer.h(26) }} />
          {WEEKDAY_KEYS.map((day, index) => (
            <View key={day}>
              {index > 0 && <View style={{ height: sizer.h(14) }} />}
              <DayRow day={day} periods={periodsByWeekday[day]} sizer={sizer} />
            </View>
          ))}
        </View>
      </View>
    </AppModal>
  );
}

// A weekday without periods has no timing at all that day, so it reads as closed.
const periodParts = (period: OpeningPeriod | undefined): [string, string] => {
  // A period is an object whose key is the opening time and whose value is the closing time: {
  // '09:00': '12:00' } gives ['09:00', '12:00']. Just the first entry is read.
  const entry = period === undefined ? undefined : Object.entries(period)[0];
  // An object without entries ends here too, and the empty opening time makes callers treat it
  // like a missing period.
  return entry ?? ['', ''];
};

/**
 * Writes one period, or the closed text when `periodParts` finds no opening time; the closing time
 * is not looked at for that choice.
 */
function PeriodText({ period }: { period: OpeningPeriod | undefined }) {
  const { t } = useTranslation();
  const [opening, closing] = periodParts(period);
  if (opening === '') {
    return <TextWidget text={t('close_status')} fontSize={13} fontWeight="500" color={CLOSED_RED} />;
  }
  // The translation places the two times, so a language can put the closing time first: 20:00 and
  // 02:00 read "20:00 - 02:00" in English and "02:00 - 20:00" in Arabic.
  const text = t('opening_period', { opening, closing });
  return <TextWidget text={text} fontSize={13} fontWeight="500" color={AppColors.black} />;
}

/**
 * Lays out a weekday as its name, a spacer and at most two period lines; a third period of a split
 * day is not drawn. An empty list takes the single-line branch with an undefined period and so
 * reads as closed.
 */
function DayRow({
  day,
  periods,
  sizer,
}: {
  day: WeekdayKey;
  periods: readonly OpeningPeriod[];
  sizer: Sizer;
}) {
  const { t } = useTranslation();
  // Judged by the first period with the same test `PeriodText` uses, so the wider gap of 80 and
  // the closed text go together on the first line.
  const closed = periodParts(periods[0])[0] === '';
  return (
    <View testID={`working-hours-${day}`} style={[styles.dayRow, { width: sizer.w(246) }]}>
      <View style={{ width: sizer.w(92), marginStart: sizer.w(11) }}>
        <TextWidget text={t(DAY_NAME_KEYS[day])} fontSize={16} fontWeight="500" />
      </View>
      <View testID="day-gap" style={{ width: sizer.w(closed ? 80 : 42) }} />
      <View>
        {periods.length > 1 ? (
          <>
            <PeriodText period={periods[0]} />
            <PeriodText period={periods[1]} />
          </>
        ) : (
          <PeriodText period={periods[0]} />
        )}
      </View>
    </View>
  );
}

/**
 * Created once at load, so it holds just what does not depend on the window; lengths that scale
 * are set inline from the sizer on each render.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    ...shadow(0.1, 2, 4, 2),
  },
  visitBorder: { borderWidth: 0.2, borderColor: AppColors.black20 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  afterIcon: { marginStart: 4 },
  rule: { width: 0.5, backgroundColor: AppColors.ruleLightGrey },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: AppColors.barrier },
  dialog: { backgroundColor: AppColors.white, borderRadius: 10, alignItems: 'flex-start' },
  centreRow: { alignSelf: 'center' },
  dialogRule: { alignSelf: 'center', height: 0, borderWidth: 0.2, borderColor: RULE_GREY },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 26,
    borderWidth: 0.3,
    borderColor: RULE_GREY,
    borderRadius: 8,
  },
});
