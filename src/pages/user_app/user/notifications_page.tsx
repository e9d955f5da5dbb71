/*
 * Asks the provider to fetch the current user's notices when the page mounts and draws them as a
 * scrolling list. The fetched model never passes through this page's own state: the effect only
 * starts the request, and the list reads the result back through the provider hook. A local
 * loading flag chooses between the loader and the list, and notices are paired with offers each
 * time the list renders.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NotificationDateModel, NotificationModel } from '@/models/notification/notification_model';
import type { OffersModel } from '@/models/offers/offers_model';
import { notificationProvider } from '@/provider/notifications/notification_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { NotificationsItemWidget } from '@/widgets/notifications_item_widget';

export interface NoticeEntry {
  offer: OffersModel;
  notice: NotificationDateModel;
}

/** The n-th notice with the n-th offer; a notice without its offer is left out. */
export function pairNotices(notifications: NotificationModel | undefined): NoticeEntry[] {
  const offers = notifications?.offers ?? [];
  // Pairing goes by position, so a dropped notice does not shift the others. With three notices
  // and two offers, n = 2 finds no offer and yields [], leaving two entries. Surplus offers are
  // ignored, and an undefined model gives an empty array.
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
    // The cleanup turns this off, so a request that settles after the page has unmounted no longer
    // sets its state.
    let alive = true;
    const customerId = userProvider.user?._id ?? '';
    // Success or failure alike ends the loader; the holder has shown a failure's toast.
    notificationProvider
      .getUserNotification(customerId)
      .catch((error: unknown) => log('Notifications load failed:', error))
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

/**
 * Mounted only once loading has ended, so a failed load also arrives here and shows whatever the
 * provider holds.
 */
function NoticeList() {
  const entries = pairNotices(useProvider(notificationProvider).notifications);
  if (entries.length === 0) return <View testID="notifications-empty" />;
  // The index is part of the key because the id is optional: two notices without one become "-0"
  // and "-1" instead of clashing.
  return (
    <FlatList
      {...clampingScrollProps}
      testID="notifications-list"
      data={entries}
      keyExtractor={(entry, index) => `${entry.notice.id ?? ''}-${index}`}
      renderItem={({ item, index }) => (
        <View testID={`notification-${index}`}>
          <NotificationsItemWidget offer={item.offer} notice={item.notice} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1, width: '100%' },
});
