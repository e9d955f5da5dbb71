import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserLocationModel } from '@/models/user/user_model';
import { location } from '@/platform/location';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { BottomNavigationRoute } from '@/routes/routes';
import { CurrentLocation } from '@/utils/current_location';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTheme } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';

/** The place saved when the customer skips. */
export const DEFAULT_USER_LOCATION = {
  lat: '24.7517275',
  lng: '46.7152271',
  city: 'Riyadh',
  address: 'Riyadh - No Location',
} as const;

/**
 * Saves `place` for the held customer; once the back end has it, keeps the customer on the device
 * and makes the customer tabs the only page. False (and the page stays) when it was not saved.
 */
export async function updateUserLocation(place: UserLocationModel): Promise<boolean> {
  const customerId = userProvider.user?._id;
  if (customerId === undefined) {
    log('updateUserLocation: no signed-in customer');
    UIHelper.showNotification(tr('something_wrong_message'));
    return false;
  }
  loadingDialog();
  let saved: boolean;
  try {
    saved = await userProvider.updateUser(customerId, place);
  } catch (error) {
    log('updateUser:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return false;
  } finally {
    closeLoadingDialog();
  }
  // The holder has shown why.
  if (!saved) return false;

  const user = userProvider.user;
  if (user !== undefined) {
    try {
      await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(user.toJson()));
    } catch (error) {
      // The place is saved on the back end; only the next start's shortcut is lost.
      log('hasSaveUserData:', error);
    }
  }
  // Back must not lead to sign-up again.
  AppNavigation.replaceAll(new BottomNavigationRoute());
  return true;
}

/** The place of the device's position, named by reverse geocoding; throws when there is none. */
export async function currentPlace(): Promise<UserLocationModel> {
  const position = await CurrentLocation.fetch();
  const marks = await location.reverseGeocode(position.latitude, position.longitude);
  const first = marks[0];
  if (first === undefined) throw new Error('No place mark for this position');
  return new UserLocationModel({
    // String() gives the shortest text that reads back as the same number.
    lat: String(position.latitude),
    lng: String(position.longitude),
    city: first.locality ?? undefined,
    address: first.street ?? undefined,
  });
}

/** Saves the device's place; without one (services off, permission refused) only logs. */
export async function getCurrentLocation(): Promise<void> {
  let place: UserLocationModel;
  try {
    place = await currentPlace();
  } catch (error) {
    log(`error ${String(error)}`);
    return;
  }
  void updateUserLocation(place);
}

/** Saves the fixed default place; the page stays when that fails. */
export async function skipLocation(): Promise<void> {
  await updateUserLocation(new UserLocationModel({ ...DEFAULT_USER_LOCATION }));
}

/** The customer's first place: the device's position, or skip for a default. */
export function UserLocationPage() {
  const { t } = useTranslation();
  const sizer = useSizer();

  const skip = (
    <Pressable
      testID="user-location-skip"
      accessibilityRole="button"
      hitSlop={8}
      style={AppTheme.lightAppTheme.textButton.container}
      onPress={() => void skipLocation()}
    >
      <TextWidget
        text={t('skip')}
        color={AppColors.yellow}
        fontSize={AppTheme.lightAppTheme.textButton.text.fontSize}
      />
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget actions={[skip]} />
      <View style={{ paddingHorizontal: sizer.w(20), paddingTop: sizer.h(24) }}>
        <TitleWidget text={t('finding_restaurants_near_you_title')} textAlign="center" />
        <View style={{ height: sizer.h(8) }} />
        <TextWidget
          text={t('find_restaurants_location_statement')}
          textAlign="center"
          color={AppColors.ink}
          fontSize={14}
        />
      </View>
      <View style={[styles.bottom, { paddingHorizontal: sizer.w(20) }]}>
        <ButtonIconWidget
          testID="user-location-current"
          label={t('use_current_location_title')}
          fillColor={AppColors.yellow}
          icon={<SvgIcon asset="assets/icons/current_location_icon.svg" />}
          onPress={() => void getCurrentLocation()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 16 },
});
