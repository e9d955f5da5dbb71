/*
 * Draws the card for an offer's first item, with a photo lying across the card's top edge, and a
 * dialog that enlarges the photo. Whether there is an item decides most of the layout: without
 * one, the card keeps only the offer's name and the row below it. Pressing the photo opens the
 * dialog through local state and logs the press.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OffersModel } from '@/models';
import { userProvider } from '@/provider/user/user_provider';
import { OfferAnalytics } from '@/services/api/analytics';
import { AppColors, AppTextPresets, shadow } from '@/utils/theme';
import { TextWidget } from '@/widgets/text_widget';
import { moneyText } from '@/pages/user_app/home/widgets/offer_card_item';
import { OfferPhoto, PhotoDialog, PhotoSquare } from './offer_photo';
import { ShowAndHideOfferDetails } from './show_and_hide_offer_details';
import { DirectionView } from '@/widgets/direction_view';

const PILL_FILL = AppColors.amberPill;
const PRICE_INK = AppColors.black70;
/**
 * Side of the square photo frame. The card's top margin and padding are derived from it, so
 * changing it here keeps the photo centred on the edge.
 */
const FRAME = 64;

/** The price pill's text: a percentage as it is, else riyals with 2 decimals. */
export function itemPriceText(offer: Pick<OffersModel, 'type'>, price: string, riyal: string): string {
  // Letter case does not matter, and an offer without a type counts as a money price. '25' stays
  // '25' for a percentage and becomes '25.00' plus the currency text otherwise.
  return offer.type?.toLowerCase() === 'percentage' ? price : `${moneyText(price)} ${riyal}`;
}

/** The card of an offer's first item: its name, description, price and photo, and the contact row. */
export function OfferDetailsContainer({ offer }: { offer: OffersModel }) {
  const { t } = useTranslation();
  const [photoOpen, setPhotoOpen] = useState(false);
  // Undefined for a missing or an empty list alike; later items are not shown.
  const item = offer.items?.[0];

  // The dialog opens without waiting for the log call. The user is read at the moment of the
  // press, and a missing id is logged as an empty text.
  const openPhoto = () => {
    setPhotoOpen(true);
    void OfferAnalytics.logActiveOfferPhotoClicked(offer.id ?? '', userProvider.user?._id ?? '');
  };

  // The photo comes after the card so that it is painted over it. The dialog is always in the
  // tree, but only the photo's press opens it, so it does not open without an item.
  return (
    <View style={styles.outer}>
      <View testID="offer-item-card" style={[styles.card, item !== undefined && styles.cardUnderPhoto]}>
        <TextWidget text={offer.name ?? ''} {...AppTextPresets.sectionTitle} />
        {item !== undefined && (
          <DirectionView dir="rtl" style={styles.itemLine}>
            <TextWidget
              testID="offer-item-description"
              text={item.itemDescription ?? ''}
              fontSize={13}
              maxLines={10}
              overflow="ellipsis"
              textDirection="rtl"
              style={styles.description}
            />
            <View style={styles.pill}>
              <TextWidget
                testID="offer-item-price"
                text={itemPriceText(offer, item.itemPrice ?? '', t('saudi_riyal'))}
                fontSize={15}
                fontWeight="bold"
                color={PRICE_INK}
              />
            </View>
          </DirectionView>
        )}
        <ShowAndHideOfferDetails />
      </View>
      {item !== undefined && (
        <Pressable
          testID="offer-item-photo"
          accessibilityRole="imagebutton"
          onPress={openPhoto}
          style={styles.frame}
        >
          <OfferPhoto url={item.itemPhoto} testID="offer-item-thumbnail" />
        </Pressable>
      )}
      <PhotoDialog visible={photoOpen} onClose={() => setPhotoOpen(false)} testID="offer-item-photo-dialog">
        <View style={styles.gap} />
        <PhotoSquare>
          <OfferPhoto url={item?.itemPhoto} testID="offer-item-photo-large" />
        </PhotoSquare>
        <View style={styles.gap} />
      </PhotoDialog>
    </View>
  );
}

/**
 * With `FRAME` at 64 the photo covers 0 to 64 of the outer box and the card starts at 32, right
 * behind its middle. The top padding of 40 overrides the general 12 and puts the text at about 72,
 * 8 below the photo.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.dividerGrey,
    borderRadius: 10,
    ...shadow(0.12, 3, 1, 3),
    padding: 12,
    gap: 8,
  },
  // Room for the photo that sits across the card's top edge.
  cardUnderPhoto: { marginTop: FRAME / 2, paddingTop: FRAME / 2 + 8 },
  itemLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  description: { flex: 1 },
  pill: { backgroundColor: PILL_FILL, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 4 },
  frame: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: FRAME,
    height: FRAME,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: AppColors.white,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  gap: { height: 16 },
});
