import type { InternalAxiosRequestConfig } from "axios";
import { isSendableHeaderValue } from "../../platform/index.ts";
import type { ClientInterceptor } from "./interceptorChain.ts";

/** What the request hook needs of the device identity. */
export interface DeviceHeaderSource {
  ensureReady(): Promise<void>;
  commonHeaders(): ReadonlyMap<string, string>;
  consentHeaders(): ReadonlyMap<string, string>;
}

export type TokenReader = () => Promise<string | undefined>;

/**
 * The request hook: waits for the device identity, adds its common and then its consent headers,
 * and the bearer token when a non-empty one is stored. A failed readiness step fails the request;
 * a token that cannot be read counts as none (the token store drops it). A value that cannot go
 * into a header (`isSendableHeaderValue`) is left out rather than failing the request.
 */
export class ApiRequestInterceptor implements ClientInterceptor {
  constructor(
    private readonly identity: () => DeviceHeaderSource,
    private readonly token: TokenReader,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<void> {
    const identity = this.identity();
    await identity.ensureReady();
    const add = (name: string, value: string) => {
      if (isSendableHeaderValue(value)) config.headers.set(name, value);
    };
    for (const [name, value] of identity.commonHeaders()) add(name, value);
    for (const [name, value] of identity.consentHeaders()) add(name, value);
    const token = await this.token();
    if (token !== undefined && token !== "") add("Authorization", `Bearer ${token}`);
  }
}
