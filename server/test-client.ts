// A small client of the development server for its own tests.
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
