import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { unauthorized } from './http';

export type Session =
  { kind: 'customer'; customerId: string } | { kind: 'employee'; employeeId: string; storeId: string };

/** Session tokens handed out at sign-in; the app sends them as "Authorization: Bearer <token>". */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  issue(session: Session): string {
    const token = randomBytes(32).toString('base64url');
    this.byToken.set(token, session);
    return token;
  }

  /** The session of an "Authorization" header, or undefined when it carries none. */
  fromHeader(header: string | undefined): Session | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{20,})$/.exec(header?.trim() ?? '');
    return match?.[1] ? this.byToken.get(match[1]) : undefined;
  }

  revokeCustomer(customerId: string) {
    for (const [token, session] of this.byToken) {
      if (session.kind === 'customer' && session.customerId === customerId) this.byToken.delete(token);
    }
  }
}

export const requireSession = (session: Session | undefined): Session => {
  if (!session) throw unauthorized('Sign in first');
  return session;
};

const OTP_LIFETIME_MS = 5 * 60_000;
const OTP_ATTEMPTS = 5;
const REGISTRATION_WINDOW_MS = 15 * 60_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** One-time codes by phone number, and the numbers verified for a sign-up. */
export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly verified = new Map<string, number>();

  constructor(private readonly fixedCode?: string) {}

  /** A new code for the number, replacing any earlier one; whether it is the fixed one. */
  create(phoneNumber: string, nowMs: number): { code: string; fixed: boolean } {
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(phoneNumber, { code, expiresAt: nowMs + OTP_LIFETIME_MS, attemptsLeft: OTP_ATTEMPTS });
    return { code, fixed: this.fixedCode !== undefined };
  }

  /** Checks a code; a code is used once, and a few wrong tries use it up. */
  verify(phoneNumber: string, code: string, nowMs: number): boolean {
    const entry = this.pending.get(phoneNumber);
    if (!entry || entry.expiresAt < nowMs) {
      this.pending.delete(phoneNumber);
      return false;
    }
    if (sameText(entry.code, code)) {
      this.pending.delete(phoneNumber);
      return true;
    }
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) this.pending.delete(phoneNumber);
    return false;
  }

  markVerified(phoneNumber: string, nowMs: number) {
    this.verified.set(phoneNumber, nowMs + REGISTRATION_WINDOW_MS);
  }

  /** Takes the number's sign-up permission, which a verified code gave it. */
  takeVerified(phoneNumber: string, nowMs: number): boolean {
    const until = this.verified.get(phoneNumber);
    this.verified.delete(phoneNumber);
    return until !== undefined && until >= nowMs;
  }
}
