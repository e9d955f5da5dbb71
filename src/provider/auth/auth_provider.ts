import { CreateOtpApi, FailureMessages, SighUpApi, VerifyOtpApi, type JsonObject } from '@/services/api';
import { Failure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import { showFailure } from '@/provider/failure_toast';

export const WRONG_OTP_MESSAGE = 'Wrong OTP';

// The back end's answer once a number had too many codes or wrong guesses: the person must wait,
// and neither "Wrong OTP" nor a bare status says so.
const isTooManyAttempts = (error: unknown): error is Failure =>
  error instanceof Failure && error.message === FailureMessages.httpStatus(429);

const showTooManyAttempts = (error: Failure): Failure => {
  UIHelper.showNotification(tr('too_many_attempts_message'));
  return error;
};

/**
 * The sign-in calls; keeps no state. Each hands back the whole answer, or the `Failure` after its
 * toast. A session token in the answer is kept by the endpoint itself and is not in the map.
 */
export class AuthProvider {
  /** Asks for a one-time code; the number sent is the dial code followed by `phoneNumber`. */
  async fetchCreateOtp(
    phoneNumber: string,
    dialCode: string,
    deviceId: string,
  ): Promise<JsonObject | Failure> {
    try {
      return await new CreateOtpApi({ phoneNumber, dialCode, deviceId }).fetch();
    } catch (error) {
      if (isTooManyAttempts(error)) return showTooManyAttempts(error);
      return showFailure(error);
    }
  }

  /** `phoneNumber`: dial code and number as one text. Any failure reads "Wrong OTP". */
  async fetchVerifyOtp(phoneNumber: string, otp: string, deviceId: string): Promise<JsonObject | Failure> {
    try {
      return await new VerifyOtpApi({ phoneNumber, otp, deviceId }).fetch();
    } catch (error) {
      if (isTooManyAttempts(error)) return showTooManyAttempts(error);
      if (!(error instanceof Failure)) throw error;
      UIHelper.showNotification(WRONG_OTP_MESSAGE);
      return error;
    }
  }

  /** `phoneNumber`: dial code and number as one text. */
  async sighUpApi(phoneNumber: string, name: string): Promise<JsonObject | Failure> {
    try {
      return await new SighUpApi({ phoneNumber, name }).fetch();
    } catch (error) {
      return showFailure(error);
    }
  }
}

export const authProvider = new AuthProvider();
