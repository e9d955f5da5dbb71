import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { tooManyRequests, unauthorized } from './http';

export type Session =
  { kind: 'customer'; customerId: string } | { kind: 'employee'; employeeId: string; storeId: string };

/** How long codes and sessions last, and how many codes and wrong guesses a window allows. */
export interface SignInLimits {
  /** How long a code can be used. */
  codeLifetimeMs: number;
  /** Wrong tries that use up one code. */
  attemptsPerCode: number;
  /** The window that the three counts below run over. */
  windowMs: number;
  /** Codes issued to one number in a window; signing in with one starts its count again. */
  codesPerNumber: number;
  /** Wrong codes entered for one number in a window, whichever of its codes they were meant for. */
  wrongCodesPerNumber: number;
  /** Wrong codes sent from one address in a window, across all numbers. */
  wrongCodesPerAddress: number;
  /** How long a session token is honoured after sign-in. */
  sessionLifetimeMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codeLifetimeMs: 5 * 60_000,
  attemptsPerCode: 5,
  windowMs: 60 * 60_000,
  codesPerNumber: 5,
  wrongCodesPerNumber: 10,
  wrongCodesPerAddress: 50,
  sessionLifetimeMs: 30 * 24 * 60 * 60_000,
};

/** Session tokens handed out at sign-in; the app sends them as "Authorization: Bearer <token>". */
export class Sessions {
  private readonly byToken = new Map<string, { session: Session; expiresAt: number }>();

  constructor(private readonly lifetimeMs = DEFAULT_SIGN_IN_LIMITS.sessionLifetimeMs) {}

  issue(session: Session, nowMs: number): string {
    const token = randomBytes(32).toString('base64url');
    this.byToken.set(token, { session, expiresAt: nowMs + this.lifetimeMs });
    return token;
  }

  /** The live session of an "Authorization" header, or undefined when it carries none. */
  fromHeader(header: string | undefined, nowMs: number): Session | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{20,})$/.exec(header?.trim() ?? '');
    const token = match?.[1];
    if (!token) return undefined;
    const entry = this.byToken.get(token);
    if (entry && entry.expiresAt <= nowMs) {
      this.byToken.delete(token);
      return undefined;
    }
    return entry?.session;
  }

  revokeCustomer(customerId: string) {
    for (const [token, { session }] of this.byToken) {
      if (session.kind === 'customer' && session.customerId === customerId) this.byToken.delete(token);
    }
  }
}

/** Events per key over a sliding window. */
class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  private live(key: string, nowMs: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((at) => at > nowMs - this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key is below `limit` again; 0 when it is already. */
  waitMs(key: string, limit: number, nowMs: number): number {
    const live = this.live(key, nowMs);
    if (live.length < limit) return 0;
    return (live[live.length - limit] ?? nowMs) + this.windowMs - nowMs;
  }

  add(key: string, nowMs: number) {
    this.times.set(key, [...this.live(key, nowMs), nowMs]);
  }

  clear(key: string) {
    this.times.delete(key);
  }
}

const refuse = (what: string, waitMs: number) => {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return tooManyRequests(
    `${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    Math.ceil(waitMs / 1000),
  );
};

export const requireSession = (session: Session | undefined): Session => {
  if (!session) throw unauthorized('Sign in first');
  return session;
};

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

/**
 * One-time codes by phone number, and the numbers verified for a sign-up. A fresh code brings
 * fresh tries, so wrong codes are also counted per number and per address across codes, and the
 * codes a number is sent are capped: otherwise asking again and again would guess any code.
 */
export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly verified = new Map<string, number>();
  private readonly issued: WindowCount;
  private readonly wrongByNumber: WindowCount;
  private readonly wrongByAddress: WindowCount;

  constructor(
    private readonly fixedCode?: string,
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.issued = new WindowCount(limits.windowMs);
    this.wrongByNumber = new WindowCount(limits.windowMs);
    this.wrongByAddress = new WindowCount(limits.windowMs);
  }

  private refuseLockedNumber(phoneNumber: string, nowMs: number) {
    const wait = this.wrongByNumber.waitMs(phoneNumber, this.limits.wrongCodesPerNumber, nowMs);
    if (wait > 0) throw refuse('Too many wrong codes for this number', wait);
  }

  /**
   * A new code for the number, replacing any earlier one; whether it is the fixed one. Throws a
   * 429 refusal once the number has had its codes for the window, or is locked by wrong codes.
   */
  create(phoneNumber: string, nowMs: number): { code: string; fixed: boolean } {
    this.refuseLockedNumber(phoneNumber, nowMs);
    const wait = this.issued.waitMs(phoneNumber, this.limits.codesPerNumber, nowMs);
    if (wait > 0) throw refuse('Too many codes requested for this number', wait);
    this.issued.add(phoneNumber, nowMs);
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(phoneNumber, {
      code,
      expiresAt: nowMs + this.limits.codeLifetimeMs,
      attemptsLeft: this.limits.attemptsPerCode,
    });
    return { code, fixed: this.fixedCode !== undefined };
  }

  /**
   * Checks a code; a code is used once, and a few wrong tries use it up. Throws a 429 refusal,
   * without looking at the code, while the number or the caller's address is locked.
   */
  verify(phoneNumber: string, code: string, nowMs: number, address: string): boolean {
    this.refuseLockedNumber(phoneNumber, nowMs);
    const wait = this.wrongByAddress.waitMs(address, this.limits.wrongCodesPerAddress, nowMs);
    if (wait > 0) throw refuse('Too many wrong codes from this device', wait);
    const entry = this.pending.get(phoneNumber);
    if (entry && entry.expiresAt >= nowMs && sameText(entry.code, code)) {
      this.pending.delete(phoneNumber);
      this.issued.clear(phoneNumber);
      this.wrongByNumber.clear(phoneNumber);
      return true;
    }
    this.wrongByNumber.add(phoneNumber, nowMs);
    this.wrongByAddress.add(address, nowMs);
    if (entry) entry.attemptsLeft -= 1;
    if (!entry || entry.expiresAt < nowMs || entry.attemptsLeft <= 0) this.pending.delete(phoneNumber);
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
