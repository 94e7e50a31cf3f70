// The SMS login: codes sent per phone, users created on first sign-in, bearer tokens, and account deletion.
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import { type BeijingDay, beijingDay, beijingTime } from "./beijing.ts";
import { ApiError, badRequest, unauthenticated } from "./errors.ts";

export const authTimings = {
  /** How long a code stays valid. */
  codeLifetimeMs: 5 * 60_000,
  /** A phone may be sent a new code once this long has passed since the last. */
  resendIntervalMs: 60_000,
  /** Wrong entries after which a code is void. */
  maxWrongTries: 5,
  /** Codes sent to one phone per Beijing day; resends never reset it. */
  maxSendsPerDay: 10,
  /** Wrong codes entered for one phone per Beijing day, over all its codes. */
  maxWrongGuessesPerDay: 20,
  /** How long an access token is accepted. */
  tokenLifetimeMs: 30 * 24 * 3600_000,
} as const;

export interface User {
  readonly id: string;
  readonly phone: string;
}

interface PendingCode {
  readonly code: string;
  readonly sentAt: number;
  wrongTries: number;
}

/** What the server keeps of a phone: today's counts and its latest code while that is still valid. */
interface PhoneRecord {
  day: BeijingDay;
  sends: number;
  wrongGuesses: number;
  lastSentAt: number;
  /** The text of the latest code sent, valid or not (for the test controls). */
  lastCode: string | undefined;
  /** The latest code, until it is used up or expires. */
  code: PendingCode | undefined;
  /** The latest code expired unused (so a late entry hears that, not "send a code first"). */
  expired: boolean;
}

interface Session {
  readonly userId: string;
  readonly expiresAt: number;
}

const PHONE = /^1\d{10}$/;

/** "138****8000": the log never shows a whole phone number. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

function requirePhone(phone: string): void {
  if (!PHONE.test(phone)) throw badRequest("INVALID_PHONE", "请输入正确的11位手机号");
}

function dailyLimit(reason: string, message: string, nowMs: number): ApiError {
  const nextDay = beijingTime(beijingDay(Math.floor(nowMs / 1000)) + 1, 0);
  const waitSeconds = String(Math.max(1, nextDay - Math.floor(nowMs / 1000)));
  return new ApiError(429, reason, message, { retryAfterSeconds: waitSeconds });
}

export class AuthStore {
  private readonly phones = new Map<string, PhoneRecord>();
  private readonly users = new Map<string, User>();
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  /**
   * Drops expired codes, and phones that hold no code and no count of today, so that what the
   * server keeps is bounded by the phones of the last day.
   */
  private sweep(): void {
    const now = this.now();
    const today = beijingDay(Math.floor(now / 1000));
    for (const [phone, record] of this.phones) {
      if (record.code !== undefined && now - record.code.sentAt >= authTimings.codeLifetimeMs) {
        record.code = undefined;
        record.expired = true;
      }
      if (record.day !== today) {
        if (record.code === undefined) this.phones.delete(phone);
        else Object.assign(record, { day: today, sends: 0, wrongGuesses: 0 });
      }
    }
  }

  /** The phone's record, made on first need; call after `sweep`. */
  private record(phone: string): PhoneRecord {
    let record = this.phones.get(phone);
    if (record === undefined) {
      record = {
        day: beijingDay(Math.floor(this.now() / 1000)),
        sends: 0,
        wrongGuesses: 0,
        lastSentAt: Number.NEGATIVE_INFINITY,
        lastCode: undefined,
        code: undefined,
        expired: false,
      };
      this.phones.set(phone, record);
    }
    return record;
  }

  /** How many phones the server keeps anything of (tests). */
  get phonesKept(): number {
    this.sweep();
    return this.phones.size;
  }

  /** Issues a new random 6-digit code for the phone; refused within the resend interval and past the daily cap. */
  sendCode(phone: string): { code: string; expiresInSeconds: number } {
    requirePhone(phone);
    this.sweep();
    const now = this.now();
    const record = this.record(phone);
    if (record.sends >= authTimings.maxSendsPerDay) {
      throw dailyLimit("SMS_SEND_DAILY_LIMIT", "今日验证码发送次数已达上限，请明天再试", now);
    }
    if (now - record.lastSentAt < authTimings.resendIntervalMs) {
      const waitSeconds = Math.ceil((authTimings.resendIntervalMs - (now - record.lastSentAt)) / 1000);
      throw new ApiError(429, "SMS_SEND_TOO_FREQUENT", `验证码发送过于频繁，请${waitSeconds}秒后再试`, {
        retryAfterSeconds: String(waitSeconds),
      });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    record.sends++;
    record.lastSentAt = now;
    record.lastCode = code;
    record.code = { code, sentAt: now, wrongTries: 0 };
    record.expired = false;
    return { code, expiresInSeconds: authTimings.codeLifetimeMs / 1000 };
  }

  /** The code last sent to the phone today, whether or not it is still valid. */
  lastCode(phone: string): string | undefined {
    this.sweep();
    return this.phones.get(phone)?.lastCode;
  }

  /** Checks a code and uses it up; a wrong code counts against the code's tries and the phone's day. */
  private consumeCode(phone: string, code: string): void {
    this.sweep();
    const record = this.phones.get(phone);
    if (record !== undefined && record.wrongGuesses >= authTimings.maxWrongGuessesPerDay) {
      throw dailyLimit("SMS_VERIFY_DAILY_LIMIT", "今日验证码错误次数过多，请明天再试", this.now());
    }
    const pending = record?.code;
    if (pending === undefined) {
      if (record?.expired === true) throw badRequest("SMS_CODE_EXPIRED", "验证码已过期，请重新获取");
      throw badRequest("SMS_CODE_NOT_SENT", "请先获取验证码");
    }
    if (pending.wrongTries >= authTimings.maxWrongTries) {
      throw badRequest("SMS_CODE_TOO_MANY_TRIES", "验证码错误次数过多，请重新获取");
    }
    if (code.trim() !== pending.code) {
      pending.wrongTries++;
      record!.wrongGuesses++;
      const left = authTimings.maxWrongTries - pending.wrongTries;
      if (left === 0) throw badRequest("SMS_CODE_TOO_MANY_TRIES", "验证码错误次数过多，请重新获取");
      throw badRequest("SMS_CODE_INVALID", "验证码错误，请重新输入", { triesLeft: String(left) });
    }
    record!.code = undefined;
  }

  /** Signs in with a code: creates the user on first sign-in and issues a random access token. */
  verify(phone: string, code: string): { token: string; expiresInSeconds: number; user: User } {
    requirePhone(phone);
    this.consumeCode(phone, code);
    let user = this.users.get(phone);
    if (user === undefined) {
      user = { id: randomUUID(), phone };
      this.users.set(phone, user);
    }
    const token = randomBytes(32).toString("base64url");
    this.sessions.set(token, { userId: user.id, expiresAt: this.now() + authTimings.tokenLifetimeMs });
    return { token, expiresInSeconds: authTimings.tokenLifetimeMs / 1000, user };
  }

  /** The user of a bearer token; 401 when the token is missing, unknown, expired or revoked. */
  userForToken(token: string | undefined): User {
    const session = token === undefined ? undefined : this.sessions.get(token);
    if (session === undefined || session.expiresAt <= this.now()) throw unauthenticated();
    for (const user of this.users.values()) if (user.id === session.userId) return user;
    throw unauthenticated();
  }

  /** Deletes the token's user after checking a code sent to its phone, and revokes all its tokens. */
  deleteAccount(token: string | undefined, smsCode: string): void {
    const user = this.userForToken(token);
    this.consumeCode(user.phone, smsCode);
    this.users.delete(user.phone);
    for (const [key, session] of this.sessions) if (session.userId === user.id) this.sessions.delete(key);
  }
}
