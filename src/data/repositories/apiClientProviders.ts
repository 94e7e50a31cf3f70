import type { AxiosInstance } from "axios";
import { atom } from "jotai";
import { AuthApiClient, MarketApiClient, appConfigProvider, createHttpClient } from "../api/index.ts";
import { readToken } from "../store/index.ts";
import { DeviceIdentity } from "./deviceIdentity.ts";

/**
 * The app's HTTP client, built on first read and kept for the container's life: the device identity's
 * headers and the stored token go into it here, so the API layer needs neither.
 */
export const httpClientProvider = atom<AxiosInstance>((get) =>
  createHttpClient({ config: get(appConfigProvider), identity: () => DeviceIdentity.instance, readToken }),
);

export const authApiClientProvider = atom((get) => new AuthApiClient(get(httpClientProvider)));

export const marketApiClientProvider = atom((get) => new MarketApiClient(get(httpClientProvider)));
