import { nextTask } from "../../platform/index.ts";
import type * as ApiModule from "./apiClients.ts";
import type { ApiClients } from "./apiClients.ts";
import type { HttpClientOptions } from "./httpClient.ts";
import type { UserInfo } from "./messages.ts";

/**
 * The API code in groups, each evaluated in a task of its own: the HTTP library, the protobuf runtime
 * and the generated messages, evaluated at once, hold a slow phone's main thread for over 100 ms. The
 * build has the first group's import fetch the files of all of them (`scripts/modulePreload.ts`), so
 * that the groups cost one round trip, not one each.
 */
const apiCodeGroups = [
  () => import("axios"),
  () => import("@bufbuild/protobuf/codegenv2"),
  () => import("./gen/errors/errors_pb.ts"),
  () => import("./gen/vorlan/v1/auth_pb.ts"),
  () => import("./gen/vorlan/v1/quote_pb.ts"),
  () => import("./gen/vorlan/v1/market_pb.ts"),
] as const;

let apiModule: Promise<typeof ApiModule> | undefined;

/**
 * The API module, its groups evaluated one task each, starting in a task after the caller's (a render
 * that asks for data), which the start of every file's fetch would lengthen; a failed load is tried
 * again on the next call.
 */
function loadApiModule(): Promise<typeof ApiModule> {
  apiModule ??= (async () => {
    for (const group of apiCodeGroups) {
      await nextTask();
      await group();
    }
    await nextTask();
    return import("./apiClients.ts");
  })().catch((error: unknown) => {
    apiModule = undefined;
    throw error;
  });
  return apiModule;
}

/** The API clients, loaded and built on the first call; a failed load is tried again on the next. */
export function lazyApiClients(options: HttpClientOptions): () => Promise<ApiClients> {
  let clients: Promise<ApiClients> | undefined;
  return () =>
    (clients ??= loadApiModule().then(
      (api) => api.createApiClients(options),
      (error: unknown) => {
        clients = undefined;
        throw error;
      },
    ));
}

type AsyncMethods<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * A stand-in for a client whose code is not loaded yet: each method call waits for the client, then
 * calls it. Only for clients whose every method returns a promise; it is no thenable itself.
 */
export function deferredClient<T extends AsyncMethods<T>>(client: () => Promise<T>): T {
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== "string" || name === "then") return undefined;
      return (...args: unknown[]) =>
        client().then((loaded) => {
          const method = loaded[name as keyof T] as (...a: unknown[]) => Promise<unknown>;
          return method.apply(loaded, args);
        });
    },
  });
}

/** A user field of a reply as the app reads it (the empty `UserInfo` when absent). */
export async function userInfoOrEmpty(user: UserInfo | undefined): Promise<UserInfo> {
  return (await loadApiModule()).userInfoOrEmpty(user);
}

/** Whether a failed request's error says the server refused the token (see `apiClients.ts`). */
export async function isTokenRefused(error: unknown): Promise<boolean> {
  return (await loadApiModule()).isTokenRefused(error);
}

/** The account kept on the device as a `UserInfo`: its phone only. */
export async function accountUser(phone: string): Promise<UserInfo> {
  return (await loadApiModule()).accountUser(phone);
}
