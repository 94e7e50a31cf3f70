import { atom, type Getter, type Setter } from "jotai";
import {
  userInfoOrEmpty,
  type AuthApiClient,
  type DeleteAccountReply,
  type SendSmsCodeReply,
  type UserInfo,
} from "../api/index.ts";
import { clearToken, onTokenDiscarded, readToken, writeToken } from "../store/index.ts";
import { authApiClientProvider } from "./apiClientProviders.ts";
import type { AsyncValue } from "./asyncValue.ts";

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
 * The state at start: signed out without a stored token (no request); otherwise the profile of
 * the stored token, and when that fails for any reason the token is deleted and the user is
 * signed out. A token that cannot be read counts as none (`readToken` drops it).
 */
export async function loadAuthState(client: () => AuthApiClient): Promise<AuthState> {
  const token = await readToken();
  if (token === undefined || token === "") return SignedOut.instance;
  try {
    const reply = await client().getMe();
    return new SignedIn(await userInfoOrEmpty(reply.user), token);
  } catch {
    await clearToken();
    return SignedOut.instance;
  }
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

/**
 * The app-wide sign-in state (`authProvider`): loading while `loadAuthState` runs, then data or an
 * error; read it through `asyncValue`. Writing an async value replaces the state (`setAuthState`);
 * the other operations are those of `AuthNotifier`. It lives as long as the store.
 */
export const authProvider = atom(
  (get): AuthValue => {
    const r = get(replaced);
    return r === undefined ? get(initial) : r.value;
  },
  (_get, set, value: AsyncValue<AuthState>) => set(replaced, { value: fromAsyncValue(value) }),
);
// A stored token found unreadable during the run (by any request) signs the user out.
authProvider.onMount = (setAuth) =>
  onTokenDiscarded(() => setAuth({ status: "data", data: SignedOut.instance }));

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
    this.set(authProvider, value);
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
    this.setAuthState({ status: "data", data: new SignedIn(user, reply.accessToken) });
  }

  /** Deletes the account on the server; the caller logs out afterwards. */
  confirmAccountDeletion(smsCode: string): Promise<DeleteAccountReply> {
    return this.client.deleteAccount({ smsCode });
  }

  /** Forgets the stored token, then signs out; no request is sent. */
  async logout(): Promise<void> {
    await clearToken();
    this.setAuthState({ status: "data", data: SignedOut.instance });
  }
}
