// Serves the built app and the development API server on one origin: what `npm start` runs and what
// the browser tests open. The build's files are served as production static hosting serves them
// (precompressed Brotli or gzip by Accept-Encoding, byte ranges, immutable caching only for files
// whose name holds a content hash); /api (and /__test when the controls are on) go to the API server;
// any other path outside /assets/ gets index.html, so that deep links open the app.
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono, type Context } from "hono";
import { proxy } from "hono/proxy";
import {
  answerClientError,
  bodyWithinLimit,
  headerLimit,
  nodeHeaderLimit,
  startDevServer,
  type DevServer,
} from "../server/index.ts";

export interface ServeAppOptions {
  /** The build folder (index.html and assets/). */
  readonly distDir: string;
  /** 0 lets the system pick. */
  readonly port?: number;
  /** Serves the API server's /__test controls too (browser tests only). */
  readonly testControls?: boolean;
  /** Where the API server's log lines go (the SMS codes among them). */
  readonly log?: (line: string) => void;
  /** The API server's clock in epoch milliseconds (browser tests fix it, so the bars are the same every day). */
  readonly clock?: () => number;
}

export interface ServedApp {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly api: DevServer;
  close(): Promise<void>;
}

export const cacheControl = {
  hashed: "public, max-age=31536000, immutable",
  revalidate: "no-cache",
} as const;

/**
 * A file the bundler named after its content ("assets/app-BuVT6tKC.js", Vite's default
 * "[name]-[hash]" with an 8-character hash): its content never changes under that name. The files
 * copied from public/ (the launch video, poster and marks, the favicon) keep their own names.
 */
const HASHED_NAME = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const precompressedSuffix = /\.(?:br|gz)$/;

/** The Cache-Control of a served file, by its request path. */
export const cacheControlFor = (path: string): string =>
  HASHED_NAME.test(path) ? cacheControl.hashed : cacheControl.revalidate;

interface NodeBindings {
  readonly incoming?: AsyncIterable<Uint8Array>;
}

/** Sends a request on to the API server, its body read first so that one past the API's limit gets the API's 413. */
async function forward(c: Context, api: URL): Promise<Response> {
  const target = new URL(c.req.url);
  target.protocol = api.protocol;
  target.host = api.host;
  if (c.req.method === "GET" || c.req.method === "HEAD") return proxy(target, c.req.raw);
  const body = await bodyWithinLimit(c.req.raw, (c.env as NodeBindings | undefined)?.incoming);
  if (body instanceof Response) return body;
  const headers = new Headers(c.req.raw.headers);
  for (const name of ["connection", "content-length", "host"]) headers.delete(name);
  return proxy(target, {
    method: c.req.method,
    headers,
    body: body.byteLength === 0 ? null : new Uint8Array(body),
  });
}

function staticApp(distDir: string): Hono {
  const app = new Hono();
  const files = {
    root: distDir,
    precompressed: true,
    onFound(file: string, c: Context) {
      c.header("Cache-Control", cacheControlFor(c.req.path));
      c.header("X-Content-Type-Options", "nosniff");
      c.header("Accept-Ranges", "bytes");
      const original = file.replace(precompressedSuffix, "");
      // Caches keep the encodings apart wherever the file has compressed copies, whichever was sent.
      if (file !== original || existsSync(`${original}.br`) || existsSync(`${original}.gz`))
        c.header("Vary", "Accept-Encoding");
    },
  };
  app.on(["GET", "HEAD"], "/assets/*", serveStatic(files));
  // A missing script or style sheet fails as missing, never as the app's HTML.
  app.all("/assets/*", (c) => c.body(null, 404));
  app.on(["GET", "HEAD"], "*", serveStatic(files));
  // Every other path is a route of the app, also one with a dot or a bad %-escape: the app decides.
  app.on(["GET", "HEAD"], "*", serveStatic({ ...files, path: "index.html" }));
  app.all("*", (c) => c.body(null, 405, { Allow: "GET, HEAD" }));
  return app;
}

export async function serveApp({
  distDir,
  port = 0,
  testControls = false,
  log,
  clock,
}: ServeAppOptions): Promise<ServedApp> {
  const api = await startDevServer({
    port: 0,
    testControls,
    ...(log === undefined ? {} : { log }),
    ...(clock === undefined ? {} : { clock }),
  });
  const apiUrl = new URL(api.url);
  const app = new Hono();
  // The API answers its own limits; for the other paths this server answers them with the same Status body.
  app.all("/api", (c) => forward(c, apiUrl));
  app.all("/api/*", (c) => forward(c, apiUrl));
  if (testControls) app.all("/__test/*", (c) => forward(c, apiUrl));
  app.use("*", headerLimit);
  app.route("/", staticApp(resolve(distDir)));

  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((done, fail) => {
      const started = serve(
        {
          fetch: app.fetch,
          port,
          hostname: "127.0.0.1",
          // As the API server: headers up to Node's limit reach the app, which answers past its own
          // limit with a 431 Status; past Node's limit the same Status is written to the socket.
          serverOptions: { maxHeaderSize: nodeHeaderLimit },
        },
        () => {
          started.off("error", fail);
          done(started);
        },
      );
      started.on("clientError", answerClientError);
      started.once("error", fail);
    });
  } catch (error) {
    await api.close();
    throw error;
  }
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    api,
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      await api.close();
    },
  };
}
