import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { VisitStatus, type UserVisits } from '@/models';
import { countdownTimerProvider, useCountdown } from '@/provider/countdown/countdown_timer_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitLifetimeSeconds, visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import {
  BottomNavigationRoute,
  BottomNavigationRouteArgs,
  OrderDetailsPageRoute,
  OrderDetailsPageRouteArgs,
} from '@/routes/routes';
import { clock, type TimerHandle } from '@/utils/clock';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { isArabic } from '@/utils/language';
import { warn } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { TextWidget } from '@/widgets/text_widget';

const trackGrey = AppColors.trackGrey;
const faintBlack = AppColors.black40;

// Indexed by Date.getDay(): the "EEE" names in lower case.
const SHORT_DAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** How far apart, and how often in all, the expiry is sent while the back end does not take it. */
export const EXPIRY_RETRY_MS = 5000;
export const EXPIRY_ATTEMPTS = 6;

/** Seconds as minutes and seconds: 3600 → "60:00", 59 → "00:59", −61 → "-2:59". */
export function formatCountdown(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.floor(s / 60);
  const rest = ((s % 60) + 60) % 60;
  return `${pad2(minutes)}:${pad2(rest)}`;
}

/** The part of the bar still filled: 1 for a full hour left, 0 once the time is up. */
export function countdownFraction(seconds: number): number {
  return Math.min(1, Math.max(0, seconds / visitLifetimeSeconds));
}

/** Today's window of the offer as "HH:mm" texts: the last timing row naming today wins. */
export function todaysWindow(
  timings: readonly { weekDay?: string; startingTime?: string; endingTime?: string }[] | undefined,
  now: Date,
): { start: string; end: string } {
  const today = SHORT_DAY_NAMES[now.getDay()] ?? '';
  let start = '';
  let end = '';
  for (const row of timings ?? []) {
    if (!(row.weekDay ?? '').includes(today)) continue;
    start = row.startingTime ?? '';
    end = row.endingTime ?? '';
  }
  return { start, end };
}

const timeOfDay = (now: Date): string => `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;

/**
 * The visit's expiry once its hour is up. Only when the back end took it is the visit marked
 * expired on the device; `stillShown` tells whether the page may still be replaced. Whether the
 * back end took it.
 */
async function cancelVisit(visit: UserVisits, stillShown: () => boolean): Promise<boolean> {
  const visitId = visit._id;
  if (visitId === undefined) return false;
  // A failure has shown its toast; the visit is left as it was rather than shown expired.
  if (!(await offersProvider.editOffer(visitId))) return false;
  const replacePage = stillShown();
  // The page's own record too, in case it is not one of the holder's: else the page opened
  // anew would count down from zero and expire it again.
  visit.status = VisitStatus.expired;
  await visitProvider.editCurrentVisitsStatus(visitId);
  visitProvider.clearCurrentVisits();
  if (replacePage) {
    AppNavigation.replace(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits: visit })));
  }
  return true;
}

/** Takes the visit's offer again when today's window of the offer is open now. */
async function takeOfferAgain(visit: UserVisits, stillShown: () => boolean): Promise<void> {
  const offer = offersProvider.offersList?.[0];
  const now = clock.now();
  const { start, end } = todaysWindow(offer?.timings, now);
  if (start === '') {
    UIHelper.showNotification(tr('offer_not_available_today'));
    return;
  }
  const time = timeOfDay(now);
  if (time < start || time > end) return;

  const customerId = userProvider.user?._id;
  const offerId = visit.oid;
  const storeId = visit.sid?._id;
  const created =
    customerId && offerId && storeId
      ? await visitProvider.postCreateUserVisit(customerId, offerId, storeId)
      : undefined;
  if (isFailure(created) && customerId && offerId) {
    // No answer came: the back end may have made the visit all the same.
    const made = await visitProvider.findOpenVisitOf(customerId, offerId);
    if (made === undefined || made._id === visit._id) {
      UIHelper.showNotification(created.message);
      return;
    }
  } else if (created === undefined || isFailure(created)) {
    UIHelper.showNotification(created ? created.message : tr('offer_cannot_be_redeemed_again'));
    return;
  }
  if (stillShown()) {
    AppNavigation.replace(new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: 0 })));
  }
}

/**
 * The open visit's code on a bar that empties over its hour, with the time left, which stops at
 * 00:00. When the time is up the visit is expired, sent again a few times while the back end does
 * not take it; `canExpire` holds that back while the page is being left. A tap on the time line
 * takes the offer again.
 */
export function CountdownTimerWidget({
  visit,
  canExpire = true,
}: {
  visit: UserVisits;
  canExpire?: boolean;
}) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const countdown = useCountdown(visit);
  const seconds = Math.trunc(countdown.value);
  const expiring = useRef(false);
  const taking = useRef(false);
  const shown = useRef(true);
  const retry = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clock.clearInterval(retry.current);
    };
  }, []);

  useEffect(() => {
    if (seconds > 0 || expiring.current || !canExpire) return;
    // The value drawn first may predate the countdown made when this line began watching.
    if (Math.trunc(countdownTimerProvider.read(visit).value) > 0) return;
    expiring.current = true;
    let attempts = 0;
    let sending = false;
    const stop = () => {
      clock.clearInterval(retry.current);
      retry.current = undefined;
    };
    const attempt = () => {
      if (sending) return;
      sending = true;
      attempts += 1;
      cancelVisit(visit, () => shown.current)
        .catch((error: unknown) => {
          warn('expiring the visit failed', error);
          return false;
        })
        .then((taken) => {
          sending = false;
          if (taken || attempts >= EXPIRY_ATTEMPTS || !shown.current) stop();
        });
    };
    retry.current = clock.setInterval(attempt, EXPIRY_RETRY_MS);
    attempt();
  }, [seconds, visit, canExpire]);

  const onTakeAgain = () => {
    if (taking.current) return;
    taking.current = true;
    takeOfferAgain(visit, () => shown.current)
      .catch((error: unknown) => {
        // An answer the app cannot read.
        warn('taking the offer again failed', error);
        UIHelper.showNotification(tr('something_wrong_message'));
      })
      .finally(() => {
        taking.current = false;
      });
  };

  const track = { width: sizer.w(236), height: sizer.h(41) };
  const fillWidth = track.width * countdownFraction(seconds);
  const time = formatCountdown(Math.max(0, seconds));

  return (
    <View testID="countdown-line" style={styles.column}>
      <View testID="countdown-track" style={[styles.track, track]}>
        <View testID="countdown-fill" style={[styles.fill, { width: fillWidth }]} />
        <TextWidget
          text={visit.code ?? ''}
          textAlign="center"
          fontSize={20}
          fontWeight="700"
          color={AppColors.ink}
        />
      </View>
      <Pressable
        testID="countdown-take-again"
        accessibilityRole="button"
        onPress={onTakeAgain}
        style={[styles.timeLine, isArabic() && { paddingStart: sizer.w(25) }]}
      >
        <TextWidget text={t('code_ends_after')} fontSize={12} fontWeight="500" color={faintBlack} />
        <TextWidget
          testID="countdown-time"
          text={time}
          fontSize={12}
          fontWeight="500"
          color={AppColors.amber}
          textDirection="ltr"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  track: {
    backgroundColor: trackGrey,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: AppColors.amber },
  timeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
