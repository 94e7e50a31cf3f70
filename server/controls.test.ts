/*
 * Exercises the dev server over real HTTP: error replies and CORS, request limits, injected
 * faults, the request log, the movable clock, and the server run as a process of its own. One
 * server with test controls is started before the tests and shared by most of them, and after each
 * test its faults and its request log are deleted. SMS codes and the clock are not reset, so a
 * test that sends a code uses a phone of its own, and the clock test starts a separate server.
 * Replies are read as raw bytes and headers, then decoded with the schema the test expects.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  GetKlineReplySchema,
  GetMarketFundFlowReplySchema,
  SendSmsCodeRequestSchema,
  StockValuationSchema,
  protobufContentType,
} from "../src/data/api/messages.ts";
import { requestLimits } from "./app.ts";
import type { DevServer } from "./index.ts";
import { startDevServer } from "./index.ts";
import type { LoggedRequest } from "./test-controls.ts";
import {
  decodeStatus,
  lastSmsCode,
  post,
  request,
  requestOnOwnConnection,
  type Reply,
} from "./test-client.ts";

/**
 * Both are set in `beforeAll`, after the test tables have been built. Code that runs while the
 * file loads must not read them, which is why URLs are made in functions.
 */
let server: DevServer;
let base: string;

beforeAll(async () => {
  // The empty `log` drops the server's lines, among them the SMS codes it issues.
  server = await startDevServer({ testControls: true, log: () => {} });
  base = server.url;
});
afterAll(() => server.close());
// A fault set without `times` stays in force, and the request log keeps growing, so either would
// leak into the next test. The inspection test below compares the whole log with exactly three
// entries.
afterEach(async () => {
  await fetch(`${base}/__test/fault`, { method: "DELETE" });
  await fetch(`${base}/__test/requests`, { method: "DELETE" });
});

/**
 * Hands back the response unchecked, so that a test can also assert that a fault was refused.
 */
const setFault = (fault: Record<string, unknown>) =>
  fetch(`${base}/__test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
const valuationPath = "/api/v1/market/stock/valuation";
/**
 * A function, since `base` has no value yet when this line runs.
 */
const valuationUrl = () => `${base}${valuationPath}?symbol=sh600519`;
const APP_ORIGIN = "http://127.0.0.1:5173";

describe("errors and CORS", () => {
  it("answers an unknown path with a 404 Status", async () => {
    const reply = await request(`${base}/api/v1/nothing`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get("content-type")).toBe("application/x-protobuf; messageType=errors.Status");
    expect(decodeStatus(reply)).toMatchObject({ code: 404, reason: "NOT_FOUND" });
  });

  it.each([
    ["GET", "/api/v1/auth/sms/send", "POST"],
    ["POST", "/api/v1/market/quote", "GET"],
    ["DELETE", "/api/v1/me", "GET"],
  ])("answers %s on %s with a 405 Status that allows %s, CORS included", async (method, path, allow) => {
    // Each row pairs a path with a method it does not serve, and the last column is the one
    // `Allow` must name.
    const reply = await request(base + path, { method, headers: { Origin: APP_ORIGIN } });
    expect(reply.status).toBe(405);
    expect(reply.headers.get("allow")).toBe(allow);
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(decodeStatus(reply)).toMatchObject({ code: 405, reason: "METHOD_NOT_ALLOWED" });
  });

  it("answers a preflight for the app's origin with its methods and headers", async () => {
    // Node's fetch neither sends a preflight nor enforces CORS, so the test plays the browser: it
    // sends the OPTIONS request itself and reads the headers.
    const reply = await fetch(`${base}/api/v1/auth/sms/send`, {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,x-device-id,user-channel",
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(reply.headers.get("access-control-allow-methods")).toContain("POST");
    // Header names are case-insensitive, hence the lower-casing. The split does not trim, so the
    // list must have no blanks after its commas for the names to match.
    const allowed = reply.headers.get("access-control-allow-headers")!.toLowerCase().split(",");
    // "accept" and "user-android-oaid" were not asked for above, so a server that merely echoed
    // the requested headers would fail here.
    for (const header of [
      "authorization",
      "content-type",
      "accept",
      "x-device-id",
      "user-channel",
      "user-android-oaid",
    ]) {
      expect(allowed).toContain(header);
    }
  });

  it.each([
    ["a reply", `/api/v1/market/quote?symbols=sh600519`, 200],
    ["a 400", `/api/v1/market/kline?symbol=sh600519&period=x`, 400],
    ["a 401", `/api/v1/me`, 401],
    ["a 404", `/api/v1/none`, 404],
  ])("sends CORS headers on %s", async (_name, path, status) => {
    // Another loopback name and port than `APP_ORIGIN`: the server must answer with the caller's
    // own origin, not one fixed value.
    const reply = await fetch(base + path, { headers: { Origin: "http://localhost:4173" } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:4173");
  });

  it("allows no other origin", async () => {
    const reply = await fetch(`${base}/api/v1/market/quote`, { headers: { Origin: "http://example.com" } });
    // Without this header a browser keeps the reply from the page, so the status does not matter
    // here.
    expect(reply.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("request limits", () => {
  // `bytes` counts the filler symbol alone; the path and the other headers come on top. The quote
  // endpoint skips symbols it does not know, so a filler that fits still gets a 200.
  const quoteUrl = (bytes: number) => `${base}/api/v1/market/quote?symbols=${"x".repeat(bytes)}`;
  // Node's fetch demands `duplex: "half"` when the body is a stream. The DOM type of the options
  // may lack it, hence the cast.
  const sendBody = (body: BodyInit, headers: Record<string, string> = {}) =>
    request(`${base}/api/v1/auth/sms/send`, {
      method: "POST",
      headers: { Origin: APP_ORIGIN, "Content-Type": "application/x-protobuf", ...headers },
      body,
      duplex: "half",
    } as RequestInit);
  // A stream has no length known beforehand, so the request goes out without Content-Length and
  // the server can find the excess only by counting what arrives.
  const streamOf = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // The last chunk is whatever remains: 102400 bytes make twelve chunks of 8192 and one of
        // 4096.
        for (let sent = 0; sent < bytes; sent += 8192)
          controller.enqueue(new Uint8Array(Math.min(8192, bytes - sent)));
        controller.close();
      },
    });

  it.each<[string, () => Promise<Reply>, number, string]>([
    ["a 20 KB URL", () => request(quoteUrl(20_000), { headers: { Origin: APP_ORIGIN } }), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 20 KB header", () => request(quoteUrl(1), { headers: { Origin: APP_ORIGIN, "X-Filler": "y".repeat(20_000) } }), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 300 KB header, past what Node reads", () => requestOnOwnConnection(quoteUrl(1), { Origin: APP_ORIGIN, "X-Filler": "y".repeat(300_000) }), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 20 MB body", () => sendBody(new Uint8Array(20 * 1024 * 1024)), 413, "PAYLOAD_TOO_LARGE"],
    ["a 100 KB body without a length", () => sendBody(streamOf(100 * 1024)), 413, "PAYLOAD_TOO_LARGE"],
  ])("answers %s with a Status body and the CORS headers", async (_name, send, status, reason) => {
    // The rows hold functions instead of requests, so nothing is sent, and `base` is not read,
    // until the test runs.
    const reply = await send();
    expect(reply.status).toBe(status);
    // Past what Node reads, the Origin may be unread: the fixed error text is open to any origin.
    expect([APP_ORIGIN, "*"]).toContain(reply.headers.get("access-control-allow-origin"));
    expect(decodeStatus(reply)).toMatchObject({ code: status, reason });
  }); // prettier-ignore

  it("serves requests just inside the limits", async () => {
    // With the 20,000 byte URL refused above, this brackets the header limit from below.
    expect((await request(quoteUrl(15_000))).status).toBe(200);
    const phone = toBinary(
      SendSmsCodeRequestSchema,
      create(SendSmsCodeRequestSchema, { phone: "13700000001" }),
    );
    // Exactly as long as the limit, which must therefore be inclusive. BAD_REQUEST instead of
    // PAYLOAD_TOO_LARGE shows that the body got through to the decoder.
    const padded = new Uint8Array(requestLimits.bodyBytes);
    padded.set(phone);
    // Trailing zero bytes are no valid field: the body is read whole and then refused as malformed.
    expect(decodeStatus(await sendBody(padded)).reason).toBe("BAD_REQUEST");
    // The same message without padding is accepted, so the zeros alone caused the refusal. It also
    // shows that the refused request sent no code, since a second send to this phone within 60 s
    // would get a 429.
    expect((await sendBody(phone)).status).toBe(200);
  });
});

describe("faults", () => {
  it("answers with a Status of the given status and reason, CORS included, for the given number of requests", async () => {
    expect(
      (
        await setFault({
          path: valuationPath,
          kind: "status",
          status: 503,
          reason: "UPSTREAM_DOWN",
          message: "行情源暂不可用",
          times: 1,
        })
      ).status,
    ).toBe(200);
    const faulted = await request(valuationUrl(), { headers: { Origin: APP_ORIGIN } });
    expect(faulted.status).toBe(503);
    expect(faulted.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(decodeStatus(faulted)).toMatchObject({
      code: 503,
      reason: "UPSTREAM_DOWN",
      message: "行情源暂不可用",
    });
    // `times: 1` was used up by the request before, so the fault is gone without being cleared.
    expect((await request(valuationUrl())).status).toBe(200);
  });

  it("gives a bare 500, a malformed body and an empty body until cleared", async () => {
    // No `times` here, so the fault lasts until another one for the same path replaces it.
    await setFault({ path: valuationPath, kind: "http500" });
    const bare = await request(valuationUrl());
    expect(bare.status).toBe(500);
    expect(() => fromBinary(StockValuationSchema, bare.bytes)).toThrow();

    await setFault({ path: valuationPath, kind: "malformed" });
    const malformed = await request(valuationUrl());
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get("content-type")).toBe(protobufContentType(StockValuationSchema));
    expect(() => fromBinary(StockValuationSchema, malformed.bytes)).toThrow();
    // Failing under a second, unrelated schema shows that the bytes are broken as protobuf and not
    // just a message of another type.
    expect(() => fromBinary(GetKlineReplySchema, malformed.bytes)).toThrow();

    await setFault({ path: "/api/v1/market/fundflow/market", kind: "empty" });
    const empty = await request(`${base}/api/v1/market/fundflow/market`);
    expect([empty.status, empty.bytes.length]).toEqual([200, 0]);
    // Zero bytes are a valid protobuf message with no field set. A client therefore sees no
    // decoding error, only a missing snapshot.
    expect(fromBinary(GetMarketFundFlowReplySchema, empty.bytes).snapshot).toBeUndefined();

    // Lifts the fault on the valuation path; the one on the fund flow path is left to `afterEach`.
    await setFault({ path: valuationPath, kind: "none" });
    expect((await request(valuationUrl())).status).toBe(200);
  });

  it("limits a fault to the requests of one symbol", async () => {
    await setFault({ path: "/api/v1/market/kline", kind: "status", status: 503, symbol: "sh000001" });
    const kline = (symbol: string) =>
      request(`${base}/api/v1/market/kline?symbol=${symbol}&period=day&count=3`);
    // The faulted symbol goes first, so the 200 that follows proves the fault passes over other
    // symbols while still in force.
    expect((await kline("sh000001")).status).toBe(503);
    expect((await kline("sh600519")).status).toBe(200);
  });

  it("delays a slow reply and then answers normally", async () => {
    await setFault({ path: valuationPath, kind: "slow", delayMs: 300 });
    const started = performance.now();
    const reply = await request(valuationUrl());
    // The 10 ms below the set delay allow for timers that fire a little early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(fromBinary(StockValuationSchema, reply.bytes).pe).toBeGreaterThan(0);
  });

  it.each([
    [{ path: valuationPath, kind: "explode" }],
    [{ path: "/elsewhere", kind: "empty" }],
    [{ path: valuationPath, kind: "status", status: 200 }],
    [{ path: valuationPath, kind: "slow", delayMs: -1 }],
    [{ path: valuationPath, kind: "empty", symbol: 600519 }],
  ])("refuses the fault %j", async (fault) => {
    // In turn: an unknown kind, a path that is no endpoint, a status that is no error, a negative
    // delay, and a symbol that is a number instead of a string.
    expect((await setFault(fault)).status).toBe(400);
  });
});

describe("request inspection", () => {
  it("lists method, path, query in order and headers, with the bearer token only as present or absent", async () => {
    await fetch(`${base}/api/v1/market/quote?symbols=sh600519&symbols=sz000858`, {
      headers: {
        Authorization: "Bearer secret-token",
        "X-Device-Id": "d-1",
        Accept: protobufContentType(GetKlineReplySchema),
      },
    });
    // The keyword mixes percent escapes with a "+", so that the raw and the decoded query differ
    // below.
    await fetch(`${base}/api/v1/market/search?keyword=%E8%8C%85+%E5%8F%B0`);
    // The reply is ignored: a request is listed whether or not its phone is accepted.
    await post(base, "/api/v1/auth/sms/send", SendSmsCodeRequestSchema, { phone: "12" });
    const { requests } = (await (await fetch(`${base}/__test/requests`)).json()) as {
      requests: LoggedRequest[];
    };
    expect(requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ["GET", "/api/v1/market/quote", "present"],
      ["GET", "/api/v1/market/search", "absent"],
      ["POST", "/api/v1/auth/sms/send", "absent"],
    ]);
    // Pairs in an array keep repeated names and their order, which a plain object would lose.
    expect(requests[0].query).toEqual([
      ["symbols", "sh600519"],
      ["symbols", "sz000858"],
    ]);
    expect(requests[0].headers["x-device-id"]).toBe("d-1");
    expect(requests[0].headers.accept).toBe("application/x-protobuf; messageType=vorlan.v1.GetKlineReply");
    // Searches the whole log as text, so the token may not show up among the headers either.
    expect(JSON.stringify(requests)).not.toContain("secret-token");
    // The raw text stays as sent, while the parsed pair has its escapes decoded and "+" turned
    // into a blank.
    expect(requests[1].rawQuery).toBe("keyword=%E8%8C%85+%E5%8F%B0");
    expect(requests[1].query).toEqual([["keyword", "茅 台"]]);
    expect(requests[2].headers["content-type"]).toBe(
      "application/x-protobuf; messageType=vorlan.v1.SendSmsCodeRequest",
    );
  });

  it("answers 404 for a phone that was sent no code", async () => {
    expect((await fetch(`${base}/__test/sms-code?phone=13999999999`)).status).toBe(404);
  });

  it("looks a code up for exactly the phone given, reserved characters included", async () => {
    // Unencoded, "+" would arrive as a blank and "&" would end the phone.
    await expect(lastSmsCode(base, "+86 138&00")).rejects.toThrow('no SMS code was sent to "+86 138&00"');
    await post(base, "/api/v1/auth/sms/send", SendSmsCodeRequestSchema, { phone: "13812345678" });
    expect(await lastSmsCode(base, "13812345678")).toMatch(/^\d{6}$/);
  });
});

describe("clock", () => {
  it("moves the server's time ahead, so a resend within 60 s is allowed once the clock has passed it", async () => {
    // The clock only goes forward, as the refused negative value shows, so moving it on the shared
    // server would shift the time for every later test.
    const own = await startDevServer({ testControls: true, log: () => {} });
    try {
      const send = () =>
        post(own.url, "/api/v1/auth/sms/send", SendSmsCodeRequestSchema, { phone: "13812345679" });
      const advance = (body: unknown) =>
        fetch(`${own.url}/__test/clock`, { method: "POST", body: JSON.stringify(body) });
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(429);
      // Negative, fractional and missing values are refused without moving the clock: the offset
      // reported next is exactly 60,000.
      for (const wrong of [{ advanceMs: -1 }, { advanceMs: 1.5 }, {}])
        expect((await advance(wrong)).status).toBe(400);
      expect(await (await advance({ advanceMs: 60_000 })).json()).toEqual({ ok: true, offsetMs: 60_000 });
      expect((await send()).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe("without test controls", () => {
  it("serves no /__test route", async () => {
    // `testControls` is left out, so this also pins down that the controls are off by default.
    const plain = await startDevServer({ log: () => {} });
    try {
      for (const path of ["/__test/requests", "/__test/sms-code?phone=13800138000"]) {
        expect((await fetch(plain.url + path)).status).toBe(404);
      }
      const reply = await fetch(`${plain.url}/__test/fault`, { method: "POST", body: "{}" });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("npm run server", () => {
  it("prints the address it listens on and each SMS code it issues", async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the output. The
    // script path is relative, so the tests must run from the project root.
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      let output = "";
      child.stdout.setEncoding("utf8");
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on("data", (chunk: string) => {
          // Text is gathered across chunks, because one printed line may arrive in pieces. The
          // listener stays on after the address is found, so the SMS line further down lands in
          // `output` too.
          output += chunk;
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) resolve(match[1]);
        });
        // Fails at once, with the output so far, if the server dies before it listens. Once the
        // promise is settled this does nothing, so the exit caused by the kill below is harmless.
        child.once("exit", (code) => reject(new Error(`server exited with ${code}: ${output}`)));
      });
      expect(
        (await post(address, "/api/v1/auth/sms/send", SendSmsCodeRequestSchema, { phone: "13700001111" }))
          .status,
      ).toBe(200);
      // The line travels through a pipe and may arrive after the HTTP reply, hence the polling.
      // The phone shows only its first three and last four digits.
      await expect.poll(() => output).toMatch(/137\*\*\*\*1111: \d{6}/);
      expect((await fetch(`${address}/__test/requests`)).status).toBe(404);
    } finally {
      child.kill("SIGTERM");
      // Waits until the process is really gone, so that it does not outlive the test.
      await once(child, "exit");
    }
  }, 20_000);
});
