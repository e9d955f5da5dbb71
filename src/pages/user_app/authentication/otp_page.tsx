/*
 * Checks a one-time code for the phone number held since the login page and opens whatever page
 * the answer calls for. The page hands the typed code to fetchVerifyOtp, which joins dial code and
 * number, asks the auth provider and passes a usable answer to routeVerifiedAnswer. That step
 * fills the customer or employee holder, writes the preferences and only then changes the
 * navigation stack. Number and code are turned into ASCII digits just before they are sent. A
 * failed request or an unreadable answer leaves the code page in place.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmployeeModel } from '@/models/employee/employee_model';
import { UserModel } from '@/models/user/user_model';
import { hideFromRecording } from '@/platform/session_recording';
import { authProvider } from '@/provider/auth/auth_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { useProvider } from '@/provider/use_provider';
import { AppNavigation } from '@/routes/navigation';
import { BottomNavigationRoute, SignUpNewUserPageRoute, UserLocationRoute } from '@/routes/routes';
import type { JsonObject } from '@/services/api';
import { isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { ReplaceArabicHepler } from '@/utils/replace_arabic_helper';
import { useSizer } from '@/utils/sizer';
import { AppColors, AppTheme } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { TextWidget } from '@/widgets/text_widget';
import { TitleWidget } from '@/widgets/title_widget';
import { DirectionView } from '@/widgets/direction_view';
import { phoneNumberCodeProvider, phoneNumberProvider, savedDeviceId } from './login_page';

/**
 * Sets both the number of cells and the length at which typing triggers verification. Continue
 * does not check it.
 */
export const OTP_LENGTH = 4;

const arabicDigits = new ReplaceArabicHepler();
/**
 * Applied where a number or code is sent or shown, so the holders and the field may still contain
 * Arabic-Indic digits.
 */
const ascii = (text: string): string => arabicDigits.replaceArabicNumber(text);

type JsonRecord = Record<string, unknown>;

/**
 * Narrows an unknown JSON value to an object, or gives undefined. null and arrays also have typeof
 * 'object', so both are ruled out by hand; callers can then chain with `?.` at any depth.
 */
const asRecord = (value: unknown): JsonRecord | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : undefined;

/**
 * The log gets the step and the error itself; the user sees only a general translated message.
 */
const showSomethingWrong = (where: string, error: unknown) => {
  log(`${where}:`, error);
  UIHelper.showNotification(tr('something_wrong_message'));
};

/**
 * Opens what a verified number leads to. The signed-in account is stored (holders and saved keys)
 * before any page opens, so the next page can read it.
 */
export async function routeVerifiedAnswer(answer: JsonObject): Promise<void> {
  // A missing or non-object level makes `details` undefined. With verificationDetails set to the
  // text 'nothing', the next line throws, and fetchVerifyOtp turns that into a notification.
  const details = asRecord(asRecord(answer.dataResponse)?.verificationDetails);
  if (details === undefined) throw new TypeError('The answer holds no "verificationDetails"');
  const userData = details.userData;
  // Either level may mark an employee, but only the boolean true counts: 'true' or 1 leads down
  // the customer path.
  const isEmployee = details.isEmployee === true || asRecord(userData)?.isEmployee === true;
  const action = details.action;

  if (isEmployee) {
    // Any other action for an employee ends here without a message, before a holder or preference
    // is touched.
    if (action !== 'LOGIN') return;
    const employee = EmployeeModel.fromJson(userData);
    employeeProvider.setEmployee(employee);
    await prefs.setBool(PrefKeys.isLoggedInStore, true);
    await prefs.setBool(PrefKeys.isEmployee, true);
    employeeProvider.setIsEmployee(true);
    // Saved from the model rather than from the raw answer, so the stored record has the shape
    // that toJson gives.
    await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(employee.toJson()));
    // The tab shell becomes the only page: back must not lead to the sign-in pages.
    AppNavigation.replaceAll(new BottomNavigationRoute());
    return;
  }

  // Customers get no isLoggedInStore or isEmployee entry; those two keys are written on the
  // employee path alone.
  if (action === 'LOGIN') {
    const user = UserModel.fromJson(userData);
    userProvider.setUser(user);
    await prefs.setString(PrefKeys.hasSaveUserData, JSON.stringify(user.toJson()));
    AppNavigation.replaceAll(new BottomNavigationRoute());
  } else if (action === 'REGISTER') {
    // Sign-up reads the number from the holders, which the login page beneath keeps alive.
    AppNavigation.push(new SignUpNewUserPageRoute());
  } else {
    // This is the customer held before the answer came; `userData` is not read for other actions.
    // A held customer without a location is sent to choose one, and any other case gets the red
    // notification.
    const held = userProvider.user;
    if (held !== undefined && held.location === undefined) {
      AppNavigation.push(new UserLocationRoute());
    } else {
      UIHelper.showNotification(tr('phonenumber_validation_error_message'), { backgroundColor: 0xffda291c });
    }
  }
}

/** Verifies `code` for the held number and routes by the answer; a failure keeps the page. */
export async function fetchVerifyOtp(code: string): Promise<void> {
  // The full number is the dial code followed by the national part: '+966' and '500000001' give
  // '+966500000001'.
  const phoneNumber = phoneNumberCodeProvider.value + ascii(phoneNumberProvider.value);
  loadingDialog();
  let answer;
  try {
    answer = await authProvider.fetchVerifyOtp(phoneNumber, ascii(code), savedDeviceId());
  } catch (error) {
    showSomethingWrong('verifyOTP', error);
    return;
  } finally {
    // Runs on the early return above as well, so the loader is gone before any page opens or the
    // routing error is shown.
    closeLoadingDialog();
  }
  // "Wrong OTP" has been shown by the holder.
  if (isFailure(answer)) return;
  // A second try keeps errors from reading or saving the answer apart from request errors in the
  // log. Callers use `void`, so an error that got out would become an unhandled rejection.
  try {
    await routeVerifiedAnswer(answer);
  } catch (error) {
    showSomethingWrong('verifyOTP answer', error);
  }
}

/** Asks for a new code for the held number; no loader, no wait between resends. */
export async function resendOtp(): Promise<void> {
  let created;
  try {
    // Here the national number and the dial code go as separate arguments, number first, unlike
    // verification, which takes them joined.
    created = await authProvider.fetchCreateOtp(
      ascii(phoneNumberProvider.value),
      phoneNumberCodeProvider.value,
      savedDeviceId(),
    );
  } catch (error) {
    showSomethingWrong('createOTP', error);
    return;
  }
  // A returned Failure gets no notification from this function; it only withholds the success
  // message.
  if (!isFailure(created)) {
    UIHelper.showNotification(tr('resent_successfully'), { backgroundColor: 0xffffc72c });
  }
}

/** The 4-digit one-time code: verified by itself once complete, or by Continue. */
export function OtpPage() {
  const { t } = useTranslation();
  const sizer = useSizer();
  const number = useProvider(phoneNumberProvider).value;
  // The result is not needed for drawing. The call keeps this page subscribed to the dial code,
  // which fetchVerifyOtp and resendOtp read straight from the holder.
  useProvider(phoneNumberCodeProvider);
  const [value, setValue] = useState('');
  // Last text reported by the field, read by Continue at press time. Only onChangeText writes it,
  // so clearing `value` leaves it unchanged.
  const entered = useRef('');
  // A successful check can replace the whole stack while onChangeText is still waiting; this flag
  // stops it from setting state on a page that is gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChangeText = async (text: string) => {
    entered.current = text;
    setValue(text);
    // With '123' nothing is sent and the text stays in the field; the fourth character starts the
    // check.
    if (text.length !== OTP_LENGTH) return;
    await fetchVerifyOtp(text);
    // Ready for another try, whatever the outcome.
    if (mounted.current) setValue('');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="OTP" />
      <View style={{ paddingHorizontal: sizer.w(20), paddingTop: sizer.h(24) }}>
        <TitleWidget text={t('verify_phone_number_title')} textAlign="center" />
        <View style={{ height: sizer.h(8) }} />
        <TextWidget
          testID="otp-description"
          text={`${t('verify_phone_number_description')} 0${ascii(number)}`}
          textAlign="center"
          color={AppColors.ink}
          fontSize={14}
        />
        <View style={{ height: sizer.h(32) }} />
        {/* Digits read left to right in both languages. */}
        <DirectionView dir="ltr">
          <CodeField
            ref={hideFromRecording}
            testID="otp-code-field"
            value={value}
            onChangeText={(text) => void onChangeText(text)}
            cellCount={OTP_LENGTH}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            rootStyle={styles.codeRow}
            renderCell={({ index, symbol, isFocused }) => (
              <View
                key={index}
                style={[
                  styles.cell,
                  { borderBottomColor: symbol !== '' || isFocused ? AppColors.ink : AppColors.grey },
                ]}
              >
                <Text style={styles.cellText}>{symbol}</Text>
              </View>
            )}
          />
        </DirectionView>
        <View style={{ height: sizer.h(32) }} />
        <ButtonWidget
          testID="otp-continue"
          label={t('continue_title')}
          fillColor={AppColors.yellow}
          verticalPadding={10}
          onPress={() => void fetchVerifyOtp(entered.current)}
        />
        <View style={[styles.resendRow, { marginTop: sizer.h(16) }]}>
          <TextWidget text={t('did_not_received_code_title')} color={AppColors.ink} fontSize={14} />
          <Pressable
            testID="otp-resend"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void resendOtp()}
            style={AppTheme.lightAppTheme.textButton.container}
          >
            <TextWidget
              text={t('resend_code_again_title')}
              color={AppColors.yellow}
              fontSize={AppTheme.lightAppTheme.textButton.text.fontSize}
            />
          </Pressable>
        </View>
        <View style={{ height: sizer.h(24) }} />
        <TextWidget
          text={t('agree_on_conditions_description')}
          textAlign="center"
          fontSize={AppTheme.lightTextTheme.titleSmall.fontSize}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Cell sizes are fixed, while the page's spacing goes through the sizer. Four cells of 40 and
 * three gaps of 16 make a row 208 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The code reads left to right in both languages.
  codeRow: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  cell: {
    width: 40,
    height: 50,
    borderBottomWidth: 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { ...AppTheme.lightTextTheme.bodySmall, textAlign: 'center' },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
});
