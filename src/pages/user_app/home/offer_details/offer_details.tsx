/*
 * Shows one offer in two stages: a loader while the store is fetched, then the content, which
 * mounts once that fetch has ended. The content draws mostly on the offer passed in, with its
 * embedded store, and works out the opening state, distance and labels anew at each render. The
 * timing object is filled first and then read by the timing line, the window widget and the take
 * button, so they agree within a render. After mounting, the content also starts the guided tour
 * if the shared offers provider says it is due.
 */
import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isExclusiveOffer, type OffersModel } from '@/models';
import { parseDecimal } from '@/models/json_reader';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { Constants } from '@/utils/constants';
import { log } from '@/utils/logger';
import { OfferTiming } from '@/utils/offer_timing';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTextPresets, AppShadows, AppTheme, withOpacity } from '@/utils/theme';
import { TutorialHelper, useTourAnchor, type TourAnchor } from '@/utils/tutorial_helper';
import { mapsSearchLink, UIHelper } from '@/utils/ui_helper';
import { LoaderWidget } from '@/widgets/loader_widget';
import { LocationTimingWidget } from '@/widgets/location_timing_widget';
import { StoreImageWidget } from '@/widgets/store_image_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { cashbackLabelText } from '@/pages/user_app/home/widgets/offer_card_item';
import { OfferDetailsContainer } from './offer_details_container';
import { TakeOfferOrShowOfferImageWidget } from './take_offer_bottom_sheet';
import { TermsAndConditions } from './terms_and_conditions';
import { DirectionView } from '@/widgets/direction_view';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;

const PAGE_BACKGROUND = AppColors.detailsPage;
const TIMING_ORANGE = AppColors.timingOrange;
const PILL_FILL = AppColors.amberPill;
const FEW_CODES_RED = AppColors.darkRed;

/**
 * Cuts toward zero: 90 minutes in hours is 1.5 and gives 1. Adding 0 turns the -0 that
 * `Math.trunc` returns for small negative values into a plain 0.
 */
const wholeUnits = (ms: number, unit: number): number => Math.trunc(ms / unit) + 0;

/** Milliseconds until today's `time`, or undefined when it is no time of day. */
function untilToday(time: string): number | undefined {
  // A text that cannot be read as a time makes the call throw. Callers get undefined instead and
  // show an empty line, so a malformed window does not break the render.
  try {
    // Negative once the time has passed today: at 13:00 a start of 10:00 is 3 hours back.
    // `offerTimingText` relies on this when it adds a day.
    return UIHelper.whenOfferStart(time);
  } catch {
    return undefined;
  }
}

/**
 * Both numbers describe the same span in full, not hours plus leftover minutes. For 30 minutes the
 * hours are 0 and 30 is shown; for 2 hours the minutes are 120 and go unused.
 */
function startsInText(hours: number, minutes: number, t: TFunction): string {
  // i18next picks the plural form from `count`, so the number must be passed under that name;
  // Arabic has separate forms for 2 and for 3 to 10.
  if (hours < 1) return t('offer_starts_in_minutes', { count: minutes });
  return t('offer_starts_in_hours', { count: hours });
}

/** When the offer starts or ends, from today's window. */
export function offerTimingText(timing: OfferTiming, t: TFunction): string {
  // The cases are tried in order: no times at all, over for today, open now, and what remains is a
  // start still to come. The last step relies on the earlier ones having returned.
  if (timing.noTimeGiven) return '';
  if (timing.overForToday) {
    // Today's window has ended, so its start is taken as tomorrow's. At 13:00 with a start of
    // 10:00, -3 hours plus 24 gives 21 hours.
    const ms = untilToday(timing.startText);
    if (ms === undefined) return '';
    return t('offer_starts_in_hours', { count: wholeUnits(ms + DAY_MS, HOUR_MS) });
  }
  if (timing.openNow) {
    // The time left comes ready from the timing object. At 13:15 with an end of 14:00 no whole
    // hour is left, so the 45 minutes are shown; at 12:30 it is 1 hour and the extra half hour is
    // dropped.
    const { hoursLeft: h, minutesLeft: m } = timing;
    if (h < 1) return t('offer_ends_in_minutes', { count: m });
    return t('offer_ends_in_hours', { count: h });
  }
  // Measured from the clock at the time of the call, not stored in the timing object. At 9:30 with
  // a start of 10:00 this gives 0 hours and 30 minutes, so the minutes text is used.
  const ms = untilToday(timing.startText);
  if (ms === undefined) return '';
  return startsInText(wholeUnits(ms, HOUR_MS), wholeUnits(ms, MINUTE_MS), t);
}

/** A whole number keeps one decimal (3 → "3.0"); others as they are. */
const shortestDecimal = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/** Kilometres from the customer's saved place to the store; texts that are no numbers count as 0. */
export function offerDistanceKm(
  offer: Pick<OffersModel, 'store'>,
  lat: string | undefined,
  lng: string | undefined,
) {
  // A store without a place counts as standing at 0, 0, the same fallback the customer's side gets
  // when a text is missing or cannot be parsed.
  const store = offer.store?.location;
  const km = Constants.distanceKm(
    store?.lat ?? 0,
    store?.lng ?? 0,
    parseDecimal(lat ?? '') ?? 0,
    parseDecimal(lng ?? '') ?? 0,
  );
  // A distance of 0 shows as "0.0 Km" and 1.11 as "1.11 Km"; no rounding happens at this step.
  return `${shortestDecimal(km)} Km`;
}

/** How many times the offer was "used today": a number drawn anew at every render. */
export const usageCount = (): number => 70 + Math.floor(Math.random() * 21);

/**
 * Holds a single offer despite the plural field name; `OfferDetails` takes it in as `offer`.
 */
export interface OfferDetailsProps {
  /** The offer to show; its store is embedded. */
  offersList: OffersModel;
}

/** One offer: its store, cash-back, window, first item, terms and the way to take it. */
export function OfferDetails({ offersList: offer }: OfferDetailsProps) {
  const sizer = useSizer();
  // Nothing sets this back to false, so the content stays up while another store loads after a
  // change of `storeId`.
  const [storeLoaded, setStoreLoaded] = useState(false);
  // The embedded store's id comes first, then the offer's own `sid`. With neither, the load is
  // still requested with an empty id, and the content shows when that request ends.
  const storeId = offer.store?._id ?? offer.sid ?? '';

  // The promise's value is not used here: the content reads `offer.store`, while the loaded store
  // ends up in `storeProvider.selectedStore` for others to read.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when `storeId`
    // changes, so a load that ends late cannot set state for a page that is gone or has moved on.
    let live = true;
    // The content shows once the load has ended, however it ended; a failure has had its toast.
    storeProvider
      .getStoreDetails(storeId)
      .catch((error: unknown) => log('OfferDetails: store load failed', error))
      .finally(() => {
        if (live) setStoreLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [storeId]);

  return (
    <SafeAreaView testID="offer-details" style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {storeLoaded ? (
          <OfferDetailsContent offer={offer} />
        ) : (
          <View style={{ height: sizer.h(844) }}>
            <LoaderWidget />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The offer tour, when the offers holder says it is due. */
async function showOfferTour(one: TourAnchor, two: TourAnchor, three: TourAnchor): Promise<void> {
  // Must finish before the next line, since its outcome is read from the flag on the shared
  // provider rather than from a return value.
  await TutorialHelper.checkFirstTimeOpenOffer(offersProvider, userProvider);
  if (!offersProvider.isFirstTimeOpenOffer) return;
  // Mind the argument order: third anchor, first anchor, provider, second anchor. All three have
  // the same type, so the compiler would not notice a swap.
  const steps = await TutorialHelper.createOfferTargets(three, one, offersProvider, two);
  // Not awaited, so this function resolves once the tour has been started, not when the customer
  // has finished it.
  void TutorialHelper.createTutorial(steps).show();
}

/**
 * Kept apart from `OfferDetails` so that it mounts only after the store load; its tour effect then
 * first runs when the anchored views are on screen.
 */
function OfferDetailsContent({ offer }: { offer: OffersModel }) {
  const { t, i18n } = useTranslation();
  const sizer = useSizer();
  const location = useProvider(userProvider).user?.location;
  // Each anchor is the ref of a wrapping view: the window, the take button and the terms. Those
  // views set `collapsable={false}`, because Android may otherwise flatten a plain wrapper away
  // and leave nothing to measure.
  const timingAnchor = useTourAnchor('offer_one');
  const takeAnchor = useTourAnchor('offer_two');
  const termsAnchor = useTourAnchor('offer_three');

  // Again after a language change, while the tour is still due.
  useEffect(() => {
    // Effects run after the commit, so the refs are attached by now. A failure is only logged and
    // leaves the page usable without the tour.
    showOfferTour(timingAnchor, takeAnchor, termsAnchor).catch((error: unknown) =>
      log('Offer tour failed', error),
    );
  }, [i18n.language, timingAnchor, takeAnchor, termsAnchor]);

  // Made anew at each render, so the opening state follows the clock whenever the page renders.
  // Both checks must run before any field is read, as they fill the object in place.
  const timing = new OfferTiming(offer);
  timing.checkStartEndTime(offer.timings);
  timing.checkStoreOpeningTimies(offer.timings);

  // Decides four things together: the badge, the texts of step two, the mode of the take button
  // and the usage line.
  const exclusive = isExclusiveOffer(offer);
  const store = offer.store;
  // Undefined means there is no cash-back to show, and the pill is then left out altogether.
  const cashback = cashbackLabelText(offer, t);
  // Between 70 and 90. It is drawn here in the body, so a render for another reason, such as a
  // language change, can alter the number shown.
  const used = usageCount();

  // The link is built on press, and missing coordinates become 0, as they do in `offerDistanceKm`.
  const openMap = () =>
    void UIHelper.launchApp(mapsSearchLink(store?.location?.lat ?? 0, store?.location?.lng ?? 0));

  // One element used at several places below; React elements are plain descriptions, so each place
  // still gets its own icon.
  const dashLine = <SvgIcon asset="assets/icons/dash_line.svg" style={styles.dash} />;

  return (
    <View style={styles.content}>
      <StoreImageWidget imageUrl={store?.photos?.[0] ?? ''} />

      <DirectionView dir="ltr" style={[styles.ltrLine, styles.padded]}>
        <TextWidget
          testID="offer-store-name"
          text={store?.name ?? t('store_name')}
          fontSize={17}
          fontWeight="bold"
          color={AppColors.ink}
          maxLines={1}
          adjustsFontSizeToFit
          style={styles.shrink}
        />
        {cashback !== undefined && (
          <View testID="offer-cashback" style={styles.cashback}>
            <TextWidget text={cashback} fontSize={10} fontWeight="600" />
            <SvgIcon asset="assets/icons/cash_back_icon.svg" width={16} height={16} />
          </View>
        )}
      </DirectionView>

      <DirectionView dir="ltr" style={[styles.ltrLine, styles.padded]}>
        {exclusive && (
          <View testID="offer-exclusive" style={styles.iconText}>
            <SvgIcon asset="assets/icons/pineapple.svg" width={16} height={16} />
            <TextWidget
              text={t('exclusive_offer_title')}
              fontSize={12}
              fontWeight="bold"
              color={AppColors.amber}
            />
          </View>
        )}
        <TextWidget text={store?.cuisines?.[0] ?? ''} fontSize={12} />
      </DirectionView>

      <DirectionView dir="ltr" style={[styles.ltrLine, styles.padded]}>
        <View style={styles.iconText}>
          <SvgIcon asset="assets/icons/distance_icon.svg" width={16} height={16} />
          <TextWidget
            testID="offer-distance"
            text={offerDistanceKm(offer, location?.lat, location?.lng)}
            fontSize={11}
          />
        </View>
        <View style={styles.iconText}>
          <SvgIcon asset="assets/icons/star_icon2.svg" width={16} height={16} />
          <TextWidget text={store?.rating === undefined ? '' : String(store.rating)} fontSize={11} />
        </View>
        <View style={styles.iconText}>
          <SvgIcon asset="assets/icons/time_icon.svg" width={16} height={16} />
          <TextWidget
            testID="offer-timing-text"
            text={offerTimingText(timing, t)}
            fontSize={11}
            fontWeight="bold"
            color={TIMING_ORANGE}
          />
        </View>
      </DirectionView>

      <View ref={timingAnchor} collapsable={false} style={styles.centred}>
        <LocationTimingWidget
          closingText={timing.endText}
          openNow={timing.openNow}
          startsLater={timing.startsLater}
          offer={offer}
          openingText={timing.startText}
          periodsByWeekday={timing.periodsByWeekday}
          extraRows={timing.splitCount}
        />
      </View>

      <OfferDetailsContainer offer={offer} />
      <View ref={termsAnchor} collapsable={false}>
        <TermsAndConditions />
      </View>

      <TextWidget
        text={t('how_to_take_the_offer')}
        fontSize={15}
        fontWeight="bold"
        style={[styles.padded, styles.heading]}
      />
      <View testID="offer-steps-card" style={styles.stepsCard}>
        <View style={styles.step}>
          <SvgIcon asset="assets/icons/number_circle_one.svg" width={32} height={32} />
          <TextWidget text={t('go_title')} {...AppTextPresets.stepTitle} textAlign="center" />
          <TextWidget text={t('nearest_branch_title')} fontSize={12} textAlign="center" />
        </View>
        <View style={styles.step}>
          <SvgIcon asset="assets/icons/number_circle_two.svg" width={32} height={32} />
          {exclusive ? (
            <>
              <TextWidget
                text={t('activate_the_code_title')}
                fontSize={13}
                fontWeight="bold"
                textAlign="center"
                maxLines={1}
                adjustsFontSizeToFit
              />
              <TextWidget
                text={t('code_validity_title')}
                fontSize={12}
                textAlign="center"
                maxLines={1}
                adjustsFontSizeToFit
              />
            </>
          ) : (
            <>
              <TextWidget text={t('arrive_title')} {...AppTextPresets.stepTitle} textAlign="center" />
              <TextWidget text={t('show_offer_image')} fontSize={12} textAlign="center" />
            </>
          )}
        </View>
      </View>

      <View style={styles.centred}>
        {dashLine}
        <SvgIcon asset="assets/icons/number_circle_one.svg" width={32} height={32} />
        {dashLine}
        <Pressable
          testID="go-to-nearest-branch"
          accessibilityRole="button"
          onPress={openMap}
          style={[styles.mapButton, { width: sizer.w(330), height: sizer.h(50) }]}
        >
          <TextWidget
            text={t('go_to_nearest_branch_title')}
            fontSize={16}
            fontWeight="bold"
            color={AppColors.white}
            textAlign="center"
          />
        </Pressable>
        {dashLine}
        <SvgIcon asset="assets/icons/number_circle_two.svg" width={32} height={32} />
        {dashLine}
        <View ref={takeAnchor} collapsable={false}>
          <TakeOfferOrShowOfferImageWidget
            isExclusive={exclusive}
            offer={offer}
            offerTiming={timing}
            offerId={offer.id ?? ''}
          />
        </View>
      </View>

      {exclusive && (
        <View testID="offer-usage" style={[styles.usage, styles.padded]}>
          <SvgIcon asset="assets/icons/arrow_repeat_icon.svg" width={16} height={16} />
          <Text style={styles.usageText}>
            <Text style={styles.usageInk}>{t('offer_has_been_used')}</Text>
            <Text testID="offer-usage-count" style={styles.usageGreen}>
              {t('offer_used_times_today', { count: used })}
            </Text>
            <Text style={styles.usageInk}>{t('offer_codes_left_before')}</Text>
            <Text style={styles.usageRed}>{t('offer_few_codes')}</Text>
            <Text style={styles.usageInk}>{t('offer_codes_left_after')}</Text>
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Order matters where styles are spread: `stepsCard` takes the theme's card first, so its own row
 * layout and padding win. The inner usage styles set only a colour, since nested `Text` inherits
 * size and weight from `usageText`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { gap: 10 },
  padded: { paddingHorizontal: 16 },
  // These lines read left to right in both languages.
  ltrLine: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  cashback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: PILL_FILL,
    borderRadius: 15,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centred: { alignItems: 'center' },
  heading: { marginTop: 6 },
  stepsCard: {
    ...AppTheme.lightAppTheme.card,
    flexDirection: 'row',
    alignSelf: 'stretch',
    paddingVertical: 14,
  },
  step: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  dash: { marginVertical: 2 },
  mapButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black,
    borderRadius: 12,
    ...AppShadows.raised,
  },
  usage: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  usageText: { flexShrink: 1, fontSize: 10, fontWeight: 'bold' },
  usageInk: { color: AppColors.black },
  usageGreen: { color: withOpacity(AppColors.green, 0.7) },
  usageRed: { color: FEW_CODES_RED },
});
