import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OffersModel } from '@/models/offers/offers_model';
import { useSizer } from '@/utils/sizer';
import { IN_FLOW, OFFER_CARD_HEIGHT, OfferCardItem, offerCardHeight } from './offer_card_item';

/** As many rows as cover a whole screen, on any phone: the feed's first draw. */
export const FIRST_SCREEN_ROWS = Math.ceil(1 / OFFER_CARD_HEIGHT);

export interface OfferFeedRowProps {
  offer: OffersModel;
  /** The row's place in the list; every row but the first has `gap` above it. */
  index: number;
  gap: number;
  isGeneralOffer: boolean;
  /** The customer's saved latitude text; empty when absent. */
  lat: string;
  /** The customer's saved longitude text; empty when absent. */
  lng: string;
  /** The free space under the last card; undefined on every other row. */
  tailSpace?: number;
  /** Kept the same between renders, so that rows whose offer has not changed are not drawn again. */
  onOpen: (offer: OffersModel) => unknown;
}

/**
 * One offer of the home feed. Memoized: the list renders every mounted row on each scroll step
 * and each holder notification, and a row only has to be drawn again when one of its props changes.
 *
 * Past the first screen, a row comes in as an empty space of its card's size and its card (and
 * the button around it) follows in a render of its own, which React may split across frames: the
 * list mounts rows a few at a time as it scrolls, and cards drawn in the same task as their mount
 * made frames run long.
 */
export const OfferFeedRow = memo(function OfferFeedRow({
  offer,
  index,
  gap,
  isGeneralOffer,
  lat,
  lng,
  tailSpace,
  onOpen,
}: OfferFeedRowProps) {
  const { height } = useSizer();
  const deferred = useDeferredValue<OffersModel | null>(offer, null);
  const drawn = index < FIRST_SCREEN_ROWS ? offer : deferred;
  return (
    <View style={[styles.row, index > 0 && { marginTop: gap }]}>
      {drawn === null ? (
        <View testID="offer-row-space" style={{ height: offerCardHeight(height) }} />
      ) : (
        <Pressable
          testID="offer-row"
          accessibilityRole="button"
          style={styles.pressable}
          onPress={() => void onOpen(offer)}
        >
          <OfferCardItem offer={drawn} isGeneralOffer={isGeneralOffer} lat={lat} lng={lng} />
        </Pressable>
      )}
      {tailSpace !== undefined && <View style={{ height: tailSpace }} />}
    </View>
  );
});

const styles = StyleSheet.create({
  // The card is the row's only box that draws; the two around it add no paint layer of their own.
  row: { alignItems: 'center', ...IN_FLOW },
  pressable: IN_FLOW,
});
