import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type {
  NotificationDateModel,
  NotificationModel,
} from '../../../models/notification/notification_model';
import type { OffersModel } from '../../../models/offers/offers_model';
import { notificationProvider } from '../../../provider/notifications/notification_provider';
import { useProvider } from '../../../provider/use_provider';
import { userProvider } from '../../../provider/user/user_provider';
import { AppColors } from '../../../utils/theme';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { LoaderWidget } from '../../../widgets/loader_widget';
import { clampingScrollProps } from '../../../widgets/responsive_scaler';
import { TextWidget } from '../../../widgets/text_widget';

export interface NoticeEntry {
  offer: OffersModel;
  notice: NotificationDateModel;
}

/** The n-th notice with the n-th offer; a notice without its offer is left out. */
export function pairNotices(notifications: NotificationModel | undefined): NoticeEntry[] {
  const offers = notifications?.offers ?? [];
  return (notifications?.data ?? []).flatMap((notice, n) => {
    const offer = offers[n];
    return offer === undefined ? [] : [{ offer, notice }];
  });
}

/** The customer's notices, each with the offer it points to. */
export function NotificationsPage() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    const customerId = userProvider.user?._id ?? '';
    // Success or failure alike ends the loader; the holder has shown a failure's toast.
    notificationProvider
      .getUserNotification(customerId)
      .catch((error: unknown) => console.log('Notifications load failed:', error))
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('notification_option')} />
      <View style={styles.body}>{loading ? <LoaderWidget /> : <NoticeList />}</View>
    </SafeAreaView>
  );
}

function NoticeList() {
  const entries = pairNotices(useProvider(notificationProvider).notifications);
  if (entries.length === 0) return <View testID="notifications-empty" />;
  return (
    <FlatList
      {...clampingScrollProps}
      testID="notifications-list"
      data={entries}
      keyExtractor={(entry, index) => `${entry.notice.id ?? ''}-${index}`}
      renderItem={({ item, index }) => (
        <NoticeCard offer={item.offer} notice={item.notice} testID={`notification-${index}`} />
      )}
    />
  );
}

/** One notice: its title and text, with the offer's amount and status. */
function NoticeCard({
  offer,
  notice,
  testID,
}: {
  offer: OffersModel;
  notice: NotificationDateModel;
  testID: string;
}) {
  const unit = offer.type?.toLowerCase() === 'percentage' ? '%' : 'SAR';
  const status = offer.status ?? '';
  const expired = status === 'Expired' || status === 'notused';
  return (
    <View testID={testID} style={styles.card}>
      <TextWidget text={`${offer.amount} ${unit}`} fontSize={25} fontWeight="700" color="#CCA808" />
      <TextWidget text={notice.title ?? ''} fontSize={18} fontWeight="600" color="#425972" />
      <TextWidget text={notice.description ?? ''} color="#7C8FA5" />
      <TextWidget
        text={status.toUpperCase()}
        fontWeight="500"
        color={expired ? AppColors.red : AppColors.green}
        textAlign="end"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1, width: '100%' },
  card: { margin: 16, padding: 16, gap: 4, borderRadius: 16, backgroundColor: '#FCFCFC' },
});
