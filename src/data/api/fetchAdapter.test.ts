import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import axios, { AxiosError } from "axios";
import { afterEach, describe, expect, it } from "vitest";
import { apiErrorText } from "./apiErrors.ts";
import { maxReplyBytes, timedFetchAdapter } from "./fetchAdapter.ts";

let server: Server | undefined;

/** A raw HTTP server whose handler decides when headers and pieces of the body go out. */
async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function client(baseURL: string, connectMs: number, receiveMs: number, replyLimit?: number) {
  return axios.create({
    baseURL,
    adapter: timedFetchAdapter({ connectMs, receiveMs }, replyLimit),
    responseType: "arraybuffer",
  });
}

async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error("the request succeeded");
}

describe("timedFetchAdapter", () => {
  it("gives the reply body as bytes and fails other statuses with the response", async () => {
    const url = await serve((req, res) => {
      res.statusCode = req.url === "/missing" ? 404 : 200;
      res.end(Buffer.from([1, 2, 3]));
    });
    const ok = await client(url, 1000, 1000).get("/ok");
    expect(ok.data).toBeInstanceOf(Uint8Array);
    expect([...ok.data]).toEqual([1, 2, 3]);
    const error = await failure(client(url, 1000, 1000).get("/missing"));
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toBeInstanceOf(Uint8Array);
  });

  it("leaves out a header whose value fetch cannot send, instead of failing the request", async () => {
    let received: Record<string, unknown> = {};
    const url = await serve((req, res) => {
      received = req.headers;
      res.end();
    });
    const reply = await client(url, 1000, 1000).get("/ok", {
      headers: { "X-Name": "名称", "X-Plain": "ok" },
    });
    expect(reply.status).toBe(200);
    expect([received["x-name"], received["x-plain"]]).toEqual([undefined, "ok"]);
  });

  it("fails with a connect time-out when no headers come in time", async () => {
    const url = await serve(() => {});
    const error = await failure(client(url, 100, 5000).get("/"));
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    expect(error.message).toContain("connect");
    expect(error.response).toBeUndefined();
  });

  it("fails with a receive time-out when the body stalls, but not while pieces keep coming", async () => {
    const url = await serve(async (req, res) => {
      res.writeHead(200);
      res.flushHeaders();
      const pieces = req.url === "/stall" ? 1 : 6;
      for (let i = 0; i < pieces; i++) {
        res.write(Buffer.from([i]));
        await sleep(60);
      }
      if (req.url !== "/stall") res.end();
    });
    const steady = await client(url, 1000, 200).get("/steady");
    expect([...steady.data]).toEqual([0, 1, 2, 3, 4, 5]);
    const error = await failure(client(url, 1000, 200).get("/stall"));
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    expect(error.message).toContain("receive");
  });

  it("reports a refused connection as a network error without a response", async () => {
    const url = await serve(() => {});
    server?.close();
    const error = await failure(client(url, 1000, 1000).get("/"));
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.response).toBeUndefined();
  });

  it("refuses a reply over the size limit, announced or streamed, without a response", async () => {
    const url = await serve((req, res) => {
      const [, mode, size] = req.url!.split("/");
      if (mode === "announced") res.setHeader("Content-Length", size);
      const piece = Buffer.alloc(1024 * 1024);
      let left = Number(size);
      const pump = () => {
        while (left > 0) {
          const part = piece.subarray(0, Math.min(piece.length, left));
          left -= part.length;
          if (!res.write(part)) return void res.once("drain", pump);
        }
        res.end();
      };
      pump();
    });
    const limited = client(url, 1000, 1000, 4096);
    expect((await limited.get("/streamed/4096")).data.byteLength).toBe(4096);
    for (const path of ["/streamed/4097", "/announced/4097"]) {
      const error = await failure(limited.get(path));
      expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
      expect(error.response).toBeUndefined();
      expect(apiErrorText(error, "加载失败")).toBe("加载失败");
    }
    const error = await failure(client(url, 5000, 5000).get(`/streamed/${maxReplyBytes + 1}`));
    expect(error.message).toBe(`reply larger than ${maxReplyBytes} bytes`);
  });
});
