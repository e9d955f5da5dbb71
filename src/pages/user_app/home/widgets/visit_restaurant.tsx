import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { VisitStatus, type UserVisits } from '@/models/visits/visits_model';
import { offersProvider } from '@/provider/offers/offers_provider';
import { visitAgeSeconds, visitLifetimeSeconds, visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OrderDetailsPageRoute, OrderDetailsPageRouteArgs } from '@/routes/routes';
import { clock } from '@/utils/clock';
import { log } from '@/utils/logger';
import { AppColors, AppTheme } from '@/utils/theme';
import { CardClipperView } from '@/widgets/card_clipper_view';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { SubtitleWidget } from '@/widgets/subtitle_widget';
import { TextWidget } from '@/widgets/text_widget';
import { AppConfig } from '@/utils/config';
import { ownLine } from '@/utils/bidi';

const bundledPhoto = require('../../../../../assets/images/mizbar_logo.png');

/** The photo of a store that has none: an image address set at build time, else the app's logo. */
export const defaultStorePhoto: string = AppConfig.defaultStorePhoto;

/** How often a current card checks whether its visit has outlived its hour. */
export const expiryCheckIntervalMs = 60_000;

export interface VisitRestaurantProps {
  /** The visit of a history card. */
  visit?: UserVisits;
  /** The open visit of the home feed's card. */
  currentVisit?: UserVisits;
  /** True for the home feed's card (shows `currentVisit`), false for a history card (shows `visit`). */
  isCurrent: boolean;
}

/** The chip colour of a visit's status; a history visit without one gets a white chip. */
export function statusChipColor(status: string | undefined, isCurrent: boolean): string {
  if (status === VisitStatus.created) return AppColors.yellow;
  if (status === VisitStatus.completed) return AppColors.green;
  if (status === undefined && !isCurrent) return AppColors.white;
  return AppColors.grey;
}

/**
 * Expires an open visit: on the back end first, then, only once the back end has taken it, on the
 * device (the held records read "expired" and the open visits are dropped). Whether it was taken.
 */
export async function cancelVisit(visitId: string): Promise<boolean> {
  const taken = await offersProvider.editOffer(visitId);
  if (!taken) return false;
  await visitProvider.editCurrentVisitsStatus(visitId);
  visitProvider.clearCurrentVisits();
  return true;
}

function fetchVisitDetails(visitId: string): void {
  visitProvider
    .getUserVisit(visitId)
    .catch((error: unknown) => log('Could not load the visit details', error));
}

/**
 * While a current card shows `visitId`, checks every minute whether that visit (by its own creation
 * time, not whichever visit was opened last elsewhere) is older than an hour, and expires it once.
 */
function useVisitExpiry(visitId: string | undefined): void {
  useEffect(() => {
    if (visitId === undefined) return;
    fetchVisitDetails(visitId);
    if (visitProvider.currentVisitList.length === 0) return;
    let isCancelled = false;
    const expiryTimer = clock.setInterval(() => {
      if (isCancelled) return;
      if (visitAgeSeconds({ _id: visitId }) <= visitLifetimeSeconds) return;
      isCancelled = true;
      cancelVisit(visitId)
        // Not taken by the back end: the next check tries again.
        .then((taken) => {
          if (!taken) isCancelled = false;
        })
        .catch((error: unknown) => {
          log('Could not expire the visit', error);
          isCancelled = false;
        });
    }, expiryCheckIntervalMs);
    return () => clock.clearInterval(expiryTimer);
  }, [visitId]);
}

function StorePhoto({ photos }: { photos: string[] | undefined }) {
  const first = photos?.[0];
  const address = first !== undefined && first !== '' ? first : defaultStorePhoto;
  return (
    <View style={styles.photo}>
      {address === '' ? (
        <Image testID="visit-store-photo" source={bundledPhoto} contentFit="cover" style={styles.fill} />
      ) : (
        <NetworkImageWidget
          testID="visit-store-photo"
          imageUrl={address}
          height={50}
          width={50}
          fit="cover"
        />
      )}
    </View>
  );
}

function VisitCodeTicket({ code }: { code: string }) {
  return (
    <CardClipperView testID="visit-code-ticket" color={AppColors.yellow} style={styles.ticket}>
      <TextWidget text={code} fontSize={14} fontWeight="bold" color={AppColors.ink} />
    </CardClipperView>
  );
}

/**
 * The card of one visit: the store, its status chip and the visit code. The home feed's card also
 * expires its visit once it is more than an hour old. A tap opens the visit details page.
 */
export function VisitRestaurant({ visit, currentVisit, isCurrent }: VisitRestaurantProps) {
  const { t } = useTranslation();
  const shown = isCurrent ? currentVisit : visit;
  useVisitExpiry(isCurrent ? shown?._id : undefined);

  const status = shown?.status;
  const code = shown?.code ?? '';
  // The page gets the very record shown here, so an expiry in place reaches it too.
  const open = () =>
    AppNavigation.push(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits: shown })));

  return (
    <Pressable testID="visit-card" accessibilityRole="button" onPress={open} style={styles.card}>
      <View style={styles.row}>
        <StorePhoto photos={shown?.sid?.photos} />
        <View style={styles.name}>
          <SubtitleWidget text={ownLine(shown?.sid?.name)} fontSize={14} color={AppColors.ink} />
        </View>
        <View
          testID="visit-status-chip"
          style={[styles.chip, { backgroundColor: statusChipColor(status, isCurrent) }]}
        >
          {isCurrent ? (
            <VisitCodeTicket code={code} />
          ) : (
            <TextWidget
              testID="visit-status-text"
              text={status === undefined ? '' : t(status)}
              fontSize={14}
              color={AppColors.ink}
            />
          )}
        </View>
      </View>
      {!isCurrent && (
        <View style={styles.historyCode}>
          <VisitCodeTicket code={code} />
        </View>
      )}
    </Pressable>
  );
}

/** The home feed's card of the customer's open visit. */
export function CurrentVisitRestaurant({ currentVisit }: { currentVisit: UserVisits }) {
  return <VisitRestaurant currentVisit={currentVisit} isCurrent />;
}

const styles = StyleSheet.create({
  // The theme's card, raised to elevation 5.
  card: {
    ...AppTheme.lightAppTheme.card,
    marginVertical: 4,
    elevation: 5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  photo: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  name: { flex: 1 },
  chip: {
    borderRadius: 30,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  ticket: { paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
  historyCode: { alignItems: 'center', paddingVertical: 8 },
});
