import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QRCameraView } from '@/platform/qr_camera';
import { qrProvider } from '@/provider/qr/qr_provider';
import { AppNavigation } from '@/routes/navigation';
import { QRStoreOffersPage } from '@/routes/routes';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { APP_BAR_HEIGHT, AppBarWidget } from '@/widgets/app_bar_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { TextWidget } from '@/widgets/text_widget';
import { ScanButton } from './qr_scanner';

/** Where one scanned code led. */
export type ScanOutcome = 'invalid' | 'no-offers' | 'offers' | 'error';

/**
 * Checks a scanned store code with the back end: validates it, then checks in at its store.
 * The holder has already shown the toasts of failed requests.
 */
export async function checkStoreCode(code: string): Promise<ScanOutcome> {
  try {
    const storeId = await qrProvider.getValidateQR(code);
    if (!storeId) return 'invalid';
    const offers = await qrProvider.getCheckInQR(storeId);
    if (offers.length > 0) return 'offers';
    UIHelper.showNotification(tr('no_available_offers_for_store'));
    return 'no-offers';
  } catch (error) {
    // An answer that could not be read: say so rather than leave the loader up.
    log('QR check failed:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return 'error';
  }
}

/** The camera page: each scanned store code is checked; a store with offers opens their list. */
export function QRCamera() {
  const { t } = useTranslation();
  const [paused, setPaused] = useState(false);
  // Codes the camera delivers before the pause has rendered find the check already running.
  const checking = useRef(false);
  const lastCode = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onCode = useCallback(async (code: string) => {
    if (checking.current) return;
    checking.current = true;
    lastCode.current = code;
    loadingDialog();
    setPaused(true);
    const outcome = await checkStoreCode(code);
    closeLoadingDialog();
    // Left with the back arrow while the check ran: nothing more to do here.
    if (!mounted.current) return;
    if (outcome === 'offers') {
      AppNavigation.replace(new QRStoreOffersPage());
      return;
    }
    checking.current = false;
    setPaused(false);
  }, []);

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.body} edges={['top', 'bottom']}>
        <TextWidget
          text={t('scan_instructions')}
          textAlign="center"
          color={AppColors.ink}
          style={styles.instructions}
        />
        <View style={styles.middle}>
          <View style={styles.cameraBox}>
            <QRCameraView
              onCode={(code) => void onCode(code)}
              paused={paused}
              deniedMessage={t('camera_permission_denied')}
            />
          </View>
        </View>
        {/* Scanning starts by itself; the button is only there to match the introduction. */}
        <ScanButton label={t('scan_user_confirmation')} testID="qr-camera-button" onPress={() => undefined} />
      </SafeAreaView>
      <SafeAreaView style={styles.appBar} edges={['top']} pointerEvents="box-none">
        <AppBarWidget title={t('camera_title')} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The body runs behind the transparent app bar, its first line just under it.
  body: { flex: 1, paddingTop: APP_BAR_HEIGHT },
  appBar: { position: 'absolute', top: 0, start: 0, end: 0 },
  instructions: { marginTop: 16, marginHorizontal: 16 },
  middle: { flex: 1, justifyContent: 'center' },
  cameraBox: { height: 300, marginHorizontal: 16, borderRadius: 8, overflow: 'hidden' },
});
