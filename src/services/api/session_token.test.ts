/*
 * Runs real endpoint calls against a scripted local server to check the life of a session token:
 * kept at sign-in, sent as a header, loaded at start-up, dropped on a 401. The token, its
 * generation counter, the refused flag and the listener are module state in `SessionToken`, so
 * they outlive a test and the hooks must reset them. A test first scripts the reply, then makes
 * the call, then looks at the stores, the recorded requests or the listener.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSecureStore, secureStore, secureStoreContents } from '@/platform/testing/secure_store';
import { SighUpApi, VerifyOtpApi } from './auth/auth_api';
import { ApiClient, type JsonObject } from './base_dio_api';
import { SessionToken } from './session_token';
import { GetUserApi } from './user/user_api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from './testing/scripted_server';

/**
 * The punctuation is all inside the accepted range \x21-\x7E, and the header must carry it
 * unchanged.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.payload.sig-_~+/=';

/**
 * Functions, not promises, so each request starts only after the test has scripted its reply.
 */
const signIns: [string, () => Promise<JsonObject>][] = [
  [
    'verify OTP',
    () => new VerifyOtpApi({ phoneNumber: '+966500000001', deviceId: 'd1', otp: '1234' }).fetch(),
  ],
  ['sign-up', () => new SighUpApi({ name: 'Sara', phoneNumber: '+966500000001' }).fetch()],
];

/**
 * Dumps keys and values as one text, so a token nested inside some saved record is found too;
 * `TOKEN` has no character that JSON would escape.
 */
const asyncStorageDump = async (): Promise<string> =>
  JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

let server: ScriptedServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
  // Needs the started server, as its base URL is read here.
  useNodeFetch(server.baseUrl);
});
afterAll(async () => {
  ApiClient.reset();
  await server.close();
});
beforeEach(async () => {
  // Drops the token held in memory and resets the refused flag; emptying the stores alone would
  // let one test's token go out with the next test's requests.
  await SessionToken.clear();
  resetSecureStore();
  await AsyncStorage.clear();
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a session token in a sign-in answer', () => {
  it.each(signIns)(
    'from %s is kept in the secure store only and sent as a bearer token',
    async (_case, signIn) => {
      const details = { action: 'LOGIN', isEmployee: false, userData: { _id: 'c1' } };
      server.reply(replyJson(200, okEnvelope({ token: TOKEN, verificationDetails: details })));

      const answer = await signIn();

      // An exact match, so a second key written to the secure store would fail as well.
      expect(secureStoreContents()).toEqual({ session_token: TOKEN });
      expect(await asyncStorageDump()).not.toContain(TOKEN);
      // Handed back without the token so no caller saves or logs it.
      expect(answer).toEqual(okEnvelope({ verificationDetails: details }));
      expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);

      server.reply(replyJson(200, okEnvelope()));
      await new GetUserApi({ customerId: 'c1' }).fetch();
      // The sign-in itself goes out before a token exists, hence the empty text first; the call
      // after it carries the bearer value.
      expect(server.requests.map((request) => request.headers.authorization)).toEqual([
        '',
        `Bearer ${TOKEN}`,
      ]);
    },
  );

  // Each case fails the token check differently: 42 is not a string, '' has no character to match,
  // and \r\n lies below \x21.
  it.each([
    ['no token', okEnvelope({ verificationDetails: { action: 'REGISTER' } })],
    ['a number', okEnvelope({ token: 42 })],
    ['an empty text', okEnvelope({ token: '' })],
    ['a text with a line break', okEnvelope({ token: 'abc\r\nX-Injected: 1' })],
    ['a list as dataResponse', okEnvelope(['token'])],
  ])('keeps nothing for %s', async (_case, body) => {
    server.reply(replyJson(200, body));
    // Awaited without expecting a rejection: an unusable token must not make the sign-in call
    // fail.
    await new VerifyOtpApi({ phoneNumber: '+966500000001', deviceId: 'd1', otp: '1234' }).fetch();
    expect(secureStoreContents()).toEqual({});
    expect(SessionToken.get()).toBeUndefined();
  });
});

describe('SessionToken', () => {
  it('loads a saved token at start-up and forgets it on clear', async () => {
    // Written past `SessionToken`, so memory stays empty until `load` runs.
    await secureStore.setItem('session_token', 'saved-token');
    expect(SessionToken.get()).toBeUndefined();
    await SessionToken.load();
    expect(SessionToken.get()).toBe('saved-token');

    await SessionToken.clear();
    expect(SessionToken.get()).toBeUndefined();
    expect(secureStoreContents()).toEqual({});
  });

  it('lets a sign-in made while loading win over the older saved token', async () => {
    await secureStore.setItem('session_token', 'old-token');
    // Deliberately not awaited: `load` notes the generation, `set` raises it by one, and the
    // mismatch makes `load` discard 'old-token'.
    const loading = SessionToken.load();
    await SessionToken.set('new-token');
    await loading;
    expect(SessionToken.get()).toBe('new-token');
  });

  it('starts without a token when the secure store cannot be read', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(SessionToken.load()).resolves.toBeUndefined();
    expect(SessionToken.get()).toBeUndefined();
  });

  it('refuses a token that is not fit for a header', async () => {
    // The space is \x20, just below the accepted range; the throw comes before memory or store is
    // touched.
    await expect(SessionToken.set('a b')).rejects.toThrow('Invalid session token');
    expect(SessionToken.get()).toBeUndefined();
  });
});

describe('a session the back end refuses', () => {
  let ended: jest.Mock;
  beforeEach(() => {
    ended = jest.fn();
    SessionToken.onRefused(ended);
  });
  // There is a single listener slot, so it is emptied for the tests that follow.
  afterEach(() => SessionToken.onRefused(undefined));

  const getUser = () => new GetUserApi({ customerId: 'c1' }).fetch();
  const refusal = replyJson(401, { status: 401, message: 'Sign in first', dataResponse: null });

  it('ends once for all the calls that meet the 401, each still failing as a 401', async () => {
    await SessionToken.set(TOKEN);
    server.reply(refusal);
    // The first 401 clears the token and tells the listener; the other two find the session
    // already refused and return early. `allSettled` waits for all three, where `all` would stop
    // at the first rejection.
    const results = await Promise.allSettled([getUser(), getUser(), getUser()]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      'Http status error [401]',
      'Http status error [401]',
      'Http status error [401]',
    ]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(SessionToken.get()).toBeUndefined();
    expect(secureStoreContents()).toEqual({});

    // A later sign-in can end again.
    await SessionToken.set('next-token');
    await expect(getUser()).rejects.toThrow('Http status error [401]');
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('leaves a newer session alone when an older call comes back refused', async () => {
    await SessionToken.set('old-token');
    let answer: (() => void) | undefined;
    server.reply((request, response) => {
      answer = () => refusal(request, response);
    });
    const pending = getUser();
    // Waits until the server holds the request, which proves it left with 'old-token' before the
    // newer token is set.
    while (answer === undefined) await new Promise((ok) => setTimeout(ok, 5));
    await SessionToken.set('new-token');
    answer();
    await expect(pending).rejects.toThrow('Http status error [401]');
    // 'old-token' no longer equals the current token, so the late 401 is ignored.
    expect(ended).not.toHaveBeenCalled();
    expect(SessionToken.get()).toBe('new-token');
  });

  it('tells a 401 to a call sent without a token too: the saved account may have none', async () => {
    server.reply(refusal);
    await expect(getUser()).rejects.toThrow('Http status error [401]');
    // Sent and current token are both undefined and so count as equal, which lets the refusal
    // through.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([400, 403, 404, 500])('keeps the session on a %s', async (status) => {
    await SessionToken.set(TOKEN);
    server.reply(replyJson(status, {}));
    await expect(getUser()).rejects.toThrow(`Http status error [${status}]`);
    expect(ended).not.toHaveBeenCalled();
    expect(SessionToken.get()).toBe(TOKEN);
  });
});
