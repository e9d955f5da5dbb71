/*
 * Starts the server on a free local port and wraps it in small HTTP helpers for the test files.
 * The clock and the one-time code are fixed by default, so results do not depend on when the tests
 * run.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, type StandInOptions } from '../app';
import type { Envelope } from '../http';

export const OTP = '1234';
/** A Monday at 13:00 local time. */
export const MONDAY_1PM = new Date(2026, 2, 2, 13, 0, 0);

export interface Answer<T = any> {
  /**
   * The HTTP status of the response, kept apart from the status number inside the envelope.
   */
  http: number;
  body: Envelope & { dataResponse: T };
  headers: Headers;
}

export interface Running {
  base: string;
  close: () => Promise<void>;
  call: <T = any>(method: string, path: string, body?: unknown, token?: string) => Promise<Answer<T>>;
  /** Signs a seeded phone number in through the one-time code; the answer's data and token. */
  signIn: (phoneNumber: string) => Promise<{ token: string; user: any }>;
}

/**
 * The options are spread last, so a caller can replace any default, such as the Db. A different
 * otp would break signIn, which always sends OTP.
 */
export async function start(options: StandInOptions = {}): Promise<Running> {
  const app = buildServer({ otp: OTP, log: () => {}, now: () => MONDAY_1PM, ...options });
  // Port 0 lets the system pick a free port, so the base address can be built only after listen
  // resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    // Without a token the header is still sent, but empty.
    const headers: Record<string, string> = { Authorization: token ? `Bearer ${token}` : '' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      http: response.status,
      body: (await response.json()) as Envelope & { dataResponse: any },
      headers: response.headers,
    };
  };
  const signIn = async (phoneNumber: string) => {
    // The code has to be requested before it can be verified, with the same phone number and
    // device id. This answer is not checked; a failure here surfaces at the verify step.
    await call('POST', '/users/createOTP', { phoneNumber, deviceId: 'test-device', did: 'did' });
    const answer = await call('POST', '/users/verifyOTP', {
      phoneNumber,
      deviceId: 'test-device',
      otp: OTP,
      employeeFlag: true,
    });
    if (answer.http !== 200) throw new Error(`sign-in of ${phoneNumber} failed: ${answer.body.message}`);
    return {
      token: answer.body.dataResponse.token,
      user: answer.body.dataResponse.verificationDetails.userData,
    };
  };
  return { base, close: () => app.close(), call, signIn };
}

/**
 * Only the presence of dataResponse is checked, so an envelope where it is null passes too.
 */
export const isEnvelope = (body: unknown): body is Envelope =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as Envelope).status === 'number' &&
  typeof (body as Envelope).message === 'string' &&
  'dataResponse' in body;
