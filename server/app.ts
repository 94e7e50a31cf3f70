// The development API server as a hono app: CORS, the 19 endpoints, errors.Status bodies, and the
// test controls when they are on.
import { Hono, type MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { AuthStore } from "./auth.ts";
import { endpoints } from "./endpoints.ts";
import type { Endpoint } from "./endpoints.ts";
import { ApiError, headerTooLarge } from "./errors.ts";
import { emptyReply, malformedReply, messageReply, statusReply } from "./replies.ts";
import { TestState, disorderedKline, testControlRoutes, type Fault } from "./test-controls.ts";
import { GetKlineReplySchema, type GetKlineReply } from "../src/data/api/messages.ts";

export interface AppOptions {
  readonly testControls: boolean;
  /** Epoch milliseconds; tests pass a clock of their own. */
  readonly clock: () => number;
  readonly log: (line: string) => void;
  /** Origins allowed besides the loopback ones (http://127.0.0.1, localhost and [::1], any port). */
  readonly corsOrigins?: readonly string[];
}

/** Request headers the app sends: content negotiation, the bearer token and the device headers. */
export const allowedRequestHeaders = [
  "Accept",
  "Content-Type",
  "Authorization",
  "X-Device-Id",
  "User-Version",
  "User-BuildID",
  "User-Platform",
  "User-Channel",
  "User-DeviceType",
  "User-DeviceToken",
  "User-Android-ID",
  "User-Android-OAID",
  "User-Android-IMEI",
  "User-Android-Mac",
];

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/** The origin if CORS allows it: any loopback origin, or one of `extra`. */
function allowedOrigin(origin: string, extra: readonly string[] = []): string | null {
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin) ? origin : null;
}

/**
 * What one request may bring: its request line and headers (431 beyond, as Node's own default) and
 * its body (413 beyond; the app's largest request body is a few dozen bytes).
 */
export const requestLimits = { headerBytes: 16 * 1024, bodyBytes: 64 * 1024 } as const;

/** The request line and headers, counted as they travel: method, target, and "name: value" lines. */
function headerBytes(request: Request, url: URL): number {
  let bytes = request.method.length + url.pathname.length + url.search.length + 12;
  request.headers.forEach((value, name) => {
    bytes += name.length + value.length + 4;
  });
  return bytes;
}

/**
 * The body's bytes, refused with a 413 once past the limit, announced or not. Read from Node's own
 * request stream where there is one (the server), else from the web request (`app.fetch` alone).
 */
async function limitedBody(
  request: Request,
  incoming: AsyncIterable<Uint8Array> | undefined,
): Promise<Uint8Array> {
  const tooLarge = () => new ApiError(413, "PAYLOAD_TOO_LARGE", "请求内容过大");
  if (Number(request.headers.get("content-length") ?? 0) > requestLimits.bodyBytes) throw tooLarge();
  if (incoming === undefined) {
    const body = new Uint8Array(await request.arrayBuffer());
    if (body.byteLength > requestLimits.bodyBytes) throw tooLarge();
    return body;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of incoming) {
    length += chunk.byteLength;
    if (length > requestLimits.bodyBytes) throw tooLarge();
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * The body of a request, or the 413 Status reply that refuses it. The rest of a refused body is never
 * read, so the reply closes the connection: it cannot carry another request.
 */
export async function bodyWithinLimit(
  request: Request,
  incoming: AsyncIterable<Uint8Array> | undefined,
): Promise<Uint8Array | Response> {
  try {
    return await limitedBody(request, incoming);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return closingReply(error);
  }
}

function closingReply(error: ApiError): Response {
  const reply = statusReply(error);
  reply.headers.set("Connection", "close");
  return reply;
}

/** Answers a request whose line and headers are past `requestLimits.headerBytes` with the 431 Status. */
export const headerLimit: MiddlewareHandler = async (c, next) => {
  if (headerBytes(c.req.raw, new URL(c.req.url)) > requestLimits.headerBytes) {
    return statusReply(headerTooLarge());
  }
  await next();
};

/**
 * POST bodies are protobuf, announced as the client does; anything else (above all the types a
 * plain cross-site form may send) is refused, so that no web page can make a browser send SMS codes.
 */
function requireProtobuf(request: Request): void {
  const mediaType = (request.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
  if (mediaType !== "application/x-protobuf") {
    throw new ApiError(415, "UNSUPPORTED_MEDIA_TYPE", "请求内容类型应为 application/x-protobuf");
  }
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}

const internalError = (): ApiError => new ApiError(500, "INTERNAL_ERROR", "服务器内部错误");

interface NodeBindings {
  readonly incoming?: AsyncIterable<Uint8Array>;
}

export function createApp(options: AppOptions): Hono {
  const testState = new TestState();
  // The test controls may move the server's time forward (resend intervals, code lifetimes).
  const clock = () => options.clock() + testState.clockOffsetMs;
  const auth = new AuthStore(clock);
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) => allowedOrigin(origin, options.corsOrigins),
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      allowHeaders: allowedRequestHeaders,
      exposeHeaders: ["Content-Type", "Retry-After"],
      maxAge: 600,
    }),
  );

  // After CORS, so that a refused request still carries its headers and a browser can read why.
  app.use("*", headerLimit);

  const serve = async (
    route: Endpoint,
    request: Request,
    incoming: AsyncIterable<Uint8Array> | undefined,
  ): Promise<Response> => {
    const url = new URL(request.url);
    let body: Uint8Array = new Uint8Array(0);
    if (route.method === "POST") {
      try {
        requireProtobuf(request);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        return closingReply(error);
      }
      const read = await bodyWithinLimit(request, incoming);
      if (read instanceof Response) return read;
      body = read;
    }
    let fault: Fault | undefined;
    if (options.testControls) {
      testState.record(request, url);
      fault = testState.takeFault(url);
      if (fault !== undefined) {
        if (fault.kind === "status")
          return statusReply(new ApiError(fault.status, fault.reason, fault.message));
        if (fault.kind === "http500") {
          return new Response("Internal Server Error", {
            status: 500,
            headers: { "Content-Type": "text/plain" },
          });
        }
        if (fault.kind === "malformed") return malformedReply(route.reply);
        if (fault.kind === "empty") return emptyReply(route.reply);
        const delayMs = fault.delayMs;
        if (fault.kind === "slow") await new Promise((resolve) => setTimeout(resolve, delayMs));
      }
    }
    try {
      let message = route.handle({
        query: url.searchParams,
        body,
        bearer: bearerToken(request.headers.get("authorization") ?? undefined),
        now: Math.floor(clock() / 1000),
        auth,
        log: options.log,
      });
      if (fault?.kind === "disordered" && route.reply === GetKlineReplySchema)
        message = disorderedKline(message as GetKlineReply);
      return messageReply(route.reply, message);
    } catch (error) {
      if (error instanceof ApiError) return statusReply(error);
      options.log(
        `error on ${route.method} ${url.pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return statusReply(internalError());
    }
  };

  for (const route of endpoints) {
    // Under the Node server the bindings hold Node's own request stream.
    app.on(route.method, route.path, (c) =>
      serve(route, c.req.raw, (c.env as NodeBindings | undefined)?.incoming),
    );
  }
  if (options.testControls) app.route("/__test", testControlRoutes(testState, auth));

  const methodsByPath = new Map<string, string[]>();
  for (const route of endpoints)
    methodsByPath.set(route.path, [...(methodsByPath.get(route.path) ?? []), route.method]);
  app.notFound((c) => {
    const methods = methodsByPath.get(new URL(c.req.url).pathname);
    if (methods === undefined) return statusReply(new ApiError(404, "NOT_FOUND", "接口不存在"));
    const reply = statusReply(new ApiError(405, "METHOD_NOT_ALLOWED", "请求方法不被允许"));
    reply.headers.set("Allow", methods.join(", "));
    return reply;
  });
  app.onError((error) => {
    options.log(`unhandled error: ${error.stack ?? error.message}`);
    return statusReply(internalError());
  });
  return app;
}
