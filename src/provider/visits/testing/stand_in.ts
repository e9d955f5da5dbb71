import type { Db } from '../../../../server/db';
import type { OfferRecord, StoreRecord } from '../../../../server/model';
import { buildSeed } from '../../../../server/seed';
import { ApiClient, SessionToken } from '@/services/api';
import { serveStandIn, settleStandIn } from '@/services/api/testing/file_stand_in';
import { nodeGlobals } from '@/services/api/testing/scripted_server';

export const OTP = '1234';
export const seededCustomerPhone = '+966500000001';
export const seededEmployeePhone = '+966500000101';

export interface Account {
  id: string;
  /** The employee's store. */
  storeId?: string;
  token: string;
}

export interface StandIn {
  db: Db;
  baseUrl: string;
  /** The server's clock; tests move it. */
  now: Date;
  /** Every request path the app sent, in order. */
  paths: string[];
  /** Signs the phone in and makes its session the one every request carries. */
  signIn(phoneNumber: string): Promise<Account>;
  /** Makes an account signed in earlier the one every request carries. */
  use(account: Account): Promise<void>;
  /** The first store (the seeded employee's) and its exclusive offer that is open all day. */
  firstStore(): { store: StoreRecord; offer: OfferRecord };
  close(): Promise<void>;
}

/** The test file's stand-in back end, with fresh seed data, and the REST client pointed at it. */
export async function startStandIn(start = new Date(2026, 2, 2, 13, 0, 0)): Promise<StandIn> {
  const db = buildSeed();
  const standIn = { now: start } as StandIn;
  const baseUrl = await serveStandIn({ db, otp: OTP, now: () => standIn.now });
  ApiClient.configure({ baseUrl });
  const paths: string[] = [];
  const { __nodeFetch, __NodeAbortController } = nodeGlobals();
  ApiClient.setFetch((input, init) => {
    paths.push(new URL(input).pathname);
    return __nodeFetch(input, init);
  }, __NodeAbortController);

  const post = async (path: string, body: unknown) => {
    const response = await __nodeFetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { dataResponse: Record<string, any> };
  };

  return Object.assign(standIn, {
    db,
    baseUrl,
    paths,
    async signIn(phoneNumber: string): Promise<Account> {
      await post('/users/createOTP', { phoneNumber, deviceId: 'jest', did: 'jest' });
      const answer = await post('/users/verifyOTP', {
        phoneNumber,
        deviceId: 'jest',
        otp: OTP,
        employeeFlag: true,
      });
      const user = answer.dataResponse.verificationDetails.userData;
      const account = {
        id: user._id as string,
        storeId: user.sid as string | undefined,
        token: answer.dataResponse.token,
      };
      await SessionToken.set(account.token);
      return account;
    },
    use: (account: Account) => SessionToken.set(account.token),
    firstStore() {
      const store = [...db.stores.values()][0] as StoreRecord;
      const offer = db
        .liveOffers()
        .find(
          (candidate) => candidate.sid === store.id && candidate.amount > 0 && candidate.status === 'Valid',
        );
      if (!offer) throw new Error('the seed has no exclusive offer at its first store');
      return { store, offer };
    },
    async close() {
      await settleStandIn();
      ApiClient.reset();
      await SessionToken.clear();
    },
  });
}
