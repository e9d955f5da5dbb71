/*
 * Checks that two tests in one file share one server address while each starts with fresh data,
 * sessions and one-time codes. The first test signs in, empties the question list and requests a
 * code; the second shows that none of it survived. The account and address cross over in `first`,
 * because `standIn` is assigned again before each test.
 */
import {
  OTP,
  seededCustomerPhone,
  startStandIn,
  type Account,
  type StandIn,
} from '@/provider/visits/testing/stand_in';
import { nodeGlobals } from './scripted_server';

// The two tests run in this order: the second looks at what the first left behind.
let standIn: StandIn;
const first: { baseUrl?: string; account?: Account } = {};
const waitingPhone = '+966500000002';

beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(() => standIn.close());

async function post(path: string, body: object, token?: string): Promise<{ status: number; data: unknown }> {
  const response = await nodeGlobals().__nodeFetch(standIn.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { dataResponse: unknown };
  return { status: response.status, data: answer.dataResponse };
}

const faqCount = async () => {
  const response = await nodeGlobals().__nodeFetch(`${standIn.baseUrl}/frequentAskedQuestion/all`, {});
  return ((await response.json()) as { dataResponse: unknown[] }).dataResponse.length;
};

describe("a test file's stand-in", () => {
  it('serves the seed to the first test, which changes it', async () => {
    const account = await standIn.signIn(seededCustomerPhone);
    expect((await post('/users/user', { customerId: account.id }, account.token)).status).toBe(200);
    expect(await faqCount()).toBeGreaterThan(0);
    // Emptying the array in place changes the very list the server reads, so the next count is 0
    // without a restart.
    standIn.db.faqs.length = 0;
    expect(await faqCount()).toBe(0);
    // A code asked for and never used.
    expect(
      (await post('/users/createOTP', { phoneNumber: waitingPhone, deviceId: 'jest', did: 'jest' })).status,
    ).toBe(201);
    // Stored last: if the first test fails earlier, `first` stays empty and the second test fails
    // at its address check.
    Object.assign(first, { baseUrl: standIn.baseUrl, account });
  });

  it('gives the next test the same server with fresh data, sessions and codes', async () => {
    expect(standIn.baseUrl).toBe(first.baseUrl);
    expect(await faqCount()).toBeGreaterThan(0);
    const { id, token } = first.account!;
    // This token was answered with 200 in the first test, so 401 means its session is gone.
    expect((await post('/users/user', { customerId: id }, token)).status).toBe(401);
    const verify = { phoneNumber: waitingPhone, deviceId: 'jest', otp: OTP };
    expect((await post('/users/verifyOTP', verify)).status).toBe(400);
  });
});
