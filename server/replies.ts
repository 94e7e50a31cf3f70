// Protocol Buffers replies: a message with its message-type content type, or an errors.Status body.
import { create, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { StatusSchema, protobufContentType, type Status } from "../src/data/api/messages.ts";
import type { ApiError } from "./errors.ts";

function bytesBody(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export function messageReply<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  status = 200,
): Response {
  return new Response(bytesBody(toBinary(schema, message)), {
    status,
    headers: { "Content-Type": protobufContentType(schema) },
  });
}

/** The errors.Status of a failure: `code` is the HTTP status. */
export function statusOf(error: ApiError): Status {
  return create(StatusSchema, {
    code: error.status,
    reason: error.reason,
    message: error.message,
    metadata: { ...error.metadata },
  });
}

export function statusReply(error: ApiError): Response {
  const response = messageReply(StatusSchema, statusOf(error), error.status);
  const retryAfter = error.metadata.retryAfterSeconds;
  if (retryAfter !== undefined) response.headers.set("Retry-After", retryAfter);
  return response;
}

/** A 200 reply whose body is no valid encoding of any message: a length-delimited field cut short. */
export function malformedReply(schema: DescMessage): Response {
  return new Response(bytesBody(new Uint8Array([0x0a, 0x10, 0x41, 0x42])), {
    status: 200,
    headers: { "Content-Type": protobufContentType(schema) },
  });
}

export function emptyReply(schema: DescMessage): Response {
  return new Response(null, { status: 200, headers: { "Content-Type": protobufContentType(schema) } });
}
