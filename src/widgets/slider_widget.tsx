import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { defaultStorePhoto } from '@/pages/user_app/home/widgets/visit_restaurant';
import { clock } from '@/utils/clock';
import { isArabic } from '@/utils/language';
import { fromScrollX, pageAtScrollX, toScrollX, type HorizontalScroll } from '@/utils/rtl_scroll';
import { useSizer } from '@/utils/sizer';
import { NetworkImageWidget } from './network_image_widget';
import { AppColors } from '@/utils/theme';

export const SLIDER_INTERVAL_MS = 7000;
export const SLIDER_PAGE_MS = 800;
const INDICATOR_MS = 300;
const DOT_WIDTH = 10;
const DOT_GAP = 8;
const PAGE_IMAGE_HEIGHT = 185;

const bundledLogo = require('../../assets/images/mizbar_logo.png');

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface SliderWidgetProps {
  photos: string[];
  height?: number;
}

/**
 * An auto-playing photo carousel: one page per photo, a turn every 7 seconds, the first photo
 * again after the last, and a sliding dot indicator. Without photos every page shows the
 * default store photo and no dots.
 */
export function SliderWidget({ photos, height = 171 }: SliderWidgetProps) {
  const sizer = useSizer();
  const [pageWidth, setPageWidth] = useState(sizer.width);
  const [index, setIndex] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [dot] = useState(() => new Animated.Value(0));
  const touching = useRef(false);
  // While a turn of its own plays, the scroll positions it passes through settle nothing.
  const turning = useRef(false);
  const indexRef = useRef(0);

  const count = photos.length;
  // A box taller than the photo would leave a blank band under it, with the dots on it.
  const photoHeight = Math.max(PAGE_IMAGE_HEIGHT, height);
  const shown = count > 0 ? photos : [defaultStorePhoto];
  // A copy of the first page after the last lets the turn from last to first keep going forward.
  const pages = shown.length > 1 ? [...shown, shown[0] ?? defaultStorePhoto] : shown;

  const widthRef = useRef(pageWidth);
  const rtl = isArabic();
  const geometryRef = useRef<HorizontalScroll>({ rtl, maxOffset: 0 });
  useEffect(() => {
    widthRef.current = pageWidth;
    geometryRef.current = { rtl, maxOffset: Math.max(0, (pages.length - 1) * pageWidth) };
  }, [pageWidth, rtl, pages.length]);
  // `offset` is the distance from the start edge; the scroll view takes the platform's own x.
  const scrollToOffset = useCallback(
    (logical: number) =>
      scrollRef.current?.scrollTo({ x: toScrollX(logical, geometryRef.current), animated: false }),
    [],
  );

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollToOffset(value));
    return () => offset.removeListener(id);
  }, [offset, scrollToOffset]);

  const showIndex = (next: number) => {
    indexRef.current = next;
    setIndex(next);
    Animated.timing(dot, {
      toValue: next,
      duration: INDICATOR_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    if (shown.length < 2) return undefined;
    const timer = clock.setInterval(() => {
      if (touching.current) return;
      const from = indexRef.current;
      const to = from + 1;
      const wraps = to >= shown.length;
      showIndex(wraps ? 0 : to);
      turning.current = true;
      offset.setValue(from * widthRef.current);
      Animated.timing(offset, {
        toValue: to * widthRef.current,
        duration: SLIDER_PAGE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && wraps) offset.setValue(0);
        turning.current = false;
      });
    }, SLIDER_INTERVAL_MS);
    return () => {
      clock.clearInterval(timer);
      offset.stopAnimation();
    };
    // The timer restarts only when the number of pages changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.length]);

  const settleAt = (x: number) => {
    const width = widthRef.current;
    if (width <= 0) return;
    let page = Math.max(0, pageAtScrollX(x, width, geometryRef.current));
    if (page >= shown.length) {
      page = 0;
      scrollToOffset(0);
    }
    if (page !== indexRef.current) showIndex(page);
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);
  // The web reports no end of a swipe: a position that rests on a page's edge settles it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const width = widthRef.current;
    if (width <= 0 || touching.current || turning.current) return;
    const logical = fromScrollX(x, geometryRef.current);
    if (Math.abs(logical - Math.round(logical / width) * width) < 1) settleAt(x);
  };

  return (
    <View
      testID="slider"
      style={[styles.box, { height }]}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        if (width > 0) setPageWidth(width);
      }}
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onTouchCancel={() => (touching.current = false)}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScroll}
        bounces={false}
        overScrollMode="never"
      >
        {pages.map((photo, i) => (
          <View key={i} testID="slider-page" style={{ width: pageWidth, height }}>
            {photo === '' ? (
              // No photos and no default photo set: the app's logo, not a spinner for ever.
              <Image
                testID="slider-logo"
                source={bundledLogo}
                contentFit="contain"
                style={{ width: pageWidth, height: photoHeight }}
              />
            ) : (
              <NetworkImageWidget
                testID="slider-photo"
                imageUrl={photo}
                width={pageWidth}
                height={photoHeight}
                fit="cover"
              />
            )}
          </View>
        ))}
      </ScrollView>
      {count > 0 && (
        <View style={styles.indicator} pointerEvents="none">
          {photos.map((_, i) => (
            <View
              key={i}
              testID="slider-dot"
              accessibilityState={{ selected: i === index }}
              style={[styles.dot, i > 0 && styles.dotGap]}
            />
          ))}
          <Animated.View
            testID="slider-dot-active"
            style={[
              styles.dot,
              styles.activeDot,
              {
                transform: [
                  {
                    translateX: dot.interpolate({
                      inputRange: [0, 1],
                      // The dots run from the start side, which is the right in Arabic.
                      outputRange: [0, (isArabic() ? -1 : 1) * (DOT_WIDTH + DOT_GAP)],
                    }),
                  },
                ],
              },
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
  indicator: { position: 'absolute', end: 16, bottom: 16, flexDirection: 'row' },
  dot: { width: DOT_WIDTH, height: 5, borderRadius: 4, backgroundColor: AppColors.white50 },
  dotGap: { marginStart: DOT_GAP },
  activeDot: { position: 'absolute', start: 0, top: 0, backgroundColor: AppColors.white },
});
