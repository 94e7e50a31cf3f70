import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { isSendableHeaderValue } from "../../platform/index.ts";

/** How long a request may wait for the response headers, and then for each piece of the body. */
export interface ClientTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

/** The request's headers; one whose value cannot be sent is left out, never failing the request. */
function requestHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value !== "string" && !Array.isArray(value)) continue;
    const text = Array.isArray(value) ? value.join(", ") : String(value);
    if (isSendableHeaderValue(text)) headers.set(name, text);
  }
  return headers;
}

function requestBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Uint8Array) return data as Uint8Array<ArrayBuffer>;
  if (data instanceof ArrayBuffer || typeof data === "string") return data;
  throw new TypeError("the API client sends only bytes");
}

/** The largest reply body the client accepts: far above any real reply, far below what would exhaust memory. */
export const maxReplyBytes = 32 * 1024 * 1024;

class ReplyTooLarge extends Error {}

async function readBody(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
  onChunk: () => void,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel();
      throw new ReplyTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * An axios adapter on `fetch` that keeps the reply body as bytes (a `Uint8Array` in the browser and
 * in Node alike) and enforces two time limits with an AbortController: the connect limit until the
 * response headers arrive, then the receive limit, restarted by every piece of the body. A body
 * over `replyLimit` bytes fails the call without a response, so callers show their fallback text.
 */
export function timedFetchAdapter(timeouts: ClientTimeouts, replyLimit = maxReplyBytes): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: "connect" | "receive", ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        controller.abort(
          new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config),
        );
      }, ms);
    };
    const outer = config.signal as AbortSignal | undefined;
    const cancel = () => controller.abort(new AxiosError("canceled", AxiosError.ERR_CANCELED, config));
    outer?.addEventListener?.("abort", cancel);
    const url = axios.getUri(config);
    const request = { method: (config.method ?? "get").toUpperCase(), url };
    try {
      arm("connect", timeouts.connectMs);
      const reply = await fetch(url, {
        method: request.method,
        headers: requestHeaders(config),
        body: requestBody(config.data),
        signal: controller.signal,
      });
      arm("receive", timeouts.receiveMs);
      const tooLarge = () =>
        new AxiosError(`reply larger than ${replyLimit} bytes`, AxiosError.ERR_BAD_RESPONSE, config, request);
      if (Number(reply.headers.get("content-length") ?? 0) > replyLimit) {
        void reply.body?.cancel();
        throw tooLarge();
      }
      let data: Uint8Array;
      try {
        data = await readBody(reply.body, replyLimit, () => arm("receive", timeouts.receiveMs));
      } catch (error) {
        if (error instanceof ReplyTooLarge) throw tooLarge();
        throw error;
      }
      const response: AxiosResponse<Uint8Array> = {
        data,
        status: reply.status,
        statusText: reply.statusText,
        headers: AxiosHeaders.from(Object.fromEntries(reply.headers.entries())),
        config,
        request,
      };
      const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
      if (valid(reply.status)) return response;
      const code = reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        code,
        config,
        request,
        response,
      );
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      const reason: unknown = controller.signal.reason;
      if (controller.signal.aborted && reason instanceof AxiosError) {
        reason.request = request;
        throw reason;
      }
      const failure = new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, request);
      failure.cause = error instanceof Error ? error : undefined;
      throw failure;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.("abort", cancel);
    }
  };
}
