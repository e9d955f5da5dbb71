/*
 * Shows the customer's photo, name and cash-back wallet, with ways on to the settings and the
 * cash-back history. Everything displayed about the customer comes from userProvider, and a loader
 * stands in while no user is held. A press on the photo runs changeProfilePhoto, which passes the
 * picked image to the provider and returns; the page keeps no upload state and shows the new photo
 * when the provider's value changes. The wallet figures go through moneyText and cashbackRateText.
 */
import { useTranslation } from 'react-i18next';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imagePicker } from '@/platform/image_picker';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { AccountSettingsRoute, CashbackHistoryRoute } from '@/routes/routes';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors, withOpacity } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoaderWidget } from '@/widgets/loader_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { cashbackRateText, moneyText } from './profile_format';

/**
 * For an image, require gives React Native's numeric asset id, which ImageBackground accepts as
 * its source. The path must be a literal because the bundler resolves it at build time.
 */
const walletBackground = require('../../../../assets/images/wallet_bg.png') as number;

/**
 * Shared by the picture, the default icon, the clip and the shadow, which must agree for the
 * circle to line up; half of it, 60, is the corner radius that makes the square round.
 */
const PHOTO_SIZE = 120;
const RATE_BLUE = AppColors.slate;

/**
 * Picks one gallery image and starts its upload; a cancelled pick does nothing. The upload is
 * not awaited: the photo changes when the holder has the new URL.
 */
export async function changeProfilePhoto(): Promise<void> {
  // Declared outside the try block so that only the pick is guarded by it; the upload below is not
  // covered by this catch.
  let picked;
  try {
    // A pick that throws is logged and ends here without a message to the customer, and the photo
    // stays as it is.
    picked = await imagePicker.pickFromGallery();
  } catch (error) {
    log('Image pick failed:', error);
    return;
  }
  // Undefined is the picker's answer for a cancelled pick, not a failure, so nothing is logged.
  if (picked === undefined) return;
  // The void marks the promise as deliberately left running. A caller that awaits
  // changeProfilePhoto therefore learns that the upload was started, not that it succeeded.
  void userProvider.uploadUserPhoto(userProvider.user?._id ?? '', picked);
}

/** The customer's photo, name and cash-back wallet. */
export function ProfilePage({ isComeFromHomePage }: { isComeFromHomePage: boolean }) {
  const { t } = useTranslation();
  const sizer = useSizer();
  // Both values are read from the holder on each render. The photo comes from the held URL first,
  // then from the user record, and with neither the text is "", which selects the default icon
  // below.
  const { user, profilePhoto } = useProvider(userProvider);
  // A customer set from the saved record has no held URL until it is loaded again.
  const photoUrl = profilePhoto ?? user?.profileUrl ?? '';

  // Built apart from the page because the app bar takes its actions as an array of elements. The
  // hitSlop widens the touch area by 8 on each side beyond the 48 by 48 box.
  const settingsButton = (
    <Pressable
      testID="profile-settings"
      accessibilityRole="button"
      hitSlop={8}
      style={styles.iconButton}
      onPress={() => AppNavigation.push(new AccountSettingsRoute())}
    >
      <SvgIcon asset="assets/icons/settings_icon.svg" width={24} height={24} color={AppColors.black} />
    </Pressable>
  );

  // The app bar sits outside the user check, so the settings button, and the back arrow when
  // opened from home, work even while the loader is shown. Inside the check a user exists but its
  // name and wallet may not: the name then reads as empty, and the wallet shows "0.00" and "0.0
  // %".
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget
        title={t('profile_name')}
        automaticallyImplyLeading={isComeFromHomePage}
        actions={[settingsButton]}
      />
      {user === undefined ? (
        <LoaderWidget />
      ) : (
        <ScrollView {...clampingScrollProps} contentContainerStyle={styles.column}>
          <Pressable
            testID="profile-photo"
            accessibilityRole="imagebutton"
            onPress={() => void changeProfilePhoto()}
            style={styles.photoShadow}
          >
            <View style={styles.photoClip}>
              {photoUrl === '' ? (
                <SvgIcon
                  testID="profile-default-photo"
                  asset="assets/icons/profile2_icon.svg"
                  width={PHOTO_SIZE}
                  height={PHOTO_SIZE}
                />
              ) : (
                <NetworkImageWidget
                  testID="profile-photo-image"
                  imageUrl={photoUrl}
                  width={PHOTO_SIZE}
                  height={PHOTO_SIZE}
                  fit="fill"
                />
              )}
            </View>
          </Pressable>
          <View style={{ height: sizer.h(12) }} />
          <TextWidget text={user.name ?? ''} textAlign="center" color={AppColors.ink} />
          <View style={{ height: sizer.h(16) }} />
          <View style={styles.labelRow}>
            <TextWidget text={t('mizbar_cash_name')} color={AppColors.ink} fontWeight="500" />
          </View>
          <Pressable
            testID="wallet-card"
            accessibilityRole="button"
            onPress={() => AppNavigation.push(new CashbackHistoryRoute())}
            style={{ width: sizer.width }}
          >
            <ImageBackground source={walletBackground} resizeMode="stretch" style={styles.wallet}>
              <View style={styles.balanceRow}>
                <TitleWidget
                  testID="wallet-balance"
                  text={moneyText(user.wallet?.balance)}
                  fontSize={40}
                  color={AppColors.white}
                />
                <View style={{ width: 8 }} />
                <TextWidget text={t('saudi_riyal')} color={RATE_BLUE} />
              </View>
              <View style={styles.rateRow}>
                <TextWidget text={t('mizbar_rate_title')} fontSize={14} color={AppColors.white} />
                <View style={{ width: sizer.width * 0.02 }} />
                <TextWidget
                  testID="wallet-rate"
                  text={cashbackRateText(user.wallet?.cashbackRate)}
                  fontSize={18}
                  fontWeight="700"
                  color={RATE_BLUE}
                />
              </View>
            </ImageBackground>
          </Pressable>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The photo uses two nested round views: the outer one draws the shadow, and the inner one has
 * overflow hidden to cut the square picture to a circle. With both on a single view the clipping
 * could also cut off the shadow on some platforms.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingTop: 16, paddingBottom: 32 },
  photoShadow: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: AppColors.white,
    boxShadow: [
      { offsetX: 0, offsetY: 7, blurRadius: 5, spreadDistance: 10, color: withOpacity(AppColors.grey, 0.8) },
    ],
  },
  photoClip: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, overflow: 'hidden' },
  labelRow: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 8 },
  wallet: { width: '100%' },
  // start/end follow the layout direction, so in Arabic the balance starts from the right.
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 64, marginStart: 64 },
  rateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', margin: 48 },
});
