import { createRegistry, type DescMessage, fromBinary, type MessageShape } from "@bufbuild/protobuf";
import { runInWorker, type WorkerTask } from "../../platform/index.ts";
import {
  file_errors_errors,
  file_vorlan_v1_auth,
  file_vorlan_v1_market,
  file_vorlan_v1_quote,
} from "./messages.ts";

const messages = createRegistry(
  file_errors_errors,
  file_vorlan_v1_auth,
  file_vorlan_v1_quote,
  file_vorlan_v1_market,
);

export interface DecodeInput {
  /** The full name of the reply message, such as "vorlan.v1.GetKlineReply". */
  readonly typeName: string;
  readonly bytes: Uint8Array;
}

/** Decodes reply bytes into the named message; bytes that are no valid encoding fail. */
export const decodeReplyTask: WorkerTask<DecodeInput, unknown> = {
  kind: "decode-reply",
  run({ typeName, bytes }) {
    const schema = messages.getMessage(typeName);
    if (schema === undefined) throw new TypeError(`unknown message type ${typeName}`);
    return fromBinary(schema, bytes);
  },
  spawn: () => new Worker(new URL("./decodeWorker.ts", import.meta.url), { type: "module" }),
};

/** Decodes a reply on the background worker; the bytes are handed over to it. */
export async function decodeReply<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): Promise<MessageShape<Desc>> {
  const whole =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  const transfer = whole.buffer instanceof ArrayBuffer ? [whole.buffer] : [];
  return (await runInWorker(
    decodeReplyTask,
    { typeName: schema.typeName, bytes: whole },
    transfer,
  )) as MessageShape<Desc>;
}
