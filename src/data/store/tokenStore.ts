import { platform } from "../../platform/index.ts";
import { SecureKeys } from "./preferenceKeys.ts";

// The access token lives only in the secure store; failures of the store reach the caller unchanged.

/** The stored access token, or `undefined` when none is stored (empty text is returned as is). */
export function readToken(): Promise<string | undefined> {
  return platform().secureStore.read(SecureKeys.accessToken);
}

export function writeToken(token: string): Promise<void> {
  return platform().secureStore.write(SecureKeys.accessToken, token);
}

/** Deletes the stored token; succeeds when none is stored. */
export function clearToken(): Promise<void> {
  return platform().secureStore.delete(SecureKeys.accessToken);
}
