// The development API server: a local peer of the app API on the loopback interface.
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { toBinary } from "@bufbuild/protobuf";
import { serve } from "@hono/node-server";
import { StatusSchema, protobufContentType } from "../src/data/api/messages.ts";
import { createApp } from "./app.ts";
import { headerTooLarge, malformedRequest } from "./errors.ts";
import { statusOf } from "./replies.ts";

// What a server in front of this one needs to answer its own limits with the same Status bodies.
export { bodyWithinLimit, headerLimit, requestLimits } from "./app.ts";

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
    const server = serve(
      {
        fetch: app.fetch,
        port,
        hostname: DEV_SERVER_HOST,
        // Node parses headers up to this size, so that the app answers anything up to it with its own
        // 431; beyond it `answerClientError` does.
        serverOptions: { maxHeaderSize: nodeHeaderLimit },
      },
      (info: AddressInfo) => {
        server.off("error", reject);
        resolve({
          url: `http://${DEV_SERVER_HOST}:${info.port}`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.on("clientError", answerClientError);
    server.once("error", reject);
  });
}

/** The largest request line and headers Node reads before it gives up on a request. */
export const nodeHeaderLimit = 256 * 1024;

/**
 * A request Node could not parse (past `nodeHeaderLimit`, or malformed) gets a Status body as every
 * other failure does, instead of a bare status line. Its Origin header may lie beyond what Node
 * read, so the reply allows any origin: it is a fixed error text and the app sends no cookies, so
 * nothing is revealed by it.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const failure = error.code === "HPE_HEADER_OVERFLOW" ? headerTooLarge() : malformedRequest();
  const body = toBinary(StatusSchema, statusOf(failure));
  const head = [
    `HTTP/1.1 ${failure.status} ${failure.status === 431 ? "Request Header Fields Too Large" : "Bad Request"}`,
    `Content-Type: ${protobufContentType(StatusSchema)}`,
    `Content-Length: ${body.byteLength}`,
    "Access-Control-Allow-Origin: *",
    "Connection: close",
  ];
  // Closed once sent: the rest of the request is never read, so the connection cannot serve another.
  socket.end(Buffer.concat([Buffer.from(`${head.join("\r\n")}\r\n\r\n`, "latin1"), body]), () =>
    socket.destroy(),
  );
}
