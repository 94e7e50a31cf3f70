import axios, { type AxiosInstance } from "axios";
import type { AppConfig } from "./appConfig.ts";
import { apiErrorInterceptor } from "./apiErrors.ts";
import { ApiRequestInterceptor, type DeviceHeaderSource, type TokenReader } from "./apiRequestInterceptor.ts";
import { type ClientTimeouts, timedFetchAdapter } from "./fetchAdapter.ts";
import { installInterceptors } from "./interceptorChain.ts";
import { serializeQuery } from "./queryString.ts";
import { type RequestLog, requestLog } from "./requestLog.ts";

export const protobufMediaType = "application/x-protobuf";

/** The base time limits: 15 s for the response headers, 30 s between pieces of the body; no send limit. */
export const clientTimeouts: ClientTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

const timeoutsOfClient = new WeakMap<AxiosInstance, ClientTimeouts>();

/** The time limits a client was made with; they live in its adapter, not in its axios options. */
export function timeoutsOf(client: AxiosInstance): ClientTimeouts | undefined {
  return timeoutsOfClient.get(client);
}

export interface HttpClientOptions {
  readonly config: AppConfig;
  /** The device identity whose headers each request carries (the app's is `DeviceIdentity.instance`). */
  readonly identity: () => DeviceHeaderSource;
  /** The stored access token, sent as the bearer token when non-empty (the app's is the token store's). */
  readonly readToken: TokenReader;
  readonly log?: RequestLog;
  readonly timeouts?: ClientTimeouts;
  /** The largest reply body accepted, `maxReplyBytes` by default. */
  readonly maxReplyBytes?: number;
}

/**
 * The one configured HTTP client: protobuf content negotiation, replies as raw bytes, statuses
 * 200–299 as success, our own query encoding, and the chain of the request hook, the error hook
 * and the request log, in that order.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const timeouts = options.timeouts ?? clientTimeouts;
  const client = axios.create({
    baseURL: options.config.baseUrl,
    headers: { Accept: protobufMediaType, "Content-Type": protobufMediaType },
    responseType: "arraybuffer",
    params: {},
    paramsSerializer: { serialize: serializeQuery },
    timeout: 0,
    validateStatus: (status) => status >= 200 && status < 300,
    // Bodies are protobuf bytes both ways: nothing to transform.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: timedFetchAdapter(timeouts, options.maxReplyBytes),
  });
  timeoutsOfClient.set(client, timeouts);
  installInterceptors(client, [
    new ApiRequestInterceptor(options.identity, options.readToken),
    apiErrorInterceptor,
    options.log ?? requestLog,
  ]);
  return client;
}
