import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppShadows, AppTextPresets, argb } from '@/utils/theme';
import { ButtonShell } from './button_widget';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';
import { AppModal } from './app_modal';

const useNativeDriver = Platform.OS !== 'web';
const greyText = argb(0xff6f7177);
const greyFill = argb(0x2d6f7177);

export interface BottomSheetProps {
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

/** A drag takes the sheet once it has gone this far down, unless it went sideways first. */
const DRAG_START_PX = 8;
const DRAG_SIDEWAYS_PX = 20;

/** How far down a released drag must have gone, or how fast (px/s), to close the sheet. */
export function dragCloses(translationY: number, velocityY: number, height: number): boolean {
  return translationY > height / 3 || (translationY > 0 && velocityY > 1000);
}

/** The sheet's drag down: it follows the finger and closes, or springs back, when let go. */
function sheetDrag(offset: Animated.Value, height: number, enabled: boolean, onDismiss: () => void) {
  const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  // The responder counts from where it took the drag; the sheet follows the finger from where it went down.
  let takenAt = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => {
      const takes = enabled && dy > DRAG_START_PX && Math.abs(dx) < DRAG_SIDEWAYS_PX;
      if (takes) takenAt = dy;
      return takes;
    },
    onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, takenAt + dy)),
    // The responder's velocity is in px/ms.
    onPanResponderRelease: (_event, { dy, vy }) => {
      if (dragCloses(takenAt + dy, vy * 1000, height)) onDismiss();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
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
export function BottomSheet({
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
    // Never opened (or already closed): it already stands below the screen, nothing to slide.
    if (gone) return;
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

  const drag = useMemo(
    () => sheetDrag(offset, height, visible && dismissible, onDismiss),
    [offset, height, visible, dismissible, onDismiss],
  );

  const barrierOpacity = offset.interpolate({
    inputRange: [0, Math.max(1, height)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <AppModal
      visible={visible || !gone}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
    >
      <View style={[styles.root, { pointerEvents: visible ? 'auto' : 'none' }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrierOpacity }]}>
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityLabel="close"
            style={styles.fill}
            onPress={dismiss}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          {...drag.panHandlers}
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
      </View>
    </AppModal>
  );
}

/** The grab line at a sheet's top. */
export function SheetHandle({ style }: { style?: StyleProp<ViewStyle> }) {
  return <SvgIcon asset="assets/icons/normal_line.svg" style={style} />;
}

/** A sheet's question or title. */
export function SheetTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <TextWidget text={text} {...AppTextPresets.sheetTitle} style={style} />;
}

export interface SheetButtonProps {
  label: string;
  /** "dark": the black, bold choice; "grey": the quieter one. */
  tone: 'dark' | 'grey';
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of a sheet's stacked choice buttons. */
export function SheetButton({ label, tone, onPress, disabled = false, style, testID }: SheetButtonProps) {
  const dark = tone === 'dark';
  return (
    <ButtonShell
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, dark ? styles.darkButton : styles.greyButton, style]}
    >
      <TextWidget
        text={label}
        textAlign="center"
        fontSize={15}
        fontWeight={dark ? '700' : '500'}
        color={dark ? AppColors.white : greyText}
      />
    </ButtonShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  darkButton: {
    backgroundColor: AppColors.black,
    ...AppShadows.sheet,
  },
  greyButton: { backgroundColor: greyFill, elevation: 4 },
});
