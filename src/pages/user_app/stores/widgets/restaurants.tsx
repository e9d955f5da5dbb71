/*
 * Draws one store as a card: a photo area, then the name, the cuisines and a row with rating and
 * distance. cardPhotos settles which addresses to show, and the card hands them either to a single
 * Photo or to a SliderWidget carousel. The card keeps no state; the caller works out the distance,
 * and distanceText turns it into words.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { defaultStorePhoto } from '@/pages/user_app/home/widgets/visit_restaurant';
import { distanceText } from '@/pages/user_app/stores/store_helpers';
import { SliderWidget } from '@/widgets/slider_widget';
import { ownLine } from '@/utils/bidi';

/**
 * The path must stay a literal string, because the bundler resolves it at build time and packs the
 * picture into the app. It can therefore be drawn without a network.
 */
const bundledPhoto = require('../../../../../assets/images/mizbar_logo.png');

export interface RestaurantsProps {
  photos: string[] | undefined;
  name: string | undefined;
  cuisines: string[] | undefined;
  /** Kilometres; none when the store has no position. */
  distance: number | undefined;
  /**
   * Printed with String, so 4 shows as "4", while a distance of 4 shows as "4.0 Km". An undefined
   * rating leaves an empty text beside the star.
   */
  rating: number | undefined;
  /** One photo instead of the carousel. */
  isSinglePhoto: boolean;
}

/** The photos a card shows: the store's, or the one default store photo when it has none. */
export function cardPhotos(photos: string[] | undefined): string[] {
  // Empty addresses are dropped before counting: ['', 'a'] gives ['a'], while [''] counts as no
  // photos and gives the default. The result therefore has at least one entry.
  const own = (photos ?? []).filter((photo) => photo !== '');
  return own.length > 0 ? own : [defaultStorePhoto];
}

/**
 * Both branches take the same width and height, so the card's layout does not depend on which
 * picture is drawn.
 */
function Photo({ address, width, height }: { address: string; width: number; height: number }) {
  // No default photo configured for this build: the app's logo stands in.
  if (address === '') {
    return (
      <Image
        testID="restaurant-photo-default"
        source={bundledPhoto}
        contentFit="cover"
        style={{ width, height }}
      />
    );
  }
  return (
    <NetworkImageWidget
      testID="restaurant-photo"
      imageUrl={address}
      width={width}
      height={height}
      fit="cover"
    />
  );
}

/** The store card of the featured, favourite and filtered store lists. */
export function Restaurants({ photos, name, cuisines, distance, rating, isSinglePhoto }: RestaurantsProps) {
  const sizer = useSizer();
  const shown = cardPhotos(photos);
  // On a sizer width of 400 the card is 364 wide. The single photo gets the same number, and the
  // card style's maxWidth keeps the card inside a narrower parent.
  const cardWidth = sizer.width * 0.91;
  return (
    <View testID="restaurant-card" style={[styles.card, { width: cardWidth }]}>
      {isSinglePhoto ? (
        <View style={styles.single}>
          <Photo address={shown[0] ?? ''} width={cardWidth} height={sizer.height * 0.23} />
        </View>
      ) : (
        <View testID="restaurant-carousel" style={styles.carousel}>
          <SliderWidget photos={shown} height={171} />
        </View>
      )}
      <View style={styles.gap} />
      <TitleWidget text={ownLine(name)} fontSize={18} />
      <View style={styles.gap} />
      <TextWidget text={(cuisines ?? []).join(' * ')} fontSize={14} color={AppColors.grey} />
      <View style={styles.gap} />
      <View style={styles.row}>
        <SvgIcon asset="assets/icons/star_icon.svg" width={18} height={18} />
        <TextWidget text={rating === undefined ? '' : String(rating)} fontSize={14} />
        <View style={styles.wideGap} />
        <SvgIcon asset="assets/icons/location_icon.svg" width={18} height={18} />
        <TextWidget text={distanceText(distance)} fontSize={14} maxLines={1} overflow="ellipsis" />
      </View>
    </View>
  );
}

/**
 * The overflow on single and carousel clips the photos to the rounded corners; without it their
 * square corners would show.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', maxWidth: '100%' },
  single: { borderRadius: 12, overflow: 'hidden' },
  carousel: { borderRadius: 12, overflow: 'hidden' },
  gap: { height: 8 },
  wideGap: { width: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
