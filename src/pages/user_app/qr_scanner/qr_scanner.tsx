/*
 * Lays out a page with no state of its own: an app bar, translated instructions, a picture and a
 * button. Pressing the button hands a camera route to the navigation's replace, so the camera
 * takes this page's place instead of being stacked on top of it. The button is a separate exported
 * component that sets only its margins and colour, leaving label, action and test id to the
 * caller.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigation } from '@/routes/navigation';
import { QRCameraRoute } from '@/routes/routes';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

/** The check-in introduction: how to scan, and the button that opens the camera. */
export function QRScanner() {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('scanner_title')} />
      <TextWidget
        text={t('scan_instructions')}
        textAlign="center"
        color={AppColors.ink}
        style={styles.instructions}
      />
      <View style={styles.picture}>
        <SvgIcon asset="assets/images/qr_image.svg" width={300} height={300} />
      </View>
      <ScanButton
        label={t('scan_user_confirmation')}
        testID="qr-scanner-start"
        onPress={() => AppNavigation.replace(new QRCameraRoute())}
      />
    </SafeAreaView>
  );
}

/** The yellow button at the foot of the check-in pages. */
export function ScanButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.button}>
      <ButtonWidget label={label} fillColor={AppColors.yellow} onPress={onPress} testID={testID} />
    </View>
  );
}

/**
 * The picture's flex of 1 takes the height left over by the app bar, text and button, which is
 * what holds the button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  instructions: { marginTop: 16, marginHorizontal: 16 },
  picture: { flex: 1, marginHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  button: { marginHorizontal: 16, marginBottom: 16 },
});
