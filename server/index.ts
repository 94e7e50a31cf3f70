// The development API server: a local peer of the app API on the loopback interface.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app.ts";

export interface DevServerOptions {
  /** 0 lets the system pick a free port. */
  port?: number;
  /** Serves /__test/fault, /__test/requests and /__test/sms-code. */
  testControls?: boolean;
  /** Epoch milliseconds; the system clock by default. */
  clock?: () => number;
  /** Where the server's log lines go (SMS codes among them); the console by default. */
  log?: (line: string) => void;
  /** Origins allowed by CORS besides the loopback ones. */
  corsOrigins?: readonly string[];
}

export interface DevServer {
  /** "http://127.0.0.1:<bound port>". */
  readonly url: string;
  close(): Promise<void>;
}

export const DEV_SERVER_HOST = "127.0.0.1";

export function startDevServer({
  port = 0,
  testControls = false,
  clock = Date.now,
  log = (line) => console.log(line),
  corsOrigins,
}: DevServerOptions = {}): Promise<DevServer> {
  const app = createApp({ testControls, clock, log, corsOrigins });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: DEV_SERVER_HOST }, (info: AddressInfo) => {
      server.off("error", reject);
      resolve({
        url: `http://${DEV_SERVER_HOST}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}

export { createApp } from "./app.ts";
