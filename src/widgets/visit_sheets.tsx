import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { OffersProvider } from '../provider/offers/offers_provider';
import { useProvider } from '../provider/use_provider';
import type { VisitProvider } from '../provider/visits/visit_provider';
import { AppNavigation } from '../routes/navigation';
import { BottomNavigationRoute, BottomNavigationRouteArgs } from '../routes/routes';
import { isArabic } from '../utils/language';
import { useSizer } from '../utils/sizer';
import { AppColors, argb } from '../utils/theme';
import { RatingStars } from './rating_stars';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';

const useNativeDriver = Platform.OS !== 'web';
const greyText = argb(0xff6f7177);
const greyFill = argb(0x2d6f7177);
const commentBorder = argb(0xffe2e2e2);

// ---- The sheet itself ----------------------------------------------------------------------

interface BottomSheetProps {
  visible: boolean;
  /** The sheet's own height, without the keyboard. */
  height: number;
  radius: number;
  /** A tap outside, the system back or a drag down closed it. */
  onDismiss: () => void;
  /** While false, taps outside, the back button and drags leave the sheet open. */
  dismissible?: boolean;
  /** Lifts the sheet above the keyboard. */
  avoidKeyboard?: boolean;
  testID: string;
  children: ReactNode;
}

/** How far down a released drag must have gone, or how fast, to close the sheet. */
export function dragCloses(translationY: number, velocityY: number, height: number): boolean {
  return translationY > height / 3 || (translationY > 0 && velocityY > 1000);
}

function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The Android modal window resizes itself above the keyboard; only iOS needs the padding.
    if (!enabled || Platform.OS !== 'ios') return;
    const show = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) =>
      setHeight(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);
  return height;
}

/** A modal bottom sheet over a dimmed barrier that slides up, and down again when closed or dragged. */
function BottomSheet({
  visible,
  height,
  radius,
  onDismiss,
  dismissible = true,
  avoidKeyboard = false,
  testID,
  children,
}: BottomSheetProps) {
  const keyboard = useKeyboardHeight(avoidKeyboard);
  const [offset] = useState(() => new Animated.Value(height));
  // Whether the closing slide has ended; until then the sheet stays drawn.
  const [gone, setGone] = useState(!visible);
  if (visible && gone) setGone(false);

  useEffect(() => {
    if (visible) {
      Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver }).start();
      return;
    }
    Animated.timing(offset, { toValue: height + keyboard, duration: 200, useNativeDriver }).start(
      ({ finished }) => {
        if (finished) setGone(true);
      },
    );
    // Only opening and closing animate; a new height or keyboard just moves the end point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset]);

  const dismiss = () => {
    if (dismissible) onDismiss();
  };

  const drag = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`${testID}-drag`)
    .activeOffsetY(8)
    .failOffsetX([-20, 20])
    .enabled(visible && dismissible)
    .onUpdate((event) => offset.setValue(Math.max(0, event.translationY)))
    .onEnd((event) => {
      if (dragCloses(event.translationY, event.velocityY, height)) {
        dismiss();
      } else {
        Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      }
    });

  const barrierOpacity = offset.interpolate({
    inputRange: [0, Math.max(1, height)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      visible={visible || !gone}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={[styles.root, { pointerEvents: visible ? 'auto' : 'none' }]}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrierOpacity }]}>
            <Pressable
              testID={`${testID}-barrier`}
              accessibilityLabel="close"
              style={styles.fill}
              onPress={dismiss}
            />
          </Animated.View>
          <GestureDetector gesture={drag}>
            <Animated.View
              testID={testID}
              style={[
                styles.sheet,
                {
                  height: height + keyboard,
                  paddingBottom: keyboard,
                  borderTopStartRadius: radius,
                  borderTopEndRadius: radius,
                  transform: [{ translateY: offset }],
                },
              ]}
            >
              {children}
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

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
      console.warn('cancel visit failed', error);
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
      <SvgIcon asset="assets/icons/normal_line.svg" style={styles.handle} />
      <TextWidget
        text={t('alert_dialog_cancel_msg')}
        textAlign="center"
        fontSize={22}
        fontWeight="500"
        color={AppColors.ink}
        style={styles.question}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="cancel-visit-keep"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={[styles.button, styles.blackButton, button]}
        >
          <TextWidget
            text={t('do_not_cancel_button')}
            textAlign="center"
            fontSize={15}
            fontWeight="700"
            color={AppColors.white}
          />
        </Pressable>
        <Pressable
          testID="cancel-visit-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void confirm()}
          style={[styles.button, styles.greyButton, button]}
        >
          <TextWidget
            text={isArabic() ? 'نعم' : 'Cancel Order'}
            textAlign="center"
            fontSize={15}
            fontWeight="500"
            color={greyText}
          />
        </Pressable>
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

/** Stars and a comment for a checked-out visit; the rating itself lives in the visit holder. */
export function RateVisitSheet({ visible, visitId, visits, onClose }: RateVisitSheetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  useProvider(visits);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await visits.postCreateVisitReview(comment, visits.visitRate, visitId);
    } catch (error) {
      console.warn('sending the review failed', error);
    } finally {
      // Sent or not, the visit counts as rated for the rest of this visit's page.
      visits.setVisitRate(visits.visitRate);
      visits.isVisitRated = true;
      onClose();
    }
  };

  return (
    <BottomSheet
      visible={visible}
      height={sizer.h(381)}
      radius={40}
      onDismiss={onClose}
      avoidKeyboard
      testID="rate-visit-sheet"
    >
      <SvgIcon asset="assets/icons/normal_line.svg" style={styles.handle} />
      <TextWidget
        text={t('ask_opinion_of_the_service_title')}
        textAlign="center"
        fontSize={22}
        fontWeight="500"
        color={AppColors.ink}
        style={styles.title}
      />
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
  if (__DEV__ && hosts.length === 0) console.warn('VisitSheets: no VisitSheetsHost is mounted');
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
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  handle: { marginBottom: 8 },
  question: { marginTop: 16, marginBottom: 24 },
  title: { marginTop: 8, marginBottom: 12 },
  buttons: { gap: 14, alignItems: 'center' },
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  blackButton: {
    backgroundColor: AppColors.black,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  greyButton: { backgroundColor: greyFill, elevation: 4 },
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
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});
