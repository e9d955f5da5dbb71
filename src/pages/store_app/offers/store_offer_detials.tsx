/*
 * Shows one store offer: a header with the photo, name and description of its first item, a terms
 * panel that folds, and below them the visits made on the offer. StoreOfferDetials asks
 * visitProvider for page 1 when it mounts and keeps the list empty until that request has settled;
 * after that it draws whatever visits the provider holds. Reaching the end of the list goes
 * through fetchNextVisits, which takes the page number from the provider's pagination, not from
 * component state. Because the visits live in that shared provider, the effect's clean-up has to
 * clear them before another offer uses it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OffersModel } from '@/models/offers/offers_model';
import type { OfferVisitsModel } from '@/models/visits/visits_model';
import { useProvider } from '@/provider/use_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { MapLocator } from '@/routes/routes';
import { logFailure } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTextPresets, AppTheme, fontFamily, shadow } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { ArrowIcon, SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { isolated, ownLine } from '@/utils/bidi';

/** Visits asked for per page. */
export const OFFER_VISITS_PER_PAGE = 10;

// The pill's family; the phones have no Helvetica, so they keep the system font.
const helvetica = Platform.OS === 'web' ? 'Helvetica, Arial, sans-serif' : fontFamily('IBM');

/**
 * The hour and minute of an ISO text as written (no time-zone conversion), as "h:mm AM";
 * "" when the text holds no time.
 */
export function visitTimeText(iso: string | undefined): string {
  // Seconds, fractions and a zone suffix after the minutes are ignored: "T14:05:00Z" yields "14"
  // and "05". An undefined text is searched as "", which cannot match.
  const match = /T(\d{2}):(\d{2})/.exec(iso ?? '');
  if (!match) return '';
  const hours = Number(match[1]);
  // Both groups are mandatory in the pattern, so the fallback satisfies the type checker and is
  // not reached after a match.
  const minutes = match[2] ?? '00';
  // Two digits can also spell 24 to 99, which the pattern lets through; those count as no time.
  if (hours > 23) return '';
  // Hours 0 and 12 both leave remainder 0 and must read 12. So "T00:30" becomes "12:30 AM",
  // "T12:05" becomes "12:05 PM" and "T15:45" becomes "3:45 PM".
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * `fill` is the background colour and `text` the colour of the wording; the wording itself comes
 * from passing `key` to the translator.
 */
type Pill = { fill: string; key: string; text: string };

/**
 * The keys are compared exactly, case included, with a visit's status. An entry added here is
 * picked up by visitPill without further changes.
 */
const PILLS: Record<string, Pill> = {
  created: { fill: AppColors.yellow, key: 'checkout_title', text: AppColors.black },
  completed: { fill: AppColors.green, key: 'completed_text', text: AppColors.white },
  expired: { fill: AppColors.visitGrey, key: 'expired_text', text: AppColors.white },
};

/** The pill of a visit: only on a valid offer's visits, and only for the three known statuses. */
export function visitPill(
  offerStatus: string | undefined,
  visitStatus: string | undefined,
): Pill | undefined {
  // The offer's status is checked first, so a "completed" visit on an offer that is not "Valid"
  // gets no pill, while on a "Valid" one it gets the green pill.
  if (offerStatus !== 'Valid' || visitStatus === undefined) return undefined;
  // A plain index would also find names inherited from Object.prototype, such as "constructor",
  // and return something that is not a Pill; the own-property test rules that out.
  return Object.hasOwn(PILLS, visitStatus) ? PILLS[visitStatus] : undefined;
}

/** The offer's terms, branch and availability in a panel that opens and closes. */
export function TermsAndConditionsWidget({
  address,
  startTime,
  endTime,
  lat,
  lng,
}: {
  address: string;
  startTime: string;
  endTime: string;
  /**
   * The coordinates are not displayed; they are handed to MapLocator when the branch line is
   * pressed.
   */
  lat: number;
  lng: number;
}) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Starts closed. While closed the body is not rendered at all, so its branch link exists only
  // after the header has been pressed.
  const [open, setOpen] = useState(false);
  return (
    <View
      testID="store-terms-card"
      style={[styles.termsCard, { marginHorizontal: sizer.w(16), marginVertical: sizer.h(8) }]}
    >
      <Pressable
        testID="store-terms-header"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.termsHeader}
      >
        <TextWidget text={t('term_and_condition')} {...AppTextPresets.sectionTitle} />
        <ArrowIcon direction={open ? 'up' : 'down'} size={20} color={AppColors.black} />
      </Pressable>
      {open && (
        <View testID="store-terms-body" style={styles.termsBody}>
          <TextWidget text={t('term_and_conditions_description')} fontSize={13} />
          <Pressable
            testID="store-terms-branch"
            accessibilityRole="link"
            onPress={() => AppNavigation.push(new MapLocator(lat, lng))}
            style={styles.line}
          >
            <SvgIcon asset="assets/icons/location_icon.svg" width={18} />
            <TextWidget text={`${t('branch_title')}: ${address}`} fontSize={13} style={styles.lineText} />
          </Pressable>
          <View style={styles.line}>
            <SvgIcon asset="assets/icons/clock_icon.svg" width={18} />
            <TextWidget
              text={`${t('available_title')}: ${startTime} ${t('to')} ${endTime}`}
              fontSize={13}
              maxLines={1}
              overflow="ellipsis"
              style={styles.lineText}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/** One visit made on the offer. */
export function OfferDetailsVisitsCard({
  visit,
  offerStatus,
}: {
  visit: OfferVisitsModel;
  /**
   * Comes from the offer that the page shows, not from the visit, and decides together with
   * visit.status whether a pill appears.
   */
  offerStatus?: string;
}) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // When this is undefined the row holds just the check-in time.
  const pill = visitPill(offerStatus, visit.status);
  return (
    <View
      testID="offer-visit-card"
      style={[styles.visitCard, { padding: sizer.w(14), marginTop: sizer.h(10) }]}
    >
      <TextWidget text="User Name" fontSize={15} fontWeight="600" />
      <View style={[styles.line, { marginTop: sizer.h(6) }]}>
        <TextWidget text={`${t('check_in_title')}: ${visitTimeText(visit.visitTime)}`} fontSize={13} />
        {pill && (
          <View testID="offer-visit-pill" style={[styles.pill, { backgroundColor: pill.fill }]}>
            <TextWidget
              text={t(pill.key)}
              fontSize={12}
              color={pill.text}
              style={{ fontFamily: helvetica }}
            />
          </View>
        )}
      </View>
      <TextWidget
        text={`${t('offer_title')}: ${isolated(visit.sid?.name)}`}
        fontSize={13}
        color={AppColors.grey}
        style={{ marginTop: sizer.h(6) }}
      />
    </View>
  );
}

/** The next page of the offer's visits that the held pagination names; nothing while none is held. */
function fetchNextVisits(offerId: string): void {
  // Read from the provider at the moment of the call, so a scroll handler from an older render
  // still sees the latest pagination.
  const paging = visitProvider.offerVisitsPage.pagination;
  // Comparing with true makes a missing pagination, a missing flag and false all end here. With
  // hasNextPage true, nextPage 2 and no perPage, the request below asks for page 2 with 10 visits.
  if (paging?.hasNextPage !== true || paging.nextPage === undefined) return;
  visitProvider
    .getOfferVisits(offerId, paging.nextPage, paging.perPage ?? OFFER_VISITS_PER_PAGE)
    .catch(logFailure('Next offer visits page failed'));
}

/** A store offer's first item, its terms and the visits made on it, a page at a time. */
export function StoreOfferDetials({ offer }: { offer: OffersModel }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  const holder = useProvider(visitProvider);
  // Separates "not answered yet" from "answered with nothing"; while false, visits already in the
  // provider are not drawn.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const offerId = offer.id ?? '';

  useEffect(() => {
    // Belongs to this run of the effect alone, so the clean-up for one offer cannot silence the
    // load of the next.
    let open = true;
    visitProvider
      .getOfferVisits(offerId, 1, OFFER_VISITS_PER_PAGE)
      .catch(logFailure('Offer visits load failed'))
      .finally(() => {
        // finally runs after a failure as well, so a failed load also ends the waiting. The check
        // avoids setting state for a page that has closed.
        if (open) setFirstLoadDone(true);
      });
    // Runs on unmount and also before the effect starts again for another offerId.
    return () => {
      open = false;
      // However the page closes, the next offer opened starts from an empty list; an answer
      // still on its way for this offer is dropped with it.
      visitProvider.clearOfferVisitsList();
    };
  }, [offerId]);

  // An offer without items still renders: the photo is left out and the name and description
  // become empty texts.
  const item = offer.items?.[0];
  const location = offer.store?.location;
  const visits = firstLoadDone ? (holder.offerVisitsPage.visits ?? []) : [];

  // Handed to the list as an element, so the component types stay the same between renders and the
  // terms panel keeps its open state when more visits arrive. A component function created here
  // would be a new type on each render and would remount the panel closed.
  const header = (
    <View>
      {item?.itemPhoto ? (
        <NetworkImageWidget imageUrl={item.itemPhoto} width="100%" height={sizer.h(220)} fit="cover" />
      ) : null}
      <View style={{ paddingHorizontal: sizer.w(16), paddingTop: sizer.h(12) }}>
        <TextWidget text={ownLine(offer.store?.name)} fontSize={12} color={AppColors.grey} />
        <TextWidget
          text={item?.itemName ?? ''}
          fontSize={22}
          fontWeight="bold"
          style={{ marginTop: sizer.h(4) }}
        />
        <TextWidget text={item?.itemDescription ?? ''} fontSize={14} style={{ marginTop: sizer.h(4) }} />
      </View>
      <View style={[styles.divider, { marginTop: sizer.h(12) }]} />
      <TermsAndConditionsWidget
        address={location?.address ?? ''}
        startTime=""
        endTime=""
        lat={location?.lat ?? 0}
        lng={location?.lng ?? 0}
      />
      <View style={styles.divider} />
      <TextWidget
        text={t('visits_title')}
        fontSize={18}
        fontWeight="bold"
        style={{ marginHorizontal: sizer.w(16), marginTop: sizer.h(12) }}
      />
    </View>
  );

  // The header sits inside the FlatList so that it scrolls with the visits, while the app bar
  // stays fixed above. Rows are keyed by position, which suits cards that keep no state of their
  // own. A threshold of 0 means the next page is requested when the very end of the content comes
  // into view, not ahead of it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget title={t('offer_page')} />
      <FlatList
        testID="offer-visits"
        data={visits}
        keyExtractor={(_visit, index) => String(index)}
        renderItem={({ item: visit }) => (
          <View style={{ paddingHorizontal: sizer.w(16) }}>
            <OfferDetailsVisitsCard visit={visit} offerStatus={offer.status} />
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: sizer.h(24) }} />}
        // Called once per new content length; the holder joins a page already on its way.
        onEndReached={() => fetchNextVisits(offerId)}
        onEndReachedThreshold={0}
        {...clampingScrollProps}
      />
    </View>
  );
}

/**
 * Holds the fixed parts of the look; sizes that depend on the screen are added inline through the
 * sizer. `line` is shared by the terms rows and the visit card's check-in row, so a change to it
 * affects both. `lineText` takes the remaining width, which keeps a long address beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey },
  termsCard: { ...AppTheme.lightAppTheme.card, padding: 12 },
  termsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  termsBody: { marginTop: 8, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1 },
  visitCard: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    ...shadow(0.06, 4, 1, 1),
  },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
});
