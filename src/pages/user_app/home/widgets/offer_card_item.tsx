import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { parseDecimal } from '@/models/json_reader';
import type { OffersModel } from '@/models/offers/offers_model';
import { Constants } from '@/utils/constants';
import { OfferTiming } from '@/utils/offer_timing';
import { onLayoutGrid, useSizer } from '@/utils/sizer';
import { AppColors, argb, fontFamily, shadow } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { PosterContainer } from '@/widgets/poster_container';
import { SvgIcon } from '@/widgets/svg_icon';
import { textLookStyle, type TextLook } from '@/widgets/text_widget';
import { ownLine } from '@/utils/bidi';
import { DirectionView } from '@/widgets/direction_view';
import { FitText } from '@/widgets/fit_text';
import { isArabic } from '@/utils/language';

const fallbackPhoto = require('../../../../../assets/images/mizbar_logo.png');

/** The card's height, as a share of the window's height. */
export const OFFER_CARD_HEIGHT = 0.2903;

/** The card's height in a window of this height, on the layout grid so a list can add it up. */
export const offerCardHeight = (windowHeight: number): number =>
  onLayoutGrid(windowHeight * OFFER_CARD_HEIGHT);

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
  t: (key: 'cashback_title' | 'saudi_riyal') => string,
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
  text: string;
  state: 'open' | 'later' | 'closed';
}

function availabilityOf(timing: OfferTiming, t: TFunction, fixed: FixedText): Availability {
  if (timing.openNow) return { text: fixed('available_now'), state: 'open' };
  if (timing.startsLater) {
    return {
      text: startsLaterText(UIHelper.whenOfferStart(timing.startText), t),
      state: 'later',
    };
  }
  return { text: fixed('available_tomorrow'), state: 'closed' };
}

type FixedKey =
  'available_now' | 'available_tomorrow' | 'cashback_title' | 'saudi_riyal' | 'saudi_riyal_abbreviation';
type FixedText = (key: FixedKey) => string;

// i18next works a text out again on every call; the card's texts without a count follow from the
// language alone, so all cards share one look-up per language and key.
const fixedTexts = new Map<string, Map<FixedKey, string>>();

function fixedTextOf(t: TFunction, language: string, ready: boolean): FixedText {
  // Before the translations are in, a look-up gives the key back: nothing is kept from then.
  if (!ready) return (key) => t(key);
  let texts = fixedTexts.get(language);
  if (texts === undefined) {
    texts = new Map();
    fixedTexts.set(language, texts);
  }
  const kept = texts;
  return (key) => {
    let text = kept.get(key);
    if (text === undefined) {
      text = t(key);
      kept.set(key, text);
    }
    return text;
  };
}

const STRIKE_ANGLE = 0.3;

// On the web every View and Text is positioned, which gives the browser a paint layer to paint,
// pre-paint and hit-test for each; the boxes and texts in the card's flow draw the same without.
export const IN_FLOW = (Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' } : {}) as TextStyle;

function OldPrice({ text, style }: { text: string; style: TextStyle }) {
  // The line's box is turned anticlockwise and the text turned back upright, so the line crosses
  // the upright text at a slant.
  return (
    <View style={styles.strikeTurn}>
      <View testID="old-price-line" style={styles.strikeLine} pointerEvents="none" />
      <Text testID="offer-old-price" style={style}>
        {text}
      </Text>
    </View>
  );
}

const PRICE_UNIT_SIZE = 11.58;
// What react-native-web draws a text in when its style names no family ("System").
const WEB_SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const PRICE_FONT = fontFamily('IBM Plex Sans Arabic');
const DISTANCE_FONT = fontFamily('IBM');

function Price({ price, unit, sized }: { price: string; unit: string; sized: SizedStyles }) {
  if (price.includes('%')) {
    return (
      <Text testID="offer-price" style={sized.percentPrice}>
        {price}
      </Text>
    );
  }
  if (price.includes('N/A')) {
    return (
      <FitText
        width={sized.narrowWidth}
        style={sized.naPriceBox}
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
  return (
    <FitText
      width={sized.priceWidth}
      style={sized.riyalPriceBox}
      runs={[
        { text: amount, fontSize: 18.19, fontWeight: 'bold', fontFamily: PRICE_FONT },
        { text: unit, fontSize: PRICE_UNIT_SIZE, fontFamily: WEB_SYSTEM_FONT },
      ]}
    >
      {(scale) => (
        <Text testID="offer-price" numberOfLines={1} adjustsFontSizeToFit style={styles.priceText}>
          <Text style={[styles.priceAmount, scale !== 1 && { fontSize: 18.19 * scale }]}>{amount}</Text>
          <Text style={[styles.priceUnit, scale !== 1 && { fontSize: PRICE_UNIT_SIZE * scale }]}>{unit}</Text>
        </Text>
      )}
    </FitText>
  );
}

/**
 * Everything about the card's looks that follows from the window's size and the layout's
 * direction, made once for each and shared by every card: on the web the cards then draw from the
 * same few style classes, instead of each working its inline styles out again as it scrolls in.
 * The texts look as TextWidget draws them.
 */
function sizedStylesFor(width: number, height: number, rtl: boolean) {
  const cardWidth = width * 0.8897;
  const black = AppColors.black;
  const look = (text: TextLook, more?: TextStyle) => ({ ...textLookStyle(text, rtl), ...IN_FLOW, ...more });
  const layer = (style: ViewStyle) => ({ ...styles.layer, ...style });
  const fullWidth = (style: ViewStyle) => layer({ ...style, start: 0, width: cardWidth });
  return {
    cardWidth,
    photoHeight: height * 0.1836,
    badgeIconHeight: height * 0.0462 * 0.7,
    narrowWidth: width * 0.1282,
    priceWidth: width * 0.1972,
    ...StyleSheet.create({
      card: {
        ...styles.card,
        ...(Platform.OS === 'web' ? styles.clipsItself : null),
        width: cardWidth,
        height: offerCardHeight(height),
      },
      photoLayer: layer({ top: height * 0.0231, start: 0 }),
      fallbackPhoto: { width: cardWidth, height: height * 0.1836 },
      badge: layer({
        ...styles.badge,
        top: height * 0.0296,
        end: width * 0.0179,
        width: width * 0.1,
        height: height * 0.0462,
      }),
      strip: fullWidth({ ...styles.strip, top: 0, height: height * 0.0237 }),
      cashback: layer({ top: height * 0.0344, start: 6 }),
      bottomPanel: fullWidth({ ...styles.bottomPanel, bottom: 0, height: height * 0.0829 }),
      priceBox: { ...styles.priceBox, width: width * 0.1972, height: height * 0.0509 },
      naPriceBox: { ...styles.centred, height: height * 0.0237 },
      riyalPriceBox: { ...styles.centred, height: height * 0.0273 },
      availabilityText: look({ fontSize: 10, fontWeight: '500', color: black }),
      windowText: look({ textDirection: 'ltr', fontSize: 10, color: black }, styles.windowText),
      storeName: look(
        { fontSize: 15, fontWeight: 'bold', color: AppColors.ink },
        { maxWidth: height * 0.2216, flexShrink: 0 },
      ),
      offerName: look(
        { fontSize: 13, fontWeight: '500', color: 'rgba(0, 0, 0, 0.9)' },
        { width: width * 0.5641 },
      ),
      distance: look({ textDirection: 'ltr', fontSize: 11, color: DISTANCE_GREEN }, styles.distanceText),
      oldPrice: {
        ...textLookStyle({ fontSize: 6.62, color: OFFER_RED, textAlign: 'center' }, rtl),
        transform: [{ rotate: `${STRIKE_ANGLE}rad` }],
      },
      percentPrice: look({ fontSize: 18.19, fontWeight: 'bold', color: black, textAlign: 'center' }),
    }),
  };
}

type SizedStyles = ReturnType<typeof sizedStylesFor>;
const sizedStyles = new Map<string, SizedStyles>();

function sizedStylesOf(width: number, height: number, rtl: boolean): SizedStyles {
  const key = `${width} ${height} ${rtl}`;
  let found = sizedStyles.get(key);
  if (found === undefined) {
    found = sizedStylesFor(width, height, rtl);
    sizedStyles.set(key, found);
  }
  return found;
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
  const { t, i18n } = useTranslation();
  const { width, height } = useSizer();
  const sized = sizedStylesOf(width, height, isArabic(i18n.language));
  const fixed = fixedTextOf(t, i18n.language, i18n.isInitialized);

  const timing = new OfferTiming(offer);
  timing.checkStartEndTime(offer.timings);
  const availability = availabilityOf(timing, t, fixed);

  const store = offer.store;
  const photo = store?.photos?.[0] ?? '';
  const cashback = cashbackLabelText(offer, fixed);
  const item = offer.items?.[0];
  const price = item?.itemPrice;
  const showOldPrice = item !== undefined && !(price ?? '').includes('%') && item.itemOldPrice !== '';
  const riyal = fixed('saudi_riyal_abbreviation');

  const distance = offerDistanceText(offer, lat, lng);

  const layers = (
    <>
      <View style={sized.photoLayer}>
        {photo === '' ? (
          <Image
            testID="offer-card-fallback-photo"
            source={fallbackPhoto}
            resizeMode="cover"
            style={sized.fallbackPhoto}
          />
        ) : (
          <NetworkImageWidget
            testID="offer-card-photo"
            imageUrl={photo}
            fit="cover"
            width={sized.cardWidth}
            height={sized.photoHeight}
          />
        )}
      </View>

      {!isGeneralOffer && (
        <View testID="offer-logo-badge" style={sized.badge}>
          <SvgIcon asset="assets/images/logo.svg" height={sized.badgeIconHeight} />
        </View>
      )}

      <View
        testID={`availability-${availability.state}`}
        style={[sized.strip, availabilityFills[availability.state]]}
      >
        <Text style={sized.availabilityText}>{availability.text}</Text>
        <View style={styles.stripDivider} />
        <DirectionView dir="ltr" style={styles.ltrRow}>
          <SvgIcon asset="assets/icons/clock_icon.svg" width={10} height={10} color={AppColors.black} />
          <Text testID="offer-window" style={sized.windowText}>
            {`${timing.startText}-${timing.endText}`}
          </Text>
        </DirectionView>
      </View>

      {cashback !== undefined && (
        <View testID="offer-cashback" style={sized.cashback}>
          <PosterContainer text={cashback} />
        </View>
      )}

      <View style={sized.bottomPanel}>
        <View style={styles.bottomStart}>
          <View style={styles.row}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={sized.storeName}>
              {ownLine(store?.name)}
            </Text>
            <DirectionView dir="ltr" style={styles.ltrRow}>
              <SvgIcon
                asset="assets/icons/distance_icon_two.svg"
                width={9}
                height={9}
                color={AppColors.black}
              />
              <FitText
                width={sized.narrowWidth}
                style={styles.inFlow}
                runs={[{ text: distance, fontSize: 11, fontFamily: DISTANCE_FONT }]}
                inset={DISTANCE_MARGIN}
              >
                {(scale) => (
                  <Text
                    testID="offer-distance"
                    numberOfLines={1}
                    ellipsizeMode="clip"
                    adjustsFontSizeToFit
                    style={[sized.distance, scale !== 1 && { fontSize: 11 * scale }]}
                  >
                    {distance}
                  </Text>
                )}
              </FitText>
            </DirectionView>
          </View>
          <Text numberOfLines={1} ellipsizeMode="tail" style={sized.offerName}>
            {ownLine(offer.name)}
          </Text>
        </View>

        <View testID="offer-price-box" style={sized.priceBox}>
          {showOldPrice && (
            <OldPrice text={`${moneyText(item.itemOldPrice)} ${riyal}`} style={sized.oldPrice} />
          )}
          {price !== undefined && <Price price={price} unit={riyal} sized={sized} />}
        </View>
      </View>
    </>
  );

  return (
    <View testID="offer-card" style={sized.card}>
      {/* The web clips the card itself: its shadow is drawn outside the box it clips. */}
      {Platform.OS === 'web' ? layers : <View style={styles.clip}>{layers}</View>}
    </View>
  );
});

const availabilityFills = StyleSheet.create({
  open: { backgroundColor: OPEN_FILL },
  later: { backgroundColor: LATER_FILL },
  closed: { backgroundColor: CLOSED_FILL },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 4,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    ...shadow(0.25, 2, 4, 4),
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  clipsItself: { overflow: 'hidden' },
  inFlow: IN_FLOW,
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
  stripDivider: { width: 1, height: 10, backgroundColor: AppColors.black, marginHorizontal: 4, ...IN_FLOW },
  ltrRow: { flexDirection: 'row', alignItems: 'center', ...IN_FLOW },
  windowText: { marginStart: 2 },
  row: { flexDirection: 'row', alignItems: 'center', ...IN_FLOW },
  bottomPanel: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  bottomStart: { justifyContent: 'center', ...IN_FLOW },
  distanceText: { marginStart: DISTANCE_MARGIN },
  priceBox: {
    backgroundColor: argb(0xb2e2e2e2),
    borderRadius: 8.27,
    alignItems: 'center',
    justifyContent: 'center',
    ...IN_FLOW,
  },
  centred: { alignItems: 'center', justifyContent: 'center', ...IN_FLOW },
  priceText: {
    fontSize: 18.19,
    fontWeight: 'bold',
    color: AppColors.black,
    textAlign: 'center',
    ...IN_FLOW,
  },
  priceAmount: { fontSize: 18.19, fontFamily: PRICE_FONT, ...IN_FLOW },
  priceUnit: { fontWeight: 'normal', fontSize: PRICE_UNIT_SIZE, ...IN_FLOW },
  strikeLine: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: '50%',
    height: 0.8,
    backgroundColor: OFFER_RED,
  },
  strikeTurn: { transform: [{ rotate: `${-STRIKE_ANGLE}rad` }] },
});
