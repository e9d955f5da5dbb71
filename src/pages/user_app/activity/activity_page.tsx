import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserVisits } from '@/models/visits/visits_model';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { logFailure } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { UIHelper, supportWhatsappLink } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { refreshControl } from '@/widgets/pull_to_refresh';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { VisitRestaurant } from '@/pages/user_app/home/widgets/visit_restaurant';

const customerId = (): string => userProvider.user?._id ?? '';

/** The first page of the customer's visit history, newest first. */
function getUserVisits(): Promise<unknown> {
  return visitProvider.getUserVisits(customerId());
}

/** The next page the last answer announced; nothing without paging information. */
function fetchNextPage(): void {
  const paging = visitProvider.customerVisits.pagination;
  if (paging?.hasNextPage !== true || paging.nextPage === undefined) return;
  visitProvider
    .getUserVisits(customerId(), paging.nextPage, paging.perPage ?? 8)
    .catch(logFailure('Next visits page failed'));
}

const visitKey = (visit: UserVisits, index: number): string => `${index}-${visit._id ?? ''}`;

const renderVisit = ({ item }: { item: UserVisits }) => (
  <View style={styles.item}>
    <VisitRestaurant visit={item} isCurrent={false} />
  </View>
);

/** The Activity tab: the customer's visits, a page at a time, with pull-to-refresh. */
export function ActivityPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  const visits = useProvider(visitProvider).customerVisits.visits ?? [];
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useEffect(() => {
    let open = true;
    getUserVisits()
      .catch(logFailure('Visit history load failed'))
      .finally(() => {
        if (open) setFirstLoadDone(true);
      });
    return () => {
      open = false;
    };
  }, []);

  // The indicator ends at once; the list refills when the answer arrives.
  const onRefresh = useCallback(() => {
    visitProvider.clearVisits();
    getUserVisits().catch(logFailure('Visit history reload failed'));
  }, []);

  const helpAction = (
    <Pressable
      testID="activity-help"
      accessibilityRole="button"
      accessibilityLabel="help"
      hitSlop={8}
      onPress={() => void UIHelper.launchApp(supportWhatsappLink())}
      style={styles.help}
    >
      <SvgIcon asset="assets/svg/ic_help.svg" width={25} height={25} />
    </Pressable>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('visit_history_title')}
        automaticallyImplyLeading={false}
        actions={[helpAction]}
      />
      {firstLoadDone && (
        <FlatList
          testID="visit-history"
          data={visits}
          keyExtractor={visitKey}
          renderItem={renderVisit}
          // Called once per new content length, and the holder joins a page already on its way.
          onEndReached={fetchNextPage}
          onEndReachedThreshold={0}
          contentContainerStyle={visits.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={
            <View style={[styles.empty, { height: sizer.height * 0.8 }]}>
              <TextWidget text={t('no_data_available')} textAlign="center" color={AppColors.grey} />
            </View>
          }
          {...clampingScrollProps}
          // iOS only starts a pull-to-refresh from an overscroll at the top.
          bounces={Platform.OS === 'ios'}
          alwaysBounceVertical={Platform.OS === 'ios'}
          refreshControl={refreshControl(false, onRefresh)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The app bar pads itself by 4; the icon sits 20 from the screen's end edge.
  help: { marginEnd: 16 },
  item: { padding: 8 },
  emptyContent: { flexGrow: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
