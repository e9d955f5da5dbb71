import { CreateOtpApi, SighUpApi, VerifyOtpApi, type JsonObject } from '../../services/api';
import { Failure } from '../../utils/failure';
import { UIHelper } from '../../utils/ui_helper';
import { showFailure } from '../user/answer_data';

export const WRONG_OTP_MESSAGE = 'Wrong OTP';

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
      return showFailure(error);
    }
  }

  /** `phoneNumber`: dial code and number as one text. Any failure reads "Wrong OTP". */
  async fetchVerifyOtp(phoneNumber: string, otp: string, deviceId: string): Promise<JsonObject | Failure> {
    try {
      return await new VerifyOtpApi({ phoneNumber, otp, deviceId }).fetch();
    } catch (error) {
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
