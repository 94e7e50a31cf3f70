import {
  create,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import type { AxiosInstance } from "axios";
import { decodeReply } from "./decodeReply.ts";
import { protobufContentType } from "./messages.ts";
import type { QueryMap } from "./queryString.ts";

function replyBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new TypeError("the reply body is not bytes");
}

/** GET a path with its query; the "accept" header names the reply message, decoded off the UI thread. */
export async function getReply<Desc extends DescMessage>(
  http: AxiosInstance,
  path: string,
  query: QueryMap,
  reply: Desc,
): Promise<MessageShape<Desc>> {
  const response = await http.get<unknown>(path, {
    params: query,
    headers: { accept: protobufContentType(reply) },
  });
  return decodeReply(reply, replyBytes(response.data));
}

/** POST a request message (or its field values) in the wire format, announced by its own content type. */
export async function postReply<Req extends DescMessage, Desc extends DescMessage>(
  http: AxiosInstance,
  path: string,
  requestSchema: Req,
  request: MessageInitShape<Req>,
  reply: Desc,
): Promise<MessageShape<Desc>> {
  const response = await http.post<unknown>(path, toBinary(requestSchema, create(requestSchema, request)), {
    headers: { accept: protobufContentType(reply), "Content-Type": protobufContentType(requestSchema) },
  });
  return decodeReply(reply, replyBytes(response.data));
}
