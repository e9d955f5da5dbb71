import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OffersModel } from '@/models';
import { qrProvider } from '@/provider/qr/qr_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import {
  ActivityRoute,
  AllStorePageRoute,
  BottomNavigationRoute,
  BottomNavigationRouteArgs,
  customerTabSet,
} from '@/routes/routes';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { TextWidget } from '@/widgets/text_widget';
import { Offers } from '@/pages/user_app/home/widgets/offers';

/** The Activity tab's position in the customer tab bar, which drops Stores behind its gate. */
export function activityTabIndex(storesDropped: boolean = statsigProv.storeExperiment): number {
  const tabs = storesDropped
    ? customerTabSet.filter((name) => name !== AllStorePageRoute.routeName)
    : customerTabSet;
  return tabs.indexOf(ActivityRoute.routeName);
}

// The offer's "sid"; an offer that came without one still names its embedded store.
const storeOf = (offer: OffersModel): string => offer.sid ?? offer.store?._id ?? '';

/**
 * Opens a visit on `offer` for the signed-in customer. Created: the tab shell opens on Activity,
 * where the visit is listed; refused or failed: a toast, and the page stays for another choice.
 */
export async function createCheckInVisit(offer: OffersModel): Promise<boolean> {
  const customerId = userProvider.user?._id ?? '';
  try {
    const created = await visitProvider.postCreateUserVisit(customerId, offer.id ?? '', storeOf(offer));
    if (isFailure(created)) {
      UIHelper.showNotification(created.message);
      return false;
    }
    if (created === undefined) {
      UIHelper.showNotification(tr('offer_cannot_be_redeemed_again'));
      return false;
    }
  } catch (error) {
    log('Check-in visit failed:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return false;
  }
  AppNavigation.replaceAll(
    new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: activityTabIndex() })),
  );
  return true;
}

/** The offers of the store just checked in at; a tap on one opens a visit on it. */
export function QRStoreOffersPage() {
  const { t } = useTranslation();
  const offers = useProvider(qrProvider).checkInOffers ?? [];
  // One visit request at a time, however fast the cards are tapped.
  const creating = useRef(false);

  const choose = async (offer: OffersModel) => {
    if (creating.current) return;
    creating.current = true;
    loadingDialog();
    try {
      await createCheckInVisit(offer);
    } finally {
      closeLoadingDialog();
      creating.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="Scanner" />
      <ScrollView {...clampingScrollProps} contentContainerStyle={styles.content}>
        <TextWidget text={t('select_offer_title')} textAlign="center" color={AppColors.ink} />
        {offers.map((offer, index) => (
          <View key={`${offer.id ?? ''}-${index}`} style={styles.card}>
            <Offers offer={offer} testID={`qr-offer-${index}`} onPress={() => void choose(offer)} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingVertical: 16, gap: 8 },
  card: { marginHorizontal: 16 },
});
