import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { OffersProvider } from '@/provider/offers/offers_provider';
import { useProvider } from '@/provider/use_provider';
import type { VisitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { BottomNavigationRoute, BottomNavigationRouteArgs } from '@/routes/routes';
import { isArabic } from '@/utils/language';
import { UIHelper } from '@/utils/ui_helper';
import { warn } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppShadows } from '@/utils/theme';
import { BottomSheet, SheetButton, SheetHandle, SheetTitle } from './bottom_sheet';
import { RatingStars } from './rating_stars';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';

const commentBorder = AppColors.trackGrey;

// ---- Cancel the visit ----------------------------------------------------------------------

export interface CancelVisitSheetProps {
  visible: boolean;
  offers: Pick<OffersProvider, 'editOffer'>;
  visitId: string;
  visits: Pick<VisitProvider, 'editCurrentVisitsStatus'>;
  onClose: () => void;
}

/**
 * Asks whether to cancel the open visit. Confirming sends the expiry once; only when the back
 * end took it is the visit marked expired on the device and the customer tabs opened on Home.
 */
export function CancelVisitSheet({ visible, offers, visitId, visits, onClose }: CancelVisitSheetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let taken = false;
    try {
      // A refused or failed request has shown its toast in the holder; the visit stays open then.
      taken = await offers.editOffer(visitId);
      if (taken) await visits.editCurrentVisitsStatus(visitId);
    } catch (error) {
      warn('cancel visit failed', error);
    }
    // The sheet closes either way (a new one starts afresh), so `busy` stays set.
    onClose();
    if (taken) AppNavigation.replace(new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: 0 })));
  };

  const button = { width: sizer.width * 0.805, height: sizer.height * 0.053 };
  return (
    <BottomSheet
      visible={visible}
      height={sizer.h(320)}
      radius={30}
      onDismiss={onClose}
      dismissible={!busy}
      testID="cancel-visit-sheet"
    >
      <SheetHandle style={styles.handle} />
      <SheetTitle text={t('alert_dialog_cancel_msg')} style={styles.question} />
      <View style={styles.buttons}>
        <SheetButton
          testID="cancel-visit-keep"
          label={t('do_not_cancel_button')}
          tone="dark"
          disabled={busy}
          onPress={onClose}
          style={button}
        />
        <SheetButton
          testID="cancel-visit-confirm"
          label={t('cancel_visit_confirm_button')}
          tone="grey"
          disabled={busy}
          onPress={() => void confirm()}
          style={button}
        />
      </View>
    </BottomSheet>
  );
}

// ---- Rate the visit ------------------------------------------------------------------------

export interface RateVisitSheetProps {
  visible: boolean;
  visitId: string;
  visits: VisitProvider;
  onClose: () => void;
}

/** The visit counts as rated for the rest of this visit's page. */
function markRated(visits: VisitProvider): void {
  visits.setVisitRate(visits.visitRate);
  visits.markVisitRated();
}

/**
 * Stars and a comment for a checked-out visit; the rating itself lives in the visit holder. A
 * refused rating keeps the sheet open with its comment; closed unsent, the stars go back to none.
 */
export function RateVisitSheet({ visible, visitId, visits, onClose }: RateVisitSheetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  useProvider(visits);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const dismiss = () => {
    if (sending.current) return;
    visits.setVisitRate(0);
    onClose();
  };

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let refusal: string | undefined;
    try {
      refusal = (await visits.postCreateVisitReview(comment, visits.visitRate, visitId))?.message;
    } catch (error) {
      warn('sending the review failed', error);
      refusal = t('something_wrong_message');
    }
    if (refusal !== undefined) {
      UIHelper.showNotification(refusal);
      sending.current = false;
      setBusy(false);
      return;
    }
    markRated(visits);
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      height={sizer.h(381)}
      radius={40}
      onDismiss={dismiss}
      dismissible={!busy}
      avoidKeyboard
      testID="rate-visit-sheet"
    >
      <SheetHandle style={styles.handle} />
      <SheetTitle text={t('ask_opinion_of_the_service_title')} style={styles.title} />
      <RatingStars
        rating={visits.visitRate}
        onRatingUpdate={(value) => visits.setVisitRate(value)}
        size={45}
        color={AppColors.amber}
        spacing={7.5}
        testID="rate-sheet-stars"
      />
      <View style={styles.rateIcons}>
        <SvgIcon asset="assets/icons/low_rate_icon.svg" testID="low-rate-icon" />
        <SvgIcon asset="assets/icons/high_rate_icon.svg" testID="high-rate-icon" />
      </View>
      <View style={styles.commentBox}>
        <TextInput
          testID="rate-sheet-comment"
          value={comment}
          onChangeText={setComment}
          placeholder={t('review_comment_title')}
          placeholderTextColor={AppColors.grey}
          multiline
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          style={[styles.comment, { textAlign: isArabic() ? 'right' : 'left' }]}
        />
      </View>
      <Pressable
        testID="rate-sheet-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void submit()}
        style={[styles.submit, { width: sizer.width * 0.805, height: sizer.h(48) }]}
      >
        <TextWidget
          text={t('submit_title')}
          textAlign="center"
          fontSize={17}
          fontWeight="700"
          color={AppColors.white}
        />
      </Pressable>
    </BottomSheet>
  );
}

// ---- Opening the sheets from plain code ----------------------------------------------------

type SheetRequest =
  | {
      kind: 'cancel';
      key: number;
      offers: Pick<OffersProvider, 'editOffer'>;
      visitId: string;
      visits: Pick<VisitProvider, 'editCurrentVisitsStatus'>;
    }
  | { kind: 'rate'; key: number; visitId: string; visits: VisitProvider };

let openSheet: SheetRequest | undefined;
let requests = 0;
// Each mounted host, in mount order: only the last one (the page on top) draws the sheet.
let hosts: readonly symbol[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function open(request: SheetRequest): void {
  if (hosts.length === 0) warn('VisitSheets: no VisitSheetsHost is mounted');
  openSheet = request;
  emit();
}

function close(request: SheetRequest): void {
  if (openSheet !== request) return;
  openSheet = undefined;
  emit();
}

/**
 * Draws the visit sheets opened with `VisitSheets`. Mount it on the page that opens them: the
 * sheet goes away with that page.
 */
export function VisitSheetsHost() {
  const [token] = useState(() => Symbol('visit-sheets-host'));
  useEffect(() => {
    hosts = [...hosts, token];
    emit();
    return () => {
      const wasTop = hosts.at(-1) === token;
      hosts = hosts.filter((host) => host !== token);
      if (wasTop) openSheet = undefined;
      emit();
    };
  }, [token]);

  const request = useSyncExternalStore(subscribe, () => openSheet);
  const isTop = useSyncExternalStore(subscribe, () => hosts.at(-1) === token);
  // The sheet closed last keeps being drawn while it slides away.
  const [shown, setShown] = useState<SheetRequest | undefined>(request);
  if (request !== undefined && request !== shown) setShown(request);

  if (!isTop || shown === undefined) return null;
  const visible = request === shown;
  const onClose = () => close(shown);
  return shown.kind === 'cancel' ? (
    <CancelVisitSheet
      key={shown.key}
      visible={visible}
      offers={shown.offers}
      visitId={shown.visitId}
      visits={shown.visits}
      onClose={onClose}
    />
  ) : (
    <RateVisitSheet
      key={shown.key}
      visible={visible}
      visitId={shown.visitId}
      visits={shown.visits}
      onClose={onClose}
    />
  );
}

/** The two visit sheets, callable from any code while a `VisitSheetsHost` is mounted. */
export class VisitSheets {
  /** Opens the sheet that asks whether to cancel the open visit `visitId`. */
  static showCancelVisitConfirmationDialog(
    offers: Pick<OffersProvider, 'editOffer'>,
    visitId: string,
    visits: Pick<VisitProvider, 'editCurrentVisitsStatus'>,
  ): void {
    open({ kind: 'cancel', key: ++requests, offers, visitId, visits });
  }

  /** Opens the sheet that rates the checked-out visit `visitId` with stars and a comment. */
  static showRateVisitDialog(visitId: string, visits: VisitProvider): void {
    open({ kind: 'rate', key: ++requests, visitId, visits });
  }

  /** Whether a visit sheet is open (for guards and tests). */
  static get isOpen(): boolean {
    return openSheet !== undefined;
  }
}

const styles = StyleSheet.create({
  handle: { marginBottom: 8 },
  question: { marginTop: 16, marginBottom: 24 },
  title: { marginTop: 8, marginBottom: 12 },
  buttons: { gap: 14, alignItems: 'center' },
  rateIcons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginTop: 6,
  },
  commentBox: {
    alignSelf: 'stretch',
    flexShrink: 1,
    minHeight: 48,
    marginVertical: 12,
    borderWidth: 0.5,
    borderColor: commentBorder,
    borderRadius: 8,
  },
  comment: {
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: AppColors.ink,
    // About ten lines; longer comments scroll inside the field.
    maxHeight: 10 * 20,
  },
  submit: {
    borderRadius: 12,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    ...AppShadows.sheet,
  },
});
