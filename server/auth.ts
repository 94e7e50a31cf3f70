// The SMS login: codes sent per phone, users created on first sign-in, bearer tokens, and account deletion.
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import { ApiError, badRequest, unauthenticated } from "./errors.ts";

export const authTimings = {
  /** How long a code stays valid. */
  codeLifetimeMs: 5 * 60_000,
  /** A phone may be sent a new code once this long has passed since the last. */
  resendIntervalMs: 60_000,
  /** Wrong entries after which a code is void. */
  maxWrongTries: 5,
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
  used: boolean;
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

export class AuthStore {
  private readonly codes = new Map<string, PendingCode>();
  private readonly users = new Map<string, User>();
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  /** Issues a new random 6-digit code for the phone; refused within the resend interval. */
  sendCode(phone: string): { code: string; expiresInSeconds: number } {
    requirePhone(phone);
    const now = this.now();
    const last = this.codes.get(phone);
    if (last !== undefined && now - last.sentAt < authTimings.resendIntervalMs) {
      const waitSeconds = Math.ceil((authTimings.resendIntervalMs - (now - last.sentAt)) / 1000);
      throw new ApiError(429, "SMS_SEND_TOO_FREQUENT", `验证码发送过于频繁，请${waitSeconds}秒后再试`, {
        retryAfterSeconds: String(waitSeconds),
      });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(phone, { code, sentAt: now, wrongTries: 0, used: false });
    return { code, expiresInSeconds: authTimings.codeLifetimeMs / 1000 };
  }

  /** The code last sent to the phone, whether or not it is still valid. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  /** Checks a code and uses it up; a wrong code counts against the code's tries. */
  private consumeCode(phone: string, code: string): void {
    const pending = this.codes.get(phone);
    if (pending === undefined || pending.used) throw badRequest("SMS_CODE_NOT_SENT", "请先获取验证码");
    if (this.now() - pending.sentAt >= authTimings.codeLifetimeMs) {
      throw badRequest("SMS_CODE_EXPIRED", "验证码已过期，请重新获取");
    }
    if (pending.wrongTries >= authTimings.maxWrongTries) {
      throw badRequest("SMS_CODE_TOO_MANY_TRIES", "验证码错误次数过多，请重新获取");
    }
    if (code.trim() !== pending.code) {
      pending.wrongTries++;
      const left = authTimings.maxWrongTries - pending.wrongTries;
      if (left === 0) throw badRequest("SMS_CODE_TOO_MANY_TRIES", "验证码错误次数过多，请重新获取");
      throw badRequest("SMS_CODE_INVALID", "验证码错误，请重新输入", { triesLeft: String(left) });
    }
    pending.used = true;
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
