import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { allPermissions, type PermissionStatus } from '@/platform/messaging';
import { settingsOpener } from '@/platform/settings_opener';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation, navigationRef } from '@/routes/navigation';
import { DirectPages } from '@/routes/routes';
import { FirebaseServices } from '@/services/firebase_services';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { TextWidget } from '@/widgets/text_widget';

/** Asks for permission to show notifications with alert, badge and sound. */
export function askNotificationPermission(): Promise<PermissionStatus> {
  return FirebaseServices.firebaseMessaging.requestPermission(allPermissions);
}

/** Gets the device token and hands it to the back end for the held customer, without waiting for the upload. */
export async function sendDeviceToken(): Promise<void> {
  const customerId = userProvider.user?._id;
  let token: string | null | undefined;
  try {
    token = await FirebaseServices.firebaseMessaging.getToken();
  } catch (error) {
    log('Could not get the device token', error);
    return;
  }
  // Without a customer or a token there is nothing the back end could file it under.
  if (!customerId || !token) return;
  void userProvider.updateUserNotificationToken(customerId, token);
}

let pageOnStack = false;

/** Pushes the permission page unless one is already on the stack. */
export function pushCheckNotificationOn(): void {
  // A push the navigator cannot take would leave the page marked as open for good.
  if (pageOnStack || !navigationRef.isReady()) return;
  pageOnStack = true;
  AppNavigation.push(DirectPages.checkNotificationOn());
}

/** Asks for permission again; the page may close only once it is granted. */
async function permissionGranted(): Promise<boolean> {
  try {
    if ((await askNotificationPermission()) !== 'authorized') return false;
  } catch (error) {
    log('Notification permission request failed', error);
    return false;
  }
  await sendDeviceToken();
  return true;
}

/** Asks the customer to turn notifications on; it cannot be left while they are off. */
export function CheckNotificationOn() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const mayLeave = useRef(false);
  const asking = useRef(false);

  useEffect(() => {
    pageOnStack = true;
    return () => {
      pageOnStack = false;
    };
  }, []);

  useLayoutEffect(() => {
    // A swipe back could not be held while the permission is asked.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave.current) return;
        event.preventDefault();
        if (asking.current) return;
        asking.current = true;
        void permissionGranted().then((granted) => {
          asking.current = false;
          if (!granted) return;
          mayLeave.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  const openSettings = async () => {
    try {
      await settingsOpener.openNotificationSettings();
    } catch (error) {
      log('Could not open the notification settings', error);
    }
  };

  return (
    <SafeAreaView testID="check-notification-on" style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <AppBarWidget iconColor={AppColors.black} />
      </View>
      <View style={styles.body}>
        <TextWidget
          text={t('you_must_to_turn_on_your_notification')}
          textAlign="center"
          color={AppColors.ink}
        />
        <ButtonWidget
          testID="go-to-notification-settings"
          label={t('go_to_notifcation_settings')}
          fillColor={AppColors.amber}
          textColor={AppColors.ink}
          onPress={() => void openSettings()}
          style={styles.button}
        />
        <View style={styles.bottomSpace} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  appBar: { backgroundColor: AppColors.white10 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  button: { marginTop: 20, minWidth: 44, minHeight: 44 },
  bottomSpace: { height: 50 },
});
