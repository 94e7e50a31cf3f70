import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/**
 * One link of the HTTP client's interceptor chain. A request hook may change the request's
 * options; the response and error hooks look at (and may change) what passes, which then goes on.
 */
export interface ClientInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): void | Promise<void>;
  onResponse?(response: AxiosResponse): void;
  onError?(error: unknown): void;
}

/** Installs the chain so that request hooks, and response and error hooks, run in the chain's order. */
export function installInterceptors(client: AxiosInstance, chain: readonly ClientInterceptor[]): void {
  // axios runs request interceptors last-registered first, so they are registered in reverse.
  for (const link of [...chain].reverse()) {
    const onRequest = link.onRequest?.bind(link);
    if (onRequest === undefined) continue;
    client.interceptors.request.use(async (config) => {
      await onRequest(config);
      return config;
    });
  }
  for (const link of chain) {
    if (link.onResponse === undefined && link.onError === undefined) continue;
    client.interceptors.response.use(
      (response) => {
        link.onResponse?.(response);
        return response;
      },
      (error: unknown) => {
        link.onError?.(error);
        throw error;
      },
    );
  }
}
