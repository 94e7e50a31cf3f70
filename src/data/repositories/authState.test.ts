/*
 * Runs the sign-in state against a test server over HTTP, with a fresh device per test holding the
 * stored token. An app restart is a new jotai store over the same device, so whatever survives it
 * came from storage or from the server. Tests steer the server with faults that replace a reply,
 * then compare three things: the state a screen would see, the entries left in secure storage, and
 * the requests the server recorded. The server is shared by all tests and reset before each one.
 */
import { createStore } from "jotai";
import { IDBFactory } from "fake-indexeddb";
import { createStore as createIdbStore, get as idbGet, set as idbSet } from "idb-keyval";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installPlatform, WebSecureStore } from "../../platform/index.ts";
import { create } from "@bufbuild/protobuf";
import { apiErrorReason, UserInfoSchema } from "../api/index.ts";
import { writeToken } from "../store/index.ts";
import { marketApiClientProvider } from "./apiClientProviders.ts";
import { asyncValue } from "../providers/index.ts";
import {
  AuthNotifier,
  authProvider,
  ProfileUnavailable,
  shownAccount,
  SignedIn,
  SignedOut,
  type AuthState,
} from "./authState.ts";
import { freshDevice, ServerHarness, type Device } from "../../../test-support/devServerHarness.ts";
import { testServerTarget } from "../../../test-support/testServerConfig.ts";

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a binding from the top of the module.
vi.mock("../api/appConfig.ts", async (original) =>
  (await import("../../../test-support/testServerConfig.ts")).atTestServer(await original()),
);

/** The app's real secure store over a fresh in-memory IndexedDB, for this test only. */
function useSealedSecureStore(): void {
  globalThis.indexedDB = new IDBFactory();
  // From here on tokens go to the sealed store and no longer to `device.secure`, so tests that
  // call this look at entries through `rawSealed`. It has to run before the first token is
  // written.
  const restore = installPlatform({ secureStore: new WebSecureStore() });
  onTestFinished(restore);
}

/**
 * These names must match the database WebSecureStore writes to; otherwise `rawSealed` finds
 * nothing and `flipSealedByte` throws.
 */
const sealedValues = () => createIdbStore("qitong-secure", "values");
const rawSealed = (key: string) => idbGet<{ iv: Uint8Array; data: ArrayBuffer }>(key, sealedValues());

/** Flips one byte of a sealed value's ciphertext, as a damaged storage entry would. */
async function flipSealedByte(key: string): Promise<void> {
  const sealed = await rawSealed(key);
  if (sealed === undefined) throw new Error(`nothing sealed under ${key}`);
  const data = new Uint8Array(sealed.data.slice(0));
  // XOR with 1 changes the byte whatever it was (0x40 becomes 0x41, 0x41 becomes 0x40), where
  // writing a fixed value could leave it equal. The iv is stored back unchanged, so only the
  // ciphertext is damaged.
  data[0] ^= 0x01;
  await idbSet(key, { iv: sealed.iv, data: data.buffer }, sealedValues());
}

/** The browser page's events for this test: a window that fires "online", a document that changes visibility. */
function stubPage() {
  // A real EventTarget lets listeners and dispatchEvent work as in a page, while `visibilityState`
  // stays a plain property a test can set. Node has no such globals of its own; `afterEach`
  // removes the stubs.
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const window = Object.assign(new EventTarget(), { document });
  vi.stubGlobal("document", document);
  vi.stubGlobal("window", window);
  return { window, document };
}

let server: ServerHarness;
let device: Device;
let now = Date.UTC(2024, 5, 14, 2, 0, 0);
let phoneSeed = 0;
/**
 * Four padded digits keep the number at eleven: the first ends in 0001, the next in 0002. The
 * counter is not reset between tests, so each call gives a new phone.
 */
const nextPhone = () => `1380000${String(++phoneSeed).padStart(4, "0")}`;

beforeAll(async () => {
  // Passes a function, not the value, so that a later change to `now` moves the server's clock at
  // once.
  server = await ServerHarness.start(() => now);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Set anew each time because the "no network" case points the target at a closed server.
  testServerTarget.url = server.url;
  await server.reset();
  device = await freshDevice();
});
afterEach(() => {
  device.restore();
  vi.unstubAllGlobals();
});

/** A new app start over the same device: a new container that loads the state. */
async function start(): Promise<{
  store: ReturnType<typeof createStore>;
  auth: AuthNotifier;
  state: AuthState;
}> {
  const store = createStore();
  // Waits for start-up to finish, so that tests act on a settled state. A load that fails throws
  // here, which is why the tests of failed profiles watch through `asyncValue` instead.
  const state = await store.get(authProvider);
  return { store, auth: new AuthNotifier(store.get, store.set), state };
}

async function signIn(auth: AuthNotifier, phone: string): Promise<void> {
  await auth.requestSmsCode(phone);
  // The code is read from the harness, so the request above must have been answered first.
  await auth.submitSmsCode(phone, await server.smsCode(phone));
}

const meRequests = () => server.requests("/api/v1/me");

describe("start-up", () => {
  it.each([
    ["no stored token", undefined],
    ["an empty stored token", ""],
  ])("is signed out at once with %s, sending no request", async (_label, token) => {
    // With undefined the key is missing altogether; with "" it exists but is empty. Both must
    // count as having no token.
    if (token !== undefined) device.secure.values.set("jwt_token", token);
    const store = createStore();
    const view = asyncValue(authProvider);
    const stop = store.sub(view, () => {});
    expect(store.get(view).status).toBe("loading");
    await vi.waitFor(() => expect(store.get(view)).toEqual({ status: "data", data: SignedOut.instance }));
    stop();
    expect(await meRequests()).toEqual([]);
  });

  it("signs in again from the stored token through the profile", async () => {
    const phone = nextPhone();
    const first = await start();
    await signIn(first.auth, phone);
    const token = device.secure.values.get("jwt_token")!;
    // The second container shares only the device and the server with the first, so being signed
    // in can come from nothing but the stored token.
    const again = await start();
    expect(again.state).toBeInstanceOf(SignedIn);
    expect((again.state as SignedIn).token).toBe(token);
    expect((again.state as SignedIn).user.phone).toBe(phone);
    // One request in total: signing in by SMS asks for no profile, only the restart does.
    expect((await meRequests()).map((r) => r.authorization)).toEqual(["present"]);
  });

  it.each([
    ["HTTP 401", async () => {}],
    ["the reason UNAUTHENTICATED under another status", () =>
      server.fault("/api/v1/me", { kind: "status", status: 403, reason: "UNAUTHENTICATED" })],
  ])("forgets the token and signs out when the server refuses it by %s; the next start sends nothing", async (_label, refuse) => {
    device.secure.values.set("jwt_token", "revoked-token");
    device.secure.values.set("account_phone", "13800000000");
    // The 401 case sets no fault, because the server itself refuses a token it never issued.
    await refuse();
    expect((await start()).state).toBe(SignedOut.instance);
    expect([device.secure.values.has("jwt_token"), device.secure.values.has("account_phone")]).toEqual([false, false]);
    // Clears the fault and the recorded requests, so the empty list below speaks for the second
    // start alone.
    await server.reset();
    expect((await start()).state).toBe(SignedOut.instance);
    expect(await meRequests()).toEqual([]);
  }); // prettier-ignore

  const unreachable = async () => {
    // Starting a server and closing it yields a URL that was valid but no longer has a listener,
    // so connecting fails.
    const closed = await ServerHarness.start();
    await closed.close();
    testServerTarget.url = closed.url;
  };
  it.each([
    ["no network", unreachable],
    ["a 5xx without a Status body", () => server.fault("/api/v1/me", { kind: "http500" })],
    ["a 503 Status", () => server.fault("/api/v1/me", { kind: "status", status: 503, reason: "UNAVAILABLE" })],
    ["a reply that does not decode", () => server.fault("/api/v1/me", { kind: "malformed" })],
  ])("keeps the token on %s: the state is in error, the account shown with the stored phone", async (_label, breakIt) => {
    const phone = nextPhone();
    await signIn((await start()).auth, phone);
    const token = device.secure.values.get("jwt_token")!;
    // Breaks the server only after the sign-in, which needs it working to store a token and a
    // phone.
    await breakIt();
    const again = createStore();
    const view = asyncValue(authProvider);
    const stop = again.sub(view, () => {});
    await vi.waitFor(() => expect(again.get(view).status).toBe("error"));
    const failed = again.get(view);
    // The status check narrows the union so that `error` can be read; with another status the
    // expression is false and the assertion fails.
    expect(failed.status === "error" && failed.error).toBeInstanceOf(ProfileUnavailable);
    // No profile arrived, so the user carries the stored phone and default values in every other
    // field.
    expect(shownAccount(failed)).toEqual(new SignedIn(create(UserInfoSchema, { phone }), token));
    expect(device.secure.values.get("jwt_token")).toBe(token);

    expect(device.secure.values.has("account_phone")).toBe(true);
    stop();
  }); // prettier-ignore

  it("asks again on the browser's online event and signs in as the answer says, the bearer sent", async () => {
    const phone = nextPhone();
    await signIn((await start()).auth, phone);
    // Drops the requests of the sign-in, so that the two counted at the end are the failed
    // start-up and the retry.
    await server.reset();
    // With `times: 1` only the first request fails; the next one gets the real profile.
    await server.fault("/api/v1/me", { kind: "status", status: 503, times: 1 });
    const page = stubPage();
    const store = createStore();
    const view = asyncValue(authProvider);
    const stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    page.window.dispatchEvent(new Event("online"));
    // A second event right after the first must not add a request of its own: two are expected
    // below, not three.
    page.window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(store.get(view).status).toBe("data"));
    expect((store.get(view).data as SignedIn).user.phone).toBe(phone);
    expect((await meRequests()).map((r) => r.authorization)).toEqual(["present", "present"]);
    stop();
  });

  it("asks again when the page becomes visible, and signs out if the server then refuses the token", async () => {
    device.secure.values.set("jwt_token", "revoked-token");
    await server.fault("/api/v1/me", { kind: "http500", times: 1 });
    const page = stubPage();
    const store = createStore();
    const view = asyncValue(authProvider);
    const stop = store.sub(view, () => {});
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    // No phone was stored here, so the account shown has an empty user beside the token.
    expect(shownAccount(store.get(view))).toEqual(new SignedIn(create(UserInfoSchema), "revoked-token"));
    page.document.visibilityState = "hidden";
    page.document.dispatchEvent(new Event("visibilitychange"));
    // Gives a wrongly started retry time to show. The fault is used up by now, so a retry would be
    // refused and would move the state out of error.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.get(view).status).toBe("error");
    page.document.visibilityState = "visible";
    page.document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(store.get(view)).toEqual({ status: "data", data: SignedOut.instance }));
    expect(device.secure.values.has("jwt_token")).toBe(false);
    // Signed out, nothing is asked again.
    page.window.dispatchEvent(new Event("online"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The two are the failed start-up and the refused retry; the online event after signing out
    // added none.
    expect(await meRequests()).toHaveLength(2);
    stop();
  });

  it("signs in with an empty user when the profile reply has none", async () => {
    device.secure.values.set("jwt_token", "any");
    await server.fault("/api/v1/me", { kind: "empty" });
    const { state } = await start();
    expect(state).toBeInstanceOf(SignedIn);
    const { user, token } = state as SignedIn;
    // Fields missing from a protobuf message read as their defaults, "" and false, while the token
    // still comes from storage.
    expect([user.id, user.phone, user.phoneVerified, token]).toEqual(["", "", false, "any"]);
  });

  it("signs out and drops a damaged token entry, and market requests still go out, without it", async () => {
    useSealedSecureStore();
    await writeToken("secret-token");
    await flipSealedByte("jwt_token");
    const { store, state } = await start();
    expect(state).toBe(SignedOut.instance);
    expect(await rawSealed("jwt_token")).toBeUndefined();
    const bars = await store.get(marketApiClientProvider).getKline("sh600519", "day", 5);
    expect(bars.points).toHaveLength(5);
    // The market request is sent without a bearer instead of failing on the entry that could not
    // be read.
    expect((await server.requests("/api/v1/market/kline")).map((r) => r.authorization)).toEqual(["absent"]);
    expect(await meRequests()).toEqual([]);
  });

  it("signs out during the run when a request finds the stored token unreadable", async () => {
    useSealedSecureStore();
    const { store, auth } = await start();
    const view = asyncValue(authProvider);
    const stop = store.sub(view, () => {});
    await signIn(auth, nextPhone());
    expect(store.get(view).data).toBeInstanceOf(SignedIn);
    await flipSealedByte("jwt_token");
    // The damage goes unnoticed until a request reads the token. The state is checked without
    // waiting, so the sign-out has to be complete by the time this reply is back.
    await store.get(marketApiClientProvider).getQuote(["sh600519"]);
    expect(store.get(view)).toEqual({ status: "data", data: SignedOut.instance });
    stop();
  });
});

describe("sign-in operations", () => {
  it("sign in by SMS without passing through loading, then log out without a request", async () => {
    const phone = nextPhone();
    const { store, auth } = await start();
    const view = asyncValue(authProvider);
    const seen: string[] = [];
    // Records the status at each notification, since a short spell of loading would be missed by
    // looking only at the end.
    const stop = store.sub(view, () => seen.push(store.get(view).status));
    const sent = await auth.requestSmsCode(phone);
    expect(sent.expiresIn).toBeGreaterThan(0);
    await auth.submitSmsCode(phone, await server.smsCode(phone));
    const state = store.get(view);
    expect(state.status).toBe("data");
    expect((state.data as SignedIn).user.phone).toBe(phone);
    expect((state.data as SignedIn).token).toBe(device.secure.values.get("jwt_token"));
    expect(seen).not.toContain("loading");

    const sentBefore = (await server.requests()).length;
    await auth.logout();
    expect(await server.requests()).toHaveLength(sentBefore);
    expect(store.get(view)).toEqual({ status: "data", data: SignedOut.instance });
    expect(device.secure.values.has("jwt_token")).toBe(false);
    // Logging out when already signed out must do no harm and keep the same state.
    await auth.logout();
    expect(store.get(view).data).toBe(SignedOut.instance);
    stop();
  });

  it("pass a wrong code's error through and stay signed out", async () => {
    const phone = nextPhone();
    const { store, auth } = await start();
    await auth.requestSmsCode(phone);
    const error = await auth.submitSmsCode(phone, "000000x").catch((e: unknown) => e);
    expect(apiErrorReason(error)).toBe("SMS_CODE_INVALID");
    expect(await store.get(authProvider)).toBe(SignedOut.instance);
    expect(device.secure.values.has("jwt_token")).toBe(false);
  });

  it("stay signed out when the token cannot be stored after the server accepted the code", async () => {
    const phone = nextPhone();
    const { store, auth } = await start();
    await auth.requestSmsCode(phone);
    const code = await server.smsCode(phone);
    // Set after the code was requested and read, so that the first thing to fail is storing the
    // token once the server has accepted the code.
    device.secure.failure = new Error("keystore full");
    await expect(auth.submitSmsCode(phone, code)).rejects.toThrow("keystore full");
    expect(await store.get(authProvider)).toBe(SignedOut.instance);
  });

  it("sign in for the run with an empty token when the verify reply has none", async () => {
    const phone = nextPhone();
    const { store, auth } = await start();
    await auth.requestSmsCode(phone);
    // The fault answers in place of the real check, so the code submitted below need not be the
    // one sent.
    await server.fault("/api/v1/auth/sms/verify", { kind: "empty" });
    await auth.submitSmsCode(phone, "123456");
    const state = (await store.get(authProvider)) as SignedIn;
    expect([state instanceof SignedIn, state.token, state.user.id]).toEqual([true, "", ""]);
    expect(device.secure.values.get("jwt_token")).toBe("");
    // The empty token holds for this run only: it is stored as "", which the next start treats
    // like no token.
    expect((await start()).state).toBe(SignedOut.instance);
    expect(await meRequests()).toEqual([]);
  });

  it("delete the account without signing out; the following logout clears state and token", async () => {
    const phone = nextPhone();
    const { store, auth } = await start();
    await signIn(auth, phone);
    const token = device.secure.values.get("jwt_token");
    // Moves the server's clock on by 61 seconds without waiting, so the second code for this phone
    // is requested more than a minute after the first.
    now += 61_000;
    await auth.requestSmsCode(phone);
    await auth.confirmAccountDeletion(await server.smsCode(phone));
    // Deletion leaves both state and token in place, so the caller has to log out afterwards to
    // clear them.
    expect(await store.get(authProvider)).toBeInstanceOf(SignedIn);
    expect(device.secure.values.get("jwt_token")).toBe(token);
    await auth.logout();
    expect(await store.get(authProvider)).toBe(SignedOut.instance);
    expect(device.secure.values.has("jwt_token")).toBe(false);

    // Puts the old token back to show that the server no longer accepts it: signing out locally
    // would not be enough to make this start end signed out.
    device.secure.values.set("jwt_token", token!);
    expect((await start()).state).toBe(SignedOut.instance);
  });

  it("replace the state with any async value", async () => {
    const { store, auth } = await start();
    const view = asyncValue(authProvider);
    const stop = store.sub(view, () => {});
    auth.setAuthState({ status: "error", error: new Error("x") });
    // Waiting for the error proves the view has left its first loading, so the loading seen below
    // can only come from the write.
    await vi.waitFor(() => expect(store.get(view).status).toBe("error"));
    auth.setAuthState({ status: "loading" });
    expect(store.get(view).status).toBe("loading");
    stop();
  });
});
