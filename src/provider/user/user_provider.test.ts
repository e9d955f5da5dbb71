import { RecordFormatError } from '@/models/json_reader';
import { FAQ } from '@/models/user/faq_model';
import { UserLocationModel, UserModel } from '@/models/user/user_model';
import { userJson } from '@/models/testing/fixtures';
import { ApiClient, SessionToken } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  replyText,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { SUCCESS_GREEN } from '@/provider/failure_toast';
import { UserMessages, UserProvider } from './user_provider';

const green = { backgroundColor: SUCCESS_GREEN };

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh holder with a counter of its notifications. */
const watched = () => {
  const holder = new UserProvider();
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
};

describe('UserProvider against the stand-in back end', () => {
  let server: StandIn;
  let customerId: string;
  beforeAll(async () => {
    server = await startStandIn();
    customerId = (await signIn(SEED_ACCOUNTS.customer))._id;
  });
  afterAll(() => server.close());

  it('loads the signed-in customer', async () => {
    const { holder, notified } = watched();
    const user = await holder.getUser(customerId);
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toBe(holder.user);
    expect(holder.user).toMatchObject({ _id: customerId, phoneNumber: SEED_ACCOUNTS.customer });
    expect(notified).toHaveBeenCalled();
  });

  it('keeps the referral code, the same one each time', async () => {
    const { holder } = watched();
    const code = await holder.getGenerateReferralCode(customerId);
    expect(code).toEqual(expect.any(String));
    expect(holder.referralCode).toBe(code);
    expect(await holder.getGenerateReferralCode(customerId)).toBe(code);
  });

  it('keeps the questions in the order given', async () => {
    const { holder, notified } = watched();
    const list = await holder.getFAQ();
    expect(Array.isArray(list)).toBe(true);
    const questions = list as FAQ[];
    expect(questions.length).toBeGreaterThan(0);
    expect(questions[0]).toBeInstanceOf(FAQ);
    expect(questions.slice(0, 2).map((faq) => faq.question)).toEqual([
      'How do I take an offer?',
      'How long is a visit code valid?',
    ]);
    expect(holder.faqList).toBe(list);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('saves a new place and keeps the customer the back end answers', async () => {
    const { holder, notified } = watched();
    const place = new UserLocationModel({
      lat: '24.7743',
      lng: '46.7386',
      city: 'Riyadh',
      address: 'King Fahd Rd',
    });
    await expect(holder.updateUser(customerId, place)).resolves.toBe(true);
    expect(holder.user?.location).toEqual(place);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Male'],
    [false, 'Female'],
  ])('updates the profile (male: %p) to gender %s with a green toast', async (isMale, gender) => {
    const { holder } = watched();
    await expect(holder.updateProfile(customerId, '1995-04-02', 'Sara', isMale)).resolves.toBe(true);
    expect(holder.user).toMatchObject({ name: 'Sara', dob: '1995-04-02', gender });
    expect(toast).toHaveBeenCalledWith(UserMessages.profileUpdated, green);
  });

  it('sends the push token', async () => {
    await expect(new UserProvider().updateUserNotificationToken(customerId, 'push-token-1')).resolves.toBe(
      true,
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses to act for another customer: the failure is shown, false returned, the session ended', async () => {
    const { holder, notified } = watched();
    await expect(holder.updateUserNotificationToken('someone-else', 'tok')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('Http status error [401]');
    expect(notified).not.toHaveBeenCalled();
    expect(SessionToken.get()).toBeUndefined();
  });

  it('deletes the account last: status 201 gives true and a green toast', async () => {
    await signIn(SEED_ACCOUNTS.customer);
    await expect(new UserProvider().deleteUser(customerId)).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith(UserMessages.accountDeleted, green);
  });
});

describe('UserProvider with a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    useNodeFetch(server.baseUrl);
  });
  afterEach(() => ApiClient.reset());

  describe('a failed request is shown as a toast and never thrown', () => {
    const location = new UserLocationModel({ lat: '1', lng: '2' });
    it.each<[string, (holder: UserProvider) => Promise<unknown>, 'failure' | boolean]>([
      ['getUser', (h) => h.getUser('c1'), 'failure'],
      ['getGenerateReferralCode', (h) => h.getGenerateReferralCode('c1'), 'failure'],
      ['getFAQ', (h) => h.getFAQ(), 'failure'],
      ['updateUser', (h) => h.updateUser('c1', location), false],
      ['updateProfile', (h) => h.updateProfile('c1', '2000-01-01', 'N', true), false],
      ['updateUserNotificationToken', (h) => h.updateUserNotificationToken('c1', 't'), false],
      ['deleteUser', (h) => h.deleteUser('c1'), false],
    ])('%s', async (_name, run, expected) => {
      server.reply(replyJson(500, { status: 500, message: 'boom', dataResponse: null }));
      const { holder, notified } = watched();
      holder.setUser(new UserModel({ _id: 'kept' }));
      notified.mockClear();

      const result = await run(holder);
      if (expected === 'failure') {
        expect(result).toBeInstanceOf(Failure);
        expect(result).toMatchObject({ message: 'Http status error [500]', code: 400 });
      } else {
        expect(result).toBe(expected);
      }
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('Http status error [500]');
      expect(holder.user?._id).toBe('kept');
      expect(notified).not.toHaveBeenCalled();
    });
  });

  it('takes the photo URL from the customer record and keeps an earlier one when it has none', async () => {
    const { holder, notified } = watched();
    server.reply(replyJson(200, okEnvelope({ user: userJson() })));
    await holder.getUser('c1');
    expect(holder.profilePhoto).toBe(userJson().profileUrl);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(server.requests[0]).toMatchObject({ path: '/users/user', body: { customerId: 'c1' } });

    server.reply(replyJson(200, okEnvelope({ user: { ...userJson(), name: 'New', profileUrl: null } })));
    await holder.getUser('c1');
    expect(holder.user?.name).toBe('New');
    expect(holder.profilePhoto).toBe(userJson().profileUrl);
  });

  it.each([
    ['no customer record', { nobody: true }, RecordFormatError],
    ['no payload at all', null, RecordFormatError],
  ])('lets an answer with %s reach the caller unchanged, without a toast', async (_case, data, error) => {
    server.reply(replyJson(200, okEnvelope(data)));
    await expect(new UserProvider().getUser('c1')).rejects.toThrow(error);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the place with the token key spelled as the back end expects', async () => {
    server.reply(replyJson(200, okEnvelope({ user: userJson() })));
    const place = new UserLocationModel({ lat: '24.1', lng: '46.2', city: 'Riyadh', address: 'Olaya' });
    await new UserProvider().updateUser('c1', place);
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/users',
      body: {
        customerId: 'c1',
        location: { lat: '24.1', lng: '46.2', city: 'Riyadh', address: 'Olaya' },
        notificaiton_token: null,
      },
    });
  });

  it.each([
    ['a text', 'The account could not be deleted', 'The account could not be deleted'],
    ['an object', { reason: 'open visits' }, '{"reason":"open visits"}'],
    ['nothing', null, 'null'],
  ])(
    'shows a deletion answered with status 200 and %s as a red toast and returns false',
    async (_case, data, shown) => {
      server.reply(replyJson(200, { status: 200, message: 'OK', dataResponse: data }));
      await expect(new UserProvider().deleteUser('c1')).resolves.toBe(false);
      expect(toast).toHaveBeenCalledWith(shown);
    },
  );

  describe('the photo upload', () => {
    const photo = { uri: 'file:///data/cache/ImagePicker/me.png', mimeType: 'image/png' };

    it('keeps the uploaded photo URL, with a green toast, sending a multipart form the client framed', async () => {
      server.reply(replyJson(200, okEnvelope({ user: { profileUrl: 'http://cdn/me.png' } })));
      const { holder, notified } = watched();
      await expect(holder.uploadUserPhoto('c1', photo)).resolves.toBe(true);
      expect(holder.profilePhoto).toBe('http://cdn/me.png');
      expect(notified).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(UserMessages.photoUpdated, green);

      const [request] = server.requests;
      expect(request?.path).toBe('/uploads/uploadUserPhoto');
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      expect(request?.rawBody).toContain('name="customerId"');
      expect(request?.rawBody).toContain('c1');
      expect(request?.rawBody).toContain('name="customerPhoto"');
    });

    it.each([
      ['no JSON', replyText(200, 'Request Entity Too Large')],
      ['no photo URL', replyJson(200, okEnvelope({ user: {} }))],
      ['a URL that is no text', replyJson(200, okEnvelope({ user: { profileUrl: 7 } }))],
    ])('reports false with "File is too large" for an accepted answer with %s', async (_case, reply) => {
      server.reply(reply);
      const { holder, notified } = watched();
      holder.setProfilePhoto('http://cdn/old.png');
      notified.mockClear();
      await expect(holder.uploadUserPhoto('c1', photo)).resolves.toBe(false);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(UserMessages.fileTooLarge);
      expect(holder.profilePhoto).toBe('http://cdn/old.png');
      expect(notified).not.toHaveBeenCalled();
    });

    it.each([
      [413, 'Failed to upload photo'],
      [502, 'Https server error'],
    ])('reports false after a refused status %d, with only the status check toast', async (status, shown) => {
      server.reply(replyText(status, 'nope'));
      const { holder } = watched();
      holder.setProfilePhoto('http://cdn/old.png');
      await expect(holder.uploadUserPhoto('c1', photo)).resolves.toBe(false);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(shown);
      expect(holder.profilePhoto).toBe('http://cdn/old.png');
    });

    it('reports false without a toast when the back end cannot be reached', async () => {
      ApiClient.setFetch(async () => {
        throw new TypeError('Network request failed');
      });
      const { holder } = watched();
      await expect(holder.uploadUserPhoto('c1', photo)).resolves.toBe(false);
      expect(toast).not.toHaveBeenCalled();
      expect(holder.profilePhoto).toBeUndefined();
    });
  });
});

describe('UserProvider state', () => {
  it('resets the customer data to empty questions and keeps the flags and the count', () => {
    const { holder, notified } = watched();
    holder.setUser(new UserModel({ _id: 'c1' }));
    holder.setReferralCode('MZ1');
    holder.setProfilePhoto('http://p');
    holder.setFAQ([new FAQ({ question: 'q' })]);
    holder.setIsFirstTimeOpenHome(false);
    holder.setIsLocationChangedUserClickNo(true);
    holder.setIsJustSignedUp(true);
    holder.incremantNumberOfTimesChangeLocationShown();
    notified.mockClear();

    holder.reset();
    expect(holder).toMatchObject({
      user: undefined,
      referralCode: undefined,
      profilePhoto: undefined,
      faqList: [],
      isFirstTimeOpenHome: false,
      isLocationChangedUserClickNo: true,
      isJustSignedUp: true,
      numberOfTimesChangeLocationShown: 1,
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('counts the location prompts without notifying', () => {
    const { holder, notified } = watched();
    holder.incremantNumberOfTimesChangeLocationShown();
    holder.incremantNumberOfTimesChangeLocationShown();
    expect(holder.numberOfTimesChangeLocationShown).toBe(2);
    holder.setNumberOfTimesChangeLocationShown();
    expect(holder.numberOfTimesChangeLocationShown).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });
});
