// The operations the generated messages leave to us: shared default instances, names, codecs.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";

const defaults = new WeakMap<DescMessage, unknown>();

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The shared, read-only instance of a message type with every field at its default; made on first request. */
export function defaultMessage<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  let instance = defaults.get(schema) as MessageShape<Desc> | undefined;
  if (instance === undefined) {
    instance = deepFreeze(create(schema));
    defaults.set(schema, instance);
  }
  return instance;
}

/** A message field read as the app reads it: an absent message is the default instance, never a missing value. */
export function messageOrDefault<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): MessageShape<Desc> {
  return value ?? defaultMessage(schema);
}

/** The full name of a message type from its schema, such as "vorlan.v1.GetKlineReply". */
export function messageFullName(schema: DescMessage): string {
  return schema.typeName;
}

/** The content-type text that announces a message type: "application/x-protobuf; messageType=<full name>". */
export function protobufContentType(schema: DescMessage): string {
  return `application/x-protobuf; messageType=${schema.typeName}`;
}

/** Decodes a message from its wire bytes; throws the runtime's decoding error on bytes that are no valid encoding. */
export function decodeMessage<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  return fromBinary(schema, bytes);
}

/** Builds a message from field values and encodes it in the standard wire format. */
export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): Uint8Array {
  return toBinary(schema, create(schema, init));
}
