import { atom } from "jotai";
import {
  appConfigProvider,
  deferredClient,
  lazyApiClients,
  type AuthApiClient,
  type MarketApiClient,
} from "../api/index.ts";
import { readToken } from "../store/index.ts";
import { DeviceIdentity } from "./deviceIdentity.ts";

/**
 * The app's HTTP client and the API clients over it, loaded on the first request and kept for the
 * container's life: the device identity's headers and the stored token go into it here, so the API
 * layer needs neither.
 */
const apiClientsProvider = atom((get) =>
  lazyApiClients({ config: get(appConfigProvider), identity: () => DeviceIdentity.instance, readToken }),
);

/** The HTTP client itself (the debug pages read its settings); reading it loads the API code. */
export const httpClientProvider = atom((get) => get(apiClientsProvider)().then((clients) => clients.http));

export const authApiClientProvider = atom((get): AuthApiClient => {
  const clients = get(apiClientsProvider);
  return deferredClient(() => clients().then((c) => c.auth));
});

export const marketApiClientProvider = atom((get): MarketApiClient => {
  const clients = get(apiClientsProvider);
  return deferredClient(() => clients().then((c) => c.market));
});
