/*
 * Exercises the client made by `createHttpClient` from end to end, with only the network replaced.
 * Each test builds a harness whose adapter answers in memory, so a call passes through the request
 * hook, the adapter, the error hook and the request log as a real one does. The tests then compare
 * two records: the configs that reached the adapter and the entries that reached the log. The
 * difference between them matters most for secrets, which must be sent but never logged.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import type { DeviceHeaderSource } from "./apiRequestInterceptor.ts";
import {
  SendSmsCodeRequestSchema,
  StatusSchema,
  VerifySmsCodeRequestSchema,
  protobufContentType,
} from "./messages.ts";
import { createHttpClient } from "./httpClient.ts";
import { curlCommand, RequestLog } from "./requestLog.ts";

/**
 * The lower-case `user-version` among the consent headers names the same header as the common
 * `User-Version`, since header names ignore case. It lets a test see which of the two maps wins.
 */
const identity: DeviceHeaderSource = {
  ensureReady: async () => {},
  commonHeaders: () =>
    new Map([
      ["X-Device-Id", "dev-1"],
      ["User-Version", "1.4.0"],
      ["User-Platform", "Android"],
    ]),
  consentHeaders: () =>
    new Map([
      ["User-Android-ID", "aid"],
      ["user-version", "replaced"],
    ]),
};

/**
 * `sent` holds configs as the adapter received them, after the request hooks have run. `log`
 * belongs to this client alone, so entries from one test cannot show up in another.
 */
interface Harness {
  readonly client: ReturnType<typeof createHttpClient>;
  readonly log: RequestLog;
  readonly sent: InternalAxiosRequestConfig[];
}

/** A client whose adapter answers in memory: 200 with empty bytes, or what `reply` gives. */
function harness(
  options: {
    token?: string | undefined;
    identity?: DeviceHeaderSource;
    reply?: (config: InternalAxiosRequestConfig) => AxiosResponse;
  } = {},
): Harness {
  const log = new RequestLog();
  const sent: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient({
    config: { baseUrl: "https://api.example.cn" },
    identity: () => options.identity ?? identity,
    // The `in` check tells an omitted token from one given as undefined: `harness()` reads
    // "secret-token", while `harness({ token: undefined })` reads no token at all. A `??` fallback
    // would make the second case impossible to test.
    readToken: async () => ("token" in options ? options.token : "secret-token"),
    log,
  });
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the reply is chosen, so requests that end in an error status are counted
    // too.
    sent.push(config);
    const response = options.reply?.(config) ?? {
      data: new Uint8Array(0),
      status: 200,
      statusText: "OK",
      headers: {},
      config,
    };
    // axios leaves it to the adapter to turn a status into success or failure, so this one has to
    // repeat the 200–299 range. Without the throw below, a 429 would count as a success and the
    // error hooks would not run.
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError("Request failed", AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
  // axios reads the adapter from the defaults on each request, so replacing it after creation is
  // enough. The time limits and the reply size limit live in the replaced adapter and are not
  // exercised here.
  client.defaults.adapter = adapter;
  return { client, log, sent };
}

const headerNames = (config: InternalAxiosRequestConfig) => Object.keys(config.headers.toJSON());

describe("the HTTP client's request hook", () => {
  it("adds the common headers, then the consent headers, then the bearer token", async () => {
    const { client, sent } = harness();
    await client.get("/api/v1/me", { headers: { accept: protobufContentType(StatusSchema) } });
    const headers = sent[0].headers;
    // The order shows the sequence of the hook's steps. `User-Version` appears once, in its first
    // place: the consent header replaces the value and adds no second entry.
    expect(headerNames(sent[0])).toEqual([
      "Accept",
      "Content-Type",
      "X-Device-Id",
      "User-Version",
      "User-Platform",
      "User-Android-ID",
      "Authorization",
    ]);
    expect(headers.get("Accept")).toBe("application/x-protobuf; messageType=errors.Status");
    expect(headers.get("Content-Type")).toBe("application/x-protobuf");
    expect(headers.get("User-Version")).toBe("replaced");
    expect(headers.get("Authorization")).toBe("Bearer secret-token");
  });

  // An empty token counts as no token; otherwise the server would get a "Bearer " header with
  // nothing behind it.
  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("sends no Authorization for %s", async (_name, token) => {
    const { client, sent } = harness({ token });
    await client.get("/api/v1/me");
    expect(sent[0].headers.has("Authorization")).toBe(false);
  });

  // The four bad values cover non-ASCII text (the token and the device id), a line break, and a
  // value 1025 characters long. Each is dropped on its own, so `User-Platform` and
  // `User-Android-ID` from the same maps are judged separately.
  it("leaves out a header value that cannot be sent, a token included, and still sends the request", async () => {
    const { client, sent, log } = harness({
      token: "令牌",
      identity: {
        ensureReady: async () => {},
        commonHeaders: () => new Map([["X-Device-Id", "设备编号"], ["User-Platform", "Android"]]),
        consentHeaders: () => new Map([["User-Android-Mac", "a\r\nb"], ["User-Android-ID", "x".repeat(1025)]]),
      },
    });
    await client.get("/api/v1/me");
    expect(headerNames(sent[0])).toEqual(["Accept", "Content-Type", "User-Platform"]);
    expect(log.requests).toHaveLength(1);
  }); // prettier-ignore

  it("fails the request with the readiness error, sends nothing, and logs the error", async () => {
    const failure = new Error("preferences not open");
    const { client, sent, log } = harness({
      identity: { ...identity, ensureReady: () => Promise.reject(failure) },
    });
    // `toBe` asks for the very same error object, so the hooks may look at a failure but must not
    // wrap or replace it.
    await expect(client.get("/api/v1/me")).rejects.toBe(failure);
    expect(sent).toEqual([]);
    expect(log.requests).toEqual([]);
    // The request log is the last link, so its request hook is not reached. Its error hook still
    // is, because axios passes a request hook's rejection on to the response side of the chain.
    expect(log.errors.map((e) => e.message)).toEqual(["preferences not open"]);
  });

  it("starts from the base options", () => {
    const { client } = harness();
    expect(client.defaults.baseURL).toBe("https://api.example.cn");
    // Replies stay raw bytes, and a timeout of 0 turns off axios's own limit because the adapter
    // keeps the limits.
    expect(client.defaults.responseType).toBe("arraybuffer");
    expect(client.defaults.timeout).toBe(0);
    expect(client.defaults.params).toEqual({});
    // An array gives one pair per element under the same key, without brackets, and a space
    // becomes a plus sign.
    expect(client.getUri({ url: "/api/v1/market/quote", params: { symbols: ["a b", "c"] } })).toBe(
      "https://api.example.cn/api/v1/market/quote?symbols=a+b&symbols=c",
    );
  });
});

describe("the request log", () => {
  // Redaction must work on the log's copy: changing the config's own headers would send
  // "<redacted>" to the server.
  it("records requests with the hook's headers, token redacted, while the sent request keeps it", async () => {
    const { client, sent, log } = harness();
    const body = toBinary(
      VerifySmsCodeRequestSchema,
      create(VerifySmsCodeRequestSchema, { phone: "13812345678", code: "482913" }),
    );
    await client.post("/api/v1/auth/sms/verify", body, {
      headers: { "Content-Type": protobufContentType(VerifySmsCodeRequestSchema) },
    });
    expect(sent[0].headers.get("Authorization")).toBe("Bearer secret-token");
    const entry = log.requests[0];
    expect(entry.method).toBe("POST");
    expect(entry.url).toBe("https://api.example.cn/api/v1/auth/sms/verify");
    expect(entry.headers).toContainEqual(["Authorization", "Bearer <redacted>"]);
    expect(entry.headers).toContainEqual(["X-Device-Id", "dev-1"]);
    // The log shows the protobuf body as JSON with its field names kept and the sensitive values
    // replaced.
    expect(JSON.parse(entry.body as string)).toEqual({ phone: "<redacted>", code: "<redacted>" });

    const curl = curlCommand(entry);
    expect(curl).toContain("-H 'Authorization: Bearer <redacted>'");
    expect(curl.startsWith("curl -X POST 'https://api.example.cn/api/v1/auth/sms/verify'")).toBe(true);
    // Searches all three lists and the curl text together, so a secret that slips into any of them
    // fails the test.
    const everything = JSON.stringify([log.requests, log.responses, log.errors]) + curl;
    for (const secret of ["secret-token", "13812345678", "482913"]) expect(everything).not.toContain(secret);
  });

  it("records errors after the error hook has made the error map", async () => {
    const status = toBinary(
      StatusSchema,
      create(StatusSchema, { code: 429, reason: "SMS_SEND_TOO_FREQUENT", message: "请稍后再试" }),
    );
    // The reply has no headers, so its body has to be read as a `Status` without a content type
    // that says so.
    const { client, log } = harness({
      reply: (config) => ({ data: status, status: 429, statusText: "", headers: {}, config }),
    });
    const body = toBinary(
      SendSmsCodeRequestSchema,
      create(SendSmsCodeRequestSchema, { phone: "13812345678" }),
    );
    await expect(client.post("/api/v1/auth/sms/send", body)).rejects.toBeInstanceOf(AxiosError);
    expect(log.errors[0]).toMatchObject({ status: 429, url: "https://api.example.cn/api/v1/auth/sms/send" });
    // `metadata` was not set, yet it appears as an empty map.
    expect(JSON.parse(log.errors[0].body as string)).toEqual({
      code: 429,
      reason: "SMS_SEND_TOO_FREQUENT",
      message: "请稍后再试",
      metadata: {},
    });
  });

  it("keeps the 50 newest of each list, newest first, each list on its own", async () => {
    let n = 0;
    const { client, log } = harness({
      reply: (config) => ({
        data: new Uint8Array(0),
        status: config.url === "/fail" ? 500 : 200,
        statusText: "",
        headers: {},
        config,
      }),
    });
    // Sends /ok/0 to /ok/50, one more than a list holds.
    for (; n < 51; n++) await client.get(`/ok/${n}`);
    await expect(client.get("/fail")).rejects.toBeInstanceOf(AxiosError);
    // Of 52 requests the two oldest, /ok/0 and /ok/1, are gone. Index 0 is /fail, index 1 is
    // /ok/50, and so index 49 is /ok/2.
    expect(log.requests).toHaveLength(50);
    expect(log.requests[0].url).toBe("https://api.example.cn/fail");
    expect(log.requests[49].url).toBe("https://api.example.cn/ok/2");
    expect(log.responses).toHaveLength(50);
    // The failed request added no response, so this list dropped only /ok/0 and ends at /ok/1.
    expect(log.responses[0].url).toBe("https://api.example.cn/ok/50");
    expect(log.errors).toHaveLength(1);
    // With these, 56 errors have passed through a list of 50, and the responses must not have
    // moved.
    for (let i = 0; i < 55; i++) await expect(client.get("/fail")).rejects.toBeInstanceOf(AxiosError);
    expect(log.errors).toHaveLength(50);
    expect(log.responses[49].url).toBe("https://api.example.cn/ok/1");
  });
});
