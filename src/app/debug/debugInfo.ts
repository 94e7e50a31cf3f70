/*
 * Assembles a plain-text diagnostic report about the app, its stored values, login, headers and
 * device. The reads go through a sources object whose default is the app's own, so a caller can
 * swap single ones. The builder awaits those reads one after another, then layers the header maps
 * and writes the lines from local values in a fixed order. The device is the one read whose
 * failure becomes a line; a failure of another source rejects the whole report.
 */
import type { AxiosInstance } from "axios";
import { timeoutsOf } from "../../data/api/index.ts";
import { DeviceIdentity, SignedIn, type AuthState } from "../../data/repositories/index.ts";
import { openPrefsStore, PrefKeys, readToken, type PrefsStore } from "../../data/store/index.ts";
import {
  buildSetting,
  codePatchText,
  isProductionBuild,
  type PackageInfo,
  platform,
} from "../../platform/index.ts";
import { h5BaseUrl } from "../../ui/index.ts";
import { maskPhone } from "../login/index.ts";
import { CodePushService, errorText } from "./codePushService.ts";

/** The report of the app information page. */
export interface DebugInfo {
  readonly text: string;
}

/** What the report says of the build itself. */
export interface DebugBuildFacts {
  readonly appName: string;
  readonly packageName: string;
  /** "release" for a production build, "debug" for a development build. */
  readonly mode: "release" | "debug";
  readonly platform: string;
  readonly isWeb: boolean;
  readonly h5BaseUrl: string;
  readonly gitVersion: string;
}

/** Where the report reads the device, the store and the build from; the app's own by default. */
export interface DebugInfoSources {
  /**
   * The functions are called while a report is being built, so they see the values of that moment;
   * build is a plain value fixed when the sources are made.
   */
  openPrefs(): Promise<PrefsStore>;
  identity(): DeviceIdentity;
  packageInfo(): Promise<PackageInfo>;
  readToken(): Promise<string | undefined>;
  deviceInfo(): Promise<Readonly<Record<string, unknown>>>;
  codePush(): CodePushService;
  readonly build: DebugBuildFacts;
}

export const redactedBearer = "Bearer <redacted>";
export const codePushSectionHeader = "[code_push]";
export const clientDefaultsKey = "http_client_defaults";
export const gitVersionSetting = "VITE_GIT_VERSION";
export const packageNameSetting = "VITE_APP_PACKAGE_NAME";

export function webBuildFacts(): DebugBuildFacts {
  return {
    appName: "栖桐",
    packageName: buildSetting(packageNameSetting) ?? "",
    mode: isProductionBuild() ? "release" : "debug",
    platform: "web",
    isWeb: true,
    h5BaseUrl,
    gitVersion: buildSetting(gitVersionSetting) ?? "unknown",
  };
}

export function appDebugInfoSources(): DebugInfoSources {
  return {
    openPrefs: () => openPrefsStore(),
    identity: () => DeviceIdentity.instance,
    packageInfo: () => platform().packageInfo.read(),
    readToken,
    // The async wrapper turns a throw from platform() into a rejection, which the device section
    // can catch, and the spread gives a plain record for its entries.
    deviceInfo: async () => ({ ...(await platform().deviceInfo.read()) }),
    codePush: () => CodePushService.instance,
    build: webBuildFacts(),
  };
}

type Entries = Iterable<readonly [string, unknown]>;

/** "empty", or the entries as "{key: value, key: value}". */
export function textOrEmpty(entries: Entries): string {
  // Copied into an array first, since the length is needed and a one-shot iterator could not be
  // read again for the text.
  const list = [...entries];
  return list.length === 0 ? "empty" : mapText(list);
}

function mapText(entries: Entries): string {
  return `{${[...entries].map(([key, value]) => `${key}: ${String(value)}`).join(", ")}}`;
}

/**
 * axios keeps groups of headers under such names, in the same object as headers set directly on
 * the client; they are skipped when that object is merged.
 */
const methodHeaderBuckets = new Set([
  "common", "get", "delete", "head", "options", "post", "put", "patch", "purge", "link", "unlink", "query",
]); // prettier-ignore

/** The client's default headers as every request starts with them: the common ones, then its own. */
export function clientDefaultHeaders(client: AxiosInstance): Map<string, string> {
  const headers = client.defaults.headers as unknown as Record<string, unknown>;
  const merged = new Map<string, string>();
  const common = headers.common;
  // Merges one source, with the later one winning whatever the case: after Accept from the common
  // headers, an own accept leaves accept alone, moved to the end. Values other than strings and
  // numbers are skipped.
  const put = (source: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(source)) {
      if (methodHeaderBuckets.has(name) || (typeof value !== "string" && typeof value !== "number")) continue;
      // Map keys are case-sensitive, so the old spelling has to go before the new one is set.
      // Deleting while iterating a Map's keys is well defined.
      for (const key of merged.keys()) if (key.toLowerCase() === name.toLowerCase()) merged.delete(key);
      merged.set(name, String(value));
    }
  };
  if (typeof common === "object" && common !== null) put(common as Record<string, unknown>);
  put(headers);
  return merged;
}

function headerValue(headers: ReadonlyMap<string, string>, name: string): string | undefined {
  for (const [key, value] of headers) if (key.toLowerCase() === name.toLowerCase()) return value;
  return undefined;
}

/** The device as the report shows it: read only after privacy consent. */
export async function deviceInfoText(prefs: PrefsStore, sources: DebugInfoSources): Promise<string> {
  if (!prefs.getBool(PrefKeys.privacyAgreed)) return "privacy policy not accepted; device info not read";
  try {
    return mapText(Object.entries(await sources.deviceInfo()));
  } catch (error) {
    return `unavailable: ${errorText(error)}`;
  }
}

/**
 * The app information report: build, environment, stored flags and identifiers, login, code-push
 * patch, request headers and device, one "key: value" line each, every line ending in "\n". The
 * access token shows only as "Bearer <redacted>" and the phone only masked.
 */
export async function buildDebugInfoText(
  auth: AuthState | undefined,
  client: AxiosInstance,
  themeMode: string,
  sources: DebugInfoSources = appDebugInfoSources(),
): Promise<DebugInfo> {
  const prefs = await sources.openPrefs();
  const identity = sources.identity();
  // Awaited before the id and headers below are read, since those reads are synchronous and cannot
  // wait for the identity to be ready.
  await identity.ensureReady();
  const pkg = await sources.packageInfo();
  const token = await sources.readToken();
  const device = await deviceInfoText(prefs, sources);
  const hasToken = token !== undefined && token !== "";

  const common = identity.commonHeaders();
  const consent = identity.consentHeaders();
  const defaults = clientDefaultHeaders(client);
  // Later entries replace earlier ones of the same name, so consent headers win over common ones
  // and those over the client's defaults; a replaced name keeps its first position.
  const final = new Map([...defaults, ...common, ...consent]);
  // Depends on the stored token, not on auth, so a stored token shows here and in the jwt line
  // even when is_logged_in is false.
  if (hasToken) final.set("Authorization", redactedBearer);

  // When signed in this is one array element holding two report lines, split by its inner newline.
  const user =
    auth instanceof SignedIn
      ? `user_id: ${auth.user.id}\nuser_phone: ${maskPhone(auth.user.phone)}`
      : "not logged in";
  // Undefined for a client without recorded timeouts, which prints as null; a fractional value is
  // cut, 1500.7 to 1500.
  const connectMs = timeoutsOf(client)?.connectMs;
  // The patch the service kept from its last read. Nothing is read here, so none may also mean
  // that no read has happened yet.
  const patch = sources.codePush().currentPatch;
  const { build } = sources;
  const pref = (key: string) => prefs.getString(key) ?? "";

  const lines = [
    "[build]",
    `app_name: ${build.appName}`,
    `mode: ${build.mode}`,
    `package_name: ${build.packageName}`,
    `version: ${pkg.version}`,
    `build_number: ${pkg.buildNumber}`,
    `theme_mode: ${themeMode}`,
    `platform: ${build.platform}`,
    `is_web: ${build.isWeb}`,
    "",
    "[environment]",
    `api_base: ${client.defaults.baseURL ?? ""}`,
    `h5_base_url: ${build.h5BaseUrl}`,
    `connect_timeout_ms: ${connectMs === undefined ? "null" : Math.trunc(connectMs)}`,
    "receive_timeout_ms: 30000",
    `response_type: ${client.defaults.responseType ?? "null"}`,
    `content_type: ${headerValue(defaults, "content-type") ?? "null"}`,
    `git_version: ${build.gitVersion}`,
    "",
    "[storage]",
    `privacy_agreed: ${prefs.getBool(PrefKeys.privacyAgreed)}`,
    `ios_startup_seen: ${prefs.getBool(PrefKeys.iosStartupSeen)}`,
    `device_id: ${identity.deviceId}`,
    `android_id: ${pref(PrefKeys.androidId)}`,
    `device_token: ${pref(PrefKeys.deviceToken)}`,
    `android_oaid: ${pref(PrefKeys.androidOaid)}`,
    `android_imei: ${pref(PrefKeys.androidImei)}`,
    `android_mac: ${pref(PrefKeys.androidMac)}`,
    `ios_idfa: ${pref(PrefKeys.iosIdfa)}`,
    `ios_paid: ${pref(PrefKeys.iosPaid)}`,
    "",
    "[auth]",
    `is_logged_in: ${auth instanceof SignedIn}`,
    `jwt: ${hasToken ? redactedBearer : ""}`,
    user,
    "",
    codePushSectionHeader,
    `current_patch: ${patch === undefined ? "none" : patch.number}`,
    `patch: ${patch === undefined ? "none" : codePatchText(patch)}`,
    "",
    "[headers]",
    `common: ${textOrEmpty(common)}`,
    `platform: ${textOrEmpty(consent)}`,
    `${clientDefaultsKey}: ${textOrEmpty(defaults)}`,
    `final_request: ${textOrEmpty(final)}`,
    "",
    "[device]",
    device,
  ];
  return { text: lines.map((line) => `${line}\n`).join("") };
}
