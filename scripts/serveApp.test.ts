/*
 * Builds a small site folder on disk, compresses it, serves it through serveApp on a free port and
 * checks the replies over HTTP: encodings, byte ranges, caching, path handling, and size limits on
 * headers and bodies. The folder and the server are made once and shared by the tests, which leave
 * both as they found them. Expected bodies are compared with the same constants that were written
 * to disk. The last test needs no server and reads the compressed copies straight from the folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeStatus, request, requestOnOwnConnection, type Reply } from "../server/test-client.ts";
import { precompressDir } from "./precompress.ts";
import { cacheControl, serveApp, type ServedApp } from "./serveApp.ts";

// A build folder in small: the page, a hashed chunk, a file copied from public/ and the launch video.
const indexHtml = "<!doctype html><title>栖桐</title><div id=root></div>";
/**
 * Non-ASCII and highly repetitive on purpose: 4,023 characters but about 12,000 bytes in UTF-8, so
 * a decoding mistake shows and compression shrinks it drastically.
 */
const chunk = `export const text = ${JSON.stringify("行情".repeat(2000))};`;
/**
 * Byte i holds i % 251, so the range 100-199 must start with 100 and end with 199; a range shifted
 * by one would not compare equal.
 */
const video = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

let distDir: string;
let served: ServedApp;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), "qitong-serve-"));
  mkdirSync(join(distDir, "assets/launch"), { recursive: true });
  writeFileSync(join(distDir, "index.html"), indexHtml);
  writeFileSync(join(distDir, "favicon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  writeFileSync(join(distDir, "assets/app-BuVT6tKC.js"), chunk);
  writeFileSync(join(distDir, "assets/launch/launch-bg.mp4"), video);
  // Has to follow the writes above, since it makes the .br and .gz copies from the files it finds
  // in the folder.
  await precompressDir(distDir);
  served = await serveApp({ distDir, port: 0, log: () => {} });
});
// The server goes first, so that nothing is still serving from the folder when it is deleted.
afterAll(async () => {
  await served.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Reads served when called, not when defined: it is assigned only in beforeAll, after the describe
 * bodies have run.
 */
const get = (path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> =>
  requestOnOwnConnection(`${served.url}${path}`, headers, method);
const text = (reply: Reply) => Buffer.from(reply.bytes).toString("utf8");

describe("compressed files", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["", null, (bytes: Uint8Array) => Buffer.from(bytes)],
  ])("answers Accept-Encoding %j with %s, and the body decodes to the built file", async (accept, encoding, decode) => {
    // The empty case leaves the header out altogether instead of sending an empty value.
    const reply = await get("/assets/app-BuVT6tKC.js", accept === "" ? {} : { "Accept-Encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-encoding")).toBe(encoding);
    // Expected on the uncompressed reply too: a cache must know that the other encodings exist,
    // whichever it stored first.
    expect(reply.headers.get("vary")).toBe("Accept-Encoding");
    expect(reply.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(decode(reply.bytes).toString("utf8")).toBe(chunk);
    // chunk.length is 4,023, so a compressed body has to stay under about 402 bytes.
    if (encoding !== null) expect(reply.bytes.length).toBeLessThan(chunk.length / 10);
  }); // prettier-ignore

  it("sends the video as it is, also a byte range of it", async () => {
    // Brotli is offered, yet the video has no .br copy beside it, so the original bytes are sent.
    const whole = await get("/assets/launch/launch-bg.mp4", { "Accept-Encoding": "br" });
    expect(whole.headers.get("content-encoding")).toBeNull();
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    expect(Buffer.from(whole.bytes).equals(video)).toBe(true);
    // HTTP ranges include their last byte while subarray excludes its end: 100-199 is 100 bytes,
    // the same as subarray(100, 200).
    const part = await get("/assets/launch/launch-bg.mp4", { Range: "bytes=100-199" });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${video.length}`);
    expect(Buffer.from(part.bytes).equals(video.subarray(100, 200))).toBe(true);
    // The video has 4,096 bytes, so a range starting at 9000 cannot be satisfied.
    expect((await get("/assets/launch/launch-bg.mp4", { Range: "bytes=9000-" })).status).toBe(416);
  });

  it("answers HEAD with the headers and no body", async () => {
    const reply = await get("/workbench", { "Accept-Encoding": "br" }, "HEAD");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    expect(Number(reply.headers.get("content-length"))).toBeGreaterThan(0);
    expect(reply.bytes.length).toBe(0);
  });
});

describe("paths", () => {
  const app = "app";
  // The second column is the expected body, or a status when it is a number. Cache-Control is set
  // only once a file is found, so the missing chunk has none although its name looks hashed;
  // launch-bg.mp4 has no 8-character hash and must be revalidated.
  it.each([
    ["/", app, cacheControl.revalidate],
    ["/index.html", app, cacheControl.revalidate],
    ["/workbench", app, cacheControl.revalidate],
    ["/stock/600519.SH", app, cacheControl.revalidate],
    ["/chart/%2F%2Fevil.example", app, cacheControl.revalidate],
    ["/stock/%E0%A4%A", app, cacheControl.revalidate],
    ["/..%2f..%2fetc/passwd", app, cacheControl.revalidate],
    ["/favicon.svg", "file", cacheControl.revalidate],
    ["/assets/app-BuVT6tKC.js", "file", cacheControl.hashed],
    ["/assets/launch/launch-bg.mp4", "file", cacheControl.revalidate],
    ["/assets/app-Gone1234.js", 404, null],
    ["/assets/launch/", 404, null],
    ["/assets/%2e%2e/index.html", 400, null],
  ])("%s gets %s", async (path, expected, cache) => {
    const reply = await get(path);
    expect(reply.status).toBe(typeof expected === "number" ? expected : 200);
    if (expected === app) expect(text(reply)).toBe(indexHtml);
    if (expected === "file") expect(text(reply)).not.toBe(indexHtml);
    expect(reply.headers.get("cache-control")).toBe(cache);
  });

  it("refuses other methods than GET and HEAD outside /api", async () => {
    const reply = await get("/workbench", {}, "POST");
    expect(reply.status).toBe(405);
    expect(reply.headers.get("allow")).toBe("GET, HEAD");
  });

  it("never reads a file outside the build folder", async () => {
    // Sits beside the build folder, one level up, with the process id in its name so that parallel
    // runs don't share it.
    const secret = join(distDir, "..", `secret-${process.pid}.txt`);
    writeFileSync(secret, "secret");
    try {
      // The file name itself contains "secret", so a reply that merely echoed the path would fail
      // the check as well.
      const name = secret.split("/").at(-1)!;
      for (const path of [`/../${name}`, `/assets/../../${name}`, `/%2E%2E/${name}`, `/..%5c${name}`])
        expect(text(await get(path))).not.toContain("secret");
    } finally {
      rmSync(secret);
    }
  });
});

describe("requests past the limits", () => {
  const sendBody = (body: BodyInit, headers: Record<string, string> = {}) =>
    request(`${served.url}/api/v1/auth/sms/send`, {
      method: "POST",
      headers: { "Content-Type": "application/x-protobuf", ...headers },
      body,
      duplex: "half",
    } as RequestInit);
  // A stream has no length known in advance, so the limit can only be noticed by counting what
  // arrives. 100 KB goes out as twelve chunks of 8,192 bytes and a last one of 4,096.
  const streamOf = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let sent = 0; sent < bytes; sent += 8192)
          controller.enqueue(new Uint8Array(Math.min(8192, bytes - sent)));
        controller.close();
      },
    });
  const filler = (bytes: number) => ({ "X-Filler": "y".repeat(bytes) });

  // The requests are wrapped in functions because the table is built before beforeAll has started
  // the server.
  it.each<[string, () => Promise<Reply>, number, string]>([
    ["a 20 KB header on an app path", () => get("/workbench", filler(20_000)), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 20 KB URL on an app path", () => get(`/stock/${"x".repeat(20_000)}`), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 20 KB header on /api", () => get("/api/v1/market/quote?symbols=sh600519", filler(20_000)), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 300 KB header, past what Node reads", () => get("/api/v1/me", filler(300_000)), 431, "REQUEST_HEADER_TOO_LARGE"],
    ["a 20 MB body", () => sendBody(new Uint8Array(20 * 1024 * 1024)), 413, "PAYLOAD_TOO_LARGE"],
    ["a 100 KB body without a length", () => sendBody(streamOf(100 * 1024)), 413, "PAYLOAD_TOO_LARGE"],
  ])("answers %s with the API's Status body", async (_name, send, status, reason) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(decodeStatus(reply)).toMatchObject({ code: status, reason });
  }); // prettier-ignore

  it("passes a request body within the limit on to the API", async () => {
    // field 1 (phone), 11 bytes
    const body = new Uint8Array([0x0a, 0x0b, ...Buffer.from("13700000001")]);
    // 0x0a is protobuf's tag for field 1 with a length-delimited value, and 0x0b is the length,
    // 11: 13 bytes in all.
    const reply = await sendBody(body);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("SendSmsCodeReply");
  });
});

it("writes a .br and a .gz beside each text file only", () => {
  for (const file of ["index.html", "favicon.svg", "assets/app-BuVT6tKC.js"]) {
    const original = readFileSync(join(distDir, file));
    expect(brotliDecompressSync(readFileSync(join(distDir, `${file}.br`))).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(join(distDir, `${file}.gz`))).equals(original)).toBe(true);
  }
  // readFileSync throws for a missing file, which here shows that the video got no Brotli copy.
  expect(() => readFileSync(join(distDir, "assets/launch/launch-bg.mp4.br"))).toThrow();
});
