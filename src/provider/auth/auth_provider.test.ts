import { SessionToken } from '@/services/api';
import {
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure, isFailure } from '@/utils/failure';
import { initLocalization, tr } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import { authProvider, WRONG_OTP_MESSAGE } from './auth_provider';
import { SEED_ACCOUNTS, STAND_IN_OTP, startStandIn, type StandIn } from './testing/stand_in';

/**
 * Made anew for each test because `restoreAllMocks` takes the spy away afterwards; call counts
 * therefore start at zero, which the checks for one toast or none rely on.
 */
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in calls against the stand-in back end', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  // A session left by a successful sign-in would otherwise still be there when a later test
  // expects `SessionToken.get()` to be undefined.
  afterEach(() => SessionToken.clear());

  it('signs a seeded customer in and keeps the session token out of the answer', async () => {
    // `slice(4)` drops the four characters of "+966", so dial code and number joined again give
    // the seeded number.
    const [dialCode, number] = ['+966', SEED_ACCOUNTS.customer.slice(4)];
    const created = await authProvider.fetchCreateOtp(number, dialCode, 'device-1');
    expect(isFailure(created)).toBe(false);
    expect(created).toMatchObject({ status: 201 });

    // Verification takes the whole number, dial code included, unlike the code request above,
    // which takes it in two parts.
    const verified = await authProvider.fetchVerifyOtp(SEED_ACCOUNTS.customer, STAND_IN_OTP, 'device-1');
    expect(verified).toMatchObject({
      status: 200,
      dataResponse: {
        verificationDetails: {
          action: 'LOGIN',
          isEmployee: false,
          userData: { phoneNumber: SEED_ACCOUNTS.customer },
        },
      },
    });
    expect(verified).not.toHaveProperty('dataResponse.token');
    expect(SessionToken.get()).toEqual(expect.any(String));
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs an employee in as an employee', async () => {
    // The dial code is empty because the seeded number already starts with its own; a second one
    // in front would make it a different number.
    await authProvider.fetchCreateOtp(SEED_ACCOUNTS.employee, '', 'device-1');
    const verified = await authProvider.fetchVerifyOtp(SEED_ACCOUNTS.employee, STAND_IN_OTP, 'device-1');
    expect(verified).toMatchObject({
      dataResponse: {
        verificationDetails: { action: 'LOGIN', isEmployee: true, userData: { sid: expect.any(String) } },
      },
    });
  });

  it('says "Wrong OTP" for a wrong code, whatever the back end answered', async () => {
    await authProvider.fetchCreateOtp(SEED_ACCOUNTS.customer, '', 'device-1');
    const verified = await authProvider.fetchVerifyOtp(SEED_ACCOUNTS.customer, '0000', 'device-1');
    expect(verified).toBeInstanceOf(Failure);
    // Only the toast is reworded: the `Failure` handed back keeps the status message, so a caller
    // can still tell what happened.
    expect((verified as Failure).message).toBe('Http status error [400]');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(WRONG_OTP_MESSAGE);
    expect(SessionToken.get()).toBeUndefined();
  });

  it('registers a new number after its code was verified, keeping the new session', async () => {
    const phone = '+966511112222';
    await authProvider.fetchCreateOtp(phone.slice(4), '+966', 'device-1');
    const verified = await authProvider.fetchVerifyOtp(phone, STAND_IN_OTP, 'device-1');
    expect(verified).toMatchObject({ dataResponse: { verificationDetails: { action: 'REGISTER' } } });
    // Verifying an unknown number leads to registration without a session; the token appears only
    // after the sign-up below.
    expect(SessionToken.get()).toBeUndefined();

    const signedUp = await authProvider.sighUpApi(phone, 'Huda');
    expect(signedUp).toMatchObject({
      status: 201,
      dataResponse: { signedUser: { name: 'Huda', phoneNumber: phone } },
    });
    expect(signedUp).not.toHaveProperty('dataResponse.token');
    expect(SessionToken.get()).toEqual(expect.any(String));
  });

  it('shows the failure of a refused sign-up and hands it back', async () => {
    // This number is already seeded, so the sign-up is refused with a 409. Sign-up has no wording
    // of its own for failures, and the toast shows the failure's message.
    const signedUp = await authProvider.sighUpApi(SEED_ACCOUNTS.customer, 'Again');
    expect(signedUp).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [409]');
  });
});

describe('a number that had too many codes or wrong guesses', () => {
  let server: StandIn;
  beforeAll(async () => {
    // The texts must be loaded before `tr` is asked for the waiting message.
    await initLocalization();
    // These limits replace the raised cap that `startStandIn` sets by default, so the second code
    // request or the guess after one wrong code is refused.
    server = await startStandIn({ limits: { codesPerNumber: 1, wrongCodesPerNumber: 1 } });
  });
  afterAll(() => server.close());

  it('is told to wait, by the code request and by the verification alike', async () => {
    const [customer, other] = [SEED_ACCOUNTS.customer, '+966500000002'];
    const waitText = tr('too_many_attempts_message');
    // Guards the checks below: if `tr` merely gave the key back, they would compare the key with
    // itself and pass without any real text.
    expect(waitText).not.toBe('too_many_attempts_message');

    expect(isFailure(await authProvider.fetchCreateOtp(customer, '', 'd'))).toBe(false);
    const again = await authProvider.fetchCreateOtp(customer, '', 'd');
    expect((again as Failure).message).toBe('Http status error [429]');
    expect(toast).toHaveBeenLastCalledWith(waitText);

    // A second number is needed because the first has used up its single code; the limits count
    // per number.
    await authProvider.fetchCreateOtp(other, '', 'd');
    await authProvider.fetchVerifyOtp(other, '0000', 'd');
    expect(toast).toHaveBeenLastCalledWith(WRONG_OTP_MESSAGE);
    // The code is the right one this time, yet the single wrong guess before it has locked the
    // number, so the answer is 429 and the toast changes from "Wrong OTP" to the waiting text.
    const locked = await authProvider.fetchVerifyOtp(other, STAND_IN_OTP, 'd');
    expect((locked as Failure).message).toBe('Http status error [429]');
    expect(toast).toHaveBeenLastCalledWith(waitText);
    expect(SessionToken.get()).toBeUndefined();
  });
});

describe('sign-in requests', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the group, so the list is emptied in place to make `requests[0]` the
    // current test's own request.
    server.requests.length = 0;
  });

  it('sends the dial code before the number when asking for a code', async () => {
    server.reply(replyJson(200, { status: 201, message: 'CREATED', dataResponse: {} }));
    await authProvider.fetchCreateOtp('500000001', '+966', 'dev-9');
    expect(server.requests[0]?.body).toMatchObject({ phoneNumber: '+966500000001', deviceId: 'dev-9' });
  });

  it('shows the failure of a code request with its own message', async () => {
    // Any status but 429 takes the general failure path, so 503 is shown as it is and not as the
    // waiting text.
    server.reply(replyJson(503, {}));
    const result = await authProvider.fetchCreateOtp('500000001', '+966', 'dev-9');
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [503]');
  });
});
