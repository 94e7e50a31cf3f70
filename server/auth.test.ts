/*
 * Drives SMS sign-in, the profile and account deletion over HTTP against one development server
 * that all tests share; one test calls an `AuthStore` directly. The server reads its time from the
 * variable `now`, so tests pass intervals, lifetimes and midnights by adding to it instead of
 * waiting. The tests have to run one after another, since they share that clock, the log lines and
 * the server's stored phones. Most take a new phone number from a counter, which keeps one test's
 * send and guess counts away from the next.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DeleteAccountReplySchema,
  DeleteAccountRequestSchema,
  ProfileReplySchema,
  SendSmsCodeReplySchema,
  SendSmsCodeRequestSchema,
  VerifySmsCodeReplySchema,
  VerifySmsCodeRequestSchema,
} from "../src/data/api/messages.ts";
import { AuthStore, authTimings } from "./auth.ts";
import type { DevServer } from "./index.ts";
import { startDevServer } from "./index.ts";
import type { Reply } from "./test-client.ts";
import { decodeReply, decodeStatus, lastSmsCode, post, request } from "./test-client.ts";

/**
 * Months count from zero, so 11 is December. 02:00 UTC is 10:00 in Beijing, whose calendar day the
 * daily limits follow. Tests only move this forward.
 */
let now = Date.UTC(2026, 11, 21, 2, 0);
const logLines: string[] = [];
let server: DevServer;
let base: string;
/**
 * Raised before use, so the first phone handed out is 13800000001: 11 digits starting with 1, as
 * the server requires.
 */
let nextPhone = 13800000000;

beforeAll(async () => {
  // The clock is a function that reads `now` on every call, so a later change to the variable
  // reaches the running server.
  server = await startDevServer({ testControls: true, clock: () => now, log: (line) => logLines.push(line) });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // An hour outlasts a code and the resend interval, but not a day or a token. Daily counts
  // therefore survive from test to test, which is why phones are not reused.
  now += 3600_000;
});

const freshPhone = (): string => String(++nextPhone);
const sendCode = (phone: string) => post(base, "/api/v1/auth/sms/send", SendSmsCodeRequestSchema, { phone });
const verify = (phone: string, code: string) =>
  post(base, "/api/v1/auth/sms/verify", VerifySmsCodeRequestSchema, { phone, code });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

const lastCode = (phone: string): Promise<string> => lastSmsCode(base, phone);

/**
 * Needs a phone whose last code was sent at least a resend interval ago; otherwise the send
 * answers 429 and the first expectation fails.
 */
async function signIn(phone: string): Promise<{ token: string; userId: string }> {
  expect((await sendCode(phone)).status).toBe(200);
  const reply = decodeReply(VerifySmsCodeReplySchema, await verify(phone, await lastCode(phone)));
  return { token: reply.accessToken, userId: reply.user!.id };
}

/**
 * The body's code has to repeat the HTTP status, and the message has to hold at least one Chinese
 * character, so a text in English alone would fail.
 */
function expectStatus(reply: Reply, http: number, reason: string): void {
  expect(reply.status).toBe(http);
  const status = decodeStatus(reply);
  expect([status.code, status.reason]).toEqual([http, reason]);
  expect(status.message).toMatch(/[\u4e00-\u9fff]/);
}

describe("SMS sign-in", () => {
  it("sends a random 6-digit code, logs it with the phone masked, and signs in with it", async () => {
    const phone = freshPhone();
    const sent = decodeReply(SendSmsCodeReplySchema, await sendCode(phone));
    expect(sent.expiresIn).toBe(authTimings.codeLifetimeMs / 1000);
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Relies on the send being the last thing logged: a log line written by any request in between
    // would break this.
    const line = logLines.at(-1)!;
    expect(line).toContain(code);
    expect(line).toContain(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    expect(line).not.toContain(phone);

    const reply = decodeReply(VerifySmsCodeReplySchema, await verify(phone, code));
    // The token is 32 random bytes in base64url, which makes 43 characters.
    expect(reply.accessToken.length).toBeGreaterThanOrEqual(32);
    expect(reply.user).toMatchObject({ phone, phoneVerified: true });
    const me = decodeReply(
      ProfileReplySchema,
      await request(`${base}/api/v1/me`, { headers: bearer(reply.accessToken) }),
    );
    expect(me.user).toMatchObject({ id: reply.user!.id, phone });

    // The code is used up, and a second sign-in keeps the user but issues another token.
    expectStatus(await verify(phone, code), 400, "SMS_CODE_NOT_SENT");
    // The resend interval runs from the last send even when that code has been used, so `signIn`
    // would get a 429 without this step.
    now += authTimings.resendIntervalMs;
    const again = await signIn(phone);
    expect(again.userId).toBe(reply.user!.id);
    expect(again.token).not.toBe(reply.accessToken);
  });

  it.each(["", "1380013800", "138001380001", "23800138000", "1380013800a", " 13800138000", "+8613800138000"])(
    "refuses the phone %j with a 400 Status",
    async (phone) => {
      // The leading space and the +86 prefix are refused because the phone is matched as it
      // stands, without trimming.
      expectStatus(await sendCode(phone), 400, "INVALID_PHONE");
      // The phone is checked before any code is looked up, so the reason is INVALID_PHONE and not
      // SMS_CODE_NOT_SENT.
      expectStatus(await verify(phone, "123456"), 400, "INVALID_PHONE");
    },
  );

  it("refuses a resend within 60 seconds and allows it after", async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const first = await lastCode(phone);
    // 59 of the 60 seconds have passed, so the refusal reports 1 second left. One more second
    // makes exactly 60, which is allowed because only a shorter gap is refused.
    now += authTimings.resendIntervalMs - 1000;
    const refused = await sendCode(phone);
    expectStatus(refused, 429, "SMS_SEND_TOO_FREQUENT");
    expect(decodeStatus(refused).metadata.retryAfterSeconds).toBe("1");
    // A refused resend leaves the earlier code in place.
    expect(await lastCode(phone)).toBe(first);
    now += 1000;
    expect((await sendCode(phone)).status).toBe(200);
  });

  it("refuses an expired code", async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    // Exactly the lifetime: a code is already expired at that instant. The store drops it but
    // remembers that it expired, so the reply says so instead of asking for a code to be sent
    // first.
    now += authTimings.codeLifetimeMs;
    expectStatus(await verify(phone, code), 400, "SMS_CODE_EXPIRED");
  });

  it("voids a code after too many wrong tries", async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const code = await lastCode(phone);
    // The code is random, so a fixed guess could happen to be right; the second value covers that
    // case.
    const wrong = code === "000000" ? "111111" : "000000";
    // With five tries allowed, the loop makes four, which report 4, 3, 2 and 1 left. The fifth,
    // after the loop, voids the code.
    for (let i = 1; i < authTimings.maxWrongTries; i++) {
      const reply = await verify(phone, wrong);
      expectStatus(reply, 400, "SMS_CODE_INVALID");
      expect(decodeStatus(reply).metadata.triesLeft).toBe(String(authTimings.maxWrongTries - i));
    }
    expectStatus(await verify(phone, wrong), 400, "SMS_CODE_TOO_MANY_TRIES");
    // Even the right code fails now, because the count of tries is checked before the codes are
    // compared.
    expectStatus(await verify(phone, code), 400, "SMS_CODE_TOO_MANY_TRIES");
  });

  it("refuses a code that was never sent, and a body that does not decode", async () => {
    expectStatus(await verify(freshPhone(), "123456"), 400, "SMS_CODE_NOT_SENT");
    for (const path of ["/api/v1/auth/sms/send", "/api/v1/auth/sms/verify"]) {
      const reply = await request(base + path, {
        method: "POST",
        headers: { "Content-Type": "application/x-protobuf" },
        body: new Uint8Array([0x0a, 0x09, 0x31]),
      });
      expectStatus(reply, 400, "BAD_REQUEST");
    }
  });

  it("refuses a POST that is not announced as protobuf with a 415 Status, as a cross-site form would send it", async () => {
    const phone = freshPhone();
    const body = toBinary(SendSmsCodeRequestSchema, create(SendSmsCodeRequestSchema, { phone }));
    for (const type of [undefined, "application/x-www-form-urlencoded", "text/plain", "multipart/form-data; boundary=x", "application/json"]) {
      const headers: Record<string, string> = type === undefined ? {} : { "Content-Type": type };
      const reply = await request(`${base}/api/v1/auth/sms/send`, { method: "POST", headers, body });
      expectStatus(reply, 415, "UNSUPPORTED_MEDIA_TYPE");
    }
    // The refusal comes before the endpoint's handler runs, so no code exists for this phone.
    await expect(lastCode(phone)).rejects.toThrow("no SMS code was sent");
    // Media types are compared in lower case, so this spelling passes. It also succeeds without a
    // wait, since the refused posts did not count as sends.
    const plain = await request(`${base}/api/v1/auth/sms/send`, {
      method: "POST",
      headers: { "Content-Type": "Application/X-Protobuf" },
      body,
    });
    expect(plain.status).toBe(200);
  }); // prettier-ignore
});

describe("daily limits per phone", () => {
  /** Noon in Beijing on the day after the clock's day, so that a test never runs across midnight. */
  const nextBeijingNoon = (ms: number): number =>
    (Math.floor((ms + 8 * 3600_000) / 86_400_000) + 1) * 86_400_000 + 4 * 3600_000;

  it("caps the codes sent to a phone in a day, however far apart, until Beijing midnight", async () => {
    now = nextBeijingNoon(now);
    const phone = freshPhone();
    // Sends lie a full resend interval apart, so only the daily cap can refuse the next one.
    for (let i = 0; i < authTimings.maxSendsPerDay; i++) {
      expect((await sendCode(phone)).status).toBe(200);
      now += authTimings.resendIntervalMs;
    }
    const refused = await sendCode(phone);
    expectStatus(refused, 429, "SMS_SEND_DAILY_LIMIT");
    const wait = Number(decodeStatus(refused).metadata.retryAfterSeconds);
    expect(refused.headers.get("retry-after")).toBe(String(wait));
    // Ten sends a minute apart lead from noon to 12:10, which leaves 42,600 seconds until
    // midnight. One second before the end the phone is still refused; at midnight itself it is
    // allowed.
    now += wait * 1000 - 1000;
    expectStatus(await sendCode(phone), 429, "SMS_SEND_DAILY_LIMIT");
    now += 1000;
    expect((await sendCode(phone)).status).toBe(200);
  });

  it("caps wrong codes per phone and day over all its codes, so resends give no fresh guesses", async () => {
    now = nextBeijingNoon(now);
    const phone = freshPhone();
    const perCode = authTimings.maxWrongTries;
    // 20 guesses at 5 per code take four rounds. With the send after the loop that makes five
    // codes, well below the daily cap of 10, so the send limit does not interfere.
    for (let guessed = 0; guessed < authTimings.maxWrongGuessesPerDay; guessed += perCode) {
      await sendCode(phone);
      const code = await lastCode(phone);
      for (let i = 0; i < perCode; i++) await verify(phone, code === "000000" ? "111111" : "000000");
      now += authTimings.resendIntervalMs;
    }
    expect((await sendCode(phone)).status).toBe(200);
    // The right code is refused because the day's wrong guesses are checked before the code is.
    expectStatus(await verify(phone, await lastCode(phone)), 429, "SMS_VERIFY_DAILY_LIMIT");
  });

  it("drops expired codes, and forgets a phone once its day is over", async () => {
    now = nextBeijingNoon(now);
    // A store of its own, so that `phonesKept` counts just these two phones and none that other
    // tests left on the server.
    const store = new AuthStore(() => now);
    const phones = ["13900000001", "13900000002"];
    for (const phone of phones) store.sendCode(phone);
    now += authTimings.codeLifetimeMs;
    // `lastCode` still returns the text of an expired code, so the right code is what gets refused
    // here. Both phones stay because they hold counts for today.
    expect(() => store.verify(phones[0], store.lastCode(phones[0])!)).toThrow("验证码已过期");
    expect(store.phonesKept).toBe(2);
    // From 12:05 this leads to 00:05 the next day; with no live code and no count for the new day,
    // both records are dropped.
    now += 12 * 3600_000;
    expect(store.phonesKept).toBe(0);
  });
});

describe("profile and account deletion", () => {
  it.each([
    ["no header", {}],
    ["an unknown token", bearer("not-a-token")],
    ["another scheme", { Authorization: "Basic abc" }],
    ["an empty bearer", { Authorization: "Bearer " }],
  ])("answers /me with a 401 Status for %s", async (_name, headers) => {
    // The other scheme and the empty bearer yield no token at all, while the unknown token finds
    // no session; the answer is the same for each.
    expectStatus(await request(`${base}/api/v1/me`, { headers }), 401, "UNAUTHENTICATED");
  });

  it("expires tokens", async () => {
    const { token } = await signIn(freshPhone());
    // A token is refused from the exact moment its lifetime ends.
    now += authTimings.tokenLifetimeMs;
    expectStatus(await request(`${base}/api/v1/me`, { headers: bearer(token) }), 401, "UNAUTHENTICATED");
  });

  it("deletes the account with the bearer token and a fresh code, then revokes every token of the user", async () => {
    const phone = freshPhone();
    const first = await signIn(phone);
    // Signing in twice gives one user two live tokens, so the end of the test can show that
    // deletion revokes both, not just the one it was called with.
    now += authTimings.resendIntervalMs;
    const second = await signIn(phone);
    const deleteWith = (smsCode: string, headers: Record<string, string>) =>
      post(base, "/api/v1/account/delete", DeleteAccountRequestSchema, { smsCode }, headers);

    expectStatus(await deleteWith("123456", {}), 401, "UNAUTHENTICATED");
    // The sign-in code is used up: deletion needs a code sent for it.
    expectStatus(await deleteWith(await lastCode(phone), bearer(second.token)), 400, "SMS_CODE_NOT_SENT");
    now += authTimings.resendIntervalMs;
    await sendCode(phone);
    const code = await lastCode(phone);
    // A wrong code costs one try but leaves the pending code usable, so the deletion below still
    // succeeds with it.
    expectStatus(
      await deleteWith(code === "999999" ? "000000" : "999999", bearer(second.token)),
      400,
      "SMS_CODE_INVALID",
    );
    const deleted = await deleteWith(code, bearer(second.token));
    expect(decodeReply(DeleteAccountReplySchema, deleted)).toBeDefined();
    // A protobuf message with no fields set encodes to zero bytes.
    expect(deleted.bytes.length).toBe(0);

    for (const token of [first.token, second.token]) {
      expectStatus(await request(`${base}/api/v1/me`, { headers: bearer(token) }), 401, "UNAUTHENTICATED");
    }
    // Deletion removes the user and the sessions but not the phone's record, so the resend
    // interval still applies. Signing in then creates a new user with another id.
    now += authTimings.resendIntervalMs;
    expect((await signIn(phone)).userId).not.toBe(first.userId);
  });
});
