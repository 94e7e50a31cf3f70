import { platform } from "../../platform/index.ts";
import { SecureKeys } from "./preferenceKeys.ts";

// The access token lives only in the secure store. A write or delete that fails reaches the caller
// unchanged; a read that fails is treated as no token (see `readToken`).

type DiscardListener = () => void;
const discardListeners = new Set<DiscardListener>();

/**
 * Calls `listener` whenever a stored token turned out unreadable and was dropped, so that the
 * sign-in state can follow; returns the function that stops listening.
 */
export function onTokenDiscarded(listener: DiscardListener): () => void {
  discardListeners.add(listener);
  return () => discardListeners.delete(listener);
}

/**
 * The stored access token, or `undefined` when none is stored (empty text is returned as is).
 * A token that cannot be read (a damaged entry, a lost key) counts as absent: it is deleted and
 * the listeners hear of it, so that the user is signed out instead of every request failing on
 * every launch.
 */
export async function readToken(): Promise<string | undefined> {
  const store = platform().secureStore;
  try {
    return await store.read(SecureKeys.accessToken);
  } catch {
    try {
      await store.delete(SecureKeys.accessToken);
    } catch {
      // Nothing more to do: the next read fails the same way and counts as absent again.
    }
    for (const listener of discardListeners) listener();
    return undefined;
  }
}

export function writeToken(token: string): Promise<void> {
  return platform().secureStore.write(SecureKeys.accessToken, token);
}

/** Deletes the stored token; succeeds when none is stored. */
export function clearToken(): Promise<void> {
  return platform().secureStore.delete(SecureKeys.accessToken);
}

// The signed-in account's phone, kept beside the token so that a start without network can still
// show whose account it is. Losing it costs only that text: no failure here reaches the caller.

/** The stored phone of the signed-in account, or empty text. */
export async function readAccountPhone(): Promise<string> {
  try {
    return (await platform().secureStore.read(SecureKeys.accountPhone)) ?? "";
  } catch {
    return "";
  }
}

export async function writeAccountPhone(phone: string): Promise<void> {
  try {
    await platform().secureStore.write(SecureKeys.accountPhone, phone);
  } catch {
    // Without it the account shows no phone while its profile cannot be asked for; nothing else reads it.
  }
}

export async function clearAccountPhone(): Promise<void> {
  try {
    await platform().secureStore.delete(SecureKeys.accountPhone);
  } catch {
    // Replaced at the next sign-in.
  }
}
