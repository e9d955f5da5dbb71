import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OffersModel } from '@/models/offers/offers_model';
import { OfferCardItem } from './offer_card_item';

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
  return (
    <View style={[styles.row, index > 0 && { marginTop: gap }]}>
      <Pressable testID="offer-row" accessibilityRole="button" onPress={() => void onOpen(offer)}>
        <OfferCardItem offer={offer} isGeneralOffer={isGeneralOffer} lat={lat} lng={lng} />
      </Pressable>
      {tailSpace !== undefined && <View style={{ height: tailSpace }} />}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
});
