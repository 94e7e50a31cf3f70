// Test controls: faults set per endpoint, the log of the latest requests, and the SMS codes sent.
// Served only when the server is started with test controls on.
import { create } from "@bufbuild/protobuf";
import { Hono } from "hono";
import { GetKlineReplySchema, type GetKlineReply } from "../src/data/api/messages.ts";
import type { AuthStore } from "./auth.ts";

export const faultKinds = ["status", "http500", "slow", "malformed", "empty", "disordered"] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  readonly kind: FaultKind;
  /** For "status": the HTTP status (400 by default), reason and message of the errors.Status body. */
  readonly status: number;
  readonly reason: string;
  readonly message: string;
  /** For "slow": the delay before the normal reply. */
  readonly delayMs: number;
  /** Requests still to be affected; undefined affects every request until cleared. */
  remaining: number | undefined;
  /** Only requests whose query "symbol" is this one are affected (a stock's bars but not the index's). */
  readonly symbol: string | undefined;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string without "?", as sent. */
  readonly rawQuery: string;
  /** Query pairs in the order sent. */
  readonly query: [string, string][];
  /** Header names in lower case; "authorization" is never listed. */
  readonly headers: Record<string, string>;
  readonly authorization: "present" | "absent";
}

/** How many requests the log keeps. */
export const REQUEST_LOG_SIZE = 200;

export class TestState {
  /** How far the test controls moved the server's clock ahead, in milliseconds. */
  clockOffsetMs = 0;
  private readonly faults = new Map<string, Fault>();
  readonly requests: LoggedRequest[] = [];

  record(request: Request, url: URL): void {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      if (name !== "authorization") headers[name] = value;
    });
    this.requests.push({
      method: request.method,
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ""),
      query: [...url.searchParams.entries()],
      headers,
      authorization: request.headers.has("authorization") ? "present" : "absent",
    });
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  /** The fault that applies to this request, counting it down. */
  takeFault(url: URL): Fault | undefined {
    const path = url.pathname;
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    if (fault.symbol !== undefined && url.searchParams.get("symbol") !== fault.symbol) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return fault;
  }

  setFault(path: string, fault: Fault | undefined): void {
    if (fault === undefined) this.faults.delete(path);
    else this.faults.set(path, fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }
}

/**
 * A K-line reply as a careless upstream might send it: the bars newest first, the latest bar twice
 * (the later copy with another close), and two bars whose high or close is not finite.
 */
export function disorderedKline(reply: GetKlineReply): GetKlineReply {
  const points = [...reply.points].reverse();
  const [latest] = points;
  if (latest === undefined) return reply;
  const odd = (ts: bigint, field: "high" | "close", value: number) => ({ ...latest, ts, [field]: value });
  return create(GetKlineReplySchema, {
    ...reply,
    points: [
      ...points.slice(0, 2),
      odd(latest.ts + 1n, "high", Number.POSITIVE_INFINITY),
      ...points.slice(2),
      odd(latest.ts + 2n, "close", Number.NaN),
      { ...latest, close: latest.close + 1 },
    ],
  });
}

function readFault(body: unknown): { path: string; fault: Fault | undefined } | string {
  if (typeof body !== "object" || body === null) return "the body must be a JSON object";
  const value = body as Record<string, unknown>;
  if (typeof value.path !== "string" || !value.path.startsWith("/api/")) return "path must be an API path";
  if (value.kind === "none") return { path: value.path, fault: undefined };
  if (!faultKinds.includes(value.kind as FaultKind))
    return `kind must be one of none, ${faultKinds.join(", ")}`;
  const integer = (name: string, fallback: number, min: number, max: number): number | string => {
    const v = value[name] ?? fallback;
    return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max
      ? v
      : `${name} must be an integer in [${min}, ${max}]`;
  };
  const status = integer("status", 400, 400, 599);
  const delayMs = integer("delayMs", 3000, 0, 120_000);
  const times = value.times === undefined ? undefined : integer("times", 1, 1, 1_000_000);
  for (const v of [status, delayMs, times]) if (typeof v === "string") return v;
  if (value.reason !== undefined && typeof value.reason !== "string") return "reason must be a string";
  if (value.message !== undefined && typeof value.message !== "string") return "message must be a string";
  if (value.symbol !== undefined && typeof value.symbol !== "string") return "symbol must be a string";
  return {
    path: value.path,
    fault: {
      kind: value.kind as FaultKind,
      status: status as number,
      reason: (value.reason as string | undefined) ?? "TEST_FAULT",
      message: (value.message as string | undefined) ?? "测试故障",
      delayMs: delayMs as number,
      remaining: times as number | undefined,
      symbol: value.symbol as string | undefined,
    },
  };
}

/** The routes under /__test. */
export function testControlRoutes(state: TestState, auth: AuthStore): Hono {
  const routes = new Hono();
  routes.post("/fault", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: "the body must be JSON" }, 400);
    }
    const parsed = readFault(body);
    if (typeof parsed === "string") return c.json({ error: parsed }, 400);
    state.setFault(parsed.path, parsed.fault);
    return c.json({ ok: true });
  });
  routes.delete("/fault", (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });
  routes.post("/clock", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: "the body must be JSON" }, 400);
    }
    const advanceMs = (body as { advanceMs?: unknown } | null)?.advanceMs;
    if (typeof advanceMs !== "number" || !Number.isInteger(advanceMs) || advanceMs < 0)
      return c.json({ error: "advanceMs must be a whole number of milliseconds, 0 or more" }, 400);
    state.clockOffsetMs += advanceMs;
    return c.json({ ok: true, offsetMs: state.clockOffsetMs });
  });
  routes.get("/requests", (c) => c.json({ requests: state.requests }));
  routes.delete("/requests", (c) => {
    state.requests.length = 0;
    return c.json({ ok: true });
  });
  routes.get("/sms-code", (c) => {
    const phone = c.req.query("phone") ?? "";
    const code = auth.lastCode(phone);
    return code === undefined
      ? c.json({ error: "no code was sent to this phone", phone }, 404)
      : c.json({ phone, code });
  });
  return routes;
}
