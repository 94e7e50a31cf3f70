// The API clients and what they bring along (axios, the protobuf runtime, the generated messages):
// loaded on the first request through `lazyApiClients`, never on the first page.
import { create } from "@bufbuild/protobuf";
import { isAxiosError, type AxiosInstance } from "axios";
import { apiErrorReason } from "./apiErrors.ts";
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

/** Whether the server refused the token: HTTP 401, or the status reason "UNAUTHENTICATED". */
export function isTokenRefused(error: unknown): boolean {
  return (
    (isAxiosError(error) && error.response?.status === 401) || apiErrorReason(error) === "UNAUTHENTICATED"
  );
}

/** The account kept on the device as a `UserInfo`: its phone only. */
export const accountUser = (phone: string): UserInfo => create(UserInfoSchema, { phone });
