// Serves the built app and the development API server on one origin: what `npm start` runs and what
// the browser tests open. Files come from the build folder; /api (and /__test when the controls are
// on) go to the API server; any other path gets index.html, so that deep links open the app.
import { readFileSync, statSync } from "node:fs";
import { createServer, request, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { startDevServer, type DevServer } from "../server/index.ts";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
};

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

const forwarded = (path: string, testControls: boolean) =>
  path === "/api" || path.startsWith("/api/") || (testControls && path.startsWith("/__test/"));

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function forward(req: IncomingMessage, res: ServerResponse, api: URL): void {
  const upstream = request(
    {
      host: api.hostname,
      port: api.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: api.host },
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on("error", () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

function serveFile(req: IncomingMessage, res: ServerResponse, distDir: string, path: string): void {
  const root = normalize(distDir);
  let file = normalize(join(root, path));
  const inside = file.startsWith(root + sep);
  if (!inside || !isFile(file)) {
    // A path with a file extension that is not in the build is missing; any other path is an app route.
    if (extname(path) !== "" || req.method !== "GET") {
      res.writeHead(404).end();
      return;
    }
    file = join(root, "index.html");
  }
  const immutable = file.startsWith(join(root, "assets") + sep);
  res.writeHead(200, {
    "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    "x-content-type-options": "nosniff",
  });
  res.end(readFileSync(file));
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
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (forwarded(path, testControls)) forward(req, res, apiUrl);
    else serveFile(req, res, distDir, path);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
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
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await api.close();
    },
  };
}
