import { AppConfig } from '@/utils/config';
import { log } from '@/utils/logger';
import { PostEndpoint, type JsonObject, type RequestBody } from '@/services/api/base_dio_api';
import { isValidSessionToken, SessionToken } from '@/services/api/session_token';

/**
 * Moves a session token found in the answer's "dataResponse" into the secure store and hands the
 * answer back without it, so no caller can save or log it by accident.
 */
const keepSessionToken = async (answer: JsonObject): Promise<JsonObject> => {
  const data = answer.dataResponse;
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !('token' in data)) return answer;
  const { token, ...rest } = data;
  if (isValidSessionToken(token)) {
    try {
      await SessionToken.set(token);
    } catch {
      // Signing in still works for this run; the token is just not kept for the next start.
      log('Session token could not be saved to the secure store');
    }
  }
  return { ...answer, dataResponse: rest };
};

export class CreateOtpApi extends PostEndpoint('/users/createOTP') {
  constructor(private readonly args: { dialCode: string; phoneNumber: string; deviceId: string }) {
    super();
  }

  override body(): RequestBody {
    return {
      phoneNumber: this.args.dialCode + this.args.phoneNumber,
      deviceId: this.args.deviceId,
      did: AppConfig.otpClientToken,
    };
  }
}

export class VerifyOtpApi extends PostEndpoint('/users/verifyOTP') {
  /** `phoneNumber`: dial code and number as one text. */
  constructor(private readonly args: { phoneNumber: string; deviceId: string; otp: string }) {
    super();
  }

  override body(): RequestBody {
    return {
      phoneNumber: this.args.phoneNumber,
      deviceId: this.args.deviceId,
      otp: this.args.otp,
      employeeFlag: true,
    };
  }

  override async fetch(): Promise<JsonObject> {
    return keepSessionToken(await super.fetch());
  }
}

export class SighUpApi extends PostEndpoint('/users/signUp') {
  /** `phoneNumber`: dial code and number as one text. */
  constructor(private readonly args: { name: string; phoneNumber: string }) {
    super();
  }

  override body(): RequestBody {
    return {
      name: this.args.name,
      did: AppConfig.otpClientToken,
      phoneNumber: this.args.phoneNumber,
      referralCode: null,
    };
  }

  override async fetch(): Promise<JsonObject> {
    return keepSessionToken(await super.fetch());
  }
}
