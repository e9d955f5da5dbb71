import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  VisitStatus,
  type CheckOutDetails,
  type OfferItem,
  type OffersModel,
  type UserVisits,
  type VisitReview,
} from '@/models';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { qrProvider } from '@/provider/qr/qr_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { clock, type TimerHandle } from '@/utils/clock';
import { log, warn } from '@/utils/logger';
import { OfferTiming } from '@/utils/offer_timing';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTextPresets, shadow } from '@/utils/theme';
import { supportWhatsappLink, UIHelper } from '@/utils/ui_helper';
import { DashLine } from '@/widgets/dash_line';
import { LocationTimingWidget } from '@/widgets/location_timing_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { RatingStars } from '@/widgets/rating_stars';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { StoreImageWidget } from '@/widgets/store_image_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { VisitSheets, VisitSheetsHost } from '@/widgets/visit_sheets';
import { BillSummaryRows } from './widgets/check_out_widget';
import { CountdownTimerWidget } from './widgets/countdown_timer_widget';
import { SteperWidget } from './widgets/steper_widget';
import { DirectionView } from '@/widgets/direction_view';

/** How often the page asks whether the store has checked the visit out. */
export const CHECKOUT_POLL_MS = 5000;

const STAR_SIZE = 45;
const STAR_SPACING = 5.5;
const CODE_GREEN = AppColors.codeGreen;
const CODE_GREY = AppColors.trackGrey;
const CANCEL_RED = AppColors.cancelRed;
const PRICE_PILL = AppColors.amberPill;
const FAINT_BLACK = AppColors.black40;

/** The first item's price: a percentage as it stands, an amount followed by the currency. */
export function offerPriceText(price: string | undefined, currency: string): string {
  const text = price ?? '';
  return text.includes('%') ? text : `${text} ${currency}`;
}

// Actions that take the customer back; the page's leave steps run before them.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);
const isBackAction = (action: NavigationAction): boolean => BACK_ACTIONS.has(action.type);

/**
 * What leaving the page resets: the checkout state, the customer's open visits and the rating
 * flags. The flags are reset however the steps before them end, so a failed reload cannot leave
 * every later visit page looking checked out.
 */
async function leaveVisit(visitId: string): Promise<void> {
  visitProvider.startLeavingVisit();
  try {
    if (employeeProvider.employee !== undefined) visitProvider.removeStoreVisit(visitId);
    if (visitProvider.checkOutDetails !== undefined) {
      visitProvider.clearCurrentVisits();
      visitProvider.clearCheckoutDetails();
    }
    const customerId = userProvider.user?._id;
    if (customerId !== undefined) {
      offersProvider.setOfferExpired();
      await visitProvider.getCurrentVisit(customerId);
    }
  } catch (error) {
    warn('leaving the visit: reloading the open visits failed', error);
  } finally {
    visitProvider.endLeavingVisit();
    cashflowProvider.setFirstCheckoutStepIsDone(false);
  }
}

interface VisitLoads {
  /** The loads the content waits for have all ended, however they ended. */
  ready: boolean;
  review: VisitReview | undefined;
  /** The bill summary, once a load returned it; never taken away again. */
  checkOut: CheckOutDetails | undefined;
}

/**
 * Starts the page's loads and polls the checkout details until they arrive. One checkout request
 * is out at a time; the poll stops once the details are in and when the page closes.
 */
function useVisitLoads(visit: UserVisits): VisitLoads {
  const [ready, setReady] = useState(false);
  const [review, setReview] = useState<VisitReview | undefined>(undefined);
  const [checkOut, setCheckOut] = useState<CheckOutDetails | undefined>(undefined);
  const visitId = visit._id ?? '';
  const offerId = visit.oid;
  const storeId = visit.sid?._id;

  useEffect(() => {
    let shown = true;
    let cache: CheckOutDetails | undefined;
    let inFlight = false;
    let timer: TimerHandle | undefined;
    const stopPolling = () => {
      if (timer !== undefined) clock.clearInterval(timer);
      timer = undefined;
    };

    const fetchCheckOutDetails = async (): Promise<void> => {
      if (cache !== undefined || inFlight) return;
      inFlight = true;
      try {
        const details = await visitProvider.postGetCheckOutDetails(visitId);
        // An empty answer after details never takes them away again.
        if (details !== undefined && shown) {
          cache = details;
          stopPolling();
          setCheckOut(details);
        }
      } catch (error) {
        log('checkout details not readable yet:', error);
      } finally {
        inFlight = false;
      }
    };

    visitProvider
      .getVisitReview(visitId)
      .then((found) => {
        if (found !== undefined && shown) setReview(found);
      })
      .catch((error: unknown) => log('visit review not readable:', error));
    const offerLoad = offerId === undefined ? Promise.resolve() : offersProvider.getOffersDetails(offerId);
    // The back end makes the visit's QR text; the page does not show it.
    qrProvider.getGenerateVisitQR(visitId).catch((error: unknown) => log('visit QR failed:', error));
    visitProvider.getUserVisit(visitId).catch((error: unknown) => log('visit details failed:', error));
    const storeLoad = storeId === undefined ? Promise.resolve() : storeProvider.getStoreDetails(storeId);
    const firstCheckOut = fetchCheckOutDetails();
    timer = clock.setInterval(() => void fetchCheckOutDetails(), CHECKOUT_POLL_MS);

    // Failed loads have had their toasts in the holders; the content shows whatever came back.
    void Promise.allSettled([offerLoad, firstCheckOut, storeLoad]).then(() => {
      if (shown) setReady(true);
    });

    return () => {
      shown = false;
      stopPolling();
    };
  }, [visitId, offerId, storeId]);

  return { ready, review, checkOut };
}

export interface OrderDetailsPageProps {
  /** The visit, shared with the visit holder's lists: an expiry elsewhere shows here too. */
  userVisits: UserVisits | undefined;
}

/**
 * One visit: the store, the steps, the offer's item and hours, the code with its countdown while
 * the visit is open, and the bill summary with the rating once the store has checked it out.
 */
export function OrderDetailsPage({ userVisits }: OrderDetailsPageProps) {
  if (userVisits === undefined) {
    return <SafeAreaView testID="order-details-page" style={styles.page} edges={['top', 'bottom']} />;
  }
  return <VisitDetails visit={userVisits} />;
}

function VisitDetails({ visit }: { visit: UserVisits }) {
  const navigation = useNavigation();
  const loads = useVisitLoads(visit);
  const [leaving, setLeaving] = useState(false);
  const leaveRun = useRef<Promise<void> | undefined>(undefined);
  const visitId = visit._id ?? '';

  const leave = useCallback((): Promise<void> => {
    if (leaveRun.current) return leaveRun.current;
    setLeaving(true);
    const run = leaveVisit(visitId).finally(() => {
      leaveRun.current = undefined;
      setLeaving(false);
    });
    leaveRun.current = run;
    return run;
  }, [visitId]);

  usePreventRemove(true, ({ data }) => {
    // Replacing the page (an expiry, a cancelled visit) is no leave of the customer's.
    if (!isBackAction(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    if (leaveRun.current) return;
    void leave().then(() => navigation.dispatch(data.action));
  });

  const onPhotoBack = () => {
    if (leaveRun.current) return;
    // The back action itself runs the leave steps before the page goes.
    if (AppNavigation.canPop()) AppNavigation.pop();
    else void leave();
  };

  // Only this visit's own details count: the holder's may be another page's late answer.
  const checkedOut = loads.checkOut !== undefined;

  return (
    <SafeAreaView testID="order-details-page" style={styles.page} edges={['top', 'bottom']}>
      <ScrollView {...clampingScrollProps} contentContainerStyle={styles.scroll}>
        {loads.ready && (
          <VisitContent
            visit={visit}
            checkedOut={checkedOut}
            leaving={leaving}
            review={loads.review}
            checkOut={loads.checkOut}
            onBack={onPhotoBack}
          />
        )}
      </ScrollView>
      <VisitSheetsHost />
    </SafeAreaView>
  );
}

interface VisitContentProps {
  visit: UserVisits;
  checkedOut: boolean;
  /** The leave steps are running: the countdown may not expire the visit meanwhile. */
  leaving: boolean;
  review: VisitReview | undefined;
  checkOut: CheckOutDetails | undefined;
  onBack: () => void;
}

function VisitContent({ visit, checkedOut, leaving, review, checkOut, onBack }: VisitContentProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const visits = useProvider(visitProvider);
  const offers = useProvider(offersProvider);
  const employee = useProvider(employeeProvider).employee;
  const visitId = visit._id ?? '';
  const open = visit.status === VisitStatus.created;

  // Only the visit's own offer: the holder may still hold the one of another page.
  const held = offers.offersList?.[0];
  const offer = held !== undefined && visit.oid !== undefined && held.id === visit.oid ? held : undefined;
  const item = offer === undefined ? undefined : offers.offerItems?.[0];

  const codeBox = { width: sizer.w(236), height: sizer.h(41) };

  return (
    <View style={styles.content}>
      <StoreImageWidget imageUrl={visit.sid?.photos?.[0] ?? ''} onBack={onBack} />
      <SteperWidget isCheckedOut={checkedOut} />

      <View testID="visit-card" style={[styles.card, { marginHorizontal: sizer.w(16) }]}>
        {item !== undefined && <ItemRow item={item} />}

        {checkedOut && employee === undefined ? (
          <VisitRating visitId={visitId} review={review} />
        ) : (
          <View style={styles.smallGap} />
        )}

        {offer !== undefined && (
          <View style={styles.centred}>
            <PlaceAndHours offer={offer} checkedOut={checkedOut} visitDate={visits.visitCreatedAt} />
          </View>
        )}

        {checkedOut ? (
          <View testID="bill-summary" style={styles.bill}>
            <TextWidget text={t('bill_summary_title')} fontSize={17} fontWeight="700" color={AppColors.ink} />
            <DashLine />
            {checkOut !== undefined && <BillSummaryRows details={checkOut} />}
            <View testID="visit-code-done" style={[styles.codeBox, codeBox, { backgroundColor: CODE_GREEN }]}>
              <TextWidget text={visit.code ?? ''} {...AppTextPresets.shownCode} />
            </View>
          </View>
        ) : (
          <View style={styles.amountAndCode}>
            {item !== undefined && (
              <View style={styles.amountRow}>
                <TextWidget text={t('offer_amount_field_text')} fontSize={20} color={AppColors.ink} />
                <View style={styles.pricePill}>
                  <TextWidget
                    testID="visit-price"
                    text={offerPriceText(item.itemPrice, t('saudi_riyal_abbreviation'))}
                    fontSize={15}
                    fontWeight="500"
                    color={AppColors.ink}
                  />
                </View>
              </View>
            )}
            {open ? (
              <CountdownTimerWidget visit={visit} canExpire={!leaving} />
            ) : (
              <View style={styles.centred}>
                <View
                  testID="visit-code-ended"
                  style={[styles.codeBox, codeBox, { backgroundColor: CODE_GREY }]}
                >
                  <TextWidget text={visit.code ?? ''} {...AppTextPresets.shownCode} />
                </View>
                <TextWidget
                  text={t('code_isEnd')}
                  fontSize={12}
                  fontWeight="500"
                  color={FAINT_BLACK}
                  style={styles.codeEnded}
                />
              </View>
            )}
          </View>
        )}

        <Pressable
          testID="support-chat"
          accessibilityRole="link"
          onPress={() => void UIHelper.launchApp(supportWhatsappLink())}
          style={styles.support}
        >
          <SvgIcon asset="assets/icons/call_center_icon.svg" width={24} height={24} />
          <TextWidget
            text={t('always_at_your_service')}
            fontSize={13}
            color={AppColors.ink}
            style={styles.underlined}
          />
        </Pressable>
      </View>

      {!checkedOut && open && (
        <Pressable
          testID="cancel-visit-button"
          accessibilityRole="button"
          onPress={() =>
            VisitSheets.showCancelVisitConfirmationDialog(offersProvider, visitId, visitProvider)
          }
          style={[styles.cancelButton, { width: sizer.w(358), height: sizer.h(48) }]}
        >
          <TextWidget text={t('cancel_offer_button')} fontSize={15} fontWeight="700" color={CANCEL_RED} />
        </Pressable>
      )}
    </View>
  );
}

/** The offer's first item: photo, name and description, read from the right. */
function ItemRow({ item }: { item: OfferItem }) {
  const sizer = useSizer();
  return (
    <DirectionView dir="rtl" testID="visit-item" style={styles.itemRow}>
      <View style={styles.itemPhoto}>
        <NetworkImageWidget
          imageUrl={item.itemPhoto ?? ''}
          height={sizer.h(70)}
          width={sizer.w(70)}
          fit="cover"
        />
      </View>
      <View style={styles.itemTexts}>
        <TextWidget
          text={item.itemName ?? ''}
          fontSize={17}
          fontWeight="500"
          color={AppColors.ink}
          textAlign="right"
        />
        <TextWidget
          text={item.itemDescription ?? ''}
          fontSize={13}
          color={AppColors.grey}
          textAlign="right"
        />
      </View>
    </DirectionView>
  );
}

/** The store's place and the offer's hours, worked out anew at each build. */
function PlaceAndHours({
  offer,
  checkedOut,
  visitDate,
}: {
  offer: OffersModel;
  checkedOut: boolean;
  visitDate: string;
}) {
  const timing = new OfferTiming(offer);
  timing.checkStartEndTime(offer.timings);
  timing.checkStoreOpeningTimies(offer.timings);
  return (
    <LocationTimingWidget
      closingText={timing.endText}
      openNow={timing.openNow}
      startsLater={timing.startsLater}
      offer={offer}
      openingText={timing.startText}
      periodsByWeekday={timing.periodsByWeekday}
      extraRows={timing.splitCount}
      isVisit
      isVisitDone={checkedOut}
      visitDate={checkedOut ? visitDate : ''}
    />
  );
}

/**
 * The stars of a checked-out visit: its review's rating when it has one (fixed then), else the
 * rating being chosen; a change opens the rate sheet until a rating was sent.
 */
function VisitRating({ visitId, review }: { visitId: string; review: VisitReview | undefined }) {
  const visits = useProvider(visitProvider);
  const onRatingUpdate = (value: number) => {
    if (review !== undefined || visitProvider.isVisitRated) return;
    visitProvider.setVisitRate(value);
    VisitSheets.showRateVisitDialog(visitId, visitProvider);
  };
  const starsWidth = STAR_SIZE * 5 + STAR_SPACING * 4;
  return (
    <View testID="visit-rating" style={styles.rating}>
      <RatingStars
        rating={review?.rating ?? visits.visitRate}
        onRatingUpdate={onRatingUpdate}
        size={STAR_SIZE}
        color={AppColors.amber}
        spacing={STAR_SPACING}
        testID="visit-stars"
      />
      {review === undefined && (
        <View style={[styles.rateIcons, { width: starsWidth }]}>
          <View style={styles.rateIconSlot}>
            <SvgIcon asset="assets/icons/low_rate_icon.svg" testID="visit-low-rate-icon" />
          </View>
          <View style={styles.rateIconSlot}>
            <SvgIcon asset="assets/icons/high_rate_icon.svg" testID="visit-high-rate-icon" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { gap: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 16,
    gap: 12,
    ...shadow(0.12, 8, 2, 3),
  },
  // The item reads from the right in both languages.
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemPhoto: { borderRadius: 8, overflow: 'hidden' },
  itemTexts: { flex: 1, gap: 4 },
  smallGap: { height: 4 },
  centred: { alignItems: 'center' },
  rating: { alignItems: 'center', gap: 4 },
  rateIcons: { flexDirection: 'row', justifyContent: 'space-between' },
  rateIconSlot: { width: STAR_SIZE, alignItems: 'center' },
  bill: { gap: 8, alignItems: 'stretch' },
  amountAndCode: { gap: 14, alignItems: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pricePill: { backgroundColor: PRICE_PILL, borderRadius: 15, paddingHorizontal: 12, paddingVertical: 4 },
  codeBox: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  codeEnded: { marginTop: 6 },
  support: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  underlined: { textDecorationLine: 'underline' },
  cancelButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lineGrey,
  },
});
