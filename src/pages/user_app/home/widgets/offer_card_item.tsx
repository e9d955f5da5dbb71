import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { parseDecimal } from '@/models/json_reader';
import type { OffersModel } from '@/models/offers/offers_model';
import { Constants } from '@/utils/constants';
import { OfferTiming } from '@/utils/offer_timing';
import { useSizer } from '@/utils/sizer';
import { AppColors, argb, fontFamily, shadow } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { PosterContainer } from '@/widgets/poster_container';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { ownLine } from '@/utils/bidi';
import { DirectionView } from '@/widgets/direction_view';
import { FitText } from '@/widgets/fit_text';

const fallbackPhoto = require('../../../../../assets/images/mizbar_logo.png');

/** The card's height, as a share of the window's height. */
export const OFFER_CARD_HEIGHT = 0.2903;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const OPEN_FILL = argb(0x8e008f39);
const LATER_FILL = AppColors.amber;
const CLOSED_FILL = argb(0xbfbf242b);
const OFFER_RED = '#BF242B';
const DISTANCE_GREEN = '#006227';
const DISTANCE_MARGIN = 2;

/** A money text with 2 decimals; a text that is no number is shown as it is. */
export function moneyText(value: string): string {
  const amount = parseDecimal(value);
  return amount === undefined ? value : amount.toFixed(2);
}

/**
 * The cash-back label of an offer ("Cashback 10%" or "Cashback 5.00 riyal"), or undefined when
 * the offer has no positive cash-back.
 */
export function cashbackLabelText(
  offer: Pick<OffersModel, 'cashbackAmount' | 'cashbackType'>,
  t: TFunction,
): string | undefined {
  if (offer.cashbackAmount === 'null') return undefined;
  const amount = parseDecimal(offer.cashbackAmount);
  if (amount === undefined || !(amount > 0)) return undefined;
  return offer.cashbackType === 'percentage'
    ? `${t('cashback_title')} ${offer.cashbackAmount}%`
    : `${t('cashback_title')} ${moneyText(offer.cashbackAmount)} ${t('saudi_riyal')}`;
}

const clampLatitude = (value: number): number => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number): number => ((((value + 180) % 360) + 360) % 360) - 180;
const degreesOf = (text: string): number => parseDecimal(text) ?? 0;

/** Dart-style shortest decimal form: a whole number keeps one decimal (3 → "3.0"). */
const shortestDecimal = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/**
 * The distance line of the card: the server's distance when it sent one, else the distance from
 * the customer's saved position (texts that are no numbers count as 0) to the store.
 */
export function offerDistanceText(
  offer: Pick<OffersModel, 'distance' | 'store'>,
  lat: string,
  lng: string,
): string {
  if (offer.distance !== undefined) {
    return offer.distance > 100 ? '+100 Km' : `${offer.distance.toFixed(1)} Km`;
  }
  const store = offer.store?.location;
  const km = Constants.distanceKm(
    clampLatitude(store?.lat ?? 0),
    wrapLongitude(store?.lng ?? 0),
    clampLatitude(degreesOf(lat)),
    wrapLongitude(degreesOf(lng)),
  );
  return km > 100 ? '+100 Km' : `${shortestDecimal(km)} Km`;
}

/** "Offer available after …" for an offer that starts later today. */
export function startsLaterText(msUntilStart: number, t: TFunction): string {
  const hours = Math.trunc(msUntilStart / HOUR_MS) + 0;
  const minutes = Math.trunc(msUntilStart / MINUTE_MS) + 0;
  if (hours < 1) return t('offer_available_after_minutes', { count: minutes });
  return t('offer_available_after_hours', { count: hours });
}

interface Availability {
  fill: string;
  text: string;
  state: 'open' | 'later' | 'closed';
}

function availabilityOf(timing: OfferTiming, t: TFunction): Availability {
  if (timing.openNow) return { fill: OPEN_FILL, text: t('available_now'), state: 'open' };
  if (timing.startsLater) {
    return {
      fill: LATER_FILL,
      text: startsLaterText(UIHelper.whenOfferStart(timing.startText), t),
      state: 'later',
    };
  }
  return { fill: CLOSED_FILL, text: t('available_tomorrow'), state: 'closed' };
}

const STRIKE_ANGLE = 0.3;

function OldPrice({ text }: { text: string }) {
  // The line's box is turned anticlockwise and the text turned back upright, so the line crosses
  // the upright text at a slant.
  return (
    <View style={{ transform: [{ rotate: `${-STRIKE_ANGLE}rad` }] }}>
      <View testID="old-price-line" style={styles.strikeLine} pointerEvents="none" />
      <View style={{ transform: [{ rotate: `${STRIKE_ANGLE}rad` }] }}>
        <TextWidget
          testID="offer-old-price"
          text={text}
          fontSize={6.62}
          color={OFFER_RED}
          textAlign="center"
        />
      </View>
    </View>
  );
}

const PRICE_UNIT_SIZE = 11.58;
// What react-native-web draws a text in when its style names no family ("System").
const WEB_SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

function Price({ price, width, height }: { price: string; width: number; height: number }) {
  const { t } = useTranslation();
  if (price.includes('%')) {
    return (
      <TextWidget
        testID="offer-price"
        text={price}
        fontSize={18.19}
        fontWeight="bold"
        color={AppColors.black}
        textAlign="center"
      />
    );
  }
  if (price.includes('N/A')) {
    return (
      <FitText
        width={width * 0.1282}
        style={[styles.centred, { height: height * 0.0237 }]}
        runs={[{ text: price, fontSize: 18, fontWeight: 'bold', fontFamily: WEB_SYSTEM_FONT }]}
      >
        {(scale) => (
          <Text
            testID="offer-price"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.priceText, { fontSize: 18 * scale }]}
          >
            {price}
          </Text>
        )}
      </FitText>
    );
  }
  const amount = `${moneyText(price)} `;
  const unit = t('saudi_riyal_abbreviation');
  return (
    <FitText
      width={width * 0.1972}
      style={[styles.centred, { height: height * 0.0273 }]}
      runs={[
        { text: amount, fontSize: 18.19, fontWeight: 'bold', fontFamily: fontFamily('IBM Plex Sans Arabic') },
        { text: unit, fontSize: PRICE_UNIT_SIZE, fontFamily: WEB_SYSTEM_FONT },
      ]}
    >
      {(scale) => (
        <Text testID="offer-price" numberOfLines={1} adjustsFontSizeToFit style={styles.priceText}>
          <Text style={{ fontSize: 18.19 * scale, fontFamily: fontFamily('IBM Plex Sans Arabic') }}>
            {amount}
          </Text>
          <Text style={[styles.priceUnit, { fontSize: PRICE_UNIT_SIZE * scale }]}>{unit}</Text>
        </Text>
      )}
    </FitText>
  );
}

export interface OfferCardItemProps {
  offer: OffersModel;
  /** True for a general offer, false for an exclusive one. */
  isGeneralOffer: boolean;
  /** The customer's saved latitude text; empty when absent. */
  lat: string;
  /** The customer's saved longitude text; empty when absent. */
  lng: string;
}

/**
 * The card of one offer in the home feed and the offer search results; taps belong to the list.
 * Memoized: the lists render every mounted row as they scroll, and a card with the same offer,
 * tab and position draws the same thing (a language or window change reaches it through its hooks).
 */
export const OfferCardItem = memo(function OfferCardItem({
  offer,
  isGeneralOffer,
  lat,
  lng,
}: OfferCardItemProps) {
  const { t } = useTranslation();
  const { width, height } = useSizer();

  const timing = new OfferTiming(offer);
  timing.checkStartEndTime(offer.timings);
  const availability = availabilityOf(timing, t);

  const store = offer.store;
  const photo = store?.photos?.[0] ?? '';
  const cashback = cashbackLabelText(offer, t);
  const item = offer.items?.[0];
  const price = item?.itemPrice;
  const showOldPrice = item !== undefined && !(price ?? '').includes('%') && item.itemOldPrice !== '';

  const cardWidth = width * 0.8897;
  const distance = offerDistanceText(offer, lat, lng);

  return (
    <View testID="offer-card" style={[styles.card, { width: cardWidth, height: height * OFFER_CARD_HEIGHT }]}>
      <View style={styles.clip}>
        <View style={[styles.layer, { top: height * 0.0231, start: 0 }]}>
          {photo === '' ? (
            <Image
              testID="offer-card-fallback-photo"
              source={fallbackPhoto}
              resizeMode="cover"
              style={{ width: cardWidth, height: height * 0.1836 }}
            />
          ) : (
            <NetworkImageWidget
              testID="offer-card-photo"
              imageUrl={photo}
              fit="cover"
              width={cardWidth}
              height={height * 0.1836}
            />
          )}
        </View>

        {!isGeneralOffer && (
          <View
            testID="offer-logo-badge"
            style={[
              styles.layer,
              styles.badge,
              { top: height * 0.0296, end: width * 0.0179, width: width * 0.1, height: height * 0.0462 },
            ]}
          >
            <SvgIcon asset="assets/images/logo.svg" height={height * 0.0462 * 0.7} />
          </View>
        )}

        <View
          testID={`availability-${availability.state}`}
          style={[
            styles.layer,
            styles.strip,
            {
              top: 0,
              start: 0,
              width: cardWidth,
              height: height * 0.0237,
              backgroundColor: availability.fill,
            },
          ]}
        >
          <TextWidget text={availability.text} fontSize={10} fontWeight="500" color={AppColors.black} />
          <View style={styles.stripDivider} />
          <DirectionView dir="ltr" style={styles.ltrRow}>
            <SvgIcon asset="assets/icons/clock_icon.svg" width={10} height={10} color={AppColors.black} />
            <TextWidget
              testID="offer-window"
              text={`${timing.startText}-${timing.endText}`}
              textDirection="ltr"
              fontSize={10}
              color={AppColors.black}
              style={styles.windowText}
            />
          </DirectionView>
        </View>

        {cashback !== undefined && (
          <View testID="offer-cashback" style={[styles.layer, { top: height * 0.0344, start: 6 }]}>
            <PosterContainer text={cashback} />
          </View>
        )}

        <View
          style={[
            styles.layer,
            styles.bottomPanel,
            { bottom: 0, start: 0, width: cardWidth, height: height * 0.0829 },
          ]}
        >
          <View style={styles.bottomStart}>
            <View style={styles.row}>
              <View style={{ maxWidth: height * 0.2216 }}>
                <TextWidget
                  text={ownLine(store?.name)}
                  fontSize={15}
                  fontWeight="bold"
                  color={AppColors.ink}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </View>
              <DirectionView dir="ltr" style={styles.ltrRow}>
                <SvgIcon
                  asset="assets/icons/distance_icon_two.svg"
                  width={9}
                  height={9}
                  color={AppColors.black}
                />
                <FitText
                  width={width * 0.1282}
                  runs={[{ text: distance, fontSize: 11, fontFamily: fontFamily('IBM') }]}
                  inset={DISTANCE_MARGIN}
                >
                  {(scale) => (
                    <TextWidget
                      testID="offer-distance"
                      text={distance}
                      fontSize={11 * scale}
                      color={DISTANCE_GREEN}
                      maxLines={1}
                      adjustsFontSizeToFit
                      textDirection="ltr"
                      style={styles.distanceText}
                    />
                  )}
                </FitText>
              </DirectionView>
            </View>
            <View style={{ width: width * 0.5641 }}>
              <TextWidget
                text={ownLine(offer.name)}
                fontSize={13}
                fontWeight="500"
                color="rgba(0, 0, 0, 0.9)"
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
          </View>

          <View
            testID="offer-price-box"
            style={[styles.priceBox, { width: width * 0.1972, height: height * 0.0509 }]}
          >
            {showOldPrice && (
              <OldPrice text={`${moneyText(item.itemOldPrice)} ${t('saudi_riyal_abbreviation')}`} />
            )}
            {price !== undefined && <Price price={price} width={width} height={height} />}
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 4,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    ...shadow(0.25, 2, 4, 4),
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  layer: { position: 'absolute' },
  badge: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stripDivider: { width: 1, height: 10, backgroundColor: AppColors.black, marginHorizontal: 4 },
  ltrRow: { flexDirection: 'row', alignItems: 'center' },
  windowText: { marginStart: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottomPanel: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  bottomStart: { justifyContent: 'center' },
  distanceText: { marginStart: DISTANCE_MARGIN },
  priceBox: {
    backgroundColor: argb(0xb2e2e2e2),
    borderRadius: 8.27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  priceText: { fontSize: 18.19, fontWeight: 'bold', color: AppColors.black, textAlign: 'center' },
  priceUnit: { fontWeight: 'normal' },
  strikeLine: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: '50%',
    height: 0.8,
    backgroundColor: OFFER_RED,
  },
});
