/*
 * Shows a two-page introduction and decides where each Next button leads. The first page starts
 * the feature-flag client and then either replaces the introduction with sign-in or scrolls on;
 * the second asks for the notification permission and leaves only on a grant, except on the web,
 * where it leaves at once. The pager keeps its position as a distance from the start edge and
 * converts it to and from the native scroll position, so the same page arithmetic serves both
 * reading directions.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { messaging, type PermissionStatus } from '@/platform/messaging';
import { settingsOpener } from '@/platform/settings_opener';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { AppNavigation } from '@/routes/navigation';
import { LoginRoute } from '@/routes/routes';
import { isArabic } from '@/utils/language';
import { fromScrollX, pageAtScrollX, toScrollX, type HorizontalScroll } from '@/utils/rtl_scroll';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { ButtonWidget } from '@/widgets/button_widget';
import { TextWidget } from '@/widgets/text_widget';
import { UpgradeAlert } from '@/widgets/upgrade_alert';

/** The feature-flag client starts for this user while nobody is signed in yet. */
export const ONBOARDING_FLAG_USER = '1';

/**
 * The bundler resolves `require` from a literal path, so each picture needs its own entry here; a
 * name without one would give an undefined source.
 */
const images: Record<string, ImageSourcePropType> = {
  'splash2.png': require('../../../../assets/images/splash2.png'),
  'bell.png': require('../../../../assets/images/bell.png'),
};

const PAGE_ANIMATION_MS = 350;
// A quick start that settles slowly.
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1.0, 0.04, 1.0);

/** What the first page's Next does: sign-in when "home_page_v2" is on, else the second page. */
export async function onFirstPageNext(toSecondPage: () => void): Promise<void> {
  // The gate is read only once this start has settled; read earlier, it would not reflect this
  // start.
  await statsigProv.getstatsig(ONBOARDING_FLAG_USER);
  if (statsigProv.homePageV2) {
    // Replacing instead of pushing takes the introduction off the stack, so going back from
    // sign-in doesn't return to it.
    AppNavigation.replace(new LoginRoute());
  } else {
    toSecondPage();
  }
}

/** What the second page's Next does with the permission answer; only a grant leaves the page. */
export async function onSecondPageNext(): Promise<void> {
  // The web has no push messages to permit and no settings page to send the user to: asking
  // would keep a new user here for ever.
  if (Platform.OS === 'web') {
    AppNavigation.replace(new LoginRoute());
    return;
  }
  let status: PermissionStatus;
  try {
    status = await messaging.requestPermission();
  } catch (error) {
    // Without an answer there is no branch to choose, so the page stays and Next can be pressed
    // again.
    log('Notification permission request failed', error);
    return;
  }
  if (status === 'authorized') {
    log('User already enabled permission');
    AppNavigation.replace(new LoginRoute());
  } else if (status === 'provisional') {
    // A provisional answer neither leaves the page nor opens the settings; the next press simply
    // asks again.
    log('User have provisional permission');
  } else {
    // Every other answer lands here, "denied" and "notDetermined" alike.
    log('User declined or has not accepted permission');
    // Awaited, so the settings open only after the flag client's start has settled.
    await statsigProv.getstatsig(ONBOARDING_FLAG_USER);
    try {
      await settingsOpener.openNotificationSettings();
    } catch (error) {
      // The button discards this function's promise, so an error not caught here would surface as
      // an unhandled rejection.
      log('Could not open the notification settings', error);
    }
  }
}

export interface IntroductionHandle {
  /** Scrolls to `page` over 350 ms. */
  animateToPage(page: number): void;
}

/** Horizontally paged introduction with the dot row underneath. */
const Introduction = forwardRef<IntroductionHandle, { pages: ReactNode[]; width: number }>(
  function Introduction({ pages, width }, ref) {
    const { i18n } = useTranslation();
    const scroll = useRef<ScrollView>(null);
    // The distance from the start edge, whatever the direction.
    const offset = useRef(0);
    // Drives only the dots; the scroll view itself holds the real position.
    const [current, setCurrent] = useState(0);
    // Kept so that a new move or an unmount can stop the one still running.
    const animation = useRef<Animated.CompositeAnimation | null>(null);
    const rtl = isArabic(i18n.language);
    // A ref lets a running animation read the present direction and width instead of those it
    // started with. The end offset is 0 until the layout effect below fills it in.
    const geometryRef = useRef<HorizontalScroll>({ rtl, maxOffset: 0 });
    useLayoutEffect(() => {
      // The furthest offset is the start of the last page: two pages at width 390 give 390. With
      // no pages the product is negative and becomes 0.
      geometryRef.current = { rtl, maxOffset: Math.max(0, (pages.length - 1) * width) };
    }, [rtl, pages.length, width]);

    // Stops a move in progress on unmount, so no more scroll calls are made for a pager that is
    // gone.
    useEffect(() => () => animation.current?.stop(), []);

    useImperativeHandle(
      ref,
      () => ({
        animateToPage(page: number) {
          // Stopping also runs the old animation's end callback, which removes its listener;
          // otherwise two moves could pull the scroll view in different directions.
          animation.current?.stop();
          // Starts from the last reported offset, so a move begun halfway through a swipe doesn't
          // jump.
          const x = new Animated.Value(offset.current);
          // Each step is an unanimated scroll, because the timing and easing come from the
          // animated value. That value counts from the start edge and is converted to a native x
          // just before use.
          x.addListener(({ value }) =>
            scroll.current?.scrollTo({ x: toScrollX(value, geometryRef.current), animated: false }),
          );
          // The dot changes at once; scroll events arriving during the move then recompute it from
          // the position.
          setCurrent(page);
          // Page 1 at width 390 ends at offset 390. The value feeds a JavaScript listener and no
          // style, so the native driver is left off.
          animation.current = Animated.timing(x, {
            toValue: page * width,
            duration: PAGE_ANIMATION_MS,
            easing: fastLinearToSlowEaseIn,
            useNativeDriver: false,
          });
          animation.current.start(() => x.removeAllListeners());
        },
      }),
      [width],
    );

    const onScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { x } = event.nativeEvent.contentOffset;
        // Stored before the width check, so the offset stays current even while no page can be
        // worked out.
        offset.current = fromScrollX(x, geometryRef.current);
        // A page index means nothing without a positive page width.
        if (width <= 0) return;
        const page = pageAtScrollX(x, width, geometryRef.current);
        // A bounce can report a position before the first page or past the last; the clamp keeps
        // one dot active throughout.
        setCurrent(Math.min(pages.length - 1, Math.max(0, page)));
      },
      [pages.length, width],
    );

    return (
      <View style={styles.fill}>
        <ScrollView
          ref={scroll}
          testID="onboarding-pages"
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width }}>
              {page}
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots} testID="onboarding-dots">
          {pages.map((_, i) => (
            <View
              key={i}
              testID={i === current ? 'onboarding-dot-active' : 'onboarding-dot'}
              style={i === current ? styles.activeDot : styles.dot}
            />
          ))}
        </View>
      </View>
    );
  },
);

/**
 * Lays out one page from top to bottom. The picture and the button arrive as ready nodes, so the
 * pages can differ in both while sharing their spacing.
 */
function IntroductionPage({
  title,
  body,
  image,
  footer,
}: {
  title: string;
  body: string;
  image: ReactNode;
  footer: ReactNode;
}) {
  const sizer = useSizer();
  return (
    <View style={[styles.page, { paddingTop: sizer.h(24) }]}>
      {image}
      <View style={{ height: sizer.h(24) }} />
      <TextWidget text={title} fontSize={24} fontWeight="500" textAlign="center" />
      <View style={{ height: sizer.h(12) }} />
      <View style={{ paddingHorizontal: sizer.w(20) }}>
        <TextWidget text={body} fontSize={18} textAlign="center" />
      </View>
      <View style={{ height: sizer.h(32) }} />
      {footer}
    </View>
  );
}

function NextButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  return (
    <ButtonWidget
      testID={testID}
      label={t('next_button')}
      textColor={AppColors.ink}
      fillColor={AppColors.yellow}
      style={{ width: sizer.width * 0.9 }}
      onPress={onPress}
    />
  );
}

/** The first-launch introduction: the offers, then notifications; ends on sign-in. */
export function OnBoardingPage() {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Empty until the pager has mounted and again after it unmounts, hence the optional call in
  // `onFirstNext`.
  const introduction = useRef<IntroductionHandle>(null);

  // The height stays 350 whatever the width; "contain" fits the whole picture inside, so the bell
  // at width 150 is scaled down and not cropped.
  const buildImage = (name: string, width = 350) => (
    <Image
      testID={`onboarding-image-${name}`}
      source={images[name]}
      style={{ width, height: 350 }}
      resizeMode="contain"
    />
  );

  const onFirstNext = () => {
    // The handle is looked up when the callback runs, after the flag client's start, so a page
    // closed in the meantime is simply not scrolled.
    void onFirstPageNext(() => introduction.current?.animateToPage(1));
  };

  // This array is new on each render; the pager's effect and scroll handler depend on its length
  // alone, so they aren't rebuilt for that.
  const pages = [
    <IntroductionPage
      key="offers"
      title={t('offers_onboarding_title')}
      body={t('offers_onboarding_description')}
      image={buildImage('splash2.png')}
      footer={<NextButton testID="onboarding-next-1" onPress={onFirstNext} />}
    />,
    <IntroductionPage
      key="notifications"
      title={t('notification_enabling_title')}
      body={t('notification_enabling_description')}
      image={buildImage('bell.png', 150)}
      footer={<NextButton testID="onboarding-next-2" onPress={() => void onSecondPageNext()} />}
    />,
  ];

  // The width passed down is both the size of a page and the step of the arithmetic. Native paging
  // snaps by the scroll view's own width, so the pager has to fill the screen's width for the two
  // to agree.
  return (
    <UpgradeAlert>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <Introduction ref={introduction} pages={pages} width={sizer.width} />
      </SafeAreaView>
    </UpgradeAlert>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.white },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  // The dots take the page's colour.
  dot: { width: 10, height: 10, borderRadius: 5, margin: 6, backgroundColor: AppColors.white },
  activeDot: { width: 22, height: 10, borderRadius: 25, margin: 6, backgroundColor: AppColors.white },
});
