// The API clients and what they bring along (axios, the protobuf runtime, the generated messages):
// loaded on the first request through `lazyApiClients`, never on the first page.
import type { AxiosInstance } from "axios";
import { AuthApiClient } from "./authApiClient.ts";
import { createHttpClient, type HttpClientOptions } from "./httpClient.ts";
import { MarketApiClient } from "./marketApiClient.ts";
import { messageOrDefault } from "./messageSupport.ts";
import { UserInfoSchema, type UserInfo } from "./messages.ts";

export interface ApiClients {
  readonly http: AxiosInstance;
  readonly auth: AuthApiClient;
  readonly market: MarketApiClient;
}

/** The one HTTP client and a client of each API over it. */
export function createApiClients(options: HttpClientOptions): ApiClients {
  const http = createHttpClient(options);
  return { http, auth: new AuthApiClient(http), market: new MarketApiClient(http) };
}

/** A user field of a reply as the app reads it: an absent user is the empty `UserInfo`. */
export const userInfoOrEmpty = (user: UserInfo | undefined): UserInfo =>
  messageOrDefault(UserInfoSchema, user);
