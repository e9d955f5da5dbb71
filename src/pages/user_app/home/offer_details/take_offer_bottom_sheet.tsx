/*
 * Shows the action button under an offer and carries out what it starts. An exclusive offer opens
 * a sheet whose confirm creates a visit through the shared visit holder, then replaces the offer
 * page with that visit's page. A general offer only opens a dialog with its texts and first item
 * photo. Confirming can end in a created visit, a refusal, a request without an answer or an
 * unreadable answer, and each ends in either the visit page or a message with the sheet still
 * open.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CurrentVisits, OffersModel } from '@/models';
import { UserVisits } from '@/models';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OrderDetailsPageRoute, OrderDetailsPageRouteArgs } from '@/routes/routes';
import { OfferAnalytics } from '@/services/api/analytics';
import { type Failure, isFailure } from '@/utils/failure';
import { isArabic } from '@/utils/language';
import type { OfferTiming } from '@/utils/offer_timing';
import { useSizer } from '@/utils/sizer';
import { warn } from '@/utils/logger';
import { AppColors, AppShadows, withOpacity } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { BottomSheet, SheetHandle, SheetTitle } from '@/widgets/bottom_sheet';
import { ButtonShell } from '@/widgets/button_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { OfferPhoto, PhotoDialog, PhotoSquare } from './offer_photo';

/**
 * The parent owns these values; nothing here reloads the offer or works its window out again.
 */
export interface TakeOfferOrShowOfferImageWidgetProps {
  /** The offer details page decides: its amount is not zero. */
  isExclusive: boolean;
  offer: OffersModel;
  /** Today's window as the offer details page worked it out at its last render. */
  offerTiming: OfferTiming;
  /** The offer's "_id". */
  offerId: string;
}

/** The store a visit is opened at: the offer's "sid", else its embedded store's "_id". */
export function storeIdOf(offer: Pick<OffersModel, 'sid' | 'store'>): string {
  // Only a missing value moves on to the next: without "sid" and with a store "_id" of "s2" the
  // result is "s2", and with neither it is an empty string.
  return offer.sid ?? offer.store?._id ?? '';
}

/**
 * The open visit to show once `created` exists: the reloaded record with the same "_id" (held by
 * reference, so an expiry shows on the page), else the history's, else one built from the answer.
 */
export function createdVisitRecord(created: CurrentVisits, offer: OffersModel): UserVisits {
  // Both lookups read the visit holder as it stands, so the current visits must have been reloaded
  // before this is called. The record built as a last resort carries the offer's embedded store in
  // its "sid".
  const sameId = (visit: UserVisits) => visit._id === created._id;
  return (
    visitProvider.currentVisitList.find(sameId) ??
    visitProvider.customerVisits.visits?.find(sameId) ??
    new UserVisits({
      _id: created._id,
      visitTime: created.visitTime,
      status: created.status,
      oid: created.oid,
      cid: created.cid,
      sid: offer.store,
    })
  );
}

/** Whether today's window lets the offer be taken now. */
export const canTakeNow = (timing: Pick<OfferTiming, 'openNow' | 'overForToday'>): boolean =>
  timing.openNow && !timing.overForToday;

/**
 * The action button under an offer: an exclusive offer opens the take-offer sheet, whose confirm
 * opens a visit; a general offer shows its photo for the cashier.
 */
export function TakeOfferOrShowOfferImageWidget({
  isExclusive,
  offer,
  offerTiming,
  offerId,
}: TakeOfferOrShowOfferImageWidgetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const user = useProvider(userProvider).user;
  // Only one of the two flags is used for a given offer, as `isExclusive` picks which overlay is
  // rendered.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);

  const onPress = () => {
    // Without a loaded user the events are still logged, with an empty user id.
    const userId = user?._id ?? '';
    // The logging calls are started but not awaited, so a slow one cannot delay the sheet. Their
    // order is kept: the specific event, then the general tap.
    if (isExclusive) {
      void OfferAnalytics.logExclusiveOfferClicked(offerId, userId);
      void OfferAnalytics.logOfferClicked(offerId);
      setSheetOpen(true);
    } else {
      void OfferAnalytics.logActiveOfferShowingPhotoButtonClicked(offerId, userId);
      void OfferAnalytics.logOfferClicked(offerId);
      setPhotoOpen(true);
    }
  };

  // The overlay stays in the tree while closed and only its `visible` changes, so the sheet's
  // state and refs outlive a close.
  return (
    <>
      <ActionBar
        testID="take-offer-button"
        label={t(isExclusive ? 'activate_discount_code' : 'show_offer_image')}
        onPress={onPress}
        width={sizer.w(330)}
        height={sizer.h(50)}
        fontSize={16}
      />
      {isExclusive ? (
        <TakeOfferSheet
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          offer={offer}
          offerTiming={offerTiming}
          offerId={offerId}
        />
      ) : (
        <PhotoDialog visible={photoOpen} onClose={() => setPhotoOpen(false)} testID="offer-image-dialog">
          <View style={styles.photoTexts}>
            <TextWidget text={offer.name ?? ''} fontSize={24} textAlign="center" />
            <TextWidget text={offer.description ?? ''} fontSize={15} textDirection="rtl" textAlign="center" />
          </View>
          <PhotoSquare>
            <OfferPhoto url={offer.items?.[0]?.itemPhoto} testID="offer-image" />
          </PhotoSquare>
        </PhotoDialog>
      )}
    </>
  );
}

/** The black action bar with its bold white label. */
function ActionBar({
  label,
  onPress,
  width,
  height,
  fontSize,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  width: number;
  height: number;
  fontSize: number;
  disabled?: boolean;
  testID: string;
}) {
  // Disabled wins over pressed: a busy bar stays at 0.6 opacity, an idle one dips to 0.9 under the
  // finger.
  return (
    <ButtonShell
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { width, height, opacity: disabled ? 0.6 : pressed ? 0.9 : 1 }]}
    >
      <TextWidget
        text={label}
        fontSize={fontSize}
        fontWeight="bold"
        color={AppColors.white}
        textAlign="center"
      />
    </ButtonShell>
  );
}

/**
 * The confirmation sheet for an exclusive offer. It holds the guard against double requests and
 * closes itself only on success; after a message it stays open for another try.
 */
function TakeOfferSheet({
  visible,
  onClose,
  offer,
  offerTiming,
  offerId,
}: {
  visible: boolean;
  onClose: () => void;
  offer: OffersModel;
  offerTiming: OfferTiming;
  offerId: string;
}) {
  const { t, i18n } = useTranslation();
  const sizer = useSizer();
  // Drives the look and the disabled state of the confirm bar; the ref below is what guards the
  // request.
  const [busy, setBusy] = useState(false);
  // Taps that land before the disabled state has rendered still find the request running.
  const running = useRef(false);
  // The visit page replaces the page this sheet lives on, so the component may be gone by the time
  // `confirm` finishes.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode may run the clean-up and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    if (running.current) return;
    // Checked before the guard is taken, so a refused tap sends nothing and leaves nothing to
    // release. The window is the one from the page's last render, not a fresh reading of the
    // clock.
    if (!canTakeNow(offerTiming)) {
      UIHelper.showNotification(t('offer_not_available_now'));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const customerId = userProvider.user?._id ?? '';
      const created: CurrentVisits | Failure | undefined = await visitProvider.postCreateUserVisit(
        customerId,
        offerId,
        storeIdOf(offer),
      );
      if (isFailure(created)) {
        // No answer came: the back end may have made the visit all the same.
        const made = await visitProvider.findOpenVisitOf(customerId, offerId);
        // Nothing was made, or nothing could be found: the failure's own message is shown, as it
        // tells more than a refusal would.
        if (made === undefined) {
          UIHelper.showNotification(created.message);
          return;
        }
        // The sheet is closed before the page under it is replaced. The record found is passed on
        // as it is, without another reload.
        onClose();
        AppNavigation.replace(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits: made })));
        return;
      }
      // An answer did come, but without a newly created visit for this customer.
      if (created === undefined) {
        UIHelper.showNotification(t('offer_cannot_be_redeemed_again'));
        return;
      }
      // Must come before the lookup below, which searches the lists this call refreshes.
      await visitProvider.getCurrentVisit(customerId);
      const userVisits = createdVisitRecord(created, offer);
      onClose();
      AppNavigation.replace(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits })));
    } catch (error) {
      // An answer the app cannot read.
      warn('taking the offer failed', error);
      UIHelper.showNotification(t('something_wrong_message'));
    } finally {
      // Runs after the early returns and the caught error too, so no outcome leaves the button
      // locked. The ref is cleared in every case, the state only while the component is still
      // mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The Arabic layout gets a taller sheet, 500 against 450 before scaling.
  return (
    <BottomSheet
      visible={visible}
      height={sizer.h(isArabic(i18n.language) ? 500 : 450)}
      radius={30}
      onDismiss={onClose}
      testID="take-offer-sheet"
    >
      <View style={styles.sheet}>
        <SheetHandle />
        <SheetTitle text={t('offer_activation_period')} />
        <SheetTitle text={t('want_to_continue_msg')} />
        <View style={styles.clockRow}>
          <SvgIcon asset="assets/icons/golden_clock_icon.svg" width={24} height={24} />
          <TextWidget text="60:00" fontSize={20} fontWeight="500" style={styles.clockText} />
        </View>
        <ActionBar
          testID="take-offer-confirm"
          label={t('sure_button')}
          onPress={() => void confirm()}
          disabled={busy}
          width={sizer.w(330)}
          height={sizer.h(50)}
          fontSize={17}
        />
        <Pressable
          testID="take-offer-close"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
        >
          <TextWidget
            text={t('close_button')}
            fontSize={17}
            fontWeight="bold"
            color={withOpacity(AppColors.black, 0.6)}
            textAlign="center"
          />
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The bar has no size of its own here; `ActionBar` adds width, height and opacity at render.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black,
    borderRadius: 12,
    ...AppShadows.raised,
  },
  photoTexts: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  // The sheet pads 20 at the sides and 12 above the handle; this one's sides are 16.
  sheet: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginHorizontal: -4,
    paddingBottom: 16,
  },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clockText: { marginStart: 8 },
  close: { padding: 8 },
});
