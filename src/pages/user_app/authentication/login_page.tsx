import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hideFromRecording } from '@/platform/session_recording';
import { authProvider } from '@/provider/auth/auth_provider';
import { ChangeNotifier } from '@/provider/change_notifier';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { OtpRoute } from '@/routes/routes';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { ReplaceArabicHepler } from '@/utils/replace_arabic_helper';
import { useSizer } from '@/utils/sizer';
import { AppColors, fontFamily } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { UpgradeAlert } from '@/widgets/upgrade_alert';
import { CountryCodePicker } from './country_code_picker';
import { DirectionView } from '@/widgets/direction_view';

/**
 * A text shared by the sign-in pages. It goes back to its initial value as soon as no page
 * watches it, so a sign-in started after a log-out begins afresh.
 */
export class SignInText extends ChangeNotifier {
  private current: string;

  constructor(private readonly initial: string) {
    super();
    this.current = initial;
  }

  get value(): string {
    return this.current;
  }

  set value(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.current = this.initial;
  }
}

export const DEFAULT_DIAL_CODE = '+966';

/** The dial code of the chosen country. */
export const phoneNumberCodeProvider = new SignInText(DEFAULT_DIAL_CODE);
/** The number as typed; after Next, in ASCII digits and without a leading "0". */
export const phoneNumberProvider = new SignInText('');

// Arabic-Indic digits, the space and ASCII digits.
const NOT_ALLOWED_IN_NUMBER = /[^\u0660-\u0669 0-9]/g;

const arabicDigits = new ReplaceArabicHepler();

/** The number as the back end gets it: ASCII digits, without the national leading zero. */
export function toRequestNumber(typed: string): string {
  const ascii = arabicDigits.replaceArabicNumber(typed);
  return ascii.startsWith('0') ? ascii.slice(1) : ascii;
}

/** The device identifier saved at start-up. */
export function savedDeviceId(): string {
  return prefs.getString(PrefKeys.deviceId) ?? '';
}

/** Requests a code for the dial code followed by `number`, then opens the code page. */
export async function fetchCreateOtp(number: string, dialCode: string): Promise<void> {
  loadingDialog();
  let created;
  try {
    created = await authProvider.fetchCreateOtp(number, dialCode, savedDeviceId());
  } catch (error) {
    log('createOTP:', error);
    UIHelper.showNotification(tr('something_wrong_message'));
    return;
  } finally {
    closeLoadingDialog();
  }
  // A failure has had its toast in the holder; the page stays.
  if (!isFailure(created)) AppNavigation.push(new OtpRoute());
}

/** Sign-in by phone number: the dial code, the number and Next. */
export function LoginPage() {
  const { t } = useTranslation();
  const sizer = useSizer();
  useProvider(phoneNumberProvider);
  const dialCode = useProvider(phoneNumberCodeProvider).value;
  // One per page: a login page opened after a log-out starts with Next inactive.
  const [edited, setEdited] = useState(false);
  // The field keeps what was typed, even after Next has shortened the held number.
  const [text, setText] = useState('');

  const onChangeText = (raw: string) => {
    const next = raw.replace(NOT_ALLOWED_IN_NUMBER, '');
    setText(next);
    phoneNumberProvider.value = next;
    setEdited(true);
  };

  const onNext = () => {
    if (!edited) return;
    const number = toRequestNumber(phoneNumberProvider.value);
    phoneNumberProvider.value = number;
    void fetchCreateOtp(number, phoneNumberCodeProvider.value);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('login_title')} />
      <UpgradeAlert>
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={{ paddingHorizontal: sizer.w(20), paddingTop: sizer.h(24) }}>
            <TitleWidget text={t('getting_started_title')} textAlign="center" />
            <View style={{ height: sizer.h(8) }} />
            <TextWidget text={t('asking_mobile')} textAlign="center" color={AppColors.ink} fontSize={14} />
            <View style={{ height: sizer.h(32) }} />
            <TextWidget text={t('phone_number_title')} color={AppColors.grey} fontSize={14} />
            <DirectionView dir="ltr" style={styles.numberRow}>
              <CountryCodePicker
                dialCode={dialCode}
                onChanged={(country) => {
                  phoneNumberCodeProvider.value = country.dialCode;
                }}
              />
              <TextInput
                ref={hideFromRecording}
                testID="phone-number-field"
                style={styles.numberField}
                value={text}
                onChangeText={onChangeText}
                keyboardType="phone-pad"
                placeholder="5xxxxxxxx"
                placeholderTextColor={AppColors.grey}
                cursorColor={AppColors.ink}
                selectionColor={AppColors.ink}
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
            </DirectionView>
          </View>
          <View style={[styles.next, { paddingHorizontal: sizer.w(20) }]}>
            <ButtonWidget
              testID="login-next"
              label={t('next_button')}
              fillColor={AppColors.yellow}
              // Looks inactive until the first edit.
              textColor={edited ? AppColors.ink : AppColors.untouchedText}
              verticalPadding={10}
              onPress={onNext}
            />
          </View>
        </KeyboardAvoidingView>
      </UpgradeAlert>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  // Numbers read left to right in both languages.
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.ink,
  },
  numberField: {
    flex: 1,
    fontSize: 16,
    color: AppColors.ink,
    fontFamily: fontFamily('IBM'),
    paddingVertical: 12,
    paddingHorizontal: 8,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  next: { position: 'absolute', start: 0, end: 0, bottom: 16 },
});
