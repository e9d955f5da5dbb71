import { useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserModel } from '@/models/user/user_model';
import { authProvider } from '@/provider/auth/auth_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { UserLocationRoute } from '@/routes/routes';
import { UserAnalytics } from '@/services/api/analytics/user_analytics';
import { Constants } from '@/utils/constants';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { ReplaceArabicHepler } from '@/utils/replace_arabic_helper';
import { useSizer } from '@/utils/sizer';
import { AppColors, fontFamily } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { phoneNumberCodeProvider, phoneNumberProvider } from './login_page';

export const NAME_MAX_LENGTH = 25;

const arabicDigits = new ReplaceArabicHepler();

/** Keeps the letters and spaces a name may hold, at most 25 of them. */
export function filterName(raw: string): string {
  return [...raw]
    .filter((ch) => Constants.regexName.test(ch))
    .join('')
    .slice(0, NAME_MAX_LENGTH);
}

/** Whether `name` may be sent: it must hold at least one letter. */
export function isAcceptableName(name: string | undefined): name is string {
  return name !== undefined && name.trim() !== '';
}

/**
 * Creates the account for the dial code followed by `number`, then opens the first-location page.
 * A failure keeps the page (its toast has been shown by the holder).
 */
export async function fetchCreateUser(
  number: string,
  dialCode: string,
  name: string,
  _referralCode: string | undefined,
): Promise<void> {
  loadingDialog();
  let answer;
  try {
    answer = await authProvider.sighUpApi(dialCode + arabicDigits.replaceArabicNumber(number), name);
  } catch (error) {
    log('signUp:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return;
  } finally {
    // The home page's tour reads it, whatever the outcome.
    userProvider.setIsJustSignedUp(true);
    closeLoadingDialog();
  }
  if (isFailure(answer)) return;

  let user: UserModel;
  try {
    const data = answer.dataResponse as { signedUser?: unknown } | null | undefined;
    user = UserModel.fromJson(data?.signedUser);
  } catch (error) {
    log('signUp answer:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return;
  }
  userProvider.setUser(user);
  const userId = String(user._id ?? '');
  void UserAnalytics.logUserCreated(userId);
  await statsigProv.getstatsig(userId);
  await statsigProv.getStoreFlag();
  AppNavigation.push(new UserLocationRoute());
}

/** The new customer's name, after the one-time code. */
export function SignUpNewUserPage() {
  const { t } = useTranslation();
  const sizer = useSizer();
  // The name as typed; none before any typing.
  const [name, setName] = useState<string | undefined>(undefined);
  useProvider(phoneNumberProvider);
  useProvider(phoneNumberCodeProvider);
  const [changed, setChanged] = useState(false);
  // Redraws the field so that it drops a character it refused.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onChangeText = (raw: string) => {
    const next = filterName(raw);
    // Only refused characters were typed: the field keeps its text and nothing has changed.
    if (next === (name ?? '')) {
      redraw();
      return;
    }
    setName(next);
    setChanged(true);
  };

  // Emptied after typing, or only spaces: no account can be made with it.
  const showError = name !== undefined && !isAcceptableName(name);

  const onContinue = () => {
    if (!isAcceptableName(name)) return;
    const number = phoneNumberProvider.value;
    if (number.startsWith('0')) phoneNumberProvider.value = number.slice(1);
    // No control on the page takes a referral code.
    void fetchCreateUser(number, phoneNumberCodeProvider.value, name, undefined);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('login')} iconColor={AppColors.black} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={{ paddingHorizontal: sizer.w(20), paddingTop: sizer.h(24) }}>
          <TitleWidget text={t('your_information')} textAlign="center" />
          <View style={{ height: sizer.h(8) }} />
          <TextWidget
            text={t('enter_name_and_referral')}
            textAlign="center"
            color={AppColors.ink}
            fontSize={14}
          />
          <View style={{ height: sizer.h(32) }} />
          <TextWidget text={t('name')} color={AppColors.grey} fontSize={14} />
          <TextInput
            testID="sign-up-name-field"
            style={[styles.nameField, { borderBottomColor: showError ? AppColors.red : AppColors.ink }]}
            value={name ?? ''}
            onChangeText={onChangeText}
            maxLength={NAME_MAX_LENGTH}
            placeholder={t('your_name')}
            placeholderTextColor={AppColors.grey}
            cursorColor={AppColors.ink}
            selectionColor={AppColors.ink}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
          {showError && (
            <TextWidget
              testID="sign-up-name-error"
              text={t('enter_your_name')}
              color={AppColors.red}
              fontSize={12}
            />
          )}
        </View>
        <View style={[styles.continue, { paddingHorizontal: sizer.w(20) }]}>
          <ButtonWidget
            testID="sign-up-continue"
            label={t('continue_title')}
            fillColor={AppColors.yellow}
            textColor={changed ? AppColors.ink : AppColors.untouchedText}
            verticalPadding={10}
            onPress={isAcceptableName(name) ? onContinue : undefined}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  // Names read left to right in both languages.
  nameField: {
    fontSize: 16,
    color: AppColors.ink,
    fontFamily: fontFamily('IBM'),
    paddingVertical: 12,
    paddingHorizontal: 8,
    marginTop: 8,
    borderBottomWidth: 1,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  continue: { position: 'absolute', start: 0, end: 0, bottom: 16 },
});
