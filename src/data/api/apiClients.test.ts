/*
 * Runs the market and auth clients over real HTTP against a dev server and checks both ends of the
 * exchange. The server keeps the requests it received, which the tests read back through
 * /__test/requests, and it can be told through /__test/fault to answer a path badly. One server
 * serves the whole run, while the stores, the device identity and the request log are rebuilt
 * before each test. A test therefore sets its fault or token first, makes the call, and then
 * inspects the wire, the reply or the log.
 */
import { create } from "@bufbuild/protobuf";
import { AxiosError } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index.ts";
import { macroIndicatorIds } from "../../../server/macro.ts";
import { lastSmsCode } from "../../../server/test-client.ts";
import {
  FakeNativeChannels,
  fixedDeviceInfo,
  fixedPackageInfo,
  installPlatform,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from "../../platform/index.ts";
import { DeviceIdentity } from "../repositories/index.ts";
import { openPrefsStore, PrefsStore, readToken, writeToken } from "../store/index.ts";
import { apiErrorReason, apiErrorText } from "./apiErrors.ts";
import { AuthApiClient } from "./authApiClient.ts";
import {
  DeleteAccountRequestSchema,
  SendSmsCodeRequestSchema,
  VerifySmsCodeRequestSchema,
  protobufContentType,
  GetKlineReplySchema,
} from "./messages.ts";
import { createHttpClient } from "./httpClient.ts";
import { MarketApiClient } from "./marketApiClient.ts";
import { curlCommand, RequestLog } from "./requestLog.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

/**
 * A request as the server reports it. The authorization field says whether the header was there
 * and not what it held, so the token's value cannot be compared here.
 */
interface WireRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  authorization: "present" | "absent";
}

/**
 * Passed to apiErrorText as the text to show when the error offers none that suits the user; the
 * failure tests expect it back unchanged in those cases.
 */
const fallback = "验证失败，请重试";
// Headers that fetch itself adds; everything else on the wire comes from the app.
const transportHeaders = new Set([
  "host",
  "connection",
  "accept-encoding",
  "accept-language",
  "sec-fetch-mode",
  "user-agent",
  "content-length",
]);
/**
 * Besides signing in, this number is searched for in the log afterwards, so it must be a string
 * that would not turn up there by chance.
 */
const phone = "13812345678";

let server: DevServer;
/**
 * The server's clock reads this variable, so assigning to it moves server time. Months count from
 * 0 in Date.UTC, hence 5 for June. It is not reset between tests.
 */
let now = Date.UTC(2024, 5, 14, 2, 0, 0); // a Friday, 10:00 in Beijing
let secure: MemorySecureStore;
let backend: MemoryPreferencesBackend;
let identity: DeviceIdentity;
let log: RequestLog;
let restorePlatform: () => void;

// Port 0 lets the system pick a free port, which is why addresses are built from server.url. The
// clock is passed as a function so that later changes to now reach the server.
beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true, clock: () => now, log: () => {} });
});
afterAll(() => server.close());

// Requests and faults live in the shared server, so they are cleared first; a fault left by one
// test would otherwise break the next test that calls the same path.
beforeEach(async () => {
  await fetch(`${server.url}/__test/requests`, { method: "DELETE" });
  await fetch(`${server.url}/__test/fault`, { method: "DELETE" });
  secure = new MemorySecureStore();
  // The same store object goes to the platform here and to the identity below, so both work on one
  // set of stored values.
  restorePlatform = installPlatform({ secureStore: secure });
  resetProcessState();
  backend = new MemoryPreferencesBackend();
  await openPrefsStore(async () => backend);
  identity = new DeviceIdentity({
    // A function rather than the instance, so the store is looked up when the identity asks for it
    // and not while the identity is being constructed.
    prefs: () => PrefsStore.instance,
    secureStore: secure,
    packageInfo: fixedPackageInfo({ version: "1.4.0", buildNumber: "140" }),
    deviceInfo: fixedDeviceInfo({ model: "Pixel 7" }),
    nativeChannels: new FakeNativeChannels(
      new Map([
        ["platform_metadata/getMetaData", "huawei"],
        ["android_id/getId", "aid-1"],
        ["android_oaid/getOaid", "oaid-1"],
        ["android_id/getImei", "imei-1"],
        ["android_id/getMacAddress", "02:00:00:00:00:01"],
      ]),
    ),
    // A constant id makes the x-device-id header predictable, so the header test can compare it
    // exactly.
    randomUuid: () => "0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9",
  });
  // A new log for each test means that errors[0] is the first failure of the running test.
  log = new RequestLog();
});
afterEach(() => {
  restorePlatform();
  resetProcessState();
});

/**
 * The default base URL is evaluated at each call, not when the function is defined, so it reads
 * server after beforeAll has assigned it. The identity is also handed over as a function.
 */
function http(timeouts?: { connectMs: number; receiveMs: number }, baseUrl = server.url) {
  return createHttpClient({ config: { baseUrl }, identity: () => identity, readToken, log, timeouts });
}
/**
 * Each call builds a new client. What carries over between calls in a test is the identity, the
 * stored token and the log, not the client.
 */
const market = () => new MarketApiClient(http());
const auth = () => new AuthApiClient(http());

/**
 * Uses plain fetch instead of the app's HTTP client, so reading the list adds no entry to the
 * app's own log.
 */
async function wire(): Promise<WireRequest[]> {
  const reply = (await (await fetch(`${server.url}/__test/requests`)).json()) as { requests: WireRequest[] };
  return reply.requests;
}

/**
 * Call it after a request has been sent: on an empty list the index is -1 and the result is
 * undefined, whatever the return type says.
 */
async function lastWire(): Promise<WireRequest> {
  const requests = await wire();
  return requests[requests.length - 1];
}

/**
 * Filters by exclusion, so an extra header from the app stays in the result and makes an exact
 * comparison fail. The names are matched in lower case.
 */
function appHeaders(request: WireRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => !transportHeaders.has(name)));
}

/**
 * Sets how the server answers the given path. The check on the reply makes a rejected setting fail
 * here, not later as a call that unexpectedly succeeds.
 */
async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    body: JSON.stringify({ path, ...body }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try block; inside
 * it, the catch would return that error as if the call had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("the call succeeded");
}

describe("headers on the wire", () => {
  // Both halves share one identity, because the point is the change of state: six app headers
  // before consent, twelve after it. No token is stored, so authorization is absent although the
  // other headers are sent.
  it("sends only the app headers before consent, and the device headers after it", async () => {
    await market().getStockValuation("sh600519");
    expect(appHeaders(await lastWire())).toEqual({
      accept: "application/x-protobuf; messageType=vorlan.v1.StockValuation",
      "content-type": "application/x-protobuf",
      "user-version": "1.4.0",
      "user-buildid": "140",
      "user-platform": "Android",
      "user-channel": "huawei",
    });
    expect((await lastWire()).authorization).toBe("absent");

    // Both steps are awaited before the next request, so the device values are there when its
    // headers are built.
    await identity.markPrivacyAgreed();
    await identity.ensureReady();
    await market().getStockValuation("sh600519");
    expect(appHeaders(await lastWire())).toEqual({
      accept: "application/x-protobuf; messageType=vorlan.v1.StockValuation",
      "content-type": "application/x-protobuf",
      "x-device-id": "0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9",
      "user-version": "1.4.0",
      "user-buildid": "140",
      "user-platform": "Android",
      "user-channel": "huawei",
      "user-devicetype": "Pixel 7",
      "user-android-id": "aid-1",
      "user-android-oaid": "oaid-1",
      "user-android-imei": "imei-1",
      "user-android-mac": "02:00:00:00:00:01",
    });
  });

  // The last column is the expected state of the header. An empty string counts as no token, so no
  // header with an empty credential goes out.
  it.each([
    ["a stored token", "tok-1", "present"],
    ["an empty stored token", "", "absent"],
  ])("sends Authorization only for %s", async (_name, token, sent) => {
    await writeToken(token);
    await market().getMarketFundFlow();
    expect((await lastWire()).authorization).toBe(sent);
  });
});

describe("query encoding on the wire", () => {
  // Compares the raw query because a parsed one would hide the differences. A blank becomes "+",
  // "&" becomes %26 so that the keyword stays one parameter, a list repeats its key without
  // brackets, and an empty list leaves no parameter at all.
  it.each<[string, (m: MarketApiClient) => Promise<unknown>, string]>([
    [
      "a keyword with blanks and Chinese",
      (m) => m.searchSymbolsApi("贵州 茅台"),
      "keyword=%E8%B4%B5%E5%B7%9E+%E8%8C%85%E5%8F%B0",
    ],
    ["reserved characters", (m) => m.searchSymbolsApi("a&b=c/d"), "keyword=a%26b%3Dc%2Fd"],
    ["an empty symbol list", (m) => m.getQuote([]), ""],
    ["one symbol", (m) => m.getQuote(["sh600519"]), "symbols=sh600519"],
    ["two symbols", (m) => m.getQuote(["sh600519", "sz000001"]), "symbols=sh600519&symbols=sz000001"],
  ])("%s", async (_name, call, rawQuery) => {
    await call(market());
    expect((await lastWire()).rawQuery).toBe(rawQuery);
  });
});

describe("every operation", () => {
  // The columns are the name, the call, the path, the raw query and a check of the reply.
  // Arguments left out of a call appear in the query with the client's defaults, such as limit=30
  // for getDragonTiger. The check takes never so that functions for different reply types fit in
  // one array. Where a check uses Array.isArray, an empty list passes; the bigint checks make sure
  // that 64-bit fields are not turned into plain numbers.
  const rows: [
    string,
    (m: MarketApiClient) => Promise<{ $typeName: string }>,
    string,
    string,
    (r: never) => boolean,
  ][] = [
    [
      "searchSymbolsApi",
      (m) => m.searchSymbolsApi("茅台"),
      "/api/v1/market/search",
      "keyword=%E8%8C%85%E5%8F%B0",
      (r: { matches: { name: string }[] }) => r.matches.some((x) => x.name.includes("茅台")),
    ],
    [
      "getKline",
      (m) => m.getKline("sh600519", "day", 5),
      "/api/v1/market/kline",
      "symbol=sh600519&period=day&count=5&adjustment=qfq",
      (r: { points: { ts: bigint }[] }) => r.points.length === 5 && typeof r.points[0].ts === "bigint",
    ],
    [
      "getQuote",
      (m) => m.getQuote(["sh600519", "sz000001"]),
      "/api/v1/market/quote",
      "symbols=sh600519&symbols=sz000001",
      (r: { quotes: unknown[] }) => r.quotes.length === 2,
    ],
    [
      "getDragonTiger",
      (m) => m.getDragonTiger(),
      "/api/v1/market/dragon-tiger",
      "limit=30",
      (r: { items: unknown[] }) => r.items.length > 0,
    ],
    [
      "getStockFundFlow",
      (m) => m.getStockFundFlow("sh600519"),
      "/api/v1/market/fundflow/stock",
      "symbol=sh600519&days=30",
      (r: { points: unknown[] }) => r.points.length > 0,
    ],
    [
      "getMarketFundFlow",
      (m) => m.getMarketFundFlow(),
      "/api/v1/market/fundflow/market",
      "",
      (r: { snapshot?: unknown }) => r.snapshot !== undefined,
    ],
    [
      "getMacro",
      (m) => m.getMacro(macroIndicatorIds[0]),
      "/api/v1/market/macro",
      `indicator=${macroIndicatorIds[0]}`,
      (r: { points: unknown[] }) => r.points.length > 0,
    ],
    [
      "getMargin",
      (m) => m.getMargin(),
      "/api/v1/market/margin",
      "days=30",
      (r: { points: unknown[] }) => r.points.length > 0,
    ],
    [
      "getLiveNews",
      (m) => m.getLiveNews("cls"),
      "/api/v1/market/news",
      "source=cls&page=1&pageSize=20",
      (r: { items: unknown[] }) => r.items.length > 0,
    ],
    [
      "getNorthboundHistory",
      (m) => m.getNorthboundHistory(),
      "/api/v1/market/northbound/history",
      "days=30",
      (r: { days: unknown[] }) => r.days.length > 0,
    ],
    [
      "getNorthboundRealtime",
      (m) => m.getNorthboundRealtime(),
      "/api/v1/market/northbound/realtime",
      "",
      (r: { ticks: unknown[] }) => Array.isArray(r.ticks),
    ],
    [
      "getStockValuation",
      (m) => m.getStockValuation("sh600519"),
      "/api/v1/market/stock/valuation",
      "symbol=sh600519",
      (r: { pe: number }) => r.pe > 0,
    ],
    [
      "getShareholders",
      (m) => m.getShareholders("sh600519"),
      "/api/v1/market/stock/shareholders",
      "symbol=sh600519&limit=8",
      (r: { items: { holderCount: bigint }[] }) =>
        r.items.length > 0 && typeof r.items[0].holderCount === "bigint",
    ],
    [
      "getBlockTrades",
      (m) => m.getBlockTrades("sh600519"),
      "/api/v1/market/stock/block-trade",
      "symbol=sh600519&limit=10",
      (r: { items: unknown[] }) => Array.isArray(r.items),
    ],
    [
      "getLockUp",
      (m) => m.getLockUp("sh600519"),
      "/api/v1/market/stock/lock-up",
      "symbol=sh600519&limit=8",
      (r: { items: unknown[] }) => Array.isArray(r.items),
    ],
  ];

  it.each(rows)(
    "%s sends its path, query and accept, and decodes its reply",
    async (_name, call, path, rawQuery, check) => {
      const reply = await call(market());
      const sent = await lastWire();
      expect([sent.method, sent.path, sent.rawQuery]).toEqual(["GET", path, rawQuery]);
      // The expected type name comes from the decoded reply, so this ties the type announced in
      // the request to the one the client decoded with.
      expect(sent.headers.accept).toBe(`application/x-protobuf; messageType=${reply.$typeName}`);
      // The cast matches the never parameter of the check; the row itself has to pair a call with
      // a check for the same reply.
      expect(check(reply as never)).toBe(true);
    },
  );

  // One long test, because its steps depend on each other: the code from the server yields a
  // token, the token opens the profile, and a second code deletes the account.
  it("signs in by SMS, reads the profile and deletes the account through the auth client", async () => {
    const client = auth();
    const sent = await client.sendSmsCode(create(SendSmsCodeRequestSchema, { phone }));
    expect(sent.expiresIn).toBeGreaterThan(0);
    // The code is fetched from the server's test helper, since the reply to the client is used
    // here just for its expiry.
    const code = await lastSmsCode(server.url, phone);
    const verified = await client.verifySmsCode(create(VerifySmsCodeRequestSchema, { phone, code }));
    expect(verified.accessToken).not.toBe("");
    expect(verified.user?.phone).toBe(phone);
    const verifyWire = await lastWire();
    expect([verifyWire.method, verifyWire.path]).toEqual(["POST", "/api/v1/auth/sms/verify"]);
    expect(verifyWire.headers["content-type"]).toBe(
      "application/x-protobuf; messageType=vorlan.v1.VerifySmsCodeRequest",
    );
    expect(verifyWire.headers.accept).toBe(
      "application/x-protobuf; messageType=vorlan.v1.VerifySmsCodeReply",
    );

    // The test stores the token itself. getMe takes no token argument; the HTTP client picks it up
    // through readToken, which the authorization check confirms.
    await writeToken(verified.accessToken);
    const me = await client.getMe();
    expect(me.user?.id).toBe(verified.user?.id);
    expect((await lastWire()).authorization).toBe("present");

    // Moves the server's clock 61 seconds on before the same phone asks for a second code.
    now += 61_000;
    await client.sendSmsCode(create(SendSmsCodeRequestSchema, { phone }));
    const deleteCode = await lastSmsCode(server.url, phone);
    const deleted = await client.deleteAccount(create(DeleteAccountRequestSchema, { smsCode: deleteCode }));
    expect(deleted.$typeName).toBe("vorlan.v1.DeleteAccountReply");
    // The token is still in the store at this point, so the refusal comes from the server no
    // longer accepting it, not from a missing header.
    expect(apiErrorReason(await failureOf(client.getMe()))).toBe("UNAUTHENTICATED");

    // The log holds every exchange, but none of the secrets that went over the wire.
    const logged =
      JSON.stringify([log.requests, log.responses, log.errors]) + log.requests.map(curlCommand).join("\n");
    for (const secret of [verified.accessToken, code, deleteCode, phone])
      expect(logged).not.toContain(secret);
    // The header's name and its Bearer scheme stay readable in the log; the token alone is
    // replaced.
    expect(log.requests.find((e) => e.url.endsWith("/api/v1/me"))?.headers).toContainEqual([
      "Authorization",
      "Bearer <redacted>",
    ]);
    // The request went out in binary form, yet the log shows it as JSON, with the field names kept
    // and both values replaced.
    expect(log.requests.find((e) => e.url.endsWith("/verify"))?.body).toBe(
      '{"phone":"<redacted>","code":"<redacted>"}',
    );
  });
});

describe("failures", () => {
  const kline = "/api/v1/market/kline";
  // The default client is created at each call, so it uses the identity and log of the current
  // test; the time-out cases pass their own.
  const getKline = (m = market()) => m.getKline("sh600519", "day", 5);

  // The columns are the fault, the expected response data, the reason and the text. "bytes" means
  // that the body could not be read as a Status and stays raw, which gives an undefined reason,
  // whereas a Status with an empty reason gives "". INTERNAL_ERROR shows the fallback although it
  // carries a message, so server internals do not reach the user.
  it.each<[string, Record<string, unknown>, object | "bytes", string | undefined, string]>([
    [
      "an error body with a reason and a message",
      { kind: "status", status: 400, reason: "SMS_CODE_INVALID", message: "验证码错误" },
      { code: 400, reason: "SMS_CODE_INVALID", message: "验证码错误", metadata: {} },
      "SMS_CODE_INVALID",
      "验证码错误",
    ],
    [
      "INTERNAL_ERROR",
      { kind: "status", status: 500, reason: "INTERNAL_ERROR", message: "stack trace" },
      { code: 500, reason: "INTERNAL_ERROR", message: "stack trace", metadata: {} },
      "INTERNAL_ERROR",
      fallback,
    ],
    [
      "an empty reason and message",
      { kind: "status", status: 400, reason: "", message: "" },
      { code: 400, reason: "", message: "" },
      "",
      fallback,
    ],
    ["HTTP 500 with a body that is no Status", { kind: "http500" }, "bytes", undefined, fallback],
  ])("%s", async (_name, setting, data, reason, text) => {
    await fault(kline, setting);
    const error = await failureOf(getKline());
    expect(error).toBeInstanceOf(AxiosError);
    const responseData = (error as AxiosError).response?.data;
    if (data === "bytes") expect(responseData).toBeInstanceOf(Uint8Array);
    else expect(responseData).toMatchObject(data);
    expect(apiErrorReason(error)).toBe(reason);
    expect(apiErrorText(error, fallback)).toBe(text);
    expect(log.errors[0].status).toBe((error as AxiosError).response?.status);
  });

  // Decoding starts after the HTTP call has resolved, so a bad body rejects with the decoder's
  // error and there is no AxiosError to take a reason from.
  it("fails a reply that does not decode although the status was 200, with no HTTP error", async () => {
    await fault(kline, { kind: "malformed" });
    const error = await failureOf(getKline());
    expect(error).not.toBeInstanceOf(AxiosError);
    expect(apiErrorText(error, fallback)).toBe(fallback);
  });

  // Zero bytes are a valid protobuf message with every field at its default, so this is a success
  // with an empty list and not a failure.
  it("decodes an empty reply body into defaults", async () => {
    await fault(kline, { kind: "empty" });
    const reply = await getKline();
    expect(reply.points).toEqual([]);
    expect(reply.$typeName).toBe(GetKlineReplySchema.typeName);
  });

  it("fails with a connect time-out when the server is slow, and with a network error when it refuses", async () => {
    // The 1000 ms delay outlasts the 100 ms connect limit, so the client gives up first.
    await fault(kline, { kind: "slow", delayMs: 1000, times: 1 });
    const slow = await failureOf(getKline(new MarketApiClient(http({ connectMs: 100, receiveMs: 1000 }))));
    expect((slow as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect([apiErrorReason(slow), apiErrorText(slow, fallback)]).toEqual([undefined, fallback]);

    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so the connection is refused at once.
    const closed = await startDevServer({ port: 0, log: () => {} });
    await closed.close();
    // Passing undefined for the time-outs leaves them to createHttpClient and makes room for the
    // second argument, the closed server's address.
    const refused = await failureOf(getKline(new MarketApiClient(http(undefined, closed.url))));
    expect((refused as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect([apiErrorReason(refused), apiErrorText(refused, fallback)]).toEqual([undefined, fallback]);
  });
});

// Needs no server call: the function builds the string from the schema's full type name, package
// included.
it("names the message type in a reply's content type", () => {
  expect(protobufContentType(GetKlineReplySchema)).toBe(
    "application/x-protobuf; messageType=vorlan.v1.GetKlineReply",
  );
});
