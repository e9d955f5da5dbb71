import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Keyboard, Platform, StyleSheet, TextInput, View, findNodeHandle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '@/platform/safe_area';
import { startSessionRecording } from '@/platform/session_recording';
import { lockPortrait, makeStatusBarTransparent } from '@/platform/system_ui';
import { clock } from '@/utils/clock';
import { i18next } from '@/utils/i18n';
import { isArabic } from '@/utils/language';
import { AppColors, navigationTheme } from '@/utils/theme';
import { TourHost } from '@/utils/tutorial_helper';
import { ToastHost, TopSnackBarHost } from '@/utils/ui_helper';
import { DirectionView, layoutDirectionOf } from './direction_view';
import { LoadingDialogHost } from './loading_dialog';
import { NavigationBarBackdrop } from './navigation_bar_backdrop';
import { ResponsiveScaler } from './responsive_scaler';
import { RestartWidget } from './restart_widget';

export const appTitle = 'Mizbar';

/** What the root needs from the router: its pages and how the navigation container is set up. */
export interface RootRouter {
  /** The navigator with every route, rendered inside the root's navigation container. */
  readonly Routes: ComponentType;
  readonly linking?: LinkingOptions<ParamListBase>;
  readonly navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

// The last navigation state of each router: a restart remounts the navigation container,
// which picks its stack up again from here.
const keptStates = new WeakMap<RootRouter, NavigationState>();

function currentlyFocusedField(): unknown {
  if (Platform.OS === 'web') {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const editable =
      active instanceof HTMLInputElement ||
      active instanceof HTMLTextAreaElement ||
      (active instanceof HTMLElement && active.isContentEditable);
    return editable ? active : null;
  }
  return TextInput.State.currentlyFocusedInput() ?? null;
}

type TouchEndEvent = { target?: unknown; nativeEvent?: object };

function touchIsOn(field: unknown, event: TouchEndEvent): boolean {
  const target = event.target;
  if (target === field) return true;
  if (Platform.OS === 'web') {
    return field instanceof Node && target instanceof Node && field.contains(target);
  }
  try {
    const tag = findNodeHandle(field as Parameters<typeof findNodeHandle>[0]);
    const nativeTarget = (event.nativeEvent as { target?: unknown } | undefined)?.target;
    return tag != null && (tag === nativeTarget || tag === target);
  } catch {
    return false;
  }
}

/**
 * Lifting a finger anywhere outside the focused text field closes the keyboard. It only
 * listens to raw touches, so it never takes a touch away from the component under it.
 */
export function KeyboardDismissView({ children }: { children: ReactNode }) {
  const focusedAtStart = useRef<unknown>(null);

  const onStart = () => {
    focusedAtStart.current = currentlyFocusedField();
  };
  const onEnd = (event: TouchEndEvent) => {
    const field = focusedAtStart.current;
    focusedAtStart.current = null;
    if (field == null || touchIsOn(field, event)) return;
    // Let the tapped component act first; if it moved the focus to another field, keep it.
    clock.setTimeout(() => {
      if (currentlyFocusedField() === field) Keyboard.dismiss();
    }, 0);
  };

  const handlers =
    Platform.OS === 'web'
      ? { onPointerDown: onStart, onPointerUp: onEnd }
      : { onTouchStart: onStart, onTouchEnd: onEnd };
  return (
    <View testID="keyboard-dismiss" style={styles.fill} {...handlers}>
      {children}
    </View>
  );
}

function RoutedApp({ router, direction }: { router: RootRouter; direction: 'rtl' | 'ltr' }) {
  const { Routes, linking, navigationRef } = router;
  const keptState = keptStates.get(router);
  const keepState = (state: NavigationState | undefined) => {
    if (state) keptStates.set(router, state);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={keptState}
      onStateChange={keepState}
      theme={navigationTheme}
      direction={direction}
      documentTitle={{ formatter: () => appTitle }}
    >
      <ResponsiveScaler>
        <Routes />
      </ResponsiveScaler>
      <NavigationBarBackdrop />
    </NavigationContainer>
  );
}

function RootLayout({ router }: { router: RootRouter }) {
  // Re-renders on every language change, so the layout direction follows the language.
  const { i18n } = useTranslation();
  const language = i18n.language;
  const direction = layoutDirectionOf(language);

  useEffect(() => {
    startSessionRecording();
    makeStatusBarTransparent();
    lockPortrait();
  }, []);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const html = document.documentElement;
    html.dir = direction;
    html.lang = isArabic(language) ? 'ar' : 'en';
    // Pages stop at their ends instead of rubber-banding.
    html.style.overscrollBehavior = 'none';
    document.body.style.overscrollBehavior = 'none';
  }, [direction, language]);

  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <KeyboardDismissView>
        <DirectionView testID="app-root" dir={direction} style={styles.root}>
          <RestartWidget>
            <RoutedApp router={router} direction={direction} />
          </RestartWidget>
          <LoadingDialogHost />
          <TopSnackBarHost />
          <TourHost />
          {/* Last, so a toast lies above the tours too. */}
          <ToastHost />
        </DirectionView>
      </KeyboardDismissView>
    </SafeAreaProvider>
  );
}

/** The root app: translations, layout direction, overlays, restart and the router's pages. */
export function MyApp({ router }: { router: RootRouter }) {
  return (
    <I18nextProvider i18n={i18next}>
      <RootLayout router={router} />
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: AppColors.page },
});
