import { getLocales } from 'expo-localization';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '@/platform/svg';

import { ChangeNotifier } from '@/provider/change_notifier';
import type { OffersProvider } from '@/provider/offers/offers_provider';
import type { StoresProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import type { UserProvider } from '@/provider/user/user_provider';
import type { VisitProvider } from '@/provider/visits/visit_provider';
import { FilledButton } from '@/widgets/button_widget';
import { TextWidget } from '@/widgets/text_widget';
import { clock } from './clock';
import { tr } from './i18n';
import { PrefKeys, prefs, type PrefKey } from './prefs';
import { AppColors } from './theme';

// ----- anchors -----

/** A component a tour step lights up: attach it as the component's `ref`. */
export interface TourAnchor extends RefObject<View | null> {
  readonly name: string;
}

export interface TourRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function createTourAnchor(name: string): TourAnchor {
  return { name, current: null };
}

/** One anchor for the component's lifetime. */
export function useTourAnchor(name: string): TourAnchor {
  const [anchor] = useState(() => createTourAnchor(name));
  return anchor;
}

/** How long a measurement may take before the anchor counts as not on screen. */
const MEASURE_TIMEOUT_MS = 1000;

/** Where the anchored component is in the window; undefined when it is not on screen. */
export function measureTourAnchor(anchor: TourAnchor): Promise<TourRect | undefined> {
  const view = anchor.current;
  if (view === null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(undefined), MEASURE_TIMEOUT_MS);
    try {
      view.measureInWindow((x, y, width, height) => {
        clock.clearTimeout(timer);
        const sized = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(sized ? { x, y, width, height } : undefined);
      });
    } catch {
      clock.clearTimeout(timer);
      resolve(undefined);
    }
  });
}

// ----- tours -----

export type ContentAlign = 'top' | 'bottom';

export interface TourStep {
  identify: string;
  anchor: TourAnchor;
  /** Where the content box stands: above or below the lit area. */
  align: ContentAlign;
  content: (tour: Tour) => ReactNode;
}

export const TOUR_DEFAULTS = {
  shadowColor: AppColors.black,
  opacityShadow: 0.75,
  textSkip: 'SKIP',
  durationMs: 600,
  radius: 8,
  contentPadding: 20,
} as const;

interface ShownStep {
  tour: Tour;
  step: TourStep;
  rect: TourRect;
}

/** The tour on screen, if any; `TourHost` draws it. */
export class TourState extends ChangeNotifier {
  shown: ShownStep | undefined;
  current: Tour | undefined;

  /** @internal */
  set(current: Tour | undefined, shown: ShownStep | undefined): void {
    this.current = current;
    this.shown = shown;
    this.notifyListeners();
  }
}

export const tourState = new TourState();

/** A coach-mark tour over the steps; `show` puts it on screen, replacing any other. */
export class Tour {
  private index = -1;
  private moves = 0;

  /** Runs after SKIP, for pages that must leave their tour state. */
  onSkip: (() => void) | undefined;

  constructor(readonly steps: readonly TourStep[]) {}

  get isShowing(): boolean {
    return tourState.current === this;
  }

  show(): Promise<void> {
    tourState.set(this, undefined);
    this.index = -1;
    return this.next();
  }

  /** Moves the light to the next step; past the last one the tour ends. */
  async next(): Promise<void> {
    if (!this.isShowing) return;
    const index = this.index + 1;
    const step = this.steps[index];
    if (step === undefined) return this.end();
    const move = ++this.moves;
    const rect = await measureTourAnchor(step.anchor);
    if (!this.isShowing || move !== this.moves) return;
    // A step whose component is not on screen ends the tour without running any of its actions.
    if (rect === undefined) return this.end();
    this.index = index;
    tourState.set(this, { tour: this, step, rect });
  }

  /** Removes the tour; writes nothing. */
  end(): void {
    if (!this.isShowing) return;
    this.moves++;
    tourState.set(undefined, undefined);
  }

  skip(): void {
    this.end();
    this.onSkip?.();
  }
}

// ----- the overlay -----

/** The dimmed screen with a rounded-rectangle hole over `rect` (fill rule even-odd). */
export function lightPath(rect: TourRect, screen: { width: number; height: number }, radius: number): string {
  const { x, y, width: w, height: h } = rect;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return [
    `M0 0H${screen.width}V${screen.height}H0Z`,
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}`,
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}Z`,
  ].join('');
}

/** Fades its children in from transparent once, when it mounts. */
function FadeIn({
  durationMs,
  style,
  children,
}: {
  durationMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View testID="tour-fade" style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** Draws the tour on screen over every page; mount once at the root. */
export function TourHost() {
  const { shown } = useProvider(tourState);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();

  if (shown === undefined) return null;
  const { tour, step, rect } = shown;
  const box =
    step.align === 'bottom'
      ? { top: rect.y + rect.height, bottom: 0 }
      : { top: 0, height: Math.max(0, rect.y) };

  return (
    <View
      testID="tour-overlay"
      style={StyleSheet.absoluteFill}
      // Taps on the dimmed area and on the lit component do nothing.
      onStartShouldSetResponder={() => true}
    >
      <FadeIn
        // A new key per step, so that the light fades in at every step.
        key={`${step.identify}-${rect.x}-${rect.y}`}
        durationMs={TOUR_DEFAULTS.durationMs}
        style={StyleSheet.absoluteFill}
      >
        <Svg width={screen.width} height={screen.height} style={StyleSheet.absoluteFill}>
          <Path
            testID="tour-light"
            d={lightPath(rect, screen, TOUR_DEFAULTS.radius)}
            fill={TOUR_DEFAULTS.shadowColor}
            fillOpacity={TOUR_DEFAULTS.opacityShadow}
            fillRule="evenodd"
          />
        </Svg>
        <View
          testID={`tour-step-${step.identify}`}
          style={[styles.box, box, { padding: TOUR_DEFAULTS.contentPadding }]}
        >
          {step.content(tour)}
        </View>
      </FadeIn>
      <Pressable
        testID="tour-skip"
        accessibilityRole="button"
        onPress={() => tour.skip()}
        style={[styles.skip, { bottom: 16 + insets.bottom }]}
      >
        <Text style={styles.skipText}>{TOUR_DEFAULTS.textSkip}</Text>
      </Pressable>
    </View>
  );
}

/** A step's content: the text in amber, a gap of 12, and the yellow button. */
function StepContent({
  text,
  label,
  onPress,
  topSpace = 0,
}: {
  text: string;
  label: string;
  onPress: () => void;
  /** Fraction of the screen height the column is pushed down by. */
  topSpace?: number;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.column}>
      {topSpace > 0 && <View style={{ height: height * topSpace }} />}
      {/* Kept to the column's width, so a long name without spaces wraps instead of running off. */}
      <TextWidget
        text={text}
        fontWeight="700"
        color={AppColors.amber}
        textAlign="center"
        style={styles.stepText}
      />
      <View style={styles.gap} />
      <FilledButton
        testID="tour-button"
        onPress={onPress}
        fillColor={AppColors.yellow}
        radius={8}
        padding={styles.buttonPadding}
      >
        <TextWidget text={label} fontWeight="700" color={AppColors.black} textAlign="center" />
      </FilledButton>
    </View>
  );
}

/** Free space under the button as a fraction of the screen height. */
function SpaceUnder({
  fraction,
  fixed = 0,
  children,
}: {
  fraction: number;
  /** Extra space in points. */
  fixed?: number;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.column}>
      {children}
      <View style={{ height: height * fraction + fixed }} />
    </View>
  );
}

// ----- the due checks and the steps -----

function deviceLocaleName(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

/** The first home step's greeting, in the device's language rather than the app's. */
export function welcomeText(name: string, localeName: string = deviceLocaleName()): string {
  return localeName.includes('ar')
    ? `مرحبا بك ${name} , راح ناخذك في جولة بسيطة عشان تستفيد من العروض و توفر بافضل طريقة`
    : `Welcome, ${name}, we will take you on a simple tour so that you can benefit from the offers and save in the best way`;
}

/** Whether the tour with end key `endKey` is due; an unset key is written false first. */
async function tourIsDue(endKey: PrefKey, user: UserProvider): Promise<boolean> {
  await prefs.open();
  if (prefs.getBool(endKey) === undefined) void prefs.setBool(endKey, false);
  if (prefs.getBool(endKey) !== false) return false;
  return (
    prefs.getBool(PrefKeys.firstTime) === true ||
    user.isJustSignedUp ||
    prefs.getBool(PrefKeys.IsAppUpdated) === undefined
  );
}

const write = (key: PrefKey) => void prefs.setBool(key, true);

export const TutorialHelper = {
  createTutorial(steps: readonly TourStep[]): Tour {
    return new Tour(steps);
  },

  createHomeTargets(twoAnchor: TourAnchor, oneAnchor: TourAnchor, user: UserProvider): TourStep[] {
    return [
      {
        identify: 'one',
        anchor: oneAnchor,
        align: 'bottom',
        content: (tour) => (
          <StepContent
            text={welcomeText(user.user?.name ?? '')}
            label={tr('next')}
            topSpace={0.3}
            onPress={() => void tour.next()}
          />
        ),
      },
      {
        identify: 'two',
        anchor: twoAnchor,
        align: 'bottom',
        content: (tour) => (
          <SpaceUnder fraction={0.2}>
            <StepContent
              text={tr('exclusive_tutorial')}
              label={tr('next')}
              onPress={() => {
                write(PrefKeys.TutorialHomeEndForThisUser);
                user.setIsFirstTimeOpenHome(false);
                write(PrefKeys.exclusiveTutorial);
                tour.end();
              }}
            />
          </SpaceUnder>
        ),
      },
    ];
  },

  createExclusiveTargets(anchor: TourAnchor): TourStep[] {
    return [
      {
        identify: 'exclusive',
        anchor,
        align: 'bottom',
        content: (tour) => (
          <SpaceUnder fraction={0.2}>
            <StepContent
              text={tr('exclusive_tutorial')}
              label={tr('next')}
              onPress={() => {
                write(PrefKeys.exclusiveTutorial);
                tour.end();
              }}
            />
          </SpaceUnder>
        ),
      },
    ];
  },

  createActiveOfferTargets(anchor: TourAnchor, visits: VisitProvider): TourStep[] {
    const hasVisit = visits.currentVisitList.length > 0;
    return [
      {
        identify: 'active',
        anchor,
        align: hasVisit ? 'top' : 'bottom',
        content: (tour) => (
          <SpaceUnder fraction={hasVisit ? 0 : 0.2} fixed={hasVisit ? 5 : 0}>
            <StepContent
              text={tr('active_tutorial')}
              label={tr('next')}
              onPress={() => {
                write(PrefKeys.activeTutorial);
                tour.end();
              }}
            />
          </SpaceUnder>
        ),
      },
    ];
  },

  async createOfferTargets(
    threeAnchor: TourAnchor,
    oneAnchor: TourAnchor,
    offers: OffersProvider,
    twoAnchor: TourAnchor,
  ): Promise<TourStep[]> {
    await prefs.open();
    const storeTourDone = prefs.getBool(PrefKeys.TutorialStoreEndForThisUser) === true;
    return [
      {
        identify: 'one',
        anchor: oneAnchor,
        align: 'top',
        content: (tour) => (
          <StepContent text={tr('offers_tutorial')} label={tr('next')} onPress={() => void tour.next()} />
        ),
      },
      {
        identify: 'two',
        anchor: twoAnchor,
        align: 'top',
        content: (tour) => (
          <StepContent
            text={tr('get_offer_tutorial')}
            label={tr('next')}
            topSpace={0.2}
            onPress={() => void tour.next()}
          />
        ),
      },
      {
        identify: 'three',
        anchor: threeAnchor,
        align: 'top',
        content: (tour) => (
          <StepContent
            text={tr('help_tutorial')}
            label={tr(storeTourDone ? 'end_tour_button' : 'next')}
            onPress={() => {
              offers.setIsFirstTimeOpenOffer(false);
              write(PrefKeys.TutorialOfferEndForThisUser);
              tour.end();
            }}
          />
        ),
      },
    ];
  },

  async createStoreTargets(anchor: TourAnchor, stores: StoresProvider): Promise<TourStep[]> {
    await prefs.open();
    void prefs.setBool(PrefKeys.openStoreOneTime, false);
    const offerTourDone = prefs.getBool(PrefKeys.TutorialOfferEndForThisUser) === true;
    return [
      {
        identify: 'one',
        anchor,
        align: 'bottom',
        content: (tour) => (
          <StepContent
            text={tr('store_tutorial')}
            label={tr(offerTourDone ? 'end_tour_button' : 'next')}
            onPress={() => {
              stores.setIsFirstTimeOpenStore(false);
              write(PrefKeys.TutorialStoreEndForThisUser);
              tour.end();
            }}
          />
        ),
      },
    ];
  },

  async checkFirstTimeOpenHome(user: UserProvider): Promise<void> {
    user.setIsFirstTimeOpenHome(await tourIsDue(PrefKeys.TutorialHomeEndForThisUser, user));
  },

  async checkFirstTimeOpenStore(stores: StoresProvider, user: UserProvider): Promise<void> {
    stores.setIsFirstTimeOpenStore(await tourIsDue(PrefKeys.TutorialStoreEndForThisUser, user));
  },

  async checkFirstTimeOpenOffer(offers: OffersProvider, user: UserProvider): Promise<void> {
    offers.setIsFirstTimeOpenOffer(await tourIsDue(PrefKeys.TutorialOfferEndForThisUser, user));
  },
};

const styles = StyleSheet.create({
  box: { position: 'absolute', start: 0, end: 0 },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
  buttonPadding: { paddingVertical: 8, paddingHorizontal: 16 },
  skip: { position: 'absolute', end: 16, padding: 8 },
  stepText: { maxWidth: '100%' },
  skipText: { color: AppColors.white, fontSize: 16 },
});
