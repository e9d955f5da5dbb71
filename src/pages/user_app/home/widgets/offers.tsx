// The locale by its own path: the package's index brings in every locale.
import { enUS } from 'date-fns/locale/en-US';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OffersModel } from '@/models/offers/offers_model';
import { clock } from '@/utils/clock';
import { weekdayName } from '@/utils/date_text';
import { AppColors } from '@/utils/theme';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { defaultOfferPhoto } from '@/pages/user_app/home/offer_details/offer_photo';
import { ownLine } from '@/utils/bidi';

/** The store's first photo, or the default offer photo when the offer's store has none. */
export function offerCardPhoto(offer: Pick<OffersModel, 'store'>): string {
  return offer.store?.photos?.[0] ?? defaultOfferPhoto;
}

/**
 * "today HH:mm - HH:mm" from the day-availability entry for today (the first entry when none is
 * for today); "not_available_offer" when the offer has none.
 */
export function offerCardTimeText(
  offer: Pick<OffersModel, 'dayAvailability'>,
  t: TFunction,
  now: Date,
): string {
  const days = offer.dayAvailability ?? [];
  const today = weekdayName(now, enUS);
  const entry = days.find((day) => day.weekDay === today) ?? days[0];
  if (entry === undefined) return t('not_available_offer');
  return `${t('today')} ${entry.startingTime ?? ''} - ${entry.endingTime ?? ''}`;
}

export interface OffersProps {
  offer: OffersModel;
  onPress?: () => void;
  testID?: string;
}

/** The list card of one offer: photo, name, description, today's time and the store's name. */
export function Offers({ offer, onPress, testID = 'offers-card' }: OffersProps) {
  const { t } = useTranslation();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.photo}>
        <NetworkImageWidget imageUrl={offerCardPhoto(offer)} width={100} height={100} fit="cover" />
      </View>
      <View style={styles.column}>
        <TitleWidget text={ownLine(offer.name)} fontSize={18} />
        {offer.description !== undefined && (
          <TextWidget
            text={ownLine(offer.description)}
            maxLines={2}
            overflow="ellipsis"
            color={AppColors.grey}
          />
        )}
        <View style={styles.timeRow}>
          <SvgIcon asset="assets/icons/clock_icon.svg" width={16} height={16} />
          <TextWidget text={offerCardTimeText(offer, t, clock.now())} fontSize={12} />
        </View>
        <TextWidget
          text={ownLine(offer.store?.name)}
          fontFamily="SfPro"
          fontSize={14}
          fontWeight="700"
          maxLines={1}
          overflow="ellipsis"
          style={styles.storeName}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1, marginStart: 12, gap: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  storeName: { maxWidth: 230 },
});
