// The development API server as a hono app: CORS, the 19 endpoints, errors.Status bodies, and the
// test controls when they are on.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { AuthStore } from "./auth.ts";
import { endpoints } from "./endpoints.ts";
import type { Endpoint } from "./endpoints.ts";
import { ApiError } from "./errors.ts";
import { emptyReply, malformedReply, messageReply, statusReply } from "./replies.ts";
import { TestState, testControlRoutes } from "./test-controls.ts";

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

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}

const internalError = (): ApiError => new ApiError(500, "INTERNAL_ERROR", "服务器内部错误");

export function createApp(options: AppOptions): Hono {
  const auth = new AuthStore(options.clock);
  const testState = new TestState();
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) =>
        LOOPBACK_ORIGIN.test(origin) || options.corsOrigins?.includes(origin) ? origin : null,
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      allowHeaders: allowedRequestHeaders,
      exposeHeaders: ["Content-Type", "Retry-After"],
      maxAge: 600,
    }),
  );

  const serve = async (route: Endpoint, request: Request): Promise<Response> => {
    const url = new URL(request.url);
    if (options.testControls) {
      testState.record(request, url);
      const fault = testState.takeFault(url);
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
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      }
    }
    try {
      const body = route.method === "POST" ? new Uint8Array(await request.arrayBuffer()) : new Uint8Array(0);
      const message = route.handle({
        query: url.searchParams,
        body,
        bearer: bearerToken(request.headers.get("authorization") ?? undefined),
        now: Math.floor(options.clock() / 1000),
        auth,
        log: options.log,
      });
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
    app.on(route.method, route.path, (c) => serve(route, c.req.raw));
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
