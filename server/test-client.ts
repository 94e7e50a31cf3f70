// A small client of the development server for its own tests.
import { request as httpRequest } from "node:http";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { StatusSchema, protobufContentType } from "../src/data/api/messages.ts";
import type { Status } from "../src/data/api/messages.ts";
import { serializeQuery } from "../src/data/api/queryString.ts";

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

export async function request(url: string, init?: RequestInit): Promise<Reply> {
  const response = await fetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * A request on a connection of its own, its path and body as sent (neither resolved nor decoded): the server closes a
 * connection whose request it could not read whole, and fetch's pool would otherwise send a later
 * test's request on it.
 */
export function requestOnOwnConnection(
  url: string,
  headers: Record<string, string>,
  method = "GET",
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(url);
    const path = url.slice(url.indexOf("/", url.indexOf("//") + 2));
    const options = { host: hostname, port, path, method, headers, agent: false };
    const sent = httpRequest(options, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers))
          if (typeof value === "string") replyHeaders.set(name, value);
        resolve({
          status: response.statusCode ?? 0,
          headers: replyHeaders,
          bytes: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    sent.on("error", reject);
    sent.end();
  });
}

export function decodeReply<Desc extends DescMessage>(schema: Desc, reply: Reply): MessageShape<Desc> {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${JSON.stringify(decodeStatus(reply))}`);
  if (reply.headers.get("content-type") !== protobufContentType(schema)) {
    throw new Error(`content type ${reply.headers.get("content-type")}, expected ${schema.typeName}`);
  }
  return fromBinary(schema, reply.bytes);
}

export function decodeStatus(reply: Reply): Status {
  return fromBinary(StatusSchema, reply.bytes);
}

export async function getMessage<Desc extends DescMessage>(
  base: string,
  schema: Desc,
  path: string,
  headers: Record<string, string> = {},
): Promise<MessageShape<Desc>> {
  return decodeReply(schema, await request(base + path, { headers }));
}

export function post<Desc extends DescMessage>(
  base: string,
  path: string,
  schema: Desc,
  init: MessageInitShape<Desc>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return request(base + path, {
    method: "POST",
    headers: { "Content-Type": protobufContentType(schema), ...headers },
    body: toBinary(schema, create(schema, init)),
  });
}

/** The last SMS code the server sent to the phone (test controls on); fails naming the phone when none was sent. */
export async function lastSmsCode(base: string, phone: string): Promise<string> {
  const reply = await fetch(`${base}/__test/sms-code?${serializeQuery({ phone })}`);
  const body = (await reply.json()) as { phone?: string; code?: string };
  if (reply.status !== 200 || body.code === undefined) {
    throw new Error(`no SMS code was sent to ${JSON.stringify(body.phone ?? phone)}`);
  }
  return body.code;
}
