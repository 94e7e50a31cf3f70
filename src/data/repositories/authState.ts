import { atom, type Getter, type Setter } from "jotai";
import {
  accountUser,
  isTokenRefused,
  userInfoOrEmpty,
  type AuthApiClient,
  type DeleteAccountReply,
  type SendSmsCodeReply,
  type UserInfo,
} from "../api/index.ts";
import {
  clearAccountPhone,
  clearToken,
  onTokenDiscarded,
  readAccountPhone,
  readToken,
  writeAccountPhone,
  writeToken,
} from "../store/index.ts";
import { authApiClientProvider } from "./apiClientProviders.ts";
import { asyncValue, type AsyncValue } from "../providers/index.ts";

/** Nobody is signed in; the one value is `SignedOut.instance`. */
export class SignedOut {
  static readonly instance = new SignedOut();
  private constructor() {}
}

/** A signed-in user and the access token as stored. */
export class SignedIn {
  constructor(
    readonly user: UserInfo,
    readonly token: string,
  ) {
    Object.freeze(this);
  }
}

export type AuthState = SignedOut | SignedIn;

/**
 * The error state of a start whose profile request failed for another reason than a refused token
 * (no network, a time-out, a 5xx, a reply that does not decode): the token stays stored and is
 * still sent, and screens show the account as signed in with the phone stored at the last sign-in.
 */
export class ProfileUnavailable extends Error {
  constructor(
    /** The stored account: its phone only. */
    readonly user: UserInfo,
    readonly token: string,
    options?: ErrorOptions,
  ) {
    super("the profile of the stored token could not be asked for", options);
    this.name = "ProfileUnavailable";
  }
}

/**
 * The state at start: signed out without a stored token (no request); otherwise the profile of
 * the stored token. Only a server that refuses the token signs the user out and deletes it; any
 * other failure keeps it and ends in `ProfileUnavailable`, asked again later. A token that cannot
 * be read counts as none (`readToken` drops it).
 */
export async function loadAuthState(client: () => AuthApiClient): Promise<AuthState> {
  const token = await readToken();
  if (token === undefined || token === "") return SignedOut.instance;
  let user: UserInfo;
  try {
    user = await userInfoOrEmpty((await client().getMe()).user);
  } catch (error) {
    if (!(await isTokenRefused(error))) {
      const phone = await readAccountPhone();
      throw new ProfileUnavailable(await accountUser(phone), token, { cause: error });
    }
    await clearToken();
    await clearAccountPhone();
    return SignedOut.instance;
  }
  await writeAccountPhone(user.phone);
  return new SignedIn(user, token);
}

/**
 * The account a screen shows: the signed-in user, also while the profile cannot be asked for
 * (`ProfileUnavailable`); none while loading or after another failure.
 */
export function shownAccount(value: AsyncValue<AuthState>): AuthState | undefined {
  if (value.status === "data") return value.data;
  if (value.status === "error" && value.error instanceof ProfileUnavailable)
    return new SignedIn(value.error.user, value.error.token);
  return undefined;
}

type AuthValue = AuthState | Promise<AuthState>;

function fromAsyncValue(value: AsyncValue<AuthState>): AuthValue {
  switch (value.status) {
    case "data":
      return value.data;
    case "loading":
      return new Promise<AuthState>(() => {});
    case "error": {
      const failed = Promise.reject(value.error as Error);
      failed.catch(() => {});
      return failed;
    }
  }
}

const replaced = atom<{ readonly value: AuthValue } | undefined>(undefined);
const initial = atom((get) => loadAuthState(() => get(authApiClientProvider)));
const recheckRunning = atom(false);

/** Written to `authProvider`: ask for the profile again if the state is `ProfileUnavailable`. */
export const RECHECK_PROFILE = "recheckProfile";
type AuthAction = AsyncValue<AuthState> | typeof RECHECK_PROFILE;

async function settled(state: Promise<AuthState>): Promise<AsyncValue<AuthState>> {
  try {
    return { status: "data", data: await state };
  } catch (error) {
    return { status: "error", error };
  }
}

/**
 * The app-wide sign-in state (`authProvider`): loading while `loadAuthState` runs, then data or an
 * error; read it through `asyncValue`. Writing an async value replaces the state (`setAuthState`);
 * writing `RECHECK_PROFILE` asks for the profile again after it could not be asked for, keeping the
 * state until the answer (a sign-in or sign-out meanwhile wins). The other operations are those of
 * `AuthNotifier`. It lives as long as the store.
 */
export const authProvider = atom(
  (get): AuthValue => {
    const r = get(replaced);
    return r === undefined ? get(initial) : r.value;
  },
  async (get, set, action: AuthAction): Promise<void> => {
    if (action !== RECHECK_PROFILE) {
      set(replaced, { value: fromAsyncValue(action) });
      return;
    }
    const current = get(asyncValue(authProvider));
    if (current.status !== "error" || !(current.error instanceof ProfileUnavailable)) return;
    if (get(recheckRunning)) return;
    set(recheckRunning, true);
    const before = get(replaced);
    const next = await settled(loadAuthState(() => get(authApiClientProvider)));
    set(recheckRunning, false);
    if (get(replaced) === before) set(replaced, { value: fromAsyncValue(next) });
  },
);
authProvider.onMount = (setAuth) => {
  // A stored token found unreadable during the run (by any request) signs the user out.
  const stopDiscard = onTokenDiscarded(() => void setAuth({ status: "data", data: SignedOut.instance }));
  // The network back, or the app shown again: a start without network learns who is signed in.
  const recheck = () => {
    if (typeof document === "undefined" || document.visibilityState !== "hidden")
      void setAuth(RECHECK_PROFILE);
  };
  const target = typeof window === "undefined" ? undefined : window;
  target?.addEventListener("online", recheck);
  target?.document.addEventListener("visibilitychange", recheck);
  return () => {
    stopDiscard();
    target?.removeEventListener("online", recheck);
    target?.document.removeEventListener("visibilitychange", recheck);
  };
};

/** The sign-in operations over a store; each reads the auth client at the moment of the call. */
export class AuthNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  private get client(): AuthApiClient {
    return this.get(authApiClientProvider);
  }

  setAuthState(value: AsyncValue<AuthState>): void {
    void this.set(authProvider, value);
  }

  /** Asks for a code; the state does not change and client errors pass through. */
  requestSmsCode(phone: string): Promise<SendSmsCodeReply> {
    return this.client.sendSmsCode({ phone });
  }

  /**
   * Verifies the code, stores the access token, then signs in without passing through loading.
   * When the request or the token write fails, the error reaches the caller and the state stays.
   */
  async submitSmsCode(phone: string, code: string): Promise<void> {
    const reply = await this.client.verifySmsCode({ phone, code });
    await writeToken(reply.accessToken);
    const user = await userInfoOrEmpty(reply.user);
    await writeAccountPhone(user.phone);
    this.setAuthState({ status: "data", data: new SignedIn(user, reply.accessToken) });
  }

  /** Deletes the account on the server; the caller logs out afterwards. */
  confirmAccountDeletion(smsCode: string): Promise<DeleteAccountReply> {
    return this.client.deleteAccount({ smsCode });
  }

  /** Forgets the stored token, then signs out; no request is sent. */
  async logout(): Promise<void> {
    await clearToken();
    await clearAccountPhone();
    this.setAuthState({ status: "data", data: SignedOut.instance });
  }
}
