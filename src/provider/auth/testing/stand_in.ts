import type { StandInOptions } from '../../../../server/app';
import { buildSeed, SEED_ACCOUNTS } from '../../../../server/seed';
import { ApiClient, CreateUserVisits, GetActiveOffers, SessionToken } from '@/services/api';
import { serveStandIn, settleStandIn } from '@/services/api/testing/file_stand_in';
import { useNodeFetch as pointClientAt } from '@/services/api/testing/scripted_server';
import { isFailure } from '@/utils/failure';
import { authProvider } from '@/provider/auth/auth_provider';

export const STAND_IN_OTP = '4321';
/** A Monday at 13:00 local time: the seeded all-day offers are open. */
export const STAND_IN_NOW = new Date(2026, 2, 2, 13, 0, 0);
export { SEED_ACCOUNTS };

export interface StandIn {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The test file's stand-in back end, with fresh seed data (or `db`), sessions and codes, and the
 * REST client pointed at it. `close` lets the next test have it. Page tests ask for many codes on
 * a clock that never moves, some with a scripted verification, so the cap on codes per number is
 * raised; `options.limits` sets its own.
 */
export async function startStandIn(
  options: Pick<StandInOptions, 'db' | 'extraOffers' | 'now' | 'limits'> = {},
): Promise<StandIn> {
  const db = options.db ?? buildSeed({ extraOffers: options.extraOffers });
  const baseUrl = await serveStandIn({
    db,
    otp: STAND_IN_OTP,
    now: options.now ?? (() => STAND_IN_NOW),
    limits: options.limits ?? { codesPerNumber: 10_000 },
  });
  pointClientAt(baseUrl);
  return {
    baseUrl,
    close: async () => {
      await settleStandIn();
      ApiClient.reset();
      await SessionToken.clear();
    },
  };
}

type SignedIn = { _id: string; sid?: string } & Record<string, unknown>;

/** Signs a seeded number in through the one-time code; the answer's "userData". */
export async function signIn(phoneNumber: string): Promise<SignedIn> {
  const created = await authProvider.fetchCreateOtp(phoneNumber, '', 'test-device');
  if (isFailure(created)) throw created;
  const verified = await authProvider.fetchVerifyOtp(phoneNumber, STAND_IN_OTP, 'test-device');
  if (isFailure(verified)) throw verified;
  const data = verified.dataResponse as { verificationDetails: { userData: SignedIn } };
  return data.verificationDetails.userData;
}

const RIYADH = { lat: 24.7136, lng: 46.6753 };

type OfferJson = {
  _id: string;
  sid: string;
  amount: number;
  timings: { startingTime: string; endingTime: string }[];
};

/**
 * Opens a visit at `storeId` as the seeded customer, on one of the store's all-day exclusive
 * offers; the customer stays signed in. The visit's identifier.
 */
export async function openVisitAt(storeId: string): Promise<string> {
  const customer = await signIn(SEED_ACCOUNTS.customer);
  const answer = await new GetActiveOffers({ ...RIYADH, perPage: 500, page: 1 }).fetch();
  const offers = (answer.dataResponse as { offers: { data: OfferJson[] } }).offers.data;
  const offer = offers.find(
    (o) =>
      o.sid === storeId &&
      o.amount !== 0 &&
      o.timings.every((t) => t.startingTime === '00:00' && t.endingTime === '23:59'),
  );
  if (offer === undefined) throw new Error(`no all-day exclusive offer at ${storeId}`);
  const created = await new CreateUserVisits({
    storeId,
    offerId: offer._id,
    customerId: customer._id,
  }).fetch();
  return (created.dataResponse as { visit: { _id: string } }).visit._id;
}

/**
 * Fakes the intervals only: polls and countdowns move when a test says so, while the stand-in's
 * HTTP answers, the REST client's abort timers and the test's own waits run on real time.
 */
export const fakeIntervalsOnly = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
